import type Database from 'better-sqlite3';
import { normalizeSearchText } from '../src/utils/search_text';

/** Amounts are kept in columns as whole units of this fraction. */
export const ESCALA = 10_000;

/** An amount of the JSON in whole `ESCALA`ths; 0 when it is not a number. */
const dezMilesimos = (campo: string) =>
  `CAST(round(CASE WHEN json_type(json, '$.${campo}') IN ('integer', 'real') THEN json_extract(json, '$.${campo}') ELSE 0 END * ${ESCALA}) AS INTEGER)`;

// Kept with the row, so an index holds what a figure reads. `inicio` is "" when absent (as the
// figures read a missing start as the earliest), `ate` an appointment's end or, without one, its
// start; amounts are whole ten-thousandths, which add up without drifting.
const CAMPOS: [coluna: string, expressao: string][] = [
  ['inicio', "coalesce(json_extract(json, '$.inicio'), '')"],
  ['ate', "coalesce(nullif(json_extract(json, '$.fim'), ''), json_extract(json, '$.inicio'), '')"],
  ['situacao', "json_extract(json, '$.situacao')"],
  ['tipoAgenda', "json_extract(json, '$.tipo')"],
  ['idCliente', "json_extract(json, '$.idCliente')"],
  ['idFuncionario', "json_extract(json, '$.idFuncionario')"],
  ['idAgenda', "json_extract(json, '$.idAgenda')"],
  ['idParent', "json_extract(json, '$.idParent')"],
  ['nome', "json_extract(json, '$.nome')"],
  ['total', dezMilesimos('total')],
  ['valor', dezMilesimos('valor')],
  ['valorLiquido', dezMilesimos('valorLiquido')],
];

const TABELA = `
CREATE TABLE registro (
  tipo TEXT NOT NULL,
  idEmpresa TEXT NOT NULL,
  id TEXT NOT NULL,
  json TEXT NOT NULL,
  alteradoEm INTEGER NOT NULL,
  ${CAMPOS.map(([coluna, expressao]) => `${coluna} GENERATED ALWAYS AS (${expressao}) STORED,`).join('\n  ')}
  PRIMARY KEY (tipo, idEmpresa, id)
);
`;
const INDICES_DA_TABELA = `
CREATE INDEX IF NOT EXISTS registro_alterado ON registro (tipo, idEmpresa, alteradoEm);
CREATE INDEX IF NOT EXISTS registro_id ON registro (tipo, id);
`;

/**
 * The businesses' own data on the stand-in: each record kept whole as the JSON the servers
 * speak, by kind, business and id, with the time it last changed (what a synchronisation
 * run asks for "since"). The fields the figures filter, join, sort and add up are columns SQLite
 * computes from the JSON at each write, so they always say what the record says.
 */
export const BUSINESS_SCHEMA = TABELA + INDICES_DA_TABELA;

// The period and client indexes hold every field the figures of a period or of a client read.
const INDICES = `
CREATE INDEX IF NOT EXISTS registro_inicio
  ON registro (tipo, idEmpresa, inicio, situacao, tipoAgenda, idFuncionario, idCliente, total);
CREATE INDEX IF NOT EXISTS registro_ate ON registro (tipo, idEmpresa, ate, inicio);
CREATE INDEX IF NOT EXISTS registro_situacao ON registro (tipo, idEmpresa, situacao, ate);
CREATE INDEX IF NOT EXISTS registro_cliente
  ON registro (tipo, idEmpresa, idCliente, situacao, inicio, tipoAgenda, idFuncionario, total);
CREATE INDEX IF NOT EXISTS registro_agenda ON registro (tipo, idEmpresa, idAgenda);
CREATE INDEX IF NOT EXISTS registro_nome ON registro (tipo, idEmpresa, id, nome);
CREATE INDEX IF NOT EXISTS registro_parent ON registro (tipo, idEmpresa, idParent);
CREATE INDEX IF NOT EXISTS registro_agendado ON registro (idEmpresa,
  coalesce(nullif(json_extract(json, '$.dtHrAgendamento'), ''), inicio) DESC, inicio DESC)
  WHERE tipo = 'agenda';
CREATE TRIGGER IF NOT EXISTS registro_sem_cliente AFTER DELETE ON registro WHEN old.tipo = 'cliente'
BEGIN
  DELETE FROM clienteBusca WHERE idEmpresa = old.idEmpresa AND id = old.id;
END;
`;

