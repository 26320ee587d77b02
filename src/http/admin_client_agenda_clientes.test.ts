import { afterEach, describe, expect, it, vi } from 'vitest';
import { getRecord } from '../../server/business_store';
import { Agenda } from '../model/agenda';
import { AgendaLoad } from '../model/agenda_load';
import { Cliente } from '../model/cliente';
import { ClientePacoteFiltro } from '../model/cliente_pacote_filtro';
import { ClienteSimilarDTO } from '../model/dto/cliente_similar_dto';
import { ClientePacoteDTO } from '../model/dto/cliente_pacote_dto';
import { PacoteServicosDTO } from '../model/dto/pacote_servicos_dto';
import { Agendar, Produtos } from '../model/dto/web/agendar';
import { FilterCliente } from '../model/filter_cliente';
import { Datas, Itens, ListaEspera } from '../model/lista_espera';
import type { JsonMap } from '../model/record_values';
import { captureLogs } from '../test_support/capture_logs';
import { AppException } from '../utils/app_exception';
import { AdminClient } from './admin_client';
import { recordingClient, standInForAdminClient, type Sent } from './admin_client_test_support';
import { type HttpClient } from './base_request';
import { RequestTimeoutException } from './request_support';

// The tests work on stand-in stores, real SQLite files: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/**
 * Set up once at module level, ahead of the describe blocks. The assertions reach the stores
 * through env.standIn.store inside their callbacks, so the store is looked up when a case runs and
 * not while the table is being built.
 */
const env = standInForAdminClient();
const signIn = env.signIn;

/**
 * Builds a fresh Agendar per call, so a case can send one and derive the expected body from a
 * second, equal one; a change the client made to the sent object would not leak into the
 * expectation. The date texts carry no offset and are therefore read as local time. Fields in
 * extra are spread last and win over the defaults, which is how ignorarChoques gets in.
 */
const agendar = (inicio: string, fim: string, extra: Partial<Agendar> = {}) =>
  Object.assign(new Agendar(), {
    idFuncionario: 'f-1-ana',
    idCliente: 'cli-1-10',
    tipo: 'ADMIN',
    inicio: new Date(inicio),
    fim: new Date(fim),
    produtos: [new Produtos('p1-manicure', 35)],
    ...extra,
  });

/**
 * The total agrees with the single service line: 2 units at 45 make 90. Change them together. Like
 * agendar, it returns a new object each time, one to send and one to compute the expected body.
 */
const pacote = () =>
  Object.assign(new ClientePacoteDTO(), {
    titulo: 'Escova 2x',
    idCliente: 'cli-1-11',
    total: 90,
    situacao: 'ATIVO',
    tipo: 'PACOTE',
    servicos: [
      Object.assign(new PacoteServicosDTO(), { idProduto: 'p1-escova', qtd: 2, valor: 45 }),
    ],
  });

/**
 * Goes through fromJson, so only the listed keys are supplied and everything else is left to the
 * model. The cases compare the sent body with toMapJson of a second client built from the same id
 * and name.
 */
const cliente = (id: string, nome: string) =>
  Cliente.fromJson({ id, nome, telefone1: '11911112222', situacao: 'ATIVO' });

/**
 * One row of the table. The result is typed unknown because the methods return counts, booleans,
 * raw maps and model objects; each answer callback narrows it by a cast or a matcher. A callback
 * may also ignore the result and read the store, which suits calls whose effect matters more than
 * their return value.
 */
type Case = [
  name: string,
  call: (client: AdminClient) => Promise<unknown>,
  expected: Sent,
  answer: (result: unknown) => void,
];

/**
 * A cast for the compiler only, with nothing checked at run time. If the client returned something
 * other than an array, the .map call that follows in the case would throw and fail it.
 */
const maps = (result: unknown) => result as JsonMap[];

