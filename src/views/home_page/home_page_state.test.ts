/*
 * Drives HomePageState without rendering: page changes and the step back, the column or drawer
 * choice, what the state follows between open and close, and the invitation to review the app. The
 * home helper builds real services around fakes and returns the state together with the fakes and
 * counters a test inspects. Preferences live in a memory store renewed before each test, so
 * several home screens made within one test share what the earlier ones saved. Many effects arrive
 * after a turn or more, so tests wait with settle, a poll or eventually before they compare.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../test_support/capture_logs';
import { GlobalRegistry } from '../../bloc/global_registry';
import { LoginBlocController } from '../../bloc/login_bloc';
import { Auth, BLOQUEAR_DASH } from '../../model/auth';
import { DeviceAnyInfo } from '../../model/device_any_info';
import { DevicePrefference } from '../../model/dto/device_prefference';
import { Empresa } from '../../model/empresa';
import { FiltroAgenda } from '../../model/filtro_agenda';
import { FakeAppLifecycle } from '../../platform/app_lifecycle';
import { FakeConnectivity } from '../../platform/connectivity';
import { FakeInAppReview } from '../../platform/in_app_review';
import { FakeUrlLauncher } from '../../platform/url_launcher';
import { eventually } from '../../test_support/until';
import { MemoryKeyValueStore } from '../../platform/preferences';
import { openNodeDriver } from '../../platform/sqlite/node_driver';
import { DBProvider } from '../../provider/db_provider';
import { PrefKeys, SharedPref } from '../../provider/shared_pref';
import { EmpresaRepository } from '../../repositories/empresa_repository';
import { FakeUi, STAYS_OPEN } from '../../utils/fake_ui';
import { Handle } from '../../utils/handle';
import { initTranslations } from '../../utils/i18n';
import { createAppServices } from '../app_services';
import { ConfigDeviceState, INICIO_SEMANA } from '../configuracoes/dispositivo/config_device_state';
import type { AppServices } from '../services';
import { HomePageState, menuShare } from './home_page_state';

const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * A session valid for one more day (86,400,000 ms), optionally with permission blocks; an empty
 * text restricts nothing.
 */
function account(restricoes = ''): Auth {
  const auth = new Auth();
  auth.token = 'Bearer t';
  auth.expiration = new Date(Date.now() + 86_400_000);
  auth.idEmpresa = '1';
  auth.restricoes = restricoes;
  return auth;
}

/** A home screen over the fake Ui and fake device layers, on a tablet unless `width` says. */
function home(
  overrides: Partial<AppServices> = {},
  {
    auth = account(),
    initialPage,
    width = 1024,
    urlLoja,
  }: { auth?: Auth; initialPage?: number; width?: number; urlLoja?: string } = {},
) {
  const loginBloc = new LoginBlocController();
  loginBloc.auth = auth;
  const counts = { syncs: 0, menuCloses: 0 };
  const services = createAppServices({
    ui: new FakeUi(),
    registry: new GlobalRegistry(loginBloc),
    connectivity: new FakeConnectivity(),
    lifecycle: new FakeAppLifecycle(),
    // Counts the runs and reports success at once, so the tests see when a synchronisation is
    // asked for, not what it does.
    sincronizar: async () => {
      counts.syncs++;
      return [true, ''];
    },
    // Never resolves, so delayed work stays out of a test unless the test overrides this. The
    // overrides are spread last and therefore win.
    delay: () => new Promise(() => {}),
    screenWidth: () => width,
    ...overrides,
  });
  const state = new HomePageState(services, {
    initialPage,
    menu: { close: () => counts.menuCloses++ },
    urlLoja,
  });
  return {
    state,
    counts,
    loginBloc,
    ui: services.ui as FakeUi,
    registry: services.registry,
    connectivity: services.connectivity as FakeConnectivity,
    lifecycle: services.lifecycle as FakeAppLifecycle,
    alteracoes: services.alteracoes,
  };
}

