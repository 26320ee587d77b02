/*
 * Checks that the server accepts records as the app's own classes write them and refuses bodies
 * with a bad field, naming that field in the message. The first group calls the value checks
 * directly and compares the server's enumerations with the app's constants. The others send
 * requests through `post`, by way of `sync` for whole synchronisation runs and `admin` for single
 * saves, against a store opened anew for each test. Most refusal cases take a valid record from a
 * builder and spoil one field, so a 400 can be traced to that field.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as agendaModel from '../src/model/agenda';
import { Agenda } from '../src/model/agenda';
import { AgendaFormaPagto } from '../src/model/agenda_forma_pagto';
import { AgendaNotificacao } from '../src/model/agenda_notificacao';
import { AgendaProduto } from '../src/model/agenda_produto';
import { opcoesRepeticao } from '../src/model/agenda_recorrencia';
import {
  Cliente,
  SITUACAO_CLIENTE_ATIVO,
  SITUACAO_CLIENTE_INDISPONIVEL,
} from '../src/model/cliente';
import {
  SITUACAO_PACOTE_ATIVO,
  SITUACAO_PACOTE_CONCLUIDO,
  SITUACAO_PACOTE_EXPIRADO,
  SITUACAO_PACOTE_INATIVO,
} from '../src/model/dto/cliente_pacote_dto';
import { ATUALIZAR_ESTA_E_PROXIMA } from '../src/model/dto/web/agendar';
import { ListaEspera } from '../src/model/lista_espera';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import { createStandIn } from './app';
import { getRecord, listRecords, type JsonRecord } from './business_store';
import {
  ATUALIZACOES_RECURSIVAS,
  REPETICOES,
  SITUACOES_AGENDA,
  SITUACOES_CLIENTE,
  SITUACOES_PACOTE,
  TIPOS_AGENDA,
} from './record_schemas';
import { ehDataHora, ehTextoBemFormado } from './schema_fields';
import { issueToken } from './sessions';
import type { Store } from './store';
import { openTempStore } from './test_store';

// The tests work on stand-in stores, real SQLite files: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

describe('the value checks of the record schemas', () => {
  // Covers the calendar as well as the pattern: 29 February passes in 2024, a leap year, and fails
  // in 2023, and 31 April fails though its digits fit. Hour 24, minute 60, a `T` separator, a
  // month of one digit and a missing time are refused too.
  it.each<[string, boolean]>([
    ['2024-02-29 10:00:00', true],
    ['2023-12-31 23:59:59', true],
    ['2023-02-29 10:00:00', false],
    ['2024-02-30 10:00:00', false],
    ['2024-04-31 10:00:00', false],
    ['2024-13-01 10:00:00', false],
    ['2024-00-10 10:00:00', false],
    ['2024-01-01 24:00:00', false],
    ['2024-01-01 10:60:00', false],
    ['2024-01-01T10:00:00', false],
    ['2024-1-01 10:00:00', false],
    ['2024-01-01', false],
  ])('takes %s as a date-time: %s', (text, expected) => {
    expect(ehDataHora(text)).toBe(expected);
  });

  it.each<[string, boolean]>([
    ['Ana 😀', true],
    ['', true],
    ['\uD83D', false],
    ['a\uDE00b', false],
    ['\uDE00\uD83D', false],
  ])('takes %j as a well-formed text: %s', (text, expected) => {
    expect(ehTextoBemFormado(text)).toBe(expected);
  });

  it("keeps the enumerations of the app's records", () => {
    // Collects the statuses by their name prefix and not from a fixed list, so a `SITUACAO_`
    // constant added to the app's model fails this test until the server's list has it too.
    const situacoes = Object.entries(agendaModel)
      .filter(([nome]) => nome.startsWith('SITUACAO_'))
      .map(([, valor]) => valor);
    const tipos = [agendaModel.TIPO_ADMIN, agendaModel.TIPO_CLIENT, agendaModel.TIPO_EXCECAO];
    // Compared as sets because the order of a module's exports says nothing about the order of the
    // list. The comparisons below use arrays, so there the order counts as well.
    expect(new Set(SITUACOES_AGENDA)).toEqual(new Set(situacoes));
    expect(TIPOS_AGENDA).toEqual(tipos);
    expect(REPETICOES).toEqual(opcoesRepeticao.map((opcao) => opcao.id));
    expect(SITUACOES_CLIENTE).toEqual([SITUACAO_CLIENTE_ATIVO, SITUACAO_CLIENTE_INDISPONIVEL]);
    expect(ATUALIZACOES_RECURSIVAS).toEqual([ATUALIZAR_ESTA_E_PROXIMA]);
    expect(SITUACOES_PACOTE).toEqual([
      SITUACAO_PACOTE_ATIVO,
      SITUACAO_PACOTE_CONCLUIDO,
      SITUACAO_PACOTE_EXPIRADO,
      SITUACAO_PACOTE_INATIVO,
    ]);
  });
});

let store: Store;
let app: ReturnType<typeof createStandIn>;
beforeEach(() => {
  ({ store } = openTempStore());
  app = createStandIn({ store });
});
afterEach(() => store.close());

/**
 * Puts the envelope's fields beside the HTTP status, so a test can read `status`, `ok`,
 * `errorCode` and `mensagem` from one object.
 */
