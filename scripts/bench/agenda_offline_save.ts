import { GlobalRegistry } from '../../src/bloc/global_registry';
import { LoginBlocController } from '../../src/bloc/login_bloc';
import { AgendaFormaPagto } from '../../src/model/agenda_forma_pagto';
import { REPETIR_SEMANALMENTE } from '../../src/model/agenda_recorrencia';
import { Cliente } from '../../src/model/cliente';
import type { DbRow } from '../../src/model/default_db_object';
import { Empresa } from '../../src/model/empresa';
import { Event } from '../../src/model/event';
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
import { createAppServices } from '../../src/views/app_services';
import type { Benchmark } from './benchmark';

const OCORRENCIAS = 99;
// Open all day, so the save meets no opening-hours question.
const abertoSempre = Object.fromEntries(
  DIAS_SEMANA.flatMap((dia) => [
    [`${dia}1`, '00:00'],
    [`${dia}2`, '23:59'],
  ]),
);
const empresa = Object.assign(new Empresa(), { id: '1', nome: 'Studio', ...abertoSempre });
const profissional = () =>
  Funcionario.fromJson({
    id: 'f1',
    nome: 'Ana',
    idEmpresa: '1',
    situacao: 'ATIVO',
    dtInicio: 0,
    dtUpdate: 1,
  });

/** A new weekly appointment of three services and two payment lines, ready to save offline. */
function editor(): AgendaProvider {
  const inicio = new Date(2026, 2, 2, 10, 0);
  const event = Object.assign(new Event(), {
    inicio,
    fim: new Date(2026, 2, 2, 11, 30),
    tipo: 'ADMIN',
  });
  const provider = new AgendaProvider(
    createAppServices({
      ui: new FakeUi(),
      registry: new GlobalRegistry(new LoginBlocController()),
    }),
    { empresa, event },
  );
  provider.agenda.funcionario = profissional();
  provider.agenda.cliente = Object.assign(new Cliente(), {
    id: 'c1',
    nome: 'Carla',
    idEmpresa: '1',
    dtUpdate: 1,
  });
  provider.listaProduto = ['corte', 'barba', 'escova'].map((id, i) =>
    Object.assign(new Produto(), { id, nome: id, preco: 50 + i, selecionado: true }),
  );
  provider.agenda.agendaFormaPagtos = ['pix', 'cartao'].map((idFormaPagto) =>
    Object.assign(new AgendaFormaPagto(), { idFormaPagto, idEmpresa: '1', valor: 70 }),
  );
  // The payments may not pass the appointment's total.
  provider.agenda.total = 153;
  provider.opcaoRepeticao = REPETIR_SEMANALMENTE;
  provider.qtdRepeticaoController.text = String(OCORRENCIAS);
  return provider;
}

async function freshDatabase() {
  DBProvider.db.configure({ openDriver: openNodeDriver });
  return DBProvider.db.database;
}

// The save checks the opening hours against the professional stored on the device.
async function databaseWithProfessional() {
  const db = await freshDatabase();
  await DBProvider.db.batchInsert([profissional()]);
  return db;
}

function insert(table: string, row: DbRow): Statement {
  const columns = Object.keys(row);
  return {
    sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    params: columns.map((c) => row[c] ?? null),
  };
}

// The rows the save writes, read back once, so the baseline inserts exactly them.
let rows: Statement[] | undefined;

async function savedRows(): Promise<Statement[]> {
  const db = await databaseWithProfessional();
  WebOrLocal.connectivity(new FakeConnectivity(['none']));
  await editor().doAgendar();
  const statements: Statement[] = [];
  for (const table of ['Cliente', 'Agenda', 'AgendaProduto', 'AgendaFormaPagto']) {
    for (const row of (await db.run(`SELECT * FROM ${table}`)).rows) {
      statements.push(insert(table, row as DbRow));
    }
  }
  return statements;
}

/** The offline save of a weekly repetition against a plain batched insert of the same rows. */
export const agendaOfflineSave: Benchmark = {
  name: `offline save of a weekly repetition of ${OCORRENCIAS}, 3 services and 2 payment lines (save / plain batched insert)`,
  goal: 1.5,
  async ours() {
    await databaseWithProfessional();
    WebOrLocal.connectivity(new FakeConnectivity(['none']));
    const provider = editor();
    const start = performance.now();
    const event = await provider.doAgendar();
    const elapsed = performance.now() - start;
    if (!event) throw new Error('The offline save failed.');
    return elapsed;
  },
  async baseline() {
    rows ??= await savedRows();
    const db = await freshDatabase();
    const start = performance.now();
    await db.transaction((tx) => tx.batch(rows!));
    return performance.now() - start;
  },
};
