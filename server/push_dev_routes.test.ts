/*
 * Checks that the development push service keeps businesses apart: listing devices and sending to
 * them need a session, and reach only the devices of that session's business. Each test gets a
 * fresh store and application, registers devices through the HTTP routes, then reads a device's
 * queue to see what really arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import { createStandIn } from './app';
import { issueToken } from './sessions';
import type { Store } from './store';
import { openTempStore } from './test_store';

// The tests work on stand-in stores, real SQLite files: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

let store: Store;
let app: ReturnType<typeof createStandIn>;
beforeEach(() => {
  ({ store } = openTempStore());
  app = createStandIn({ store, demo: true });
});
afterEach(() => store.close());

/**
 * The user is the same for each session; the professional's id is what decides the business.
 */
const sessao = (idFuncionario: string) => issueToken(store, 'u-demo', idFuncionario).token;

/**
 * Without a bearer no Authorization header is sent, which is how the 401 cases and the device's
 * own calls are made.
 */
async function call(method: string, path: string, body?: unknown, bearer?: string) {
  const response = await app.request(`${SERVER_PREFIXES.urlSitePrincipal}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as { errorCode: string | null; obj: unknown };
  return { status: response.status, ...envelope };
}

/** A device of the professional, registered as the app registers it. */
async function dispositivo(idFuncionario: string): Promise<string> {
  // The token is issued without a session; the second call, made as the professional, ties it to
  // them.
  const token = (await call('POST', '/dev/push/token')).obj as string;
  const registro = { token, platform: 'android' };
  await call('POST', '/admin/notificacao/fcm-add', registro, sessao(idFuncionario));
  return token;
}

/**
 * Fetching empties the queue as it reads, so a second call returns only what was sent in between.
 */
const recebidas = async (token: string) =>
  ((await call('POST', '/dev/push/receber', { token })).obj as { mensagens: unknown[] }).mensagens;

describe('the development push service of the stand-in', () => {
  it.each([
    ['GET', '/dev/push/dispositivos', undefined],
    ['POST', '/dev/push/enviar', { idFuncionario: 'f-1-demo', data: { data_type: 'LINK' } }],
  ])('refuses %s %s without a session', async (method, path, body) => {
    // With a device registered, the send would have a target, so the refusal can only come from
    // the missing session.
    await dispositivo('f-1-demo');
    expect((await call(method, path, body)).status).toBe(401);
  });

  it('lists only the devices of the business of the token', async () => {
    const deStudio = await dispositivo('f-1-demo');
    await dispositivo('f-2-demo');
    const { obj } = await call('GET', '/dev/push/dispositivos', undefined, sessao('f-1-ana'));
    expect(obj).toEqual([{ token: deStudio, idFuncionario: 'f-1-demo', idEmpresa: '1' }]);
  });

  it('sends only to the devices of the business of the token', async () => {
    const token = await dispositivo('f-1-demo');
    const data = { data_type: 'MENSAGEM' };
    // Tries both ways of addressing a device, since either could cross into another business.
    for (const destino of [{ token }, { idFuncionario: 'f-1-demo' }]) {
      const recusa = await call(
        'POST',
        '/dev/push/enviar',
        { ...destino, data },
        sessao('f-2-carlos'),
      );
      expect([recusa.status, recusa.errorCode]).toEqual([404, 'push.nao.registrado']);
    }
    // The 404 alone would not prove that nothing was queued.
    expect(await recebidas(token)).toEqual([]);

    const enviada = await call('POST', '/dev/push/enviar', { token, data }, sessao('f-1-ana'));
    expect(enviada.obj).toEqual({ enviadas: 1 });
    // Matched in part because messageId is random. The single entry also shows that the refused
    // sends left nothing behind.
    expect(await recebidas(token)).toEqual([expect.objectContaining({ data })]);
  });
});
