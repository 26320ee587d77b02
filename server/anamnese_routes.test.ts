import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import { createStandIn } from './app';
import { getRecord, type JsonRecord } from './business_store';
import { issueToken } from './sessions';
import type { Store } from './store';
import { openTempStore } from './test_store';

// The tests work on stand-in stores, real SQLite files: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

let store: Store;
let app: ReturnType<typeof createStandIn>;
beforeEach(() => {
  ({ store } = openTempStore());
  app = createStandIn({ store });
});
afterEach(() => store.close());

const USUARIOS: Record<string, string> = {
  'f-1-demo': 'u-demo',
  'f-1-ana': 'u-ana',
  'f-2-demo': 'u-demo',
};

async function call(
  method: string,
  path: string,
  { as = 'f-1-demo', body }: { as?: string; body?: unknown } = {},
) {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Authorization: `Bearer ${issueToken(store, USUARIOS[as]!, as).token}`,
  };
  const response = await app.request(`${SERVER_PREFIXES.urlApiAdmin}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await response.json()) as JsonRecord;
  return { status: response.status, json, obj: json.obj };
}

const titulos = (obj: unknown) => (obj as JsonRecord[]).map((t) => t.titulo);

const NOVO = {
  id: null,
  titulo: 'Ficha nova',
  subtitulo: '',
  exibirAssinatura: null,
  opcoes: [{ label: 'Alergias?', hint: null, valor: { tipo: 'string', valor: null } }],
};

describe('anamnesis templates', () => {
  it("lists the business's templates, and the examples only with idEmpresa=0", async () => {
    expect(titulos((await call('GET', '/api/anamnese')).obj)).toEqual([
      'Ficha de estética facial',
      'Ficha de unhas',
      'Ficha de saúde',
    ]);
    expect(titulos((await call('GET', '/api/anamnese?idEmpresa=0')).obj)).toEqual([
      'Ficha de anamnese geral',
      'Ficha capilar',
    ]);
    expect((await call('GET', '/api/anamnese?idEmpresa=1', { as: 'f-2-demo' })).obj).toEqual([]);
  });

  it('creates a template without an id and keeps a null signature flag as sent', async () => {
    const { status, obj } = await call('POST', '/api/anamnese', { body: NOVO });
    expect(status).toBe(200);
    const gravado = obj as JsonRecord;
    expect(gravado.id).toEqual(expect.any(String));
    expect(gravado.exibirAssinatura).toBeNull();
    expect(titulos((await call('GET', '/api/anamnese')).obj)).toContain('Ficha nova');
  });

  it('refuses changes to an administrator-less account and leaves the template', async () => {
    for (const [method, path, body] of [
      ['POST', '/api/anamnese', NOVO],
      ['POST', '/api/anamnese', { ...NOVO, id: 'an-1-unhas' }],
      ['DELETE', '/api/anamnese/an-1-unhas', undefined],
    ] as const) {
      const { status, json } = await call(method, path, { as: 'f-1-ana', body });
      expect([method, path, status, json.errorCode]).toEqual([method, path, 403, 'forbidden']);
    }
    expect(getRecord(store, 'anamnese', '1', 'an-1-unhas')?.titulo).toBe('Ficha de unhas');
    expect(titulos((await call('GET', '/api/anamnese', { as: 'f-1-ana' })).obj)).toHaveLength(3);
  });

  it("refuses another business's template and the examples by id", async () => {
    store.prepare('UPDATE funcionario SET administrador = 1 WHERE id = ?').run('f-2-demo');
    for (const [as, method, path, body] of [
      ['f-2-demo', 'POST', '/api/anamnese', { ...NOVO, id: 'an-1-unhas' }],
      ['f-2-demo', 'DELETE', '/api/anamnese/an-1-unhas', undefined],
      ['f-1-demo', 'POST', '/api/anamnese', { ...NOVO, id: 'an-modelo-geral' }],
      ['f-1-demo', 'DELETE', '/api/anamnese/an-modelo-geral', undefined],
    ] as const) {
      const { status } = await call(method, path, { as, body });
      expect([as, method, path, status]).toEqual([as, method, path, 404]);
    }
    expect(getRecord(store, 'anamnese', '1', 'an-1-unhas')?.titulo).toBe('Ficha de unhas');
    expect(titulos((await call('GET', '/api/anamnese?idEmpresa=0')).obj)).toHaveLength(2);
  });

  it('deletes a template of the business', async () => {
    expect((await call('DELETE', '/api/anamnese/an-1-geral')).obj).toBe(true);
    expect(titulos((await call('GET', '/api/anamnese')).obj)).not.toContain('Ficha de saúde');
  });
});
