/*
 * Checks that a finger can hit what it aims at on a phone: rows tall enough, nothing covering the
 * last one, and tabs that can be brought into view. `LISTAS` pairs a name with a function that
 * walks the app to one list and hands back its rows, and a single test measures them all. The
 * other group works on the professional form, scrolling its restrictions under the floating button
 * and swiping along its tab strip.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot } from './helpers/browser';
import { finger } from './helpers/touch';
import { signInToStudioBela } from './helpers/sign_in';
import { agendaPage } from './pages/agenda';
import { agendaEditorPage } from './pages/agenda_editor';
import { configHorariosPage } from './pages/config_horarios';
import { funcionariosPage } from './pages/funcionarios';
import { novaContaPage } from './pages/nova_conta';

const app = appUnderTest();

/** The rows a finger picks from, reached as the owner reaches them on a phone. */
const LISTAS: [string, (page: Page) => Promise<Locator>][] = [
  [
    "the onboarding's categories",
    async (page) => {
      // The categories come third in the onboarding, so a new account is made and two steps are
      // passed to reach them.
      const nova = novaContaPage(page);
      // A retry signs up again: a new address each time.
      await nova.cadastrar('Salão dos Dedos', `dedos-${Date.now()}@exemplo.test`, 'segredo123');
      await nova.pagina(0).waitFor();
      await nova.avancar();
      await configHorariosPage(page).visible('config-horarios-adicionar-1').waitFor();
      await nova.avancar();
      // The prefix ends in a hyphen, so it matches the rows but not their container,
      // `onboard-categorias`.
      const linhas = nova
        .visible('onboard-categorias')
        .locator('[data-testid^="onboard-categoria-"]');
      // `evaluateAll`, which measures the rows later, does not wait and would give an empty list
      // on a page still drawing. Each opener therefore waits for its first row before returning.
      await linhas.first().waitFor();
      return linhas;
    },
  ],
  [
    "a professional's restrictions",
    async (page) => {
      await signInToStudioBela(page);
      const funcionarios = funcionariosPage(page);
      // A new professional's form is enough: the restrictions are listed before anything is saved.
      await funcionarios.abrir();
      await funcionarios.novo();
      await funcionarios.aba('restricoes');
      const linhas = page.locator('[data-testid^="funcionario-restricao-"]');
      await linhas.first().waitFor();
      return linhas;
    },
  ],
  [
    "a block's professionals",
    async (page) => {
      await signInToStudioBela(page);
      const agenda = agendaPage(page);
      await agenda.loaded();
      // The row is given in minutes from midnight: 17 * 60 + 30 is 1050, or 17:30.
      await agenda.tapRow(17 * 60 + 30, 1);
      const editor = agendaEditorPage(page);
      await editor.loaded();
      await editor.aba('bloqueio');
      await page.getByTestId('agendamento-profissionais').locator('.mv-multi-open').click();
      // Ionic shows the options in a popover outside the form, so they are looked up from the page
      // and not from the field that opened them.
      const linhas = page.locator('ion-popover [role="option"]');
      await linhas.first().waitFor();
      return linhas;
    },
  ],
];

describe('touch targets on a phone', () => {
  // Each pair in the table becomes a test: the name fills the `%s` and the function opens the
  // list.
  it.each(LISTAS)('%s are rows of at least 44 px', async (nome, abrir) => {
    const { context, page } = await app.open('', PHONE);
    const linhas = await abrir(page);
    // Measures the height as laid out, in CSS pixels, for each matching row, including those
    // scrolled out of view.
    const alturas = await linhas.evaluateAll((rows) =>
      rows.map((row) => row.getBoundingClientRect().height),
    );
    // Without this, a selector that matched nothing would pass, as the loop below would have no
    // rows to check.
    expect(alturas.length).toBeGreaterThan(1);
    // Heights are not rounded, so 43.5 fails. The list's name goes along as the failure message.
    for (const altura of alturas) expect(altura, nome).toBeGreaterThanOrEqual(44);
    // Runs of characters other than letters, digits and underscores become one hyphen: "a block's
    // professionals" gives `alvos-a-block-s-professionals`.
    await screenshot(page, `alvos-${nome.replace(/\W+/g, '-')}`);
    await expectNoSeriousViolations(page);
    await context.close();
  });
});

