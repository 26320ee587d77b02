/*
 * Checks which settings rows an account sees and how ConfiguracoesState handles the version line,
 * an account change, the terms pages and the app rating. The menu tests build an account with
 * conta, filter the groups with gruposVisiveis and compare labels under each heading; one test
 * also runs the route guard over every row, so that menu and guard cannot drift apart. The state
 * tests go through aberta, which signs in an administrator and opens the state over fakes.
 * Displayed texts rely on the translations loaded before the tests.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { GlobalRegistry } from '../../bloc/global_registry';
import { LoginBlocController } from '../../bloc/login_bloc';
import {
  Auth,
  BLOQUEAR_CONFIG_CATEGORIA,
  BLOQUEAR_CONFIG_EMPRESA,
  BLOQUEAR_CONFIG_FORMA_PAGAMENTO,
  BLOQUEAR_CONFIG_LISTA_NEGRA,
  BLOQUEAR_FUNCIONARIO,
  BLOQUEAR_MENS_AUTOMATICA,
  BLOQUEAR_PACOTEPROMOCIONAL_LISTA,
  BLOQUEAR_SERVICO,
} from '../../model/auth';
import { AppVersionMissing, FakeDeviceInfo } from '../../platform/device_info';
import { FakeInAppReview } from '../../platform/in_app_review';
import { FakeUrlLauncher } from '../../platform/url_launcher';
import { fakeServices } from '../../test_support/fake_services';
import { FakeUi } from '../../utils/fake_ui';
import { initTranslations } from '../../utils/i18n';
import { ROUTE_NAMES } from '../../utils/route_names';
import { ADMIN_ROUTES, guardDecision, ROUTE_RESTRICTIONS } from '../route_restrictions';
import {
  ConfiguracoesState,
  GRUPOS_CONFIGURACAO,
  gruposVisiveis,
  type ConfiguracoesServices,
} from './configuracoes_state';

beforeAll(async () => {
  const file = new URL('../../../public/assets/i18n/pt-BR.json', import.meta.url);
  // Uses the app's own pt-BR file, read from disk through the loader argument, so rewording a text
  // there can break the expectations below.
  await initTranslations('pt-BR', async () => JSON.parse(readFileSync(file, 'utf8')));
});

/**
 * Lets the queued promise callbacks finish, which is enough for the version query because the
 * fakes answer without real delay.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * The administrator flag has three cases: true, false and, when the argument is left out,
 * undefined.
 */
function conta(restricoes: string[] = [], admin?: boolean): Auth {
  const auth = new Auth();
  auth.token = 'Bearer t';
  // 86,400,000 ms is 24 hours, so the session does not run out during a test.
  auth.expiration = new Date(Date.now() + 86_400_000);
  auth.idEmpresa = '1';
  // The account keeps its restrictions as one comma-separated string, so two codes become 'A,B'.
  auth.restricoes = restricoes.join(',');
  auth.admin = admin;
  return auth;
}

/** The menu as headings, each with its rows' labels. */
const menu = (auth: Auth) =>
  Object.fromEntries(
    gruposVisiveis(auth).map((grupo) => [grupo.titulo, grupo.itens.map((item) => item.label)]),
  );

