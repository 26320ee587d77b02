import { whereIdEquals, type DbRow, type DefaultDBObject, type WhereId } from './default_db_object';
import type { InfoLogin } from './info_login';
import {
  dateToDb,
  describeFields,
  readDate,
  readFlag,
  readId,
  readText,
  type JsonMap,
} from './record_values';
import { addColumn, upgradeStatements, type TableShapes } from './default_db_object';

// The restriction ids the server sends; each withholds what its name says.
export const BLOQUEAR_AGENDAMENTO_ALTERACAO = 'BLOQUEAR_AGENDAMENTO_ALTERACAO';
export const BLOQUEAR_ALTERACAO_PRECO_SERVICO_AGENDAMENTO =
  'BLOQUEAR_ALTERACAO_PRECO_SERVICO_AGENDAMENTO';
export const BLOQUEAR_CLIENTE = 'BLOQUEAR_CLIENTE';
export const BLOQUEAR_CLIENTE_ALTERACAO = 'BLOQUEAR_CLIENTE_ALTERACAO';
export const BLOQUEAR_CONFIG_CATEGORIA = 'BLOQUEAR_CONFIG_CATEGORIA';
export const BLOQUEAR_CONFIG_EMPRESA = 'BLOQUEAR_CONFIG_EMPRESA';
export const BLOQUEAR_CONFIG_FORMA_PAGAMENTO = 'BLOQUEAR_CONFIG_FORMA_PAGAMENTO';
export const BLOQUEAR_CONFIG_LISTA_NEGRA = 'BLOQUEAR_CONFIG_LISTA_NEGRA';
export const BLOQUEAR_DASH = 'BLOQUEAR_DASH';
export const BLOQUEAR_FATURAMENTO = 'BLOQUEAR_FATURAMENTO';
export const BLOQUEAR_FUNCIONARIO = 'BLOQUEAR_FUNCIONARIO';
export const BLOQUEAR_FUNCIONARIO_ALTERACAO = 'BLOQUEAR_FUNCIONARIO_ALTERACAO';
export const BLOQUEAR_LISTA_ESPERA = 'BLOQUEAR_LISTA_ESPERA';
export const BLOQUEAR_LISTA_ESPERA_ALTERACAO = 'BLOQUEAR_LISTA_ESPERA_ALTERACAO';
export const BLOQUEAR_MENS_AUTOMATICA = 'BLOQUEAR_MENS_AUTOMATICA';
export const BLOQUEAR_MENS_AUTOMATICA_ALTERACAO = 'BLOQUEAR_MENS_AUTOMATICA_ALTERACAO';
export const BLOQUEAR_PACOTEPROMOCIONAL_LISTA = 'BLOQUEAR_PACOTEPROMOCIONAL_LISTA';
export const BLOQUEAR_SERVICO = 'BLOQUEAR_SERVICO';
export const BLOQUEAR_SERVICO_ALTERACAO = 'BLOQUEAR_SERVICO_ALTERACAO';
export const BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE = 'BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE';
/** Limits the agenda, waiting list, free slots, dashboard, revenue and reports to the user's own professional. */
export const BLOQUEAR_VISUALIZACAO_GERAL = 'BLOQUEAR_VISUALIZACAO_GERAL';

/** A signed-in account, as the device keeps it. */
export class Auth implements DefaultDBObject {
  /** A new UUID each time the account is filled from a token answer. */
  id?: string;
  idEmpresa?: string;
  /** As the Authorization header carries it: "Bearer " and the issued token. Never put it in a text. */
  token?: string;
  email?: string;
  expiration?: Date;
  idFuncionario?: string;
  idUsuario?: string;
  /** The restriction ids joined with ",". */
  restricoes?: string;
  admin?: boolean;
  lastLogin?: Date;

  // Split once per text: screens test the rights on every build.
  #listaRestricoes?: { de: string; ids: readonly string[] };

