import { Decimal } from 'decimal.js';
import i18next from 'i18next';
import * as colors from '../utils/colors';
import { materialColors, type ArgbColor } from '../utils/material_colors';
import type { AgendaFormaPagto } from './agenda_forma_pagto';
import { addMontInDate, avancarPeriodo, getWeekMonth } from './agenda_recorrencia';
import { Cliente } from './cliente';
import {
  whereIdEquals,
  type DbRow,
  type DefaultDBObject,
  type FaturamentoRow,
  type WhereId,
} from './default_db_object';
import type { Empresa } from './empresa';
import type { Event } from './event';
import { Funcionario } from './funcionario';
import type { IntervaloDatas } from './intervalo_datas';
import type { NomeId } from './nome_id';
import {
  dateToDb,
  dateToJson,
  flagToDb,
  readDate,
  readDouble,
  readDtUpdate,
  readId,
  readInt,
  readText,
  type JsonMap,
} from './record_values';
import { addColumn, upgradeStatements, type TableShapes } from './default_db_object';

export const SITUACAO_AGENDADO = 'AGENDADO';
export const SITUACAO_CONFIRMADO = 'CONFIRMADO';
export const SITUACAO_ATENDIDO = 'ATENDIDO';
export const SITUACAO_NAO_ATENDIDO = 'NAO_ATENDIDO';
export const SITUACAO_EXCLUIDO = 'EXCLUIDO';
export const SITUACAO_REQ_CANCELAMENTO = 'REQ_CANCELAMENTO';
export const SITUACAO_CANCELADO = 'CANCELADO';

export const TIPO_ADMIN = 'ADMIN';
export const TIPO_CLIENT = 'CLIENT';
/** A time block: no client, services or payments. */
export const TIPO_EXCECAO = 'EXCECAO';

/** Cancellations made by the business start with this; only those may be undone. */
export const PREFIXO_MOTIVO_ADMIN = 'ADMIN - ';

const labelSituacao: Readonly<Record<string, string>> = {
  [SITUACAO_AGENDADO]: 'Pendente',
  [SITUACAO_ATENDIDO]: 'Atendido',
  [SITUACAO_NAO_ATENDIDO]: 'Não Atendido',
  [SITUACAO_EXCLUIDO]: 'Cancelado',
  [SITUACAO_REQ_CANCELAMENTO]: 'Cancelamento solicitado',
};

function corPreenchida(cor: string | undefined): string | undefined {
  return cor === undefined || cor === '' ? undefined : cor;
}

/** Minus the amount, never minus zero. */
function negativo(valor: number): number {
  return valor === 0 ? 0 : -valor;
}

/** One appointment, or a time block of a professional. */
export class Agenda implements DefaultDBObject, FaturamentoRow {
  clazz?: string;
  id?: string;
  inicio?: Date;
  fim?: Date;
  dtHrAgendamento?: Date;
  dtAlteracao?: Date;
  descricao?: string;
  /** What the client pays, after the discount. */
  total?: number = 0;
  totalBase?: number;
  /** As the server keeps it: a surcharge positive, a discount negative. */
  acrescimoDesconto?: number;
  totalComissao?: number;
  situacao?: string;
  tipo?: string;
  idEmpresa?: string;
  idCliente?: string;
  idFuncionario?: string;
  /** The previous occurrence of a repetition chain. */
  idParent?: string;
  /** Shared by every occurrence created together. */
  idGrupo?: string;
  totalRepeticao?: number;
  repeticao?: number;
  stRepetirAgendamento?: string;
  hashItens?: number;
  dtUpdate?: number;
  /** The server's version mark; the local cache rewrites a row whose mark differs. */
  idMobile?: number;
  observacao?: string;
  observacaoPublica?: string;
  fraudeAviso?: string;
  lembrete?: Date;
  motivoCancelamento?: string;
  cliente?: Cliente;
  funcionario?: Funcionario;
  funcionarios?: Funcionario[];
  /** The discount as a positive amount; the row keeps minus this. */
  desconto?: number = 0;
  subtotal?: number = 0;
  agendaFormaPagtos?: AgendaFormaPagto[];
  mensagemEnviada?: boolean = false;
  /** Photo addresses joined by ";". */
  linksAnexos?: string;
  gerarAnamnese?: boolean = false;
  idAnamnese?: string;
  linkAnamnese?: string;
  listaRepeticao?: IntervaloDatas[];
  /** 1 when a later occurrence is stored locally. */
  stRecursivo?: number;
  /** In the revenue list narrowed to one payment method, what the appointment paid by it. */
  valorFormaPagto?: number;

  #cor?: ArgbColor;

  static readonly addMontInDate = addMontInDate;
  static readonly getWeekMonth = getWeekMonth;