// A client's name as the searches read it (accents and case aside), which SQLite cannot
// compute: written beside the record by `putRecord`, in its transaction. `ordem` is the
// record's rowid, the list's order among equal names.
const CLIENTE_BUSCA = `
CREATE TABLE clienteBusca (
  idEmpresa TEXT NOT NULL,
  id TEXT NOT NULL,
  nome TEXT NOT NULL,
  indisponivel INTEGER NOT NULL,
  ordem INTEGER NOT NULL,
  PRIMARY KEY (idEmpresa, id)
) WITHOUT ROWID;
CREATE INDEX clienteBusca_nome ON clienteBusca (idEmpresa, indisponivel, nome, ordem);
`;

// Each three-letter piece of an available client's search name, with the name, in the names'
// order: a search reads only the names holding its rarest piece (`clienteTrigramaQtd` counts
// them), in the order the list shows, instead of every name of the business.
const CLIENTE_TRIGRAMA = `
CREATE TABLE clienteTrigrama (
  idEmpresa TEXT NOT NULL,
  trigrama TEXT NOT NULL,
  nome TEXT NOT NULL,
  ordem INTEGER NOT NULL,
  id TEXT NOT NULL,
  PRIMARY KEY (idEmpresa, trigrama, nome, ordem)
) WITHOUT ROWID;
CREATE INDEX clienteTrigrama_cliente ON clienteTrigrama (idEmpresa, id);
CREATE TABLE clienteTrigramaQtd (
  idEmpresa TEXT NOT NULL,
  trigrama TEXT NOT NULL,
  qtd INTEGER NOT NULL,
  PRIMARY KEY (idEmpresa, trigrama)
) WITHOUT ROWID;
CREATE TRIGGER clienteTrigrama_mais AFTER INSERT ON clienteTrigrama
BEGIN
  INSERT INTO clienteTrigramaQtd (idEmpresa, trigrama, qtd) VALUES (new.idEmpresa, new.trigrama, 1)
    ON CONFLICT (idEmpresa, trigrama) DO UPDATE SET qtd = qtd + 1;
END;
CREATE TRIGGER clienteTrigrama_menos AFTER DELETE ON clienteTrigrama
BEGIN
  UPDATE clienteTrigramaQtd SET qtd = qtd - 1
    WHERE idEmpresa = old.idEmpresa AND trigrama = old.trigrama;
END;
CREATE TRIGGER clienteBusca_sem_trigramas AFTER DELETE ON clienteBusca
BEGIN
  DELETE FROM clienteTrigrama WHERE idEmpresa = old.idEmpresa AND id = old.id;
END;
`;

/** The distinct three-letter pieces of a search text, by code point. */
export function trigramas(texto: string): string[] {
  const letras = Array.from(texto);
  const pedacos = new Set<string>();
  for (let i = 0; i + 3 <= letras.length; i++) pedacos.add(letras.slice(i, i + 3).join(''));
  return [...pedacos];
}

const nomeDeBusca = (cliente: JsonRecord) =>
  normalizeSearchText(String((cliente.nome as string | null | undefined) ?? ''));

/**
 * Gives a data file written before the figures' columns (or with them computed at each read)
 * its table rebuilt with them, rows and rowids kept, then the indexes and the client name table
 * it lacks. Runs at every open; does nothing when all are there.
 */
export function indexarRegistros(db: Database.Database): void {
  const armazenadas = new Set(
    (db.prepare('PRAGMA table_xinfo(registro)').all() as { name: string; hidden: number }[])
      .filter((coluna) => coluna.hidden === 3)
      .map((coluna) => coluna.name),
  );
  const falta = (tipo: 'table' | 'index', nome: string) =>
    db.prepare('SELECT 1 FROM sqlite_master WHERE type = ? AND name = ?').get(tipo, nome) ===
    undefined;
  const semBusca = falta('table', 'clienteBusca');
  const semTrigramas = semBusca || falta('table', 'clienteTrigrama');
  const reconstruir = CAMPOS.some(([coluna]) => !armazenadas.has(coluna));
  // The last index added: a file that has it has all the others.
  if (!reconstruir && !semTrigramas && !falta('index', 'registro_agendado')) return;
  db.transaction(() => {
    if (reconstruir) {
      db.exec('ALTER TABLE registro RENAME TO registroAntigo');
      db.exec(TABELA);
      db.exec(
        `INSERT INTO registro (rowid, tipo, idEmpresa, id, json, alteradoEm)
         SELECT rowid, tipo, idEmpresa, id, json, alteradoEm FROM registroAntigo ORDER BY rowid`,
      );
      db.exec('DROP TABLE registroAntigo');
      db.exec(INDICES_DA_TABELA);
    }
    if (semBusca) {
      db.exec(CLIENTE_BUSCA);
      const gravar = db.prepare(
        'INSERT INTO clienteBusca (idEmpresa, id, nome, indisponivel, ordem) VALUES (?, ?, ?, ?, ?)',
      );
      const clientes = db
        .prepare("SELECT rowid, idEmpresa, id, json FROM registro WHERE tipo = 'cliente'")
        .all() as { rowid: number; idEmpresa: string; id: string; json: string }[];
      for (const { rowid, idEmpresa, id, json } of clientes) {
        const cliente = JSON.parse(json) as JsonRecord;
        gravar.run(idEmpresa, id, nomeDeBusca(cliente), indisponivel(cliente), rowid);
      }
    }
    if (semTrigramas) {
      db.exec(`DROP TRIGGER IF EXISTS clienteBusca_sem_trigramas;
        DROP TABLE IF EXISTS clienteTrigrama;
        DROP TABLE IF EXISTS clienteTrigramaQtd;`);
      db.exec(CLIENTE_TRIGRAMA);
      const gravar = db.prepare(GRAVAR_TRIGRAMA);
      const nomes = db
        .prepare('SELECT idEmpresa, id, nome, ordem FROM clienteBusca WHERE indisponivel = 0')
        .all() as { idEmpresa: string; id: string; nome: string; ordem: number }[];
      for (const { idEmpresa, id, nome, ordem } of nomes) {
        for (const trigrama of trigramas(nome)) gravar.run(idEmpresa, trigrama, nome, ordem, id);
      }
    }
    db.exec(INDICES);
  })();
}

