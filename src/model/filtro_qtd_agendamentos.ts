import * as date_conversions from '../utils/date_conversions';
import type { TimeOfDay } from '../utils/time_of_day';
import { dateToIso, type JsonMap } from './record_values';

/** The filter of the appointments-per-client report. */
export class FiltroQtdAgendamentos {
  dataInicio?: Date;
  dataFim?: Date;
  filtraHorario = false;
  filtraData = true;
  /** Ids of the chosen professionals. */
  funcionarios: string[] = [];
  /** Ids of the chosen services. */
  produtos: string[] = [];
  /** The client name typed on the form. */
  cliente?: string;
  horaInicio?: TimeOfDay;
  horaFim?: TimeOfDay;

  /** A set time moves its date (today without one) to that hour, whatever `filtraHorario` says. */
  toJson(): JsonMap {
    return {
      dataInicio: dateToIso(naHora(this.dataInicio, this.horaInicio)),
      dataFim: dateToIso(naHora(this.dataFim, this.horaFim)),
      filtraHorario: this.filtraHorario,
      filtraData: this.filtraData,
      funcionarios: [...this.funcionarios],
      produtos: [...this.produtos],
      cliente: this.cliente ?? null,
    };
  }
}

function naHora(data: Date | undefined, hora: TimeOfDay | undefined): Date | undefined {
  if (hora === undefined) return data;
  return date_conversions.setTimeOfDayInDateTime(data ?? new Date(), hora) ?? undefined;
}
