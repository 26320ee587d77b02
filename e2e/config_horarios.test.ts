/*
 * Drives the opening-hours settings in a real browser, once at phone size and once at tablet size,
 * from an empty form to the agenda grid that results. The page objects do the clicking, while the
 * test compares the same hours in four places: the form, the list, the summary and the grid's
 * first label. The two runs depend on their order, because the second starts from the data the
 * first one saved. Screenshots and accessibility checks sit between the steps, once the screen
 * concerned has appeared.
 */
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { configAgendaPage } from './pages/config_agenda';
import { configHorariosPage } from './pages/config_horarios';

const app = appUnderTest();

/** Today as the tiles write it: the device's clock, in the machine's zone the browser runs in. */
const hojeNoAparelho = () =>
  new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: '2-digit', year: 'numeric' }).format(
    new Date(),
  );

// The file's tests share one stand-in: the phone adds today's period, the tablet deletes it
// from the list first (one owner has one period per start day) and adds its own.
describe.each([
  ['phone', PHONE, '07', false],
  ['tablet', TABLET, '06', true],
])('the opening hours on a %s', (size, viewport, hora, excluirAntes) => {
  it('adds a period, copies Monday to Tuesday, saves, lists it, and the grid follows after the run', async () => {
    const { context, page } = await app.open('', viewport);
    // Read once, so the same start day serves for finding the old period, checking that it went
    // and recognising the new one.
    const hoje = hojeNoAparelho();
    const horarios = configHorariosPage(page);
    await configAgendaPage(page).entrar('Barbearia Centro / Demo');
    const primeiraHora = () => page.locator('.dv-label').first().innerText();
    // The label can exist before it has text, so the grid counts as drawn only when the first
    // label is filled.
    await expect.poll(primeiraHora).not.toBe('');
    // Guards the last check: if the grid already began at this hour, the final poll would pass
    // without the new period having any effect. That is why the two sizes use different hours, 07
    // and then 06.
    expect(await primeiraHora()).not.toBe(`${hora}:00`);

    await horarios.abrir();
    await horarios.visible('resumo-horarios-dia').first().waitFor();
    await screenshot(page, `config-horarios-${size}`);
    await expectNoSeriousViolations(page);

    await horarios.abrirLista();
    // Waits for the list to load; otherwise a list still empty would satisfy the check below that
    // today's period is gone.
    await expect.poll(() => horarios.periodos()).not.toEqual([]);
    if (excluirAntes) {
      await horarios.visible('item-horario-abrir').filter({ hasText: hoje }).click();
      await page.getByText('Excluir', { exact: true }).click();
      await horarios.dialogo().getByRole('button', { name: 'SIM' }).click();
      // The new period has the same start day as the deleted one, so the row must have left the
      // list before the form is opened.
      await expect
        .poll(() => horarios.periodos())
        .not.toContainEqual(expect.stringContaining(`Vigência inicial: ${hoje}`));
    }
    await screenshot(page, `config-horarios-lista-${size}`);
    await expectNoSeriousViolations(page);

    await horarios.visible('config-horarios-home-novo').click();
    await horarios.visible('config-horarios-form').waitFor();
    await horarios.visible('config-horarios-adicionar-1').click();
    // Day 1 is Monday and day 2 is Tuesday, as the "segunda" and "terça" lines checked after
    // saving show.
    await horarios.dia(1).getByText('Início', { exact: true }).click();
    await horarios.escolherHora(hora, '00');
    await horarios.dia(1).getByText('Fim', { exact: true }).click();
    await horarios.escolherHora('18', '00');
    // The button belongs to the day that receives the hours: number 2 fills Tuesday from Monday.
    // On the phone both days then read "07:00 - 18:00".
    await horarios.visible('config-horarios-copiar-2').click();
    expect(await horarios.linhas(1)).toEqual([`${hora}:00 - 18:00`]);
    expect(await horarios.linhas(2)).toEqual([`${hora}:00 - 18:00`]);
    await horarios.dia(2).scrollIntoViewIfNeeded();
    await screenshot(page, `config-horarios-form-${size}`);
    await expectNoSeriousViolations(page);

    await horarios.visible('config-horarios-form-gravar').click();
    await horarios.fechou('config-horarios-form');
    await expect
      .poll(() => horarios.periodos())
      .toContainEqual(expect.stringContaining(`Vigência inicial: ${hoje}`));
    // One period per start day makes this match a single row. With two matches the click below
    // would fail, since Playwright refuses to act on an ambiguous locator.
    const novo = horarios.visible('item-horario').filter({ hasText: `Vigência inicial: ${hoje}` });
    await novo.getByRole('button', { name: 'Exibir horários' }).click();
    // The anchors at both ends make this the whole text, so a third day with hours would fail it.
    // The \S* after each day lets the name carry a suffix, and the i flag ignores its case.
    expect(await novo.getByTestId('item-horario-linhas').innerText()).toMatch(
      new RegExp(`^segunda\\S*\\s+${hora}:00 - 18:00\\s+terça\\S*\\s+${hora}:00 - 18:00$`, 'i'),
    );
    expect(await novo.getByTestId('item-horario-atual').count()).toBe(1);
    await screenshot(page, `config-horarios-lista-nova-${size}`);

    // Back on the hours page the summary shows the period in force now; back home, the grid
    // starts at the new first hour once the run has stored the rows.
    await page.keyboard.press('Escape');
    await horarios.fechou('config-horarios-home');
    await expect
      .poll(async () => (await horarios.visible('resumo-horarios-dia').allInnerTexts()).join('\n'))
      .toMatch(
        new RegExp(`^segunda\\S*\\n${hora}:00 - 18:00\\nterça\\S*\\n${hora}:00 - 18:00$`, 'i'),
      );
    await page.keyboard.press('Escape');
    await horarios.fechou('config-horarios');
    // Polled because the grid still shows the old first hour until the stored rows reach it: on
    // the tablet it has to become "06:00".
    await expect.poll(primeiraHora).toBe(`${hora}:00`);
    await screenshot(page, `config-horarios-grade-${size}`);
    await context.close();
  });
});
