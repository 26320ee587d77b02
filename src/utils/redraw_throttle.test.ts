/*
 * Drives `RedrawThrottle` with a hand-set clock and a delay whose promises the test resolves
 * itself, so no real time passes and each wait can be inspected.
 */
import { describe, expect, it } from 'vitest';
import { RedrawThrottle } from './redraw_throttle';

describe('RedrawThrottle', () => {
  it('draws the first request at once, then at most once per wait, always the latest', async () => {
    let clock = 0;
    const waits: { ms: number; done: () => void }[] = [];
    let text = '';
    const drawn: string[] = [];
    const throttle = new RedrawThrottle(
      () => drawn.push(text),
      () => new Date(clock),
      (ms) => new Promise<void>((done) => waits.push({ ms, done })),
      100,
    );
    const say = (next: string) => {
      text = next;
      throttle.request();
    };

    say('5%');
    clock = 30;
    say('10%');
    say('15%');
    // The draw at 0 leaves 0 + 100 - 30 = 70 ms to wait; the request for 15% finds one pending and
    // adds no second wait.
    expect([drawn, waits.map((w) => w.ms)]).toEqual([['5%'], [70]]);

    clock = 100;
    waits[0]!.done();
    // The draw runs in a `then` callback, so the test must yield once after `done` before looking.
    await Promise.resolve();
    expect(drawn).toEqual(['5%', '15%']);

    clock = 250;
    say('20%');
    // The last draw, at 100, is 150 ms old by now, so 20% needs no new wait.
    expect([drawn, waits.length]).toEqual([['5%', '15%', '20%'], 1]);
  });
});
