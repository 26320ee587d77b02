/*
 * Checks what depends on how a pointer acts: the currency toggle of a commission tier, digits
 * typed into a tapped amount, and rows dragged by finger or mouse. The drag helpers take a handle
 * and a target height and leave the result to the test, which compares the list, the request sent
 * and the list opened again. Expected orders are computed from the names found at the start, so
 * rows left by an earlier test do not matter.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { signInToStudioBela } from './helpers/sign_in';
import { funcionariosPage } from './pages/funcionarios';
import { homePage } from './pages/home';
import { produtosPage } from './pages/produtos';
import { finger } from './helpers/touch';

const app = appUnderTest();

/** Holds a finger on `alvo`, then moves it in small steps to `paraY` and lifts it. */
async function arrastarComDedo(page: Page, alvo: Locator, paraY: number) {
  const dedo = finger(page);
  const { x, y } = await dedo.centre(alvo);
  // No touchEnd follows until the end of the function, so the hold, the moves and the screenshot
  // belong to one gesture.
  await dedo.touch('touchStart', { x, y });
  // The hold the handle's label asks for, as a person gives it.
  await page.waitForTimeout(400);
  const passos = 10;
  for (let i = 1; i <= passos; i++) {
    // Goes the same share of the way at each step: from 100 to 300 the finger is at 120, then 140,
    // and at exactly 300 when `i` is 10.
    await dedo.touch('touchMove', { x, y: y + ((paraY - y) * i) / passos });
  }
  // Taken before the finger lifts, to show the row while it is carried. The viewport width in the
  // name keeps the two sizes' images apart.
  await screenshot(page, `produtos-arrastando-${page.viewportSize()!.width}`);
  // The finger drags the row, not the page: no pull to refresh under it.
  expect(await page.locator('ion-refresher').getAttribute('class')).not.toMatch(
    /refresher-(pulling|ready|refreshing)/,
  );
  await dedo.touch('touchEnd');
}

