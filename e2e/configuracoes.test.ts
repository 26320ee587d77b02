/*
 * Exercises the settings menu and two of its pages, the address and the account removal, at phone
 * and tablet size against one seeded store. The browser side goes through page objects, while the
 * store handle captured during seeding lets the tests prepare records and check what was really
 * saved or deleted. Address edits persist between tests, so each size works on its own demo
 * business and removes a further business seeded just for it. The country list is enlarged on its
 * way to the browser, which puts the long picker under a realistic load.
 */
import { describe, expect, it } from 'vitest';
import { Empresa } from '../src/model/empresa';
import { getRecord, putRecord } from '../server/business_store';
import { hashPassword } from '../server/passwords';
import { DEMO_LOGIN } from '../server/seed';
import type { Store } from '../server/store';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { configuracoesPage, itemDe } from './pages/configuracoes';
import type { Page } from 'playwright-core';
import { homePage } from './pages/home';
import { loginPage } from './pages/login';

// Each size removes a business of its own, whose only user is its administrator.
const REMOVIVEIS = { phone: '91', tablet: '92' } as const;
/**
 * Used both for seeding and for signing in, so the two addresses can't drift apart.
 */
const emailDe = (idEmpresa: string) => `dono-${idEmpresa}@agenda.test`;

/**
 * Filled by the seeding callback below. The tests read it with a non-null assertion, so they rely
 * on the app having been seeded before they run.
 */
let store: Store | undefined;
/**
 * Each removable business takes three linked rows, the user, the business and the employee joining
 * them, plus the business's stored record.
 */
