/*
 * Drives the free-slot search from the side menu to the shared picture at two screen sizes, and
 * opens its help topic in a separate test. The search test picks a professional, a period and a
 * service, generates the result, then checks that the result repeats those choices and lists the
 * expected days. All tests go through one `app`, and each opens and closes its own context.
 */
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { signInToStudioBela } from './helpers/sign_in';
import { horariosLivresPage } from './pages/horarios_livres';

const app = appUnderTest();

// The first value names the size in the test title and in the screenshot files, so the two runs
// don't overwrite each other's pictures.
describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('the free-slot search on a %s', (size, viewport) => {
  it('finds next week’s free times for the chosen services and shares them', async () => {
    const { context, page } = await app.open('', viewport);
    await signInToStudioBela(page);
    const horarios = horariosLivresPage(page);
    await horarios.abrirPeloMenu(viewport);
    // The field fills in with Demo by itself; waiting for that means the choice of Ana Souza is
    // made on a form that has settled.
    await expect.poll(() => horarios.selecionado('horarios-livres-profissional')).toContain('Demo');
    await horarios.escolher('horarios-livres-profissional', 'Ana Souza');
    // Next week always holds Ana's Tuesday to Saturday, whatever day the test runs.
    await horarios.escolher('horarios-livres-periodo', 'Próxima semana');
    await horarios.servico('p1-manicure').click();
    // The click can return before the row is redrawn, so its state is polled.
    await expect
      .poll(() => horarios.servico('p1-manicure').getAttribute('data-selecionado'))
      .toBe('true');
    await screenshot(page, `horarios-livres-form-${size}`);
    await expectNoSeriousViolations(page);

    await horarios.gerar();
    await horarios.visible('horarios-livres-resultado').waitFor();
    // The form's field has this same test id, so the wait for the result has to come first.
    expect(await horarios.visible('horarios-livres-profissional').innerText()).toBe('Ana Souza');
    expect(await horarios.visible('horarios-livres-servicos').innerText()).toBe(
      'Serviços: Manicure',
    );
    // Tuesday to Saturday makes five days.
    await expect.poll(() => horarios.dias().count()).toBe(5);
    expect(await horarios.dias().first().innerText()).toMatch(/\d\d:\d\d/);
    await screenshot(page, `horarios-livres-resultado-${size}`);
    await expectNoSeriousViolations(page);

    // Chromium here has no share sheet for files: the picture is a download.
    const download = page.waitForEvent('download');
    // The download promise is created before this click, so an event fired at once isn't missed,
    // and awaited only after it.
    await horarios.visible('horarios-livres-compartilhar').click();
    expect((await download).suggestedFilename()).toBe('captura.png');
    await context.close();
  });
});

it('opens the help topic of the search', async () => {
  const { context, page } = await app.open('', PHONE);
  await signInToStudioBela(page);
  const horarios = horariosLivresPage(page);
  await horarios.abrirPeloMenu(PHONE);
  await horarios.visible('horarios-livres-ajuda').click();
  await page.locator('[data-testid="ajuda-texto"]:visible h1').waitFor();
  expect(await page.locator('[data-testid="ajuda-texto"]:visible h1').innerText()).toBe(
    'Horários livres',
  );
  await context.close();
});