beforeEach(async () => {
  // A fresh store for each test; otherwise the last page, device preferences or review counters of
  // one test would steer the next.
  SharedPref.useStore(new MemoryKeyValueStore());
  DBProvider.db.configure({ openDriver: openNodeDriver });
  await initTranslations('pt-BR', async () => ({}));
});

describe('the region formats', () => {
  it('redraws the pages once the region has loaded, as they drew the fall-back names', async () => {
    // Assigned when the state asks for the formats, which lets the test decide when the region
    // counts as loaded.
    let carregada!: () => void;
    const { state } = home({
      loadRegionFormats: () => new Promise<void>((done) => (carregada = done)),
    });
    state.open();
    let redraws = 0;
    state.addListener(() => redraws++);
    // The other work of the opening (its own reads and redraws) ends first.
    for (let quiet = 0, tries = 0; quiet < 5 && tries < 200; tries++) {
      // Waits in steps of 5 ms until five in a row bring no redraw; any redraw starts the count
      // again. The cap of 200 steps keeps the loop from running forever.
      const before = redraws;
      await new Promise((done) => setTimeout(done, 5));
      quiet = redraws === before ? quiet + 1 : 0;
    }
    // From here on only the redraw caused by the region formats is counted, and it must be exactly
    // one.
    redraws = 0;
    carregada();
    await settle();
    expect(redraws).toBe(1);
    state.close();
  });
});

describe('the page shown', () => {
  // Without an initial page the state starts on 1. An agenda page given at the start also becomes
  // the page to return to.
  it.each([
    [undefined, 1],
    [0, 0],
    [3, 3],
  ])('opens initial page %s on page %s', (initialPage, page) => {
    const { state } = home({}, { initialPage });
    expect([state.currentPage, state.lastAgendaPage]).toEqual([page, page]);
  });

  it.each([
    [1, 4, 1],
    [3, 10, 3],
    [0, 6, 0],
  ])(
    'agenda page %s, then menu page %s: one step back returns to page %s, then none is left',
    async (agenda, menuPage, back) => {
      // Going from one agenda page to a menu page arms the step back; taking it lands on the
      // agenda page used before and disarms it, so there is no chain of steps.
      const { state } = home({}, { initialPage: agenda });
      expect(state.voltaParaAgenda).toBe(false);
      await state.changePageTo(menuPage, { closeMenu: false });
      expect(state.voltaParaAgenda).toBe(true);
      await state.voltarParaAgenda();
      expect([state.currentPage, state.voltaParaAgenda]).toEqual([back, false]);
    },
  );

  it('opened on a menu page, the step back goes to the default agenda page', async () => {
    // Page 4 is no agenda page, so there is no earlier one to remember and the default 1 serves as
    // the way back.
    const { state } = home({}, { initialPage: 4 });
    expect(state.voltaParaAgenda).toBe(true);
    await state.voltarParaAgenda();
    expect([state.currentPage, state.voltaParaAgenda]).toEqual([1, false]);
  });

  it('stores "last_screen" for the page already shown and changes nothing else', async () => {
    const { state } = home();
    let redraws = 0;
    state.addListener(() => redraws++);
    // Page 1 is the one a new state already shows, so the stored value is the only effect and
    // listeners are not called.
    await state.changePageTo(1, { closeMenu: false });
    expect(await SharedPref.getDynamic(PrefKeys.lastScreen)).toBe(1);
    expect(redraws).toBe(0);
  });

  // Page 4 belongs to the menu: it is stored as the last screen but leaves both the agenda entry
  // and the saved agenda view alone. Page 2 is an agenda view and updates all three.
  it.each([
    [4, 1, undefined],
    [2, 2, 2],
  ])(
    'page %s: agenda entry %s, saved agenda view %s',
    async (page, lastAgendaPage, ultimaTelaAberta) => {
      const { state, counts } = home();
      await state.changePageTo(page, { closeMenu: false });
      await settle();
      expect(await SharedPref.getDynamic(PrefKeys.lastScreen)).toBe(page);
      expect([state.currentPage, state.lastAgendaPage]).toEqual([page, lastAgendaPage]);
      expect((await FiltroAgenda.instance()).ultimaTelaAberta).toBe(ultimaTelaAberta);
      expect(counts.menuCloses).toBe(0);
    },
  );

  // At 390 points the menu is a drawer over the page and has to be closed; at 1024 it stands as a
  // column and stays.
  it.each([
    [390, 1],
    [1024, 0],
  ])('at %s points a page change closes the drawer %s time(s)', async (width, closes) => {
    const { state, counts } = home({}, { width });
    await state.changePageTo(6);
    expect(state.currentPage).toBe(6);
    expect(counts.menuCloses).toBe(closes);
  });

  it("opens the day grid on the month view's date, used by one grid build and cleared 3 s later", async () => {
    const waits: number[] = [];
    let release!: () => void;
    const { state } = home({
      // Notes each requested wait and keeps the latest resolver, so the three seconds pass when
      // the test says so.
      delay: (ms) => {
        waits.push(ms);
        return new Promise<void>((done) => (release = done));
      },
    });
    state.abrirDiaNaGrade(new Date(2026, 2, 20));
    await settle();
    expect(state.currentPage).toBe(2);
    // The month is counted from zero, so this is 20 March. Reading through usarGoToDate hands the
    // date to the grid; the field itself is empty once the delay has ended.
    expect(state.usarGoToDate()).toEqual(new Date(2026, 2, 20));
    // Only the latest wait is looked at, since other work may have used the same delay earlier.
    expect(waits.at(-1)).toBe(3000);
    release();
    await settle();
    expect(state.goToDate).toBeUndefined();
  });

  it('refuses the page of a restricted account', () => {
    const { state } = home({}, { auth: account(BLOQUEAR_DASH) });
    // BLOQUEAR_DASH refuses page 6 while page 8 stays available to the same account.
    expect([state.pageDecision(6), state.pageDecision(8)]).toEqual(['refused', 'screen']);
  });
});