async function post(path: string, body: unknown): Promise<JsonRecord & { status: number }> {
  const { token } = issueToken(store, 'u-demo', 'f-1-demo');
  const response = await app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  const envelope = (await response.json()) as JsonRecord;
  return { status: response.status, ...envelope };
}

/**
 * `body` is spread last and may replace the defaults: the `agendasNotificar` that `linhas()`
 * brings takes the place of the empty list.
 */
const sync = (body: JsonRecord) =>
  post(`${SERVER_PREFIXES.urlSitePrincipal}/admin/sync`, {
    id: '1',
    idEmpresa: '1',
    firstSync: true,
    agendasNotificar: [],
    ...body,
  });
const admin = (path: string, body: unknown) => post(`${SERVER_PREFIXES.urlApiAdmin}${path}`, body);

// The records as the app writes them, built with its own record classes.
function clienteDoApp(): JsonRecord {
  // Passing the values through `fromJson` and `toMapJson` gives the record the fields and forms
  // the app really sends. If the app's class changes its output in a way the server refuses, the
  // tests that expect 200 fail.
  return Cliente.fromJson({
    id: 'cli-schema',
    nome: 'Joana Dário',
    telefone1: '11987654321',
    countryCode: '55',
    email: 'joana@example.test',
    situacao: 'ATIVO',
    dtNascimento: '1990-02-28 00:00:00',
    ultimoAtendimento: '2024-03-01 10:00:00',
    dtInclusao: 1_700_000_000_000,
    stBloquearAgendamentoCliente: false,
    observacao: 'Prefere manhãs 🌅',
  }).toMapJson();
}

/**
 * Its client and professional exist in business 1, so the record passes the lookups as well as the
 * field checks. The discount of -5 is deliberate: an adjustment may be negative, while a total may
 * not.
 */
function agendaDoApp(): JsonRecord {
  // The amounts agree with the lines in `linhas`: a base price of 85.5 less the discount of 5
  // gives the total of 80.5.
  return Agenda.fromJson({
    id: 'ag-schema',
    inicio: '2030-01-02 10:00:00',
    fim: '2030-01-02 11:00:00',
    dtHrAgendamento: '2029-12-20 09:30:00',
    dtAlteracao: 1_700_000_000_000,
    total: 80.5,
    acrescimoDesconto: -5,
    situacao: 'CONFIRMADO',
    tipo: 'ADMIN',
    idCliente: 'cli-1-5',
    idFuncionario: 'f-1-demo',
    stRepetirAgendamento: 'NAO_REPETIR',
    lembrete: '2030-01-01 10:00:00',
  }).toMapJson();
}