describe('the settings menu by account', () => {
  it('gives an administrator without restrictions every page', () => {
    // Row order within each group is compared, but heading order is not, since toEqual ignores the
    // order of object keys.
    expect(menu(conta([], true))).toEqual(
      Object.fromEntries(
        GRUPOS_CONFIGURACAO.map((grupo) => [grupo.titulo, grupo.itens.map((item) => item.label)]),
      ),
    );
  });

  // Each row has the restrictions and a check on the resulting menu, in which a hidden group is a
  // missing key, not an empty list.
  it.each([
    [
      'BLOQUEAR_CONFIG_EMPRESA and BLOQUEAR_MENS_AUTOMATICA hide the agenda group whole',
      [BLOQUEAR_CONFIG_EMPRESA, BLOQUEAR_MENS_AUTOMATICA],
      (m: Record<string, string[]>) => {
        // Undefined, not []: gruposVisiveis removes a group that has lost its last row.
        expect(m['Configurações da agenda']).toBeUndefined();
        expect(m['Agenda cliente e site']).toBeUndefined();
      },
    ],
    [
      'BLOQUEAR_CONFIG_EMPRESA alone leaves the automatic messages and no client-site group',
      [BLOQUEAR_CONFIG_EMPRESA],
      (m: Record<string, string[]>) => {
        // Three of the four agenda rows fall with the business restriction. The client-site group
        // loses all five, the block list included, although that row also has a restriction of its
        // own.
        expect(m['Configurações da agenda']).toEqual(['Mensagens automáticas']);
        expect(m['Agenda cliente e site']).toBeUndefined();
      },
    ],
    [
      'BLOQUEAR_CONFIG_CATEGORIA hides the categories only',
      [BLOQUEAR_CONFIG_CATEGORIA],
      (m: Record<string, string[]>) => {
        // Only one of the six rows goes, and the block list in the other group must stay: the two
        // restrictions are independent in this direction.
        expect(m['Cadastros']).toEqual([
          'Profissionais',
          'Serviços',
          'Formas de pagamento',
          'Modelos de anamnese',
          'Pacote promocional',
        ]);
        expect(m['Agenda cliente e site']).toContain('Lista de bloqueio de agendamento');
      },
    ],
    [
      'BLOQUEAR_CONFIG_LISTA_NEGRA keeps the categories and hides the block list',
      [BLOQUEAR_CONFIG_LISTA_NEGRA],
      (m: Record<string, string[]>) => {
        expect(m['Cadastros']).toContain('Categorias de serviços');
        expect(m['Agenda cliente e site']).toEqual([
          'Agenda do cliente',
          'Perfil da empresa',
          'Endereço',
          'Idioma e formatações',
        ]);
      },
    ],
    [
      'three catalogue restrictions leave services and packages under their heading',
      [BLOQUEAR_FUNCIONARIO, BLOQUEAR_CONFIG_CATEGORIA, BLOQUEAR_CONFIG_FORMA_PAGAMENTO],
      (m: Record<string, string[]>) => {
        expect(m['Cadastros']).toEqual(['Serviços', 'Modelos de anamnese', 'Pacote promocional']);
      },
    ],
    [
      'every catalogue restriction leaves an administrator the anamnesis templates alone',
      [
        BLOQUEAR_FUNCIONARIO,
        BLOQUEAR_CONFIG_CATEGORIA,
        BLOQUEAR_CONFIG_FORMA_PAGAMENTO,
        BLOQUEAR_SERVICO,
        BLOQUEAR_PACOTEPROMOCIONAL_LISTA,
      ],
      (m: Record<string, string[]>) => {
        // The anamnesis row depends on the administrator flag instead of these five restrictions,
        // so it is the one left of six.
        expect(m['Cadastros']).toEqual(['Modelos de anamnese']);
      },
    ],
  ])('%s', (_name, restricoes, expectation) => {
    const m = menu(conta(restricoes, true));
    expectation(m);
    // None of the restrictions in the table touches these two groups, so they are checked for
    // every row.
    expect(m['Dispositivo']).toEqual(['Configurações do dispositivo']);
    expect(m['Segurança']).toEqual(['Alterar senha', 'Excluir conta']);
  });

  it.each([
    ['a professional who is not an administrator', false],
    ['an account whose administrator flag is absent', undefined],
  ])('hides the anamnesis templates and the account removal from %s', (_name, admin) => {
    // An absent flag counts as not being an administrator, so an account without it gets the
    // smaller menu.
    const m = menu(conta([], admin));
    expect(m['Cadastros']).not.toContain('Modelos de anamnese');
    expect(m['Segurança']).toEqual(['Alterar senha']);
    expect(m['Dispositivo']).toEqual(['Configurações do dispositivo']);
  });

  it('drops the catalogue heading when a professional has none of its rows', () => {
    const restricoes = [
      BLOQUEAR_FUNCIONARIO,
      BLOQUEAR_CONFIG_CATEGORIA,
      BLOQUEAR_CONFIG_FORMA_PAGAMENTO,
      BLOQUEAR_SERVICO,
      BLOQUEAR_PACOTEPROMOCIONAL_LISTA,
    ];
    // With the five restrictions the anamnesis row alone would remain, and it needs an
    // administrator. The group is then empty and its heading goes. Object.keys gives an array, so
    // this also checks the order of the headings.
    expect(Object.keys(menu(conta(restricoes, false)))).toEqual([
      'Configurações da agenda',
      'Agenda cliente e site',
      'Dispositivo',
      'Segurança',
    ]);
  });

  it('lists every settings route but the policy, which the agenda options open', () => {
    const listadas = GRUPOS_CONFIGURACAO.flatMap((grupo) => grupo.itens.map((item) => item.route));
    // A new '/config/' route must get a menu row or be excluded here, or this test fails. The two
    // menu routes outside that prefix are added by hand below.
    const configuracoes = ROUTE_NAMES.filter(
      (route) => route.startsWith('/config/') && route !== '/config/politica-cancelamento',
    );
    // Sorting makes the comparison independent of menu order, while a row listed twice would still
    // fail.
    expect([...listadas].sort()).toEqual(
      [...configuracoes, '/pacote-promocional', '/excluir-conta'].sort(),
    );
  });

  // The menu only hides; typing the address must meet the same rule.
  it.each([
    [[], true],
    [[], false],
    [[BLOQUEAR_CONFIG_EMPRESA], true],
    [[BLOQUEAR_CONFIG_LISTA_NEGRA, BLOQUEAR_SERVICO], false],
    [[BLOQUEAR_FUNCIONARIO, BLOQUEAR_CONFIG_CATEGORIA, BLOQUEAR_CONFIG_FORMA_PAGAMENTO], true],
    [[BLOQUEAR_MENS_AUTOMATICA, BLOQUEAR_PACOTEPROMOCIONAL_LISTA], undefined],
  ])('refuses on the route exactly what %j (admin %s) hides', (restricoes, admin) => {
    const auth = conta(restricoes, admin);
    const loginBloc = new LoginBlocController();
    loginBloc.auth = auth;
    // The visible routes come from the menu's filter, the decision below from the guard; each row
    // must get 'screen' exactly when it is in this set.
    const shown = new Set(gruposVisiveis(auth).flatMap((g) => g.itens.map((i) => i.route)));
    for (const { route } of GRUPOS_CONFIGURACAO.flatMap((grupo) => grupo.itens)) {
      const decision = guardDecision(
        loginBloc,
        ROUTE_RESTRICTIONS[route],
        ADMIN_ROUTES.includes(route),
      );
      // The route is put on both sides so that a failure names the row at fault.
      expect([route, decision]).toEqual([route, shown.has(route) ? 'screen' : 'refused']);
    }
  });
});

