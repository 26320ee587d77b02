/*
 * Exercises the service and professional pickers from a gallery page that prints what each one
 * returns. The services are narrowed by category and by search, and the selection has to survive
 * both. The printed result is then compared for a confirmed choice, for a picker left without
 * confirming, and for a choice of professional.
 */
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { firstSyncStored } from './helpers/sign_in';
import { homePage } from './pages/home';
import { loginPage } from './pages/login';
import { rowsGallery } from './pages/rows';

const app = appUnderTest();

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('on a %s', (size, viewport) => {
  it('picks services by chip and search, and professionals, from the rows gallery', async () => {
    const { context, page } = await app.open('', viewport);
    await loginPage(page).signIn('carlos@agenda.test');
    await homePage(page).page(1).waitFor();
    // The next step loads the address anew, which ends the running page, so the first
    // synchronisation must be stored by then.
    await firstSyncStored(page);
    await page.goto(app.url + '?gallery=rows');
    const rows = rowsGallery(page);
    await page.getByTestId('rows-servicos').waitFor();
    await screenshot(page, `rows-${size}`);
    await expectNoSeriousViolations(page);

    await rows.abrirServicos();
    await rows.servico('p2-corte').waitFor();
    await screenshot(page, `rows-servicos-${size}`);
    await expectNoSeriousViolations(page);

    await rows.chip('Cabelo').click();
    await expect.poll(() => rows.servicosMostrados()).not.toContain('p2-barba');
    await rows.servico('p2-corte').click();
    await rows.chip('Todos').click();
    // Capitals on purpose: the search has to ignore case. It finds the combo along with the beard
    // service, and it looks beyond the category chips, which disappear meanwhile.
    await rows.pesquisar('BARBA');
    await expect
      .poll(async () => (await rows.servicosMostrados()).sort())
      .toEqual(['p2-barba', 'p2-combo']);
    expect(await rows.chip('Todos').count()).toBe(0);
    await rows.servico('p2-barba').click();
    await screenshot(page, `rows-servicos-pesquisa-${size}`);
    await rows.fecharPesquisa();
    // Closing the search brings back the whole list of three, with the two taps still in force.
    await expect.poll(() => rows.servicosMostrados()).toHaveLength(3);
    await rows.confirmarServicos();
    await expect.poll(() => rows.resultado.innerText()).toMatch(/^serviços: /);
    // Sorted before comparing, so the order in which the names are printed doesn't matter.
    expect((await rows.resultado.innerText()).replace('serviços: ', '').split(', ').sort()).toEqual(
      ['Barba', 'Corte masculino'],
    );

    // The choice comes back as the next opening's preselection.
    await rows.abrirServicos();
    await rows.servico('p2-corte').waitFor();
    expect(await rows.servico('p2-corte').getAttribute('data-selecionado')).toBe('true');
    // The combo was listed by the search but not tapped, so it must not count as chosen.
    expect(await rows.servico('p2-combo').getAttribute('data-selecionado')).toBe('false');
    // Leaving without confirming must report no result, even though the picker opened with
    // services already selected.
    await homePage(page).back();
    await expect.poll(() => rows.resultado.innerText()).toBe('voltou sem resultado');

    await rows.abrirProfissionais();
    await rows.profissional('f-2-carlos').click();
    await screenshot(page, `rows-profissionais-${size}`);
    await expectNoSeriousViolations(page);
    await rows.confirmarProfissionais();
    await expect.poll(() => rows.resultado.innerText()).toBe('profissionais: Carlos Lima');
    await context.close();
  });
});
