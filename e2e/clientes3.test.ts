/*
 * Drives the client screens in a real browser at two viewport sizes: appointment history, merging
 * of similar clients, photos, restoring original data and filling an address from a postal code.
 * Each test goes through `abrirLista`, which opens a browser context, signs in, walks to the
 * client list and hands back the page objects; the test closes that context itself. The merge test
 * first registers its own clients over HTTP with `cadastrar`, using a token obtained by
 * `tokenDemo`. Server data outlives a context, so ids and names made here carry the size to keep
 * the two runs apart.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_LOGIN } from '../server/seed';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { signInToStudioBela } from './helpers/sign_in';
import { clientes3Page } from './pages/clientes3';
import { clientesLista } from './pages/clientes_lista';
import { homePage } from './pages/home';
import { sideMenu } from './pages/side_menu';

const app = appUnderTest();

// A tiny PNG, as a person would pick from the gallery.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const SOBRENOMES = [
  'Amarante',
  'Bezerra',
  'Cavalcanti',
  'Dantas',
  'Esteves',
  'Falcão',
  'Gusmão',
  'Holanda',
  'Itaboraí',
  'Jardim',
  'Kuster',
  'Loureiro',
];

/** The demo user's token for Studio Bela, signed in as the app signs in. */
async function tokenDemo(): Promise<string> {
  // The parts are joined as plain strings, so one trailing slash is dropped from the base;
  // otherwise a prefix that starts with a slash would give a double one.
  const site = `${app.url.replace(/\/$/, '')}${SERVER_PREFIXES.urlSitePrincipal}`;
  const post = async (path: string, body: unknown) =>
    (
      (await (
        await fetch(site + path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        })
      ).json()) as { obj: Record<string, unknown> }
    ).obj;
  // Signing in takes two requests. This one answers with a `uid`, the user id and, in `detail`,
  // the companies to choose from; no token is read from it.
  const escolha = await post('/auth/chooseCompany', DEMO_LOGIN);
  const opcoes = escolha.detail as { nomeEmpresa: string }[];
  // The second request sends back the `uid` and user id of the first, with the chosen company as a
  // list of one. The whole company object goes back as received, not just its name.
  const login = await post('/auth/requestTokenByUsuarioAndEmpresa', {
    uid: escolha.uid,
    idUsuario: escolha.idUsuario,
    detail: [opcoes.find((o) => o.nomeEmpresa === 'Studio Bela')],
  });
  return String(login.token);
}

/** Registers clients on the stand-in, as another device would have. */
async function cadastrar(clientes: { id: string; nome: string }[]): Promise<void> {
  // One token serves the whole batch, so the two sign-in requests run once per call and not once
  // per client.
  const token = await tokenDemo();
  // Requests run one after the other, so clients are registered in the order given. A refusal
  // stops the loop and leaves the earlier ones registered.
  for (const cliente of clientes) {
    const response = await fetch(
      `${app.url.replace(/\/$/, '')}${SERVER_PREFIXES.urlApiAdmin}/api/cliente`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ ...cliente, telefone1: '11999990000', countryCode: '55' }),
      },
    );
    // Checking the status here makes a failed setup show as such, instead of as a missing row much
    // later in the browser.
    expect(response.status).toBe(200);
  }
}

async function abrirLista(viewport: typeof PHONE) {
  const { context, page } = await app.open('', viewport);
  await signInToStudioBela(page);
  const menu = sideMenu(page);
  await menu.open(viewport);
  await menu.entry('clientes').click();
  await homePage(page).page(4).waitFor();
  const lista = clientesLista(page);
  // The page being shown says nothing about its rows, so a known card is awaited too. Callers can
  // then click or count at once.
  await lista.cliente('cli-1-1').waitFor();
  return { context, page, lista, c3: clientes3Page(page) };
}

