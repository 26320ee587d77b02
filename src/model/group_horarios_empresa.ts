import { vigenciaInclui } from './horarios_empresa';
import { ItemHorarios } from './item_horarios';
import { readDate, readId, readInt, readList, type JsonMap } from './record_values';

/** One validity period of the opening-hours settings. */
export class GroupHorariosEmpresa {
  configApartir?: Date;
  /** Unset for an open-ended period. */
  configAte?: Date;
  /** Set only when the server's JSON has "horarios". */
  horarios?: ItemHorarios[];
  /** Unset for the whole business. */
  idFuncionario?: string;
  /** Whether the settings list shows the period's intervals. */
  exibirHorarios = false;

  static fromJson(json: JsonMap): GroupHorariosEmpresa {
    const group = new GroupHorariosEmpresa();
    group.configApartir = readDate(json, 'configApartir');
    group.configAte = readDate(json, 'configAte');
    group.horarios = readList(json, 'horarios', ItemHorarios.fromJson);
    readInt(json, 'idEmpresa');
    group.idFuncionario = readId(json, 'idFuncionario');
    return group;
  }

  /** Whether today's date lies in the period, both end days included. */
  isVigenciaAtual(hoje: Date = new Date()): boolean {
    if (this.configApartir === undefined)
      throw new Error('Período de horários sem data de início.');
    return vigenciaInclui(this.configApartir, this.configAte, hoje);
  }
}
