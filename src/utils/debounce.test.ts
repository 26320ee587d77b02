/*
 * Checks that of several calls made close together only the last one runs, and none after a
 * cancel. `Debounce` gets its delay function from outside, so `waits` hands it promises that the
 * test ends by hand and no real 400 ms pass.
 */
import { describe, expect, it } from 'vitest';
import { Debounce } from './debounce';

/** Waits the test ends one by one, in the order they were asked. */
function waits() {
  const pending: { ms: number; done: () => void }[] = [];
  const delay = (ms: number) => new Promise<void>((done) => pending.push({ ms, done }));
  const endAll = async () => {
    // `splice(0)` empties the list before any wait ends, so no wait is ended twice and later ones
    // are left for the next `endAll`.
    for (const { done } of pending.splice(0)) done();
    // A timer fires after the queued promise callbacks, so whatever the ended waits set off that
    // way has run when `endAll` returns.
    await new Promise((settled) => setTimeout(settled, 0));
  };
  return { pending, delay, endAll };
}

describe('Debounce', () => {
  it.each([
    ['one call', ['a'], false, ['a']],
    ['a burst', ['a', 'b', 'c'], false, ['c']],
    ['a burst cancelled', ['a', 'b'], true, []],
  ])('%s runs %j then %j', async (_, calls, cancel, ran) => {
    const { pending, delay, endAll } = waits();
    const debounce = new Debounce(delay, 400);
    const runs: string[] = [];
    // The calls follow one another without an await, so all of them are made before any wait ends.
    const done = calls.map((call) => debounce.run(() => runs.push(call)));
    if (cancel) debounce.cancel();
    // Every call asks for its own full wait, even one that a later call replaces.
    expect(pending.map((p) => p.ms)).toEqual(calls.map(() => 400));
    await endAll();
    // Replaced and cancelled calls must settle their promises too, or this line would hang until
    // the test times out.
    await Promise.all(done);
    expect(runs).toEqual(ran);
  });

  it('runs a call made after the last one ran', async () => {
    const { delay, endAll } = waits();
    const debounce = new Debounce(delay, 400);
    const runs: string[] = [];
    void debounce.run(() => runs.push('a'));
    await endAll();
    void debounce.run(() => runs.push('b'));
    await endAll();
    expect(runs).toEqual(['a', 'b']);
  });
});
