/*
 * Runs the local appointment reads and writes against a SQLite database opened through the Node
 * driver, so the SQL itself is tested. Each test stores rows with batchInsert, calls DBAgenda and
 * compares what comes back or what remains stored. The first group covers the period query with
 * its overlap, filter and colour rules; the second covers single rows, server writes, counts and
 * the removal of lines. Both rely on the two professionals stored before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Agenda } from '../model/agenda';
import { AgendaProduto } from '../model/agenda_produto';
import { Empresa } from '../model/empresa';
import { FiltroAgenda } from '../model/filtro_agenda';
import { Funcionario } from '../model/funcionario';
import { MemoryKeyValueStore } from '../platform/preferences';
import { openNodeDriver } from '../platform/sqlite/node_driver';
import { EmpresaRepository } from '../repositories/empresa_repository';
import { DBAgenda } from './db_agenda';
import { DBProvider } from './db_provider';
import { SharedPref } from './shared_pref';
import { captureLogs } from '../test_support/capture_logs';

// The tests work on the app's SQLite engine: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

const DIA = '2026-03-10';
/**
 * Without a zone suffix the text is read as local time. Rows and period both go through here, so
 * their comparison is the same in any time zone.
 */
const at = (hora: string) => new Date(`${DIA}T${hora}`);
/**
 * The fixed pair can be spread as the first two arguments of the period reads.
 */
const PERIODO = [at('10:00:00').getTime(), at('12:00:00').getTime()] as const;

/**
 * A confirmed appointment of business 1 with Ana. The extra fields are spread last, so they
 * override the defaults; dtUpdate 1 marks a row that is not waiting to be sent.
 */
function agenda(id: string, inicio: string, fim: string, extra: Record<string, unknown> = {}) {
  return Agenda.fromJson({
    id,
    inicio: at(inicio).getTime(),
    fim: at(fim).getTime(),
    dtHrAgendamento: at('08:00:00').getTime(),
    situacao: 'CONFIRMADO',
    tipo: 'ADMIN',
    idEmpresa: '1',
    idFuncionario: 'f-ana',
    dtUpdate: 1,
    ...extra,
  });
}

const funcionario = (id: string, nome: string, cores: Record<string, string> = {}) =>
  Funcionario.fromJson({
    id,
    nome,
    idEmpresa: '1',
    cor: '#111111',
    dtInicio: 0,
    dtUpdate: 1,
    ...cores,
  });

const filtro = (campos: Partial<FiltroAgenda> = {}) => Object.assign(new FiltroAgenda(), campos);

beforeEach(async () => {
  SharedPref.useStore(new MemoryKeyValueStore());
  DBProvider.db.configure({ openDriver: openNodeDriver });
  // The period query joins appointments to stored professionals, so without these rows it would
  // return nothing.
  await DBProvider.db.batchInsert([
    funcionario('f-ana', 'Ana', { corAtendido: '#00AA00', corNaoAtendido: '' }),
    funcionario('f-bia', 'Bia'),
  ]);
});

