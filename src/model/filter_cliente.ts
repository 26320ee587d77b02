import { Logger } from '../utils/logger';
import { normalizeSearchText } from '../utils/search_text';
import * as util from '../utils/util';
import type { DbValue, WhereId } from './default_db_object';
import type { FilterOrderBy } from './filter_order_by';
import { dateToDb, dateToJson, type JsonMap } from './record_values';

/** The client columns the list may be ordered by: the only column names an ORDER BY takes. */
export const CAMPOS_ORDEM_CLIENTE: readonly string[] = [
  'nome',
  'dtNascimento',
  'frequenciaMedia',
  'ultimoAtendimento',
  'vlTotalAgendamento',
];

const ORDEM_PADRAO = 'nome COLLATE NOCASE';

/** The criteria of the advanced client filter, all optional. */
export interface FilterClienteCriterios {
  nome?: string;
  apelido?: string;
  telefone?: string;
  email?: string;
  cpf?: string;
  dtNascimento?: Date;
  observacao?: string;
  tipoAniversario?: string;
  aniver1?: string;
  aniver2?: string;
  proxAgend1?: Date;
  proxAgend2?: Date;
  tipoUltimoAgendamento?: string;
  ultAgend1?: Date;
  ultAgend2?: Date;
  qtdAgendamento1?: number;
  qtdAgendamento2?: number;
  idsIn?: string[];
  stClienteBloqueados?: string;
  ordem?: FilterOrderBy;
}