/**
 * The lines that go with `agendaDoApp`, tied to it by `idAgenda`. It is a function so that every
 * case gets new objects and can spoil one without touching another's.
 */
const linhas = () => ({
  agendaProdutos: [
    AgendaProduto.fromJson({
      id: 'ap-schema',
      idAgenda: 'ag-schema',
      idProduto: 'p1-manicure',
      qtd: 1,
      valor: 80.5,
      valorBase: 85.5,
    }).toMapBD(),
  ],
  listAgendaFormaPagto: [
    AgendaFormaPagto.fromJson({
      idEmpresa: '1',
      idFormaPagto: 'pix',
      idAgenda: 'ag-schema',
      valor: 80.5,
      valorLiquido: 80.5,
    }).toMapBD(),
  ],
  agendasNotificar: [AgendaNotificacao.fromJson({ id: 'ag-schema', idEmpresa: '1' }).toJson()],
});

describe('the synchronisation checks every row it stores', () => {
  it('stores the rows the app writes', async () => {
    // One run carries every kind of row at once, so a check that is too strict for any of them
    // turns the whole answer into a 400.
    const answer = await sync({
      agendas: [agendaDoApp()],
      clientes: [clienteDoApp()],
      ...linhas(),
    });
    expect(answer.status).toBe(200);
    expect(getRecord(store, 'agenda', '1', 'ag-schema')).toMatchObject({ total: 80.5 });
    expect(getRecord(store, 'cliente', '1', 'cli-schema')).toMatchObject({ nome: 'Joana Dário' });
    expect(getRecord(store, 'agendaProduto', '1', 'ap-schema')).toBeDefined();
  });

  // 1,048,576 characters of plain ASCII, so 1 MB in the request as well.
  const huge = 'x'.repeat(1024 * 1024);
  // The third value is the path expected in the message, quotes included: list, index from 0, then
  // field, as in `"agendas[0].total"`. Fields the schema does not know are checked too, and
  // refused when they are huge or nested. The short table spread in at the end builds its cases
  // from list, field and value; `-0.01` tests just under zero, and a quantity must also be whole
  // and within range.
  it.each<[string, JsonRecord, string]>([
    [
      'a client id that is an object',
      { agendas: [{ ...agendaDoApp(), idCliente: {} }] },
      '"agendas[0].idCliente"',
    ],
    ['an end that is a flag', { agendas: [{ ...agendaDoApp(), fim: true }] }, '"agendas[0].fim"'],
    ['an amount as text', { agendas: [{ ...agendaDoApp(), total: 'abc' }] }, '"agendas[0].total"'],
    [
      'a total below nothing',
      { agendas: [{ ...agendaDoApp(), total: -99999 }] },
      '"agendas[0].total"',
    ],
    [
      'an amount out of range',
      { agendas: [{ ...agendaDoApp(), total: 1e308 }] },
      '"agendas[0].total"',
    ],
    [
      '30 February',
      { agendas: [{ ...agendaDoApp(), inicio: '2030-02-30 10:00:00' }] },
      '"agendas[0].inicio"',
    ],
    [
      'an unknown status',
      { agendas: [{ ...agendaDoApp(), situacao: 'PERDIDO' }] },
      '"agendas[0].situacao"',
    ],
    [
      'a 1 MB note',
      { agendas: [{ ...agendaDoApp(), observacao: huge }] },
      '"agendas[0].observacao"',
    ],
    [
      'a 1 MB unknown field',
      { agendas: [{ ...agendaDoApp(), extra: huge }] },
      '"agendas[0].extra"',
    ],
    [
      'a nested unknown field',
      { agendas: [{ ...agendaDoApp(), extra: { a: 1 } }] },
      '"agendas[0].extra"',
    ],
    [
      'a phone that is a list',
      { clientes: [{ ...clienteDoApp(), telefone1: [] }] },
      '"clientes[0].telefone1"',
    ],
    [
      'a lone surrogate in a name',
      { clientes: [{ ...clienteDoApp(), nome: 'Ana \uD83D' }] },
      '"clientes[0].nome"',
    ],
    ['a 1 MB name', { clientes: [{ ...clienteDoApp(), nome: huge }] }, '"clientes[0].nome"'],
    ['a blank name', { clientes: [{ ...clienteDoApp(), nome: ' ' }] }, '"clientes[0].nome"'],
    [
      'a birth date of 30 February',
      { clientes: [{ ...clienteDoApp(), dtNascimento: '1990-02-30 00:00:00' }] },
      '"clientes[0].dtNascimento"',
    ],
    [
      'a line amount as text',
      { ...linhas(), agendaProdutos: [{ ...linhas().agendaProdutos[0], valor: 'abc' }] },
      '"agendaProdutos[0].valor"',
    ],
    [
      'a payment of 1e308',
      {
        ...linhas(),
        listAgendaFormaPagto: [{ ...linhas().listAgendaFormaPagto[0], valor: 1e308 }],
      },
      '"listAgendaFormaPagto[0].valor"',
    ],
    ...(
      [
        ['agendaProdutos', 'valor', -1],
        ['agendaProdutos', 'valorBase', -0.01],
        ['agendaProdutos', 'qtd', -1],
        ['agendaProdutos', 'qtd', 1.5],
        ['agendaProdutos', 'qtd', 1e9],
        ['listAgendaFormaPagto', 'valor', -10],
        ['listAgendaFormaPagto', 'valorLiquido', -10],
        ['listAgendaFormaPagto', 'peTaxaTransacao', -5],
      ] as const
    ).map(([lista, campo, valor]): [string, JsonRecord, string] => [
      `a ${lista} line's ${campo} of ${valor}`,
      { ...linhas(), [lista]: [{ ...linhas()[lista][0], [campo]: valor }] },
      `"${lista}[0].${campo}"`,
    ]),
  ])('refuses %s with 400 naming the field, storing nothing', async (_caso, body, campo) => {
    // Compares a count and not just one id, so an appointment stored under some other id would be
    // noticed too.
    const antes = listRecords(store, 'agenda', '1').length;
    const answer = await sync(body);
    expect([answer.status, answer.errorCode]).toEqual([400, 'invalid.body']);
    expect(answer.mensagem).toContain(campo);
    expect(listRecords(store, 'agenda', '1')).toHaveLength(antes);
    // Each test has its own store, and only a synchronisation would have put this client there, so
    // finding it would mean the refused run was partly stored.
    expect(getRecord(store, 'cliente', '1', 'cli-schema')).toBeUndefined();
  });
});

