/*
 * Runs the side menu's state against the real repositories on an SQLite engine, with the UI, the
 * synchronisation and the sign-out replaced by fakes. The menu helper wires a state to a home
 * state and returns it with what the fakes recorded: runs, logouts, menu closes and dialog rows.
 * Answers to dialogs are queued with ui.answer before the action that asks. The groups cover which
 * entries are visible, the header's texts, the synchronisation button and the sign-out's
 * questions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalRegistry } from '../../bloc/global_registry';
import { LoginBlocController } from '../../bloc/login_bloc';
import type { SyncOutcome } from '../../sync/sincronizar';
import { Auth, BLOQUEAR_FATURAMENTO } from '../../model/auth';
import { Empresa } from '../../model/empresa';
import { Funcionario } from '../../model/funcionario';
import { SyncData } from '../../model/sync_data';
import { MemoryKeyValueStore } from '../../platform/preferences';
import { openNodeDriver } from '../../platform/sqlite/node_driver';
import { DBProvider } from '../../provider/db_provider';
import { SharedPref } from '../../provider/shared_pref';
import { EmpresaRepository } from '../../repositories/empresa_repository';
import { SyncDataRepository } from '../../repositories/sync_data_repository';
import { FakeUi } from '../../utils/fake_ui';
import { initTranslations } from '../../utils/i18n';
import { HomePageState } from '../home_page/home_page_state';
import { ValueNotifier } from '../../utils/change_notifier';
import type { LabelValue } from '../../utils/ui';
import { createAppServices } from '../app_services';
import { DrawerMenuState } from './drawer_menu_state';

// The tests work on the app's SQLite engine: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/**
 * Waits one timer turn, so promise callbacks already queued run before the test goes on.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * Without idFuncionario the account has no professional, and the menu then looks up no name. The
 * expiration lies a day ahead, so it does not lapse during a test.
 */
function account(restricoes = '', idFuncionario?: string): Auth {
  const auth = new Auth();
  auth.token = 'Bearer t';
  auth.expiration = new Date(Date.now() + 86_400_000);
  auth.idEmpresa = '1';
  auth.idFuncionario = idFuncionario;
  auth.email = 'demo@agenda.test';
  auth.restricoes = restricoes;
  return auth;
}

/**
 * Outcomes are used up in order, one for each run, and a run past the end of the list succeeds. A
 * promise may stand in the list to keep a run open until the test settles it.
 */
function menu({
  auth = account(),
  outcomes = [[true, '']] as (SyncOutcome | Promise<SyncOutcome>)[],
  page = 1,
  indiqueEGanhe = true,
} = {}) {
  const loginBloc = new LoginBlocController();
  loginBloc.auth = auth;
  // The sign-out is stubbed, so the tests count its calls without running it.
  const logout = vi.spyOn(loginBloc, 'logout').mockResolvedValue();
  const runs: object[] = [];
  const services = createAppServices({
    ui: new FakeUi(),
    registry: new GlobalRegistry(loginBloc),
    sincronizar: async (_screen, options) => {
      runs.push(options);
      return outcomes.shift() ?? [true, ''];
    },
    // The menu's own waits end at once, so the pause before the second sign-out question costs no
    // time. The home state gets a delay that never ends instead, which keeps whatever it would do
    // after one from running.
    delay: async () => {},
    screenWidth: () => 390,
    showIndiqueEGanhe: new ValueNotifier(indiqueEGanhe),
    refreshCountries: async () => {},
  });
  let closedMenu = 0;
  const menuPort = { close: () => closedMenu++ };
  const home = new HomePageState(
    { ...services, delay: () => new Promise(() => {}) },
    { initialPage: page, menu: menuPort },
  );
  const state = new DrawerMenuState(services, {
    home,
    menu: menuPort,
    signOutScreen: null,
    urlSiteCliente: 'https://site.test',
  });
  const ui = services.ui as FakeUi;
  return {
    ui,
    home,
    state,
    registry: services.registry,
    runs,
    logout,
    closedMenu: () => closedMenu,
    /** The rows of the last information dialog. */
    infoRows: (): readonly LabelValue[] => {
      // Reads the latest dialog, since a test may open several, and gives an empty list when its
      // content is not rows.
      const content = ui.callsOf('dialog').at(-1)?.request.content;
      return content?.kind === 'rows' ? content.data.rows : [];
    },
  };
}

const labels = (state: DrawerMenuState) =>
  state.sections.map((section) => section.map((e) => e.label));

// The store is new for each test. Just two texts are translated, so other messages come back as
// their keys, which is what the expectations compare.
beforeEach(async () => {
  SharedPref.useStore(new MemoryKeyValueStore());
  DBProvider.db.configure({ openDriver: openNodeDriver });
  await initTranslations('pt-BR', async () => ({ 'label.sim': 'Sim', 'label.nao': 'Não' }));
});

