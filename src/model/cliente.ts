import { format } from 'date-fns';
import { normalizeSearchText } from '../utils/search_text';
import { whereIdEquals, type DbRow, type DefaultDBObject, type WhereId } from './default_db_object';
import {
  dateToDb,
  dateToJson,
  readDate,
  readDouble,
  readDtUpdate,
  readFlag,
  readInt,
  readText,
  readTextForm,
  type JsonMap,
} from './record_values';
import { addColumn, upgradeStatements, type TableShapes } from './default_db_object';

export const SITUACAO_CLIENTE_ATIVO = 'ATIVO';
/** A client deleted while the device was offline. */
export const SITUACAO_CLIENTE_INDISPONIVEL = 'INDISPONIVEL';
/** In `countryCode`: no dial code is put before the number. */
export const SEM_CODIGO_PAIS = '-1';

function lowerText(json: JsonMap, key: string): string | undefined {
  return readText(json, key, 'lower');
}

/**
 * A client of the business. The server's "senha" is neither kept nor written back: the app never
 * uses a client's password, so it has no business holding or resending one.
 */
export class Cliente implements DefaultDBObject {
  /** A client created on the device gets a random UUID. */
  id?: string;
  nome?: string;
  cpf?: string;
  apelido?: string;
  telefone1?: string;
  /** Dial code of `telefone1`, digits only; unset means the region's default, "-1" none at all. */
  countryCode?: string;
  telefone2?: string;
  countryCode2?: string;
  email?: string;
  qtdAgendamentos?: number;
  /** The last appointment attended. */
  ultimoAtendimento?: Date;
  /** Average days between visits. */
  frequenciaMedia?: number;
  proximoAgendamento?: Date;
  vlTotalAgendamento?: number;
  idEmpresa?: string;
  /** 0 while a change made on the device waits to be sent. */
  dtUpdate?: number;
  /** "ATIVO", or "INDISPONIVEL" once deleted. */
  situacao?: string;
  observacao?: string;
  dtNascimento?: Date;
  dtInclusao?: Date;
  dtAlteracao?: Date;
  /** Server-only: the table has no column for it. */
  stBloquearMsgAutomatica?: boolean;
  cep?: string;
  rua?: string;
  numero?: string;
  complemento?: string;
  bairro?: string;
  cidade?: string;
  estado?: string;
  pais?: string;
  /** The client may not book online. */
  stBloquearAgendamentoCliente?: boolean;
  imageUrl?: string;
  /** Key of the client's data as first entered, kept by the main site. */
  uid?: string;
  stIntegrar?: boolean;
  /** Ids of the clients merged into this one, joined by ","; server-only. */
  idsOrigem?: string;
  selecionado = false;
  exibirDetalhes = false;

  /** The upgrade of an older file's table. */
  static onUpgrade(oldVersion: number, _shapes: TableShapes): string[] {
    const add = (definition: string) => addColumn('Cliente', definition);
    const endereco = ['cep', 'rua', 'numero', 'complemento', 'bairro', 'cidade', 'estado', 'pais'];
    return upgradeStatements(oldVersion, [
      [16, [add('observacao VARCHAR(4000)')]],
      [24, [add('dtNascimento integer')]],
      [25, [add('mesDiaNascimento VARCHAR(8)')]],
      [45, endereco.map((column) => add(`${column} VARCHAR(255)`))],
      [48, [add('stBloquearAgendamentoCliente INTEGER')]],
      [51, [add('imageUrl VARCHAR(500)'), add('uid VARCHAR(50)')]],
      [54, [add('stIntegrar INTEGER')]],
      [57, [add('countryCode VARCHAR(50)')]],
      [64, [add('dtInclusao integer'), add('dtAlteracao integer')]],
      [84, [add('countryCode2 varchar(50)')]],
    ]);
  }