describe('the synchronisation refuses an appointment naming what the business lacks', () => {
  // Replaces chosen fields of an appointment that is otherwise accepted. The values that name a
  // missing record are well-formed ids, so it takes a lookup in the business's records, not a
  // check of their form, to refuse them.
  const agenda = (campos: JsonRecord) => ({ agendas: [{ ...agendaDoApp(), ...campos }] });
  // Sends the valid appointment along with its line, so that the service is the only thing wrong
  // in the run.
  const produto = (idProduto: string) => ({
    ...agenda({}),
    agendaProdutos: [{ ...linhas().agendaProdutos[0], idProduto }],
  });
  // Does the same for a payment line, leaving the payment method as the only fault.
  const forma = (idFormaPagto: string) => ({
    ...agenda({}),
    listAgendaFormaPagto: [{ ...linhas().listAgendaFormaPagto[0], idFormaPagto }],
  });

  // Another business's record and one that does not exist are refused alike. The end before the
  // start is off by a single second, 09:59:59 against 10:00:00, and its case also expects the
  // rule's wording after the field name. The last three cases bound a place in a series and its
  // length.
  it.each<[string, JsonRecord, string]>([
    ['an unknown client', agenda({ idCliente: 'cli-nenhum' }), '"agendas[0].idCliente"'],
    ["another business's client", agenda({ idCliente: 'cli-2-4' }), '"agendas[0].idCliente"'],
    [
      'an unknown professional',
      agenda({ idFuncionario: 'f-nenhum' }),
      '"agendas[0].idFuncionario"',
    ],
    [
      "another business's professional",
      agenda({ idFuncionario: 'f-2-carlos' }),
      '"agendas[0].idFuncionario"',
    ],
    ["another business's service", produto('p2-corte'), '"agendaProdutos[0].idProduto"'],
    ['an unknown service', produto('p-nenhum'), '"agendaProdutos[0].idProduto"'],
    ["another business's payment method", forma('pix-2'), '"listAgendaFormaPagto[0].idFormaPagto"'],
    [
      'an end before the start',
      agenda({ inicio: '2030-01-02 10:00:00', fim: '2030-01-02 09:59:59' }),
      '"agendas[0].fim": Informe o início e um fim posterior ao início.',
    ],
    ['a place in the series of -5', agenda({ repeticao: -5 }), '"agendas[0].repeticao"'],
    ['a place in the series of 1e9', agenda({ repeticao: 1e9 }), '"agendas[0].repeticao"'],
    ['a series of 1e9', agenda({ totalRepeticao: 1e9 }), '"agendas[0].totalRepeticao"'],
  ])('refuses %s with 400 naming the field, storing nothing', async (_caso, body, mensagem) => {
    const answer = await sync(body);
    expect([answer.status, answer.errorCode]).toEqual([400, 'invalid.body']);
    expect(answer.mensagem).toContain(mensagem);
    expect(getRecord(store, 'agenda', '1', 'ag-schema')).toBeUndefined();
  });

  // `cli-schema` is not in the store beforehand, so the lookup must also count the clients
  // arriving in the same run. An end equal to the start is accepted, which puts the limit exactly
  // between this case and the one a second earlier that is refused.
  it('takes a client sent in the same run, and an appointment of no length', async () => {
    const answer = await sync({
      clientes: [clienteDoApp()],
      agendas: [
        {
          ...agendaDoApp(),
          idCliente: 'cli-schema',
          fim: agendaDoApp().inicio,
          repeticao: 2,
          totalRepeticao: 3,
        },
      ],
      ...linhas(),
    });
    expect(answer.status).toBe(200);
    expect(getRecord(store, 'agenda', '1', 'ag-schema')).toMatchObject({ idCliente: 'cli-schema' });
  });
});