  /** The upgrade of an older file's table. */
  static onUpgrade(oldVersion: number, _shapes: TableShapes): string[] {
    const add = (definition: string) => addColumn('Auth', definition);
    return upgradeStatements(oldVersion, [
      [
        29,
        [
          add('idFuncionario VARCHAR(50)'),
          add('idUsuario VARCHAR(50)'),
          add('restricoes VARCHAR(50)'),
          add('admin INTEGER'),
        ],
      ],
      [60, [add('email VARCHAR(250)')]],
      [63, [add('lastLogin INTEGER')]],
    ]);
  }

  /** Reads the row, or the same map kept under the preference "selected_auth". */
  static fromJson(json: JsonMap): Auth {
    const auth = new Auth();
    auth.id = readId(json, 'id');
    auth.token = readText(json, 'token');
    auth.expiration = readDate(json, 'expiration');
    auth.lastLogin = readDate(json, 'lastLogin');
    auth.idEmpresa = readId(json, 'idEmpresa', 'lower');
    auth.idFuncionario = readId(json, 'idFuncionario', 'lower');
    auth.idUsuario = readId(json, 'idUsuario', 'lower');
    auth.restricoes = readText(json, 'restricoes', 'lower');
    auth.email = readText(json, 'email', 'lower');
    auth.admin = readFlag(json, 'admin', 'lower');
    return auth;
  }

  nameTable(): string {
    return 'Auth';
  }

  whereId(): WhereId {
    return whereIdEquals(this.id);
  }

  /** The row, also kept as the preference "selected_auth"; needs `expiration` and `lastLogin`. */
  toMapBD(): DbRow {
    if (this.expiration === undefined || this.lastLogin === undefined) {
      throw new RangeError('A conta precisa de expiration e lastLogin para ser gravada.');
    }
    return {
      id: this.id ?? null,
      token: this.token ?? null,
      expiration: dateToDb(this.expiration),
      lastLogin: dateToDb(this.lastLogin),
      idEmpresa: this.idEmpresa ?? null,
      idFuncionario: this.idFuncionario ?? null,
      idUsuario: this.idUsuario ?? null,
      restricoes: this.restricoes ?? null,
      email: this.email ?? null,
      admin: this.admin ? 1 : 0,
    };
  }

  /** Fills this account from a token answer, as a new account. */
  changeValuesByInfoLogin(info: InfoLogin): void {
    if (info.token === undefined) throw new RangeError('A resposta de login não trouxe o token.');
    this.id = crypto.randomUUID();
    this.idEmpresa = info.idEmpresa;
    this.expiration = info.dtValidadeToken;
    this.idFuncionario = info.idFuncionario;
    this.admin = info.admin;
    this.idUsuario = info.idUsuario;
    this.email = info.email;
    this.token = `Bearer ${info.token}`;
    this.restricoes = info.restricoes?.join(',') ?? '';
    this.lastLogin = new Date();
  }

  /** Copies another account into this stored one, which keeps its `id`; its sign-in time too. */
  updateValues(other: Auth): void {
    this.idEmpresa = other.idEmpresa;
    this.token = other.token;
    this.expiration = other.expiration;
    this.idFuncionario = other.idFuncionario;
    this.admin = other.admin;
    this.idUsuario = other.idUsuario;
    this.email = other.email;
    this.restricoes = other.restricoes;
    this.lastLogin = other.lastLogin ?? new Date();
  }

  /** Whether the account carries the restriction id (exact, case-sensitive). */
  hasRestricted(idRestricao: string): boolean {
    const restricoes = this.restricoes;
    if (restricoes === undefined) return false;
    if (this.#listaRestricoes?.de !== restricoes) {
      this.#listaRestricoes = { de: restricoes, ids: restricoes.split(',') };
    }
    return this.#listaRestricoes.ids.includes(idRestricao);
  }

  /** Every field but the token. */
  toString(): string {
    return describeFields('Auth', {
      id: this.id,
      idEmpresa: this.idEmpresa,
      email: this.email,
      expiration: this.expiration?.toISOString(),
      idFuncionario: this.idFuncionario,
      idUsuario: this.idUsuario,
      restricoes: this.restricoes,
      admin: this.admin,
      lastLogin: this.lastLogin?.toISOString(),
    });
  }
}