describe('the entries', () => {
  it('shows every entry to an account without restrictions', () => {
    const { state } = menu();
    state.open();
    expect(labels(state)).toEqual([
      ['horarios.livres', 'meu.link'],
      ['dashboard', 'faturamento', 'clientes', 'lista.de.espera', 'enviar.mensagem'],
      ['relatorios'],
      ['Indique e ganhe', 'suporte', 'label.configuracoes'],
      ['sair'],
    ]);
  });

  it('leaves out "Indique e ganhe" while the app does not offer it', () => {
    const { state } = menu({ indiqueEGanhe: false });
    // The sections are computed at each read, so the menu need not be opened for this check.
    expect(labels(state)[3]).toEqual(['suporte', 'label.configuracoes']);
  });

  // The reports entry is alone in its group, so hiding it empties the group and the group is
  // dropped. The third group is then the one that starts with "Indique e ganhe".
  it('hides the revenue and the reports, with the divider above the reports, from BLOQUEAR_FATURAMENTO', () => {
    const { state } = menu({ auth: account(BLOQUEAR_FATURAMENTO) });
    expect(labels(state).slice(0, 3)).toEqual([
      ['horarios.livres', 'meu.link'],
      ['dashboard', 'clientes', 'lista.de.espera', 'enviar.mensagem'],
      ['Indique e ganhe', 'suporte', 'label.configuracoes'],
    ]);
  });

  // Page 4 is the client list, so the row of other views is empty there. 5 is no agenda view, so
  // the main entry falls back to the week.
  it.each([
    [2, 0, 'agenda.diaria', ['mes', 'semana', '3.dias']],
    [2, 4, 'agenda.diaria', []],
    [1, 1, 'agenda.semanal', ['mes', 'dia', '3.dias']],
    [5, 1, 'agenda.semanal', ['mes', 'dia', '3.dias']],
  ])(
    'last agenda view %s with page %s shown: main entry %s, row %j',
    (lastAgendaPage, page, main, row) => {
      const { state, home } = menu();
      home.lastAgendaPage = lastAgendaPage;
      home.currentPage = page;
      expect(state.mainAgendaView.label).toBe(main);
      expect(state.otherAgendaViews.map((view) => view.short)).toEqual(row);
    },
  );

  it('opens routes after closing the drawer, and "meu.link" as the share-link sheet', async () => {
    const { state, ui, closedMenu } = menu();
    // One answer is queued for the pushed route and one for the sheet.
    ui.answer(undefined, undefined);
    const [horarios, meuLink] = state.sections[0]!;
    await state.tapEntry(horarios!);
    await state.tapEntry(meuLink!);
    expect(ui.callsOf('push').map((call) => call.screen)).toEqual(['/horarios-livres']);
    expect(ui.callsOf('sheet')[0]!.request.content.kind).toBe('meu.link');
    expect(ui.callsOf('dialog')).toEqual([]);
    // The close belongs to the route. Showing the link sheet leaves the menu open.
    expect(closedMenu()).toBe(1);
  });
});

describe('the header', () => {
  // An empty nickname counts as missing, so the full name is shown.
  it.each([
    ['Aninha', 'Ana Souza', 'Aninha'],
    ['', 'Ana Souza', 'Ana Souza'],
  ])('shows the professional with nickname %j and name %j as %j', async (apelido, nome, shown) => {
    const funcionario = Funcionario.fromJson({
      id: 'f-1',
      idEmpresa: '1',
      nome,
      apelido,
      dtInicio: '2024-01-01 00:00:00',
      dtUpdate: 1,
    });
    await DBProvider.db.insertOrUpdate(funcionario);
    const { state, infoRows, ui } = menu({ auth: account('', 'f-1') });
    state.open();
    ui.answer('Fechar');
    await state.showInfo();
    // No settle is needed: showInfo awaits the same promise whose earlier callback sets
    // nomeFuncionario.
    expect(state.nomeFuncionario).toBe(shown);
    expect(infoRows().map((row) => row.value)).toContain(shown);
  });

  it('shows no professional row for an account without one, and the business', async () => {
    const empresa = Empresa.fromJson({ id: '1', nome: 'Studio Bela' });
    // The business is saved before the menu opens, because opening is what triggers the first
    // load.
    await new EmpresaRepository().setSelectedEmpresa(empresa);
    const { state, infoRows, ui } = menu();
    state.open();
    await settle();
    ui.answer('Fechar');
    await state.showInfo();
    expect(state.empresa?.nome).toBe('Studio Bela');
    // The comparison is on the whole list, so a row for the professional, even an empty one, would
    // fail it.
    expect(infoRows()).toEqual([
      { label: 'empresa:', value: '1 - Studio Bela' },
      { label: 'email:', value: 'demo@agenda.test' },
    ]);
  });

  it('shows "?" before the first run and the time of the last successful one after', async () => {
    const { state } = menu();
    state.open();
    await settle();
    expect(state.ultimaSincronia).toBe('?');

    const sync = new SyncData();
    sync.firstSync = false;
    // Months count from 0 in this constructor, so 4 is May and the text reads 06/05.
    sync.dtLastSuccessRequest = new Date(2024, 4, 6, 9, 5, 7);
    await new SyncDataRepository().setSelectedSyncData(sync);
    await state.clickSync();
    // Nothing more to wait for: clickSync reads the saved time before its promise ends.
    expect(state.ultimaSincronia).toBe('06/05/24 09:05:07');
  });

  it("shows the time of a run it did not start, at the run's end", async () => {
    const { state, registry } = menu();
    state.open();
    await settle();
    const sync = new SyncData();
    sync.firstSync = false;
    sync.dtLastSuccessRequest = new Date(2024, 4, 6, 9, 25, 0);
    await new SyncDataRepository().setSelectedSyncData(sync);
    // Saving the record alone tells the menu nothing. The text changes after the notification
    // below.
    expect(state.ultimaSincronia).toBe('?');
    // A save's run elsewhere ends as every run does.
    registry.appbarNotificationBloc.change(0);
    // The listener starts the read without anyone awaiting it, so the test polls for the result.
    await vi.waitFor(() => expect(state.ultimaSincronia).toBe('06/05/24 09:25:00'));
  });
});

