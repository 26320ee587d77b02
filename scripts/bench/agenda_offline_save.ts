/*
 * Times an offline save of a repeating appointment against one plain batch that inserts the same
 * rows. The measured side fills an editor, saves through it and counts the rows of four tables.
 * The baseline captures the rows of one such save on its first run, keeps them and replays them
 * into a fresh database, so the two counts can be compared. Both sides go through the shared
 * `DBProvider.db`, which is reconfigured for each run, so runs have to follow one another and not
 * overlap.
 */
import { GlobalRegistry } from '../../src/bloc/global_registry';
import { LoginBlocController } from '../../src/bloc/login_bloc';
import { REPETIR_SEMANALMENTE } from '../../src/model/agenda_recorrencia';
import { Cliente } from '../../src/model/cliente';
import type { DbRow } from '../../src/model/default_db_object';
import { Empresa } from '../../src/model/empresa';
import { Event } from '../../src/model/event';
import { FormaPagto } from '../../src/model/forma_pagto';
import { Funcionario } from '../../src/model/funcionario';
import { DIAS_SEMANA } from '../../src/model/horarios_semana';
import { Produto } from '../../src/model/produto';
import { FakeConnectivity } from '../../src/platform/connectivity';
import type { Statement } from '../../src/platform/sqlite/driver';
import { openNodeDriver } from '../../src/platform/sqlite/node_driver';
import { DBProvider } from '../../src/provider/db_provider';
import { WebOrLocal } from '../../src/provider/web_or_local';
import { FakeUi } from '../../src/utils/fake_ui';
import { AgendaProvider } from '../../src/views/agenda/agendamento/agenda_provider_state';
import { alternarProduto } from '../../src/views/agenda/agendamento/agendamento_lista_itens';
import { createAppServices } from '../../src/views/app_services';
import type { Benchmark } from './benchmark';

// Open all day, so the save meets no opening-hours question.
const abertoSempre = Object.fromEntries(
  DIAS_SEMANA.flatMap((dia) => [
    [`${dia}1`, '00:00'],
    [`${dia}2`, '23:59'],
  ]),
);
const empresa = Object.assign(new Empresa(), { id: '1', nome: 'Studio', ...abertoSempre });
/**
 * Builds a new record on each call: one copy goes into the database and another into the editor,
 * tied together by the id 'f1' and not by identity.
 */
const profissional = () =>
  Funcionario.fromJson({
    id: 'f1',
    nome: 'Ana',
    idEmpresa: '1',
    situacao: 'ATIVO',
    dtInicio: 0,
    dtUpdate: 1,
  });

/**
 * A new weekly appointment of three services and two payment lines, ready to save offline,
 * filled as the screen fills it: each service chosen moves the end and the totals.
 */
async function editor(ocorrencias: number): Promise<AgendaProvider> {
  // Months count from zero, so this is Monday 2 March 2026 at 10:00, a fixed date that keeps runs
  // alike.
  const inicio = new Date(2026, 2, 2, 10, 0);
  // Start and end begin as the same Date object, a zero-length event that the chosen services then
  // extend.
  const event = Object.assign(new Event(), { inicio, fim: inicio, tipo: 'ADMIN' });
  const produtos = ['corte', 'barba', 'escova'].map((id, i) =>
    Object.assign(new Produto(), { id, nome: id, preco: 50 + i, tempoDuracao: '00:30' }),
  );
  const provider = new AgendaProvider(
    createAppServices({
      ui: new FakeUi(),
      registry: new GlobalRegistry(new LoginBlocController()),
    }),
    { empresa, event },
    { funcionarios: [], produtos, categorias: [], funcionariosProduto: [], formasPagto: [] },
  );
  provider.agenda.funcionario = profissional();
  provider.agenda.cliente = Object.assign(new Cliente(), {
    id: 'c1',
    nome: 'Carla',
    idEmpresa: '1',
    dtUpdate: 1,
  });
  // Services go in before the payment lines, so the totals they move are settled when the payments
  // are added.
  for (const produto of produtos) alternarProduto(provider, produto);
  for (const id of ['pix', 'cartao']) {
    const forma = Object.assign(new FormaPagto(), { id, idEmpresa: '1', nome: id });
    await provider.pagto.addFormaPagamento(forma, 70);
  }
  provider.opcaoRepeticao = REPETIR_SEMANALMENTE;
  provider.qtdRepeticao = String(ocorrencias);
  return provider;
}

