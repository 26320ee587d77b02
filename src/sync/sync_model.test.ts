import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getRecord } from '../../server/business_store';
import { issueToken, revokeToken } from '../../server/sessions';
import { serveStandIn } from '../../server/test_serve';
import { AppbarNotificationBloc } from '../bloc/appbar_notification_bloc';
import { LoginBlocController } from '../bloc/login_bloc';
import { TimeoutError } from '../http/base_request';
import { Agenda } from '../model/agenda';
import { AgendaNotificacao } from '../model/agenda_notificacao';
import { Auth } from '../model/auth';
import { Cliente } from '../model/cliente';
import { MemoryKeyValueStore } from '../platform/preferences';
import type { Driver } from '../platform/sqlite/driver';
import { openNodeDriver } from '../platform/sqlite/node_driver';
import { accountQueue } from '../provider/account_queue';
import { DBProvider } from '../provider/db_provider';
import { queueAgendaNotificacao } from '../provider/db_sync';
import { SharedPref } from '../provider/shared_pref';
import { LoginRepository } from '../repositories/login_repository';
import { pointServersAt } from '../settings';
import { captureLogs } from '../test_support/capture_logs';
import { sincronizarServidor, useSyncSignals } from './sincronizar';
import { eventually } from '../test_support/until';

// The tests work on the app's SQLite engine and stand-in stores: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

const realFetch = globalThis.fetch;
type Empresa = '1' | '2';
type Falha = 'nenhuma' | 'tempo' | '500' | '401' | 'truncada' | 'fechou';

type Comando =
  | { tipo: 'agendar' }
  | { tipo: 'situacao'; qual: number }
  | { tipo: 'cancelar'; qual: number }
  | { tipo: 'cliente' }
  | { tipo: 'notificar'; qual: number }
  | { tipo: 'sincronizar'; falha: Falha }
  | { tipo: 'trocar'; empresa: Empresa }
  | { tipo: 'sair' };

/**
 * An index from 0 to 9 is drawn without knowing how many appointments will exist; executar wraps
 * it to the list's length when the step runs.
 */
const comando: fc.Arbitrary<Comando> = fc.oneof(
  fc.constant({ tipo: 'agendar' as const }),
  fc.record({ tipo: fc.constant('situacao' as const), qual: fc.nat(9) }),
  fc.record({ tipo: fc.constant('cancelar' as const), qual: fc.nat(9) }),
  fc.constant({ tipo: 'cliente' as const }),
  fc.record({ tipo: fc.constant('notificar' as const), qual: fc.nat(9) }),
  fc.record({
    tipo: fc.constant('sincronizar' as const),
    falha: fc.constantFrom<Falha>('nenhuma', 'tempo', '500', '401', 'truncada', 'fechou'),
  }),
  fc.record({ tipo: fc.constant('trocar' as const), empresa: fc.constantFrom<Empresa>('1', '2') }),
  fc.constant({ tipo: 'sair' as const }),
);

/** A device edit and what the server must end up holding of it, unless it is still unsent. */
interface Edicao {
  tipo: 'agenda' | 'cliente';
  id: string;
  idEmpresa: Empresa;
  /**
   * Follows the latest edit: a later confirmation or cancellation overwrites it, so only the last
   * value is checked.
   */
  esperado: string;
}

/** The device's database file, which a crash closes until it is opened again. */
function arquivoDoAparelho(inner: Driver) {
  let fechado = false;
  let quando: ((sql: string) => boolean) | null = null;
  // The matching statement itself fails, and so does each one after it until reabrir, as with an
  // app that died there.
  const check = (sql: string) => {
    if (!fechado && quando?.(sql)) fechado = true;
    if (fechado) throw new Error('O app foi fechado.');
  };
  const driver: Driver & {
    fecharEm(when: (sql: string) => boolean): void;
    reabrir(): Promise<void>;
  } = {
    fecharEm: (when) => void (quando = when),
    // The trigger is disarmed before the early return, so one that never matched cannot fire in a
    // later step.
    async reabrir() {
      quando = null;
      if (!fechado) return;
      fechado = false;
      // A crash between statements leaves no transaction open, and SQLite says so on the console.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Goes straight to the inner driver, because a transaction left half done would make the
      // next BEGIN fail. With none open the error is expected and ignored.
      await inner.run('ROLLBACK').catch(() => undefined);
      error.mockRestore();
      // The same inner database stays in use, so whatever was committed before the crash is still
      // there for the next step.
      DBProvider.db.configure({ openDriver: async () => driver });
    },
    run: async (sql, params) => (check(sql), inner.run(sql, params)),
    batch: async (statements) => {
      // Every statement is checked before any is run, so a batch that triggers the crash writes
      // nothing.
      statements.forEach((s) => check(s.sql));
      return inner.batch(statements);
    },
    close: () => inner.close(),
  };
  return driver;
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  useSyncSignals(null);
});

