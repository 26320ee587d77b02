import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../test_support/capture_logs';
import { DEMO_LOGIN } from '../../../server/seed';
import { serveStandIn } from '../../../server/test_serve';
import { LoginBlocController } from '../../bloc/login_bloc';
import type { SyncOptions, SyncOutcome } from '../../sync/sincronizar';
import { MemoryKeyValueStore } from '../../platform/preferences';
import { openNodeDriver } from '../../platform/sqlite/node_driver';
import { PrefKeys, SharedPref } from '../../provider/shared_pref';
import { DBProvider } from '../../provider/db_provider';
import { AuthRepository } from '../../repositories/auth_repository';
import { LoginRepository } from '../../repositories/login_repository';
import { pointServersAt, settings } from '../../settings';
import { FakeUi } from '../../utils/fake_ui';
import { initTranslations } from '../../utils/i18n';
import type { AppLocale } from '../../utils/localizations_provider';
import { GlobalRegistry } from '../../bloc/global_registry';
import type { AcessoEncerrado } from '../../bloc/login_bloc';
import { createAppServices } from '../app_services';
import type { AppServices } from '../services';
import { LoginState, type LoginArgs } from './login_state';

// The tests work on the app's SQLite engine and stand-in stores: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

let standIn: Awaited<ReturnType<typeof serveStandIn>>;
// The origin is known only once the server has started, so the settings are pointed at it here and
// not when the tests are declared.
beforeAll(async () => {
  standIn = await serveStandIn();
  pointServersAt(standIn.origin);
  // The loader yields an empty table, so texts come out as their own keys: Portuguese sentences,
  // or a bare key such as "erro.ao.sincronizar".
  await initTranslations('pt-BR', async () => ({}));
});
afterAll(() => standIn.close());

beforeEach(() => {
  // A new store for each test keeps a filter or last page saved by one from being found by the
  // next.
  SharedPref.useStore(new MemoryKeyValueStore());
  DBProvider.db.configure({ openDriver: openNodeDriver });
});
afterEach(() => vi.unstubAllGlobals());

interface Fixture {
  state: LoginState;
  ui: FakeUi;
  loginBloc: LoginBlocController;
  /**
   * The options of each synchronisation in call order; its length tells how many ran.
   */
  runs: SyncOptions[];
  /**
   * The overlay's text, read twice in each run: before and after the run reports a text.
   */
  progress: string[];
  /**
   * How often the signed-in state notified its listeners.
   */
  announced: number;
}