describe('the side menu as a column', () => {
  // At 600 points the pages get a drawer although the column is preferred, so the preference
  // counts only where the screen is wide enough.
  it.each([
    [1000, true, false],
    [1400, true, false],
    [1000, false, true],
    [600, true, true],
  ])(
    'at %s points with the column preference %s, the pages get a drawer: %s',
    (width, fixed, drawer) => {
      const { state } = home();
      // Set and read within one turn, so a load of the stored preferences that is still pending
      // cannot overwrite it in between.
      state.showFixedMenu = fixed;
      expect(state.getDrawer({}, width)).toBe(drawer);
      // With ignoreTestScreen the answer is a drawer in each of these rows, whatever the width and
      // the preference.
      expect(state.getDrawer({ ignoreTestScreen: true }, width)).toBe(true);
    },
  );

  // The menu's share shrinks on wider screens: 3 of 10 parts at 1340 points is 402 points, 2 of 10
  // at 1400 is 280.
  it.each([
    [1000, [3, 7]],
    [1340, [3, 7]],
    [1400, [2, 8]],
  ])('at %s points the menu and the body share %j', (width, share) => {
    expect(menuShare(width)).toEqual(share);
  });

  it('drops the column when the device preferences say so', async () => {
    // Built only to borrow its preferences object, of which a single method is replaced below.
    const services = createAppServices({
      ui: new FakeUi(),
      registry: new GlobalRegistry(new LoginBlocController()),
    });
    const { state } = home({
      preferences: {
        ...services.preferences,
        devicePreferences: async () =>
          DevicePrefference.fromJson({ exibirMenuSempreAberto: false }),
      },
    });
    // The preferences load without the state being opened, so waiting for this promise is enough.
    await state.preferencesLoaded;
    expect(state.showFixedMenu).toBe(false);
  });
});