describe('the synchronisation button', () => {
  it('starts nothing on a second tap while its run goes on, and reloads the business after', async () => {
    // A promise's executor runs at once, so finish is already assigned when menu returns.
    let finish!: (outcome: SyncOutcome) => void;
    const { state, runs, registry } = menu({
      outcomes: [new Promise<SyncOutcome>((done) => (finish = done))],
    });
    const reloads: number[] = [];
    registry.reloadEmpresaBloc.listen((value) => reloads.push(value));
    const first = state.clickSync();
    // This call returns at the isSyncing check. If it started a run, the list of runs would hold
    // two.
    await state.clickSync();
    expect(state.isSyncing).toBe(true);
    finish([true, '']);
    await first;
    await settle();
    expect(runs).toEqual([{ force: true, isClickSync: true }]);
    expect(state.isSyncing).toBe(false);
    // The first 1 arrives on subscribing and the second when the run ends, so the run caused a
    // single reload.
    expect(reloads).toEqual([1, 1]);
  });

  // The run's own message is shown when it has one, and an empty message gives way to the general
  // text.
  it.each([
    [
      [false, 'Aguarde um minuto para sincronizar'] as SyncOutcome,
      'Aguarde um minuto para sincronizar',
    ],
    [[false, ''] as SyncOutcome, 'erro.ao.sincronizar'],
  ])('warns of a failed run: %j', async (outcome, message) => {
    const { state, ui } = menu({ outcomes: [outcome] });
    await state.clickSync();
    expect(ui.snackBars.map((snack) => snack.message)).toEqual([message]);
  });
});

describe('sign-out', () => {
  it('synchronises first, then signs out', async () => {
    const { state, ui, runs, logout } = menu();
    ui.answer('SIM');
    await state.clickSair();
    expect(ui.callsOf('dialog')[0]!.request).toMatchObject({
      title: 'deseja.fazer.logoff',
      descricao: 'ao.clicar.em.sim.aguarte.ate.a.sincronia.terminar',
    });
    // The options are compared whole: a sign-out run carries isLogout and not isClickSync.
    expect(runs).toEqual([{ force: true, isLogout: true }]);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('does nothing unless the answer is yes', async () => {
    const { state, ui, runs, logout } = menu();
    ui.answer('NÃO');
    await state.clickSair();
    // Refusing ends the action before the synchronisation, not just before the sign-out.
    expect([runs.length, logout.mock.calls.length]).toEqual([0, 0]);
  });

  it.each([
    ['SIM', 1],
    ['NÃO', 0],
  ])('after a failed run asks again, and signs out on %s', async (second, signedOut) => {
    const { state, ui, logout } = menu({ outcomes: [[false, 'Erro conectar ao servidor. x']] });
    // The first answer confirms the sign-out, and the second goes to the question asked after the
    // failed run.
    ui.answer('SIM', second);
    await state.clickSair();
    expect(ui.snackBars.map((snack) => snack.message)).toEqual(['Erro conectar ao servidor. x']);
    expect(ui.callsOf('dialog')[1]!.request.message).toBe('sincronia.falhou.logoff');
    expect(logout).toHaveBeenCalledTimes(signedOut);
  });
});