const GRAVAR_TRIGRAMA =
  'INSERT INTO clienteTrigrama (idEmpresa, trigrama, nome, ordem, id) VALUES (?, ?, ?, ?, ?)';

const indisponivel = (cliente: JsonRecord) => (cliente.situacao === 'INDISPONIVEL' ? 1 : 0);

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

/** The indexed fields that tie a record to another: a line to its appointment, an appointment to its client or to the one it follows. */
const CAMPOS_DE_LIGACAO = ['idAgenda', 'idCliente', 'idParent'] as const;
type CampoDeLigacao = (typeof CAMPOS_DE_LIGACAO)[number];

type Statements = ReturnType<typeof prepareStatements>;
const statements = new WeakMap<Database.Database, Statements>();

function prepareStatements(db: Database.Database) {
  return {
    upsert: db.prepare(
      `INSERT INTO registro (tipo, idEmpresa, id, json, alteradoEm) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (tipo, idEmpresa, id) DO UPDATE SET json = excluded.json, alteradoEm = excluded.alteradoEm
       RETURNING rowid`,
    ),
    busca: db.prepare(
      `INSERT INTO clienteBusca (idEmpresa, id, nome, indisponivel, ordem) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (idEmpresa, id) DO UPDATE SET nome = excluded.nome, indisponivel = excluded.indisponivel`,
    ),
    buscaAnterior: db.prepare(
      'SELECT nome, indisponivel FROM clienteBusca WHERE idEmpresa = ? AND id = ?',
    ),
    semTrigramas: db.prepare('DELETE FROM clienteTrigrama WHERE idEmpresa = ? AND id = ?'),
    trigrama: db.prepare(GRAVAR_TRIGRAMA),
    get: db.prepare('SELECT json FROM registro WHERE tipo = ? AND idEmpresa = ? AND id = ?'),
    doRegistro: Object.fromEntries(
      CAMPOS_DE_LIGACAO.map((campo) => [
        campo,
        db.prepare(
          `SELECT json FROM registro WHERE tipo = ? AND idEmpresa = ? AND ${campo} = ? ORDER BY rowid`,
        ),
      ]),
    ) as Record<CampoDeLigacao, Database.Statement>,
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
  const { rowid } = sql.upsert.get(tipo, idEmpresa, id, JSON.stringify(stored), alteradoEm) as {
    rowid: number;
  };
  if (tipo === 'cliente') {
    const nome = nomeDeBusca(stored);
    const fora = indisponivel(stored);
    const anterior = sql.buscaAnterior.get(idEmpresa, id) as
      { nome: string; indisponivel: number } | undefined;
    sql.busca.run(idEmpresa, id, nome, fora, rowid);
    if (anterior?.nome !== nome || anterior.indisponivel !== fora) {
      sql.semTrigramas.run(idEmpresa, id);
      if (!fora)
        for (const trigrama of trigramas(nome))
          sql.trigrama.run(idEmpresa, trigrama, nome, rowid, id);
    }
  }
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

/** The business's records of a kind whose field names this record, in storage order. */
export function listRecordsOf(
  db: Database.Database,
  tipo: Tipo,
  idEmpresa: string,
  campo: CampoDeLigacao,
  valor: string,
): JsonRecord[] {
  const rows = prepared(db).doRegistro[campo].all(tipo, idEmpresa, valor) as { json: string }[];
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
