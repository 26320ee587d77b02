import { RecordPrefKeys, recordPreferences } from './record_preferences';
import * as util from '../utils/util';
import type { DbValue } from './default_db_object';
import { readFlag, readText, type JsonMap } from './record_values';

/** The agenda's saved filter: which professionals, whether time blocks show, the last home page. */
export class FiltroAgenda {
  id = '1';
  /** The professionals' ids, each in single quotes, joined by commas ('a1','b2'); none shows all. */
  idFuncionarios?: string;
  nomeFuncionarios?: string;
  /** Whether time blocks are shown; unset counts as shown. */
  exibirExcecoes?: boolean = true;
  ultimaTelaAberta?: number;

  static async instance(): Promise<FiltroAgenda> {
    const stored = await recordPreferences().getMap(RecordPrefKeys.filtroAgenda);
    if (stored) return FiltroAgenda.fromJson(stored);
    return new FiltroAgenda().save();
  }

  async save(): Promise<FiltroAgenda> {
    await recordPreferences().save(RecordPrefKeys.filtroAgenda, this.toMapBD());
    return this;
  }

  static fromJson(json: JsonMap): FiltroAgenda {
    const filtro = new FiltroAgenda();
    filtro.id = readText(json, 'id') ?? '1';
    filtro.idFuncionarios = readText(json, 'idFuncionarios');
    filtro.nomeFuncionarios = readText(json, 'nomeFuncionarios');
    if ('exibirExcecoes' in json) filtro.exibirExcecoes = readFlag(json, 'exibirExcecoes');
    filtro.ultimaTelaAberta = util.dynamicToInt(json.ultimaTelaAberta ?? null) ?? undefined;
    return filtro;
  }

  toMapBD(): Record<string, DbValue | boolean> {
    return {
      id: this.id,
      idFuncionarios: this.idFuncionarios ?? null,
      nomeFuncionarios: this.nomeFuncionarios ?? null,
      exibirExcecoes: this.exibirExcecoes === true,
      ultimaTelaAberta: this.ultimaTelaAberta ?? null,
    };
  }

  /** The professionals chosen, in their stored order. */
  get listaIdFuncionarios(): string[] {
    return util.quotedIdsToList(this.idFuncionarios);
  }

  /** The condition the local agenda queries append (appointments as `a`), with its bound arguments. */
  getWhere(): { where: string; args: string[] } {
    const ids = this.listaIdFuncionarios;
    let where = '';
    if (ids.length > 0) where += ` AND a.idfuncionario in (${ids.map(() => '?').join(',')}) `;
    if (this.exibirExcecoes === false) where += " AND a.tipo <> 'EXCECAO' ";
    return { where, args: ids };
  }

  /** The filter's one-line description for the agenda screens. */
  descricaoVisualFiltro(): string {
    let text = '';
    if (this.nomeFuncionarios) {
      const label =
        this.nomeFuncionarios.split(',').length < 2 ? 'Profissional: ' : 'Profissionais: ';
      text = label + this.nomeFuncionarios;
    }
    if (this.exibirExcecoes === false) text += (text ? ', ' : '') + 'Ocultando bloqueios';
    return text;
  }
}
