import { describe, expect, it, vi } from 'vitest';
import { relatoriosEnviados } from '../../server/relatorios_routes';
import { getRecord } from '../../server/business_store';
import { Agenda } from '../model/agenda';
import { ClientePacoteFiltro } from '../model/cliente_pacote_filtro';
import { ComissaoDetalhadaDTO } from '../model/dto/comissao_detalhada_dto';
import { DashboardDTO } from '../model/dto/dashboard_dto';
import { DashboardPreference } from '../model/dto/device_prefference';
import { LancamentoDTO } from '../model/dto/lancamento_dto';
import { RelatorioGeradoDTO } from '../model/dto/relatorio_gerado_dto';
import { FilterCliente } from '../model/filter_cliente';
import { FilterFaturamento, HOJE } from '../model/filter_faturamento';
import { FilterRelComissao } from '../model/filter_rel_comissao';
import { FiltroQtdAgendamentos } from '../model/filtro_qtd_agendamentos';
import { FiltroTopClientes } from '../model/filtro_top_clientes';
import { FiltroTotalServico } from '../model/filtro_total_servico';
import type { JsonMap } from '../model/record_values';
import { ResumoFaturamento } from '../model/resumo_faturamento';
import { AdminClient, dashboardPedido } from './admin_client';
import { recordingClient, standInForAdminClient, type Sent } from './admin_client_test_support';

// The tests work on stand-in stores, real SQLite files: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

const env = standInForAdminClient();

/**
 * Read once and handed both to the calls and to the expected body. With a separate clock reading
 * for each, a run that crosses midnight could compare the filters of two different days.
 */
const agora = new Date();
/**
 * Builds a new filter each time, so the one given to the client and the one behind the expected
 * body are separate objects.
 */
const hoje = () => {
  const filtro = new FilterFaturamento();
  filtro.comboData = HOJE;
  return filtro;
};
/**
 * The expected body comes from the filter's own toJson, so the cases that use it show that the
 * client sends the filter for the given moment, not what toJson puts into it.
 */
const corpoHoje = () => hoje().toJson(agora);
/**
 * `campos` is spread last, so a case can add to the defaults or replace them. There is no id by
 * default: insertLancamentos uses it that way, and the last test relies on it.
 */
const lancamento = (campos: JsonMap) =>
  LancamentoDTO.fromJson({ tipo: 'RECEITA', descricao: 'Gorjeta', valor: 12.5, ...campos });
const pedido = dashboardPedido(null, null);
const maps = (result: unknown) => result as JsonMap[];

type Case = [
  name: string,
  call: (client: AdminClient) => Promise<unknown>,
  expected: Sent,
  answer: (result: unknown) => void,
];

