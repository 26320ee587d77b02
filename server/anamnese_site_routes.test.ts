import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import { createStandIn } from './app';
import { putRecord } from './business_store';
import type { Store } from './store';
import { openTempStore } from './test_store';

// The tests work on stand-in stores, real SQLite files: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

let store: Store;
let app: ReturnType<typeof createStandIn>;
beforeEach(() => {
  ({ store } = openTempStore());
  app = createStandIn({ store });
  // The angle brackets in the title are deliberate test data: they let the first test tell escaped
  // output from raw markup.
  putRecord(store, 'anamneseCliente', '1', '7f3c', {
    id: '7f3c',
    idCliente: 'cli-1-1',
    titulo: 'Ficha <facial>',
    opcoes: [{ label: 'Alergia a látex?', valor: { tipo: 'boolean', valor: null } }],
  });
});
afterEach(() => store.close());

const abrir = (path: string) => app.request(`${SERVER_PREFIXES.urlSiteCliente}${path}`);

describe("the client site's questionnaire page", () => {
  it('opens without a sign-in for its own business, with the texts escaped', async () => {
    const response = await abrir('/studio-bela/anamnese/7f3c');
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toContain('text/html');
    const html = await response.text();
    expect(html).toContain('Ficha &lt;facial&gt;');
    expect(html).toContain('Alergia a látex?');
    expect(html).not.toContain('<facial>');
  });

  it.each([
    ['another business', '/barbearia-centro/anamnese/7f3c'],
    ['a site name of no business', '/outra/anamnese/7f3c'],
    ['an id of no questionnaire', '/studio-bela/anamnese/0000'],
  ])('answers the same 404 for %s', async (_caso, path) => {
    const response = await abrir(path);
    expect(response.status).toBe(404);
    // The status alone would not show a leak in the body, so the test also looks for a word from
    // the stored title.
    expect(await response.text()).not.toContain('Ficha');
  });
});