describe('while open', () => {
  it("takes the device page's new week start at once, and stops listening once closed", async () => {
    // The selected business and its preference entry must be stored before the home screen is
    // made, because the state begins reading them by itself.
    await new EmpresaRepository().setSelectedEmpresa(Object.assign(new Empresa(), { id: 'E1' }));
    await SharedPref.save(PrefKeys.devicePref, [{ idEmpresa: 'E1' }]);
    const fixture = home();
    const stop = fixture.state.open();
    await fixture.state.preferencesLoaded;
    const antes = fixture.state.versaoPreferencias;
    // The device page gets services of its own around the same registry, as a second screen state
    // next to the open home screen.
    const dispositivo = new ConfigDeviceState(
      createAppServices({ ui: new FakeUi(), registry: fixture.registry }),
      { handle: new Handle<undefined>() },
    );
    dispositivo.open();
    await expect.poll(() => dispositivo.devicePref).toBeDefined();
    dispositivo.escolher('inicioSemana', INICIO_SEMANA[1]!);
    await dispositivo.gravar();
    // The new value reaches the home screen some time after the save, hence the poll. The version
    // must then have risen by exactly one, so one save counts as one change.
    await expect.poll(() => fixture.state.devicePreff?.startingDayOfWeek).toBe('monday');
    expect(fixture.state.versaoPreferencias).toBe(antes + 1);

    // After the stop the same save is repeated, and the unchanged version shows that the listener
    // is gone.
    stop();
    await dispositivo.gravar();
    await new Promise((done) => setTimeout(done, 0));
    expect(fixture.state.versaoPreferencias).toBe(antes + 1);
  });

  it('synchronises when a connection comes back and when the app returns to the foreground', async () => {
    const fixture = home();
    const reloads: number[] = [];
    fixture.registry.refresherListBloc.listen((value) => reloads.push(value));
    const stop = fixture.state.open();

    // Losing the connection starts nothing; the change from none to mobile does.
    fixture.connectivity.set(['none']);
    fixture.connectivity.set(['mobile']);
    // A resumed report without a pause before it adds no run; only the paused and resumed pair
    // that follows does.
    fixture.lifecycle.report('resumed');
    fixture.lifecycle.report('paused');
    fixture.lifecycle.report('resumed');
    await settle();
    // One at the opening (the connection is reported at once), one when it comes back, one on return.
    expect(fixture.counts.syncs).toBe(3);
    // Three runs were asked for, but the lists receive a single reload event.
    expect(reloads).toEqual([1]);

    stop();
    fixture.connectivity.set(['wifi']);
    fixture.lifecycle.report('paused');
    fixture.lifecycle.report('resumed');
    await settle();
    expect(fixture.counts.syncs).toBe(3);
  });

  it('says, once opened on the next account, which business no longer took the last one', () => {
    const fixture = home();
    vi.spyOn(fixture.loginBloc, 'tomarAcessoEncerrado').mockReturnValue({
      nomeEmpresa: 'Studio Bela',
    });
    // The notice is shown within open itself, so no turn is awaited before the check.
    fixture.state.open();
    expect(fixture.ui.snackBars.map((snack) => snack.message)).toEqual([
      'O seu acesso a Studio Bela foi encerrado.',
    ]);
  });

  it('copies the badge counts', async () => {
    const fixture = home();
    fixture.state.open();
    const bloc = fixture.registry.appbarNotificationBloc;
    // Both counts are set before change, so that whoever reads them on the event finds the new
    // values; the total passed along is their sum, 12 + 3 = 15.
    bloc.countNotificacoes = 12;
    bloc.countPendentes = 3;
    bloc.change(15);
    await settle();
    expect([fixture.state.badgeTotal, fixture.state.countNotificacoes]).toEqual([15, 12]);
  });

  it('closes every screen above it at sign-out, and none at a sign-in', async () => {
    const fixture = home();
    fixture.state.open();
    // Two answers that keep a screen open are queued, one for each push, so both promises stay
    // pending until something closes the screens.
    const screens = [fixture.ui.answer(STAYS_OPEN, STAYS_OPEN).push('/relatorios')];
    screens.push(fixture.ui.push('/notificacoes'));
    fixture.loginBloc.notifyLogin(account());
    await settle();
    expect(fixture.ui.screens.depth).toBe(2);

    // A sign-out is the login bloc notifying with no account; with an account present, as just
    // before, the screens stay.
    fixture.loginBloc.auth = null;
    fixture.loginBloc.notifyListeners();
    // Screens closed this way resolve with undefined, so callers waiting for a result are released
    // and not left hanging.
    expect(await Promise.all(screens)).toEqual([undefined, undefined]);
    expect(fixture.ui.screens.depth).toBe(0);
  });

  it('stops following the device and the badge once closed', async () => {
    const fixture = home();
    const close = fixture.state.open();
    close();
    fixture.connectivity.set(['wifi']);
    fixture.registry.appbarNotificationBloc.change(9);
    await settle();
    // Zero runs also means that the synchronisation of the opening itself did not take place, as
    // the state was closed in the same turn.
    expect([fixture.counts.syncs, fixture.state.badgeTotal]).toEqual([0, 0]);
    // A state can be opened once in its life: closing it does not make it ready for another
    // opening.
    expect(() => fixture.state.open()).toThrow('opened twice');
  });

  it('stamps the device preferences with the selected business', async () => {
    const empresa = new Empresa();
    empresa.id = '7';
    await new EmpresaRepository().setSelectedEmpresa(empresa);
    await home().state.setDevicePreffIdEmpresa();
    // The store was empty, so the call has to create the entry and not merely update one.
    expect(await SharedPref.getDynamic(PrefKeys.devicePref)).toEqual([
      expect.objectContaining({ idEmpresa: '7' }),
    ]);
  });
});