describe('AdminClient revenue, dashboard and report endpoints against the stand-in', () => {
  // The order of the query parameters is part of the comparison. In the first case the options
  // name 30 for appointments and 20 for entries, and the path must carry the 20 first. For the
  // paged reports, a missing limit or offset leaves its parameter out: an offset of 3 alone gives
  // '?offset=3', and with neither there is no '?' at all.
  const cases: Case[] = [
    [
      'consultaFaturamento asks 50 rows, the entries’ offset before the appointments’',
      (c) =>
        c.consultaFaturamento(hoje(), { offsetAgendamentos: 30, offsetLancamentos: 20, agora }),
      {
        method: 'POST',
        path: '/api/faturamento/consulta?limit=50&offsetLancamentos=20&offsetAgendamentos=30',
        body: corpoHoje(),
        timeout: 30_000,
      },
      (rows) => expect(rows).toEqual([]),
    ],
    [
      'consultaFaturamento of the first page gives appointments and entries by their clazz',
      (c) => c.consultaFaturamento(hoje(), { offsetAgendamentos: 0, offsetLancamentos: 0, agora }),
      {
        method: 'POST',
        path: '/api/faturamento/consulta?limit=50&offsetLancamentos=0&offsetAgendamentos=0',
        body: corpoHoje(),
        timeout: 30_000,
      },
      (rows) => {
        // Appointments and entries come mixed in one list, and `clazz` tells them apart. The Set
        // removes repeats, so the number of rows is free, but a missing kind or a third one fails.
        const clazzes = new Set(maps(rows).map((row) => row.clazz));
        expect(clazzes).toEqual(new Set(['agenda', 'lancamento']));
        // `find` stops at the first match, so this also pins the order: lc-1-3 must come before
        // any other entry on the page.
        expect(maps(rows).find((row) => row.clazz === 'lancamento')?.id).toBe('lc-1-3');
      },
    ],
    [
      'totalFaturamento',
      (c) => c.totalFaturamento(hoje(), agora),
      { method: 'POST', path: '/api/faturamento/total-v2', body: corpoHoje(), timeout: 30_000 },
      (map) =>
        expect(ResumoFaturamento.fromJson(map as JsonMap)).toMatchObject({
          qtdDespesa: 1,
          totalDespesa: 189.9,
        }),
    ],
    [
      'totalFaturamentoPagamentos',
      (c) => c.totalFaturamentoPagamentos(hoje(), agora),
      {
        method: 'POST',
        path: '/api/faturamento/totalPagamentos',
        body: corpoHoje(),
        timeout: 30_000,
      },
      (list) => expect(Array.isArray(list)).toBe(true),
    ],
    [
      'relatorioFaturamento e-mails the CSV',
      (c) => c.relatorioFaturamento(hoje(), 'CSV', agora),
      {
        method: 'POST',
        path: '/api/relatorios/faturamento/CSV',
        body: corpoHoje(),
        timeout: 30_000,
      },
      () =>
        expect(relatoriosEnviados(env.standIn.store, '1')).toEqual([
          expect.objectContaining({ relatorio: 'faturamento', formato: 'CSV' }),
        ]),
    ],
    [
      'insertLancamentos',
      (c) => c.insertLancamentos(lancamento({ data: '2030-01-02 10:00:00' })),
      {
        method: 'POST',
        path: '/api/lancamento',
        body: lancamento({ data: '2030-01-02 10:00:00' }).toJson(),
        timeout: 20_000,
      },
      (saved) =>
        expect(
          getRecord(env.standIn.store, 'lancamento', '1', (saved as JsonMap).id as string),
        ).toMatchObject({ descricao: 'Gorjeta', valor: 12.5, data: '2030-01-02 10:00:00' }),
    ],
    [
      'updateLancamentos patches the entry by its id',
      (c) => c.updateLancamentos(lancamento({ id: 'lc-1-2', data: '2030-01-03 10:00:00' })),
      {
        method: 'PATCH',
        path: '/api/lancamento/lc-1-2',
        body: lancamento({ id: 'lc-1-2', data: '2030-01-03 10:00:00' }).toJson(),
        timeout: 20_000,
      },
      () =>
        expect(getRecord(env.standIn.store, 'lancamento', '1', 'lc-1-2')?.descricao).toBe(
          'Gorjeta',
        ),
    ],
    [
      'deleteLancamentos',
      (c) => c.deleteLancamentos('lc-1-1'),
      { method: 'DELETE', path: '/api/lancamento/lc-1-1', body: undefined, timeout: 20_000 },
      () => expect(getRecord(env.standIn.store, 'lancamento', '1', 'lc-1-1')).toBeUndefined(),
    ],
    [
      'getDashboard for the whole business sends idFuncionario null',
      (c) => c.getDashboard(dashboardPedido(undefined, [card('top_servicos', false)])),
      {
        method: 'POST',
        path: '/api/dashboard',
        body: {
          idFuncionario: null,
          cards: ['top_servicos'],
          limitTopClientes: 10,
          offsetTopClientes: 0,
        },
        timeout: 30_000,
      },
      (dashboard) => {
        expect(dashboard).toBeInstanceOf(DashboardDTO);
        // The request named only top_servicos, so that part must be filled and the part for
        // top_clientes must stay undefined.
        expect((dashboard as DashboardDTO).topServicos).toBeDefined();
        expect((dashboard as DashboardDTO).topClientes).toBeUndefined();
      },
    ],
    [
      'getUltimosAgendamentosDashboard always asks five',
      (c) =>
        c.getUltimosAgendamentosDashboard(
          dashboardPedido('f-1-demo', [Object.assign(card('top_clientes', false), { limit: 20 })]),
          5,
        ),
      {
        method: 'POST',
        path: '/api/dashboard/ultimosAgendamentos?limit=5&offset=5',
        body: {
          idFuncionario: 'f-1-demo',
          cards: ['top_clientes'],
          limitTopClientes: 20,
          offsetTopClientes: 0,
        },
        timeout: 30_000,
      },
      (list) => {
        // The card's limit of 20 goes into the body as limitTopClientes and has no effect on the
        // '?limit=5' of this list. An empty page passes too, since `every` is true for an empty
        // list.
        expect((list as Agenda[]).length).toBeLessThanOrEqual(5);
        expect((list as Agenda[]).every((a) => a instanceof Agenda)).toBe(true);
      },
    ],
    [
      'relatorioQtdAgendamentos as JSON without limit and offset sends no "?"',
      (c) => c.relatorioQtdAgendamentos(new FiltroQtdAgendamentos(), 'JSON'),
      {
        method: 'POST',
        path: '/api/relatorios/qtdAgendamentos/JSON',
        body: new FiltroQtdAgendamentos().toJson(),
        timeout: 30_000,
      },
      (rows) => expect(Array.isArray(rows)).toBe(true),
    ],
    [
      'relatorioTopClientes pages with limit first',
      (c) => c.relatorioTopClientes(new FiltroTopClientes(), 'JSON', { limit: 10, offset: 10 }),
      {
        method: 'POST',
        path: '/api/relatorios/top-cliente/JSON?limit=10&offset=10',
        body: new FiltroTopClientes().toJson(),
        timeout: 30_000,
      },
      (rows) => expect(maps(rows).length).toBeLessThanOrEqual(10),
    ],
    [
      'relatorioTotalPorServico with only an offset',
      (c) => c.relatorioTotalPorServico(new FiltroTotalServico(), 'JSON', { offset: 3 }),
      {
        method: 'POST',
        path: '/api/relatorios/totaisServicos/JSON?offset=3',
        body: new FiltroTotalServico().toJson(),
        timeout: 30_000,
      },
      (rows) => expect(Array.isArray(rows)).toBe(true),
    ],
    [
      'relatorioTotalPorServico as PDF is e-mailed',
      (c) => c.relatorioTotalPorServico(new FiltroTotalServico(), 'PDF'),
      {
        method: 'POST',
        path: '/api/relatorios/totaisServicos/PDF',
        body: new FiltroTotalServico().toJson(),
        timeout: 30_000,
      },
      (nothing) => {
        expect(nothing).toBeNull();
        expect(relatoriosEnviados(env.standIn.store, '1')).toHaveLength(1);
      },
    ],
    [
      'relatorioCommissao always posts to the PDF address',
      (c) => c.relatorioCommissao(new FilterRelComissao()),
      {
        method: 'POST',
        path: '/api/relatorios/comissao/PDF',
        body: new FilterRelComissao().toJson(),
        timeout: 30_000,
      },
      () =>
        expect(relatoriosEnviados(env.standIn.store, '1')).toEqual([
          expect.objectContaining({ relatorio: 'comissao', formato: 'PDF' }),
        ]),
    ],
    [
      'buscarComissaoDetalhada',
      (c) => c.buscarComissaoDetalhada(new FilterRelComissao()),
      {
        method: 'POST',
        path: '/api/comissao/detalhado',
        body: new FilterRelComissao().toJson(),
        timeout: 30_000,
      },
      (comissao) => expect(comissao).toBeInstanceOf(ComissaoDetalhadaDTO),
    ],
    [
      'relatorioCliente without a filter sends {} and opens by its link',
      (c) => c.relatorioCliente(null, 'PDF'),
      { method: 'POST', path: '/api/relatorios/cliente/PDF', body: {}, timeout: 30_000 },
      (gerado) =>
        expect((gerado as RelatorioGeradoDTO).linkDownload).toMatch(
          /^http:\/\/127\.0\.0\.1:\d+\/site\/relatorios\/arquivo\//,
        ),
    ],
    [
      'relatorioCliente with a filter as CSV is e-mailed',
      (c) => c.relatorioCliente(Object.assign(new FilterCliente(), { nome: 'Mariana' }), 'CSV'),
      {
        method: 'POST',
        path: '/api/relatorios/cliente/CSV',
        body: Object.assign(new FilterCliente(), { nome: 'Mariana' }).toJson(),
        timeout: 30_000,
      },
      (gerado) => {
        // The same call as PDF gives a link, but as CSV the report is e-mailed and there is none.
        // `linhas: 1` shows that the name filter took effect on the server.
        expect((gerado as RelatorioGeradoDTO).linkDownload).toBeUndefined();
        expect(relatoriosEnviados(env.standIn.store, '1')).toEqual([
          expect.objectContaining({ relatorio: 'cliente', linhas: 1 }),
        ]);
      },
    ],
    [
      'relatorioPacote with a filter',
      (c) => c.relatorioPacote(new ClientePacoteFiltro(), 'PDF'),
      {
        method: 'POST',
        path: '/api/relatorios/pacote_promocao/PDF',
        body: new ClientePacoteFiltro().toJson(),
        timeout: 30_000,
      },
      (gerado) => expect((gerado as RelatorioGeradoDTO).linkDownload).toContain('/relatorios/'),
    ],
  ];

  it.each(cases)('%s', async (_name, call, expected, check) => {
    const { client, sent } = recordingClient();
    const result = await call(client);
    expect(sent).toEqual([expected]);
    check(result);
  });

  it('downloads the generated PDF from its link', async () => {
    const gerado = await AdminClient.i.relatorioPacote(undefined, 'PDF');
    // A plain fetch, outside the client, so the link has to work without anything AdminClient
    // would add to a request.
    const response = await fetch(gerado.linkDownload!);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    // '%PDF-1.4' is eight ASCII characters, so the first eight bytes are enough to show that the
    // content is a PDF and not just labelled as one.
    expect(new TextDecoder().decode((await response.arrayBuffer()).slice(0, 8))).toBe('%PDF-1.4');
  });
});