const app = appUnderTest((seeded) => {
  store = seeded;
  for (const idEmpresa of Object.values(REMOVIVEIS)) {
    // The demo password is reused because the sign-in helper is handed nothing but an e-mail
    // address.
    seeded
      .prepare('INSERT INTO usuario (id, email, nome, senhaHash) VALUES (?, ?, ?, ?)')
      .run(`u-${idEmpresa}`, emailDe(idEmpresa), 'Dono', hashPassword(DEMO_LOGIN.senha));
    seeded
      .prepare('INSERT INTO empresa (id, nome, usuario) VALUES (?, ?, ?)')
      .run(idEmpresa, `Salão ${idEmpresa}`, `salao-${idEmpresa}`);
    // The 1 makes the owner an administrator and '[]' leaves the list of restrictions empty, which
    // gives access to the account removal page.
    seeded
      .prepare(
        'INSERT INTO funcionario (id, idEmpresa, idUsuario, nome, administrador, restricoes) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(`f-${idEmpresa}`, idEmpresa, `u-${idEmpresa}`, 'Dono', 1, '[]');
    // The removal test ends by expecting this record to be undefined. Without storing it here,
    // that check would pass even if nothing had been removed.
    putRecord(
      seeded,
      'empresa',
      idEmpresa,
      idEmpresa,
      Empresa.fromJson({
        id: idEmpresa,
        nome: `Salão ${idEmpresa}`,
        usuario: `salao-${idEmpresa}`,
        idInternacionalization: 'pt_BR',
      }).toMapBD(),
    );
  }
});

// Every row an administrator without restrictions sees, in the menu's order.
const TODAS = [
  '/config/agenda-admin',
  '/config/horarios',
  '/config/mensagens-manuais',
  '/config/mensagens-automaticas',
  '/config/profissionais',
  '/config/servicos',
  '/config/categorias',
  '/config/formas-pagto',
  '/config/template-anamnese',
  '/pacote-promocional',
  '/config/agenda-cliente',
  '/config/lista-negra',
  '/config/perfil',
  '/config/endereco',
  '/config/idioma',
  '/config/config-dispositivo',
  '/config/alterar-senha',
  '/excluir-conta',
];

/**
 * The stand-in serves a handful of countries; the service serves about 250. The countries' answer
 * gets every other region the browser can name, so the list is as long as the real one.
 */
async function todosOsPaises(page: Page): Promise<void> {
  // The handler takes effect for requests made after this call, so it has to be installed before
  // the address page asks for its countries.
  await page.route('**/localizacoes-api/api/country/**', async (route) => {
    const response = await route.fetch();
    const servidos = (await response.json()) as { iso2: string }[];
    const nomes = (locale: string) => new Intl.DisplayNames([locale], { type: 'region' });
    const [en, pt, es, it] = ['en', 'pt-BR', 'es', 'it'].map(nomes);
    const letras = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'];
    // Starts from all 26 × 26 = 676 two-letter pairs and narrows them down. Codes already served
    // go first, then repeated names: BF comes before HV, so BF keeps the name. By default
    // DisplayNames returns the code itself when it knows no name, so a pair whose English name
    // equals the code is dropped, as are the special codes in the pattern. Generated ids start at
    // 1000.
    const outros = letras
      .flatMap((a) => letras.map((b) => a + b))
      .filter((iso2) => !servidos.some((pais) => pais.iso2 === iso2))
      // A withdrawn code is named after its successor (HV as Burkina Faso): one row a name.
      .filter(
        (iso2, index, codes) => codes.findIndex((code) => pt!.of(code) === pt!.of(iso2)) === index,
      )
      .filter((iso2) => en!.of(iso2) !== iso2 && !/^(Q[M-Z]|X[A-Z]|ZZ|AA|EU|EZ|UN)$/.test(iso2))
      .map((iso2, index) => ({
        id: 1000 + index,
        name: en!.of(iso2),
        iso2,
        phoneCode: '0',
        translations: JSON.stringify({
          'pt-BR': pt!.of(iso2),
          pt: pt!.of(iso2),
          es: es!.of(iso2),
          it: it!.of(iso2),
        }),
      }));
    // Passing the fetched response keeps its status and headers, while json replaces the body with
    // the longer list.
    await route.fulfill({ response, json: [...servidos, ...outros] });
  });
}

/**
 * Pass conta when the user belongs to several businesses and the sign-in asks which one. Without
 * it the helper expects to go straight to the home screen. It returns once the first home page is
 * there, so callers can open the menu at once.
 */
async function entrar(page: Parameters<typeof loginPage>[0], email: string, conta?: string) {
  const login = loginPage(page);
  await login.signIn(email);
  if (conta) await login.choose(conta);
  await homePage(page).page(1).waitFor();
}

// The const assertion keeps size as 'phone' or 'tablet' rather than string, which lets it index
// REMOVIVEIS further down. Business 1 belongs to the phone run and business 2 to the tablet run,
// so neither sees the other's saved address.
describe.each([
  ['phone', PHONE, 'Studio Bela / Demo', '1'],
  ['tablet', TABLET, 'Barbearia Centro / Demo', '2'],
] as const)('the settings on a %s', (size, viewport, conta, idEmpresa) => {
  it('lists every settings page to the administrator, and the version', async () => {
    const { context, page } = await app.open('', viewport);
    const config = configuracoesPage(page);
    await entrar(page, DEMO_LOGIN.email, 'Studio Bela / Demo');
    await config.abrirMenu(viewport);
    // Compares the complete list in order, so a row that is added, missing or moved fails here.
    expect(await config.itens()).toEqual(TODAS.map(itemDe));
    await expect.poll(() => config.visible('config-versao').innerText()).toMatch(/^Versão: \S+$/);
    await screenshot(page, `configuracoes-admin-${size}`);
    await expectNoSeriousViolations(page);
    await config.visible('config-versao').scrollIntoViewIfNeeded();
    await screenshot(page, `configuracoes-admin-fim-${size}`);
    await context.close();
  });

  it('hides the rows a restricted professional may not open, and refuses their routes', async () => {
    const { context, page } = await app.open('', viewport);
    const config = configuracoesPage(page);
    const home = homePage(page);
    // No business is named because this user goes directly to the home screen.
    await entrar(page, 'ana@agenda.test');
    await config.abrirMenu(viewport);
    expect(await config.itens()).toEqual(
      [
        '/config/mensagens-automaticas',
        '/config/profissionais',
        '/config/servicos',
        '/config/categorias',
        '/config/formas-pagto',
        '/pacote-promocional',
        '/config/config-dispositivo',
        '/config/alterar-senha',
      ].map(itemDe),
    );
    expect(await config.titulos()).not.toContain('Agenda cliente e site');
    await screenshot(page, `configuracoes-restrito-${size}`);
    await expectNoSeriousViolations(page);

    const ocultas = ['/config/endereco', '/excluir-conta', '/config/template-anamnese'] as const;
    for (const rota of ocultas) {
      // Pushes the route from inside the page, since the menu offers no row to click. This shows
      // that the route itself is refused and not just hidden. The void discards what push returns,
      // so nothing has to be passed back from the browser.
      await page.evaluate((name) => void window.appUi!.push(name), rota);
      await home.acessoNegado.waitFor();
      await home.back();
      // The refusal must be gone before the next turn, or the next route's wait would be met by
      // the screen left over from this one.
      await home.acessoNegado.waitFor({ state: 'detached' });
    }
    await context.close();
  });

  it('fills the address from a postal code, takes another city, moves the pin and saves', async () => {
    const { context, page } = await app.open('', viewport);
    const config = configuracoesPage(page);
    await entrar(page, DEMO_LOGIN.email, conta);
    await config.abrirMenu(viewport);
    await todosOsPaises(page);
    await config.abrirItem('/config/endereco', 'config-endereco');
    expect(await config.escolhido('config-endereco-pais')).toBe('Brasil');
    // The demo business opens with its whole address.
    const [estado, cidade, rua] =
      idEmpresa === '1'
        ? ['São Paulo', 'São Paulo', 'Rua dos Pinheiros']
        : ['Paraná', 'Curitiba', 'Rua XV de Novembro'];
    // The city may appear later than the rest of the form, so it is polled; after that the state
    // and the street are read once.
    await expect.poll(() => config.escolhido('config-endereco-cidade')).toBe(cidade);
    expect(await config.escolhido('config-endereco-estado')).toBe(estado);
    expect(await config.campo('config-endereco-rua').inputValue()).toBe(rua);
    await screenshot(page, `config-endereco-${size}`);
    await expectNoSeriousViolations(page);

    // The long list draws only the rows in view, the chosen one among them.
    const { picker } = config;
    await config.abrirPicker('config-endereco-pais');
    expect(await picker.total()).toBeGreaterThan(200);
    expect((await picker.linhas()).length).toBeLessThan(30);
    expect(await picker.escolhida()).toBe('Brasil');
    await screenshot(page, `config-endereco-paises-${size}`);
    await expectNoSeriousViolations(page);
    // Upper case without the accent still finds "Itália", so the search ignores both.
    await picker.busca.fill('ITALIA');
    expect(await picker.linhas()).toEqual(['Itália']);
    await picker.busca.fill('sao');
    const comSao = await picker.linhas();
    expect(comSao).toContain('São Tomé e Príncipe');
    // Checks the other direction too: every row left by the filter contains the typed letters,
    // with or without the tilde.
    for (const nome of comSao) expect(nome).toMatch(/s[aã]o/i);
    await picker.busca.fill('zzz');
    await picker.vazio.waitFor();
    expect(await picker.vazio.innerText()).toBe('Nenhuma opção encontrada');
    await screenshot(page, `config-endereco-paises-vazio-${size}`);
    // Leaving with Escape while the search matches nothing must keep the earlier choice, as the
    // check after it confirms.
    await page.keyboard.press('Escape');
    await picker.lista.waitFor({ state: 'detached' });
    expect(await config.escolhido('config-endereco-pais')).toBe('Brasil');

    // Another country empties the state and the city (typed until a state brings its list).
    await config.escolher('config-endereco-pais', 'Portugal', 'portu');
    // The free-text city field shows that Portugal's selection has taken effect and that no state
    // is chosen yet. Picking "Porto" as the state then turns the city into a list again.
    await config.visible('config-endereco-cidade-texto').waitFor();
    await config.escolher('config-endereco-estado', 'Porto');
    await config.escolher('config-endereco-cidade', 'Porto');
    expect(await config.escolhido('config-endereco-cidade')).toBe('Porto');

    // Back to Brazil from the keyboard: the first match is active, Enter takes it.
    await config.abrirPicker('config-endereco-pais');
    await picker.busca.fill('brasil');
    await picker.busca.press('Enter');
    await picker.lista.waitFor({ state: 'detached' });
    await config.semEspera();
    expect(await config.escolhido('config-endereco-pais')).toBe('Brasil');
    // The business's own state comes back with its country.
    expect(await config.escolhido('config-endereco-estado')).toBe(estado);
    // The third argument is what gets typed into the picker's search, here without accent or
    // capitals.
    await config.escolher('config-endereco-estado', 'São Paulo', 'sao paulo');
    // Campinas is deliberately not the city of the postal code used next, so finding "São Paulo"
    // there afterwards proves that the lookup replaced it.
    await config.escolher('config-endereco-cidade', 'Campinas', 'CAMP');

    await config.campo('config-endereco-cep').fill('');
    await config.campo('config-endereco-cep').click();
    // The last digit looks the code up, the focus still in the field.
    await config.campo('config-endereco-cep').pressSequentially('01310100');
    // The focus moves on to the house number after the lookup, so this poll also serves as the
    // wait for the address; the street, district, state and city can then be read without polling.
    await expect.poll(() => config.foco()).toBe('config-endereco-numero');
    expect(await config.campo('config-endereco-rua').inputValue()).toBe('Avenida Paulista');
    expect(await config.campo('config-endereco-bairro').inputValue()).toBe('Bela Vista');
    expect(await config.escolhido('config-endereco-estado')).toBe('São Paulo');
    expect(await config.escolhido('config-endereco-cidade')).toBe('São Paulo');
    await config.visible('config-endereco-mapa').waitFor();
    await config.campo('config-endereco-numero').fill('1000');

    // State and city are changed by hand after the lookup. The saved record has to combine them
    // with the street, district and postal code that the lookup filled in.
    await config.escolher('config-endereco-estado', 'Paraná');
    await config.escolher('config-endereco-cidade', 'Curitiba');
    expect(await config.escolhido('config-endereco-cidade')).toBe('Curitiba');
    await screenshot(page, `config-endereco-preenchido-${size}`);
    await expectNoSeriousViolations(page);

    await config.visible('config-endereco-mapa').click();
    await config.visible('localizacao-pin').waitFor();
    // Dragging the map 100 to the left and 80 down brings ground from the east and the north under
    // the pin, so both coordinates should grow.
    await config.arrastarMapa(-100, 80);
    await config.visible('localizacao-gravar').click();
    // The pin's page returns to the address form, and it is the form's own save button that ends
    // the edit. The store is read once that form has closed.
    await config.visible('config-endereco').waitFor();
    await config.visible('config-endereco-gravar').click();
    await config.fechou('config-endereco');

    const salvo = getRecord(store!, 'empresa', idEmpresa, idEmpresa)!;
    // Compares just the listed fields. The eight typed digits 01310100 are stored with the dash,
    // and the state as its abbreviation, PR.
    expect(salvo).toMatchObject({
      pais: 'Brasil',
      uf: 'PR',
      cidade: 'Curitiba',
      cep: '01310-100',
      endereco: 'Avenida Paulista',
      numero: '1000',
      bairro: 'Bela Vista',
    });
    // The stand-in places São Paulo at -23.5614, -46.6559; the drag moved the pin east and north.
    expect(Number(salvo.longitude)).toBeGreaterThan(-46.6559);
    // Curitiba lies south and west of this point, so the two checks also show that choosing it by
    // hand did not carry the pin there.
    expect(Number(salvo.latitude)).toBeGreaterThan(-23.5614);

    // Opens the page again to show that the form is filled from what was saved, not from what was
    // left on the screen.
    await config.abrirItem('/config/endereco', 'config-endereco');
    expect(await config.escolhido('config-endereco-estado')).toBe('Paraná');
    await expect.poll(() => config.escolhido('config-endereco-cidade')).toBe('Curitiba');
    expect(await config.campo('config-endereco-numero').inputValue()).toBe('1000');
    await config.visible('config-endereco-mapa').scrollIntoViewIfNeeded();
    // Without a loaded tile in view the screenshot could catch an empty map.
    await page.locator('.leaflet-tile-loaded:visible').first().waitFor();
    await screenshot(page, `config-endereco-salvo-${size}`);
    await context.close();
  });

  it('keeps the stored country and its lists when the app speaks English', async () => {
    const empresa = getRecord(store!, 'empresa', idEmpresa, idEmpresa)!;
    // Sets the three fields itself and keeps the rest of the record, so this test doesn't depend
    // on the address test having run before it.
    putRecord(store!, 'empresa', idEmpresa, idEmpresa, {
      ...empresa,
      pais: 'Brasil',
      uf: 'PR',
      cidade: 'Curitiba',
    });
    const { context, page } = await app.open('', viewport);
    const login = loginPage(page);
    const config = configuracoesPage(page);
    await login.language.click();
    await login.languageOptions.getByText('EN-US', { exact: true }).click();
    // The language is switched before signing in, and the button's new text shows that the switch
    // has happened.
    await expect.poll(() => login.entrar.innerText()).toBe('Sign in');
    await entrar(page, DEMO_LOGIN.email, conta);
    await config.abrirMenu(viewport);
    await config.abrirItem('/config/endereco', 'config-endereco');
    // The record holds "Brasil" while the page shows "Brazil": the stored name has to be matched
    // to its country and then shown in the app's language.
    expect(await config.escolhido('config-endereco-pais')).toBe('Brazil');
    expect(await config.escolhido('config-endereco-estado')).toBe('Paraná');
    await expect.poll(() => config.escolhido('config-endereco-cidade')).toBe('Curitiba');
    await screenshot(page, `config-endereco-ingles-${size}`);
    await expectNoSeriousViolations(page);
    // Being able to pick another city of Paraná shows that the state was recognised as well and
    // brought its list. The change is not saved.
    await config.escolher('config-endereco-cidade', 'Londrina');
    expect(await config.escolhido('config-endereco-cidade')).toBe('Londrina');
    await context.close();
  });

  it('removes a freshly signed-in account after the typed word, and lands on the sign-in', async () => {
    const removivel = REMOVIVEIS[size];
    const { context, page } = await app.open('', viewport);
    const config = configuracoesPage(page);
    await entrar(page, emailDe(removivel));
    await config.abrirMenu(viewport);
    await config.abrirItem('/excluir-conta', 'excluir-conta');
    await expect
      .poll(() => config.visible('excluir-conta-atencao').locator('li').count())
      .toBeGreaterThan(1);
    await screenshot(page, `excluir-conta-${size}`);
    await expectNoSeriousViolations(page);

    await config.visible('excluir-conta-abrir').click();
    // Lower case with a trailing space leaves the button disabled, while "Excluir" enables it.
    await config.campo('excluir-conta-palavra').fill('excluir ');
    expect(await config.desativado('excluir-conta-confirmar')).toBe(true);
    await config.campo('excluir-conta-palavra').fill('Excluir');
    await expect.poll(() => config.desativado('excluir-conta-confirmar')).toBe(false);
    await screenshot(page, `excluir-conta-confirmacao-${size}`);
    await expectNoSeriousViolations(page);

    await config.visible('excluir-conta-confirmar').click();
    // The sign-in screen appears after the removal, so the store is read only from this point on.
    await loginPage(page).shown();
    expect(getRecord(store!, 'empresa', removivel, removivel)).toBeUndefined();
    await screenshot(page, `excluir-conta-saiu-${size}`);
    await context.close();
  });
});
