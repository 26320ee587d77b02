/*
 * Exercises the main site's client routes over HTTP: the photos of a client, and the texts a
 * client first registered on the booking site. `call` signs in as the professional a test names,
 * which decides both the business and the rights the request has, while `salvar` and `fotos` build
 * on it to add and list photos. Each test gets a fresh store and app, so it must save the photos
 * it needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandIn } from './app';
import { getRecord } from './business_store';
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

// The smallest PNG header the photo store takes as a picture.
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]).toString(
  'base64',
);

/**
 * The user is the same throughout; only `idFuncionario` varies, with `f-1-` for the first business
 * and `f-2-` for the second. Without a `body` the request carries none, as GET and DELETE need.
 */
async function call(idFuncionario: string, method: string, path: string, body?: unknown) {
  const { token } = issueToken(store, 'u-demo', idFuncionario);
  const response = await app.request(`/site${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as { ok: boolean; obj: unknown; mensagem: string };
  return { status: response.status, ...envelope };
}

type Foto = { id: string; stPrincipal: boolean; url: string; dtAlteracaoFmt: string };
const fotos = async (idCliente = 'cli-1-1', quem = 'f-1-demo') =>
  (await call(quem, 'GET', `/admin/clientes/imagem/findAllByIdCliente/${idCliente}`)).obj as Foto[];
/**
 * Returns the new photo's id, which the tests then use in paths. The defaults match those of
 * `fotos`, so both work on the same client unless told otherwise.
 */
const salvar = async (idCliente = 'cli-1-1', quem = 'f-1-demo') =>
  (
    (await call(quem, 'POST', '/admin/clientes/imagem/save', { base64: PNG, idCliente })).obj as {
      id: string;
    }
  ).id;

describe('the main site’s client photos on the stand-in', () => {
  it('lists a client’s photos with their address and change time, only that client’s', async () => {
    const primeira = await salvar();
    // A photo of another client, which must not turn up in the list below; `resto` has to be
    // empty.
    await salvar('cli-1-2');
    const [foto, ...resto] = await fotos();
    expect(resto).toEqual([]);
    expect(foto).toMatchObject({ id: primeira, stPrincipal: false });
    expect(foto!.url).toMatch(new RegExp(`/site/admin/clientes/imagem/arquivo/${primeira}$`));
    // Checks only the shape, day/month/year and minutes, so the test does not depend on the clock.
    expect(foto!.dtAlteracaoFmt).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/);
  });

  it('makes one photo principal at a time and gives the client its picture', async () => {
    const a = await salvar();
    const b = await salvar();
    expect(
      (await call('f-1-demo', 'PUT', `/admin/clientes/imagem/setPrincipal/cli-1-1/${a}`, {}))
        .status,
    ).toBe(200);
    expect(
      (await call('f-1-demo', 'PUT', `/admin/clientes/imagem/setPrincipal/cli-1-1/${b}`, {}))
        .status,
    ).toBe(200);
    // Choosing `b` must also clear the mark on `a`, and the list keeps the order in which the
    // photos were saved.
    expect((await fotos()).map((f) => [f.id, f.stPrincipal])).toEqual([
      [a, false],
      [b, true],
    ]);
    expect(getRecord(store, 'cliente', '1', 'cli-1-1')?.imageUrl).toMatch(new RegExp(`${b}$`));
    // Photo `a` belongs to `cli-1-1`, so naming it under `cli-1-2` has to find nothing.
    expect(
      (await call('f-1-demo', 'PUT', `/admin/clientes/imagem/setPrincipal/cli-1-2/${a}`, {}))
        .status,
    ).toBe(404);
  });

  it('deletes a photo, and answers 404 for one it does not hold', async () => {
    const a = await salvar();
    expect((await call('f-1-demo', 'DELETE', `/admin/clientes/imagem/${a}`)).status).toBe(200);
    expect(await fotos()).toEqual([]);
    expect((await call('f-1-demo', 'DELETE', `/admin/clientes/imagem/${a}`)).status).toBe(404);
  });

  it('refuses photo changes to a user who may not change clients', async () => {
    // The demo user carries BLOQUEAR_CLIENTE_ALTERACAO in the second business.
    const quem = 'f-2-demo';
    // Saved by a colleague without the restriction, so that there is a photo for the refused
    // delete and principal change to aim at.
    const a = await salvar('cli-2-1', 'f-2-carlos');
    const foto = await call(quem, 'POST', '/admin/clientes/imagem/save', {
      base64: PNG,
      idCliente: 'cli-2-1',
    });
    expect([foto.status, foto.ok]).toEqual([403, false]);
    expect((await call(quem, 'DELETE', `/admin/clientes/imagem/${a}`)).status).toBe(403);
    expect(
      (await call(quem, 'PUT', `/admin/clientes/imagem/setPrincipal/cli-2-1/${a}`, {})).status,
    ).toBe(403);
    // Listing stays open to the restricted user. One photo means that the refused save added none
    // and the refused delete removed none.
    expect(await fotos('cli-2-1', quem)).toHaveLength(1);
  });

  it('keeps each business’s photos to itself', async () => {
    const a = await salvar();
    expect(
      (await call('f-2-demo', 'GET', `/admin/clientes/imagem/findAllByIdCliente/cli-1-1`)).obj,
    ).toEqual([]);
    // Uses the professional who may change clients: the restricted one would get 403 for lacking
    // the right, which would say nothing about the separation of businesses.
    expect((await call('f-2-carlos', 'DELETE', `/admin/clientes/imagem/${a}`)).status).toBe(404);
    expect(await fotos()).toHaveLength(1);
  });
});

describe('the original record of a client from the booking site', () => {
  it('gives the texts the client first registered, by uid', async () => {
    // Confirms the starting data first: this client has a uid and is not yet integrated.
    expect(getRecord(store, 'cliente', '1', 'cli-1-3')).toMatchObject({
      uid: 'site-cli-1-3',
      stIntegrar: false,
    });
    const resposta = await call(
      'f-1-demo',
      'GET',
      '/admin/clientes/api/originalByUid?uid=site-cli-1-3',
    );
    expect(resposta.obj).toMatchObject({
      nome: 'Fernanda Lima Souza',
      dtNascimento: '1987-03-07',
      cep: '01310-100',
    });
  });

  // The last value decodes to a known uid followed by a quote and an SQL condition; it must be
  // compared as plain text and so match no client.
  it.each(['outro', '', 'site-cli-1-3%27%20OR%201=1'])(
    'refuses the unknown uid "%s" with a message the app shows',
    async (uid) => {
      const resposta = await call(
        'f-1-demo',
        'GET',
        `/admin/clientes/api/originalByUid?uid=${uid}`,
      );
      // An unknown uid gives 400 with a message, unlike the 404 of a missing photo.
      expect([resposta.status, resposta.ok]).toEqual([400, false]);
      expect(resposta.mensagem).toBe('Cadastro original do cliente não encontrado.');
    },
  );
});
