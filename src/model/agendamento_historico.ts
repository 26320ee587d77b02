/*
 * Converts a history entry between the API's JSON and an object whose start time is required,
 * while the other fields may be missing.
 */
import { readId, readInt, readText, RecordFormatError, type JsonMap } from './record_values';

/** One appointment in a client's history, as the admin API lists it. */
export class AgendamentoHistorico {
  constructor(
    /** Milliseconds since the epoch. */
    public inicio: number,
    public funcionarionome = '',
    public servicos = '',
    public id?: string,
    public situacao?: string,
  ) {}

  static fromJson(json: JsonMap): AgendamentoHistorico {
    const inicio = readInt(json, 'inicio');
    // Compared with undefined, so a start of 0 (the epoch) is accepted.
    if (inicio === undefined)
      throw new RecordFormatError('inicio', json['inicio'] ?? null, 'um inteiro');
    return new AgendamentoHistorico(
      inicio,
      readText(json, 'funcionarionome') ?? '',
      readText(json, 'servicos') ?? '',
      readId(json, 'id'),
      readText(json, 'situacao'),
    );
  }

  get inicioDate(): Date {
    // A new Date on each read; changing it leaves `inicio` untouched.
    return new Date(this.inicio);
  }

  toJson(): JsonMap {
    // Unset `id` and `situacao` are written as null, so the five keys are present in any case.
    return {
      inicio: this.inicio,
      funcionarionome: this.funcionarionome,
      servicos: this.servicos,
      id: this.id ?? null,
      situacao: this.situacao ?? null,
    };
  }
}
