/*
 * Runs `startUp` against an in-memory preference store and a Node SQLite driver, and checks the
 * order of its steps and the state it leaves. The fake steps and two spied methods append to one
 * shared `events` list, which `beforeEach` empties. A test spreads `steps()` and overrides what it
 * needs, then reads the returned `registry`, `mainApp` and `opened`. Where timing matters,
 * promises settled by hand hold the database or the drawing of the form, so that the state can be
 * checked before and after. The signed-in hint decides which of the two start-up paths runs.
 */
import i18next from 'i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppbarNotificationBloc } from './bloc/appbar_notification_bloc';
import { GlobalRegistry } from './bloc/global_registry';
import { LoginBlocController } from './bloc/login_bloc';
import { RefresherListBloc } from './bloc/refresher_list_bloc';
import { ReloadEmpresaBloc } from './bloc/reload_empresa_bloc';
import { Auth } from './model/auth';
import { FiltroAgenda } from './model/filtro_agenda';
import { MemoryKeyValueStore } from './platform/preferences';
import { openNodeDriver } from './platform/sqlite/node_driver';
import { DBProvider } from './provider/db_provider';
import { PrefKeys, SharedPref } from './provider/shared_pref';
import { ThemeApp } from './provider/theme_app';
import { LoginRepository } from './repositories/login_repository';
import { SignedInHint } from './provider/signed_in_hint';
import { startUp } from './startup';
import type { Language } from './utils/languages';
import { afterSignInReady } from './utils/after_sign_in';
import { t } from './utils/translate';

const DAY = 86_400_000;

/**
 * The expiry is an offset from now in milliseconds: `DAY` is still valid tomorrow, while -1 has
 * already expired. Each call draws a new random `id`, so two accounts made here count as different
 * ones.
 */
function account(expiresInMs: number, token = 'Bearer t'): Auth {
  const auth = new Auth();
  auth.id = crypto.randomUUID();
  auth.idEmpresa = '1';
  auth.idFuncionario = 'f-1';
  auth.email = 'demo@agenda.test';
  auth.token = token;
  auth.expiration = new Date(Date.now() + expiresInMs);
  auth.lastLogin = new Date();
  return auth;
}

let events: string[];

/**
 * Leaves out `loadFirstScreenTranslations` and `firstScreenDrawn`. Without overrides, even a
 * signed-out start therefore loads the whole table before it returns, and treats the form as
 * already drawn.
 */
function steps() {
  return {
    loadTranslations: async (language: Language) => {
      events.push(`translations ${language}`);
      return language === 'en-US'
        ? { 'label.sim': 'Yes', 'label.nao': 'No' }
        : { 'label.sim': 'Sim', 'label.nao': 'Não' };
    },
    deviceLocale: 'en-US',
    openDatabase: async () => {
      events.push('database');
    },
    themeApp: {
      // `inicialize` is the one method `startUp` calls on the theme, so the cast stub needs
      // nothing else. A test that reads the mode passes a real `ThemeApp`.
      inicialize: async () => {
        events.push('theme');
      },
    } as unknown as ThemeApp,
  };
}

beforeEach(() => {
  events = [];
  // A new store for each test, since the hint, the language and the agenda filter are kept there
  // and would otherwise steer the next start.
  SharedPref.useStore(new MemoryKeyValueStore());
  DBProvider.db.configure({ openDriver: openNodeDriver });
  // The real method is taken before the spy replaces it; looked up inside the mock, it would call
  // the mock again without end. The mock is a `function`, not an arrow, so that `this` is the
  // controller it was called on.
  const checkLogin = LoginBlocController.prototype.checkLogin;
  vi.spyOn(LoginBlocController.prototype, 'checkLogin').mockImplementation(function (
    this: LoginBlocController,
  ) {
    events.push('checkLogin');
    return checkLogin.call(this);
  });
  const instance = FiltroAgenda.instance;
  vi.spyOn(FiltroAgenda, 'instance').mockImplementation(() => {
    events.push('filtro');
    return instance.call(FiltroAgenda);
  });
});
// Without this, the next `beforeEach` would take the spy for the real method.
afterEach(() => vi.restoreAllMocks());

