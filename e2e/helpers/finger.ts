import type { Locator, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

/** A finger on the page, through the touch screen Chromium emulates (hit-tested as a real one). */
export async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: point ? [{ ...point, id: 1 }] : [],
    });
  const centre = async (target: Locator): Promise<Point> => {
    await target.scrollIntoViewIfNeeded();
    const box = (await target.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  return {
    centre,
    touch,
    async tap(target: Locator): Promise<void> {
      const point = await centre(target);
      await touch('touchStart', point);
      await touch('touchEnd');
    },
    /** From `from` to `to` in `steps` moves, after holding still for `holdMs`. */
    async drag(from: Point, to: Point, { holdMs = 0, steps = 10 } = {}): Promise<void> {
      await touch('touchStart', from);
      if (holdMs > 0) await page.waitForTimeout(holdMs);
      for (let i = 1; i <= steps; i++) {
        await touch('touchMove', {
          x: from.x + ((to.x - from.x) * i) / steps,
          y: from.y + ((to.y - from.y) * i) / steps,
        });
      }
      await touch('touchEnd');
    },
  };
}
