/*
 * Holds the browser connectivity and its fake to the same rule: a new listener hears the current
 * state without waiting for a change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserConnectivity, FakeConnectivity, type ConnectionKind } from './connectivity';

afterEach(() => vi.unstubAllGlobals());

describe('connectivity', () => {
  it.each([
    ['the browser', () => new BrowserConnectivity(), ['other']],
    ['the fake', () => new FakeConnectivity(['wifi']), ['wifi']],
  ])('%s tells a new listener the current state', async (_name, make, expected) => {
    // Online with no link type to read, the browser version answers 'other'.
    vi.stubGlobal('navigator', { onLine: true });
    vi.stubGlobal('window', { addEventListener: () => {}, removeEventListener: () => {} });
    let stop!: () => void;
    // Both versions call the listener asynchronously, so stop is assigned before done runs.
    const heard = new Promise<ConnectionKind[]>((done) => (stop = make().onChange(done)));
    expect(await heard).toEqual(expected);
    stop();
  });
});
