import { addDays, addMonths, endOfMonth, getDay, startOfDay, startOfMonth } from 'date-fns';
import i18next from 'i18next';
import { RecordPrefKeys, recordPreferences } from './record_preferences';
import { tk } from '../utils/i18n';
import * as util from '../utils/util';
import { FilterOrderBy } from './filter_order_by';
import { NomeId } from './nome_id';
import {
  dateToDb,
  dateToJson,
  RecordFormatError,
  readDate,
  readFlag,
  readId,
  readText,
  type JsonMap,
} from './record_values';

export const MES_PASSADO = new NomeId('MES_PASSADO', 'Mês passado', true);
export const ESTE_MES = new NomeId('ESTE_MES', 'Este mês', true);
export const PROX_MES = new NomeId('PROX_MES', 'Próximo mês', true);
export const PROXIMA_SEMANA = new NomeId('PROXIMA_SEMANA', 'Próxima semana', true);
export const SEMANA_PASSADA = new NomeId('SEMANA_PASSADA', 'Semana passada', true);
export const ESTA_SEMANA = new NomeId('ESTA_SEMANA', 'Esta semana', true);
export const ONTEM = new NomeId('ONTEM', 'Ontem', true);
export const HOJE = new NomeId('HOJE', 'Hoje', true);
export const AMANHA = new NomeId('AMANHA', 'Amanhã', true);
export const PROXIMOS_DIAS = new NomeId('PROXIMOS_DIAS', 'Próximos Dias', true);
export const OUTRO_PERIODO = new NomeId('OUTRO_PERIODO', 'Outro período', true);

/** The period presets of the revenue and appointment filters, in the order the drop-down shows. */
export const listDatasFaturamento: readonly NomeId[] = [
  MES_PASSADO,
  ESTE_MES,
  PROX_MES,
  PROXIMA_SEMANA,
  SEMANA_PASSADA,
  ESTA_SEMANA,
  ONTEM,
  HOJE,
  AMANHA,
  OUTRO_PERIODO,
];

/** The period presets of the waiting-list filter: the same constants, no past periods. */
export const listDatasListaEspera: readonly NomeId[] = [
  HOJE,
  AMANHA,
  ESTA_SEMANA,
  PROXIMA_SEMANA,
  ESTE_MES,
  PROX_MES,
  PROXIMOS_DIAS,
  OUTRO_PERIODO,
];

export const SITUACAO_TODOS = new NomeId('TODOS', tk('Todos'), true);

/** The appointment statuses a filter may ask for; "TODOS" asks for none in particular. */
export const listSituacaoFaturamento: readonly NomeId[] = [
  SITUACAO_TODOS,
  new NomeId('AGENDADO', 'Pendente', true),
  new NomeId('CONFIRMADO', tk('Confirmado'), true),
  new NomeId('ATENDIDO', 'Atendido', true),
  new NomeId('NAO_ATENDIDO', tk('Não atendido'), true),
  new NomeId('REQ_CANCELAMENTO', 'Cancelamento solicitado', true),
  new NomeId('EXCLUIDO', 'Cancelado', true),
];

/** A period's start and end; either may be open. */
export type Periodo = [inicio: Date | undefined, fim: Date | undefined];

const ORDEM_PADRAO: Readonly<JsonMap> = { campo: 'data', tipo: 'Date', asc: false };

function byId(list: readonly NomeId[], id: string | undefined): NomeId | undefined {
  return id === undefined ? undefined : list.find((option) => option.id === id);
}

function monthOf(date: Date): Periodo {
  return [startOfMonth(date), startOfDay(endOfMonth(date))];
}

function readOpcoes(json: JsonMap): string[] {
  const value = json['opcaoFaturamento'];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new RecordFormatError('opcaoFaturamento', value, 'uma lista');
  return value.flatMap((item: unknown) => util.toString(item) ?? []);
}

function idsToList(quotedIds: string | undefined): string[] | null {
  return quotedIds ? util.quotedIdsToList(quotedIds) : null;
}

/**
 * The revenue and appointment filter, kept in the preferences between uses and sent as the
 * body of the revenue and appointment queries.
 */