async function arrastarComMouse(page: Page, alvo: Locator, paraY: number) {
  // `boundingBox` gives null for an element that is not visible, so the handle must be on screen.
  const box = (await alvo.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height / 2);
  await page.mouse.down();
  // `steps` sends ten moves along the way; a single jump would give the drag no positions between
  // start and target.
  await page.mouse.move(x, paraY, { steps: 10 });
  await page.mouse.up();
}

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('the services by touch on a %s', (size, viewport) => {
  it("a tap on a tier's currency toggle makes the commission an amount", async () => {
    const { context, page } = await app.open('', viewport);
    await signInToStudioBela(page);
    const produtos = produtosPage(page);
    await produtos.abrir();
    await produtos.novo();
    await produtos.aba('profissionais');
    const item = 'fp-item-f-1-demo';
    await page.getByTestId(`${item}-expandir`).click();
    await page.getByTestId(`${item}-adicionar`).click();
    const faixa = `${item}-faixa-0`;
    const valor = page.getByTestId(`${faixa}-tipo-VALOR`);
    const comissao = page.getByTestId(`${faixa}-comissao`).locator('input');
    // A new tier starts as a percentage. Checked first, so the change seen after the tap is known
    // to come from the tap.
    expect(await valor.getAttribute('aria-pressed')).toBe('false');
    expect(await comissao.inputValue()).toMatch(/^% /);

    const toque = finger(page);
    await toque.tap(valor);
    // Polled because the page updates after the tap; once this button is pressed, the other one
    // can be read directly.
    await expect.poll(() => valor.getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByTestId(`${faixa}-tipo-PERCENTUAL`).getAttribute('aria-pressed')).toBe(
      'false',
    );
    await expect.poll(() => comissao.inputValue()).toMatch(/^R\$/);
    // The field stays reachable beside the toggle: a tap on it focuses it.
    await toque.tap(comissao);
    await expect
      .poll(() => comissao.evaluate((input) => input === document.activeElement))
      .toBe(true);
    await screenshot(page, `produto-faixa-valor-${size}`);
    await expectNoSeriousViolations(page);
    await context.close();
  });

  // A service's tier in its form, and a professional's tier of a service switched on.
  it.each(['produto', 'funcionario'] as const)(
    "a tap in the middle of a %s tier's amount and 1500 typed give R$ 15,00, shown whole",
    async (form) => {
      const { context, page } = await app.open('', viewport);
      await signInToStudioBela(page);
      // Both forms build their tier ids from an `fp-item-` prefix, so the steps after this choice
      // are shared. The rest is a professional's id in the service form and a service's id in the
      // professional form.
      let item: string;
      if (form === 'produto') {
        const produtos = produtosPage(page);
        await produtos.abrir();
        await produtos.novo();
        await produtos.aba('profissionais');
        item = 'fp-item-f-1-demo';
      } else {
        const funcionarios = funcionariosPage(page);
        await funcionarios.abrir();
        await funcionarios.novo();
        await funcionarios.aba('servicos');
        item = 'fp-item-p1-corte';
        // The service has to be switched on for the new professional before its tier is added.
        await page.getByTestId(`${item}-switch`).click();
      }
      await page.getByTestId(`${item}-expandir`).click();
      await page.getByTestId(`${item}-adicionar`).click();
      await page.getByTestId(`${item}-adicionar`).click();
      const faixa = `${item}-faixa-0`;
      const toque = finger(page);
      const comissao = page.getByTestId(`${faixa}-comissao`).locator('input');
      const limite = page.getByTestId(`${faixa}-limite`).locator('input');
      // `scrollWidth` grows past `clientWidth` when the text is wider than the input, so true
      // means that no character is cut off.
      const inteiro = (campo: typeof comissao) =>
        campo.evaluate((input: HTMLInputElement) => input.scrollWidth <= input.clientWidth);

      await toque.tap(page.getByTestId(`${faixa}-tipo-VALOR`));
      await expect.poll(() => comissao.inputValue()).toBe('R$ 0,00');
      // Digits enter from the right, the last two being cents: 1, 15, 150, 1500 read as 0,01,
      // 0,15, 1,50, 15,00. The longer '123456' also brings in the thousands point.
      for (const [campo, digitos, mostrado] of [
        [comissao, '1500', 'R$ 15,00'],
        [limite, '123456', 'R$ 1.234,56'],
      ] as const) {
        // The tap lands in the middle of the field and may put the caret inside the text, which
        // must not change where the digits go.
        await toque.tap(campo);
        await page.keyboard.type(digitos);
        await expect.poll(() => campo.inputValue()).toBe(mostrado);
      }
      // Typed again in the middle of what it shows, the digit still goes to the right end.
      await toque.tap(comissao);
      await page.keyboard.type('5');
      // The 5 joins 1500 on the right to make 15005, shown as 150,05. Inserted at the caret it
      // would give another amount.
      await expect.poll(() => comissao.inputValue()).toBe('R$ 150,05');
      expect(await inteiro(comissao)).toBe(true);
      expect(await inteiro(limite)).toBe(true);

      await toque.tap(page.getByTestId(`${faixa}-tipo-PERCENTUAL`));
      await expect.poll(() => comissao.inputValue()).toMatch(/^% /);
      await toque.tap(comissao);
      // Clears what the field shows after the switch to percent, so the digits typed next do not
      // join older ones.
      for (let i = 0; i < 8; i++) await page.keyboard.press('Backspace');
      await page.keyboard.type('10000');
      // 10000 reads as 100,00, a wider percentage than the 10,00 of common use, which makes the
      // width check below stricter.
      await expect.poll(() => comissao.inputValue()).toBe('% 100,00');
      expect(await inteiro(comissao)).toBe(true);
      await screenshot(page, `faixa-${form}-${size}`);
      await expectNoSeriousViolations(page);
      await context.close();
    },
  );

  // Down: the first service to below the middle of the third, so it lands after it. Up: the
  // third to above the middle of the first, so it lands before it.
  it.each([
    ['a held finger', 'down', 'dedo'],
    ['the mouse', 'up', 'mouse'],
  ] as const)(
    '%s drags a service row %s, and the new order reaches the server',
    async (_c, sentido, meio) => {
      const { context, page } = await app.open('', viewport);
      await signInToStudioBela(page);
      const produtos = produtosPage(page);
      await produtos.abrir();
      const antes = await produtos.nomes();
      expect(antes.length).toBeGreaterThanOrEqual(3);
      const [primeiro, segundo, terceiro] = antes as [string, string, string];
      // Gives the row to carry, the row to aim at, how far down that row to stop, and the expected
      // first three. From [A, B, C], down gives [B, C, A] and up gives [C, A, B].
      const [levado, ate, fracao, depoisDos3] =
        sentido === 'down'
          ? [primeiro, terceiro, 0.75, [segundo, terceiro, primeiro]]
          : [terceiro, primeiro, 0.25, [terceiro, primeiro, segundo]];

      // Measured before the drag starts, because rows may shift while one is carried.
      const destino = (await produtos.lista
        .locator('.produtos-linha', { hasText: ate })
        .boundingBox())!;
      // The listener is in place before the drag, or the request could go out unseen.
      const enviados: { nome: string; ordem: number }[][] = [];
      page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().endsWith('/api/produto/reorder')) {
          enviados.push(request.postDataJSON() as { nome: string; ordem: number }[]);
        }
      });
      // For a row 60 high with its top at 200, the fraction 0.75 gives 245, below its middle at
      // 230, and 0.25 gives 215, above it.
      const paraY = destino.y + destino.height * fracao;
      if (meio === 'dedo') await arrastarComDedo(page, produtos.alca(levado), paraY);
      else await arrastarComMouse(page, produtos.alca(levado), paraY);
      // Rows from the fourth on are expected to keep their places.
      const depois = [...depoisDos3, ...antes.slice(3)];
      await expect.poll(() => produtos.nomes()).toEqual(depois);
      await expect.poll(() => enviados.length).toBe(1);
      // Sorted by `ordem` first, since that number and not the position in the request carries the
      // order.
      expect(
        enviados[0]!
          .sort((a, b) => a.ordem - b.ordem)
          .slice(0, 3)
          .map((p) => p.nome),
      ).toEqual(depoisDos3);
      await screenshot(page, `produtos-arrastados-${meio}-${size}`);

      // Read again from the server, the list keeps the order.
      await homePage(page).back();
      // Without this wait, `abrir` could find the rows of the list that is still closing and the
      // check would read old content.
      await produtos.lista.waitFor({ state: 'detached' });
      await produtos.abrir();
      await expect.poll(() => produtos.nomes()).toEqual(depois);
      await context.close();
    },
  );
});
