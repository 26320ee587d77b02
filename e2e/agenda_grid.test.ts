/*
 * Checks the time grid as a user sees it, in its week, day and three-day forms, on a phone and on
 * a tablet viewport. The tests sign in, move between the forms through the side menu or change a
 * setting, and wait for `loaded()` before reading days, boxes or colours. Expected days are worked
 * out from the current date, since the appointments looked for lie around today. A fresh context
 * for each test keeps a theme, first weekday or filter chosen in one from reaching the next.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, parseCssColor } from '../src/utils/colors';
import { expectNoSeriousViolations } from './helpers/axe';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { appUnderTest } from './helpers/app_under_test';
import { agendaPage } from './pages/agenda';
import { agendaSettingsPage } from './pages/agenda_month';
import { configContaPage } from './pages/config_conta';
import { homePage } from './pages/home';
import { loginPage } from './pages/login';
import { sideMenu } from './pages/side_menu';

const app = appUnderTest();

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('the time grid on a %s', (size, viewport) => {
  it("shows the week, the day and three days with the stand-in's appointments", async () => {
    const { context, page } = await app.open('', viewport);
    await loginPage(page).signIn('demo@agenda.test');
    await loginPage(page).choose('Studio Bela / Demo');
    const home = homePage(page);
    const agenda = agendaPage(page);
    await home.page(1).waitFor();
    await agenda.loaded();
    // Page 1 is the week, so seven day columns; further down, page 2 shows one day and page 3
    // shows three.
    expect(await agenda.dias()).toHaveLength(7);
    // The first grid after a sign-in names the days as the region does, as every later one.
    await expect
      .poll(() => agenda.nomesDias(), { timeout: 10_000 })
      .toEqual(expect.arrayContaining(['dom', 'sáb']));
    await agenda.evento('Mariana Alves - Corte feminino').first().waitFor();
    // The button back to today is absent while today is in view. It is waited for further down,
    // once the grid stands on tomorrow or yesterday.
    expect(await agenda.hoje.count()).toBe(0);
    await screenshot(page, `agenda-semana-${size}`);
    await expectNoSeriousViolations(page);

    const menu = sideMenu(page);
    await menu.open(viewport);
    await menu.entry('agenda-2').click();
    await home.page(2).waitFor();
    await agenda.loaded();
    // The headers carry the bare day of the month, so the 5th is '5' and not '05'.
    expect(await agenda.dias()).toEqual([String(new Date().getDate())]);
    // Both professionals work at 09:15: their appointments stand side by side.
    const demo = (await agenda.evento('Mariana Alves - Corte feminino').first().boundingBox())!;
    const ana = (await agenda.evento('Aline Ferreira').first().boundingBox())!;
    // Two checks make "side by side". The first box must end where the second begins, with one
    // pixel allowed for rounding: a right edge at 150 passes with a left edge at 149 and fails at
    // 148. The second box must also start above the first one's bottom, or they would merely
    // follow each other.
    expect(demo.x + demo.width).toBeLessThanOrEqual(ana.x + 1);
    expect(ana.y).toBeLessThan(demo.y + demo.height);
    await screenshot(page, `agenda-dia-${size}`);
    await expectNoSeriousViolations(page);

    // Read once and kept, so that tomorrow and the return to today are both measured from the same
    // day.
    const hoje = new Date();
    await agenda.proximo.click();
    await agenda.loaded();
    // `Date` carries an overflowing day into the next month: 31 January plus one becomes 1
    // February, and the year turns in the same way.
    const amanha = new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() + 1);
    expect(await agenda.dias()).toEqual([String(amanha.getDate())]);
    await agenda.evento('Dia da noiva').waitFor();
    await agenda.hoje.waitFor();
    // axe leaves a button floating over the grid unrated, so its contrast is measured here.
    const [texto, fundo] = await agenda.hoje.evaluate((button) => {
      const style = getComputedStyle(button);
      return [style.color, style.backgroundColor];
    });
    // 4.5:1 is the WCAG AA minimum for text of normal size. The colours come as computed in the
    // page, so they include whatever the theme sets.
    expect(contrastRatio(parseCssColor(texto)!, parseCssColor(fundo)!)).toBeGreaterThanOrEqual(4.5);
    await expectNoSeriousViolations(page);
    await agenda.hoje.click();
    await agenda.loaded();
    expect(await agenda.dias()).toEqual([String(hoje.getDate())]);
    // The grid is on today here, so one step back shows yesterday: the button has to appear for a
    // past day as well as for a coming one.
    await agenda.anterior.click();
    await agenda.loaded();
    await agenda.hoje.waitFor();

    await menu.open(viewport);
    await menu.entry('agenda-3').click();
    await home.page(3).waitFor();
    await agenda.loaded();
    expect(await agenda.dias()).toHaveLength(3);
    await screenshot(page, `agenda-3dias-${size}`);
    await context.close();
  });

  it('draws every professional colour with readable text, a day and three days', async () => {
    const { context, page } = await app.open('', viewport);
    await loginPage(page).signIn('demo@agenda.test');
    await loginPage(page).choose('Barbearia Centro / Demo');
    const home = homePage(page);
    const agenda = agendaPage(page);
    await home.page(1).waitFor();
    const menu = sideMenu(page);
    // This account has a professional whose colour calls for dark text; the day and the three-day
    // grid are both checked for it.
    for (const pagina of [2, 3]) {
      await menu.open(viewport);
      await menu.entry(`agenda-${pagina}`).click();
      await home.page(pagina).waitFor();
      await agenda.loaded();
      // The green professional's tile, where white text would fall below 4.5:1.
      const verde = agenda.evento('Corte e barba').first();
      await verde.waitFor();
      // `getComputedStyle` gives a colour in `rgb()` form however the style sheet writes it, so
      // black can be compared as this exact text.
      expect(await verde.evaluate((box) => getComputedStyle(box).color)).toBe('rgb(0, 0, 0)');
      await expectNoSeriousViolations(page);
    }
    await context.close();
  });

  it('keeps the hour labels readable in the dark theme, the week and the day', async () => {
    const { context, page } = await app.open('', viewport);
    const config = configContaPage(page);
    await config.entrar('Studio Bela / Demo');
    await config.abrir('/config/config-dispositivo');
    await config.escolher('config-dispositivo-tema', 'Tema escuro');
    await config.visible('config-dispositivo-gravar').click();
    // The device page has to be gone before the grid is looked at, or the screenshot could still
    // catch the settings.
    await config.fechou('/config/config-dispositivo');
    const home = homePage(page);
    const agenda = agendaPage(page);
    const menu = sideMenu(page);
    await home.page(1).waitFor();
    await agenda.loaded();
    await screenshot(page, `agenda-semana-escuro-${size}`);
    await expectNoSeriousViolations(page);
    await menu.open(viewport);
    await menu.entry('agenda-2').click();
    await home.page(2).waitFor();
    await agenda.loaded();
    await screenshot(page, `agenda-dia-escuro-${size}`);
    await expectNoSeriousViolations(page);
    await context.close();
  });

  it('starts the week on the day chosen on the device page, without a reload', async () => {
    const { context, page } = await app.open('', viewport);
    const config = configContaPage(page);
    const agenda = agendaPage(page);
    await config.entrar('Studio Bela / Demo');
    await agenda.loaded();
    // A function and not a value, because the poll below must read the header afresh on each try.
    const primeiroDia = () => page.locator('.dv-header').first().innerText();
    // Sunday first is the starting point; without this check a grid that already began on Monday
    // would pass the test with nothing changed. `innerText` follows the capitals the style sheet
    // applies, hence the `i` flag.
    expect(await primeiroDia()).toMatch(/^dom/i);
    await config.abrir('/config/config-dispositivo');
    await config.escolher('config-dispositivo-semana', 'Segunda-feira');
    await config.visible('config-dispositivo-gravar').click();
    await config.fechou('/config/config-dispositivo');
    await expect.poll(primeiroDia).toMatch(/^seg/i);
    await agenda.loaded();
    expect(await agenda.dias()).toHaveLength(7);
    await context.close();
  });

  it('goes to a chosen date and opens a new appointment from a free row', async () => {
    const { context, page } = await app.open('', viewport);
    await loginPage(page).signIn('demo@agenda.test');
    await loginPage(page).choose('Studio Bela / Demo');
    const home = homePage(page);
    const agenda = agendaPage(page);
    await home.page(1).waitFor();
    await agenda.loaded();

    await agenda.titulo.click();
    await home.overlay('options').getByText('Ir para o dia...').click();
    const picker = home.overlay('date');
    await picker.waitFor();
    await screenshot(page, `agenda-ir-para-dia-${size}`);
    // `getMonth()` counts from 0 while `data-month` counts from 1, so January is 0 + 1 = 1.
    const mes = new Date().getMonth() + 1;
    // Day and month are matched together, so a 1 that belongs to a neighbouring month cannot be
    // clicked.
    await picker.locator(`button[data-day="1"][data-month="${mes}"]`).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await agenda.loaded();
    // The week around the 1st has six other days, whose numbers depend on the month, so only the
    // 1st is looked for.
    expect(await agenda.dias()).toContain('1');

    // Minute 600 is 10:00, in the first column. The test goes back without saving, so the row
    // stays free.
    await agenda.tapRow(600, 0);
    await home.back();
    await agenda.grade.waitFor();
    await context.close();
  });

  it("opens a new appointment with the professional the grid is filtered to, not the owner's", async () => {
    const { context, page } = await app.open('', viewport);
    await loginPage(page).signIn('demo@agenda.test');
    await loginPage(page).choose('Studio Bela / Demo');
    const agenda = agendaPage(page);
    await homePage(page).page(1).waitFor();
    await agenda.loaded();
    await page.getByTestId('agenda-configurar').click();
    const config = agendaSettingsPage(page);
    await config.tela.waitFor();
    await config.funcionario('f-1-ana').click();
    await config.filtrar.click();
    // First the settings leave, then the grid loads again, then the filter mark shows; a tap
    // before that could open the editor from the unfiltered grid.
    await config.tela.waitFor({ state: 'detached' });
    await agenda.loaded();
    await agenda.filtroAtivo.waitFor();

    await agenda.tapRow(1200, 0);
    // `ion-select` draws its chosen text inside its shadow root, out of reach of the element's own
    // text. The empty fallback lets the poll go on while there is no shadow root yet.
    const profissional = page.getByTestId('agendamento-profissional').locator('ion-select');
    await expect
      .poll(() => profissional.evaluate((select) => select.shadowRoot?.textContent ?? ''))
      .toContain('Ana Souza');
    await screenshot(page, `agenda-novo-da-profissional-${size}`);
    await expectNoSeriousViolations(page);
    await context.close();
  });
});