export class FilterFaturamento {
  id?: string = '1';
  /** Start of the user's own period ("OUTRO_PERIODO"). */
  inicio?: Date;
  fim?: Date;
  /** The chosen client's name, for display. */
  cliente?: string;
  observacao?: string;
  comboData?: NomeId = ESTE_MES;
  ordem?: FilterOrderBy;
  comboSituacao?: NomeId = SITUACAO_TODOS;
  /** Not kept in the preferences. */
  idCliente?: string;
  /** The chosen services' ids, each in single quotes, joined by ",". */
  idServicos?: string;
  nomeServicos?: string;
  /** The chosen professionals' ids, each in single quotes, joined by ",". */
  idFuncionarios?: string;
  nomeFuncionarios?: string;
  /** "AGENDAMENTOS" and/or "LANCAMENTOS". */
  opcaoFaturamento?: string[];
  /** Entries paid or received only when true, unpaid only when false, all when unset. */
  lctoStOK?: boolean;
  /** Not kept in the preferences. */
  idFormaPagto?: string;

  /** The stored filter; on first use (or after an account switch) a new default one, stored first. */
  static async instance(): Promise<FilterFaturamento> {
    const stored = await recordPreferences().getMap(RecordPrefKeys.filterFaturamento);
    if (stored) return FilterFaturamento.fromJson(stored);
    return new FilterFaturamento().save();
  }

  async save(): Promise<FilterFaturamento> {
    await recordPreferences().save(RecordPrefKeys.filterFaturamento, this.toMapBD());
    return this;
  }

  static fromJson(json: JsonMap): FilterFaturamento {
    const filtro = new FilterFaturamento();
    filtro.id = readText(json, 'id');
    filtro.cliente = readText(json, 'cliente');
    filtro.observacao = readText(json, 'observacao');
    filtro.idServicos = readText(json, 'idServicos');
    filtro.idCliente = readId(json, 'idCliente');
    filtro.nomeServicos = readText(json, 'nomeServicos');
    filtro.idFuncionarios = readText(json, 'idFuncionarios');
    filtro.nomeFuncionarios = readText(json, 'nomeFuncionarios');
    filtro.inicio = readDate(json, 'inicio');
    filtro.fim = readDate(json, 'fim');
    filtro.lctoStOK = readFlag(json, 'lctoStOK');
    const ordem = json['ordem'];
    filtro.ordem = FilterOrderBy.fromJson(
      ordem !== null && typeof ordem === 'object' && !Array.isArray(ordem)
        ? (ordem as JsonMap)
        : ORDEM_PADRAO,
    );
    filtro.comboData = byId(listDatasFaturamento, readText(json, 'comboData'));
    filtro.comboSituacao =
      json['comboSituacao'] === undefined
        ? SITUACAO_TODOS
        : byId(listSituacaoFaturamento, readText(json, 'comboSituacao'));
    filtro.opcaoFaturamento = readOpcoes(json);
    return filtro;
  }

  /**
   * The dates of a period preset around `agora`. Steps are calendar days, so a week keeps
   * `agora`'s time of day across a daylight-saving change; weeks run from Sunday to Saturday.
   */
  static getDatesFromComboData(
    comboData: NomeId,
    inicio: Date | undefined,
    fim: Date | undefined,
    agora: Date,
  ): Periodo {
    const domingo = addDays(agora, -getDay(agora));
    switch (comboData.id) {
      case MES_PASSADO.id:
        return monthOf(addMonths(agora, -1));
      case ESTE_MES.id:
        return monthOf(agora);
      case PROX_MES.id:
        return monthOf(addMonths(agora, 1));
      case ESTA_SEMANA.id:
        return [domingo, addDays(domingo, 6)];
      case PROXIMA_SEMANA.id:
        return [addDays(domingo, 7), addDays(domingo, 13)];
      case SEMANA_PASSADA.id:
        return [addDays(domingo, -7), addDays(domingo, -1)];
      case ONTEM.id:
        return [addDays(agora, -1), addDays(agora, -1)];
      case HOJE.id:
        return [agora, agora];
      case AMANHA.id:
        return [addDays(agora, 1), addDays(agora, 1)];
      case PROXIMOS_DIAS.id:
        return [agora, undefined];
      default:
        return [inicio, fim];
    }
  }