  static fromJson(json: JsonMap): Cliente {
    const c = new Cliente();
    c.id = readTextForm(json, 'id', 'lower');
    c.nome = lowerText(json, 'nome');
    c.cpf = lowerText(json, 'cpf');
    c.apelido = lowerText(json, 'apelido');
    c.telefone1 = lowerText(json, 'telefone1');
    c.countryCode = lowerText(json, 'countryCode');
    c.telefone2 = lowerText(json, 'telefone2');
    c.countryCode2 = lowerText(json, 'countryCode2');
    c.email = lowerText(json, 'email');
    c.qtdAgendamentos = readInt(json, 'qtdAgendamentos', 'lower');
    c.ultimoAtendimento = readDate(json, 'ultimoAtendimento', 'lower');
    c.frequenciaMedia = readInt(json, 'frequenciaMedia', 'lower');
    c.proximoAgendamento = readDate(json, 'proximoAgendamento', 'lower');
    c.vlTotalAgendamento = readDouble(json, 'vlTotalAgendamento', 'lower');
    c.idEmpresa = readTextForm(json, 'idEmpresa', 'lower');
    c.dtUpdate = readDtUpdate(json, 'dtUpdate');
    c.situacao = readTextForm(json, 'situacao', 'lower');
    c.observacao = readTextForm(json, 'observacao', 'lower');
    c.dtNascimento = readDate(json, 'dtNascimento', 'lower');
    c.dtInclusao = readDate(json, 'dtInclusao', 'lower');
    c.dtAlteracao = readDate(json, 'dtAlteracao', 'lower');
    c.stBloquearMsgAutomatica = readFlag(json, 'stBloquearMsgAutomatica', 'lower');
    c.cep = lowerText(json, 'cep');
    c.rua = lowerText(json, 'rua');
    c.numero = lowerText(json, 'numero');
    c.complemento = lowerText(json, 'complemento');
    c.bairro = lowerText(json, 'bairro');
    c.cidade = lowerText(json, 'cidade');
    c.estado = lowerText(json, 'estado');
    c.pais = lowerText(json, 'pais');
    c.stBloquearAgendamentoCliente = readFlag(json, 'stBloquearAgendamentoCliente', 'lower');
    c.imageUrl = lowerText(json, 'imageUrl');
    c.uid = lowerText(json, 'uid');
    c.stIntegrar = readFlag(json, 'stIntegrar', 'lower');
    c.idsOrigem = lowerText(json, 'idsOrigem');
    return c;
  }

  nameTable(): string {
    return 'Cliente';
  }

  whereId(): WhereId {
    return whereIdEquals(this.id);
  }

  /** The table row; fails for a client without a name. */
  toMapBD(): DbRow {
    if (this.nome === undefined) throw new Error(`O cliente ${this.id ?? ''} não tem nome.`);
    const nome = this.nome.trim();
    return {
      id: this.id ?? null,
      nome,
      nomeSearch: normalizeSearchText(nome),
      cpf: this.cpf ?? null,
      apelido: this.apelido ?? null,
      telefone1: this.telefone1 ?? null,
      countryCode: this.countryCode ?? null,
      telefone2: this.telefone2 ?? null,
      countryCode2: this.countryCode2 ?? null,
      email: this.email ?? null,
      // The column stays in the table's shape; it never holds a password.
      senha: null,
      qtdAgendamentos: this.qtdAgendamentos ?? null,
      ultimoAtendimento: dateToDb(this.ultimoAtendimento),
      frequenciaMedia: this.frequenciaMedia ?? null,
      proximoAgendamento: dateToDb(this.proximoAgendamento),
      vlTotalAgendamento: this.vlTotalAgendamento ?? null,
      idEmpresa: this.idEmpresa ?? null,
      dtUpdate: this.dtUpdate ?? null,
      situacao: this.situacao ?? null,
      observacao: this.observacao ?? null,
      dtNascimento: dateToDb(this.dtNascimento),
      dtInclusao: dateToDb(this.dtInclusao),
      dtAlteracao: dateToDb(this.dtAlteracao),
      ...(this.dtNascimento === undefined
        ? {}
        : { mesDiaNascimento: format(this.dtNascimento, 'MMdd') }),
      cep: this.cep ?? null,
      rua: this.rua ?? null,
      numero: this.numero ?? null,
      complemento: this.complemento ?? null,
      bairro: this.bairro ?? null,
      cidade: this.cidade ?? null,
      estado: this.estado ?? null,
      pais: this.pais ?? null,
      stBloquearAgendamentoCliente: this.stBloquearAgendamentoCliente === true ? 1 : 0,
      stIntegrar: this.stIntegrar === true ? 1 : 0,
      imageUrl: this.imageUrl ?? null,
      uid: this.uid ?? null,
    };
  }

  /**
   * The body of the client's save and of the synchronisation run. Without "senha": a null there
   * could read as "clear the password" on the server.
   */
  toMapJson(): JsonMap {
    const row: JsonMap = this.toMapBD();
    delete row['senha'];
    return {
      ...row,
      ultimoAtendimento: dateToJson(this.ultimoAtendimento),
      proximoAgendamento: dateToJson(this.proximoAgendamento),
      dtNascimento: dateToJson(this.dtNascimento),
      stBloquearAgendamentoCliente: this.stBloquearAgendamentoCliente ?? null,
      stIntegrar: this.stIntegrar ?? null,
      stBloquearMsgAutomatica: this.stBloquearMsgAutomatica ?? null,
    };
  }
}
