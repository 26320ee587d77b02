/*
 * Exercises the account manager's state without rendering it, over real repositories, a Node
 * SQLite driver, in-memory preferences and a local test server. Each test stores accounts and,
 * where names matter, businesses and professionals, then calls sheet() to build the services and
 * load the lists. What the state does to its surroundings is recorded in arrays and counters,
 * which the tests compare after calling trocar, excluir or adicionar. The preferences store is
 * renewed before each test, while the server is shared by the whole run.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../../../server/sessions';
import { serveStandIn } from '../../../../server/test_serve';
import { GlobalRegistry } from '../../../bloc/global_registry';
import { LoginBlocController } from '../../../bloc/login_bloc';
import { Auth } from '../../../model/auth';
import { FiltroAgenda } from '../../../model/filtro_agenda';
import { MemoryKeyValueStore } from '../../../platform/preferences';
import { openNodeDriver } from '../../../platform/sqlite/node_driver';
import { DBProvider } from '../../../provider/db_provider';
import { PrefKeys, SharedPref } from '../../../provider/shared_pref';
import { LoginRepository } from '../../../repositories/login_repository';
import { pointServersAt } from '../../../settings';
import type { SyncOptions } from '../../../sync/sincronizar';
import { FakeUi } from '../../../utils/fake_ui';
import { initTranslations } from '../../../utils/i18n';
import { Internacionalizacao } from '../../../utils/internacionalizacao_mask';
import { createAppServices } from '../../app_services';
import { GerenciadorContasState } from './gerenciador_contas_state';

let standIn: Awaited<ReturnType<typeof serveStandIn>>;
beforeAll(async () => {
  standIn = await serveStandIn();
});
afterAll(() => standIn.close());
afterEach(() => vi.unstubAllGlobals());

let prefs: MemoryKeyValueStore;
beforeEach(async () => {
  // Settings, preferences and database are reached through shared objects, so they are configured
  // before a test stores its first account.
  pointServersAt(standIn.origin);
  // The app's device layers are made with the services; none of them is used here.
  vi.stubGlobal('navigator', {});
  prefs = new MemoryKeyValueStore();
  SharedPref.useStore(prefs);
  DBProvider.db.configure({ openDriver: openNodeDriver });
  // i18next returns the key itself for a text without a translation, which is why a later test
  // finds the dialog title as "deseja.fazer.logoff". The two labels here are the ones behind the
  // answers "SIM" and "NÃO".
  await initTranslations('pt-BR', async () => ({ 'label.sim': 'Sim', 'label.nao': 'Não' }));
});

async function sql(statement: string, params: (string | number | null)[] = []) {
  return (await (await DBProvider.db.database).run(statement, params)).rows;
}

/** A stored account of the stand-in's demo user, with a live token, selected last. */
async function stored(idEmpresa: string, idFuncionario: string | undefined) {
  // The token needs some professional even when the account has none, hence the fallback; the
  // account itself keeps idFuncionario undefined.
  const { token, expiraEm } = issueToken(standIn.store, 'u-demo', idFuncionario ?? 'f-1-demo');
  const auth = Object.assign(new Auth(), {
    id: `auth-${idEmpresa}-${idFuncionario ?? ''}`,
    idEmpresa,
    idFuncionario,
    idUsuario: 'u-demo',
    email: 'demo@agenda.test',
    token: `Bearer ${token}`,
    expiration: new Date(expiraEm),
    lastLogin: new Date(),
  });
  await new LoginRepository().save(auth);
  return auth;
}

async function empresa(id: string, nome: string) {
  await sql('INSERT INTO Empresa (id, nome, usuario) VALUES (?, ?, ?)', [id, nome, nome]);
}

/**
 * An empty or null apelido makes the row show nome instead, so the parameter chooses which of the
 * two names a test sees.
 */
async function funcionario(id: string, idEmpresa: string, nome: string, apelido: string | null) {
  await sql(
    'INSERT INTO Funcionario (id, idEmpresa, nome, apelido, dtInicio, dtUpdate) VALUES (?, ?, ?, ?, 0, 1)',
    [id, idEmpresa, nome, apelido],
  );
}