describe('local period reads', () => {
  beforeEach(async () => {
    // Rows around the 10:00 to 12:00 period, one for each rule. An end at exactly 10:00 still
    // overlaps, while 09:59:59.999 fails the test that the period's start is at or before the
    // row's end. The professional f-x is not stored, so the inner join drops that row.
    await DBProvider.db.batchInsert([
      agenda('antes-e-dentro', '09:00:00', '10:30:00'),
      agenda('cobre-tudo', '08:00:00', '13:00:00', { situacao: 'ATENDIDO' }),
      agenda('fim-no-inicio', '09:00:00', '10:00:00', { situacao: 'NAO_ATENDIDO' }),
      agenda('fim-1ms-antes', '09:00:00', '09:59:59.999'),
      agenda('dentro', '10:30:00', '11:00:00', { idFuncionario: 'f-bia' }),
      agenda('inicio-no-fim', '12:00:00', '13:00:00', { idParent: 'cobre-tudo' }),
      agenda('bloqueio', '11:00:00', '11:30:00', { tipo: 'EXCECAO' }),
      agenda('excluida', '10:00:00', '11:00:00', { situacao: 'EXCLUIDO' }),
      agenda('cancelada', '10:00:00', '11:00:00', { situacao: 'CANCELADO' }),
      agenda('outra-empresa', '10:00:00', '11:00:00', { idEmpresa: '2' }),
      agenda('sem-profissional', '10:00:00', '11:00:00', { idFuncionario: 'f-x' }),
    ]);
  });

  // The events query asks for no order, so the ids are sorted to make the comparison stable.
  const eventos = async (f: FiltroAgenda) =>
    (await DBAgenda.getAllEventsByDateBetween(...PERIODO, '1', f)).map((e) => e.id).sort();

  it.each([
    [
      'every live appointment of stored professionals that overlaps, bounds included',
      filtro(),
      ['antes-e-dentro', 'bloqueio', 'cobre-tudo', 'dentro', 'fim-no-inicio', 'inicio-no-fim'],
    ],
    [
      'without blocks',
      filtro({ exibirExcecoes: false }),
      ['antes-e-dentro', 'cobre-tudo', 'dentro', 'fim-no-inicio', 'inicio-no-fim'],
    ],
    ['of the chosen professional', filtro({ idFuncionarios: "'f-bia'" }), ['dentro']],
  ])('gives %s', async (_case, f, expected) => {
    expect(await eventos(f)).toEqual(expected);
  });

  it("colours by the professional's colour of the status, falling back to the main one", async () => {
    const cores = Object.fromEntries(
      (await DBAgenda.getAllEventsByDateBetween(...PERIODO, '1', filtro())).map((e) => [
        e.id,
        e.cor,
      ]),
    );
    // The attended row takes Ana's corAtendido; the confirmed one matches neither special status
    // and gets her main colour.
    expect(cores).toMatchObject({
      'cobre-tudo': '#00AA00',
      'fim-no-inicio': '#111111',
      'antes-e-dentro': '#111111',
    });
  });

  it('reads appointments in start order with their professional and whether a later one follows', async () => {
    const agendas = await DBAgenda.getAllAgendaByDateBetween(
      ...PERIODO,
      '1',
      filtro({ exibirExcecoes: false }),
    );
    // Only 'cobre-tudo' has a row naming it as idParent, 'inicio-no-fim', so its subquery gives 1.
    // The others have no such row and are compared as null.
    expect(agendas.map((a) => [a.id, a.funcionario?.nome, a.stRecursivo ?? null])).toEqual([
      ['cobre-tudo', 'Ana', 1],
      ['antes-e-dentro', 'Ana', null],
      ['fim-no-inicio', 'Ana', null],
      ['dentro', 'Bia', null],
      ['inicio-no-fim', 'Ana', null],
    ]);
  });

  it('binds the filter values, so a quote in an id stays text', async () => {
    // In SQL a doubled quote stands for one quote inside the text, so this is a single id that no
    // professional has. Were it run as SQL, the OR would let rows through.
    expect(await eventos(filtro({ idFuncionarios: "'f-ana'' OR 1=1 --'" }))).toEqual([]);
  });
});

