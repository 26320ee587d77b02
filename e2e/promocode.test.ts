/*
 * Runs the referral programme from the menu: applying a sponsor's code, exchanging points, paging
 * the statement and filtering the affiliates. The first group changes data, with each size signed
 * in to a different business and applying the other's code. The second group reads the lists of
 * the default business after those changes, which is why some of its totals allow for more than
 * one value.
 */
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { snackBars } from './pages/gallery';
import { promocodePage } from './pages/promocode';
import { rowsLoaded } from './helpers/lists';

const app = appUnderTest();

// The file's tests share one stand-in: each size applies a code as another business.
describe.each([
  ['phone', PHONE, 'Studio Bela / Demo', 'BELA2024', 'centro10', 'Barbearia Centro'],
  ['tablet', TABLET, 'Barbearia Centro / Demo', 'CENTRO10', 'BELA2024', 'Studio Bela'],
])('the referral programme on a %s', (size, viewport, conta, proprio, outro, padrinho) => {
  it('shows the summary, takes a sponsor code and exchanges points', async () => {
    const { context, page } = await app.open('', viewport);
    const promo = promocodePage(page);
    await promo.abrirPeloMenu(viewport, conta);
    // Confirms that the chosen business is the one signed in, since the refusals and the sponsor
    // below depend on whose code this is.
    await expect.poll(() => promo.codigo()).toBe(proprio);
    await promo.id('promocode-duvidas').waitFor();
    await screenshot(page, `promocode-main-${size}`);
    await expectNoSeriousViolations(page);

    // Spaces alone count as no code at all.
    await promo.aplicar('   ');
    await expect
      .poll(() => snackBars(page))
      .toContain('Por favor, informe o código a ser aplicado.');
    // The business's own code, exactly as displayed, must be refused and leave the field in place
    // for the next try.
    await promo.aplicar(proprio);
    await expect
      .poll(() => snackBars(page))
      .toContain('Não é possível aplicar o seu próprio código.');
    // Blanks around the code are ignored. On the phone it is also typed in lower case, 'centro10',
    // and still finds the business whose code is CENTRO10.
    await promo.aplicar(`  ${outro} `);
    await promo.id('promocode-padrinho').waitFor();
    expect(await promo.id('promocode-padrinho').innerText()).toContain(padrinho);
    // Once a sponsor is set the field is gone, so a second code cannot be entered.
    expect(await promo.id('promocode-aplicar-codigo').count()).toBe(0);
    await screenshot(page, `promocode-padrinho-${size}`);

    // Read as a number before the exchange, to compute the balance expected afterwards.
    const antes = Number(
      await promo.id('promocode-saldo-atual').locator('.promocode-numero').innerText(),
    );
    await promo.id('promocode-trocar').click();
    await promo.id('promocode-troca').waitFor();
    // Confirmed with no option chosen, to see the message; the dialog stays open and the next
    // steps go on in it.
    await promo.id('promocode-troca-confirmar').click();
    await expect.poll(() => snackBars(page)).toContain('Selecione a opção de troca para continuar');
    await promo.id('promocode-troca-saldo').click();
    await promo.id('promocode-troca-pontos').locator('input').fill('100');
    await screenshot(page, `promocode-troca-${size}`);
    await expectNoSeriousViolations(page);
    await promo.id('promocode-troca-confirmar').click();
    await promo.id('promocode-troca').waitFor({ state: 'detached' });
    await expect.poll(() => snackBars(page)).toContain('Sucesso ao trocar os pontos!');
    // Polled because the balance may be redrawn after the dialog closes. A balance of 350 before
    // must read 250 now.
    await expect
      .poll(() => promo.id('promocode-saldo-atual').locator('.promocode-numero').innerText())
      .toBe(String(antes - 100));

    await promo.id('promocode-regras-abrir').click();
    await promo.id('promocode-regras').waitFor();
    expect(await promo.id('promocode-regras').locator('a[href^="https://"]').count()).toBe(1);
    await screenshot(page, `promocode-regras-${size}`);
    await expectNoSeriousViolations(page);
    await context.close();
  });
});

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('the referral lists on a %s', (size, viewport) => {
  it('pages the statement by scrolling and stops after the last page', async () => {
    const { context, page } = await app.open('', viewport);
    const promo = promocodePage(page);
    await promo.abrirPeloMenu(viewport);
    await promo.id('promocode-saldo-atual').click();
    await promo.extrato.waitFor();
    // The first page holds 50 rows, so a further page has to come from scrolling.
    await expect.poll(() => rowsLoaded(promo.movimentos())).toBe(50);
    expect(await promo.id('promocode-saldo-barra').innerText()).toMatch(/Saldo atual: \d+ pontos/);
    await screenshot(page, `promocode-extrato-${size}`);
    await expectNoSeriousViolations(page);
    await promo.rolarAoFim('promocode-extrato');
    // Business 1 holds 60 movements, one more when the phone run applied its code.
    await expect.poll(() => rowsLoaded(promo.movimentos())).toBeGreaterThanOrEqual(60);
    // Holds the full count, whichever it is, to compare with after one more scroll.
    const todos = await rowsLoaded(promo.movimentos());
    await promo.rolarAoFim('promocode-extrato');
    // A page requested by the second scroll would arrive late; waiting for the overlay to go lets
    // it show up in the count below.
    await promo.semCarregando();
    expect(await rowsLoaded(promo.movimentos())).toBe(todos);
    await context.close();
  });

  it('filters the affiliates by name, with the note, and drops the filter from it', async () => {
    const { context, page } = await app.open('', viewport);
    const promo = promocodePage(page);
    await promo.abrirPeloMenu(viewport);
    await promo.id('promocode-meus-afiliados').click();
    await promo.afiliados.waitFor();
    await expect.poll(() => rowsLoaded(promo.linhasAfiliados())).toBe(50);
    // The total may be 53 or 54, as the tablet run above makes Barbearia Centro an affiliate of
    // Studio Bela. The 50 is the number of rows loaded so far.
    await expect
      .poll(() => promo.id('promocode-exibindo').innerText())
      .toMatch(/^Exibindo 50 de 5[34]$/);

    await promo.id('promocode-afiliados-filtrar').click();
    await promo.id('promocode-afiliados-filtro').waitFor();
    await promo.id('promocode-filtro-nome').locator('input').fill('Lótus');
    await screenshot(page, `promocode-afiliados-filtro-${size}`);
    await expectNoSeriousViolations(page);
    await promo.id('promocode-filtro-filtrar').click();
    // The sheet closes when the filter is applied, and the rows are counted after that.
    await promo.id('promocode-afiliados-filtro').waitFor({ state: 'detached' });
    await expect.poll(() => rowsLoaded(promo.linhasAfiliados())).toBe(7);
    expect(await promo.nota().innerText()).toContain('Nome: Lótus');
    // The total follows the filter as well: 7 of 7, not 7 of the full number.
    expect(await promo.id('promocode-exibindo').innerText()).toBe('Exibindo 7 de 7');
    await screenshot(page, `promocode-afiliados-${size}`);
    await expectNoSeriousViolations(page);

    // Closing the note takes the filter off, so the list must return to a first page of 50 and the
    // note must be gone.
    await promo.nota().getByRole('button', { name: 'Fechar' }).click();
    await expect.poll(() => rowsLoaded(promo.linhasAfiliados())).toBe(50);
    expect(await promo.nota().count()).toBe(0);
    await context.close();
  });
});