describe('start-up', () => {
  it('runs its steps in order and registers the broadcasters once', async () => {
    const { registry, mainApp } = await startUp({ ...steps(), signedInHint: async () => true });

    // Signed in, the database opens beside the translations; the account waits for both.
    expect(events).toEqual(['database', 'translations en-US', 'checkLogin', 'filtro', 'theme']);
    expect(GlobalRegistry.i).toBe(registry);
    expect(registry.loginBloc).toBeInstanceOf(LoginBlocController);
    expect(registry.find(RefresherListBloc)).toBeInstanceOf(RefresherListBloc);
    expect(registry.find(AppbarNotificationBloc)).toBeInstanceOf(AppbarNotificationBloc);
    expect(registry.find(ReloadEmpresaBloc)).toBeInstanceOf(ReloadEmpresaBloc);
    // Each getter gives the one broadcaster of its own type, made once.
    expect(registry.refresherListBloc).toBe(registry.find(RefresherListBloc));
    expect(registry.reloadEmpresaBloc).toBe(registry.find(ReloadEmpresaBloc));
    expect(registry.appbarNotificationBloc).toBe(registry.find(AppbarNotificationBloc));
    // No saved filter: a new one is saved, and the home screen opens on the week.
    expect(mainApp.initialPage).toBeUndefined();
    expect(await SharedPref.getMap(PrefKeys.filtroAgenda)).toMatchObject({
      id: '1',
      exibirExcecoes: true,
    });
  });

  it.each([
    ['a valid stored account', DAY, 'Bearer t', true],
    ['an expired account', -1, 'Bearer t', false],
    ['an account without token', DAY, '', false],
  ])('restores %s as signed in: %s', async (_name, expiresIn, token, logged) => {
    // The repository also records the hint when it saves a signed-in account, so the valid row
    // needs no `signedInHint` override to be restored before `startUp` returns.
    await new LoginRepository().save(account(expiresIn as number, token as string));
    let storageRequests = 0;
    const { registry } = await startUp({ ...steps(), keepStorage: async () => storageRequests++ });
    expect(registry.loginBloc.isLogged()).toBe(logged);
    expect(registry.loginBloc.lastEmail).toBe('demo@agenda.test');
    // The storage is kept for whoever is signed in, restored now or signing in later.
    expect(storageRequests).toBe(logged ? 1 : 0);
    // `startUp` checks once itself and then listens for changes, so this sign-in adds one request:
    // the valid account goes from 1 to 2, the other two from 0 to 1.
    registry.loginBloc.notifyLogin(account(DAY));
    expect(storageRequests).toBe(logged ? 2 : 1);
  });

  it('opens the home screen on the last agenda view saved', async () => {
    const filtro = new FiltroAgenda();
    // Zero is a real view but falsy: it must reach `initialPage` as 0 and not be taken for an
    // absent value, which gives `undefined`.
    filtro.ultimaTelaAberta = 0;
    await filtro.save();
    const { mainApp } = await startUp(steps());
    expect(mainApp.initialPage).toBe(0);
  });

  it('starts in the remembered language, and remembers a new choice', async () => {
    // Differs from the `en-US` device locale in `steps()`, so the assertion can only hold if the
    // remembered language wins.
    await SharedPref.save(PrefKeys.locale, 'it-IT');
    const { mainApp } = await startUp(steps());
    expect(i18next.language).toBe('it-IT');

    await mainApp.setLocale({ languageCode: 'en', countryCode: 'US' });
    expect([i18next.language, i18next.t('label.sim')]).toEqual(['en-US', 'Yes']);
    expect(await SharedPref.getDynamic(PrefKeys.locale)).toBe('en-US');
    expect(mainApp.displayLocale).toEqual({ languageCode: 'en', countryCode: 'US' });
  });

  describe('with and without the signed-in hint', () => {
    /** An opening of the database that waits until the test lets it finish. */
    function heldDatabase() {
      // The executor runs at once, so `release` is set before anyone can call it; the `!` tells
      // the type checker so. Calling it a second time has no effect.
      let release!: () => void;
      const gate = new Promise<void>((done) => (release = done));
      let called!: () => void;
      const asked = new Promise<void>((done) => (called = done));
      return {
        release,
        asked,
        openDatabase: async () => {
          called();
          await gate;
        },
      };
    }

    it.each([
      // hint, stored account, signed in once start-up returns, signed in once the database opened
      [true, true, true, true],
      [true, false, false, false],
      [false, true, false, true],
      [false, false, false, false],
    ])(
      'hint %s, stored account %s: signed in at first %s, then %s',
      async (hint, stored, loggedAtStart, loggedOpened) => {
        if (stored) await new LoginRepository().save(account(DAY));
        // Must follow the save, which writes the hint itself. In the third row this is what puts a
        // false hint beside a stored account.
        await SignedInHint.write(hint);
        const database = heldDatabase();
        let returned = false;
        let preloads = 0;
        // Not awaited here: with a true hint, start-up cannot finish until the database is
        // released further down, and awaiting it now would hang the test.
        const starting = startUp({
          ...steps(),
          openDatabase: database.openDatabase,
          preloadSignedIn: () => preloads++,
        }).then((started) => {
          returned = true;
          return started;
        });
        // Reached on both paths: a true hint opens the database at once, a false one after the
        // form, which counts as drawn by default.
        await database.asked;
        // Only a signed-in start loads the home screen's code, while the database opens.
        expect(preloads).toBe(hint ? 1 : 0);
        if (hint) {
          // Signed in, the first screen waits for the account the database holds.
          expect(returned).toBe(false);
          database.release();
        }
        const { registry, opened } = await starting;
        const loginBloc = registry.loginBloc;
        expect(loginBloc.isLogged()).toBe(loggedAtStart);
        let notices = 0;
        // Added after start-up returned, so it counts only later changes. In the third row the
        // account is found afterwards and gives 1; in the first it was restored earlier and gives
        // 0.
        loginBloc.addListener(() => notices++);

        database.release();
        await opened;
        expect(loginBloc.isLogged()).toBe(loggedOpened);
        // The home screen follows the account found behind the sign-in form.
        expect(notices).toBe(loggedOpened && !loggedAtStart ? 1 : 0);
        // A wrong hint is mended for the next start.
        expect(await SignedInHint.read()).toBe(hint || stored);
      },
    );

    it('touches the database behind the form only once the form is drawn, then reads the theme mode', async () => {
      await SignedInHint.write(false);
      // The device's older single record: no business needed to find its mode.
      await SharedPref.save(PrefKeys.devicePref, { themeMode: 'dark' });
      let driverOpened = false;
      DBProvider.db.configure({
        openDriver: () => {
          driverOpened = true;
          return openNodeDriver();
        },
      });
      let drawn!: () => void;
      // A fresh instance, whose notifier has no mode yet, so the value read later must come from
      // this start.
      const themeApp = new ThemeApp();
      const { opened } = await startUp({
        ...steps(),
        themeApp,
        firstScreenDrawn: new Promise<void>((done) => (drawn = done)),
        // Really opens the database, unlike the recording stub, so the driver flag shows when it
        // is first touched. `void` drops the handle to fit `Promise<void>`.
        openDatabase: async () => void (await DBProvider.db.database),
      });
      expect(driverOpened).toBe(false);
      expect(themeApp.themeNotifier.value).toBeUndefined();

      drawn();
      // Covers the opening, the theme and the account in that order, so the mode is known once it
      // settles.
      await opened;
      expect(driverOpened).toBe(true);
      expect(themeApp.themeNotifier.value).toBe('dark');
    });

    it.each([
      // hint, what start-up loads before it returns, then once the form is drawn
      [false, ['first en-US'], ['first en-US', 'library', 'translations en-US', 'areas']],
      [
        true,
        ['library', 'translations en-US', 'areas'],
        ['library', 'translations en-US', 'areas'],
      ],
    ])(
      'hint %s: the sign-in screen part of the translations first, the whole table and the areas after the form',
      async (hint, atStart, afterDrawn) => {
        await SignedInHint.write(hint);
        let drawn!: () => void;
        await startUp({
          ...steps(),
          // Holds only `label.sim`. Looking up `label.nao` thus tells which table is in use: the
          // key itself comes back until the whole table has loaded.
          loadFirstScreenTranslations: async (language) => {
            events.push(`first ${language}`);
            return { 'label.sim': 'Yes' };
          },
          firstScreenDrawn: new Promise<void>((done) => (drawn = done)),
          translationPlugins: async () => {
            events.push('library');
            return [];
          },
          loadAreaServices: async () => events.push('areas'),
        });
        // Leaves out the database, account, filter and theme events, whose order is not the
        // subject here.
        const loads = () =>
          events.filter((event) => /^(first |translations |library|areas)/.test(event));
        expect(loads()).toEqual(atStart);
        expect(t('label.nao')).toBe(hint ? 'No' : 'label.nao');

        let complete = false;
        // One microtask turn lets an already settled promise run its callback. With a true hint
        // `complete` is therefore set at once, while with a false one it waits for `drawn()`.
        const completing = afterSignInReady().then(() => (complete = true));
        await Promise.resolve();
        expect(complete).toBe(hint);
        drawn();
        await completing;
        expect(loads()).toEqual(afterDrawn);
        // The app's own `t` and the library's are separate ways to the texts, and both must have
        // the whole table by now.
        for (const translate of [t, i18next.t]) {
          expect([translate('label.sim'), translate('label.nao')]).toEqual(['Yes', 'No']);
        }
      },
    );

    it('tries the whole table again when its first load failed', async () => {
      await SignedInHint.write(false);
      let warned!: () => void;
      const warning = new Promise<void>((done) => (warned = done));
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => warned());
      let failures = 1;
      await startUp({
        ...steps(),
        loadTranslations: async () => {
          // The first call compares 1 with 0 and throws, leaving 0; the second compares 0 with 0
          // and returns the table.
          if (failures-- > 0) throw new Error('offline');
          return { 'label.sim': 'Yes', 'label.nao': 'No' };
        },
        // Lets `startUp` return although the whole table fails; without it, that load would be
        // awaited and reject the start.
        loadFirstScreenTranslations: async () => ({ 'label.sim': 'Yes' }),
      });
      // The warning marks the end of the failed first attempt, so the `afterSignInReady` call
      // below has to start a new one.
      await warning;
      expect(warn).toHaveBeenCalledOnce();
      expect(t('label.nao')).toBe('label.nao');
      await afterSignInReady();
      expect([t('label.nao'), i18next.t('label.nao')]).toEqual(['No', 'No']);
    });

    it('keeps a sign-in made while the database opened behind the form', async () => {
      await new LoginRepository().save(account(DAY));
      await SignedInHint.write(false);
      const database = heldDatabase();
      const { registry, opened } = await startUp({
        ...steps(),
        openDatabase: database.openDatabase,
      });
      const other = account(DAY, 'Bearer outra');
      registry.loginBloc.notifyLogin(other);
      database.release();
      await opened;
      // Compared by identity: the stored account read once the database opens must not replace the
      // one signed in meanwhile.
      expect(registry.loginBloc.auth).toBe(other);
    });

    it('hears of a database that fails to open behind the form', async () => {
      await SignedInHint.write(false);
      const failure = new Error('no storage');
      const { registry, opened } = await startUp({
        ...steps(),
        // The rejection skips the theme and the account restore and arrives in `opened` as the
        // same error object, while `startUp` itself still resolves with a usable sign-in form.
        openDatabase: () => Promise.reject(failure),
      });
      expect(registry.loginBloc.isLogged()).toBe(false);
      await expect(opened).rejects.toBe(failure);
    });

    it('is written at sign-in and cleared at the last sign-out', async () => {
      const contas = new LoginRepository();
      await contas.save(account(DAY));
      expect(await SignedInHint.read()).toBe(true);
      // Only one account was stored, so removing it leaves nobody signed in.
      await contas.removeSelectedAuth();
      expect(await SignedInHint.read()).toBe(false);
    });
  });
});
