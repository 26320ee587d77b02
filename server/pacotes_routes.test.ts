/*
 * Runs the package endpoints over HTTP against an app built on a fresh temporary store for each
 * test. The calls carry a token for professional f-1-demo, so they act on business '1' and its
 * seeded clients, services and payment methods. Tests send a valid package with one part changed,
 * then check the answer together with what the store holds. Some write records straight to the
 * store to set up a state the endpoint must react to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandIn } from './app';
import { getRecord, listRecords, putRecord } from './business_store';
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
// Closes this test's database before the next beforeEach opens another.
afterEach(() => store.close());

async function call(method: string, path: string, body?: unknown) {
  const { token } = issueToken(store, 'u-demo', 'f-1-demo');
  const response = await app.request(`/admin-api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as { mensagem: string; obj: unknown };
  return { status: response.status, ...envelope };
}

type Pacote = { id: string; idCliente: string; pagamentos: Record<string, unknown>[] };
/**
 * The payment test reads this answer rather than the stored record, because nomeForma and
 * peTaxaTransacao are added while listing.
 */
const listar = async (filtro: unknown, query = '?limit=25&offset=0') =>
  (await call('POST', `/api/pacotecliente/listar${query}`, filtro)).obj as Pacote[];

/**
 * A package that passes the checks as it stands: 3 cuts at 0.1 make the total of 0.3, paid as 0.1
 * and 0.2. The merge is shallow, so an extra servicos or pagamentos replaces the whole list.
 */
const corpo = (extra: Record<string, unknown> = {}) => ({
  id: null,
  titulo: 'Corte 3x',
  idCliente: 'cli-1-2',
  total: 0.3,
  servicos: [{ idAssinaturaPacote: null, idProduto: 'p1-corte', qtd: 3, valor: 0.1 }],
  pagamentos: [
    { idFormaPagto: 'pix', valor: 0.1, data: null },
    { idFormaPagto: 'dinheiro', valor: 0.2, data: null },
  ],
  ...extra,
});