/**
 * `ocultar` true means the card is hidden; undefined stands for a setting without the flag, which
 * counts as shown.
 */
function card(id: string, ocultar: boolean | undefined): DashboardPreference {
  return Object.assign(new DashboardPreference(), { id, ocultar });
}

describe('the dashboard request from the card settings', () => {
  // `cards: null` and `cards: []` are different requests: null, from a missing list, asks for
  // every card, while an empty list means that all cards are hidden. The limit is 10 unless a
  // shown top_clientes card brings its own. 25.7 becomes 25, so the fraction is cut off; rounding
  // would give 26.
  it.each<[string, DashboardPreference[] | undefined, Partial<typeof pedido>]>([
    [
      'no card list asks every card and 10 top clients',
      undefined,
      { cards: null, limitTopClientes: 10 },
    ],
    [
      'a card without its flag is shown, a hidden one is not asked',
      [
        card('top_servicos', undefined),
        card('top_clientes', true),
        card('faturamento_anual', false),
      ],
      { cards: ['top_servicos', 'faturamento_anual'], limitTopClientes: 10 },
    ],
    [
      'a shown top-clients card’s own limit, as a whole number',
      [Object.assign(card('top_clientes', false), { limit: 25.7 })],
      { cards: ['top_clientes'], limitTopClientes: 25 },
    ],
    [
      'a hidden top-clients card’s limit has no part',
      [Object.assign(card('top_clientes', true), { limit: 25 })],
      { cards: [], limitTopClientes: 10 },
    ],
  ])('%s', (_name, cards, esperado) => {
    // Each row states only what varies and is spread over the fixed fields. The comparison covers
    // the whole request, so an extra field would fail.
    expect(dashboardPedido('f-1-demo', cards)).toEqual({
      idFuncionario: 'f-1-demo',
      offsetTopClientes: 0,
      ...esperado,
    });
  });
});

