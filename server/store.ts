/*
 * Opens the SQLite file behind the server and brings it to a usable state. A file without tables
 * gets all schemas and then all seeds; every file, new or old, then passes the index step and the
 * check for a missing token column. The caller owns the returned connection and has to close it.
 */
import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { seedAgenda } from './agenda_seed';
import { seedAnamnese } from './anamnese_seed';
import { seedBusiness } from './business_seed';
import { seedDashboard } from './dashboard_seed';
import { BUSINESS_SCHEMA, indexarRegistros } from './business_store';
import { seedCategoriasEmpresa } from './categorias_empresa';
import { seedLancamentos } from './lancamento_seed';
import { seedDemo } from './seed';
import { SITE_SCHEMA, seedSite } from './site_store';

export type Store = Database.Database;

/**
 * Runs only on a file without tables, so a column added here does not reach existing files;
 * openStore adds entrouEm to those separately.
 */
const SCHEMA = `
CREATE TABLE usuario (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  nome TEXT NOT NULL,
  senhaHash TEXT NOT NULL
);
CREATE TABLE empresa (
  id TEXT PRIMARY KEY,
  nome TEXT NOT NULL,
  usuario TEXT NOT NULL UNIQUE
);
CREATE TABLE funcionario (
  id TEXT PRIMARY KEY,
  idEmpresa TEXT NOT NULL REFERENCES empresa (id),
  idUsuario TEXT REFERENCES usuario (id),
  nome TEXT NOT NULL,
  administrador INTEGER NOT NULL DEFAULT 0,
  restricoes TEXT NOT NULL DEFAULT '[]'
);
CREATE TABLE token (
  hash TEXT PRIMARY KEY,
  idUsuario TEXT NOT NULL REFERENCES usuario (id),
  idFuncionario TEXT NOT NULL REFERENCES funcionario (id),
  expiraEm INTEGER NOT NULL,
  -- When the password was given: a refreshed token keeps its sign-in's time.
  entrouEm INTEGER
);
`;

/** The folder of the pictures uploaded to the file store, beside the data file. */
export function arquivosDir(dataFile: string): string {
  return join(dirname(resolve(dataFile)), 'arquivos');
}

/**
 * Opens the stand-in's data file, creating and seeding it when it is new.
 * `reset` throws the old file, and the pictures stored beside it, away first.
 */
export function openStore(file: string, { reset = false } = {}): Store {
  if (reset) {
    // In WAL mode, recent commits can sit in the -wal file, so the three belong together and go
    // together.
    for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
    rmSync(arquivosDir(file), { recursive: true, force: true });
  }
  mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Applies to this connection only, and SQLite ignores it inside a transaction, so it comes
  // before the seeding.
  db.pragma('foreign_keys = ON');
  const fresh = db
    .prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'")
    .get() as {
    n: number;
  };
  if (fresh.n === 0) {
    // One transaction for schemas and seeds: a failure part way leaves no tables, and the next
    // opening starts over.
    db.transaction(() => {
      db.exec(SCHEMA);
      db.exec(SITE_SCHEMA);
      db.exec(BUSINESS_SCHEMA);
      indexarRegistros(db);
      seedDemo(db);
      seedSite(db);
      seedBusiness(db);
      seedCategoriasEmpresa(db);
      seedAgenda(db);
      seedDashboard(db);
      seedLancamentos(db);
      seedAnamnese(db);
    })();
  }
  indexarRegistros(db);
  const colunas = db.prepare('PRAGMA table_info(token)').all() as { name: string }[];
  if (!colunas.some((coluna) => coluna.name === 'entrouEm')) {
    // Existing rows get null here, which is why the column has no NOT NULL.
    db.exec('ALTER TABLE token ADD COLUMN entrouEm INTEGER');
  }
  return db;
}