// The stand-in is shared by the file's tests: each size works on clients of its own.
describe.each([
  ['phone', PHONE, 'cli-1-4', ['Roberta Figueiredo Nascimento', 'Roberta Figueiredo Nacimento']],
  ['tablet', TABLET, 'cli-1-5', ['Priscila Albuquerque Monteiro', 'Priscila Albuquerque Monteir']],
] as const)('clients III on a %s', (size, viewport, idFoto, similares) => {
  it('opens a client’s history from the list and filters it by status', async () => {
    const { context, page, lista, c3 } = await abrirLista(viewport);
    await lista.cliente('cli-1-1').click();
    await c3.opcao('Histórico de atendimentos');
    await c3.historico.waitFor();
    // The history container appears before its rows can be relied on, so the count is polled
    // first; `todas` is then taken as the baseline for the filter checks below.
    await expect.poll(() => c3.linhasHistorico.count()).toBeGreaterThan(0);
    const todas = await c3.linhasHistorico.count();
    // The confirmed card must count as many as there are rows, so this client's history is
    // expected to hold confirmed appointments alone. That is why the filter on `ATENDIDO` further
    // down must leave nothing.
    expect(await c3.resumo('CONFIRMADO').locator('.historico-resumo-qtd').textContent()).toBe(
      String(todas),
    );
    // Each card's label shows whole, inside its card.
    for (const situacao of ['AGENDADO', 'CONFIRMADO', 'ATENDIDO', 'NAO_ATENDIDO']) {
      const texto = c3.resumo(situacao).locator('.historico-resumo-texto');
      // Measured inside the browser: a `scrollWidth` above `clientWidth` means the text is cut
      // off, and the box edges are compared with the parent card for text that spills out on the
      // left, right or bottom.
      const cabe = await texto.evaluate((el) => {
        const card = el.parentElement!.getBoundingClientRect();
        const caixa = el.getBoundingClientRect();
        return (
          el.scrollWidth <= el.clientWidth &&
          caixa.left >= card.left &&
          caixa.right <= card.right &&
          caixa.bottom <= card.bottom
        );
      });
      // The status is compared along with the result so that a failure names the card whose label
      // does not fit.
      expect([situacao, cabe]).toEqual([situacao, true]);
    }
    await screenshot(page, `clientes3-historico-${size}`);
    await expectNoSeriousViolations(page);

    await c3.resumo('ATENDIDO').click();
    await expect.poll(() => c3.resumo('ATENDIDO').getAttribute('aria-pressed')).toBe('true');
    await page.getByTestId('empty-widget').waitFor();
    expect(await c3.linhasHistorico.count()).toBe(0);
    await screenshot(page, `clientes3-historico-filtrado-${size}`);
    // Pressing the same card again lifts the filter, and the row count must come back to the
    // baseline.
    await c3.resumo('ATENDIDO').click();
    await expect.poll(() => c3.linhasHistorico.count()).toBe(todas);
    await context.close();
  });

  it('merges two similar clients and the list reloads without the merged one', async () => {
    const [nome1, nome2] = similares;
    const [id1, id2] = [`sim-${size}-1`, `sim-${size}-2`];
    // Pairs enough to make the list scroll behind the confirmation.
    const pares = SOBRENOMES.flatMap((sobrenome, i) => [
      { id: `par-${size}-${i}-a`, nome: `Zenaide Mesclagem ${size} ${sobrenome}` },
      { id: `par-${size}-${i}-b`, nome: `Zenaide Mesclagem ${size} ${sobrenome}s` },
    ]);
    // Registered before the app is opened, so the list finds them on its first load. The 12
    // surnames give 24 more clients in pairs that differ by a final `s`, such as `Dantas` and
    // `Dantass`.
    await cadastrar([{ id: id1, nome: nome1 }, { id: id2, nome: nome2 }, ...pares]);
    const { context, page, lista, c3 } = await abrirLista(viewport);
    await page.getByTestId('clientes-mais').click();
    await c3.opcao('Mesclar clientes similares');
    await c3.duplicados.waitFor();
    // The group is found by the second name. On the tablet `Monteir` is also contained in
    // `Monteiro`, but both belong to the same group, so the match still lands on the right one.
    const grupo = page.locator('.duplicados-item').filter({ hasText: nome2 }).first();
    await grupo.waitFor();
    await grupo.locator('.mv-choice-row').click();
    // Waits for the row's checked state and for the checkbox drawn inside it, so the screenshot
    // does not catch one without the other.
    await grupo
      .locator('.mv-choice-row[aria-checked="true"] ion-checkbox.checkbox-checked')
      .waitFor();
    // One group is ticked; the total is left open because it depends on the other similar names on
    // the server.
    await expect.poll(() => c3.rodape.textContent()).toMatch(/^Selecionou 1 de \d+$/);
    await screenshot(page, `clientes3-duplicados-${size}`);
    await expectNoSeriousViolations(page);
    // An Ionic content element scrolls through an inner element, which it hands out
    // asynchronously. Measuring the host itself would not tell whether the list overflows.
    const rola = await page.getByTestId('clientes-duplicados').evaluate(async (content) => {
      const scroll = await (
        content as unknown as { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      return scroll.scrollHeight > scroll.clientHeight;
    });
    expect(rola).toBe(true);
    await c3.mesclar();
    await page
      .locator('ion-modal.show-modal[data-overlay="dialog"]')
      .getByRole('button', { name: 'SIM' })
      .waitFor();
    await screenshot(page, `clientes3-mesclar-confirmar-${size}`);
    await expectNoSeriousViolations(page);
    await c3.responder('SIM');
    await c3.snack('Clientes mesclados com sucesso!').waitFor();
    await c3.duplicados.waitFor({ state: 'detached' });
    // Searching the first name, `Roberta` or `Priscila`, would list both clients before the merge;
    // one row left shows that the list was reloaded. No other client may have that first name.
    await lista.pesquisar(nome1.split(' ')[0]!);
    await expect.poll(() => lista.linhas.count()).toBe(1);
    await context.close();
  });

  it('adds a photo to a client and makes it the principal one', async () => {
    const { context, page, lista, c3 } = await abrirLista(viewport);
    await lista.cliente(idFoto).click();
    await c3.opcao('Editar cliente');
    await c3.form.waitFor();
    await c3.aba('fotos');
    // Starting from the empty message makes the single tile counted later certain to be the one
    // uploaded here.
    await c3.mensagemFotos.filter({ hasText: 'Nenhuma imagem encontrada.' }).waitFor();
    // The listener has to be in place before the click, or the chooser could open unnoticed and
    // the wait would time out.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      c3.adicionarFoto.click(),
    ]);
    await chooser.setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: PNG });
    await c3.enviarImagem();
    await expect.poll(() => c3.tiles.count()).toBe(1);
    // An upload does not make the photo principal by itself, so the marker awaited below can come
    // only from the menu action.
    expect(await c3.principal.count()).toBe(0);
    await c3.tiles.first().click();
    await c3.opcao('Tornar Principal');
    await c3.principal.waitFor();
    await screenshot(page, `clientes3-fotos-${size}`);
    await expectNoSeriousViolations(page);
    await context.close();
  });

  it('takes a client’s original data back from the booking site', async () => {
    const { context, page, lista, c3 } = await abrirLista(viewport);
    await lista.cliente('cli-1-3').click();
    await c3.opcao('Editar cliente');
    await c3.form.waitFor();
    await page.getByTestId('cliente-form-restaurar').click();
    await page.getByTestId('restaurar-endereco').getByText('Avenida Paulista, 1000').waitFor();
    await page.getByTestId('restaurar-tudo').click();
    // The tick on the name stands for the result of the select-all press and must be there before
    // the restore is confirmed.
    await expect
      .poll(() => page.getByTestId('restaurar-nome').getAttribute('aria-checked'))
      .toBe('true');
    await screenshot(page, `clientes3-restaurar-${size}`);
    await expectNoSeriousViolations(page);
    await c3.responder('Restaurar');
    // Both checks look at the open form: the name is filled in and the restore button is gone. The
    // test ends without pressing a save.
    await expect.poll(() => c3.campo('nome').inputValue()).toBe('Fernanda Lima Souza');
    await page.getByTestId('cliente-form-restaurar').waitFor({ state: 'detached' });
    await context.close();
  });

  it('fills an address from its postal code and moves on to the number', async () => {
    const { context, page, lista, c3 } = await abrirLista(viewport);
    await lista.cliente(idFoto).click();
    await c3.opcao('Editar cliente');
    await c3.form.waitFor();
    await c3.aba('endereco');
    await c3.campo('cep').click();
    // Typed key by key, as a person would, so the field goes through its usual key events up to
    // the eighth digit.
    await c3.campo('cep').pressSequentially('01310100');
    // The street is polled because it arrives after a lookup; once it is there, the other four
    // fields are read a single time.
    await expect.poll(() => c3.campo('rua').inputValue()).toBe('Avenida Paulista');
    expect(
      await Promise.all(
        ['bairro', 'cidade', 'estado', 'pais'].map((c) => c3.campo(c).inputValue()),
      ),
    ).toEqual(['Bela Vista', 'São Paulo', 'SP', 'Brasil']);
    // Focus moves after the fields are filled, hence the poll. The tag is part of the text
    // compared, so focus on a wrapper instead of the real `INPUT` would fail.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const ativo = document.activeElement;
          return `${ativo?.tagName} ${ativo?.closest('[data-testid]')?.getAttribute('data-testid')}`;
        }),
      )
      .toBe('INPUT cliente-form-numero');
    await screenshot(page, `clientes3-endereco-${size}`);
    await expectNoSeriousViolations(page);
    await context.close();
  });
});
