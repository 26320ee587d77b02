/*
 * Tests the referral programme's endpoints over HTTP: summary, sponsor codes, statement,
 * affiliates and exchange of points. Each test gets a freshly seeded store, so the expected
 * figures are those of the seed plus what the test itself does. The caller is chosen by
 * professional id, which decides the business: f-1 ids act for business 1 and f-2-demo for
 * business 2. Using both shows that neither sees or spends the other's points.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import { createStandIn } from './app';
import type { JsonRecord } from './business_store';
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

/**
 * The user behind each professional. u-demo appears twice, as the same user works in both
 * businesses and the token's professional tells them apart.
 */
const USUARIOS: Record<string, string> = {
  'f-1-demo': 'u-demo',
  'f-1-ana': 'u-ana',
  'f-2-demo': 'u-demo',
};

/**
 * Passing null for the caller sends no Authorization header; leaving it out means f-1-demo.
 */
async function call(method: string, path: string, as: string | null = 'f-1-demo') {
  const headers: Record<string, string> = {};
  if (as) headers.Authorization = `Bearer ${issueToken(store, USUARIOS[as]!, as).token}`;
  const response = await app.request(`${SERVER_PREFIXES.urlApiAdmin}/api/promocode${path}`, {
    method,
    headers,
  });
  const envelope = (await response.json()) as JsonRecord;
  return { status: response.status, envelope, obj: envelope.obj as JsonRecord };
}

const lista = (obj: JsonRecord, key: string) => obj[key] as JsonRecord[];
/**
 * The local date that many days from today as YYYY-MM-DD. setDate carries over month and year
 * ends, so day 1 minus 2 falls in the month before.
 */
const dia = (offsetDays: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offsetDays);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('referral summary', () => {
  it.each([
    // Business 1: 50 referrals of 40 and 10 exchanges of 30; 11 of its 53 affiliates pending.
    [
      'f-1-demo',
      { promocode: 'BELA2024', qtdAfiliados: 53, saldoAtual: 1700, saldoPendente: 1100 },
    ],
    ['f-1-ana', { promocode: 'BELA2024', qtdAfiliados: 53, saldoAtual: 1700, saldoPendente: 1100 }],
    ['f-2-demo', { promocode: 'CENTRO10', qtdAfiliados: 1, saldoAtual: 100, saldoPendente: 0 }],
  ])('%s gets its own business figures', async (as, figures) => {
    // The balance of 1700 is 50 × 40 − 10 × 30. The two professionals of business 1 get the same
    // figures, since points belong to the business.
    const { status, obj } = await call('GET', '', as);
    expect(status).toBe(200);
    expect(obj).toMatchObject({ ...figures, infoPadrinho: null });
    expect(lista(obj, 'duvidas').length).toBeGreaterThan(0);
    expect(obj.mdRegras).toContain('](https://');
  });

  it('refuses a call without a token', async () => {
    expect((await call('GET', '', null)).status).toBe(401);
  });
});

describe('applying a sponsor code', () => {
  it('credits the affiliate, names the sponsor and adds a pending affiliate to it', async () => {
    // The code is CENTRO10 in the seed, so lower case is accepted. Applying it adds 50 to the
    // balance of 1700.
    const { status, obj } = await call('PUT', '/aplicar/centro10');
    expect([status, obj]).toEqual([200, { moedas: 1750 }]);
    const resumo = (await call('GET', '')).obj;
    expect(resumo.infoPadrinho).toMatchObject({ nome: 'Barbearia Centro' });
    expect(typeof (resumo.infoPadrinho as JsonRecord).data).toBe('number');
    // Seen from the sponsor, the affiliates go from 1 to 2 and the pending balance from 0 to 100;
    // its confirmed balance is not credited yet.
    const padrinho = (await call('GET', '', 'f-2-demo')).obj;
    expect(padrinho).toMatchObject({ qtdAfiliados: 2, saldoPendente: 100 });
  });

  it.each([
    ['an unknown code', 'NAOEXISTE', 'promocode.invalido'],
    ['its own code', 'BELA2024', 'promocode.proprio'],
  ])('refuses %s', async (_, codigo, errorCode) => {
    const { status, envelope } = await call('PUT', `/aplicar/${codigo}`);
    // Refusals under these rules come with status 200 and ok false, so a caller has to read the
    // envelope, not the status.
    expect([status, envelope.ok, envelope.errorCode]).toEqual([200, false, errorCode]);
  });

  it('refuses a second code once one is applied', async () => {
    await call('PUT', '/aplicar/CENTRO10');
    const { status, envelope } = await call('PUT', '/aplicar/CENTRO10');
    expect([status, envelope.errorCode]).toEqual([200, 'promocode.ja.aplicado']);
    // One affiliate from the seed and one from the first call: the refused call added none.
    expect((await call('GET', '', 'f-2-demo')).obj.qtdAfiliados).toBe(2);
  });
});