async function freshDatabase() {
  // The new configuration has to come before `database` is read. The baseline replays the same ids
  // each time, so it needs empty tables, or its inserts and counts would mix with an earlier run.
  DBProvider.db.configure({ openDriver: openNodeDriver });
  return DBProvider.db.database;
}

// The save checks the opening hours against the professional stored on the device.
async function databaseWithProfessional() {
  const db = await freshDatabase();
  await DBProvider.db.batchInsert([profissional()]);
  return db;
}

/**
 * Names are spliced into the text because SQL cannot bind identifiers; only values are bound. A
 * row `{ id: 'a', nome: 'b' }` for Cliente gives `INSERT INTO Cliente (id, nome) VALUES (?, ?)`
 * with 'a' and 'b', and an undefined value is bound as null.
 */
function insert(table: string, row: DbRow): Statement {
  const columns = Object.keys(row);
  return {
    sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    params: columns.map((c) => row[c] ?? null),
  };
}

/**
 * This one list drives the capture, the replay order and the counts, so a table absent from it is
 * neither replayed nor compared.
 */
const TABELAS = ['Cliente', 'Agenda', 'AgendaProduto', 'AgendaFormaPagto'];

async function linhasPorTabela(db: Awaited<ReturnType<typeof freshDatabase>>) {
  const contagem: Record<string, number> = {};
  for (const table of TABELAS) {
    contagem[table] = Number((await db.run(`SELECT count(*) AS n FROM ${table}`)).rows[0]!.n);
  }
  return contagem;
}

/** The offline save of a weekly repetition against a plain batched insert of the same rows. */
export function agendaOfflineSave(ocorrencias = 99): Benchmark {
  // The rows the save writes, read back once, so the baseline inserts exactly them.
  let rows: Statement[] | undefined;
  const stored: { ours?: unknown; baseline?: unknown } = {};

  async function savedRows(): Promise<Statement[]> {
    const db = await databaseWithProfessional();
    WebOrLocal.connectivity(new FakeConnectivity(['none']));
    // The connection is already set to none here, so the captured rows come from the same offline
    // path that `ours` measures.
    await (await editor(ocorrencias)).doAgendar();
    const statements: Statement[] = [];
    for (const table of TABELAS) {
      for (const row of (await db.run(`SELECT * FROM ${table}`)).rows) {
        statements.push(insert(table, row as DbRow));
      }
    }
    return statements;
  }

  return {
    name: `offline save of a weekly repetition of ${ocorrencias}, 3 services and 2 payment lines (save / plain batched insert)`,
    goal: 1.5,
    async ours() {
      const db = await databaseWithProfessional();
      WebOrLocal.connectivity(new FakeConnectivity(['none']));
      const provider = await editor(ocorrencias);
      // The clock starts once the database and the filled editor are ready, so it covers
      // `doAgendar` alone.
      const start = performance.now();
      const event = await provider.doAgendar();
      const elapsed = performance.now() - start;
      // A save that gives no event must not pass for a fast one.
      if (!event) throw new Error('The offline save failed.');
      stored.ours = await linhasPorTabela(db);
      return elapsed;
    },
    async baseline() {
      // The capture has to precede `freshDatabase`, because it configures a database of its own
      // and fills it. Later runs reuse the statements.
      rows ??= await savedRows();
      const db = await freshDatabase();
      const start = performance.now();
      await db.transaction((tx) => tx.batch(rows!));
      const elapsed = performance.now() - start;
      stored.baseline = await linhasPorTabela(db);
      return elapsed;
    },
    work: () => ({ ours: stored.ours, baseline: stored.baseline }),
  };
}