describe('AdminClient against the stand-in', () => {
  // The rows are built while tests are collected, but call and answer run later, inside the test.
  // Each expected timeout is in milliseconds, and null stands where the upload is sent without a
  // number. Paging shows in the counts: with 12 matching clients, offset 10 and limit 5 leave 12 -
  // 10 = 2 rows, while total stays 12; without totalizar the total is null. A whole similarity
  // level is written with a decimal, so 1 travels as 1.0 and 0.85 stays as it is.
  const cases: Case[] = [
    [
      'countAgendaBy',
      (c) => c.countAgendaBy({ situacoes: ['AGENDADO'], inicio: '2000-01-01 00:00:00' }),
      {
        method: 'POST',
        path: '/api/agenda/countBy',
        body: { situacoes: ['AGENDADO'], inicio: '2000-01-01 00:00:00' },
        timeout: 30_000,
      },
      (count) => expect(count).toBe(4),
    ],
    [
      'getAgendamentos without paging',
      (c) => c.getAgendamentos({ inicio: '2000-01-01 00:00:00', funcionarios: ['f-1-ana'] }),
      {
        method: 'POST',
        path: '/api/agenda/consulta',
        body: { inicio: '2000-01-01 00:00:00', funcionarios: ['f-1-ana'] },
        timeout: 30_000,
      },
      (list) =>
        expect(maps(list).map((m) => Agenda.fromJson(m).funcionario?.nome)).toContain('Ana Souza'),
    ],
    [
      'getAgendamentos with a page',
      (c) => c.getAgendamentos({ inicio: '2000-01-01 00:00:00' }, { limit: 2, offset: 1 }),
      {
        method: 'POST',
        path: '/api/agenda/consulta?limit=2&offset=1',
        body: { inicio: '2000-01-01 00:00:00' },
        timeout: 30_000,
      },
      // The second and third oldest: the seed's year of revenue begins eleven months back.
      (list) => expect(maps(list).map((m) => m.id)).toEqual(['ag-1-h11-1', 'ag-1-h11-2']),
    ],
    [
      'loadAgendaById',
      (c) => c.loadAgendaById('ag-1-05'),
      { method: 'GET', path: '/api/agenda/load/ag-1-05', body: undefined, timeout: 20_000 },
      (map) => {
        // The client hands back the raw map, so the case parses it with AgendaLoad itself. That
        // proves the answer has the shape the model reads, nested lists included.
        const load = AgendaLoad.fromJson(map as JsonMap);
        expect(load.agenda?.id).toBe('ag-1-05');
        // Pairs each product line with its package, so the test fails if the line is loaded but
        // loses its link to pac-1-1.
        expect(load.agendaProdutos?.map((l) => [l.idProduto, l.idPacote])).toEqual([
          ['p1-manicure', 'pac-1-1'],
        ]);
        // One package with one use recorded on its first service. The optional chaining turns a
        // missing service list into undefined, which then fails against 1 instead of throwing.
        expect(load.listPacoteCliente?.map((p) => p.servicos?.[0]?.qtdUtilizado)).toEqual([1]);
        expect(load.cliente?.nome).toBe('Mariana Alves');
      },
    ],
    [
      'saveAgendamento',
      (c) => c.saveAgendamento(agendar('2030-03-04T09:00:00', '2030-03-04T09:40:00')),
      {
        method: 'POST',
        path: '/api/agenda',
        body: agendar('2030-03-04T09:00:00', '2030-03-04T09:40:00').toJson(),
        timeout: 60_000,
      },
      (agenda) =>
        expect(agenda).toMatchObject({ idFuncionario: 'f-1-ana', situacao: 'CONFIRMADO' }),
    ],
    [
      'getAgendaById',
      (c) => c.getAgendaById('ag-1-02'),
      { method: 'GET', path: '/api/agenda/ag-1-02', body: undefined, timeout: 15_000 },
      (map) => expect(Agenda.fromJson(map as JsonMap).cliente?.nome).toBe('Mariana Alves'),
    ],
    [
      'atualizarPagamentosByIdAgenda',
      (c) => c.atualizarPagamentosByIdAgenda('ag-1-01'),
      {
        method: 'PUT',
        path: '/api/agenda/atualizarPagamentos/ag-1-01',
        body: undefined,
        timeout: 15_000,
      },
      (ok) => expect(ok).toBe(true),
    ],
    [
      'excluirAgendamento with a reason to encode',
      (c) => c.excluirAgendamento('1', 'ag-1-07', false, 'OUTRO: chuva & frio, ação'),
      {
        method: 'DELETE',
        path: '/api/agenda/1/delete/ag-1-07?excluirRecursivo=false&motivo=OUTRO%3A%20chuva%20%26%20frio%2C%20a%C3%A7%C3%A3o',
        body: undefined,
        timeout: 30_000,
      },
      () =>
        expect(getRecord(env.standIn.store, 'agenda', '1', 'ag-1-07')).toMatchObject({
          situacao: 'EXCLUIDO',
          motivoCancelamento: 'OUTRO: chuva & frio, ação',
        }),
    ],
    [
      'alterarSituacaoAgenda',
      (c) => c.alterarSituacaoAgenda('ag-1-11', 'CONFIRMADO'),
      {
        method: 'PUT',
        path: '/api/agenda/situacao/ag-1-11/CONFIRMADO',
        body: undefined,
        timeout: 30_000,
      },
      () =>
        expect(getRecord(env.standIn.store, 'agenda', '1', 'ag-1-11')?.situacao).toBe('CONFIRMADO'),
    ],
    [
      'getListaEspera',
      (c) => c.getListaEspera({ nomeCliente: 'aline', limit: 50, offset: 0 }),
      {
        method: 'POST',
        path: '/api/lista-espera/consulta',
        body: { nomeCliente: 'aline', limit: 50, offset: 0 },
        timeout: 20_000,
      },
      (list) =>
        expect(maps(list).map((m) => ListaEspera.fromJson(m).itens?.[0]?.nomeProduto)).toEqual([
          'Corte feminino',
        ]),
    ],
    [
      'salvarListaEspera',
      (c) =>
        c.salvarListaEspera(
          Object.assign(new ListaEspera(), {
            idCliente: 'cli-1-12',
            nomeCliente: 'José Antônio Silva',
            datas: [new Datas(undefined, undefined, new Date('2030-01-02T10:00:00'), false)],
            itens: [new Itens(undefined, 'p1-corte', 'Corte feminino')],
          }),
        ),
      {
        method: 'POST',
        path: '/api/lista-espera',
        body: expect.objectContaining({ idCliente: 'cli-1-12', idEmpresa: null }),
        timeout: 20_000,
      },
      (saved) => expect(ListaEspera.fromJson(saved as JsonMap)).toMatchObject({ idEmpresa: 1 }),
    ],
    [
      'excluirListaEspera',
      (c) => c.excluirListaEspera(['le-1-2', 'le-2-1']),
      {
        method: 'POST',
        path: '/api/lista-espera/deleteMany',
        body: { ids: ['le-1-2', 'le-2-1'] },
        timeout: 20_000,
      },
      (count) => {
        // Two ids go out but only one deletion is counted: le-1-2 belongs to the signed-in
        // business 1, le-2-1 to business 2.
        expect(count).toBe(1);
        // The count alone would not tell which entry went, so the other business's record is
        // looked up under its own business key and must still exist.
        expect(getRecord(env.standIn.store, 'listaEspera', '2', 'le-2-1')).toBeDefined();
      },
    ],
    [
      'getClientes by name, offset before limit, without totalizar',
      (c) => c.getClientes({ nome: 'jose', limit: 5, offset: 0 }),
      {
        method: 'POST',
        path: '/api/cliente/consulta?offset=0&limit=5',
        body: { nome: 'jose' },
        timeout: 30_000,
      },
      (page) => expect(page).toMatchObject({ list: [{ nome: 'José Antônio Silva' }], total: null }),
    ],
    [
      'getClientes by filter with its total',
      (c) =>
        c.getClientes({
          filtro: new FilterCliente({ nome: 'a' }),
          totalizar: true,
          offset: 10,
          limit: 5,
        }),
      {
        method: 'POST',
        path: '/api/cliente/consulta?totalizar=true&offset=10&limit=5',
        body: new FilterCliente({ nome: 'a' }).toJson(),
        timeout: 30_000,
      },
      (page) => expect(page).toMatchObject({ list: [{}, {}], total: 12 }),
    ],
    [
      'getClienteById',
      (c) => c.getClienteById('cli-1-2'),
      { method: 'GET', path: '/api/cliente/cli-1-2', body: undefined, timeout: 30_000 },
      (map) => expect(map).toMatchObject({ nome: 'Juliana Costa', qtdAgendamentos: 1 }),
    ],
    [
      'saveCliente',
      (c) => c.saveCliente(cliente('cli-novo', 'Helena Prado')),
      {
        method: 'POST',
        path: '/api/cliente',
        body: cliente('cli-novo', 'Helena Prado').toMapJson(),
        timeout: 60_000,
      },
      (saved) => expect(saved).toMatchObject({ id: 'cli-novo', idEmpresa: '1' }),
    ],
    [
      'excluirCliente',
      (c) => c.excluirCliente(['cli-1-12']),
      { method: 'POST', path: '/api/cliente/excluir', body: ['cli-1-12'], timeout: 60_000 },
      () =>
        expect(getRecord(env.standIn.store, 'cliente', '1', 'cli-1-12')?.situacao).toBe(
          'INDISPONIVEL',
        ),
    ],
    [
      'bloquearCliente',
      (c) => c.bloquearCliente('cli-1-3', true),
      {
        method: 'PUT',
        path: '/api/cliente/bloquear/cli-1-3?lock=true',
        body: undefined,
        timeout: 60_000,
      },
      () =>
        expect(getRecord(env.standIn.store, 'cliente', '1', 'cli-1-3')).toMatchObject({
          stBloquearAgendamentoCliente: true,
        }),
    ],
    [
      'inserirLote',
      (c) => c.inserirLote([cliente('cli-l1', 'Lote Um'), cliente('cli-l2', 'Lote Dois')]),
      {
        method: 'POST',
        path: '/api/cliente/inserir-lote',
        body: [
          cliente('cli-l1', 'Lote Um').toMapJson(),
          cliente('cli-l2', 'Lote Dois').toMapJson(),
        ],
        timeout: 300_000,
      },
      (count) => expect(count).toBe(2),
    ],
    [
      'enviarArquivoClientes',
      (c) =>
        c.enviarArquivoClientes(
          new Blob([JSON.stringify([cliente('cli-a1', 'Arquivo Um').toMapJson()])]),
          'clientes.json',
        ),
      { method: 'POST', path: '/api/cliente/arquivo', body: expect.any(FormData), timeout: null },
      (count) => {
        // The uploaded blob holds a JSON array with a single client, hence a count of 1. The
        // request check accepts any FormData as body, so this count and the stored name below are
        // what show that the file's content arrived.
        expect(count).toBe(1);
        expect(getRecord(env.standIn.store, 'cliente', '1', 'cli-a1')?.nome).toBe('Arquivo Um');
      },
    ],
    [
      'getClientesDuplicados at a whole level',
      (c) => c.getClientesDuplicados(1),
      {
        method: 'GET',
        path: '/api/cliente/similaridades?level=1.0',
        body: undefined,
        timeout: 60_000,
      },
      (list) => expect(list).toEqual([]),
    ],
    [
      'getClientesDuplicados at a decimal level',
      (c) => c.getClientesDuplicados(0.85),
      {
        method: 'GET',
        path: '/api/cliente/similaridades?level=0.85',
        body: undefined,
        timeout: 60_000,
      },
      (list) => expect(Array.isArray(list)).toBe(true),
    ],
    [
      'mesclarClientesDuplicados',
      (c) =>
        c.mesclarClientesDuplicados([ClienteSimilarDTO.mesclar('cli-1-4', ['cli-1-4', 'cli-1-8'])]),
      {
        method: 'POST',
        path: '/api/cliente/mesclar',
        body: [
          {
            id: 'cli-1-4',
            nome: null,
            similar: [
              { id: 'cli-1-4', nome: null },
              { id: 'cli-1-8', nome: null },
            ],
          },
        ],
        timeout: 60_000,
      },
      () => {
        // The group names cli-1-4 as the client to keep and lists it again among the similar ones.
        // Only the other member, cli-1-8, is retired, and its record stays in the store with a
        // changed status.
        expect(getRecord(env.standIn.store, 'cliente', '1', 'cli-1-8')?.situacao).toBe(
          'INDISPONIVEL',
        );
        // Merging reaches beyond the client table: this waiting-list entry has to point at the
        // surviving client, or it would refer to one that is no longer available.
        expect(getRecord(env.standIn.store, 'listaEspera', '1', 'le-1-1')?.idCliente).toBe(
          'cli-1-4',
        );
      },
    ],
    [
      'getAgendamentosByCliente for every status',
      (c) => c.getAgendamentosByCliente('cli-1-6', 0, ''),
      {
        method: 'POST',
        path: '/api/cliente/agenda/cli-1-6?page=0&situacao=',
        body: {},
        timeout: 30_000,
      },
      (page) =>
        expect(page).toMatchObject({
          data: [{ servicos: 'Corte feminino', funcionarionome: 'Demo' }, {}, {}],
          count: [{ situacao: 'CONFIRMADO', qtd: 3 }],
        }),
    ],
    [
      'listarPacoteCliente',
      (c) =>
        c.listarPacoteCliente(
          0,
          Object.assign(new ClientePacoteFiltro(), { situacaoFiltro: 'ATIVO' }),
        ),
      {
        method: 'POST',
        path: '/api/pacotecliente/listar?limit=25&offset=0',
        body: Object.assign(new ClientePacoteFiltro(), { situacaoFiltro: 'ATIVO' }).toJson(),
        timeout: 15_000,
      },
      (list) =>
        expect((list as ClientePacoteDTO[]).map((p) => [p.id, p.peConclusao])).toEqual([
          ['pac-1-1', 25],
        ]),
    ],
    [
      'getAgendamentosFromPacoteId',
      (c) => c.getAgendamentosFromPacoteId('pac-1-1', 0),
      {
        method: 'GET',
        path: '/api/pacotecliente/agendamentos/pac-1-1?offset=0',
        body: undefined,
        timeout: 15_000,
      },
      (list) => expect((list as Agenda[]).map((a) => a.id)).toEqual(['ag-1-05']),
    ],
    [
      'salvarPacoteCliente',
      (c) => c.salvarPacoteCliente(pacote()),
      {
        method: 'POST',
        path: '/api/pacotecliente',
        body: pacote().toJson({ mapearProduto: false }),
        timeout: 10_000,
      },
      (ok) => expect(ok).toBe(true),
    ],
    [
      'cancelarPacoteCliente',
      (c) => c.cancelarPacoteCliente('pac-1-1'),
      { method: 'DELETE', path: '/api/pacotecliente/pac-1-1', body: undefined, timeout: 10_000 },
      (ok) => {
        expect(ok).toBe(true);
        // Although the request is a DELETE, the record remains and only its status changes. The
        // case after this one sends a PUT to the same path and expects ATIVO.
        expect(getRecord(env.standIn.store, 'pacoteCliente', '1', 'pac-1-1')?.situacao).toBe(
          'INATIVO',
        );
      },
    ],
    [
      'reverterCancelamentoPacoteCliente',
      (c) => c.reverterCancelamentoPacoteCliente('pac-1-1'),
      { method: 'PUT', path: '/api/pacotecliente/pac-1-1', body: undefined, timeout: 10_000 },
      (ok) => {
        expect(ok).toBe(true);
        expect(getRecord(env.standIn.store, 'pacoteCliente', '1', 'pac-1-1')?.situacao).toBe(
          'ATIVO',
        );
      },
    ],
  ];

  // Vitest spreads each tuple into the four parameters and puts the first into the title through
  // %s, so the name in a row is what identifies a failing case.
  it.each(cases)(
    '%s: sends its request and reads the answer',
    async (_name, call, expected, answer) => {
      const { client, sent } = recordingClient();
      const result = await call(client);
      // Comparing the whole array also proves that exactly one request went out; a retry or an
      // extra lookup would fail here. toEqual treats an undefined property like an absent one, so
      // body: undefined means no body. The request is checked before the answer, so a wrong path
      // is reported first.
      expect(sent).toEqual([expected]);
      answer(result);
    },
  );

  // An unescaped id with slashes would change the route: URL parsing folds /api/agenda/ag-1/../x
  // into /api/agenda/x. Encoded, the slashes become %2F and the space %20, so the server sees one
  // unknown id and answers 404.
  it('puts every path value in one encoded segment', async () => {
    const logs = captureLogs();
    const { client, sent } = recordingClient();
    await expect(client.getAgendaById('ag-1/../x y')).rejects.toMatchObject({
      code: 'transport.error',
      message: 'Erro 404 ao processar a requisição!',
    });
    // The request is recorded even though the call was rejected, so the path can still be examined
    // afterwards.
    expect(sent[0]?.path).toBe('/api/agenda/ag-1%2F..%2Fx%20y');
    expect(logs.messages('SEVERE')).toContain('Erro na request');
  });

  it("refuses a clash with the server's code unless told to ignore it", async () => {
    const [inicio, fim] = ['2030-05-06T10:00:00', '2030-05-06T11:00:00'];
    await AdminClient.i.saveAgendamento(agendar(inicio, fim));
    // 10:30 to 11:00 lies inside the 10:00 to 11:00 just saved, and agendar books the same
    // idFuncionario by default, so the two collide. The rejection has to carry the server's own
    // code and a message naming the professional, not the general transport error.
    const again = AdminClient.i.saveAgendamento(
      agendar('2030-05-06T10:30:00', '2030-05-06T11:00:00'),
    );
    await expect(again).rejects.toMatchObject({
      code: 'warn.conflito.horario.agendamento',
      level: 900,
      message: expect.stringContaining('Ana Souza'),
    });
    // The same half hour as the refused attempt, with ignorarChoques as the one difference, so
    // acceptance can only come from that flag. The start must also come back as the same instant.
    const forced = await AdminClient.i.saveAgendamento(
      agendar('2030-05-06T10:30:00', '2030-05-06T11:00:00', { ignorarChoques: true }),
    );
    expect(forced?.inicio).toEqual(new Date('2030-05-06T10:30:00'));
  });

  it("sends the token of the selected account, so another business's data stays out", async () => {
    const logs = captureLogs();
    // Switches the session to business 2 before either lookup. ag-1-02 then gives the same 404 as
    // an id that does not exist.
    await signIn('u-demo', 'f-2-demo', '2');
    await expect(AdminClient.i.getAgendaById('ag-1-02')).rejects.toMatchObject({
      message: 'Erro 404 ao processar a requisição!',
    });
    // The counterpart to the rejection: the new session can read its own business's appointment,
    // so the 404 above was not caused by a sign-in that failed altogether.
    expect((await AdminClient.i.getAgendaById('ag-2-01'))?.id).toBe('ag-2-01');
    expect(logs.messages('SEVERE')).toContain('Erro na request');
  });
});

