import type { CDPSession, Locator, Page } from 'playwright-core';

const sessoes = new WeakMap<Page, Promise<CDPSession>>();

/** A finger on the page, through the browser's own touch input (hit-tested as a real one). */
export function dedo(page: Page) {
  const sessao = () => {
    let cdp = sessoes.get(page);
    if (!cdp) {
      cdp = page
        .context()
        .newCDPSession(page)
        .then(async (s) => {
          await s.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
          return s;
        });
      sessoes.set(page, cdp);
    }
    return cdp;
  };
  const tocar = async (type: 'touchStart' | 'touchEnd', x: number, y: number) =>
    (await sessao()).send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  const centro = async (alvo: Locator) => {
    await alvo.scrollIntoViewIfNeeded();
    const box = (await alvo.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  return {
    async tap(alvo: Locator) {
      const { x, y } = await centro(alvo);
      await tocar('touchStart', x, y);
      await tocar('touchEnd', x, y);
    },
    /**
     * Holds the finger on `alvo` until `ate` shows, `depois` ms more, then lifts it: a loaded
     * page fires its long-press timer late.
     */
    async segurar(alvo: Locator, ate: Locator, depois = 0) {
      const { x, y } = await centro(alvo);
      await tocar('touchStart', x, y);
      await ate.waitFor();
      if (depois > 0) await page.waitForTimeout(depois);
      await tocar('touchEnd', x, y);
    },
  };
}

/** The agenda's time grid (home pages 1, 2 and 3), by its test ids. */
export function agendaPage(page: Page) {
  const grade = page.getByTestId('agenda-grade');
  const eventos = grade.getByTestId('agenda-evento');
  return {
    grade,
    titulo: page.getByTestId('agenda-titulo'),
    eventos,
    /** The box whose text holds `texto`. */
    evento: (texto: string) => eventos.filter({ hasText: texto }),
    headers: page.locator('.dv-header'),
    anterior: page.getByTestId('agenda-anterior'),
    proximo: page.getByTestId('agenda-proximo'),
    hoje: page.getByTestId('agenda-hoje'),
    agora: page.getByTestId('agenda-agora'),
    filtroAtivo: page.getByTestId('agenda-filtro-ativo'),
    /** Waits for the grid, with no load under way. */
    async loaded() {
      await grade.waitFor();
      await page.getByTestId('agenda-carregando').waitFor({ state: 'detached' });
    },
    /** The visible days' short weekday names, as the headers show them. */
    async nomesDias(): Promise<string[]> {
      return page.locator('.dv-header-circle > span:first-child').allInnerTexts();
    },
    /** The visible days' numbers, as the headers show them. */
    async dias(): Promise<string[]> {
      return page.locator('.dv-header-day').allInnerTexts();
    },
    /** Taps the row of minute `minuto` in the column of visible day `dia` (0 is the first). */
    async tapRow(minuto: number, dia = 0) {
      const row = grade.getByTestId(`agenda-linha-${minuto}`);
      await row.scrollIntoViewIfNeeded();
      const rowBox = (await row.boundingBox())!;
      const header = (await page.locator('.dv-header').nth(dia).boundingBox())!;
      await row.click({
        position: { x: header.x + header.width / 2 - rowBox.x, y: rowBox.height / 2 },
      });
    },
    /** Holds a box down by touch until its action sheet opens, `depois` ms more, and lifts. */
    longPress: (texto: string, depois = 0) =>
      dedo(page).segurar(
        eventos.filter({ hasText: texto }).first(),
        page.getByTestId('modal-agendamento'),
        depois,
      ),
  };
}
