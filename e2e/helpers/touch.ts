import type { Locator, Page } from 'playwright-core';

/** A finger on the page, through the browser's own touch input (hit-tested as a real one). */
export async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const touch = (type: 'touchStart' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  return {
    /** A tap at the middle of `target`, scrolled into view first. */
    async tap(target: Locator) {
      await target.scrollIntoViewIfNeeded();
      const box = (await target.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await touch('touchStart', x, y);
      await touch('touchEnd', x, y);
    },
  };
}