describe('AdminClient report answers of another shape', () => {
  // The outer call fixes the payload and the inner one builds a new Response for each request.
  // That matters in the next test, where one client makes two calls and a response body can be
  // read only once.
  const answer = (obj: unknown) => () =>
    new Response(JSON.stringify({ mensagem: null, errorCode: null, ok: true, obj }), {
      headers: { 'Content-Type': 'application/json' },
    });

  // The list holds an object with a linkDownload and must still fail: the payload itself has to be
  // an object, and the client does not look inside a list for one.
  it.each<[string, unknown]>([
    ['no object', null],
    ['a list', [{ linkDownload: 'https://x.test/a.pdf' }]],
    ['a text', 'https://x.test/a.pdf'],
  ])('relatorioCliente and relatorioPacote fail on %s', async (_name, obj) => {
    const { client } = recordingClient(answer(obj));
    await expect(client.relatorioCliente(null, 'PDF')).rejects.toThrow(TypeError);
    await expect(client.relatorioPacote(null, 'PDF')).rejects.toThrow(TypeError);
  });

  // Unlike the two reports above, a dashboard without a payload is not an error; the caller gets
  // null and has to handle it.
  it('getDashboard without a payload gives none', async () => {
    const { client } = recordingClient(answer(null));
    expect(await client.getDashboard(pedido)).toBeNull();
  });

  it('updateLancamentos of an entry without an id sends nothing', async () => {
    const { client, sent } = recordingClient();
    // The id is part of the path, so an entry without one has no address to go to. The error must
    // arrive as a rejected promise; one thrown directly by the call would escape `rejects`.
    await expect(client.updateLancamentos(lancamento({}))).rejects.toThrow();
    // Shows that the failure comes before any request is made, not from an answer of the server.
    expect(sent).toEqual([]);
  });
});