describe('package endpoints of the stand-in', () => {
  it('answers the payments with their method, and counts 0.1 + 0.2 as paying 0.3', async () => {
    expect((await call('POST', '/api/pacotecliente', corpo())).obj).toBe(true);
    // The PAGO filter is part of the check: were the package not counted as paid, the list would
    // be empty and salvo undefined.
    const [salvo] = await listar({ idCliente: 'cli-1-2', situacaoPagamento: 'PAGO' });
    expect(salvo!.pagamentos).toEqual([
      {
        idFormaPagto: 'pix',
        valor: 0.1,
        data: null,
        idEmpresa: '1',
        nomeForma: 'Pix',
        peTaxaTransacao: 0,
      },
      {
        idFormaPagto: 'dinheiro',
        valor: 0.2,
        data: null,
        idEmpresa: '1',
        nomeForma: 'Dinheiro',
        peTaxaTransacao: 0,
      },
    ]);
  });

  it.each([
    [
      'an amount of 0',
      { idFormaPagto: 'pix', valor: 0 },
      'Informe o valor de pagamento para continuar.',
    ],
    [
      'a negative amount',
      { idFormaPagto: 'pix', valor: -5 },
      'Informe o valor de pagamento para continuar.',
    ],
    [
      'an amount as text',
      { idFormaPagto: 'pix', valor: '10' },
      'Informe o valor de pagamento para continuar.',
    ],
    ['no method', { valor: 10 }, 'Forma de pagamento não encontrada.'],
    [
      "another business's method",
      { idFormaPagto: 'pix-2', valor: 10 },
      'Forma de pagamento não encontrada.',
    ],
  ])('refuses a payment with %s, storing nothing', async (_caso, pagamento, mensagem) => {
    // Counting before and after shows that a refusal left no record behind, without relying on how
    // many packages the seed has.
    const antes = listRecords(store, 'pacoteCliente', '1').length;
    const answer = await call('POST', '/api/pacotecliente', corpo({ pagamentos: [pagamento] }));
    expect([answer.status, answer.mensagem]).toEqual([400, mensagem]);
    expect(listRecords(store, 'pacoteCliente', '1')).toHaveLength(antes);
  });

  // Builds a full servicos list with one line, since corpo would not merge a single field into its
  // own line.
  const linha = (campos: Record<string, unknown>) => ({
    servicos: [{ idProduto: 'p1-corte', qtd: 3, valor: 0.1, ...campos }],
  });
  it.each([
    ['a total below nothing', { total: -0.3 }, '"total"'],
    ['a base total below nothing', { totalBase: -1 }, '"totalBase"'],
    ['a status no package has', { situacao: 'PERDIDO' }, '"situacao"'],
    ['a count below nothing', linha({ qtd: -3 }), '"servicos[0].qtd"'],
    ['a count of 1e9', linha({ qtd: 1e9 }), '"servicos[0].qtd"'],
    ['a line price below nothing', linha({ valor: -0.1 }), '"servicos[0].valor"'],
  ])('refuses a package with %s, naming the field', async (_caso, extra, campo) => {
    const antes = listRecords(store, 'pacoteCliente', '1').length;
    const answer = await call('POST', '/api/pacotecliente', corpo(extra));
    expect(answer.status).toBe(400);
    // The message must hold the quoted path of the field, index included, such as
    // "servicos[0].qtd".
    expect(answer.mensagem).toContain(campo);
    expect(listRecords(store, 'pacoteCliente', '1')).toHaveLength(antes);
  });

  it('keeps a used package with its client, and lets an unused one change', async () => {
    const pacote = getRecord(store, 'pacoteCliente', '1', 'pac-1-1')!;
    const linha = listRecords(store, 'agendaProduto', '1').find((l) => l.idAgenda === 'ag-1-05')!;
    // Sends the same package to another client. It spreads the record read at the start, so both
    // calls post the same body.
    const mover = () =>
      call('POST', '/api/pacotecliente', { ...pacote, idCliente: 'cli-1-2', pagamentos: [] });
    // With its appointment line unlinked, the package has no uses and the move is accepted.
    putRecord(store, 'agendaProduto', '1', linha.id as string, { ...linha, idPacote: null });
    expect((await mover()).obj).toBe(true);
    // The accepted move overwrote the stored client, so the package goes back to cli-1-1 before
    // the line is linked again. Otherwise the second call would change no client and would not be
    // refused.
    putRecord(store, 'pacoteCliente', '1', 'pac-1-1', pacote);
    putRecord(store, 'agendaProduto', '1', linha.id as string, { ...linha, idPacote: 'pac-1-1' });
    const recusa = await mover();
    expect([recusa.status, recusa.mensagem]).toEqual([
      400,
      'Não é possível alterar o cliente. Por favor, crie outro pacote.',
    ]);
    expect(getRecord(store, 'pacoteCliente', '1', 'pac-1-1')!.idCliente).toBe('cli-1-1');
  });

  it('lists at most 25 packages a page from the offset', async () => {
    // Dates run from 1 to 30 January with i, and the list is newest first. The first page
    // therefore holds i = 29 down to 5, and offset 25 leaves 4 down to 0.
    for (let i = 0; i < 30; i++) {
      putRecord(store, 'pacoteCliente', '1', `pac-x-${i}`, {
        id: `pac-x-${i}`,
        titulo: `Pacote ${i}`,
        idCliente: 'cli-1-2',
        situacao: 'ATIVO',
        dtInicio: `2026-01-${String(1 + i).padStart(2, '0')} 10:00:00`,
        servicos: [],
        pagamentos: [],
      });
    }
    const filtro = { idCliente: 'cli-1-2' };
    // A limit of 100 is cut to 25 rather than refused.
    expect(await listar(filtro, '?limit=100&offset=0')).toHaveLength(25);
    expect((await listar(filtro, '?limit=25&offset=25')).map((p) => p.id)).toEqual([
      'pac-x-4',
      'pac-x-3',
      'pac-x-2',
      'pac-x-1',
      'pac-x-0',
    ]);
  });
});
