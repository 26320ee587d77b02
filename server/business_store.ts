import type Database from 'better-sqlite3';

/**
 * The businesses' own data on the stand-in: each record kept whole as the JSON the servers
 * speak, by kind, business and id, with the time it last changed (what a synchronisation
 * run asks for "since"). Endpoints filter these small lists in code.
 */
export const BUSINESS_SCHEMA = `
CREATE TABLE registro (
  tipo TEXT NOT NULL,
  idEmpresa TEXT NOT NULL,
  id TEXT NOT NULL,
  json TEXT NOT NULL,
  alteradoEm INTEGER NOT NULL,
  PRIMARY KEY (tipo, idEmpresa, id)
);
CREATE INDEX registro_alterado ON registro (tipo, idEmpresa, alteradoEm);
CREATE INDEX registro_id ON registro (tipo, id);
`;

export type Tipo =
  | 'empresa'
  | 'cliente'
  | 'regiao'
  | 'formaPagto'
  | 'categoria'
  | 'produtoPreco'
  | 'produto'
  | 'funcionario'
  | 'funcionarioProduto'
  | 'horariosEmpresa'
  | 'agenda'
  | 'agendaProduto'
  | 'agendaFormaPagto'
  | 'agendaNotificacao'
  | 'listaEspera'
  | 'pacoteCliente'
  | 'listaNegra'
  | 'galeriaEmpresa'
  | 'empresaCategoria'
  | 'pagamentoIntegrado'
  | 'linkPagamento'
  | 'configNotificacao'
  | 'notificacao'
  | 'anamnese'
  | 'anamneseCliente'
  | 'lancamento'
  | 'mensagemAutomatica';

/** Regions belong to no business. */
export const TODAS_EMPRESAS = '*';

export type JsonRecord = Record<string, unknown>;

/** A record whose id another business's record of the same kind already has. */
export class IdDeOutraEmpresa extends Error {
  constructor() {
    super('Este id pertence a outra empresa.');
  }
}

// Devices keep these kinds by id alone, so an id names one business's record. The others are
// keyed by their business (its settings, its picture numbers, its kinds) or by the records they
// link.
const IDS_DO_SERVICO: ReadonlySet<Tipo> = new Set<Tipo>([
  'empresa',
  'cliente',
  'formaPagto',
  'categoria',
  'produtoPreco',
  'produto',
  'funcionario',
  'horariosEmpresa',
  'agenda',
  'agendaProduto',
  'listaEspera',
  'pacoteCliente',
  'listaNegra',
  'notificacao',
]);

type Statements = ReturnType<typeof prepareStatements>;
const statements = new WeakMap<Database.Database, Statements>();

function prepareStatements(db: Database.Database) {
  return {
    upsert: db.prepare(
      `INSERT INTO registro (tipo, idEmpresa, id, json, alteradoEm) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (tipo, idEmpresa, id) DO UPDATE SET json = excluded.json, alteradoEm = excluded.alteradoEm`,
    ),
    get: db.prepare('SELECT json FROM registro WHERE tipo = ? AND idEmpresa = ? AND id = ?'),
    // The planner would scan the kind's rows on the key index instead.
    deOutra: db.prepare(
      'SELECT 1 FROM registro INDEXED BY registro_id WHERE tipo = ? AND id = ? AND idEmpresa <> ? LIMIT 1',
    ),
  };
}

function prepared(db: Database.Database): Statements {
  let found = statements.get(db);
  if (!found) {
    found = prepareStatements(db);
    statements.set(db, found);
  }
  return found;
}

/** Whether the id names another business's record of a kind whose ids the service makes. */
export function pertenceAOutraEmpresa(
  db: Database.Database,
  tipo: Tipo,
  idEmpresa: string,
  id: string,
): boolean {
  return IDS_DO_SERVICO.has(tipo) && prepared(db).deOutra.get(tipo, id, idEmpresa) !== undefined;
}

/** Fails with `IdDeOutraEmpresa` when one of the ids names another business's record. */
export function recusarIdsDeOutraEmpresa(
  db: Database.Database,
  tipo: Tipo,
  idEmpresa: string,
  ids: Iterable<string>,
): void {
  for (const id of ids) {
    if (pertenceAOutraEmpresa(db, tipo, idEmpresa, id)) throw new IdDeOutraEmpresa();
  }
}

/**
 * Stores the record as changed at `alteradoEm` and gives what was stored. An appointment's
 * `idMobile` goes up by one at every write, whatever the route: devices' caches keep the
 * greater one. An id of another business's record fails with `IdDeOutraEmpresa`.
 */
export function putRecord(
  db: Database.Database,
  tipo: Tipo,
  idEmpresa: string,
  id: string,
  json: JsonRecord,
  alteradoEm = Date.now(),
): JsonRecord {
  const sql = prepared(db);
  if (pertenceAOutraEmpresa(db, tipo, idEmpresa, id)) throw new IdDeOutraEmpresa();
  let stored = json;
  if (tipo === 'agenda') {
    const anterior = getRecord(db, tipo, idEmpresa, id)?.idMobile;
    stored = { ...json, idMobile: (typeof anterior === 'number' ? anterior : 0) + 1 };
  }
  sql.upsert.run(tipo, idEmpresa, id, JSON.stringify(stored), alteradoEm);
  return stored;
}

export function getRecord(
  db: Database.Database,
  tipo: Tipo,
  idEmpresa: string,
  id: string,
): JsonRecord | undefined {
  const row = prepared(db).get.get(tipo, idEmpresa, id) as { json: string } | undefined;
  return row ? (JSON.parse(row.json) as JsonRecord) : undefined;
}

/** The business's records of a kind, in storage order; only those changed after `since` when given. */
export function listRecords(
  db: Database.Database,
  tipo: Tipo,
  idEmpresa: string,
  { since }: { since?: number } = {},
): JsonRecord[] {
  const rows = (
    since === undefined
      ? db
          .prepare('SELECT json FROM registro WHERE tipo = ? AND idEmpresa = ? ORDER BY rowid')
          .all(tipo, idEmpresa)
      : db
          .prepare(
            'SELECT json FROM registro WHERE tipo = ? AND idEmpresa = ? AND alteradoEm > ? ORDER BY rowid',
          )
          .all(tipo, idEmpresa, since)
  ) as { json: string }[];
  return rows.map((row) => JSON.parse(row.json) as JsonRecord);
}

export function deleteRecord(
  db: Database.Database,
  tipo: Tipo,
  idEmpresa: string,
  id: string,
): boolean {
  return (
    db
      .prepare('DELETE FROM registro WHERE tipo = ? AND idEmpresa = ? AND id = ?')
      .run(tipo, idEmpresa, id).changes > 0
  );
}
