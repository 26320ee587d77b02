/*
 * Checks the month view and the settings and search reached from the agenda, on a phone and on a
 * tablet viewport. One test stays in the month view, folds it, splits it by professional and
 * leaves it for the day grid; the other filters the week grid and follows a search result back to
 * its box. Both begin with `signIn`, which ends on the week grid, and both tie what they find to a
 * known appointment of each professional. Waits come before counts, so that a zero means absent
 * and not late.
 */
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './helpers/axe';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { appUnderTest } from './helpers/app_under_test';
import { agendaPage } from './pages/agenda';
import { agendaMonthPage, agendaSettingsPage } from './pages/agenda_month';
import { homePage } from './pages/home';
import { loginPage } from './pages/login';
import { sideMenu } from './pages/side_menu';

const app = appUnderTest();

/**
 * Returns with the week grid's page on screen but its appointments perhaps still loading, so a
 * test that needs them waits for `loaded()` itself. The context is the caller's to close.
 */
async function signIn(viewport: typeof PHONE) {
  const opened = await app.open('', viewport);
  await loginPage(opened.page).signIn('demo@agenda.test');
  await loginPage(opened.page).choose('Studio Bela / Demo');
  await homePage(opened.page).page(1).waitFor();
  return opened;
}

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('the month view on a %s', (size, viewport) => {
  it("counts each day's appointments, lists today's, folds to two weeks, splits by professional and opens a day in the grid", async () => {
    const { context, page } = await signIn(viewport);
    const menu = sideMenu(page);
    await menu.open(viewport);
    await menu.entry('agenda-0').click();
    const mes = agendaMonthPage(page);
    await homePage(page).page(0).waitFor();
    await mes.loaded();
    const hoje = new Date();
    await mes.contadores(hoje).getByTestId('mes-marker-agendamentos').waitFor();
    // Above 1 because today holds at least the two appointments looked for next, one of each
    // professional.
    expect(
      Number(await mes.contadores(hoje).getByTestId('mes-marker-agendamentos').innerText()),
    ).toBeGreaterThan(1);
    await mes.item('Mariana Alves - Corte feminino').first().waitFor();
    await mes.item('Aline Ferreira').first().waitFor();
    // 28 is the shortest month, so this holds in any month, with or without days of the
    // neighbouring ones filling up the weeks.
    expect(await mes.celulas.count()).toBeGreaterThanOrEqual(28);
    await screenshot(page, `agenda-mes-${size}`);
    await expectNoSeriousViolations(page);

    await mes.formato('twoWeeks').click();
    await mes.loaded();
    // Two weeks of seven days; this count is exact, unlike the month's.
    expect(await mes.celulas.count()).toBe(14);
    await mes.contadores(hoje).waitFor();
    await screenshot(page, `agenda-mes-2semanas-${size}`);

    await mes.configurar.click();
    const config = agendaSettingsPage(page);
    await config.tela.waitFor();
    // Choosing columns brings up a handle for each professional, so a handle is the sign that the
    // choice has taken effect.
    await config.colunas.click();
    await config.alca('f-1-ana').waitFor();
    await screenshot(page, `agenda-configuracao-mes-${size}`);
    await expectNoSeriousViolations(page);
    await config.filtrar.click();
    await config.tela.waitFor({ state: 'detached' });
    await mes.loaded();
    await mes.colunas.waitFor();
    await mes.coluna('f-1-ana').getByText('Aline Ferreira').first().waitFor();
    await mes.coluna('f-1-demo').getByText('Mariana Alves - Corte feminino').first().waitFor();
    // The other column has already shown this appointment, so a zero here means it was sorted by
    // professional and not that it is still loading.
    expect(await mes.coluna('f-1-ana').getByText('Mariana Alves - Corte feminino').count()).toBe(0);
    await screenshot(page, `agenda-mes-colunas-${size}`);

    const amanha = new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() + 1);
    await mes.longPress(amanha);
    // The menu names the day with two digits each, day first: 5 March is '05/03'. The month gets
    // its one added before it is padded.
    const dia = `${String(amanha.getDate()).padStart(2, '0')}/${String(amanha.getMonth() + 1).padStart(2, '0')}`;
    await homePage(page).overlay('options').getByText(`Visualizar o dia ${dia}`).click();
    await homePage(page).page(2).waitFor();
    const grade = agendaPage(page);
    await grade.loaded();
    // Page 2 is the day grid, and it must open on the pressed day and not on today.
    expect(await grade.dias()).toEqual([String(amanha.getDate())]);
    await context.close();
  });

  it('saves the settings from the time grid, which reloads, and goes from a search to the blinking appointment', async () => {
    const { context, page } = await signIn(viewport);
    const agenda = agendaPage(page);
    await agenda.loaded();
    await agenda.evento('Aline Ferreira').first().waitFor();

    await page.getByTestId('agenda-configurar').click();
    const config = agendaSettingsPage(page);
    await config.tela.waitFor();
    // The split into columns belongs to the month view; opened from the time grid, the same
    // settings do not offer it.
    expect(await config.colunas.count()).toBe(0);
    await config.funcionario('f-1-demo').click();
    await screenshot(page, `agenda-configuracao-grade-${size}`);
    await config.filtrar.click();
    await config.tela.waitFor({ state: 'detached' });
    await agenda.loaded();
    await agenda.filtroAtivo.waitFor();
    await agenda.evento('Mariana Alves - Corte feminino').first().waitFor();
    // Read after the remaining professional's appointment has appeared, so the filtered grid is
    // already drawn.
    expect(await agenda.evento('Aline Ferreira').count()).toBe(0);

    await page.getByTestId('agenda-busca-avancada').click();
    await page.getByTestId('filtro-faturamento').waitFor();
    // Sent with the filter as it opens; the wanted appointment is then picked out of the results
    // by its text.
    await page.getByTestId('filtro-filtrar').click();
    const busca = page.getByTestId('busca-agendamentos');
    await busca.waitFor();
    const resultado = busca
      .locator('.item-agendamento')
      .filter({ hasText: 'Mariana Alves - Corte feminino' })
      .first();
    await resultado.waitFor();
    await screenshot(page, `agenda-busca-resultado-${size}`);
    await expectNoSeriousViolations(page);
    // The result's test id is a prefix plus the appointment's id, and the grid marks its boxes
    // with that same id: 'item-agendamento-ag-1-20' would lead to the box 'ag-1-20'.
    const id = (await resultado.getAttribute('data-testid'))!.replace('item-agendamento-', '');
    await resultado.locator('.item-agendamento-cartao').click();
    await page.getByTestId('modal-agendamento-irParaDia').click();
    await busca.waitFor({ state: 'detached' });
    const caixa = page.locator(`[data-evento="${id}"]`);
    await caixa.waitFor();
    // Waited for apart from the box itself, so a failure tells whether the grid never reached the
    // day or reached it without marking the appointment.
    await page.locator(`[data-evento="${id}"][data-destacado]`).waitFor();
    await screenshot(page, `agenda-busca-destaque-${size}`);
    await context.close();
  });
});
