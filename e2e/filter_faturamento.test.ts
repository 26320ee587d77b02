/*
 * Checks the appointment filter in the gallery, where the opener shows the filter it was handed
 * and how many times that happened. The test reads the starting choices, changes several, applies
 * twice and then leaves. Applying must not close the screen, so the counter, not a closing screen,
 * signals that a filter has arrived.
 */
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { filtroGallery } from './pages/filtro';
import { openGallery } from './pages/gallery';

const app = appUnderTest();

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('the appointment filter on a %s', (size, viewport) => {
  it('hands the edited filter to the opener and stays open', async () => {
    const { context, page } = await openGallery(app, 'filtro', viewport);
    const filtro = filtroGallery(page);
    await filtro.openHandedIn();

    // Opened as the agenda opens it: appointments only, so no entry status.
    expect(await filtro.clientLabel()).toContain('Cliente');
    expect(await filtro.control('filtro-situacao-lancamentos').count()).toBe(0);
    expect(await filtro.selectedText('filtro-periodo')).toContain('Hoje');
    expect(await filtro.selectedText('filtro-ordem-campo')).toContain('Data');
    expect(await filtro.selectedText('filtro-ordem')).toContain('Crescente');

    // The custom period brings up the date fields, and picking Ontem takes them away again. Both
    // waits are needed to see the change in each direction.
    await filtro.choose('filtro-periodo', 'Outro período');
    await page.getByText('Data de').waitFor();
    await filtro.choose('filtro-periodo', 'Ontem');
    await page.getByText('Data de').waitFor({ state: 'detached' });
    await filtro.choose('filtro-situacao', 'Confirmado');
    await filtro.choose('filtro-ordem-campo', 'Valor');
    await filtro.choose('filtro-ordem', 'Decrescente');
    await filtro.clientInput().fill('Ana');
    await expectNoSeriousViolations(page);
    await screenshot(page, `filtro-entregue-${size}`);

    await filtro.apply();
    // The counter is awaited before the applied filter is read, so the values compared are those
    // of this tap.
    await expect.poll(() => filtro.applications()).toBe('1');
    expect(await filtro.screen().isVisible()).toBe(true);
    // Other keys in the filter are ignored, but the list in opcaoFaturamento must match whole: a
    // second option beside AGENDAMENTOS would fail.
    expect(await filtro.applied()).toMatchObject({
      comboData: 'ONTEM',
      comboSituacao: 'CONFIRMADO',
      ordem: { campo: 'valor', tipo: 'Double', asc: false },
      cliente: 'Ana',
      observacao: '',
      opcaoFaturamento: ['AGENDAMENTOS'],
    });

    // Applied again with nothing changed: the count goes from 1 to 2, so the open screen still
    // hands its filter over.
    await filtro.apply();
    await expect.poll(() => filtro.applications()).toBe('2');
    await filtro.back();
    await filtro.screen().waitFor({ state: 'detached' });
    await expect.poll(() => filtro.control('filtro-aplicado').isVisible()).toBe(true);
    await screenshot(page, `filtro-galeria-${size}`);
    await context.close();
  });
});