/** The sheet over the app's services, with a recording push service and synchronisation. */
async function sheet({ current, mounted = true }: { current: Auth; mounted?: boolean }) {
  // One pair per sign-out: the professional of the account and whether the device's own token was
  // to be kept, with a missing option recorded as false.
  const removidos: [string | undefined, boolean][] = [];
  const loginBloc = new LoginBlocController({
    push: {
      removeTokenFCM: async (auth, options) =>
        void removidos.push([auth?.idFuncionario, options?.keepDeviceToken ?? false]),
    },
  });
  loginBloc.auth = current;
  let notified = 0;
  // Added after the current account is set, so the count covers what happens from here on and not
  // the setup.
  loginBloc.addListener(() => notified++);
  const runs: SyncOptions[] = [];
  const services = createAppServices({
    ui: new FakeUi(),
    registry: new GlobalRegistry(loginBloc),
    // Records the options and succeeds at once, so a switch can be checked without a real
    // synchronisation.
    sincronizar: async (_screen, options) => {
      runs.push(options);
      return [true, ''];
    },
  });
  let closed = 0;
  const homes: number[] = [];
  const state = new GerenciadorContasState(services, {
    sheet: {
      close: () => void closed++,
      // A getter, so the state sees the sheet as closed from the first close() on; a plain
      // property would keep its initial value.
      get closed() {
        return closed > 0;
      },
    },
    mounted: () => mounted,
    abrirHome: (page) => void homes.push(page),
  });
  state.open();
  // The load started by onOpen gives no promise to wait for. Awaiting this one ensures that the
  // lists are filled before a test reads the rows.
  await state.carregar();
  return {
    state,
    ui: services.ui as FakeUi,
    loginBloc,
    runs,
    homes,
    removidos,
    // Functions, because the counters are numbers: returned directly, they would stay at the
    // values they had when the sheet was built.
    closed: () => closed,
    notified: () => notified,
  };
}

describe('the rows', () => {
  it('with one account offers no manage mode and no delete button', async () => {
    await empresa('1', 'Studio Bela');
    const only = await stored('1', 'f-1-demo');
    const { state } = await sheet({ current: only });
    // Turns the flag on although the button is not offered, to show that podeExcluir also depends
    // on the number of accounts.
    state.alternarGerenciando();
    expect(state.mostraGerenciar).toBe(false);
    expect(state.rows.map((row) => [row.nomeEmpresa, row.atual, state.podeExcluir(row)])).toEqual([
      ['Studio Bela', true, false],
    ]);
  });

  it('names business and professional as stored, and never offers to delete the current one', async () => {
    await empresa('1', 'Studio Bela');
    await funcionario('f-1-demo', '1', 'Demo Silva', 'Demo');
    await funcionario('f-2-demo', '2', 'Ana Lima', '');
    const first = await stored('1', 'f-1-demo');
    await stored('2', 'f-2-demo');
    await stored('3', undefined);
    // Storing an account selects it, so without this line the account of business 3 would be the
    // current one.
    await new LoginRepository().setSelectedAuth(first);
    const { state } = await sheet({ current: first });

    // Rebuilt on each call, since the rows and podeExcluir are computed from the manage flag at
    // the moment they are read.
    const view = () =>
      state.rows.map((row) => [
        row.nomeEmpresa,
        row.nomeFuncionario,
        row.atual,
        state.podeExcluir(row),
      ]);
    // Business 2 and 3 are not stored on the device; account 3 has no professional.
    expect(view()).toEqual([
      ['Studio Bela', 'Demo', true, false],
      ['', 'Ana Lima', false, false],
      ['', '', false, false],
    ]);
    state.alternarGerenciando();
    expect(view().map((row) => row[3])).toEqual([false, true, true]);
    state.alternarGerenciando();
    expect(view().map((row) => row[3])).toEqual([false, false, false]);
  });
});