describe('AdminClient answers of another shape', () => {
  // Wraps obj in a successful envelope with status 200, so only the shape of the payload varies. A
  // new Response is made per request because a body can be read only once.
  const answering = (obj: unknown) =>
    new AdminClient(
      async () =>
        new Response(JSON.stringify({ mensagem: null, errorCode: null, ok: true, obj }), {
          headers: { 'Content-Type': 'application/json' },
        }),
    );

  // For saveAgendamento a payload that is not an object, such as null, a list or 7, is no error
  // and yields null. An undefined id in a row marks that outcome.
  it.each([
    [null, undefined],
    [[{ id: 'a' }], undefined],
    [7, undefined],
    [{ id: 'a', situacao: 'CONFIRMADO' }, 'a'],
  ])('saveAgendamento answered with %j gives the appointment %j', async (obj, id) => {
    const agenda = await answering(obj).saveAgendamento(new Agendar());
    expect(agenda?.id).toBe(id);
    // The optional chaining above gives undefined both for null and for an appointment without an
    // id; this line rules out the second.
    if (id === undefined) expect(agenda).toBeNull();
  });

  // Unlike saveAgendamento, these calls must reject with a TypeError on a wrong shape. The text
  // 'sim' is not taken as true, and an empty object is not taken as an empty list.
  it.each<[string, (client: AdminClient) => Promise<unknown>, unknown]>([
    ['a list where an object is expected', (c) => c.getAgendaById('a'), [{}]],
    [
      'an object where a list is expected',
      (c) => c.listarPacoteCliente(0, new ClientePacoteFiltro()),
      {},
    ],
    ['a text where a boolean is expected', (c) => c.cancelarPacoteCliente('p'), 'sim'],
  ])('fails on %s', async (_name, call, obj) => {
    await expect(call(answering(obj))).rejects.toThrow(TypeError);
  });
});