describe('the admin saves check the body against its record', () => {
  // Has no id, so it asks for a new appointment. The null `idAssinaturaPacote` is part of what
  // must be accepted: a field the app sends empty is not an error.
  const agendar = {
    idCliente: 'cli-1-5',
    idFuncionario: 'f-1-demo',
    inicio: '2031-03-04 10:00:00',
    fim: '2031-03-04 11:00:00',
    produtos: [{ id: 'p1-manicure', valor: 40, idAssinaturaPacote: null }],
    nrRepeticoes: 1,
    tipo: 'ADMIN',
  };
  // Builds a new entry on each call, through the app's class, as the client and appointment
  // builders above do.
  const listaEspera = () =>
    ListaEspera.fromJson({
      idCliente: 'cli-1-5',
      nomeCliente: 'Camila Ribeiro',
      datas: [{ data: '2031-01-02 10:00:00', qualquerHora: true }],
      itens: [{ idProduto: 'p1-escova', nomeProduto: 'Escova' }],
    }).toJson();

  // The bodies are given as functions and built only when their test runs. The batch route takes a
  // bare list where the others take one object.
  it.each<[string, string, () => unknown]>([
    ['a client', '/api/cliente', clienteDoApp],
    ['a batch of clients', '/api/cliente/inserir-lote', () => [clienteDoApp()]],
    ['an appointment', '/api/agenda', () => agendar],
    ['a waiting-list entry', '/api/lista-espera', listaEspera],
  ])('stores %s as the app writes it', async (_caso, path, body) => {
    const answer = await admin(path, body());
    // A 200 is not enough on its own: the envelope's `ok` must be true as well.
    expect([answer.status, answer.ok]).toEqual([200, true]);
  });

  const huge = 'x'.repeat(1024 * 1024);
  // Here the body is the record itself, so paths start at the field, as in `"produtos[0].valor"`.
  // In a batch they start at the index: the first client is valid and the second is not, hence
  // `"[1].observacao"`. The waiting-list service that belongs to business 2 is the exception: it
  // is well formed and refused by lookup, so its message gives the reason and no field.
  it.each<[string, string, unknown, string]>([
    [
      'a client phone that is a list',
      '/api/cliente',
      { ...clienteDoApp(), telefone1: [] },
      '"telefone1"',
    ],
    [
      'a client name with a lone surrogate',
      '/api/cliente',
      { ...clienteDoApp(), nome: 'Ana \uDE00' },
      '"nome"',
    ],
    [
      'a client of 1 MB in a batch',
      '/api/cliente/inserir-lote',
      [clienteDoApp(), { ...clienteDoApp(), observacao: huge }],
      '"[1].observacao"',
    ],
    [
      'an appointment with a client id that is an object',
      '/api/agenda',
      { ...agendar, idCliente: {} },
      '"idCliente"',
    ],
    [
      'an appointment on 30 February',
      '/api/agenda',
      { ...agendar, inicio: '2031-02-30 10:00:00' },
      '"inicio"',
    ],
    [
      'a service at an amount of 1e308',
      '/api/agenda',
      { ...agendar, produtos: [{ id: 'p1-manicure', valor: 1e308 }] },
      '"produtos[0].valor"',
    ],
    [
      'a service at an amount below nothing',
      '/api/agenda',
      { ...agendar, produtos: [{ id: 'p1-manicure', valor: -40 }] },
      '"produtos[0].valor"',
    ],
    [
      'a payment below nothing',
      '/api/agenda',
      { ...agendar, pagamentos: [{ id: 'pix', valor: -40 }] },
      '"pagamentos[0].valor"',
    ],
    ['a total as text', '/api/agenda', { ...agendar, total: 'abc' }, '"total"'],
    ['a total below nothing', '/api/agenda', { ...agendar, total: -1 }, '"total"'],
    [
      'a waiting-list date of 30 February',
      '/api/lista-espera',
      { ...listaEspera(), datas: [{ data: '2031-02-30 10:00:00' }] },
      '"datas[0].data"',
    ],
    [
      'a waiting-list status it has not',
      '/api/lista-espera',
      { ...listaEspera(), situacao: 'PERDIDO' },
      '"situacao"',
    ],
    [
      'a waiting-list service the business lacks',
      '/api/lista-espera',
      { ...listaEspera(), itens: [{ idProduto: 'p2-corte', nomeProduto: 'Corte masculino' }] },
      'Serviço não encontrado.',
    ],
    [
      'an entry of 1e308',
      '/api/lancamento',
      { tipo: 'RECEITA', valor: 1e308, data: '2031-01-02 10:00:00' },
      '"valor"',
    ],
  ])('refuses %s with 400 naming the field', async (_caso, path, body, campo) => {
    const answer = await admin(path, body);
    // The code is the same for every case, so only the message checked next shows that the
    // intended field caused the refusal.
    expect([answer.status, answer.errorCode]).toEqual([400, 'invalid.body']);
    expect(answer.mensagem).toContain(campo);
  });

  // Stands apart from the table because this route lies under the main site prefix and `admin`
  // adds the API one. The title is valid, which leaves the long message as the only cause.
  it('refuses a message template of 1 MB with 400 naming the field', async () => {
    const answer = await post(`${SERVER_PREFIXES.urlSitePrincipal}/admin/template-mensagem`, {
      titulo: 'Lembrete',
      mensagem: huge,
    });
    expect([answer.status, answer.errorCode]).toEqual([400, 'invalid.body']);
    expect(answer.mensagem).toContain('"mensagem"');
  });
});
