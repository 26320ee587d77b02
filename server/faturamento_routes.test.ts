/*
 * Exercises the revenue and entry routes end to end on a temporary store. Helpers write
 * appointments, payments and entries straight into the store, build a filter through the app's own
 * FilterFaturamento, and send it with a bearer token. Most fixtures lie in March or May 2030, so
 * the period filter keeps them apart from each other. The totals, the payment cards and the paged
 * list are checked against the same March records, so a change to marco or filtroMarco moves
 * expected figures in several groups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FilterFaturamento, OUTRO_PERIODO } from '../src/model/filter_faturamento';
import { FilterOrderBy } from '../src/model/filter_order_by';
import { NomeId } from '../src/model/nome_id';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import { formatDateToString } from '../src/utils/date_time_to_string';
import { createStandIn } from './app';
import { getRecord, listRecords, putRecord, type JsonRecord } from './business_store';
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
 * Given restrictions are written to the professional's row before the token is issued. Leaving the
 * argument out keeps whatever the seed set, while an empty array is still truthy and so clears
 * them.
 */
function token(idUsuario: string, idFuncionario: string, restricoes?: string[]): string {
  if (restricoes) {
    store
      .prepare('UPDATE funcionario SET restricoes = ? WHERE id = ?')
      .run(JSON.stringify(restricoes), idFuncionario);
  }
  return issueToken(store, idUsuario, idFuncionario).token;
}
const demo = () => token('u-demo', 'f-1-demo');

/**
 * The default bearer is evaluated per call, so each request gets a new token from the current
 * store. An undefined body sends none, as the deletions need. Typing obj as never lets each test
 * cast it to the shape it expects.
 */