describe('the professional form on a phone', () => {
  it('keeps the last restriction clear of the floating GRAVAR, for a finger', async () => {
    const { context, page } = await app.open('', PHONE);
    await signInToStudioBela(page);
    const funcionarios = funcionariosPage(page);
    await funcionarios.abrir();
    await funcionarios.novo();
    await funcionarios.aba('restricoes');
    const ultima = page.locator('[data-testid^="funcionario-restricao-"]').last();
    // The button has to be on screen before anything is measured, or the row would look uncovered
    // just because the button was late.
    await page.getByTestId('funcionario-form-gravar').waitFor();
    // Asks the browser which element is on top at the middle of the row, the spot a tap would hit.
    // A row at x 16, y 600, 300 wide and 48 high is probed at (166, 624). The answer is false if
    // the button covers that point, and also if the point is off screen, where there is no
    // element.
    const visivel = () =>
      ultima.evaluate((row) => {
        const { x, y, width, height } = row.getBoundingClientRect();
        return row.contains(document.elementFromPoint(x + width / 2, y + height / 2));
      });
    // Scrolled to the end by a finger, and reached by the keyboard (the focus scrolls it in).
    await page
      .getByTestId('funcionario-form')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    expect(await visivel()).toBe(true);
    // Back to the top first, so that it is the focus that has to bring the row into view and not
    // the scroll made before.
    await page
      .getByTestId('funcionario-form')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
    await ultima.focus();
    await screenshot(page, 'alvos-restricoes-fim');
    expect(await visivel()).toBe(true);
    // The starting state is read and not assumed; the tap must change it, which shows that the row
    // itself received the tap.
    const antes = await ultima.getAttribute('aria-checked');
    await (await finger(page)).tap(ultima);
    await expect.poll(() => ultima.getAttribute('aria-checked')).not.toBe(antes);
    await context.close();
  });

  it('reaches each of the five tabs by finger, the chosen one wholly in view', async () => {
    const { context, page } = await app.open('', PHONE);
    await signInToStudioBela(page);
    const funcionarios = funcionariosPage(page);
    await funcionarios.abrir();
    await funcionarios.novo();
    const abas = page.locator('ion-segment.tabs-segment');
    const dedo = await finger(page);
    const inteira = async (aba: Locator) => {
      // On a screen 390 wide, a tab at x 300 and 91 wide ends at 391 and still counts as in view;
      // one ending at 392 does not.
      const box = (await aba.boundingBox())!;
      // Within a pixel: the last tab ends on the screen's edge, past it by a rounding.
      return box.x >= -1 && box.x + box.width <= PHONE.width + 1;
    };
    // A finger taps once the row stands still (Ionic glides the chosen tab into view).
    const parada = () =>
      expect
        .poll(async () => {
          // Two readings 150 ms apart: 120 then 140 means the strip is still moving and the poll
          // tries again, while 140 twice means it has stopped.
          const antes = await abas.evaluate((row) => row.scrollLeft);
          await page.waitForTimeout(150);
          return (await abas.evaluate((row) => row.scrollLeft)) === antes;
        })
        .toBe(true);
    // The row does not fit a phone: its far edge says there is more.
    expect(await abas.getAttribute('data-mais-depois')).not.toBeNull();
    await screenshot(page, 'alvos-abas-inicio');
    // The order matters for what follows the loop: ending on `restricoes` leaves the strip
    // scrolled and the restrictions showing.
    for (const nome of ['profissional', 'horarios', 'servicos', 'autenticacao', 'restricoes']) {
      const aba = page.getByTestId(`funcionario-form-aba-${nome}`);
      // A swipe brings the next tabs in, as a person does when a tab is past the edge.
      for (let vez = 0; vez < 3 && !(await inteira(aba)); vez++) {
        // At most three swipes of 150 each, and none if the tab is already in view. The wait after
        // each one keeps the next check from reading a position in mid-glide.
        await dedo.swipe(abas, -150);
        await parada();
      }
      // Needed even when there was no swipe, since the strip may still be gliding from the tap on
      // the previous tab.
      await parada();
      await dedo.tap(aba);
      await expect.poll(() => aba.getAttribute('class')).toMatch(/segment-button-checked/);
      await expect.poll(() => inteira(aba)).toBe(true);
    }
    // The attribute's presence is the sign, whatever its value: there are now tabs hidden before
    // the visible ones.
    expect(await abas.getAttribute('data-mais-antes')).not.toBeNull();
    await page.locator('[data-testid^="funcionario-restricao-"]').first().waitFor();
    await screenshot(page, 'alvos-abas-fim');
    await expectNoSeriousViolations(page);
    await context.close();
  });
});
