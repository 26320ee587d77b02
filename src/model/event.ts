import { readDate, readId, readText, type JsonMap } from './record_values';

/** An appointment or block as the calendar views draw it. */
export class Event {
  id?: string;
  inicio?: Date;
  fim?: Date;
  descricao?: string;
  tipo?: string;
  situacao?: string;
  /** "#" and six hexadecimal digits. */
  cor?: string;

  /** From an appointment row (a local query's, or `Agenda.toMapBD`); the joined professional colour wins. */
  static fromAgendaDB(row: JsonMap): Event {
    const event = new Event();
    event.inicio = readDate(row, 'inicio');
    event.fim = readDate(row, 'fim');
    event.tipo = readText(row, 'tipo');
    event.situacao = readText(row, 'situacao');
    event.descricao = readText(row, 'descricao') ?? '';
    event.cor = readText(row, 'funcionario_cor') ?? readText(row, 'cor');
    event.id = readId(row, 'id');
    return event;
  }

  // `dia` is a midnight, so the event began on an earlier day exactly when it began before it.
  private comecouAntes(dia: Date): boolean {
    return this.inicio !== undefined && this.inicio.getTime() < dia.getTime();
  }

  /** The minute of `dia` (given as its midnight) at which the item is drawn to begin. */
  startMinuteOfDay(dia: Date): number {
    if (this.inicio === undefined || this.comecouAntes(dia)) return 0;
    return this.inicio.getHours() * 60 + this.inicio.getMinutes();
  }

  /** The minutes the item is drawn for on `dia`; `padrao` when that is not positive. */
  duration(dia: Date, padrao: number): number {
    if (this.inicio === undefined || this.fim === undefined) return padrao;
    const desde = this.comecouAntes(dia) ? dia : this.inicio;
    const minutos = Math.trunc((this.fim.getTime() - desde.getTime()) / 60_000);
    return minutos > 0 ? minutos : padrao;
  }
}