describe('switching', () => {
  it('a tap on the current account only closes the sheet', async () => {
    await empresa('1', 'Studio Bela');
    const first = await stored('1', 'f-1-demo');
    await stored('2', 'f-2-demo');
    await new LoginRepository().setSelectedAuth(first);
    const { state, runs, homes, closed, notified } = await sheet({ current: first });
    // A copy, since comparing the live map with itself would pass whatever the tap had written.
    const before = new Map(prefs.values);

    await state.trocar(state.rows[0]!);
    expect([closed(), runs, homes, notified()]).toEqual([1, [], [], 0]);
    expect(prefs.values).toEqual(before);
  });

  it('another account becomes the selected one; the home screen opens at the last page with a new filter', async () => {
    await empresa('1', 'Studio Bela');
    await empresa('2', 'Espaço Zen');
    const first = await stored('1', 'f-1-demo');
    await stored('2', 'f-2-demo');
    await new LoginRepository().setSelectedAuth(first);
    const filtro = await FiltroAgenda.instance();
    // The filter's page is 3 and the saved last screen is 4, so the page that opens tells which of
    // the two was used: 4, from the preferences.
    filtro.ultimaTelaAberta = 3;
    filtro.idFuncionarios = "'f-1-demo'";
    await filtro.save();
    await SharedPref.save(PrefKeys.lastScreen, 4);
    Internacionalizacao.i.languageCode = 'pt';
    const { state, loginBloc, runs, homes, closed, notified } = await sheet({ current: first });

    await state.trocar(state.rows.find((row) => row.auth.idEmpresa === '2')!);

    expect((await new LoginRepository().getFirstAuth())?.idEmpresa).toBe('2');
    expect(loginBloc.auth).toMatchObject({ idEmpresa: '2', idFuncionario: 'f-2-demo' });
    expect(notified()).toBe(1);
    // The synchronisation is started without being awaited, yet it is already recorded here
    // because the call itself happens before the lists are loaded again.
    expect(runs).toEqual([{}]);
    expect(Internacionalizacao.i.languageCode).toBeUndefined();
    // The current mark moves because the switch reloads the lists, selected account included,
    // before it closes the sheet.
    expect(state.rows.find((row) => row.atual)?.auth.idEmpresa).toBe('2');
    expect([closed(), homes]).toEqual([1, [4]]);
    // Compared with a newly built filter, so the test holds whatever the defaults are; the page 3
    // and the professional set above must both be gone.
    const novo = await FiltroAgenda.instance();
    expect([novo.ultimaTelaAberta, novo.idFuncionarios]).toEqual([
      new FiltroAgenda().ultimaTelaAberta,
      new FiltroAgenda().idFuncionarios,
    ]);
  });

  it('without a last page opens page 1, and opens nothing once the screen below has gone', async () => {
    const first = await stored('1', 'f-1-demo');
    await stored('2', 'f-2-demo');
    await new LoginRepository().setSelectedAuth(first);
    const open = await sheet({ current: first });
    await open.state.trocar(open.state.rows[1]!);
    expect(open.homes).toEqual([1]);

    const gone = await sheet({ current: open.loginBloc.auth!, mounted: false });
    await gone.state.trocar(gone.state.rows[0]!);
    // The sheet is closed before mounted() is asked, so the close is counted even though no page
    // is opened.
    expect([gone.closed(), gone.homes]).toEqual([1, []]);
  });
});

describe('removing', () => {
  // Two accounts sharing business 1, so that removing one of them must leave data the other still
  // needs.
  async function twoOfOneBusiness() {
    await empresa('1', 'Studio Bela');
    await funcionario('f-1-demo', '1', 'Demo Silva', 'Demo');
    await funcionario('f-1-ana', '1', 'Ana Souza', '');
    const first = await stored('1', 'f-1-demo');
    await stored('1', 'f-1-ana');
    await new LoginRepository().setSelectedAuth(first);
    return first;
  }

  it('does nothing unless the answer is yes', async () => {
    const first = await twoOfOneBusiness();
    const { state, ui, removidos } = await sheet({ current: first });
    state.alternarGerenciando();
    // The answer is set before excluir asks. Anything but the first of the default options ends
    // the removal before logout is called.
    ui.answer('NÃO');
    await state.excluir(state.rows[1]!);
    expect(removidos).toEqual([]);
    expect(state.rows).toHaveLength(2);
  });

  it("signs out only the other account, keeping the shared business's data and the device's token", async () => {
    const first = await twoOfOneBusiness();
    const { state, ui, loginBloc, removidos, notified } = await sheet({ current: first });
    state.alternarGerenciando();
    ui.answer('SIM');
    await state.excluir(state.rows[1]!);

    expect(removidos).toEqual([['f-1-ana', true]]);
    expect(state.rows.map((row) => row.auth.idFuncionario)).toEqual(['f-1-demo']);
    // The very same object, not an equal one: logout was given the other account through pAuth and
    // left the current one in place.
    expect(loginBloc.auth).toBe(first);
    expect(notified()).toBe(0);
    expect(await sql('SELECT nome FROM Empresa')).toEqual([{ nome: 'Studio Bela' }]);
    // Both professionals remain, even the one whose account was removed, because their business is
    // still used by the first account.
    expect(await sql('SELECT COUNT(*) AS n FROM Funcionario')).toEqual([{ n: 2 }]);
    expect(ui.callsOf('dialog')[0]?.request.title).toBe('deseja.fazer.logoff');
  });

  it('never removes the current account', async () => {
    const first = await twoOfOneBusiness();
    const { state, ui, removidos } = await sheet({ current: first });
    state.alternarGerenciando();
    // No answer is prepared, as excluir returns for the current row before it asks; the empty
    // ui.calls confirms that no dialog was opened.
    await state.excluir(state.rows[0]!);
    expect([ui.calls, removidos]).toEqual([[], []]);
  });
});

describe('adding', () => {
  it('closes the sheet and opens the sign-in screen with its back button', async () => {
    const only = await stored('1', 'f-1-demo');
    const { state, ui, closed } = await sheet({ current: only });
    // Ends the pushed sign-in screen without a result, so that the await inside adicionar can
    // finish.
    ui.answer(undefined);
    await state.adicionar();
    expect([closed(), ui.callsOf('push').map((call) => call.screen)]).toEqual([
      1,
      ['login.adicionar'],
    ]);
  });
});
