/*
 * Opens the PDF, help, map and image screens by pushing their routes inside the page, then waits
 * for an element that shows the content is there. Results that arrive later cannot be returned by
 * the opening call, so they are parked on the page's `window` and read back by separate helpers.
 * Those values live as long as the loaded document, and opening the same screen again replaces
 * them.
 */
import type { Page } from 'playwright-core';
import { finger } from '../helpers/touch';

/** The viewers, the help and the location picker, opened as the app's screens open them. */
export function viewersPage(page: Page) {
  const id = (testId: string) => page.getByTestId(testId);
  const visible = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
  return {
    id,
    visible,
    pdfPages: () => visible('pdf-pagina'),
    async openPdf(url: string): Promise<void> {
      // The callback runs in the browser and cannot see variables of the test, so the address goes
      // in as an argument.
      await page.evaluate((address) => void window.appUi!.push('pdf', { url: address }), url);
      await visible('pdf-pagina').first().waitFor();
    },
    async openHelp(topic: string): Promise<void> {
      await page.evaluate((id) => void window.appUi!.push('ajuda.detalhada', { id }), topic);
      await visible('ajuda-texto').waitFor();
    },
    /** Opens the picker; `result()` then gives what it closed with. */
    async openMap(lat: number, lng: number): Promise<void> {
      await page.evaluate(
        ([latitude, longitude]) => {
          const w = window as unknown as { mapResult?: unknown };
          // Kept and not returned: `evaluate` waits for a returned promise, which would hold the
          // test until the picker closes.
          w.mapResult = window.appUi!.push('localizacao.selecionar', {
            latLng: { lat: latitude!, lng: longitude! },
          });
        },
        [lat, lng],
      );
      await visible('localizacao-pin').waitFor();
      await page.locator('.leaflet-tile-loaded').first().waitFor();
    },
    // Waits for the kept promise, so call it after the action that closes the picker; before that
    // it blocks.
    mapResult: () =>
      page.evaluate(async () => (window as unknown as { mapResult?: Promise<unknown> }).mapResult),
    /** Drags the map with a finger by the given number of points. */
    async dragMap(dx: number, dy: number): Promise<void> {
      const dedo = finger(page);
      // The drag starts at the map's centre; a positive `dx` moves the finger right, a positive
      // `dy` down.
      const { x, y } = await dedo.centre(page.locator('.leaflet-container:visible'));
      await dedo.drag({ x, y }, { x: x + dx, y: y + dy });
    },
    async openImage(url: string): Promise<void> {
      await page.evaluate((address) => {
        const w = window as unknown as { deleted?: number };
        // Reset at each opening, so `deleted()` counts the calls for the current image alone.
        w.deleted = 0;
        void window.appUi!.push('imagem.visualizar', {
          url: address,
          // Defined inside the page because a function cannot be passed as an argument to
          // `evaluate`.
          onDelete: () => {
            w.deleted = (w.deleted ?? 0) + 1;
          },
        });
      }, url);
      await visible('imagem-pan-zoom').waitFor();
    },
    deleted: () => page.evaluate(() => (window as unknown as { deleted?: number }).deleted),
  };
}
