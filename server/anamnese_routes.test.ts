/*
 * Exercises the anamnesis endpoints through the whole app: a business's templates first, then the
 * questionnaires filled in for its clients. Every test opens its own temporary store and builds
 * the app on it, so records written by one test never reach another. Requests go through one
 * helper that signs in as a chosen professional, while some tests also read or write the store
 * directly, to prepare a state the endpoints would refuse or to confirm that a refusal changed
 * nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import { createStandIn } from './app';
import { getRecord, listRecords, putRecord, type JsonRecord } from './business_store';
import { issueToken } from './sessions';
import type { Store } from './store';
import { openTempStore } from './test_store';

// The tests work on stand-in stores, real SQLite files: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

let store: Store;
let app: ReturnType<typeof createStandIn>;
// The store comes first because the app is built on it, and the tests must look into the same
// store the app writes to.
beforeEach(() => {
  ({ store } = openTempStore());
  app = createStandIn({ store });
});
afterEach(() => store.close());

/**
 * Maps each professional to the user who signs in. The user "u-demo" appears under two
 * professionals, so a token needs both ids to settle which business the session is in.
 */
const USUARIOS: Record<string, string> = {
  'f-1-demo': 'u-demo',
  'f-1-ana': 'u-ana',
  'f-2-demo': 'u-demo',
  'f-2-carlos': 'u-carlos',
};

/**
 * Issues a new token on each call, so one test can switch between professionals freely. "as" must
 * be a key of USUARIOS. The answer is parsed as JSON whatever its status, so refusals must carry a
 * JSON body too.
 */
