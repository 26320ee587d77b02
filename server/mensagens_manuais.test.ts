/*
 * Exercises the endpoints for message templates and for the three manual texts of a business by
 * handing requests straight to the app object. Before each test a store is opened and then the app
 * is built over it, so requests and direct SQL look at the same data; the store is closed
 * afterwards. The employee id given to the request helper decides which business is acting, and
 * that is how the tests cross from one business to another.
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
  app = createStandIn({ store });
});
afterEach(() => store.close());

const site = SERVER_PREFIXES.urlSitePrincipal;
const admin = SERVER_PREFIXES.urlApiAdmin;

/**
 * Issues a new token on each call, with the user fixed at u-demo. The body's fields are spread
 * after status, so an answer with its own status field would replace the HTTP code here.
 */
async function call(idFuncionario: string, method: string, path: string, body?: unknown) {
  const response = await app.request(path, {
    method,
    headers: {
      Authorization: `Bearer ${issueToken(store, 'u-demo', idFuncionario).token}`,
      'Content-Type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, ...((await response.json()) as { ok: boolean; obj: unknown }) };
}

/**
 * Reads the table directly, so a deletion is checked without relying on the API; the result is
 * undefined when no row has the id.
 */
const template = (id: string) =>
  store.prepare('SELECT titulo FROM template_mensagem WHERE id = ?').get(id) as
    { titulo: string } | undefined;

describe('the message templates of the stand-in', () => {
  // 3000 is the longest accepted text and 3001 the first refused, which pins the limit from both
  // sides.
  it.each([
    [3000, 200],
    [3001, 400],
  ])('a message of %i characters answers %i', async (tamanho, status) => {
    const answer = await call('f-1-demo', 'POST', `${site}/admin/template-mensagem`, {
      id: null,
      idEmpresa: null,
      titulo: 'Longo',
      mensagem: 'x'.repeat(tamanho),
    });
    expect(answer.status).toBe(status);
  });

  it("refuses to delete another business's template and keeps it", async () => {
    // The foreign attempt comes first, while the template still exists. The owner's later success
    // shows that the 404 came from who asked and not from a wrong id.
    const outra = await call('f-2-demo', 'DELETE', `${site}/admin/template-mensagem/t-1-lembrete`);
    expect(outra.status).toBe(404);
    expect(template('t-1-lembrete')).toBeDefined();
    const propria = await call(
      'f-1-demo',
      'DELETE',
      `${site}/admin/template-mensagem/t-1-lembrete`,
    );
    expect(propria.status).toBe(200);
    expect(template('t-1-lembrete')).toBeUndefined();
  });
});

describe('the manual message texts of the stand-in', () => {
  // Only the refusal text grows, so a 400 at 3001 can be traced to that field. The placeholder in
  // the birthday text sits in single quotes and is sent literally.
  const textos = (tamanho: number) => ({
    mensagemConfirmacaoAgendamento: '',
    mensagemNegacaoAgendamento: 'y'.repeat(tamanho),
    mensagemAniversario: 'Parabéns, ${cliente}!',
  });
  const empresa = (idFuncionario: string) =>
    call(idFuncionario, 'GET', `${admin}/api/empresa`).then(
      (a) => a.obj as Record<string, unknown>,
    );

  it.each([
    [3000, 200],
    [3001, 400],
  ])('a text of %i characters answers %i', async (tamanho, status) => {
    const answer = await call(
      'f-1-demo',
      'PATCH',
      `${admin}/api/empresa/1/MENSAGEM_MANUAL`,
      textos(tamanho),
    );
    expect(answer.status).toBe(status);
  });

  it('stores the three texts, an empty one as empty', async () => {
    await call('f-1-demo', 'PATCH', `${admin}/api/empresa/1/MENSAGEM_MANUAL`, textos(3));
    expect(await empresa('f-1-demo')).toMatchObject(textos(3));
  });

  it('refuses an account under BLOQUEAR_CONFIG_EMPRESA and another business, changing nothing', async () => {
    store
      .prepare('UPDATE funcionario SET restricoes = ? WHERE id = ?')
      .run(JSON.stringify(['BLOQUEAR_CONFIG_EMPRESA']), 'f-1-ana');
    // Taken after the restriction is written and before the two refused calls, so the final
    // comparison covers only what those calls could have changed.
    const antes = await empresa('f-1-demo');
    const restrita = await call(
      'f-1-ana',
      'PATCH',
      `${admin}/api/empresa/1/MENSAGEM_MANUAL`,
      textos(3),
    );
    const outra = await call(
      'f-2-demo',
      'PATCH',
      `${admin}/api/empresa/1/MENSAGEM_MANUAL`,
      textos(3),
    );
    expect([restrita.status, outra.status]).toEqual([403, 403]);
    expect(await empresa('f-1-demo')).toEqual(antes);
  });
});
