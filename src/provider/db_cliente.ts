import { Cliente, SITUACAO_CLIENTE_ATIVO } from '../model/cliente';
import type { DbValue, WhereId } from '../model/default_db_object';
import { FilterCliente } from '../model/filter_cliente';
import { normalizeSearchText } from '../utils/search_text';
import * as util from '../utils/util';
import { DBProvider } from './db_provider';
import { CLIENTE_BUSCA } from './db_schema';

const ORDEM_NOME = 'nome COLLATE NOCASE';

/** What narrows the local client list and its count alike. */
export interface BuscaCliente {
  /** Leaves out the deleted clients (situacao "INDISPONIVEL"). */
  apenasAtivos?: boolean;
  /** The typed search text: every word, in order, within the client's searchable name. */
  nome?: string | null;
  /** The advanced filter: its conditions and, for the list, its order. */
  filtro?: FilterCliente | null;
}

// A trigram index finds only runs of three characters or more.
const TRIGRAMA = 3;

/**
 * The query of the trigram index that keeps every client whose `nomeSearch` holds the typed
 * words, each word of three characters or more as one phrase; null when no word is that long.
 * It narrows the rows only: the LIKE condition still decides, so shorter words and the order
 * of the words keep their meaning.
 */
export function consultaTrigrama(textos: readonly (string | null | undefined)[]): string | null {
  const frases = textos
    .flatMap((texto) => (texto ? normalizeSearchText(texto).split(/\s/) : []))
    .filter((palavra) => [...palavra].length >= TRIGRAMA)
    .map((palavra) => `"${palavra.replaceAll('"', '""')}"`);
  return frases.length === 0 ? null : frases.join(' AND ');
}

async function rows(sql: string, params: readonly DbValue[]) {
  const db = await DBProvider.db.database;
  return (await db.run(sql, params)).rows;
}

async function idEmpresaSelecionada(): Promise<string | undefined> {
  return (await DBProvider.db.getSelectedOrFirstEmpresa())?.id;
}

/**
 * The one condition of the list and its count. The typed text is normalised like the stored
 * `nomeSearch`, so "jose" and "José" find each other, and its LIKE wildcards count as letters;
 * the trigram index first narrows the rows the LIKE then looks at.
 */
async function condicoes({
  apenasAtivos = true,
  nome,
  filtro,
}: BuscaCliente): Promise<WhereId & { from: string }> {
  const partes: string[] = [];
  const args: DbValue[] = [];
  const add = ({ where, whereArgs }: WhereId) => {
    if (where === '') return;
    partes.push(where);
    args.push(...whereArgs);
  };
  if (apenasAtivos) add({ where: "c.situacao <> 'INDISPONIVEL'", whereArgs: [] });
  if (nome) add(new FilterCliente({ nome }).montaSql());
  if (filtro) add(filtro.montaSql());
  const idEmpresa = await idEmpresaSelecionada();
  if (idEmpresa) add({ where: 'c.idEmpresa = ?', whereArgs: [idEmpresa] });
  const where = partes.length === 0 ? '' : ` WHERE ${partes.join(' AND ')}`;
  const consulta = consultaTrigrama([nome, filtro?.nome]);
  if (!consulta) return { from: 'Cliente c', where, whereArgs: args };
  // The index leads the join, else the planner walks the business's rows and sorts them all.
  return {
    from: `${CLIENTE_BUSCA} b CROSS JOIN Cliente c ON c.rowid = b.rowid`,
    where: ` WHERE b.${CLIENTE_BUSCA} MATCH ?${partes.length === 0 ? '' : ` AND ${partes.join(' AND ')}`}`,
    whereArgs: [consulta, ...args],
  };
}

/**
 * A page of the selected business's clients (all stored businesses' when none is selected),
 * in the filter's order (its allow-listed columns) or by name.
 */
export async function getAllCliente(
  busca: BuscaCliente & { limit?: number | null; offset?: number | null },
): Promise<Cliente[]> {
  const { from, where, whereArgs } = await condicoes(busca);
  const { limit, offset } = busca;
  const page: DbValue[] = [];
  let paging = '';
  if (limit != null || offset != null) {
    paging = ' LIMIT ? OFFSET ?';
    page.push(limit ?? -1, offset ?? 0);
  }
  const ordem = busca.filtro?.getOrderBy() ?? ORDEM_NOME;
  // Sorting only the keys and then reading the page's rows is far cheaper than sorting every
  // matching row whole.
  const found = await rows(
    `SELECT c.* FROM Cliente c WHERE c.rowid IN (SELECT c.rowid FROM ${from}${where} ORDER BY ${ordem}${paging}) ORDER BY ${ordem}`,
    [...whereArgs, ...page],
  );
  return found.map((row) => Cliente.fromJson(row));
}

/** The number of clients `getAllCliente` finds for the same search, without paging. */
export async function getCountAllCliente(busca: BuscaCliente): Promise<number> {
  const { from, where, whereArgs } = await condicoes(busca);
  const [row] = await rows(`SELECT COUNT(*) AS qtd FROM ${from}${where}`, whereArgs);
  return Number(row?.qtd ?? 0);
}

/** The stored clients among the ids, in no order. */
export async function getClientes(ids: readonly string[]): Promise<Cliente[]> {
  const found: Cliente[] = [];
  for (const inList of util.sqlInListChunks(ids)) {
    const chunk = await rows(`SELECT * FROM Cliente WHERE id ${inList.sql}`, inList.params);
    found.push(...chunk.map((row) => Cliente.fromJson(row)));
  }
  return found;
}

/** The server's block of the client's new appointments, on the device's copy; the rest left as it is. */
export async function setBloqueioCliente(id: string, bloqueado: boolean): Promise<void> {
  await rows('UPDATE Cliente SET stBloquearAgendamentoCliente = ? WHERE id = ?', [
    bloqueado ? 1 : 0,
    id,
  ]);
}

export async function getFirstClienteById(id: string): Promise<Cliente | null> {
  const [row] = await rows('SELECT * FROM Cliente WHERE id = ? LIMIT 1', [id]);
  return row ? Cliente.fromJson(row) : null;
}

// An active client of that very name and phone, in the selected business only: a namesake in
// another business stored on the device is not this business's client.
async function mesmoNomeTelefone(nome: string, telefone: string): Promise<WhereId> {
  const where = ['situacao = ?', 'nome = ?', 'telefone1 = ?'];
  const whereArgs: DbValue[] = [SITUACAO_CLIENTE_ATIVO, nome, telefone];
  const idEmpresa = await idEmpresaSelecionada();
  if (idEmpresa) {
    where.push('idEmpresa = ?');
    whereArgs.push(idEmpresa);
  }
  return { where: where.join(' AND '), whereArgs };
}

/** The selected business's active client with that name and phone; the client picker's check. */
export async function getClientePorNomeTelefone(
  nome: string,
  telefone: string,
): Promise<Cliente | null> {
  const { where, whereArgs } = await mesmoNomeTelefone(nome, telefone);
  const [row] = await rows(`SELECT * FROM Cliente WHERE ${where} LIMIT 1`, whereArgs);
  return row ? Cliente.fromJson(row) : null;
}

/** How many of the selected business's active clients have that name and phone. */
export async function getCountClientePorNome(nome: string, telefone: string): Promise<number> {
  const { where, whereArgs } = await mesmoNomeTelefone(nome, telefone);
  const [row] = await rows(`SELECT COUNT(*) AS qtd FROM Cliente WHERE ${where}`, whereArgs);
  return Number(row?.qtd ?? 0);
}