  /** The form kept in the preferences: dates in milliseconds, options by their id. */
  toMapBD(): JsonMap {
    return {
      id: this.id ?? null,
      inicio: dateToDb(this.inicio),
      fim: dateToDb(this.fim),
      cliente: this.cliente ?? null,
      observacao: this.observacao ?? null,
      idServicos: this.idServicos ?? null,
      opcaoFaturamento: this.opcaoFaturamento ? [...this.opcaoFaturamento] : null,
      nomeServicos: this.nomeServicos ?? null,
      idFuncionarios: this.idFuncionarios ?? null,
      nomeFuncionarios: this.nomeFuncionarios ?? null,
      lctoStOK: this.lctoStOK ?? null,
      ...(this.comboData && { comboData: this.comboData.id }),
      ordem: this.ordem?.toJson() ?? null,
      ...(this.comboSituacao && { comboSituacao: this.comboSituacao.id }),
    };
  }

  /** The request body: the stored form with lists of ids and the preset's dates around `agora`. */
  toJson(agora: Date): JsonMap {
    const [inicio, fim] = this.getDatesFromFaturamentoFilter(agora) ?? [];
    const situacao = this.comboSituacao;
    return {
      ...this.toMapBD(),
      idServicos: idsToList(this.idServicos),
      funcionarios: idsToList(this.idFuncionarios),
      opcaoFaturamento: this.opcaoFaturamento ? [...this.opcaoFaturamento] : null,
      showBloqueios: false,
      overlapDates: false,
      idCliente: this.idCliente ?? null,
      idFormaPagto: this.idFormaPagto ?? null,
      ...(situacao && !situacao.sameAs(SITUACAO_TODOS) && { situacoes: [situacao.id] }),
      inicio: dateToJson(inicio),
      fim: dateToJson(fim),
    };
  }

  /** The period of the filter's preset around `agora`; none without a preset. */
  getDatesFromFaturamentoFilter(agora: Date): Periodo | undefined {
    return (
      this.comboData &&
      FilterFaturamento.getDatesFromComboData(this.comboData, this.inicio, this.fim, agora)
    );
  }

  /**
   * The summary shown above the revenue list, one line per criterion set; dates as the
   * business's region shows them.
   */
  descricaoVisualFiltro(agora: Date, formatDate: (date: Date) => string): string {
    const linhas: string[] = [];
    const linha = (label: string, valor: string) => linhas.push(`${i18next.t(label)}: ${valor}`);

    if (this.opcaoFaturamento?.length) {
      linha('Visualizando', this.opcaoFaturamento.join(', ').toLowerCase());
    }
    const periodo = this.getDatesFromFaturamentoFilter(agora);
    if (periodo) {
      const [inicio, fim] = periodo;
      let texto = inicio ? `${i18next.t('A partir de')} ${formatDate(inicio)}` : '';
      if (fim) texto += `${texto ? ' ' : ''}${i18next.t('Até')} ${formatDate(fim)}`;
      if (texto) linha('Período', texto);
    }
    if (this.cliente) linha('Cliente', this.cliente);
    if (this.nomeFuncionarios) {
      const varios = this.nomeFuncionarios.split(',').length >= 2;
      linha(varios ? 'Profissionais' : 'Profissional', this.nomeFuncionarios);
    }
    if (this.nomeServicos) linha('Serviços', this.nomeServicos);
    if (this.comboSituacao && !this.comboSituacao.sameAs(SITUACAO_TODOS)) {
      linha('Situação', this.comboSituacao.label);
    }
    if (this.lctoStOK !== undefined) {
      const situacao = this.lctoStOK ? 'Pagos / Recebidos' : 'Não Pagos / Não Recebidos';
      linha('Lançamentos', ` ${i18next.t(situacao)}`);
    }
    if (this.observacao) linha('Obs', this.observacao);
    return linhas.join('\n');
  }
}