/** Runs the steps and checks both sides; gives how many edits reached the server. */
async function executar(comandos: Comando[]): Promise<number> {
  const standIn = await serveStandIn();
  try {
    pointServersAt(standIn.origin);
    SharedPref.useStore(new MemoryKeyValueStore());
    const aparelho = arquivoDoAparelho(await openNodeDriver());
    DBProvider.db.configure({ openDriver: async () => aparelho });
    const loginBloc = new LoginBlocController();
    useSyncSignals({
      loginBloc,
      appbarNotificationBloc: new AppbarNotificationBloc({
        countPendentes: async () => 0,
        countNotificacoes: async () => 0,
      }),
    });
    let falha: Falha = 'nenhuma';
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      if (!url.endsWith('/admin/sync')) return realFetch(url, init);
      // The fault is used up by the first synchronisation request that meets it; later requests go
      // through normally.
      const desta = falha;
      falha = 'nenhuma';
      if (desta === 'tempo') throw new TimeoutError('receive', 7_200_000);
      if (desta === '500') return new Response('{"ok": false}', { status: 500 });
      if (desta === '401') return new Response('{"ok": false}', { status: 401 });
      // Here the server has already handled the request when the answer is cut. Half a JSON object
      // never parses, so the device keeps its edits as unsent and sends them again, whereas the
      // faults above stop the request before the server sees it.
      const resposta = await realFetch(url, init);
      if (desta !== 'truncada') return resposta;
      const texto = await resposta.text();
      return new Response(texto.slice(0, texto.length / 2), {
        headers: { 'content-type': 'application/json; charset=utf-8' },
      });
    });

    const sql = async (statement: string, params: string[] = []) =>
      (await (await DBProvider.db.database).run(statement, params)).rows;
    const contas = new Map<Empresa, Auth>();
    // Business 2's account carries the restriction that makes a run leave client changes out of
    // the request, so both kinds of account are exercised.
    const conta = (idEmpresa: Empresa) => {
      const idFuncionario = `f-${idEmpresa}-demo`;
      const { token, expiraEm } = issueToken(standIn.store, 'u-demo', idFuncionario);
      return Auth.fromJson({
        id: `auth-${idEmpresa}`,
        idEmpresa,
        idFuncionario,
        idUsuario: 'u-demo',
        email: 'demo@agenda.test',
        token: `Bearer ${token}`,
        expiration: expiraEm,
        lastLogin: Date.now(),
        restricoes: idEmpresa === '2' ? 'BLOQUEAR_CLIENTE_ALTERACAO' : '',
      });
    };
    const atual = () => loginBloc.auth?.idEmpresa as Empresa | undefined;
    // The account is saved first. After a sign-out there is no current account to change from, so
    // mudarConta is skipped and the login is only announced.
    const trocar = async (idEmpresa: Empresa) => {
      if (atual() === idEmpresa) return;
      const auth = contas.get(idEmpresa) ?? conta(idEmpresa);
      contas.set(idEmpresa, auth);
      const login = new LoginRepository();
      await login.save(auth);
      if (atual()) await login.mudarConta(auth);
      await loginBloc.notifyLogin(auth);
    };
    // Runs the app starts by itself (after a sign-out that switched accounts) end before the
    // next step, so a fault meant for one run reaches that run.
    const ocioso = async () => {
      // The timer lets pending callbacks join the queue, and the empty job ends only after those
      // ahead of it. Several rounds are needed because a finished job may queue another.
      for (let i = 0; i < 3; i++) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        await accountQueue.run(async () => undefined);
      }
    };
    // Forced, since steps follow each other within the 5-second guard and would otherwise return
    // without a request. The file is reopened only once the queue is idle, so background work
    // still meets the closed database.
    const sincronizar = async () => {
      try {
        return await sincronizarServidor(null, { force: true });
      } finally {
        await ocioso();
        await aparelho.reabrir();
      }
    };

    const edicoes: Edicao[] = [];
    const agendas = (idEmpresa: Empresa) =>
      edicoes.filter((e) => e.tipo === 'agenda' && e.idEmpresa === idEmpresa);
    const notificadas: { id: string; idEmpresa: Empresa }[] = [];
    // Shared by appointments and clients, so no two edits have the same number: an appointment, a
    // client and an appointment become m-ag-1, m-cli-2 and m-ag-3.
    let n = 0;
    captureLogs();

    for (const passo of comandos) {
      await ocioso();
      const idEmpresa = atual();
      switch (passo.tipo) {
        case 'agendar':
          if (!idEmpresa) break;
          edicoes.push({ tipo: 'agenda', id: `m-ag-${++n}`, idEmpresa, esperado: 'AGENDADO' });
          // Appointments last 30 minutes and start n hours from now, so they do not overlap. A
          // dtUpdate of 0 is what marks the row as unsent.
          await DBProvider.db.insertOrUpdate(
            Agenda.fromJson({
              id: `m-ag-${n}`,
              idEmpresa,
              idFuncionario: `f-${idEmpresa}-demo`,
              inicio: Date.now() + n * 3_600_000,
              fim: Date.now() + n * 3_600_000 + 1_800_000,
              dtHrAgendamento: Date.now(),
              situacao: 'AGENDADO',
              tipo: 'ADMIN',
              dtUpdate: 0,
            }),
          );
          break;
        case 'situacao':
        case 'cancelar': {
          const minhas = idEmpresa ? agendas(idEmpresa) : [];
          // With three appointments, 7 picks index 1. With none, 7 % 1 gives 0, which finds
          // nothing, and the step is skipped.
          const edicao = minhas[passo.qual % Math.max(minhas.length, 1)];
          if (!edicao) break;
          // The stored row is the base of the edit, so columns the server may have filled in are
          // kept. If the device no longer has the row, the expectation stays as it was.
          const [row] = await sql('SELECT * FROM Agenda WHERE id = ?', [edicao.id]);
          if (!row) break;
          edicao.esperado = passo.tipo === 'cancelar' ? 'CANCELADO' : 'CONFIRMADO';
          await DBProvider.db.insertOrUpdate(
            Agenda.fromJson({ ...row, situacao: edicao.esperado, dtUpdate: 0 }),
          );
          if (passo.tipo === 'cancelar') {
            await queueAgendaNotificacao(
              AgendaNotificacao.fromJson({ id: edicao.id, idEmpresa: edicao.idEmpresa }),
            );
            notificadas.push(edicao);
          }
          break;
        }
        case 'cliente':
          if (!idEmpresa) break;
          edicoes.push({
            tipo: 'cliente',
            id: `m-cli-${++n}`,
            idEmpresa,
            esperado: `Cliente ${n}`,
          });
          await DBProvider.db.insertOrUpdate(
            Cliente.fromJson({
              id: `m-cli-${n}`,
              nome: `Cliente ${n}`,
              idEmpresa,
              situacao: 'ATIVO',
              dtUpdate: 0,
            }),
          );
          break;
        case 'notificar': {
          const minhas = idEmpresa ? agendas(idEmpresa) : [];
          const edicao = minhas[passo.qual % Math.max(minhas.length, 1)];
          if (!edicao) break;
          await queueAgendaNotificacao(
            AgendaNotificacao.fromJson({ id: edicao.id, idEmpresa: edicao.idEmpresa }),
          );
          notificadas.push(edicao);
          break;
        }
        case 'sincronizar':
          if (passo.falha === 'fechou') {
            // Clients, regions, payment methods and categories are stored before services, so the
            // crash leaves an answer partly stored and the new state unsaved.
            aparelho.fecharEm((statement) => statement.includes('INTO Produto'));
          } else if (passo.falha === '401' && idEmpresa) {
            // Drops the seven characters of "Bearer " to get the bare token. The account is
            // forgotten too, so the next switch to this business issues a fresh token.
            revokeToken(standIn.store, contas.get(idEmpresa)!.token!.slice(7), 'u-demo');
            contas.delete(idEmpresa);
          } else {
            falha = passo.falha;
          }
          await sincronizar();
          // A 401 signs out in the background; what follows acts on what it leaves.
          if (passo.falha === '401' && idEmpresa) {
            await eventually(() => expect(atual()).not.toBe(idEmpresa));
          }
          break;
        case 'trocar':
          await trocar(passo.empresa);
          break;
        case 'sair':
          if (idEmpresa) await loginBloc.logout();
          break;
      }
    }

    await ocioso();
    // A clean run for each business with edits, then what each side holds.
    for (const idEmpresa of ['1', '2'] as const) {
      if (!edicoes.some((e) => e.idEmpresa === idEmpresa)) continue;
      await trocar(idEmpresa);
      await sincronizar();
    }
    let noServidor = 0;
    for (const edicao of edicoes) {
      const outra = edicao.idEmpresa === '1' ? '2' : '1';
      const campo = edicao.tipo === 'agenda' ? 'situacao' : 'nome';
      const doServidor = getRecord(standIn.store, edicao.tipo, edicao.idEmpresa, edicao.id);
      // Counts what the server holds even if the device still has it marked as unsent, as after a
      // cut answer.
      if (doServidor?.[campo] === edicao.esperado) noServidor++;
      const tabela = edicao.tipo === 'agenda' ? 'Agenda' : 'Cliente';
      const [local] = await sql(`SELECT * FROM ${tabela} WHERE id = ?`, [edicao.id]);
      expect(getRecord(standIn.store, edicao.tipo, outra, edicao.id), edicao.id).toBeUndefined();
      if (local) expect(local.idEmpresa, edicao.id).toBe(edicao.idEmpresa);
      // Being unsent excuses an edit only if the row still holds the expected value. A row that is
      // missing or marked as sent requires the server to have it.
      const naoEnviada = local?.dtUpdate === 0 && local[campo] === edicao.esperado;
      if (!naoEnviada) expect(doServidor?.[campo], edicao.id).toBe(edicao.esperado);
    }
    const pendentes = new Set(
      (await sql('SELECT id FROM AgendaNotificacao')).map((row) => row.id as string),
    );
    for (const { id, idEmpresa } of notificadas) {
      // Both may be true when the server took the notification but the run failed before the
      // device cleared it; being in neither place means it was lost.
      const enviada = getRecord(standIn.store, 'agendaNotificacao', idEmpresa, id) !== undefined;
      expect(enviada || pendentes.has(id), `notificação ${id}`).toBe(true);
    }
    return noServidor;
  } finally {
    await standIn.close();
  }
}

