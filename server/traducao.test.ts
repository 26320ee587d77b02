import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebMachineTranslation } from '../src/platform/machine_translation';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import { createStandIn } from './app';
import type { Store } from './store';
import { openTempStore } from './test_store';

// The tests work on stand-in stores, real SQLite files: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

let store: Store;

beforeEach(() => ({ store } = openTempStore()));
afterEach(() => store.close());

describe('stand-in machine translation', () => {
  const base = `http://stand-in${SERVER_PREFIXES.urlTraducao}`;

  it("answers the app's translation request with the text unchanged, without a token", async () => {
    const app = createStandIn({ store });
    const web = new WebMachineTranslation(
      () => base,
      async (input, init) => app.request(String(input), init),
    );
    expect(await web.translate('Corte feminino;Escova;', 'en')).toBe('Corte feminino;Escova;');
  });

  it.each([
    ['no JSON', 'texto'],
    ['no target', JSON.stringify({ text: 'Olá' })],
    ['a text that is not a text', JSON.stringify({ text: 3, target: 'en' })],
  ])('refuses a request with %s', async (_, body) => {
    const app = createStandIn({ store });
    const response = await app.request(`${SERVER_PREFIXES.urlTraducao}/translate`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(response.status).toBe(400);
  });
});
