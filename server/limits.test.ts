import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import { BODY_LIMIT_BYTES, createStandIn } from './app';
import { putRecord } from './business_store';
import { issueToken } from './sessions';
import type { Store } from './store';
import { openTempStore } from './test_store';

let store: Store;
let app: ReturnType<typeof createStandIn>;
beforeEach(() => {
  ({ store } = openTempStore());
  app = createStandIn({ store });
});
afterEach(() => store.close());

const bearer = () => `Bearer ${issueToken(store, 'u-demo', 'f-1-demo').token}`;

describe('the stand-in on every route', () => {
  it.each([
    ['the sign-in', `${SERVER_PREFIXES.urlSitePrincipal}/auth/chooseCompany`],
    ['the synchronisation', `${SERVER_PREFIXES.urlSitePrincipal}/admin/sync`],
    ['an admin API call', `${SERVER_PREFIXES.urlApiAdmin}/api/cliente`],
  ])('answers a malformed JSON body to %s with 400', async (_name, path) => {
    const response = await app.request(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: bearer() },
      body: '{"email": "demo@agenda.test", ',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ ok: false, errorCode: 'invalid.json' });
  });

  it('refuses a body over the limit with 413', async () => {
    const response = await app.request(`${SERVER_PREFIXES.urlSitePrincipal}/admin/sync`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'Content-Length': String(BODY_LIMIT_BYTES + 1),
        Authorization: bearer(),
      },
      body: '{}',
    });
    expect(response.status).toBe(413);
  });

  it('counts the unread notifications of the signed-in business', async () => {
    putRecord(store, 'notificacao', '1', 'n1', { id: 'n1', lida: false });
    putRecord(store, 'notificacao', '1', 'n2', { id: 'n2', lida: true });
    putRecord(store, 'notificacao', '2', 'n3', { id: 'n3', lida: false });
    const response = await app.request(
      `${SERVER_PREFIXES.urlApiNotificacao}/api/notificacao/count`,
      { headers: { Authorization: bearer() } },
    );
    expect([response.status, (await response.json()).obj]).toEqual([200, 1]);
  });
});
