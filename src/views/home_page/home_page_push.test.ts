/*
 * Follows a push message from the fake messaging layer through the real FcmService to an open home
 * screen, and checks what the user gets: a snack bar, its "Visualizar" action, a dialog, a
 * synchronisation or a sign-out. The home helper wires the services around fakes, opens the state
 * and returns probes for each effect. Its receive function sends one message, waits a turn and
 * hands back the newest snack bar. The two delays are never real time: one is released by hand,
 * the other stays pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FcmService } from '../../bloc/fcm_service';
import { GlobalRegistry } from '../../bloc/global_registry';
import { LoginBlocController } from '../../bloc/login_bloc';
import {
  Auth,
  BLOQUEAR_CLIENTE,
  BLOQUEAR_DASH,
  BLOQUEAR_LISTA_ESPERA,
  BLOQUEAR_MENS_AUTOMATICA_ALTERACAO,
  BLOQUEAR_PACOTEPROMOCIONAL_LISTA,
} from '../../model/auth';
import { SaldoDetalheDTO } from '../../model/dto/saldo_detalhe_dto';
import type { MensagensRepository } from '../../repositories/mensagens_repository';
import { fakeOf } from '../../test_support/fake_services';
import { FakeAppLifecycle } from '../../platform/app_lifecycle';
import { FakeConnectivity } from '../../platform/connectivity';
import { FakeDeviceInfo } from '../../platform/device_info';
import { MemoryKeyValueStore } from '../../platform/preferences';
import { FakePushMessaging } from '../../platform/push_messaging';
import { openNodeDriver } from '../../platform/sqlite/node_driver';
import { FakeUrlLauncher } from '../../platform/url_launcher';
import { DBProvider } from '../../provider/db_provider';
import { PrefKeys, SharedPref } from '../../provider/shared_pref';
import type { SyncOptions } from '../../sync/sincronizar';
import { ValueNotifier } from '../../utils/change_notifier';
import { FakeUi } from '../../utils/fake_ui';
import { captureLogs } from '../../test_support/capture_logs';
import { initTranslations } from '../../utils/i18n';
import { createAppServices } from '../app_services';
import { HomePageState } from './home_page_state';

/**
 * Waits for one timer turn, by which time promise callbacks that were already queued have run.
 * Work that itself needs a further timer or I/O turn may need a second call.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/** A home screen receiving push messages through the push service over the fake layer. */
async function home({
  restricoes = '',
  indiqueEGanhe = true,
  mensagens = fakeOf<MensagensRepository>({}, 'mensagens'),
} = {}) {
  // The session expires 86,400,000 ms, one day, from now, so it is valid throughout a test;
  // restricoes carries the permission blocks that decide which actions are offered.
  const auth = Object.assign(new Auth(), {
    token: 'Bearer t',
    expiration: new Date(Date.now() + 86_400_000),
    idEmpresa: '1',
    restricoes,
  });
  const loginBloc = new LoginBlocController();
  loginBloc.auth = auth;
  // Replaced by a stub, so a forced sign-out is only counted and does not run the real one.
  const logout = vi.spyOn(loginBloc, 'logout').mockResolvedValue();
  const push = new FakePushMessaging();
  let releaseLogout: (() => void) | undefined;
  const fcm = new FcmService({
    push,
    device: new FakeDeviceInfo(),
    actionDevice: 'OPEN_APP_HOME',
    // The one host accepted as the service's own; the LINK tests below use an address on it.
    hostsServico: () => ['agenda.example.com'],
    register: async () => undefined,
    remove: async () => undefined,
    firebaseOptions: () => ({}) as never,
    // Keeps the resolver instead of starting a timer, so a test can look at the state before the
    // delay ends and then end it through releaseLogout.
    delay: () => new Promise((done) => (releaseLogout = done)),
  });
  const runs: SyncOptions[] = [];
  const launcher = new FakeUrlLauncher();
  const services = createAppServices({
    ui: new FakeUi(),
    registry: new GlobalRegistry(loginBloc),
    connectivity: new FakeConnectivity(),
    lifecycle: new FakeAppLifecycle(),
    // Records the options of each run and reports success, which lets a test tell a forced run
    // from the ordinary ones.
    sincronizar: async (_screen, options) => {
      runs.push(options);
      return [true, ''];
    },
    // Never resolves, so whatever the services postpone with this delay does not happen during a
    // test.
    delay: () => new Promise(() => {}),
    screenWidth: () => 1024,
    fcm,
    urlLauncher: launcher,
    showIndiqueEGanhe: new ValueNotifier(indiqueEGanhe),
    mensagens,
  });
  let reloads = 0;
  services.registry.refresherListBloc.listen(() => reloads++);
  const state = new HomePageState(services, { menu: { close: () => {} } });
  // Messages reach the state only while it is open, so it must be opened, and its opening work
  // given a turn, before the first one is sent.
  state.open();
  await settle();
  const ui = services.ui as FakeUi;
  return {
    state,
    ui,
    push,
    runs,
    logout,
    launcher,
    reloads: () => reloads,
    releaseLogout: () => releaseLogout?.(),
    // Returns the newest snack bar, not necessarily one caused by this message; the non-null
    // assertion holds only for messages that show one.
    async receive(data: Record<string, string>) {
      push.send({ data });
      await settle();
      return ui.snackBars.at(-1)!;
    },
  };
}