  /** The upgrade of an older file's table. */
  static onUpgrade(oldVersion: number, _shapes: TableShapes): string[] {
    const add = (definition: string) => addColumn('Agenda', definition);
    return upgradeStatements(oldVersion, [
      // Shorter than in new files, as older releases added it.
      [2, [add('observacao VARCHAR(255)')]],
      [9, [add('fraudeAviso VARCHAR(1000)')]],
      [50, [add('observacaoPublica VARCHAR(1000)')]],
      [52, [add('idGrupo VARCHAR(50)')]],
      [53, [add('totalRepeticao INTEGER'), add('repeticao INTEGER')]],
      [58, [add('idMobile INTEGER')]],
      [65, [add('dtAlteracao INTEGER')]],
      [72, [add('lembrete integer')]],
      [85, [add('gerarAnamnese integer'), add('idAnamnese VARCHAR(50)')]],
    ]);
  }

  static fromJson(json: JsonMap): Agenda {
    const agenda = new Agenda();
    agenda.clazz = readText(json, 'clazz', 'lower');
    agenda.id = readId(json, 'id');
    agenda.inicio = readDate(json, 'inicio');
    agenda.fim = readDate(json, 'fim');
    agenda.dtHrAgendamento = readDate(json, 'dtHrAgendamento', 'lower');
    agenda.dtAlteracao = readDate(json, 'dtAlteracao', 'lower');
    agenda.descricao = readText(json, 'descricao');
    agenda.total = readDouble(json, 'total') ?? 0;
    agenda.totalBase = readDouble(json, 'totalBase', 'lower');
    agenda.acrescimoDesconto = readDouble(json, 'acrescimoDesconto', 'lower');
    agenda.totalComissao = readDouble(json, 'totalComissao', 'lower');
    agenda.situacao = readText(json, 'situacao');
    agenda.tipo = readText(json, 'tipo');
    agenda.idEmpresa = readId(json, 'idEmpresa', 'lower');
    agenda.idCliente = readId(json, 'idCliente', 'lower');
    agenda.idFuncionario = readId(json, 'idFuncionario', 'lower');
    agenda.idParent = readId(json, 'idParent', 'lower');
    agenda.idGrupo = readId(json, 'idGrupo', 'lower');
    agenda.totalRepeticao = readInt(json, 'totalRepeticao', 'lower');
    agenda.repeticao = readInt(json, 'repeticao', 'lower');
    agenda.stRepetirAgendamento = readText(json, 'stRepetirAgendamento', 'lower');
    agenda.hashItens = readInt(json, 'hashItens', 'lower');
    agenda.dtUpdate = readDtUpdate(json, 'dtUpdate', 'lower');
    agenda.idMobile = readInt(json, 'idMobile', 'lower');
    agenda.observacao = readText(json, 'observacao', 'lower');
    agenda.observacaoPublica = readText(json, 'observacaoPublica', 'lower');
    agenda.fraudeAviso = readText(json, 'fraudeAviso', 'lower');
    agenda.lembrete = readDate(json, 'lembrete');
    agenda.motivoCancelamento = readId(json, 'motivoCancelamento');
    agenda.linksAnexos = readText(json, 'linksAnexos');
    agenda.linkAnamnese = readText(json, 'linkAnamnese');
    agenda.stRecursivo = readInt(json, 'stRecursivo', 'lower');
    agenda.valorFormaPagto = readDouble(json, 'valorFormaPagto');

    const funcionarioNome = readText(json, 'funcionario_nome');
    const funcionarioCor = readText(json, 'funcionario_cor');
    if (funcionarioNome !== undefined || funcionarioCor !== undefined) {
      agenda.funcionario = new Funcionario();
      if (funcionarioNome !== undefined) agenda.funcionario.nome = funcionarioNome;
      if (funcionarioCor !== undefined) agenda.funcionario.cor = funcionarioCor;
    }
    agenda.lerCliente(json);

    agenda.desconto = negativo(agenda.acrescimoDesconto ?? 0);
    agenda.subtotal = new Decimal(agenda.total).plus(agenda.desconto).toNumber();
    return agenda;
  }

  // A joined row's null client columns (no client, as in a block) leave the record as it is.
  private lerCliente(json: JsonMap): void {
    const campos = {
      telefone1: readText(json, 'cliente_telefone'),
      nome: readText(json, 'cliente_nome'),
      apelido: readText(json, 'cliente_apelido'),
      id: readId(json, 'cliente_id'),
    };
    for (const [campo, valor] of Object.entries(campos)) {
      if (valor === undefined) continue;
      this.cliente ??= new Cliente();
      this.cliente[campo as keyof typeof campos] = valor;
    }
    if (campos.id !== undefined) this.idCliente = campos.id;
  }

