import type { Locator, Page } from 'playwright-core';

/** A finger on the page, through the browser's own touch input (hit-tested as a real one). */
export async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  return {
    /** Touches the centre of `target` and lifts the finger there. */
    async tap(target: Locator): Promise<void> {
      const box = await target.boundingBox();
      if (!box) throw new Error(`${target.toString()} is not on the page`);
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  };
}
