/*
 * Covers the way a new business is set up and the service suggestions that the setup shares with
 * the normal service list. The first group signs up and goes through the wizard to the home
 * screen. The second loses the connection just before the last step and finishes once it is back.
 * The third uses an existing business and reaches the same suggestions from the list's options.
 * The wizard's pages are numbered from 0, the welcome, to 5, the conclusion, and must be passed in
 * that order.
 */
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { finger } from './helpers/touch';
import { signInToStudioBela } from './helpers/sign_in';
import { agendaPage } from './pages/agenda';
import { configHorariosPage } from './pages/config_horarios';
import { novaContaPage } from './pages/nova_conta';
import { produtosPage } from './pages/produtos';

const app = appUnderTest();

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('the onboarding of a new business on a %s', (size, viewport) => {
  it('signs up, walks the wizard, adds a suggested service, concludes and lands home', async () => {
    const { page } = await app.open('', viewport);
    const nova = novaContaPage(page);
    const horarios = configHorariosPage(page);
    // Both sizes register on the same server, so the size goes into the name and the e-mail to
    // keep the accounts apart.
    await nova.cadastrar(`Salão Novo ${size}`, `novo-${size}@exemplo.test`, 'segredo123');

    await nova.pagina(0).waitFor();
    await screenshot(page, `nova-conta-boas-vindas-${size}`);
    await expectNoSeriousViolations(page);

    await nova.avancar();
    // Day 1 gets a new row of hours, and the two picks that follow set its start and its end.
    await horarios.visible('config-horarios-adicionar-1').click();
    await horarios.dia(1).getByText('Início', { exact: true }).click();
    await horarios.escolherHora('09', '00');
    await horarios.dia(1).getByText('Fim', { exact: true }).click();
    await horarios.escolherHora('17', '00');
    expect(await horarios.linhas(1)).toEqual(['09:00 - 17:00']);
    await screenshot(page, `nova-conta-horarios-${size}`);
    await expectNoSeriousViolations(page);

    await nova.avancar();
    const categoria = nova.visible('onboard-categoria-20');
    await categoria.click();
    // The choice is confirmed through aria-checked before moving on, so the wizard does not
    // advance with the tap still being handled.
    await expect.poll(() => categoria.getAttribute('aria-checked')).toBe('true');
    await screenshot(page, `nova-conta-categorias-${size}`);
    await expectNoSeriousViolations(page);

    await nova.avancar();
    // A new business starts without services, so this step first shows the empty state.
    await nova.visible('onboard-servicos').getByTestId('empty-widget').waitFor();
    await screenshot(page, `nova-conta-servicos-vazio-${size}`);
    await expectNoSeriousViolations(page);
    await nova.visible('onboard-servicos-adicionar').click();
    await nova.opcao('Ver sugeridos').click();
    await nova.sugeridos.getByTestId('produtos-sugerido').first().waitFor();
    await screenshot(page, `nova-conta-sugeridos-${size}`);
    await expectNoSeriousViolations(page);
    await nova.sugeridos.getByRole('button', { name: 'Adicionar: Escova' }).click();
    const produtos = produtosPage(page);
    await produtos.form.waitFor();
    // The form appears before it is ready. Saving waits until the busy overlay has left.
    await produtos.form.getByTestId('busy-overlay').waitFor({ state: 'detached' });
    await produtos.gravar();
    // Saving closes the suggestions along with the form, which brings the wizard's service step
    // back with "Escova" as its only entry.
    await nova.sugeridos.waitFor({ state: 'detached' });
    await expect.poll(() => nova.produtos()).toEqual(['Escova']);
    await screenshot(page, `nova-conta-servicos-${size}`);

    await nova.avancar();
    await nova
      .visible('onboard-profissionais')
      .locator('[data-testid^="onboard-funcionario-"]')
      .first()
      .waitFor();
    await screenshot(page, `nova-conta-profissionais-${size}`);
    await expectNoSeriousViolations(page);

    await nova.avancar();
    await nova.pagina(5).waitFor();
    await nova.pagina(5).locator('.onboard-check img').waitFor();
    // The check mark draws itself in about a second; the screenshot is to show it whole.
    await page.waitForTimeout(1500);
    await screenshot(page, `nova-conta-concluir-${size}`);
    await expectNoSeriousViolations(page);
    await nova.concluir();
    await nova.onboard.waitFor({ state: 'detached' });
    await page.getByTestId('home-page-1').waitFor();
    // getItem gives null for a missing key: concluding must remove the mark that the setup is
    // under way.
    expect(await page.evaluate(() => localStorage.getItem('pref:nova_conta'))).toBeNull();
    // The first look at the agenda spans the hours just set, not the whole closed day.
    const horas = page.locator('.dv-label');
    // The poll waits for the agenda to be redrawn with the new hours; the last label is read only
    // after that.
    await expect.poll(() => horas.first().innerText()).not.toBe('00:00');
    expect(await horas.last().innerText()).not.toBe('23:30');
    await screenshot(page, `nova-conta-home-${size}`);
  });
});

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('concluding the onboarding offline on a %s', (size, viewport) => {
  it('stays on the last page saying so, and a second "Concluir" online closes it', async () => {
    const { context, page } = await app.open('', viewport);
    const nova = novaContaPage(page);
    const horarios = configHorariosPage(page);
    const dedo = await finger(page);
    // The time in the e-mail makes each sign-up a new account, even when the same size runs again.
    await nova.cadastrar(
      `Salão Offline ${size}`,
      `offline-${size}-${Date.now()}@exemplo.test`,
      'segredo123',
    );
    await nova.pagina(0).waitFor();
    // From the welcome to the hours, page 1. The hours chosen below later decide which part of the
    // day the agenda shows.
    await dedo.tap(page.getByTestId('onboard-avancar'));
    await dedo.tap(horarios.visible('config-horarios-adicionar-1'));
    await horarios.dia(1).getByText('Início', { exact: true }).click();
    await horarios.escolherHora('10', '00');
    await horarios.dia(1).getByText('Fim', { exact: true }).click();
    await horarios.escolherHora('19', '00');
    // The loop starts on page 1. Each pass taps once and waits for the page it should reach, so
    // pagina = 2 leaves the hours and pagina = 5 arrives at the conclusion. Without the wait, a
    // tap could fall on a page still changing.
    for (let pagina = 2; pagina <= 5; pagina++) {
      await dedo.tap(page.getByTestId('onboard-avancar'));
      await nova.pagina(pagina).waitFor();
      // Only page 3, the services, has more to do before the next tap.
      if (pagina !== 3) continue;
      // The empty services step leads to the suggestions it speaks of.
      await nova.visible('onboard-servicos').getByTestId('empty-widget').waitFor();
      await dedo.tap(nova.visible('onboard-servicos-sugeridos'));
      await nova.sugeridos.getByTestId('produtos-sugerido').first().waitFor();
      // The suggestions are left without choosing one, so this business goes on to the conclusion
      // with no service added.
      await page.keyboard.press('Escape');
      await nova.sugeridos.waitFor({ state: 'detached' });
    }

    // The connection is cut only now, after the sign-up and the other steps, so that concluding is
    // the one step tried offline.
    await context.setOffline(true);
    await dedo.tap(page.getByTestId('onboard-concluir-botao'));
    const falha = nova.visible('onboard-concluir-falha');
    await falha.waitFor();
    expect(await falha.innerText()).toContain('Toque em Concluir para tentar de novo.');
    expect(await nova.pagina(5).isVisible()).toBe(true);
    // The mark must still be there after the failure, in contrast to the check after the second
    // attempt, which expects it to be gone.
    expect(await page.evaluate(() => localStorage.getItem('pref:nova_conta'))).not.toBeNull();
    await screenshot(page, `nova-conta-concluir-offline-${size}`);
    await expectNoSeriousViolations(page);

    await context.setOffline(false);
    // The page has to see itself as online before the second tap; otherwise the attempt could fail
    // as the first did.
    await page.waitForFunction(() => navigator.onLine);
    await dedo.tap(page.getByTestId('onboard-concluir-botao'));
    await nova.onboard.waitFor({ state: 'detached' });
    await page.getByTestId('home-page-1').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('pref:nova_conta'))).toBeNull();

    // The week opens on its new hours where a start of the app opens it, not where the whole
    // closed day had been scrolled to.
    const agenda = agendaPage(page);
    const grade = page.getByTestId('agenda-grade');
    // Read anew on each call, because the position is compared before and after the reload.
    const rolagem = () => grade.evaluate((el) => el.scrollTop);
    await expect.poll(() => page.locator('.dv-label').first().innerText()).not.toBe('00:00');
    await agenda.loaded();
    // Taken only once the labels have changed and the agenda has loaded, as an earlier reading
    // could catch the old scroll position.
    const aposConcluir = await rolagem();
    await screenshot(page, `nova-conta-concluir-agenda-${size}`);
    await page.reload();
    await page.getByTestId('home-page-1').waitFor();
    await agenda.loaded();
    await expect.poll(() => page.locator('.dv-label').first().innerText()).not.toBe('00:00');
    // A few pixels of difference are accepted: positions of 400 and 403 differ by 3 and pass,
    // while 400 and 405 differ by 5 and fail.
    expect(Math.abs((await rolagem()) - aposConcluir)).toBeLessThan(5);
    await context.close();
  });
});

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])("the service list's suggestions on a %s", (size, viewport) => {
  it('opens the form from a suggestion, comes back when it is left and saves the next', async () => {
    const { page } = await app.open('', viewport);
    await signInToStudioBela(page);
    const produtos = produtosPage(page);
    const nova = novaContaPage(page);
    await produtos.abrir();
    await page.getByTestId('produtos-opcoes').click();
    await page.getByRole('button', { name: 'Serviços sugeridos', exact: true }).click();
    await nova.sugeridos.getByTestId('produtos-sugerido').first().waitFor();

    await nova.sugeridos.getByRole('button', { name: 'Adicionar: Escova' }).click();
    await produtos.form.waitFor();
    await produtos.form.getByTestId('busy-overlay').waitFor({ state: 'detached' });
    // The form opened from a suggestion must already carry its name.
    expect(await produtos.form.getByTestId('produto-form-nome').locator('input').inputValue()).toBe(
      'Escova',
    );
    // Leaving the form without saving closes the form alone. The next suggestion is tapped without
    // opening the list of suggestions again, so that list must still be there.
    await page.keyboard.press('Escape');
    await produtos.form.waitFor({ state: 'detached' });

    await nova.sugeridos.getByRole('button', { name: 'Adicionar: Massagem relaxante' }).click();
    await produtos.form.waitFor();
    await produtos.form.getByTestId('busy-overlay').waitFor({ state: 'detached' });
    await screenshot(page, `produtos-sugerido-form-${size}`);
    await produtos.gravar();
    // After a save, unlike after Escape, the suggestions close too, and the new service is looked
    // for in the list behind them.
    await nova.sugeridos.waitFor({ state: 'detached' });
    await produtos.linha('Massagem relaxante').first().waitFor();
  });
});