  /** A calendar item opened as an appointment: only what the item carries. */
  static fromEvent(event: Event): Agenda {
    const agenda = new Agenda();
    agenda.id = event.id;
    agenda.inicio = event.inicio;
    agenda.fim = event.fim;
    agenda.descricao = event.descricao;
    agenda.tipo = event.tipo;
    agenda.situacao = event.situacao;
    return agenda;
  }

  nameTable(): string {
    return 'Agenda';
  }

  whereId(): WhereId {
    return whereIdEquals(this.id);
  }

  toMapBD(): DbRow {
    return {
      id: this.id ?? null,
      inicio: dateToDb(this.inicio),
      fim: dateToDb(this.fim),
      dtHrAgendamento: dateToDb(this.dtHrAgendamento),
      dtAlteracao: dateToDb(this.dtAlteracao),
      descricao: this.descricao ?? null,
      total: this.total ?? null,
      totalBase: this.totalBase ?? null,
      acrescimoDesconto: this.desconto === undefined ? null : negativo(this.desconto),
      totalComissao: this.totalComissao ?? null,
      situacao: this.situacao ?? null,
      tipo: this.tipo ?? null,
      idEmpresa: this.idEmpresa ?? null,
      idCliente: this.idCliente ?? null,
      idFuncionario: this.idFuncionario ?? null,
      idParent: this.idParent ?? null,
      idGrupo: this.idGrupo ?? null,
      repeticao: this.repeticao ?? null,
      totalRepeticao: this.totalRepeticao ?? null,
      stRepetirAgendamento: this.stRepetirAgendamento ?? null,
      hashItens: this.hashItens ?? null,
      dtUpdate: this.dtUpdate ?? null,
      idMobile: this.idMobile ?? null,
      observacao: this.observacao ?? null,
      observacaoPublica: this.observacaoPublica ?? null,
      fraudeAviso: this.fraudeAviso ?? null,
      lembrete: dateToDb(this.lembrete),
      gerarAnamnese: flagToDb(this.gerarAnamnese),
      idAnamnese: this.idAnamnese ?? null,
      motivoCancelamento: this.motivoCancelamento ?? null,
    };
  }

  /** The server form: the row with date texts (but `dtAlteracao` in milliseconds) and a boolean flag. */
  toMapJson(): JsonMap {
    return {
      ...this.toMapBD(),
      inicio: dateToJson(this.inicio),
      fim: dateToJson(this.fim),
      dtHrAgendamento: dateToJson(this.dtHrAgendamento),
      lembrete: dateToJson(this.lembrete),
      gerarAnamnese: this.gerarAnamnese ?? null,
    };
  }

  /** The translated status label; "" for a block and for the statuses without one. */
  getSituacaoPendente(): string {
    if (this.tipo === TIPO_EXCECAO) return '';
    const label = this.situacao === undefined ? undefined : labelSituacao[this.situacao];
    return label === undefined ? '' : i18next.t(label);
  }

  getColorSituacao(): ArgbColor {
    if (this.tipo === TIPO_EXCECAO) return materialColors.grey;
    switch (this.situacao) {
      case SITUACAO_AGENDADO:
        return materialColors.amber;
      case SITUACAO_REQ_CANCELAMENTO:
      case SITUACAO_EXCLUIDO:
        return materialColors.red;
      default:
        return materialColors.grey;
    }
  }

  /** The professional's colour text for the status; unset without the professional. */
  getStringColorBySituacao(): string | undefined {
    const funcionario = this.funcionario;
    if (funcionario === undefined) return undefined;
    const corDaSituacao =
      this.situacao === SITUACAO_ATENDIDO
        ? funcionario.corAtendido
        : this.situacao === SITUACAO_NAO_ATENDIDO
          ? funcionario.corNaoAtendido
          : undefined;
    return corPreenchida(corDaSituacao) ?? funcionario.cor;
  }

  /** The professional's colour, parsed once. */
  getColor(): ArgbColor {
    return (this.#cor ??= colors.getColorFromHex(this.funcionario?.cor));
  }

  /** Only a cancellation made by the business may be undone. */
  podeRecuperarAgendamento(): boolean {
    return (
      this.motivoCancelamento === undefined ||
      this.motivoCancelamento.startsWith(PREFIXO_MOTIVO_ADMIN)
    );
  }

  /** Moves `inicio` and `fim` one period of the repeat option forward. */
  configuraDataInicioEFim(opcao: NomeId, empresa: Empresa): void {
    if (this.inicio === undefined || this.fim === undefined) {
      throw new RangeError('O agendamento precisa de início e fim para repetir.');
    }
    const { inicio, fim } = avancarPeriodo(opcao, { inicio: this.inicio, fim: this.fim }, (dia) =>
      empresa.temExpediente(dia),
    );
    this.inicio = inicio;
    this.fim = fim;
  }
}