describe('synchronisation, account switches, sign-outs and faults in any order', () => {
  it('sends the edits of both businesses, each to its own, through faults and a switch', async () => {
    // Business 1 ends with m-ag-1 cancelled and m-cli-2, both resent after two failed runs.
    // Business 2 adds m-ag-3 and m-cli-4, and the closing runs deliver all but the last.
    const enviadas = await executar([
      { tipo: 'trocar', empresa: '1' },
      { tipo: 'agendar' },
      { tipo: 'cliente' },
      { tipo: 'sincronizar', falha: 'truncada' },
      { tipo: 'cancelar', qual: 0 },
      { tipo: 'sincronizar', falha: 'fechou' },
      { tipo: 'trocar', empresa: '2' },
      { tipo: 'agendar' },
      { tipo: 'cliente' },
      { tipo: 'sincronizar', falha: '500' },
    ]);
    // Business 2's client stays unsent: that account may not change clients.
    expect(enviadas).toBe(3);
  });

  it('lose no edit, mix no businesses and mark nothing unsent as sent', async () => {
    // The leading switch gives the first random step an account to act on. The checks are inside
    // executar, and a failing sequence is shrunk by fast-check to a shorter one.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom<Empresa>('1', '2'),
        fc.array(comando, { minLength: 1, maxLength: 20 }),
        async (primeira, comandos) => {
          await executar([{ tipo: 'trocar', empresa: primeira }, ...comandos]);
        },
      ),
      { numRuns: 40 },
    );
  }, 120_000);
});
