import { isValid, parse } from 'date-fns';
import i18next from 'i18next';
import { Logger } from '../utils/logger';
import {
  FilterFaturamento,
  listDatasListaEspera,
  OUTRO_PERIODO,
  PROXIMOS_DIAS,
} from './filter_faturamento';
import type { NomeId } from './nome_id';
import { recordPreferences } from './record_preferences';
import { dateToJson, readDate, readInt, readText, type JsonMap } from './record_values';

export const LISTA_ESPERA_FILTRO_KEY = 'lista_espera_filtro';

const logger = new Logger();

/** What the filter's description looks up in the device's own records. */
export interface DescricaoFiltroLookup {
  nomeFuncionario(id: string): Promise<string | undefined>;
  nomesProdutos(ids: readonly string[]): Promise<string[]>;
}

function readIds(json: JsonMap): string[] | undefined {
  const value = json['idProdutos'];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    logger.warning('Erro ao converter list de produtos', value);
    return undefined;
  }
  return value.map((id: unknown) => String(id));
}

function readDataTexto(json: JsonMap, key: string): Date | undefined {
  const value = json[key];
  return typeof value === 'string' && value !== '' ? readDate(json, key) : undefined;
}

/**
 * The waiting list's filter: the body of the waiting-list query and, in the same form, what is
 * kept in the preferences. Preset periods get fresh dates each time the body is built; only
 * OUTRO_PERIODO sends the stored dates.
 */
export class ListaEsperaFiltro {
  date1?: Date;
  date2?: Date;
  id?: string;
  idCliente?: string;
  /** None: every professional. */
  idFuncionario?: string;
  /** Services the entries must hold; none or empty: any. */
  idProdutos?: string[] = [];
  nomeCliente?: string;
  observacao?: string;
  situacao?: string;
  limit?: number;
  offset?: number;
  comboData?: NomeId = PROXIMOS_DIAS;

  /** The stored filter; on first use (or after an account switch) a new one, stored first. */
  static async instance(): Promise<ListaEsperaFiltro> {
    const stored = await recordPreferences().getMap(LISTA_ESPERA_FILTRO_KEY);
    if (stored) return ListaEsperaFiltro.fromJson(stored);
    return new ListaEsperaFiltro().save();
  }

  async save(): Promise<ListaEsperaFiltro> {
    await recordPreferences().save(LISTA_ESPERA_FILTRO_KEY, this.toJsonWeb(new Date()));
    return this;
  }

  static fromJson(json: JsonMap): ListaEsperaFiltro {
    const filtro = new ListaEsperaFiltro();
    const combo = json['comboData'];
    filtro.comboData =
      combo === undefined
        ? PROXIMOS_DIAS
        : listDatasListaEspera.find((periodo) => periodo.id === combo);
    filtro.id = readText(json, 'id');
    filtro.idCliente = readText(json, 'idCliente');
    filtro.idFuncionario = readText(json, 'idFuncionario');
    filtro.nomeCliente = readText(json, 'nomeCliente');
    filtro.observacao = readText(json, 'observacao');
    filtro.situacao = readText(json, 'situacao');
    filtro.limit = readInt(json, 'limit');
    filtro.offset = readInt(json, 'offset');
    filtro.idProdutos = readIds(json);
    filtro.date1 = readDataTexto(json, 'date1');
    filtro.date2 = readDataTexto(json, 'date2');
    return filtro;
  }

  /** The query body, and the stored form; the period's dates are taken around `agora`. */
  toJsonWeb(agora: Date): JsonMap {
    const json: JsonMap = {
      id: this.id ?? null,
      idCliente: this.idCliente ?? null,
      idFuncionario: this.idFuncionario ?? null,
      idProdutos: this.idProdutos ? [...this.idProdutos] : null,
      limit: this.limit ?? null,
      nomeCliente: this.nomeCliente ?? null,
      observacao: this.observacao ?? null,
      offset: this.offset ?? null,
      situacao: this.situacao ?? null,
      comboData: this.comboData?.id ?? null,
    };
    if (this.comboData) {
      const [de, ate] = FilterFaturamento.getDatesFromComboData(
        this.comboData,
        this.date1,
        this.date2,
        agora,
      );
      json['date1'] = dateToJson(de) ?? '';
      json['date2'] = dateToJson(ate) ?? '';
    }
    return json;
  }

  /** A copy through the stored form, so editing it leaves this one as it is. */
  copia(agora: Date): ListaEsperaFiltro {
    return ListaEsperaFiltro.fromJson(this.toJsonWeb(agora));
  }

  /** "Filtro = ..." with one part per criterion set; none without any. */
  async getDescricaoFiltro(lookup: DescricaoFiltroLookup): Promise<string | undefined> {
    const t = (key: string) => i18next.t(key);
    const partes: string[] = [];
    if (this.idFuncionario) {
      const nome = await lookup.nomeFuncionario(this.idFuncionario);
      partes.push(
        nome === undefined ? t('Profissional selecionado') : `${t('Profissional')}: ${nome}`,
      );
    }
    if (this.nomeCliente) partes.push(`${t('Cliente')}: ${this.nomeCliente}`);
    if (this.idProdutos?.length) {
      const nomes = await lookup.nomesProdutos(this.idProdutos);
      if (nomes.length > 0) partes.push(`${t('Serviços(s)')}: ${nomes.join(', ')}`);
    }
    if (this.comboData) partes.push(`${t('Período')}: ${t(this.comboData.label)}`);
    if (this.observacao) partes.push(`${t('Observação')}: ${this.observacao}`);
    return partes.length === 0 ? undefined : `${t('Filtro')} = ${partes.join(', ')}`;
  }
}

// Two-digit years are read near `agora`, so "26" is 2026 and not 1926.
function lerDataNotificacao(texto: string, agora: Date): Date {
  const data = parse(texto, 'dd/MM/yy HH:mm', agora);
  if (!isValid(data)) throw new Error(`Data "${texto}" fora do formato dd/MM/yy HH:mm.`);
  return data;
}

/**
 * Sets the filter's period to OUTRO_PERIODO and its dates from a notification's text
 * ("dd/MM/yy HH:mm", then optionally "," and the end). A date that does not read is logged and
 * leaves the dates not yet set as they were.
 */
export function setDatasFiltroNotificacao(
  texto: string,
  filtro: ListaEsperaFiltro,
  agora: Date = new Date(),
): void {
  const [primeira, segunda] = texto.split(',');
  try {
    if (primeira !== undefined && primeira.trim() !== '') {
      filtro.date1 = lerDataNotificacao(primeira.trim(), agora);
    }
    if (segunda !== undefined && segunda.trim() !== '') {
      filtro.date2 = lerDataNotificacao(segunda.trim(), agora);
    }
  } catch (error) {
    logger.warning('Erro ao formatar as datas: ', error);
  }
  filtro.comboData = OUTRO_PERIODO;
}
