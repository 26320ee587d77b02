/*
 * Checks that the dark theme keeps closed hours distinguishable in the agenda grid and the hours
 * pages readable, at phone and tablet size. The theme has to be saved first, because every later
 * measurement, screenshot and accessibility check looks at the same page in that theme. The grid
 * is judged by a contrast figure, while the summary, list and editor of hours are opened by touch
 * and checked one after another.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { contrastRatio, parseCssColor } from '../src/utils/colors';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { finger } from './helpers/touch';
import { agendaPage } from './pages/agenda';
import { configContaPage } from './pages/config_conta';
import { configHorariosPage } from './pages/config_horarios';

const app = appUnderTest();

/** The contrast of an element's background with the first opaque background below it. */
function contrasteComOFundo(alvo: Locator): Promise<number> {
  // The callback runs inside the browser and can't reach this module's imports, so it returns two
  // colour strings and the ratio is worked out here.
  return alvo
    .evaluate((box) => {
      const fundo = (el: Element) => getComputedStyle(el).backgroundColor;
      let abaixo = box.parentElement;
      // An element without a background computes to `rgba(0, 0, 0, 0)`, which matches, so the walk
      // goes on to its parent; `rgb(30, 30, 30)` doesn't match and ends it.
      while (abaixo && /^(transparent|rgba\(.*, 0\))$/.test(fundo(abaixo))) {
        abaixo = abaixo.parentElement;
      }
      // `abaixo` is null once the walk has passed the root element; white then stands for the
      // backdrop.
      return [fundo(box), abaixo ? fundo(abaixo) : 'rgb(255, 255, 255)'];
    })
    .then(([cor, fundo]) => contrastRatio(parseCssColor(cor!)!, parseCssColor(fundo!)!));
}

// Barbearia Centro keeps dated hours: its grid has closed hours and its hours page a period.
describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('the opening hours in the dark theme on a %s', (size, viewport) => {
  it('draws the closed hours apart from the open ones, and the hours pages readable', async () => {
    const { context, page } = await app.open('', viewport);
    const config = configContaPage(page);
    await config.entrar('Barbearia Centro / Demo');
    await config.abrir('/config/config-dispositivo');
    await config.escolher('config-dispositivo-tema', 'Tema escuro');
    await config.visible('config-dispositivo-gravar').click();
    await config.fechou('/config/config-dispositivo');
    const agenda = agendaPage(page);
    await agenda.loaded();
    const fechado = page.locator('.dv-closed').first();
    await fechado.waitFor();
    // Two equal colours have a ratio of 1, so this asks for a visible difference between two
    // backgrounds, not for the contrast text needs.
    expect(await contrasteComOFundo(fechado)).toBeGreaterThan(1.3);
    await screenshot(page, `horarios-escuro-grade-${size}`);
    await expectNoSeriousViolations(page);

    const horarios = configHorariosPage(page);
    // This sends nothing to the browser yet: the touch session opens with the first touch.
    const dedo = await finger(page);
    await horarios.abrir();
    const vigencia = horarios.visible('resumo-horarios').getByText('Vigência atual');
    await vigencia.waitFor();
    await screenshot(page, `horarios-escuro-resumo-${size}`);
    await expectNoSeriousViolations(page);

    await dedo.tap(
      horarios.visible('resumo-horarios').getByRole('button', { name: 'Editar horários' }),
    );
    await dedo.tap(page.getByText('Ver lista completa de horários'));
    await horarios.visible('config-horarios-home').waitFor();
    // Waiting for a row as well as the container keeps the screenshot from showing an empty list.
    await horarios.visible('item-horario').first().waitFor();
    await screenshot(page, `horarios-escuro-lista-${size}`);
    await expectNoSeriousViolations(page);
    // Closing the list uncovers the summary, whose edit button the next tap needs.
    await page.keyboard.press('Escape');
    await horarios.fechou('config-horarios-home');

    await dedo.tap(
      horarios.visible('resumo-horarios').getByRole('button', { name: 'Editar horários' }),
    );
    await dedo.tap(page.getByText('Editar horário atual'));
    await horarios.visible('config-horarios-form').waitFor();
    await horarios.semCarregando();
    await screenshot(page, `horarios-escuro-editor-${size}`);
    await expectNoSeriousViolations(page);
    await context.close();
  });
});
