/*
 * Signs up new businesses over HTTP and checks what each one starts with, what another business
 * can see of it, and that the demo data keeps its size. Each test has its own store and an app
 * built on top of it. The sign-up answer supplies the token and ids that the later requests use,
 * so signing up always comes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import { createStandIn } from './app';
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
 * The method follows from the body: without one the request is a GET, with one a POST. Only the
 * parsed answer is returned, so the tests look at ok and not at the HTTP status.
 */
async function call(path: string, { token, body }: { token?: string; body?: unknown } = {}) {
  const response = await app.request(path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as { ok: boolean; obj: unknown };
}

async function cadastrar(nome: string, email: string) {
  const answer = await call(`${site}/api/cadastrar`, {
    body: { nome, email, senha: 'segredo123' },
  });
  // Stops a failed sign-up here, before a missing token could cause a confusing failure in a later
  // request.
  expect(answer.ok).toBe(true);
  return answer.obj as { token: string; idFuncionario: string; idEmpresa: string };
}

const nomes = (obj: unknown, campo: string) =>
  (obj as Record<string, unknown>[]).map((registro) => registro[campo]);

describe('a sign-up on the stand-in', () => {
  it('leaves the new business its owner as a professional and one category, its own only', async () => {
    // Both businesses exist before anything is read, so the lists below would show any record that
    // leaked from one into the other.
    const nova = await cadastrar('Salão Aurora', 'aurora@exemplo.test');
    const outra = await cadastrar('Barbearia Sol', 'sol@exemplo.test');

    const funcionarios = await call(`${admin}/api/funcionario?situacao=ATIVO`, {
      token: nova.token,
    });
    // The sign-up sends a single name, so the owner's professional record carries the business's
    // name. Comparing the whole list also proves that there is exactly one.
    expect(nomes(funcionarios.obj, 'nome')).toEqual(['Salão Aurora']);
    expect(nomes(funcionarios.obj, 'id')).toEqual([nova.idFuncionario]);
    const categorias = await call(`${admin}/api/categoria?status=ATIVO`, { token: nova.token });
    expect(nomes(categorias.obj, 'descricao')).toEqual(['Geral']);

    // The other new business sees its own records, not the first one's.
    const daOutra = await call(`${admin}/api/funcionario/${nova.idFuncionario}`, {
      token: outra.token,
    });
    expect(daOutra.ok).toBe(false);
  });

  it("hands the new business's record to the first synchronisation, on the dated hours", async () => {
    const nova = await cadastrar('Salão Aurora', 'aurora@exemplo.test');
    const answer = await call(`${site}/admin/sync`, {
      token: nova.token,
      body: { id: '1', idEmpresa: nova.idEmpresa, firstSync: true, agendasNotificar: [] },
    });
    // The synchronisation answers without the envelope.
    const { empresa, listFuncionario } = answer as unknown as {
      empresa?: Record<string, unknown>;
      listFuncionario: unknown;
    };
    // Only the listed fields have to match; the record may hold more.
    expect(empresa).toMatchObject({
      id: nova.idEmpresa,
      nome: 'Salão Aurora',
      email: 'aurora@exemplo.test',
      versaoHorarios: 2,
    });
    // Accents are dropped and the space becomes a hyphen, so Salão Aurora gives salao-aurora. The
    // pattern is anchored only at the start, which leaves room for a suffix.
    expect(empresa?.usuario).toMatch(/^salao-aurora/);
    expect(nomes(listFuncionario, 'id')).toEqual([nova.idFuncionario]);
  });

  it('leaves the demo businesses as they were', async () => {
    // get() returns a row object such as { n: 40 }, so the two counts are compared by content with
    // toEqual.
    const antes = store.prepare('SELECT COUNT(*) AS n FROM registro WHERE idEmpresa = ?').get('1');
    await cadastrar('Salão Aurora', 'aurora@exemplo.test');
    expect(
      store.prepare('SELECT COUNT(*) AS n FROM registro WHERE idEmpresa = ?').get('1'),
    ).toEqual(antes);
  });
});
