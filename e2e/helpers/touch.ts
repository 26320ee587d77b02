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
  const tapAt = async (x: number, y: number) => {
    await touch('touchStart', x, y);
    await touch('touchEnd', x, y);
  };
  return {
    /** A tap at a point of the page. */
    tapAt,
    /** A tap at the middle of `target`, scrolled into view first. */
    async tap(target: Locator) {
      await target.scrollIntoViewIfNeeded();
      const box = (await target.boundingBox())!;
      await tapAt(box.x + box.width / 2, box.y + box.height / 2);
    },
  };
}
