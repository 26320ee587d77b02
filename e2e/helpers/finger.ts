import type { Locator, Page } from 'playwright-core';

/** A finger on the page, through the browser's own touch input (hit-tested as a real one). */
export async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  return {
    /** Touches the centre of `target` and lifts the finger there. */
    async tap(target: Locator): Promise<void> {
      const box = await target.boundingBox();
      if (!box) throw new Error(`${target.toString()} is not on the page`);
      await touch('touchStart', box.x + box.width / 2, box.y + box.height / 2);
      await touch('touchEnd', box.x + box.width / 2, box.y + box.height / 2);
    },
    /** Drags the finger across `target` at its middle height, by `dx` in small steps. */
    async swipe(target: Locator, dx: number): Promise<void> {
      const box = await target.boundingBox();
      if (!box) throw new Error(`${target.toString()} is not on the page`);
      const x = box.x + box.width / 2 - dx / 2;
      const y = box.y + box.height / 2;
      await touch('touchStart', x, y);
      for (let step = 1; step <= 10; step++) await touch('touchMove', x + (dx * step) / 10, y);
      await touch('touchEnd', x + dx, y);
    },
  };
}
