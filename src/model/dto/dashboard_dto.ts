/*
 * Turns the dashboard's answer into typed records, one property for each block of figures.
 * `fromJson` passes each key to a shared reader together with the entry's own `fromJson`, so a
 * malformed entry at any depth throws and no partly filled dashboard is returned. The blocks are
 * read independently of one another, and their order in the code does not matter.
 */
import { Agenda } from '../agenda';
import { readList, readObject, type JsonMap } from '../record_values';
import { TopClientes } from '../top_clientes';
import { TopServicos } from '../top_servicos';
import { VendaAnual } from '../venda_anual';
import { ClienteUltimoAtendimentoDTO } from './cliente_ultimo_atendimento_dto';

/** The dashboard's figures; a list the answer lacks stays unset rather than empty. */
export class DashboardDTO {
  topClientes?: TopClientes[];
  topServicos?: TopServicos[];
  /** One appointment per day: its `inicio` is the day and its `total` the day's revenue. */
  totalSemanal?: Agenda[];
  totalAnual?: VendaAnual;
  ultimosAgendamentos?: Agenda[];
  /**
   * Pending appointments and cancellation requests arrive mixed in one list; the entries' own
   * fields, such as `situacao`, have to tell them apart.
   */
  pendentesEReqCancelamentos?: Agenda[];
  clientesUltimoAtendimento?: ClienteUltimoAtendimentoDTO[];

  static fromJson(json: JsonMap): DashboardDTO {
    const dashboard = new DashboardDTO();
    dashboard.topClientes = readList(json, 'topClientes', TopClientes.fromJson);
    dashboard.topServicos = readList(json, 'topServicos', TopServicos.fromJson);
    dashboard.totalSemanal = readList(json, 'totalSemanal', Agenda.fromJson);
    dashboard.ultimosAgendamentos = readList(json, 'ultimosAgendamentos', Agenda.fromJson);
    dashboard.pendentesEReqCancelamentos = readList(
      json,
      'pendentesEReqCancelamentos',
      Agenda.fromJson,
    );
    dashboard.clientesUltimoAtendimento = readList(
      json,
      'clientesUltimoAtendimento',
      ClienteUltimoAtendimentoDTO.fromJson,
    );
    // The annual series is one object with numbered fields, not a list, so an array under this key
    // is rejected.
    dashboard.totalAnual = readObject(json, 'totalAnual', VendaAnual.fromJson);
    return dashboard;
  }
}