async function call(method: string, path: string, body?: unknown, bearer = demo()) {
  const response = await app.request(`${SERVER_PREFIXES.urlApiAdmin}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as JsonRecord;
  return { status: response.status, envelope, obj: envelope.obj as never };
}

const quando = (data: Date) => formatDateToString(data)!;
/**
 * Months count from zero in Date, so 2 is March: em(4, 9) is 4 March 2030 at 09:00.
 */
const em = (dia: number, hora: number) => quando(new Date(2030, 2, dia, hora));

/**
 * campos may replace any default, but fim is set after the spread and always equals the start.
 * These tests therefore place an appointment by its start alone.
 */
function agenda(id: string, campos: JsonRecord, idEmpresa = '1'): void {
  putRecord(store, 'agenda', idEmpresa, id, {
    id,
    idEmpresa,
    tipo: 'ADMIN',
    situacao: 'CONFIRMADO',
    idFuncionario: 'f-1-demo',
    idCliente: 'cli-1-1',
    ...campos,
    fim: campos.inicio,
  });
}

/**
 * The id joins method and appointment, so one appointment can hold several methods: m-2 has both
 * 'pix|m-2' and 'dinheiro|m-2'.
 */
function pagamento(idAgenda: string, idFormaPagto: string, valor: number): void {
  const id = `${idFormaPagto}|${idAgenda}`;
  putRecord(store, 'agendaFormaPagto', '1', id, {
    idAgenda,
    idFormaPagto,
    valor,
    valorLiquido: valor,
  });
}

/**
 * The description repeats the id, which the search by text relies on further down: 'RECEITA' has
 * to find 'l-receita'.
 */
function lancamento(id: string, tipo: string, valor: number, data: string, stOk = true): void {
  putRecord(store, 'lancamento', '1', id, { id, tipo, descricao: id, valor, data, stOk });
}

/** March 2030 in business 1: appointments of both professionals, entries, and what stays out. */
function marco(): void {
  agenda('m-1', { inicio: em(4, 9), total: 80 });
  agenda('m-2', { inicio: em(5, 10), total: 45.5, idFuncionario: 'f-1-ana' });
  agenda('m-3', { inicio: em(6, 11), total: 30, situacao: 'ATENDIDO' });
  agenda('m-cancelada', { inicio: em(7, 9), total: 500, situacao: 'EXCLUIDO' });
  agenda('m-bloqueio', { inicio: em(7, 12), total: 0, tipo: 'EXCECAO' });
  // Midnight of 1 April is the first instant after the period, so an end bound that is one step
  // too wide would add 900.
  agenda('m-abril', { inicio: quando(new Date(2030, 3, 1, 0, 0)), total: 900 });
  agenda('m-outra', { inicio: em(4, 9), total: 700, idFuncionario: 'f-2-demo' }, '2');
  pagamento('m-1', 'pix', 80);
  pagamento('m-2', 'pix', 20);
  pagamento('m-2', 'dinheiro', 25.5);
  // A payment can outlive its appointment's cancellation. If it were counted, the pix card would
  // show 600 and not 100.
  pagamento('m-cancelada', 'pix', 500);
  lancamento('l-receita', 'RECEITA', 100.1, em(5, 8));
  // At 23:00 on the last day this entry is later than the filter's end, which is midnight at the
  // start of 31 March. It counts only if the end is taken as a whole day.
  lancamento('l-despesa', 'DESPESA', 40.2, em(31, 23), false);
  lancamento('l-fora', 'DESPESA', 999, quando(new Date(2030, 1, 28, 23, 59)));
}

/**
 * mudar runs after the March defaults, so a caller can narrow the filter or replace the period
 * itself, as filtroMaio does. The result is the JSON body, no longer the model object.
 */
function filtroMarco(mudar: (filtro: FilterFaturamento) => void = () => undefined) {
  const filtro = new FilterFaturamento();
  filtro.comboData = OUTRO_PERIODO;
  filtro.inicio = new Date(2030, 2, 1);
  filtro.fim = new Date(2030, 2, 31);
  mudar(filtro);
  return filtro.toJson(new Date());
}

describe('revenue totals on the stand-in', () => {
  beforeEach(marco);

  it('adds up the period’s live appointments and entries, whole days, of the token’s business only', async () => {
    const { obj } = await call('POST', '/api/faturamento/total-v2', filtroMarco());
    // Appointments give 80 + 45.5 + 30 = 155.5, and the total is 155.5 + 100.1 - 40.2 = 215.4. The
    // EXCECAO record is worth 0, so only the count of 3 shows that it was left out.
    expect(obj).toEqual({
      qtdAgendamento: 3,
      totalAgendamento: 155.5,
      qtdReceita: 1,
      totalReceita: 100.1,
      qtdDespesa: 1,
      totalDespesa: 40.2,
      qtd: 5,
      total: 215.4,
    });
  });

  // Each case names only the keys it is about, since toMatchObject ignores the others. Expenses
  // are subtracted, so a period with nothing but an expense has a negative total.
  it.each<[string, (filtro: FilterFaturamento) => void, JsonRecord]>([
    [
      'appointments only',
      (f) => (f.opcaoFaturamento = ['AGENDAMENTOS']),
      { qtdAgendamento: 3, qtdReceita: 0, qtdDespesa: 0, total: 155.5 },
    ],
    [
      'entries only, unpaid ones',
      (f) => {
        f.opcaoFaturamento = ['LANCAMENTOS'];
        // l-receita is stored with stOk true by default and drops out, leaving only the 40.2
        // expense.
        f.lctoStOK = false;
      },
      { qtdAgendamento: 0, qtdReceita: 0, qtdDespesa: 1, total: -40.2 },
    ],
    [
      'one professional: entries belong to none',
      (f) => (f.idFuncionarios = "'f-1-ana'"),
      { qtdAgendamento: 1, totalAgendamento: 45.5, qtdReceita: 0, qtdDespesa: 0 },
    ],
    [
      'one status',
      (f) => (f.comboSituacao = new NomeId('ATENDIDO', 'Atendido', true)),
      { qtdAgendamento: 1, totalAgendamento: 30, qtd: 1 },
    ],
  ])('%s', async (_name, mudar, esperado) => {
    const { obj } = await call('POST', '/api/faturamento/total-v2', filtroMarco(mudar));
    expect(obj).toMatchObject(esperado);
  });

  // A key the filter does not know is refused by name, not ignored, as ignoring it would answer
  // for a different period than the one asked for. The last case has a bad end date that no entry
  // query would use, and it is refused all the same.
  it.each<[caso: string, body: JsonRecord, chave: string]>([
    ['a period under other names', { dataInicio: '2024-02-30', dataFim: 'abc' }, 'dataInicio'],
    ['an impossible start', { inicio: '2024-02-30' }, 'inicio'],
    [
      'an end that is no date, for entries the filter leaves out',
      { opcaoFaturamento: ['LANCAMENTOS'], idCliente: 'cli-1-1', fim: 'abc' },
      'fim',
    ],
  ])('refuses %s on every revenue route', async (_caso, body, chave) => {
    for (const path of ['total-v2', 'totalPagamentos', 'consulta']) {
      const { status, envelope } = await call('POST', `/api/faturamento/${path}`, body);
      expect([status, envelope.errorCode]).toEqual([400, 'invalid.body']);
      expect(envelope.mensagem).toContain(`"${chave}"`);
    }
  });

  // The counterpart of the refusals above: with every field filled in, no key that toJson writes
  // may be taken for an unknown one.
  it('takes the whole filter the app sends', async () => {
    const body = filtroMarco((f) => {
      f.cliente = 'Ana';
      f.idCliente = 'cli-1-1';
      f.observacao = 'x';
      f.idServicos = "'p1-corte'";
      f.nomeServicos = 'Corte';
      f.idFuncionarios = "'f-1-ana'";
      f.nomeFuncionarios = 'Ana';
      f.idFormaPagto = 'pix';
      f.opcaoFaturamento = ['AGENDAMENTOS'];
      f.lctoStOK = true;
      f.comboSituacao = new NomeId('ATENDIDO', 'Atendido', true);
      f.ordem = new FilterOrderBy('data', 'Date', true);
    });
    expect((await call('POST', '/api/faturamento/total-v2', body)).status).toBe(200);
  });

  it('adds up the payments per method, the largest first, leaving cancelled appointments out', async () => {
    const { obj } = await call('POST', '/api/faturamento/totalPagamentos', filtroMarco());
    // Pix adds 80 from m-1 and 20 from m-2, hence two payments worth 100. Comparing arrays also
    // fixes the order.
    expect((obj as JsonRecord[]).map((l) => [l.idFormaPagto, l.nomeForma, l.valor, l.qtd])).toEqual(
      [
        ['pix', 'Pix', 100, 2],
        ['dinheiro', 'Dinheiro', 25.5, 1],
      ],
    );
  });

  it('holds an account that sees only its own figures to its professional, without entries', async () => {
    // Only m-2 is Ana's, so the filter's missing professional must not widen her view. Her cards
    // come in the opposite order to the general ones, because her 25.5 in cash exceeds her 20 in
    // pix.
    const ana = token('u-ana', 'f-1-ana', ['BLOQUEAR_VISUALIZACAO_GERAL']);
    const total = await call('POST', '/api/faturamento/total-v2', filtroMarco(), ana);
    expect(total.obj).toMatchObject({ qtdAgendamento: 1, totalAgendamento: 45.5, qtd: 1 });
    const pagamentos = await call('POST', '/api/faturamento/totalPagamentos', filtroMarco(), ana);
    expect((pagamentos.obj as JsonRecord[]).map((l) => [l.idFormaPagto, l.valor])).toEqual([
      ['dinheiro', 25.5],
      ['pix', 20],
    ]);
    const linhas = await call('POST', '/api/faturamento/consulta', filtroMarco(), ana);
    expect((linhas.obj as JsonRecord[]).map((r) => r.id)).toEqual(['m-2']);
    const escrita = await call(
      'POST',
      '/api/lancamento',
      { tipo: 'RECEITA', valor: 1, data: em(2, 8) },
      ana,
    );
    expect(escrita.status).toBe(403);
  });

  it('refuses every revenue figure under BLOQUEAR_FATURAMENTO', async () => {
    const ana = token('u-ana', 'f-1-ana', ['BLOQUEAR_FATURAMENTO']);
    for (const path of ['consulta', 'total-v2', 'totalPagamentos']) {
      const { status } = await call('POST', `/api/faturamento/${path}`, filtroMarco(), ana);
      expect(status).toBe(403);
    }
  });
});

describe('the revenue list on the stand-in', () => {
  // 40 appointments and 20 entries, a distinct hour each, alternating in time.
  beforeEach(() => {
    // Ten records a day, from 08:00 to 17:00, over six days. Every third one is an entry, so i = 0
    // is a-0 on 1 May at 08:00 and i = 59 is l-59 on 6 May at 17:00.
    for (let i = 0; i < 60; i++) {
      const data = quando(new Date(2030, 4, 1 + Math.floor(i / 10), 8 + (i % 10)));
      if (i % 3 === 2) lancamento(`l-${i}`, 'RECEITA', 1, data);
      else agenda(`a-${i}`, { inicio: data, total: 1 });
    }
  });
  const filtroMaio = () =>
    filtroMarco((f) => {
      f.inicio = new Date(2030, 4, 1);
      f.fim = new Date(2030, 4, 31);
    });

  it('pages 50 rows newest first, each with its clazz, then the rest after both offsets', async () => {
    const primeira = (await call('POST', '/api/faturamento/consulta?limit=50', filtroMaio()))
      .obj as JsonRecord[];
    expect(primeira).toHaveLength(50);
    expect(primeira[0]).toMatchObject({ id: 'l-59', clazz: 'lancamento' });
    expect(primeira[1]).toMatchObject({ id: 'a-58', clazz: 'agenda', funcionario_nome: 'Demo' });
    // Each kind has its own offset, so the first page must be counted by kind. Records 59 down to
    // 10 hold 33 appointments and 17 entries, which leaves 7 and 3 for the second page.
    const agendas = primeira.filter((r) => r.clazz === 'agenda').length;
    const lancamentos = primeira.length - agendas;
    const segunda = (
      await call(
        'POST',
        `/api/faturamento/consulta?limit=50&offsetLancamentos=${lancamentos}&offsetAgendamentos=${agendas}`,
        filtroMaio(),
      )
    ).obj as JsonRecord[];
    expect(segunda.map((r) => r.id)).toEqual(
      Array.from({ length: 10 }, (_, i) => `${(9 - i) % 3 === 2 ? 'l' : 'a'}-${9 - i}`),
    );
    const ids = [...primeira, ...segunda].map((r) => r.id);
    // Sixty distinct ids over both pages mean that no row was repeated or lost where the pages
    // meet.
    expect(new Set(ids).size).toBe(60);
  });

  it('puts the oldest first when the filter asks ascending', async () => {
    const body = filtroMaio();
    // The order is set on the JSON body because toJson has already run by now.
    body.ordem = { campo: 'data', tipo: 'Date', asc: true };
    const { obj } = await call('POST', '/api/faturamento/consulta', body);
    expect((obj as JsonRecord[]).slice(0, 3).map((r) => r.id)).toEqual(['a-0', 'a-1', 'l-2']);
  });

  it('refuses an offset that is not a whole number', async () => {
    const { status } = await call('POST', '/api/faturamento/consulta?offsetAgendamentos=-1', {});
    expect(status).toBe(400);
  });
});

describe('income and expense entries on the stand-in', () => {
  const entrada = { tipo: 'DESPESA', descricao: 'Água', valor: 55.3, data: em(9, 10), stOk: false };

  it('inserts under an id the server makes, changes it and deletes it', async () => {
    // The body carries the id of a seeded entry. The server has to ignore it, or the insert would
    // overwrite 'Aluguel'.
    const criada = await call('POST', '/api/lancamento', { ...entrada, id: 'lc-1-1' });
    const id = (criada.obj as JsonRecord).id as string;
    expect(id).not.toBe('lc-1-1');
    expect(getRecord(store, 'lancamento', '1', 'lc-1-1')?.descricao).toBe('Aluguel');
    expect(getRecord(store, 'lancamento', '1', id)).toMatchObject({
      ...entrada,
      clazz: 'lancamento',
    });

    const mudada = await call('PATCH', `/api/lancamento/${id}`, { ...entrada, stOk: true });
    expect((mudada.obj as JsonRecord).stOk).toBe(true);

    expect((await call('DELETE', `/api/lancamento/${id}`)).obj).toBe(true);
    expect(getRecord(store, 'lancamento', '1', id)).toBeUndefined();
  });

  it('leaves another business’s entries alone', async () => {
    // Without administrator rights the answer would be 403 for that reason alone. Granting them
    // makes the 404 prove that the entry is looked up in the token's own business.
    store.prepare('UPDATE funcionario SET administrador = 1 WHERE id = ?').run('f-2-demo');
    const outro = token('u-demo', 'f-2-demo');
    expect((await call('PATCH', '/api/lancamento/lc-1-1', entrada, outro)).status).toBe(404);
    expect((await call('DELETE', '/api/lancamento/lc-1-1', undefined, outro)).status).toBe(404);
    expect(getRecord(store, 'lancamento', '1', 'lc-1-1')?.descricao).toBe('Aluguel');
  });

  it.each<[string, JsonRecord]>([
    ['a kind that is neither income nor expense', { ...entrada, tipo: 'OUTRO' }],
    ['no amount', { ...entrada, valor: null }],
    ['a negative amount', { ...entrada, valor: -1 }],
    ['no date', { ...entrada, data: null }],
    ['a date that is no date', { ...entrada, data: 'amanhã' }],
  ])('refuses %s with 400', async (_name, body) => {
    // Counted before the request, so a refusal that still stored something would show.
    const antes = listRecords(store, 'lancamento', '1').length;
    const { status, envelope } = await call('POST', '/api/lancamento', body);
    expect([status, envelope.errorCode]).toEqual([400, 'invalid.body']);
    expect(listRecords(store, 'lancamento', '1')).toHaveLength(antes);
  });
});

describe('entries are changed by administrators only', () => {
  const entrada = { tipo: 'RECEITA', descricao: 'Gorjeta', valor: 10, data: em(9, 10) };

  it('refuses adding, changing and deleting to an account that does not administer', async () => {
    // The empty list removes Ana's restrictions, so the 403 can only come from her not being an
    // administrator.
    const ana = token('u-ana', 'f-1-ana', []);
    const antes = getRecord(store, 'lancamento', '1', 'lc-1-1');
    const respostas = [
      await call('POST', '/api/lancamento', entrada, ana),
      await call('PATCH', '/api/lancamento/lc-1-1', entrada, ana),
      await call('DELETE', '/api/lancamento/lc-1-1', undefined, ana),
    ];
    expect(respostas.map((r) => [r.status, r.envelope.errorCode])).toEqual([
      [403, 'forbidden'],
      [403, 'forbidden'],
      [403, 'forbidden'],
    ]);
    expect(getRecord(store, 'lancamento', '1', 'lc-1-1')).toEqual(antes);
    expect(listRecords(store, 'lancamento', '1').map((l) => l.descricao)).not.toContain('Gorjeta');
    // Reading stays open to whoever sees every figure.
    const total = await call('POST', '/api/faturamento/total-v2', filtroMarco(), ana);
    expect(total.status).toBe(200);
  });
});

describe('every filter field narrows the list and the totals alike', () => {
  // Adds to marco a second client, an observation and another cash payment, so that each filter
  // field has a record to keep and others to drop.
  beforeEach(() => {
    marco();
    agenda('m-juliana', {
      inicio: em(8, 9),
      total: 60,
      idCliente: 'cli-1-2',
      observacao: 'Trouxe a filha',
    });
    pagamento('m-juliana', 'dinheiro', 60);
  });

  // The ids are listed newest first, so m-juliana of 8 March comes before m-2 of 5 March. The
  // total's qtd must equal the list's length, which ties both routes to the same conditions.
  it.each<[string, (filtro: FilterFaturamento) => void, string[]]>([
    ['the client text: a client’s name', (f) => (f.cliente = 'juliana'), ['m-juliana']],
    ['the client text: an entry’s description', (f) => (f.cliente = 'RECEITA'), ['l-receita']],
    ['the observation text', (f) => (f.observacao = 'filha'), ['m-juliana']],
    ['the client', (f) => (f.idCliente = 'cli-1-2'), ['m-juliana']],
    ['the payment method', (f) => (f.idFormaPagto = 'dinheiro'), ['m-juliana', 'm-2']],
    ['a service nobody booked', (f) => (f.idServicos = "'p1-pedicure'"), []],
    [
      'entries not yet paid',
      (f) => {
        f.opcaoFaturamento = ['LANCAMENTOS'];
        f.lctoStOK = false;
      },
      ['l-despesa'],
    ],
  ])('%s', async (_caso, mudar, ids) => {
    const body = filtroMarco(mudar);
    const linhas = (await call('POST', '/api/faturamento/consulta', body)).obj as JsonRecord[];
    expect(linhas.map((r) => r.id)).toEqual(ids);
    const { obj } = await call('POST', '/api/faturamento/total-v2', body);
    expect((obj as JsonRecord).qtd).toBe(ids.length);
  });

  it('narrowed to a method, lists and adds up what each appointment paid by it, as its card', async () => {
    const body = filtroMarco((f) => (f.idFormaPagto = 'dinheiro'));
    const linhas = (await call('POST', '/api/faturamento/consulta', body)).obj as JsonRecord[];
    // m-2 cost 45.5, of which 25.5 was paid in cash. The row keeps its full total and carries the
    // cash part in valorFormaPagto.
    expect(linhas.map((r) => [r.id, r.total, r.valorFormaPagto])).toEqual([
      ['m-juliana', 60, 60],
      ['m-2', 45.5, 25.5],
    ]);
    const resumo = (await call('POST', '/api/faturamento/total-v2', body)).obj as JsonRecord;
    // Under this filter the total counts only the cash parts, 60 + 25.5 = 85.5, which matches the
    // cash card of the unfiltered request.
    expect([resumo.qtdAgendamento, resumo.totalAgendamento]).toEqual([2, 85.5]);
    const cartoes = (await call('POST', '/api/faturamento/totalPagamentos', filtroMarco()))
      .obj as JsonRecord[];
    expect(cartoes.find((c) => c.idFormaPagto === 'dinheiro')).toMatchObject({
      qtd: 2,
      valor: 85.5,
    });
    const semForma = (await call('POST', '/api/faturamento/consulta', filtroMarco()))
      .obj as JsonRecord[];
    // Without a chosen method the key must be absent altogether, not merely null.
    expect(semForma.some((r) => 'valorFormaPagto' in r)).toBe(false);
  });
});