describe('the review invitation', () => {
  // Reads the stored counters as an object, or null while nothing has been stored.
  const avaliacoes = async () => JSON.parse((await DeviceAnyInfo.instance()).json ?? 'null');

  // Puts the counters at a chosen number of openings with stReview 0, meaning no lasting answer
  // yet.
  async function aberturas(countOpenApp: number) {
    const device = await DeviceAnyInfo.instance();
    device.json = JSON.stringify({ countOpenApp, countAgendamento: 0, stReview: 0 });
    await device.save();
  }

  /** A home screen where "Avaliar" opens the in-app review unless told otherwise. */
  function convite({
    count = 10,
    review = new FakeInAppReview(),
    urlLoja,
    launcher = new FakeUrlLauncher(),
  }: {
    count?: number;
    review?: FakeInAppReview;
    urlLoja?: string;
    launcher?: FakeUrlLauncher;
  } = {}) {
    // Ten appointments by default, which together with enough openings is sufficient for the
    // invitation; the tests lower the count to 9 to fall short of it.
    const fixture = home(
      { countAgendamentos: async () => count, review, urlLauncher: launcher },
      { urlLoja },
    );
    return { ...fixture, review, launcher };
  }

  it('counts each opening, and is offered only after a save, from the fifth opening on', async () => {
    // Each round makes a new home screen over the same stored counters, as successive starts of
    // the app would. Until the fifth opening, ten appointments alone do not bring the invitation.
    for (let opening = 1; opening <= 5; opening++) {
      const { state, ui } = convite();
      state.open();
      await eventually(async () => expect((await avaliacoes())?.countOpenApp).toBe(opening));
      // Never over the agenda at start.
      expect(ui.calls).toEqual([]);
      if (opening < 5) {
        await state.verificaSePrecisaPedirReview();
        expect(ui.calls).toEqual([]);
      }
    }
    // The openings suffice by now, but nine appointments do not. This state is never opened, so
    // countOpenApp stays at 5 while the appointment count is still stored.
    const poucos = convite({ count: 9 });
    await poucos.state.verificaSePrecisaPedirReview();
    expect(poucos.ui.calls).toEqual([]);
    expect(await avaliacoes()).toMatchObject({ countOpenApp: 5, countAgendamento: 9 });

    const { state, ui, alteracoes } = convite();
    ui.answer('Deixar para depois');
    state.open();
    // Reports a change of the agenda and waits for its synchronisation; the invitation follows by
    // itself, without the test calling the check.
    await alteracoes.alterou(['agenda']).sincronizado;
    await eventually(() => expect(ui.callsOf('dialog')).toHaveLength(1));
    expect(ui.callsOf('dialog')[0]!.request).toMatchObject({
      title: 'Está gostando do app?',
      descricao: 'msg.convite.avaliar.app',
      buttons: ['Avaliar', 'Deixar para depois'],
      barrierDismissible: false,
      barrier: { color: 0xffd1c4e9 },
      content: {
        kind: 'checkbox',
        data: { label: 'Não perguntar novamente', value: state.dontAskAgain },
      },
    });
    await eventually(async () => expect(await avaliacoes()).toMatchObject({ countOpenApp: 6 }));
    // Putting it off with the box unticked leaves the answer at 0, so a later home screen may ask
    // again.
    expect((await avaliacoes()).stReview).toBe(0);
    // Once per home screen: the next save does not bring it back.
    await state.verificaSePrecisaPedirReview();
    expect(ui.callsOf('dialog')).toHaveLength(1);
  });

  it('is never shown where "Avaliar" could open nothing', async () => {
    await aberturas(9);
    // Neither an in-app review nor a store address is available, so the check ends without a
    // dialog although the counters allow one.
    const { state, ui } = convite({ review: new FakeInAppReview(false) });
    await state.verificaSePrecisaPedirReview();
    expect(ui.calls).toEqual([]);
  });

  // "Deixar para depois" with the box ticked stores -1, "Avaliar" stores 1 and asks for one
  // review. Either value ends the invitation for good.
  it.each([
    ['Deixar para depois', true, -1, 0],
    ['Avaliar', false, 1, 1],
  ])(
    'answered "%s" (box %s) stores %s and is never shown again',
    async (answer, box, stReview, requests) => {
      await aberturas(9);
      const asked = convite();
      asked.ui.answer(answer);
      // The queued answer only names a button, so the tick is set on the state's notifier
      // beforehand.
      asked.state.dontAskAgain.value = box;
      await asked.state.verificaSePrecisaPedirReview();
      expect(asked.review.requests).toBe(requests);
      expect(await avaliacoes()).toMatchObject({ countOpenApp: 9, stReview });

      const again = convite();
      // After a lasting answer openings are no longer counted, which is why countOpenApp is still
      // 9 and not 10 below.
      await again.state.contarAbertura();
      await again.state.verificaSePrecisaPedirReview();
      expect(again.ui.calls).toEqual([]);
      expect(await avaliacoes()).toMatchObject({ countOpenApp: 9 });
    },
  );

  it('opens the store page where there is no in-app review, and tells when nothing opens', async () => {
    captureLogs();
    const urlLoja = 'https://loja.test/app';
    // The three cases: the store page opens; the store page fails to open and the user is told;
    // the in-app review throws, in which case the store page is not tried and the user is told as
    // well.
    for (const [review, opens, launched, snacks] of [
      [new FakeInAppReview(false), true, [urlLoja], []],
      [new FakeInAppReview(false), false, [urlLoja], ['Problemas ao abrir o app de avaliação']],
      [
        new FakeInAppReview(true, new Error('no store')),
        true,
        [],
        ['Problemas ao abrir o app de avaliação'],
      ],
    ] as const) {
      // Resets the stored answer for each case; the 1 left by the previous "Avaliar" would
      // otherwise suppress the dialog.
      await aberturas(9);
      const launcher = new FakeUrlLauncher();
      launcher.launchAnswer = opens;
      const fixture = convite({ review, urlLoja, launcher });
      fixture.ui.answer('Avaliar');
      await fixture.state.verificaSePrecisaPedirReview();
      expect(fixture.launcher.launched).toEqual(launched);
      expect(fixture.ui.snackBars.map((snack) => snack.message)).toEqual(snacks);
    }
  });
});