/** A LIKE pattern that finds the typed words in order, the user's own wildcards taken literally. */
function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, '\\$&').replace(/\s/g, '%')}%`;
}

/** The advanced filter of the client list: the server query's body and the local query's conditions. */
export class FilterCliente {
  nome?: string;
  apelido?: string;
  telefone?: string;
  email?: string;
  cpf?: string;
  dtNascimento?: Date;
  observacao?: string;
  /** "qualquerData", "hoje", "semana", "psemana", "mes", "pmes" or "intervalo". */
  tipoAniversario?: string;
  /** Lowest birthday, "dd/MM". */
  aniver1?: string;
  /** Highest birthday, "dd/MM". */
  aniver2?: string;
  proxAgend1?: Date;
  proxAgend2?: Date;
  /** "qualquerData", "u30", "u45", "u60" or "intervalo". */
  tipoUltimoAgendamento?: string;
  ultAgend1?: Date;
  ultAgend2?: Date;
  qtdAgendamento1?: number;
  qtdAgendamento2?: number;
  /** Sent to the server, never set by the app. */
  readonly idsDesconsiderar?: string[];
  idsIn?: string[];
  /** "todos", "bloqueados" or "desbloqueados". */
  stClienteBloqueados?: string;
  ordem?: FilterOrderBy;
  private readonly logger = new Logger();

  constructor(criterios: FilterClienteCriterios = {}) {
    Object.assign(this, criterios);
  }

  /** A birthday "dd/MM" as the server takes it, "MM-dd"; null for anything else. */
  static convertDDMM2MMDD(aniver: string | undefined): string | null {
    if (aniver?.length !== 5) return null;
    const partes = aniver.split('/');
    if (partes.length !== 2) return null;
    const [dia, mes] = partes as [string, string];
    return `${mes}-${dia}`;
  }

  toJson(): JsonMap {
    return {
      nome: this.nome ?? null,
      apelido: this.apelido ?? null,
      telefone: this.telefone ?? null,
      email: this.email ?? null,
      cpf: this.cpf ?? null,
      dtNascimento: dateToJson(this.dtNascimento),
      observacao: this.observacao ?? null,
      tipoAniversario: this.tipoAniversario ?? null,
      aniver1: FilterCliente.convertDDMM2MMDD(this.aniver1),
      aniver2: FilterCliente.convertDDMM2MMDD(this.aniver2),
      proxAgend1: dateToJson(this.proxAgend1),
      proxAgend2: dateToJson(this.proxAgend2),
      tipoUltimoAgendamento: this.tipoUltimoAgendamento ?? null,
      ultAgend1: dateToJson(this.ultAgend1),
      ultAgend2: dateToJson(this.ultAgend2),
      qtdAgendamento1: this.qtdAgendamento1 ?? null,
      qtdAgendamento2: this.qtdAgendamento2 ?? null,
      idsDesconsiderar: this.idsDesconsiderar ? [...this.idsDesconsiderar] : null,
      ordem: this.ordem?.toJson() ?? null,
      idsIn: this.idsIn ? [...this.idsIn] : null,
      stClienteBloqueados: this.stClienteBloqueados ?? null,
    };
  }

  /**
   * The filter's conditions on the client table `c`, joined by AND ("" for none), with every
   * value as a bound argument in order. The list and its count both take this one result.
   */
  montaSql(): WhereId {
    const condicoes: string[] = [];
    const args: DbValue[] = [];
    const condicao = (sql: string, ...valores: DbValue[]) => {
      condicoes.push(sql);
      args.push(...valores);
    };
    const faixa = (coluna: string, de: DbValue | undefined, ate: DbValue | undefined) => {
      if (de != null && ate != null) condicao(`${coluna} BETWEEN ? AND ?`, de, ate);
      else if (de != null) condicao(`${coluna} >= ?`, de);
      else if (ate != null) condicao(`${coluna} <= ?`, ate);
    };
    const contem = (coluna: string, texto: string | undefined) => {
      if (texto) condicao(`lower(${coluna}) LIKE ? ESCAPE '\\'`, likePattern(texto));
    };

    // nomeSearch is stored normalised, so the typed name is too; the other columns keep accents.
    contem('c.nomeSearch', this.nome && normalizeSearchText(this.nome));
    contem('c.apelido', this.apelido?.toLowerCase());
    contem('c.telefone1', this.telefone?.toLowerCase());
    contem('c.email', this.email?.toLowerCase());
    contem('c.cpf', this.cpf?.toLowerCase());
    contem('c.observacao', this.observacao?.toLowerCase());
    if (this.dtNascimento) condicao('c.dtnascimento = ?', dateToDb(this.dtNascimento));
    faixa('c.proximoAgendamento', dateToDb(this.proxAgend1), dateToDb(this.proxAgend2));
    faixa('c.ultimoAtendimento', dateToDb(this.ultAgend1), dateToDb(this.ultAgend2));
    faixa('c.qtdAgendamentos', this.qtdAgendamento1, this.qtdAgendamento2);
    faixa('c.mesDiaNascimento', this.mesDia(this.aniver1), this.mesDia(this.aniver2));
    if (this.idsIn?.length) {
      const lista = util.sqlInList(this.idsIn);
      condicao(`c.id ${lista.sql}`, ...lista.params);
    }
    return { where: condicoes.join(' AND '), whereArgs: args };
  }

  /** A birthday bound as "MMdd"; a bound the screen let through unreadable counts as unset. */
  private mesDia(aniver: string | undefined): string | undefined {
    if (!aniver) return undefined;
    try {
      return util.convertAniverToDiaMes(aniver) ?? undefined;
    } catch (error) {
      this.logger.severe('montaSqlClienteAvancado.', error);
      return undefined;
    }
  }

  /** The local list's ORDER BY clause; a field outside the list's columns orders by name. */
  getOrderBy(): string {
    const ordem = this.ordem;
    const campo = ordem?.campo;
    if (!ordem || campo === undefined || !CAMPOS_ORDEM_CLIENTE.includes(campo)) return ORDEM_PADRAO;
    const collate = ordem.tipo === undefined || ordem.tipo === 'String' ? ' COLLATE NOCASE' : '';
    const direcao = ordem.asc === false ? ' DESC' : '';
    return `${campo}${collate}${direcao} NULLS LAST`;
  }

  /** The one-line summary of the active criteria; dates as the business's region shows them. */
  getFiltroVisual(formatDate: (date: Date) => string): string {
    const partes: string[] = [];
    const igual = (label: string, valor: string | undefined) => {
      if (valor) partes.push(`${label} = ${valor}`);
    };
    const faixa = (label: string, de: string | undefined, ate: string | undefined) => {
      if (de && ate) partes.push(` ${label} entre ${de} e ${ate}`);
      else if (de) partes.push(` ${label} >= ${de}`);
      else if (ate) partes.push(` ${label} <= ${ate}`);
    };
    const data = (date: Date | undefined) => (date ? formatDate(date) : undefined);
    const contagem = (qtd: number | undefined) => (qtd === undefined ? undefined : String(qtd));

    igual('Nome', this.nome);
    igual('Apelido', this.apelido);
    igual('Telefone', this.telefone);
    igual('E-mail', this.email);
    igual('CPF', this.cpf);
    igual('Data Nascimento', data(this.dtNascimento));
    igual('Observação', this.observacao);
    igual(
      'Situação',
      this.stClienteBloqueados === 'desbloqueados' ? 'não bloqueados' : this.stClienteBloqueados,
    );
    faixa('Aniversário', this.aniver1, this.aniver2);
    faixa('Próx. Agendamento', data(this.proxAgend1), data(this.proxAgend2));
    faixa('Últ. Agendamento', data(this.ultAgend1), data(this.ultAgend2));
    faixa('Qtd. Agendamento', contagem(this.qtdAgendamento1), contagem(this.qtdAgendamento2));
    return partes.join(', ');
  }
}