describe('statement pages', () => {
  it.each([
    ['?offset=0', 50],
    ['?offset=50', 10],
    ['?offset=60', 0],
    ['', 50],
  ])('%s gives %i movements', async (query, count) => {
    const { obj } = await call('GET', `/extrato${query}`);
    // The 60 movements come in pages of 50. An offset at the end gives an empty page, not an
    // error, and no offset means the first page.
    expect(lista(obj, 'detalhe')).toHaveLength(count);
    // The balance covers the whole statement and stays the same on each page.
    expect(obj.saldo).toBe(1700);
  });

  it('orders newest first by default, and by the asked field and direction', async () => {
    const recentes = lista((await call('GET', '/extrato?offset=0')).obj, 'detalhe');
    const datas = recentes.map((m) => m.dtInclusao as number);
    // Sorted as numbers on a copy, since sort works in place and would otherwise compare the list
    // with itself.
    expect(datas).toEqual([...datas].sort((a, b) => b - a));
    const porDescricao = lista(
      (await call('GET', '/extrato?order=descricao&asc=true&offset=0')).obj,
      'detalhe',
    ).map((m) => m.descricao as string);
    expect(porDescricao).toEqual([...porDescricao].sort());
  });

  it.each([
    ['descricao=Troca', 10],
    ['promocode=bela', 50],
    // Movements every two days from yesterday-but-one: days -2 to -10 hold five.
    [`dataInicio=${dia(-10)}&dataFim=${dia(-2)}`, 5],
    [`dataInicio=${dia(-2)}&dataFim=${dia(-2)}`, 1],
    ['descricao=100%25', 0],
  ])('narrows by %s', async (query, count) => {
    // The text filters match part of a value, and "bela" finds BELA2024 whatever the case. The end
    // date takes in its whole day, so equal bounds still find that day's movement. "100%25"
    // decodes to "100%", whose percent sign is matched literally and finds nothing.
    expect(lista((await call('GET', `/extrato?${query}&offset=0`)).obj, 'detalhe')).toHaveLength(
      count,
    );
  });

  it('holds only the token business movements', async () => {
    const { obj } = await call('GET', '/extrato?offset=0', 'f-2-demo');
    expect(lista(obj, 'detalhe').map((m) => m.promocode)).toEqual(['CENTRO10']);
    expect(obj.saldo).toBe(100);
  });

  it.each([
    'offset=-1',
    'offset=abc',
    'dataInicio=2024-02-30&offset=0',
    'order=moedas;DROP&offset=0',
    'asc=sim&offset=0',
  ])('refuses %s with 400', async (query) => {
    // Malformed queries do answer 400, unlike the programme's own refusals. 30 February is refused
    // rather than moved into March, and an unknown order field or an asc of "sim" is not replaced
    // by a default.
    const { status, envelope } = await call('GET', `/extrato?${query}`);
    expect([status, envelope.errorCode]).toEqual([400, 'invalid.query']);
  });
});

describe('affiliates pages', () => {
  it.each([
    ['offset=0', 50, 53],
    ['offset=50', 3, 53],
    ['nome=l%C3%B3tus&offset=0', 7, 7],
    ['nome=Spa%20L%C3%B3tus%201&offset=0', 1, 1],
  ])('%s gives %i of %i', async (query, count, total) => {
    const { obj } = await call('GET', `/afiliados?${query}`);
    // total counts the affiliates that match the filter, not those on the page: offset 50 gives
    // the last 3 and still reports 53.
    expect([lista(obj, 'afiliados').length, obj.total]).toEqual([count, total]);
  });

  it('orders by name when asked', async () => {
    const nomes = lista(
      (await call('GET', '/afiliados?order=nome&asc=true&offset=0')).obj,
      'afiliados',
    ).map((a) => a.nome as string);
    expect(nomes).toEqual([...nomes].sort());
  });

  it('holds only the token business affiliates', async () => {
    const { obj } = await call('GET', '/afiliados?offset=0', 'f-2-demo');
    expect(obj.total).toBe(1);
    expect(lista(obj, 'afiliados')[0]).toMatchObject({
      nome: 'Cabelos & Arte',
      pontosPadrinhoConfirmado: 100,
      pontosPadrinhoPendente: 0,
    });
  });
});

describe('exchanging points', () => {
  // Sums the incoming message credit of a business straight from the table; COALESCE turns the
  // null sum of no rows into 0.
  const credito = (idEmpresa: string) =>
    (
      store
        .prepare(
          "SELECT COALESCE(SUM(valor), 0) AS v FROM movimento_mensagem WHERE idEmpresa = ? AND tipoSaldo = 'IN'",
        )
        .get(idEmpresa) as { v: number }
    ).v;

  it('takes the points from the balance and adds message credit', async () => {
    // Measured as a difference, because the seed may already hold credit.
    const antes = credito('1');
    const { status, obj } = await call('PUT', '/trocar/SALDO?pontos=500');
    expect([status, obj]).toEqual([200, true]);
    expect((await call('GET', '')).obj.saldoAtual).toBe(1200);
    // 500 points add 5 of credit, so 100 points are worth 1. The loose comparison allows for
    // rounding in a sum of decimals.
    expect(credito('1') - antes).toBeCloseTo(5);
  });

  it.each([
    ['no points', '/trocar/SALDO?pontos=0', 'promocode.pontos'],
    ['points given as a text', '/trocar/SALDO?pontos=cinco', 'promocode.pontos'],
    ['more points than the balance', '/trocar/SALDO?pontos=1701', 'promocode.saldo'],
    ['an unknown option', '/trocar/PIX?pontos=10', 'promocode.opcao.invalida'],
  ])('refuses %s', async (_, path, errorCode) => {
    const { status, envelope } = await call('PUT', path);
    // 1701 is one point above the balance, which pins the limit exactly; the balance is read again
    // to show that the refusal took nothing.
    expect([status, envelope.ok, envelope.errorCode]).toEqual([200, false, errorCode]);
    expect((await call('GET', '')).obj.saldoAtual).toBe(1700);
  });

  it("does not spend another business's points", async () => {
    // Business 2 has 100 points, so 101 is refused although business 1 could afford it.
    const { envelope } = await call('PUT', '/trocar/SALDO?pontos=101', 'f-2-demo');
    expect(envelope.errorCode).toBe('promocode.saldo');
    expect((await call('GET', '')).obj.saldoAtual).toBe(1700);
  });
});
