import type { CDPSession, Locator, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** A finger on the page, through the browser's own touch input (hit-tested as a real one). */
export function finger(page: Page) {
  const session = () => {
    let cdp = sessions.get(page);
    if (!cdp) {
      cdp = page
        .context()
        .newCDPSession(page)
        .then(async (s) => {
          await s.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
          return s;
        });
      sessions.set(page, cdp);
    }
    return cdp;
  };
  const touch = async (type: TouchType, point?: Point) =>
    (await session()).send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' || !point ? [] : [{ ...point, id: 1 }],
    });
  /** Where `target` stands still: a drawer sliding in or a list redrawn moves it meanwhile. */
  const centre = async (target: Locator): Promise<Point> => {
    let before = '';
    for (let tries = 0; ; tries++) {
      await target.scrollIntoViewIfNeeded().catch(() => undefined);
      const box = await target.boundingBox();
      const now = JSON.stringify(box);
      if (box && (now === before || tries >= 50)) {
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      }
      before = now;
      await page.waitForTimeout(100);
    }
  };
  const tapAt = async (x: number, y: number) => {
    await touch('touchStart', { x, y });
    await touch('touchEnd');
  };
  return {
    centre,
    touch,
    /** A tap at a point of the page. */
    tapAt,
    /** A tap at the middle of `target`, scrolled into view first. */
    async tap(target: Locator): Promise<void> {
      const { x, y } = await centre(target);
      await tapAt(x, y);
    },
    /**
     * Holds the finger on `target` until `until` shows, `afterMs` more, then lifts it: a loaded
     * page fires its long-press timer late.
     */
    async hold(target: Locator, until: Locator, afterMs = 0): Promise<void> {
      await touch('touchStart', await centre(target));
      await until.waitFor();
      if (afterMs > 0) await page.waitForTimeout(afterMs);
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
    /** One stroke: down on the first point, through the others in small moves, then up. */
    async stroke([first, ...rest]: Point[], steps = 4): Promise<void> {
      await touch('touchStart', first);
      let at = first!;
      for (const next of rest) {
        for (let i = 1; i <= steps; i++) {
          await touch('touchMove', {
            x: at.x + ((next.x - at.x) * i) / steps,
            y: at.y + ((next.y - at.y) * i) / steps,
          });
        }
        at = next;
      }
      await touch('touchEnd');
    },
    /** Drags the finger across `target` at its middle height, by `dx` in small steps. */
    async swipe(target: Locator, dx: number): Promise<void> {
      const { x, y } = await centre(target);
      const start = { x: x - dx / 2, y };
      await this.drag(start, { x: start.x + dx, y });
    },
  };
}