describe('local appointment rows', () => {
  it('finds the live occurrence that follows an appointment', async () => {
    // The deleted follower starts at 09:00, before the live one at 10:00, so it would be picked
    // first if the status condition were lost.
    await DBProvider.db.batchInsert([
      agenda('a1', '09:00:00', '10:00:00'),
      agenda('a2-excluida', '09:00:00', '10:00:00', { idParent: 'a1', situacao: 'EXCLUIDO' }),
      agenda('a2', '10:00:00', '11:00:00', { idParent: 'a1' }),
    ]);
    expect((await DBAgenda.getAgendaByIdParent('a1'))?.id).toBe('a2');
    expect(await DBAgenda.getAgendaByIdParent('a2')).toBeNull();
  });

  it('writes server appointments over stored ones, but not over a change waiting to be sent', async () => {
    // dtUpdate 0 marks the row as changed on the device and not yet sent, which the server's write
    // must leave alone.
    await DBProvider.db.batchInsert([
      agenda('enviada', '09:00:00', '10:00:00', { descricao: 'velha' }),
      agenda('pendente', '09:00:00', '10:00:00', { descricao: 'do aparelho', dtUpdate: 0 }),
    ]);
    const escritas = await DBAgenda.salvarAgendamentosDoServidor([
      agenda('enviada', '09:00:00', '10:00:00', { descricao: 'nova', idMobile: 2 }),
      agenda('pendente', '09:00:00', '10:00:00', { descricao: 'do servidor', idMobile: 2 }),
      agenda('nova', '09:00:00', '10:00:00', { idMobile: 1 }),
    ]);
    // One update for 'enviada' and one insert for 'nova'; the pending row meets the conflict but
    // fails the update's condition, so it adds no change.
    expect(escritas).toBe(2);
    const descricao = async (id: string) => (await DBAgenda.getAgendaById(id))?.descricao;
    expect([await descricao('enviada'), await descricao('pendente')]).toEqual([
      'nova',
      'do aparelho',
    ]);
    // An id that is not stored, like 'x', simply has no entry in the result.
    expect(
      (await DBAgenda.getAgendaHashByIdIn(['enviada', 'nova', 'x'])).map((h) => [h.id, h.idMobile]),
    ).toEqual([
      ['enviada', 2],
      ['nova', 1],
    ]);
  });

  it('never lets an older version of the server roll a stored row back', async () => {
    await DBProvider.db.batchInsert([
      agenda('a', '09:00:00', '10:00:00', { descricao: 'versão 5', idMobile: 5 }),
    ]);
    const escritas = [];
    for (const [idMobile, descricao] of [
      [4, 'versão 4'],
      [5, 'versão 5 de novo'],
      [6, 'versão 6'],
      [3, 'versão 3'],
    ] as const) {
      // Each version goes in its own call, so it is compared with what the previous calls left
      // stored.
      escritas.push(
        await DBAgenda.salvarAgendamentosDoServidor([
          agenda('a', '09:00:00', '10:00:00', { descricao, idMobile }),
        ]),
      );
    }
    // Starting from 5, version 4 is older and 5 is not strictly greater, so neither is written.
    // Version 6 is, and 3 then loses against 6.
    expect(escritas).toEqual([0, 0, 1, 0]);
    expect((await DBAgenda.getAgendaById('a'))?.descricao).toBe('versão 6');
  });

  it('counts the live appointments of every business and finds the latest booking of the selected one', async () => {
    await DBProvider.db.batchInsert([
      agenda('a', '09:00:00', '10:00:00', { dtHrAgendamento: 1 }),
      agenda('b', '09:00:00', '10:00:00', { idFuncionario: 'f-bia', dtHrAgendamento: 3 }),
      agenda('c', '09:00:00', '10:00:00', { idEmpresa: '2', dtHrAgendamento: 5 }),
      agenda('d', '09:00:00', '10:00:00', { situacao: 'EXCLUIDO', dtHrAgendamento: 2 }),
    ]);
    // Rows a, b and c count, although c belongs to business 2; d is deleted.
    expect(await DBAgenda.getCountAgendamentos()).toBe(3);
    // No business is stored or selected yet, so the lookup ends before it reads any appointment.
    expect(await DBAgenda.getFuncionarioIdFromUltimoAgendamento()).toBeNull();
    await new EmpresaRepository().setSelectedEmpresa(Object.assign(new Empresa(), { id: '1' }));
    // Within business 1 the latest booking time is 3, on b. The 5 on c belongs to business 2 and
    // must not win.
    expect(await DBAgenda.getFuncionarioIdFromUltimoAgendamento()).toBe('f-bia');
  });

  it('removes the lines of appointments before the inserts that follow, without waiting', async () => {
    const linha = (id: string, idAgenda: string) =>
      AgendaProduto.fromJson({ id, idAgenda, idProduto: 'p' });
    await DBProvider.db.batchInsert([linha('l1', 'a'), linha('l2', 'a'), linha('l3', 'b')]);
    await DBAgenda.deleteAgendaProdutoById(['a']);
    await DBProvider.db.batchInsert([linha('l4', 'a')]);
    const db = await DBProvider.db.database;
    // l1 and l2 are gone and l3 belongs to another appointment. l4 has the same appointment as the
    // removed lines, so it survives only because its insert ran after the removal.
    expect((await db.run('SELECT id FROM AgendaProduto ORDER BY id')).rows).toEqual([
      { id: 'l3' },
      { id: 'l4' },
    ]);
  });

  it.each([
    [
      'AgendaProduto',
      "INSERT INTO AgendaProduto (id, idAgenda, idProduto) VALUES ('l1', 'a', 'p')",
    ],
    [
      'AgendaFormaPagto',
      "INSERT INTO AgendaFormaPagto (idEmpresa, idFormaPagto, idAgenda) VALUES ('1', 'pix', 'a')",
    ],
  ] as const)(
    'reports a failed removal of %s lines to the caller and the log, keeping the lines',
    async (table, insert) => {
      const logs = captureLogs();
      const db = await DBProvider.db.database;
      // The trigger below fires per deleted row, so a matching line has to exist for the removal
      // to fail.
      await db.run(insert);
      // Makes SQLite itself abort the delete, so the error passes through the real transaction.
      await db.run(
        `CREATE TRIGGER presa BEFORE DELETE ON ${table} BEGIN SELECT RAISE(ABORT, 'linha presa'); END`,
      );
      // Kept as a promise rather than awaited, so that its rejection can be checked next.
      const apagar =
        table === 'AgendaProduto'
          ? DBAgenda.deleteAgendaProdutoById(['a'])
          : DBAgenda.deleteAgendaFormaPagtoById(['a']);
      await expect(apagar).rejects.toThrow(/linha presa/);
      // The logging handler is attached before the promise is handed back, so the message is
      // already there once the caller has seen the rejection.
      expect(logs.messages('SEVERE')).toEqual([`Erro ao excluir as linhas de ${table}.`]);
      // The aborted delete leaves the line stored.
      expect((await db.run(`SELECT idAgenda FROM ${table}`)).rows).toEqual([{ idAgenda: 'a' }]);
    },
  );
});