async function call(
  method: string,
  path: string,
  { as = 'f-1-demo', body }: { as?: string; body?: unknown } = {},
) {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Authorization: `Bearer ${issueToken(store, USUARIOS[as]!, as).token}`,
  };
  const response = await app.request(`http://standin.test${SERVER_PREFIXES.urlApiAdmin}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await response.json()) as JsonRecord;
  return { status: response.status, json, obj: json.obj };
}

/**
 * Keeps the order of the answer, so comparing with a full list also checks how the templates are
 * sorted.
 */
const titulos = (obj: unknown) => (obj as JsonRecord[]).map((t) => t.titulo);

/**
 * The null id asks for a new template; tests that change an existing one spread this body and put
 * an id over it.
 */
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
    // A session of business 2 that names business 1 gets an empty list, so the parameter doesn't
    // open another business's templates.
    expect((await call('GET', '/api/anamnese?idEmpresa=1', { as: 'f-2-demo' })).obj).toEqual([]);
  });

  // The flag must come back as null, not turned into false.
  it('creates a template without an id and keeps a null signature flag as sent', async () => {
    const { status, obj } = await call('POST', '/api/anamnese', { body: NOVO });
    expect(status).toBe(200);
    const gravado = obj as JsonRecord;
    expect(gravado.id).toEqual(expect.any(String));
    expect(gravado.exibirAssinatura).toBeNull();
    expect(titulos((await call('GET', '/api/anamnese')).obj)).toContain('Ficha nova');
  });

  // Creating, changing and deleting are each tried. Method and path sit in the compared arrays so
  // that a failure shows which case broke. The final count of three shows both that nothing was
  // added or removed and that reading stays allowed.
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
    // Makes this professional an administrator, so that the 404 below comes from whose template it
    // is and not from the 403 given to those without the flag.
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

describe("a client's questionnaires", () => {
  // The extra fields are spread last, so they can add an id or a signature link and also replace
  // the defaults.
  const ficha = (idCliente: string, extra: JsonRecord = {}) => ({
    idCliente,
    titulo: 'Q',
    opcoes: [{ label: 'Alergias?', hint: null, valor: { tipo: 'string', valor: 'Nenhuma' } }],
    ...extra,
  });

  it('follows the restriction on client changes, as the signature upload does', async () => {
    // Written straight to the store, since this session may not create one through the endpoint,
    // and the change and deletion below need an existing record.
    putRecord(store, 'anamneseCliente', '2', 'q-2', { id: 'q-2', ...ficha('cli-2-1') });
    for (const [method, path, body] of [
      ['POST', '/api/anamnese_cliente', ficha('cli-2-1')],
      ['POST', '/api/anamnese_cliente', { ...ficha('cli-2-1'), id: 'q-2', titulo: 'Outro' }],
      ['DELETE', '/api/anamnese_cliente/cli-2-1/q-2', undefined],
    ] as const) {
      const { status, json } = await call(method, path, { as: 'f-2-demo', body });
      expect([method, path, status, json.errorCode]).toEqual([method, path, 403, 'forbidden']);
    }
    // Reads the store anew on each call. Still finding just "Q" after the refusals shows that no
    // second record was created and that the title didn't become "Outro".
    const daCliente = () => listRecords(store, 'anamneseCliente', '2').map((q) => q.titulo);
    expect(daCliente()).toEqual(['Q']);

    // Someone of the same business without the restriction may.
    const salvo = await call('POST', '/api/anamnese_cliente', {
      as: 'f-2-carlos',
      body: ficha('cli-2-1'),
    });
    expect(salvo.status).toBe(200);
    const excluido = await call('DELETE', '/api/anamnese_cliente/cli-2-1/q-2', {
      as: 'f-2-carlos',
    });
    // Both records are titled "Q": the save made two and the deletion of q-2 left one, the record
    // just created.
    expect([excluido.status, daCliente()]).toEqual([200, ['Q']]);
  });

  it('is signed only by an address of an uploaded signature of its client', async () => {
    // Uploads a signature image and returns the address from the answer. It doesn't use the shared
    // helper because this endpoint has another prefix and answers with plain text. The client is
    // named only inside the file name.
    const enviar = async (idCliente: string) => {
      const response = await app.request(
        `http://standin.test${SERVER_PREFIXES.urlSitePrincipal}/arquivos/salvarArquivo`,
        {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            Authorization: `Bearer ${issueToken(store, 'u-demo', 'f-1-demo').token}`,
          },
          body: JSON.stringify({
            base64: Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64'),
            name: `assinatura_anamnese_${idCliente}_1700000000000.png`,
            extension: 'png',
            idEmpresa: '1',
            tipo: 'ANAMNESE_ASSINATURA',
          }),
        },
      );
      return response.text();
    };
    const propria = await enviar('cli-1-1');
    const deOutroCliente = await enviar('cli-1-2');
    // Confirms that both uploads gave real addresses; otherwise an error text would be refused
    // below for the wrong reason.
    expect([propria, deOutroCliente]).toEqual([
      expect.stringMatching(/^http:\/\/standin\.test\//),
      expect.stringMatching(/^http:\/\/standin\.test\//),
    ]);
    // Same host, path and client as the real address, but with other hexadecimal digits, so only a
    // check that the file was uploaded can tell them apart. If the pattern stopped matching, the
    // valid address would go through and the loop would fail.
    const inexistente = propria.replace(/_[0-9a-f]{16}\.png$/, '_0123456789abcdef.png');
    // Each link breaks one condition: a script address, a bare file name, another host, an added
    // query, a file never uploaded, and a signature uploaded for a different client of the same
    // business.
    for (const link of [
      'javascript:alert(1)',
      'assinatura.png',
      propria.replace('http://standin.test', 'https://outro.test'),
      `${propria}?x=1`,
      inexistente,
      deOutroCliente,
    ]) {
      const { status, json } = await call('POST', '/api/anamnese_cliente', {
        body: ficha('cli-1-1', { linkAssinatura: link }),
      });
      expect([link, status, json.errorCode]).toEqual([link, 400, 'invalid.body']);
    }
    expect(listRecords(store, 'anamneseCliente', '1').map((q) => q.linkAssinatura)).not.toContain(
      'javascript:alert(1)',
    );

    // An empty link saves the questionnaire unsigned, which leaves it open to the signing that
    // follows under the same id.
    const semAssinatura = await call('POST', '/api/anamnese_cliente', {
      body: ficha('cli-1-1', { linkAssinatura: '' }),
    });
    expect(semAssinatura.status).toBe(200);
    const id = (semAssinatura.obj as JsonRecord).id;
    const assinado = await call('POST', '/api/anamnese_cliente', {
      body: ficha('cli-1-1', { id, linkAssinatura: propria }),
    });
    expect([assinado.status, (assinado.obj as JsonRecord).linkAssinatura]).toEqual([200, propria]);
    // Once signed, the questionnaire is closed: a new title is refused even though the link sent
    // is the one already stored.
    const depois = await call('POST', '/api/anamnese_cliente', {
      body: ficha('cli-1-1', { id, linkAssinatura: propria, titulo: 'Mudado' }),
    });
    expect(depois.json.errorCode).toBe('anamnese.assinada');
  });
});
