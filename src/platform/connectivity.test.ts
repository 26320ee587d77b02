import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserConnectivity, FakeConnectivity, type ConnectionKind } from './connectivity';

afterEach(() => vi.unstubAllGlobals());

describe('connectivity', () => {
  it.each([
    ['the browser', () => new BrowserConnectivity(), ['other']],
    ['the fake', () => new FakeConnectivity(['wifi']), ['wifi']],
  ])('%s tells a new listener the current state', async (_name, make, expected) => {
    vi.stubGlobal('navigator', { onLine: true });
    vi.stubGlobal('window', { addEventListener: () => {}, removeEventListener: () => {} });
    const heard: ConnectionKind[][] = [];
    const stop = make().onChange((kinds) => heard.push(kinds));
    await vi.waitFor(() => expect(heard).toEqual([expected]));
    stop();
  });
});