let logs: ReturnType<typeof captureLogs>;
beforeEach(async () => {
  // The push service's progress lines and warnings stay off the console.
  logs = captureLogs();
  // The app's device layers are made with the services; none of them is used here.
  vi.stubGlobal('navigator', {});
  SharedPref.useStore(new MemoryKeyValueStore());
  // The services reach the database through this shared provider, so it needs a driver that runs
  // under Node before a home screen is made.
  DBProvider.db.configure({ openDriver: openNodeDriver });
  await initTranslations('pt-BR', async () => ({ 'label.sim': 'Sim', 'label.nao': 'Não' }));
});
afterEach(() => vi.unstubAllGlobals());

describe('the snack bar of a push message', () => {
  // The limit depends on data_type alone: a waiting-list body gets maxLines 8, other messages
  // leave it undefined. A message without a title yields an empty string, not undefined.
  it('shows title and body, cutting only a waiting-list body at eight lines', async () => {
    const h = await home();
    expect(await h.receive({ title: 'Novo', body: 'Ana às 14h', data_type: 'MENSAGEM' })).toEqual(
      expect.objectContaining({ title: 'Novo', message: 'Ana às 14h', maxLines: undefined }),
    );
    expect((await h.receive({ body: 'x', data_type: 'LISTA_ESPERA' })).maxLines).toBe(8);
    expect((await h.receive({ body: 'sem título' })).title).toBe('');
  });

  // Each row gives a type, the account's restriction and whether the action appears. MENSAGEM
  // stands in it three times because either of two restrictions is enough to take its action away,
  // and an unknown type still shows its snack bar, only without an action.
  it.each<[string, string, boolean]>([
    ['NOVO_AGENDAMENTO', '', true],
    ['NOVO_AGENDAMENTO', BLOQUEAR_DASH, false],
    ['ANIVERSARIO', '', true],
    ['ANIVERSARIO', BLOQUEAR_CLIENTE, false],
    ['LISTA_ESPERA', '', true],
    ['LISTA_ESPERA', BLOQUEAR_LISTA_ESPERA, false],
    ['PACOTE_PROMO', '', true],
    ['PACOTE_PROMO', BLOQUEAR_PACOTEPROMOCIONAL_LISTA, false],
    ['PROMOCODE', '', true],
    ['MENSAGEM', '', true],
    ['MENSAGEM', BLOQUEAR_CLIENTE, false],
    ['MENSAGEM', BLOQUEAR_MENS_AUTOMATICA_ALTERACAO, false],
    ['LINK', '', false],
    ['FORCE_LOGOUT', '', false],
    ['UM_TIPO_NOVO', '', false],
  ])('%s for an account restricted by "%s" offers "Visualizar": %s', async (tipo, r, offered) => {
    const h = await home({ restricoes: r });
    // A snack bar without an action compares undefined with the label and so counts as not
    // offered.
    expect((await h.receive({ data_type: tipo })).action?.label === 'Visualizar').toBe(offered);
    // A LINK without an address of the service is refused with a warning.
    expect(logs.messages('WARNING')).toHaveLength(tipo === 'LINK' ? 1 : 0);
  });

  it('offers the referral programme only while the side menu does', async () => {
    // The account has no restriction here; the notifier set to false is the only thing that
    // withholds the action.
    const h = await home({ indiqueEGanhe: false });
    expect((await h.receive({ data_type: 'PROMOCODE' })).action).toBeUndefined();
  });

  // The numbers are slots of the home screen: 6 holds the dashboard, 10 the waiting list and 4 the
  // clients.
  it.each<[string, string, number]>([
    ['NOVO_AGENDAMENTO', '', 6],
    ['LISTA_ESPERA', '10/01/26 09:30', 10],
    ['ANIVERSARIO', '03-15', 4],
  ])('"Visualizar" of %s opens its page', async (tipo, avancado, page) => {
    const h = await home();
    const snack = await h.receive({ data_type: tipo, data_advanced: avancado });
    expect(snack.action?.color).toBe(0xffffc107);
    snack.action!.onPressed();
    // onPressed hands back nothing to await here, so two turns are given for the page change and
    // the stored filter.
    await settle();
    await settle();
    expect(h.state.currentPage).toBe(page);
    if (tipo === 'ANIVERSARIO') {
      // The month and day are stored as they came, for the clients page to use as its filter.
      expect(await SharedPref.getDynamic(PrefKeys.clientePreFiltro)).toBe('03-15');
    }
    if (tipo === 'LISTA_ESPERA') {
      // The list opens on the notice's day.
      const filtro = (await SharedPref.getDynamic(PrefKeys.listaEsperaFiltro)) as {
        comboData?: string;
        date1?: string;
      };
      // The notice's date is read day first with a two-digit year: "10/01/26 09:30" becomes 10
      // January 2026, stored as a custom period starting on that day.
      expect(filtro.comboData).toBe('OUTRO_PERIODO');
      expect(filtro.date1).toContain('2026-01-10');
    }
  });

  it('"Visualizar" of a package sale opens the packages of the ids it carries', async () => {
    const h = await home();
    // Prepares the answer for the screen the action is about to push, so it has to come before the
    // press.
    h.ui.answer(undefined);
    (await h.receive({ data_type: 'PACOTE_PROMO', data_advanced: 'p1, p2' })).action!.onPressed();
    await settle();
    const [pushed] = h.ui.callsOf('push');
    expect(pushed?.screen).toBe('cliente.pacotes');
    // The ids arrive as one text, split at the comma and trimmed: "p1, p2" gives p1 and p2.
    expect((pushed?.args as { filtro: { ids: string[] } }).filtro.ids).toEqual(['p1', 'p2']);
  });
});