/**
 * Opens the state without waiting for the version, so a test can still see the first text. The
 * overrides come last and replace the default fakes; the login bloc is returned because the
 * registry holds the same one, which lets a test switch the account.
 */
function aberta(overrides: Partial<ConfiguracoesServices> = {}, urlLoja?: string) {
  const loginBloc = new LoginBlocController();
  loginBloc.auth = conta([], true);
  const services = fakeServices({
    ui: new FakeUi(),
    registry: new GlobalRegistry(loginBloc),
    ...overrides,
  });
  const state = new ConfiguracoesState(services, { urlSite: 'https://site.test', urlLoja });
  state.open();
  return { state, services, loginBloc };
}

describe('ConfiguracoesState', () => {
  it.each([
    ['a version', new FakeDeviceInfo('Pixel', '3.4.5'), 'Versão: 3.4.5'],
    [
      'no version in the build',
      {
        model: async (): Promise<string> => 'Pixel',
        appVersion: async (): Promise<string> => {
          // This error means that the build has no version, and it ends as 'Versão: ?'. Any other
          // error, like that of the null version below, ends as the error text.
          throw new AppVersionMissing();
        },
      },
      'Versão: ?',
    ],
    ['a failing platform', new FakeDeviceInfo('Pixel', null), 'Erro ao consultar a versão...'],
  ])('shows the version line for %s', async (_name, deviceInfo, texto) => {
    // A platform failure is logged as a warning, so the console is muted for the length of the
    // test.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { state } = aberta({ deviceInfo });
    // Nothing has been awaited since open(), so the query cannot have finished yet.
    expect(state.textoVersao).toBe('Consultando versão...');
    await settle();
    expect(state.textoVersao).toBe(texto);
    warn.mockRestore();
  });

  it('redraws its rows when the signed-in account changes', async () => {
    const { state, loginBloc } = aberta();
    let redraws = 0;
    state.addListener(() => redraws++);
    loginBloc.auth = conta([BLOQUEAR_CONFIG_EMPRESA], false);
    // Reaches the listener registered in onOpen. The test never awaits, so the version query
    // cannot finish in between and account for the redraw counted here.
    loginBloc.notifyListeners();
    expect(redraws).toBeGreaterThan(0);
    // The groups are computed from the current account on each access, so the new one applies
    // without reopening.
    expect(state.grupos.map((g) => g.titulo)).not.toContain('Agenda cliente e site');
  });

  it('opens the terms and the privacy policy on the public site', async () => {
    const { state, services } = aberta();
    const ui = services.ui as FakeUi;
    // Two results, one for each page pushed below.
    ui.answer(undefined, undefined);
    await state.abrirTermos();
    await state.abrirPolitica();
    expect(ui.callsOf('push').map((call) => call.args)).toEqual([
      { url: 'https://site.test/termos-de-uso', title: 'Termos de Uso' },
      { url: 'https://site.test/politica-de-privacidade', title: 'Política de Privacidade' },
    ]);
  });

  // After the name come the device's review support and the store address, then the expected
  // review requests, launched addresses and notices. In the first row an address exists but is not
  // launched, because a review request ends the attempt.
  it.each([
    ['the store review where the device has one', true, 'https://loja.test/app', 1, [], 0],
    ['the store page otherwise', false, 'https://loja.test/app', 0, ['https://loja.test/app'], 0],
    ['a notice without a store', false, undefined, 0, [], 1],
  ])('rates the app through %s', async (_name, available, urlLoja, reviews, launched, snacks) => {
    const review = new FakeInAppReview(available);
    const urlLauncher = new FakeUrlLauncher();
    const { state, services } = aberta({ review, urlLauncher }, urlLoja);
    await state.avaliarApp();
    expect(review.requests).toBe(reviews);
    expect(urlLauncher.launched).toEqual(launched);
    // With no address there is nothing to launch, so the notice is the only outcome: one snack
    // bar.
    expect((services.ui as FakeUi).snackBars).toHaveLength(snacks);
  });
});