/** The screen over the stand-in, with a first synchronisation that reports progress and ends with `outcome`. */
function screen(
  outcome: SyncOutcome | Error = [true, ''],
  args: LoginArgs = {},
  overrides: Partial<AppServices> = {},
): Fixture {
  const ui = new FakeUi();
  const loginBloc = new LoginBlocController();
  // The cast covers the missing state: the services need the fixture for recording, and the state
  // needs the services. It is filled in below, before a run can read it.
  const fixture = { ui, loginBloc, runs: [], progress: [], announced: 0 } as unknown as Fixture;
  loginBloc.addListener(() => fixture.announced++);
  const services = createAppServices({
    ui,
    registry: new GlobalRegistry(loginBloc),
    // Both ways a run can fail are covered: an Error is thrown, while an outcome such as [false,
    // 'offline'] is returned.
    sincronizar: async (screen, options) => {
      expect(screen).toBeNull();
      fixture.runs.push(options);
      fixture.progress.push(fixture.state.progressText);
      options.observable?.add('Gravando clientes');
      fixture.progress.push(fixture.state.progressText);
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
    // Does nothing by default; the overrides are spread last and therefore win.
    setLocale: async () => {},
    ...overrides,
  });
  fixture.state = new LoginState(services, args);
  return fixture;
}

function typeIn(state: LoginState, email: string, senha: string): void {
  state.email.text = email;
  state.senha.text = senha;
}

/**
 * Compared as a whole list, so an expected single message also rules out a second one.
 */
const messages = (ui: FakeUi) => ui.snackBars.map((snack) => snack.message);

describe('the sign-in screen after a sign-out', () => {
  it.each<[caso: string, encerrado: AcessoEncerrado | null, avisos: string[]]>([
    [
      'the server no longer took',
      { nomeEmpresa: 'Barbearia Centro' },
      ['O seu acesso a Barbearia Centro foi encerrado.'],
    ],
    [
      'the server no longer took, its business not stored',
      { nomeEmpresa: undefined },
      ['O seu acesso a esta empresa foi encerrado.'],
    ],
    ['the person asked for', null, []],
  ])('of an account %s', (_caso, encerrado, avisos) => {
    const { state, ui, loginBloc } = screen();
    // Building the screen does not ask for the ended access, only opening it does, so replacing
    // the method at this point is early enough.
    vi.spyOn(loginBloc, 'tomarAcessoEncerrado').mockReturnValue(encerrado);
    state.open();
    expect(messages(ui)).toEqual(avisos);
  });
});

describe('sign-in', () => {
  it('offers the businesses of a user who works for two, and signs in with the chosen one', async () => {
    const { state, ui, loginBloc, runs, progress } = screen();
    // A filter left by an earlier account, which must be gone once the token step has succeeded.
    await SharedPref.save(PrefKeys.filtroAgenda, { id: '1' });
    // The spaces around the e-mail stay in the text field; login1 trims them just before the
    // request.
    typeIn(state, `  ${DEMO_LOGIN.email} `, DEMO_LOGIN.senha);

    await state.login();
    // With two options the first step stops at the choice, so no token is requested and no
    // synchronisation starts.
    expect(state.items.map((item) => item.label)).toEqual([
      'Barbearia Centro / Demo',
      'Studio Bela / Demo',
    ]);
    expect(runs).toEqual([]);

    // With a list on offer but nothing selected, login only warns and returns; the list stays for
    // the selection below.
    await state.login();
    expect(messages(ui)).toEqual(['Selecione uma empresa / profissional para continuar.']);

    // The selection narrows the stored answer's detail to this one option, which is what the token
    // request then carries.
    state.select(state.items.find((item) => item.label.startsWith('Studio'))!.value);
    await state.login();
    expect(runs).toHaveLength(1);
    expect(runs[0]).toMatchObject({ isAsync: false, isChangeAccount: false });
    // The second text is already there right after it is reported: the throttle delays redraws,
    // not the assignment of progressText.
    expect(progress).toEqual(['Aguarde, buscando os dados do servidor...', 'Gravando clientes']);
    expect(loginBloc.isLogged()).toBe(true);
    expect(loginBloc.auth).toMatchObject({ idEmpresa: '1', email: DEMO_LOGIN.email });
    expect((await new LoginRepository().getFirstAuth())?.idEmpresa).toBe('1');
    expect(await SharedPref.getDynamic(PrefKeys.filtroAgenda)).toBeNull();
    expect([state.busy, state.synchronising]).toEqual([false, false]);
  });

  it('asks for one token and runs one synchronisation on a double tap of the choice', async () => {
    // The fixture is kept whole because announced is a number: taken out here, it would stay at
    // the 0 it had before sign-in.
    const fixture = screen();
    const { state, runs } = fixture;
    typeIn(state, DEMO_LOGIN.email, DEMO_LOGIN.senha);
    await state.login();
    state.select(state.items[0]!.value);

    // Both calls start before the first answer arrives, so both find synchronising still false.
    // What holds the second back is the key "conta" that both pass to run.
    await Promise.all([state.login(), state.login()]);
    expect(runs).toHaveLength(1);
    expect(await new AuthRepository().findAllAuth()).toHaveLength(1);
    expect(fixture.announced).toBe(1);
  });

  it('signs a single-business user in without offering a choice', async () => {
    const { state, loginBloc, runs } = screen();
    // This user has one option, so login goes straight from the first step to the token within the
    // same run and never fills items.
    typeIn(state, 'ana@agenda.test', DEMO_LOGIN.senha);
    await state.login();
    expect(state.items).toEqual([]);
    expect(runs).toHaveLength(1);
    expect(loginBloc.auth?.hasRestricted('BLOQUEAR_FATURAMENTO')).toBe(true);
  });

  // The first two rows are stopped before a request, e-mail checked ahead of password; the third
  // shows the server's own message. In all three busy must be released again.
  it.each([
    ['', 'x', 'Informe seu e-mail para continuar.'],
    [DEMO_LOGIN.email, '', 'Informe a senha para continuar.'],
    [DEMO_LOGIN.email, 'wrong', 'E-mail ou senha inválidos.'],
  ])('e-mail %j and password %j: "%s"', async (email, senha, message) => {
    const { state, ui, runs } = screen();
    typeIn(state, email, senha);
    await state.login();
    expect(messages(ui)).toEqual([message]);
    expect([runs.length, state.busy]).toEqual([0, false]);
  });

  it('says the server cannot be reached, with its address', async () => {
    captureLogs();
    const { state, ui } = screen();
    // login1 turns the thrown error into a refused envelope, so login warns once, through the same
    // branch as a wrong password.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('fetch failed')));
    typeIn(state, DEMO_LOGIN.email, DEMO_LOGIN.senha);
    await state.login();
    expect(messages(ui)).toEqual([
      `Problemas ao conectar com o servidor. Tente mais tarde. \n${settings.urlSitePrincipal} `,
    ]);
  });

  describe('the token step', () => {
    // Taken while the tests are being declared, before a stub is in place; read inside the stub,
    // the global fetch would be the stub itself and call itself endlessly.
    const realFetch = globalThis.fetch;
    /** Answers the token request with `answer`; everything else goes to the stand-in. */
    function tokenAnswers(answer: () => Promise<Response>) {
      vi.stubGlobal('fetch', (url: string, init: RequestInit) =>
        url.endsWith('/auth/requestTokenByUsuarioAndEmpresa') ? answer() : realFetch(url, init),
      );
    }

    // Brings the screen to the point just before the token request: first step answered, first
    // option selected. The token stub is installed after this.
    async function choosing() {
      const fixture = screen();
      typeIn(fixture.state, DEMO_LOGIN.email, DEMO_LOGIN.senha);
      await fixture.state.login();
      fixture.state.select(fixture.state.items[0]!.value);
      return fixture;
    }

    // The expected message is a function because rows are built before beforeAll sets the server
    // address. The number is how many options remain: a refusal by the server empties the list,
    // while a 500 or a lost connection leaves both so that the same choice can be tried again.
    it.each([
      [
        'a refusal empties the choice and shows the message',
        () => Response.json({ ok: false, mensagem: 'Login expirado. Entre novamente.' }),
        () => 'Login expirado. Entre novamente.',
        0,
      ],
      [
        'status 500 keeps the choice',
        () => new Response('boom', { status: 500 }),
        () => 'Não foi possível verificar o login2 (500).',
        2,
      ],
      [
        'no answer is no longer silent and keeps the choice',
        () => Promise.reject(new TypeError('fetch failed')),
        () =>
          `Problemas ao conectar com o servidor. Tente mais tarde. \n${settings.urlSitePrincipal} `,
        2,
      ],
    ])('%s', async (_name, answer, message, itemsLeft) => {
      captureLogs();
      const { state, ui, runs, loginBloc } = await choosing();
      tokenAnswers(async () => answer());
      await state.login();
      expect(messages(ui)).toEqual([message()]);
      expect([state.items.length, runs.length, loginBloc.isLogged()]).toEqual([
        itemsLeft,
        0,
        false,
      ]);
    });
  });

  it('clears the choice when the e-mail or the password is tapped', async () => {
    const { state } = screen();
    typeIn(state, DEMO_LOGIN.email, DEMO_LOGIN.senha);
    await state.login();
    // The choice belongs to the e-mail and password it was fetched with, so answer, list and
    // selection must go together. login picks its step by the length of items.
    state.clearEmpresasAndFuncionarios();
    expect([state.items, state.selected, state.chooseCompany]).toEqual([[], undefined, undefined]);
  });
});

describe('the first synchronisation', () => {
  // An empty message and a thrown error both end in the general text; only a message from the run
  // itself is shown as it is.
  it.each([
    [
      'fails',
      [false, 'Erro conectar ao servidor. timeout'] as SyncOutcome,
      'Erro conectar ao servidor. timeout',
    ],
    ['fails without a message', [false, ''] as SyncOutcome, 'erro.ao.sincronizar'],
    ['breaks off', new Error('disk full'), 'erro.ao.sincronizar'],
  ])(
    'that %s keeps the sign-in screen and does not keep the new account',
    async (_name, outcome, message) => {
      captureLogs();
      const { state, ui, loginBloc, announced } = screen(outcome);
      typeIn(state, 'ana@agenda.test', DEMO_LOGIN.senha);
      await state.login();
      expect(messages(ui)).toEqual([message]);
      expect([loginBloc.isLogged(), announced]).toEqual([false, 0]);
      expect([state.busy, state.synchronising]).toEqual([false, false]);
      // The account is saved before the synchronisation starts, so an empty list means it was
      // removed again after the failure, and its selection with it.
      expect(await new AuthRepository().findAllAuth()).toEqual([]);
      expect(await new LoginRepository().getFirstAuth()).toBeNull();
    },
  );

  it('keeps an account the device already held when its new run fails', async () => {
    const first = screen();
    typeIn(first.state, 'ana@agenda.test', DEMO_LOGIN.senha);
    await first.state.login();

    // A second screen over the same database: isStored now finds the account before saving it, so
    // the failed run does not lead to forget.
    const again = screen([false, 'offline']);
    typeIn(again.state, 'ana@agenda.test', DEMO_LOGIN.senha);
    await again.state.login();
    expect(await new AuthRepository().findAllAuth()).toHaveLength(1);
  });

  it('starts loading the home screen before the first synchronisation, not after it', async () => {
    const events: string[] = [];
    const { state } = screen(
      [true, ''],
      { preloadHome: () => events.push('preload') },
      {
        sincronizar: async () => {
          events.push('run');
          return [true, ''];
        },
      },
    );
    typeIn(state, 'ana@agenda.test', DEMO_LOGIN.senha);
    await state.login();
    expect(events).toEqual(['preload', 'run']);
  });

  it('opens the home screen at the last page after adding an account, as an account change', async () => {
    const pages: number[] = [];
    const { state, runs } = screen([true, ''], {
      showBack: true,
      // Only records the page and leaves the screen open, which lets the same state sign in a
      // second time below.
      openHome: (page) => pages.push(page),
    });
    // With showBack set, each run counts as an account change and ends by opening the home screen.
    // No page is saved at first, so 1 is opened; after 4 is saved, the second sign-in opens 4.
    typeIn(state, 'ana@agenda.test', DEMO_LOGIN.senha);
    await state.login();
    await SharedPref.save(PrefKeys.lastScreen, 4);
    await state.login();
    expect(runs.map((run) => run.isChangeAccount)).toEqual([true, true]);
    expect(pages).toEqual([1, 4]);
  });
});

describe('sign-up', () => {
  // Name, e-mail and password are checked in that order before a request is made. The last row
  // passes those checks and is refused by the server.
  it.each([
    ['', 'novo@agenda.test', 'segredo1', 'Informe o nome da empresa para continuar.'],
    ['Salão Novo', '', 'segredo1', 'Informe seu e-mail para continuar.'],
    ['Salão Novo', 'novo@agenda.test', '', 'Informe a senha para continuar.'],
    ['Salão Novo', DEMO_LOGIN.email, 'segredo1', 'Este e-mail já está cadastrado.'],
  ])('name %j, e-mail %j, password %j: "%s"', async (nome, email, senha, message) => {
    const { state, ui, runs } = screen();
    // submit follows the mode: without this it would call login and ignore the business name.
    state.setMode('cadastro');
    state.nomeEmpresa.text = nome;
    typeIn(state, email, senha);
    await state.submit();
    expect(messages(ui)).toEqual([message]);
    expect(runs).toEqual([]);
  });

  it('stores "nova_conta" before the first synchronisation and signs the new business in', async () => {
    // Read inside the run, because a look afterwards could not tell whether the mark was stored
    // before or after it.
    let novaContaAtSync: unknown;
    const { state, loginBloc } = screen(
      [true, ''],
      {},
      {
        sincronizar: async () => {
          novaContaAtSync = await SharedPref.getDynamic(PrefKeys.novaConta);
          return [true, ''];
        },
      },
    );
    state.setMode('cadastro');
    state.nomeEmpresa.text = 'Salão Novo';
    typeIn(state, 'novo@agenda.test', 'segredo1');
    await state.submit();
    expect(novaContaAtSync).toBe(true);
    expect(loginBloc.auth).toMatchObject({ email: 'novo@agenda.test', admin: true });
  });
});

describe('password reset', () => {
  // Only the empty e-mail is caught on the screen. The malformed one is sent as typed, and the
  // text shown for it is the server's.
  it.each([
    ['', 'Informe o e-mail para continuar...'],
    [
      DEMO_LOGIN.email,
      'Se o e-mail estiver cadastrado, você receberá as instruções para redefinir a senha.',
    ],
    // A refusal used to show nothing.
    ['not-an-e-mail', 'Informe um e-mail válido.'],
  ])('for %j says "%s"', async (email, message) => {
    const { state, ui } = screen();
    state.email.text = email;
    await state.forgotPassword();
    expect(messages(ui)).toEqual([message]);
  });
});

describe('the language choice', () => {
  it('offers the four languages in order and switches to the one chosen', async () => {
    const chosen: AppLocale[] = [];
    const { state, ui } = screen(
      [true, ''],
      {},
      {
        // The void drops the number push returns, as setLocale promises no value.
        setLocale: async (locale) => void chosen.push(locale),
      },
    );
    // Queued before the chooser opens; "EN-US" is the title localeLabel makes of language "en" and
    // country "US".
    ui.answer('EN-US');
    await state.openSelecaoLinguagem();
    // The option's tap starts chooseLocale without handing back its promise, so pending work gets
    // one more turn before the check.
    await Promise.resolve();
    const { request } = ui.callsOf('options')[0]!;
    expect(request.options.map((option) => [option.title, option.leading])).toEqual([
      ['PT-BR', { kind: 'flag', data: { countryCode: 'BR' } }],
      ['EN-US', { kind: 'flag', data: { countryCode: 'US' } }],
      ['ES-ES', { kind: 'flag', data: { countryCode: 'ES' } }],
      ['IT-IT', { kind: 'flag', data: { countryCode: 'IT' } }],
    ]);
    // The flag is set for fewer than five options, and there are four.
    expect(request.isScrollControlled).toBe(true);
    expect(chosen).toEqual([{ languageCode: 'en', countryCode: 'US' }]);
  });

  it('fills the e-mail with the last one the signed-in state holds', () => {
    const loginBloc = new LoginBlocController();
    // Must be set before screen() builds the state, as the constructor reads lastEmail once. The
    // registry override puts this object in place of the fixture's own.
    loginBloc.lastEmail = 'ana@agenda.test';
    const { state } = screen([true, ''], {}, { registry: new GlobalRegistry(loginBloc) });
    expect(state.email.text).toBe('ana@agenda.test');
  });
});
