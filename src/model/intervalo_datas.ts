import { addMinutes } from 'date-fns';
import { dateToJson, type JsonMap } from './record_values';

/** One occurrence of a series: its start and its end. */
export class IntervaloDatas {
  constructor(
    public inicio?: Date,
    public fim?: Date,
  ) {}

  /** The occurrence starting at `inicio` that lasts as long as the appointment. */
  static daOcorrencia(inicio: Date, duracaoMinutos: number): IntervaloDatas {
    return new IntervaloDatas(inicio, addMinutes(inicio, duracaoMinutos));
  }

  toJson(): JsonMap {
    return { inicio: dateToJson(this.inicio) ?? '', fim: dateToJson(this.fim) ?? '' };
  }
}