describe('"Visualizar" of a message', () => {
  it.each([
    ['opens the detail of its first movement', ['m-1', 'm-2'], 'm-1'],
    ['opens nothing without a movement', [], undefined],
  ])('%s', async (_, ids, aberto) => {
    // Each movement gets the same value as idSaldo and idMensagem, so checking idMensagem later is
    // enough to see which one was opened.
    const getSaldoDetalhe = vi.fn(async () =>
      ids.map((idSaldo) => SaldoDetalheDTO.fromJson({ idSaldo, idMensagem: idSaldo })),
    );
    const h = await home({ mensagens: fakeOf<MensagensRepository>({ getSaldoDetalhe }) });
    h.ui.answer(undefined);
    (await h.receive({ data_type: 'MENSAGEM', data_advanced: 'msg-9' })).action!.onPressed();
    await settle();
    // The first argument is the idEmpresa of the signed-in account, the second the message id from
    // data_advanced.
    expect(getSaldoDetalhe).toHaveBeenCalledWith('1', 'msg-9');
    const pushed = h.ui.callsOf('push');
    // With an empty answer from the repository no screen is pushed, even though the action was
    // offered and pressed.
    expect(pushed.map((p) => p.screen)).toEqual(aberto ? ['mensagem.saldo.detalhe'] : []);
    if (aberto) {
      expect((pushed[0]!.args as { movimento: SaldoDetalheDTO }).movimento.idMensagem).toBe(aberto);
    }
  });
});

describe('the reactions on the home screen', () => {
  it('any other type runs a forced synchronisation, then asks the lists to reload', async () => {
    const h = await home();
    await h.receive({ data_type: 'NOVO_AGENDAMENTO' });
    await settle();
    // Opening the home screen can start a run of its own without force, so only forced runs are
    // compared, and there must be exactly one.
    expect(h.runs.filter((options) => options.force)).toEqual([{ force: true }]);
    // A lower bound, because the counter does not tell which run asked for the reload.
    expect(h.reloads()).toBeGreaterThanOrEqual(1);
  });

  it('FORCE_LOGOUT signs out after the delay, not before', async () => {
    const h = await home();
    await h.receive({ data_type: 'FORCE_LOGOUT' });
    // The message has been handled by now, but the service's delay is still pending, so the
    // sign-out must not have started.
    expect(h.logout).not.toHaveBeenCalled();
    h.releaseLogout();
    await settle();
    expect(h.logout).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, string[]]>([
    ['yes', 'SIM', ['https://agenda.example.com/c/studio']],
    ['no', 'NÃO', []],
  ])('a LINK of the service asks first; answered %s it opens %j', async (_c, answer, opened) => {
    const h = await home();
    // The answer is set before the message is sent, because the dialog opens while receive is
    // still waiting.
    h.ui.answer(answer);
    await h.receive({ data_type: 'LINK', data_advanced: 'https://agenda.example.com/c/studio' });
    await settle();
    // The question shows the full address, so the user sees what would be opened before agreeing.
    expect(h.ui.callsOf('dialog')[0]?.request.descricao).toBe(
      'https://agenda.example.com/c/studio',
    );
    expect(h.launcher.launched).toEqual(opened);
  });

  it('once the home screen has closed, messages reach it no more', async () => {
    const h = await home();
    // Closing must remove the listener from the messaging layer as well; a leftover one would let
    // a closed screen show snack bars. The message is then sent directly, since receive is meant
    // for cases with a snack bar to return.
    h.state.close();
    expect(h.push.listeners).toBe(0);
    h.push.send({ data: { data_type: 'MENSAGEM' } });
    await settle();
    expect(h.ui.snackBars).toEqual([]);
  });
});