describe('AdminClient.excluirCliente failures', () => {
  // Restores the clock even when an assertion fails halfway, so fake timers cannot stall the tests
  // that follow.
  afterEach(() => vi.useRealTimers());

  it('tells a time-out, when the server may still be deleting, from other failures', async () => {
    const logs = captureLogs();
    // Has to come before the call, so that the timer behind the request's time limit is created on
    // the fake clock and can be advanced.
    vi.useFakeTimers();
    // A connection that never answers: the promise settles only when the client aborts its signal,
    // and then rejects with the signal's reason, as fetch does.
    const never: HttpClient = (_url, init) =>
      new Promise((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
      );
    const timedOut = new AdminClient(never).excluirCliente(['c1']);
    // The handler is attached before the clock moves. Otherwise the rejection would happen during
    // the advance with nobody listening and be reported as unhandled.
    const caught = timedOut.catch((error: unknown) => error);
    // Equals the 60_000 ms expected for excluirCliente in the table above; raising that limit
    // means raising this too, or the promise stays pending. The async variant lets promise
    // callbacks run between timers.
    await vi.advanceTimersByTimeAsync(60_000);
    const error = await caught;
    expect(error).toBeInstanceOf(RequestTimeoutException);
    expect(error).toMatchObject({ code: 'transport.error', level: 900 });
    expect(logs.messages('SEVERE')).toContain('Erro na request');
  });

  // Three ways to fail without timing out: an HTTP error status, a fetch that rejects, and a 200
  // answer whose envelope says ok: false.
  it.each<[string, HttpClient]>([
    ['a refused status', async () => new Response('', { status: 500 })],
    ['no connection', async () => Promise.reject(new TypeError('fetch failed'))],
    [
      'a refusal in the envelope',
      async () =>
        new Response(
          JSON.stringify({
            mensagem: 'Sem permissão.',
            errorCode: 'forbidden',
            ok: false,
            obj: null,
          }),
          {
            headers: { 'Content-Type': 'application/json' },
          },
        ),
    ],
  ])('is a plain failure for %s', async (_name, http) => {
    captureLogs();
    const error = await new AdminClient(http).excluirCliente(['c1']).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppException);
    // Callers can take RequestTimeoutException to mean that the outcome is unknown, so a definite
    // failure must not arrive as that type.
    expect(error).not.toBeInstanceOf(RequestTimeoutException);
  });
});

describe('AdminClient.mesclarClientesDuplicados failures', () => {
  afterEach(() => vi.useRealTimers());

  // Shared by both requests in the test below: c1 is kept and c2 is merged into it.
  const grupos = [ClienteSimilarDTO.mesclar('c1', ['c1', 'c2'])];

  it('tells a time-out, when the server may still be merging, from a refusal', async () => {
    const logs = captureLogs();
    vi.useFakeTimers();
    const never: HttpClient = (_url, init) =>
      new Promise((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
      );
    const caught = new AdminClient(never)
      .mesclarClientesDuplicados(grupos)
      .catch((error: unknown) => error);
    // Reaches the merge call's own 60_000 ms limit, the value its row in the table expects.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await caught).toBeInstanceOf(RequestTimeoutException);
    expect(logs.messages('SEVERE')).toContain('Erro na request');

    // The second half needs no clock control, so real time returns before the next client is used.
    // The afterEach still covers a failure before this point.
    vi.useRealTimers();
    const refused = await new AdminClient(async () => new Response('', { status: 500 }))
      .mesclarClientesDuplicados(grupos)
      .catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(AppException);
    expect(refused).not.toBeInstanceOf(RequestTimeoutException);
  });
});
