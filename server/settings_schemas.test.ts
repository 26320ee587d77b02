import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Categoria } from '../src/model/categoria';
import { ConfigNotificacaoFormDTO } from '../src/model/dto/config_notificacao_form_dto';
import { FuncionarioProdutoComissaoDTO } from '../src/model/dto/funcionario_produto_comissao_dto';
import { FuncionarioProdutoDTO } from '../src/model/dto/funcionario_produto_dto';
import { FormaPagto } from '../src/model/forma_pagto';
import { Funcionario } from '../src/model/funcionario';
import { GaleriaEmpresa } from '../src/model/galeria_empresa';
import { ListaNegra } from '../src/model/lista_negra';
import { OpcoesAnamnese } from '../src/model/opcoes_anamnese';
import { Produto } from '../src/model/produto';
import { ProdutoPreco } from '../src/model/produto_preco';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import { ValorAnamneseBoolean } from '../src/model/valor_anamnese_boolean';
import { ValorAnamneseGaleria } from '../src/model/valor_anamnese_galeria';
import { ValorAnamneseMultiopcoes } from '../src/model/valor_anamnese_multiopcoes';
import { ValorAnamneseSeparador } from '../src/model/valor_anamnese_separador';
import { ValorAnamneseString } from '../src/model/valor_anamnese_string';
import { ValorAnamneseTexto } from '../src/model/valor_anamnese_texto';
import { ValorAnamneseTitulo } from '../src/model/valor_anamnese_titulo';
import { createStandIn } from './app';
import { getRecord, listRecords, type JsonRecord } from './business_store';
import { ehHora } from './schema_fields';
import { issueToken } from './sessions';
import type { Store } from './store';
import { openTempStore } from './test_store';

// The tests work on stand-in stores, real SQLite files: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/**
 * Both variables are filled only when a test starts, while the `it.each` tables are built earlier,
 * as the file loads. A table row may therefore hold a function that runs inside the test, but must
 * not itself read `store` or `app`.
 */
let store: Store;
let app: ReturnType<typeof createStandIn>;
// The app is created on the store just opened, so a record read straight from `store` is one the
// routes have written. Keep the order: `createStandIn` takes the store as it is at that moment.
beforeEach(() => {
  ({ store } = openTempStore());
  app = createStandIn({ store });
});
afterEach(() => store.close());

/**
 * Issues a token for the same user and professional at each call, so the requests act within
 * business 1, the one whose records the tests read. The answer's JSON keys are merged with the
 * HTTP status, which lets a test compare `status`, `ok` and `errorCode` side by side. An answer
 * that is not JSON makes the call throw.
 */
async function call(
  method: string,
  path: string,
  body: unknown,
): Promise<JsonRecord & { status: number }> {
  const { token } = issueToken(store, 'u-demo', 'f-1-demo');
  const response = await app.request(path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  const envelope = (await response.json()) as JsonRecord;
  return { status: response.status, ...envelope };
}

/**
 * Adds only the prefix of the admin API; rows aimed at the notification or main-site routes carry
 * their own prefix instead.
 */
const admin = (path: string) => `${SERVER_PREFIXES.urlApiAdmin}${path}`;

/** Every stored record of the demo business, to show a refused save wrote nothing. */
const registros = () =>
  store
    .prepare('SELECT tipo, id, json FROM registro WHERE idEmpresa = ? ORDER BY tipo, id')
    .all('1');

// The records as the app's forms write them, built with its own record classes.
function produtoDoApp(): JsonRecord {
  // The valid service that the refused rows start from. Those rows spread it and override one key,
  // as in `{ ...produtoDoApp(), preco: -50 }`, so this record has to stay acceptable: a second
  // wrong field here would blur which one caused the refusal.
  const produto = Produto.fromJson({
    id: 'p1-hidra',
    nome: 'Hidratação',
    preco: 95.5,
    opcaoPreco: 'APARTIR',
    tempoDuracao: '01:15',
    idCategoria: 'c1-cabelo',
    stAgendavel: true,
    ativo: true,
    descricao: 'Com máscara 💆',
  });
  produto.funcionarioProdutos = [
    FuncionarioProdutoDTO.fromJson({ isProdutoFuncionario: true, id: 'f-1-ana', nome: 'Ana' }),
  ];
  produto.listFuncionarioProdutoComissao = [
    FuncionarioProdutoComissaoDTO.fromJson({
      idProduto: 'p1-hidra',
      idFuncionario: 'f-1-ana',
      limite: 1000,
      comissao: 40,
      tipo: 'PERCENTUAL',
    }),
  ];
  // Gives the record a dated price whose day exists, beside a professional link and a commission
  // tier, so the accepted rows exercise the nested lists too. The refused rows replace such a list
  // whole and expect a path with an index, such as `listProdutoPreco[0].dtInicio`.
  produto.listProdutoPreco = [
    ProdutoPreco.fromJson({ id: 'pp-1', preco: 99, dtInicio: '2031-01-01 00:00:00' }),
  ];
  return produto.toMapJson();
}

function funcionarioDoApp(): JsonRecord {
  // The start date is 29 February 2024, a real leap day, which sets it against the refused 30
  // February of the same year. Monday has four times, while `terca1` is given as an empty text, so
  // a day without hours is part of the valid record as well.
  const funcionario = Funcionario.fromJson({
    nome: 'Bruna Dias',
    apelido: 'Bruna',
    telefone: '11987654321',
    cor: '#8E24AA',
    situacao: 'ATIVO',
    dtInicio: '2024-02-29 08:00:00',
    sobrescreverHorariosEmpresa: true,
    segunda1: '09:00',
    segunda2: '12:00',
    segunda3: '13:00',
    segunda4: '18:30',
    terca1: '',
    intervaloEntreHorarios: 15,
    stAgendamentoCliente: 'NAO',
    minutosLembreteAgendamento: 30,
  });
  return funcionario.toMapJson();
}

const categoriaDoApp = () =>
  Categoria.fromJson({ descricao: 'Sobrancelhas', situacao: 'ATIVO', ordem: 3 }).toMapJson();
/**
 * This record is written with `toMapBD`, while the other builders here use `toMapJson`; the body
 * under test is the one that method yields.
 */
const formaPagtoDoApp = () =>
  FormaPagto.fromJson({ nome: 'Vale', peTaxaTransacao: 2.5, situacao: 'ATIVO' }).toMapBD();
const listaNegraDoApp = () =>
  ListaNegra.fromJson({ tpCampo: 'TELEFONE', campo: '11999990000' }).toMapJson();

describe('the catalogue saves check the body against its record', () => {
  // Each row gives a builder rather than a finished body, so the record is built inside its own
  // test. The duration `24:00` is accepted here although `ehHora` refuses it as a time of day: a
  // service may last a whole day, but no clock shows that hour. An empty duration is accepted too.
  it.each<[string, string, () => unknown]>([
    ['a service', '/api/produto', produtoDoApp],
    [
      'a service of a whole day',
      '/api/produto',
      () => ({ ...produtoDoApp(), tempoDuracao: '24:00' }),
    ],
    ['a service of no duration', '/api/produto', () => ({ ...produtoDoApp(), tempoDuracao: '' })],
    ['a category', '/api/categoria', categoriaDoApp],
    ['a payment method', '/api/formapagto', formaPagtoDoApp],
    ['a professional with hours of its own', '/api/funcionario/save', funcionarioDoApp],
    ['a block-list entry', '/api/listaNegra', listaNegraDoApp],
  ])('stores %s as the app writes it', async (_caso, path, body) => {
    const answer = await call('POST', admin(path), body());
    // Status and `ok` are compared as a pair, so a failure prints both values at once.
    expect([answer.status, answer.ok]).toEqual([200, true]);
  });

  // 1,048,576 ASCII characters, hence 1 MB in the request. The answer must still name the field,
  // so the body has to be read and checked, not turned away for its size alone.
  const huge = 'x'.repeat(1024 * 1024);
  // The last column keeps the quotation marks around the path on purpose: `"preco"` is not found
  // within `"listProdutoPreco[0].preco"`, so a refusal of the nested price cannot pass for one of
  // the service's own. The limits are probed one step past the end: 24 * 60 + 1 = 1441 minutes for
  // the interval and 30 * 24 * 60 + 1 = 43201 for the reminder. The two mapped lists are spread
  // into the table, one row for each value.
  it.each<[string, string, () => JsonRecord, string]>([
    [
      'a professional whose end is a flag',
      '/api/funcionario/save',
      () => ({ ...funcionarioDoApp(), dtFim: true }),
      '"dtFim"',
    ],
    [
      'a professional who starts on 30 February',
      '/api/funcionario/save',
      () => ({ ...funcionarioDoApp(), dtInicio: '2024-02-30 08:00:00' }),
      '"dtInicio"',
    ],
    [
      'a professional working until 25:00',
      '/api/funcionario/save',
      () => ({ ...funcionarioDoApp(), segunda4: '25:00' }),
      '"segunda4"',
    ],
    [
      'a professional of an unknown situation',
      '/api/funcionario/save',
      () => ({ ...funcionarioDoApp(), situacao: 'FERIAS' }),
      '"situacao"',
    ],
    [
      'a right that is an object',
      '/api/funcionario/save',
      () => ({ ...funcionarioDoApp(), funcionarioRestricoes: [{ idRestricao: {} }] }),
      '"funcionarioRestricoes[0].idRestricao"',
    ],
    ...(
      [
        ['intervaloEntreHorarios', 24 * 60 + 1],
        ['intervaloEntreHorarios', 1e9],
        ['minutosLembreteAgendamento', 30 * 24 * 60 + 1],
        ['minutosLembreteAgendamento', 1e9],
      ] as const
    ).map(([campo, minutos]): [string, string, () => JsonRecord, string] => [
      `a professional's ${campo} of ${minutos} minutes`,
      '/api/funcionario/save',
      () => ({ ...funcionarioDoApp(), [campo]: minutos }),
      `"${campo}"`,
    ]),
    [
      'a service priced at 1e308',
      '/api/produto',
      () => ({ ...produtoDoApp(), preco: 1e308 }),
      '"preco"',
    ],
    [
      'a service priced below nothing',
      '/api/produto',
      () => ({ ...produtoDoApp(), preco: -50 }),
      '"preco"',
    ],
    ...['99:99', '25:00', '-01:00', '1h30', '24:30'].map(
      (tempoDuracao): [string, string, () => JsonRecord, string] => [
        `a service lasting ${tempoDuracao}`,
        '/api/produto',
        () => ({ ...produtoDoApp(), tempoDuracao }),
        '"tempoDuracao"',
      ],
    ),
    [
      'a dated price below nothing',
      '/api/produto',
      () => ({
        ...produtoDoApp(),
        listProdutoPreco: [{ preco: -1, dtInicio: '2031-04-30 00:00:00' }],
      }),
      '"listProdutoPreco[0].preco"',
    ],
    [
      'a service priced as text',
      '/api/produto',
      () => ({ ...produtoDoApp(), preco: 'abc' }),
      '"preco"',
    ],
    [
      'a service of an unknown price kind',
      '/api/produto',
      () => ({ ...produtoDoApp(), opcaoPreco: 'GRATIS' }),
      '"opcaoPreco"',
    ],
    [
      'a service whose description is 1 MB',
      '/api/produto',
      () => ({ ...produtoDoApp(), descricao: huge }),
      '"descricao"',
    ],
    [
      'a dated price on 31 April',
      '/api/produto',
      () => ({
        ...produtoDoApp(),
        listProdutoPreco: [{ preco: 1, dtInicio: '2031-04-31 00:00:00' }],
      }),
      '"listProdutoPreco[0].dtInicio"',
    ],
    [
      'a commission tier of an unknown kind',
      '/api/produto',
      () => ({ ...produtoDoApp(), listFuncionarioProdutoComissao: [{ tipo: 'BONUS' }] }),
      '"listFuncionarioProdutoComissao[0].tipo"',
    ],
    [
      'a professional link that is a text',
      '/api/produto',
      () => ({ ...produtoDoApp(), funcionarioProdutos: ['f-1-ana'] }),
      '"funcionarioProdutos[0]"',
    ],
    [
      'a category name with a lone surrogate',
      '/api/categoria',
      () => ({ ...categoriaDoApp(), descricao: 'Unhas \uD83D' }),
      '"descricao"',
    ],
    [
      'a category at a position that is a fraction',
      '/api/categoria',
      () => ({ ...categoriaDoApp(), ordem: 1.5 }),
      '"ordem"',
    ],
    [
      'a payment method charging 150 %',
      '/api/formapagto',
      () => ({ ...formaPagtoDoApp(), peTaxaTransacao: 150 }),
      '"peTaxaTransacao"',
    ],
    [
      'a block-list value that is a list',
      '/api/listaNegra',
      () => ({ ...listaNegraDoApp(), campo: ['a'] }),
      '"campo"',
    ],
    [
      'a key of its own holding an object',
      '/api/categoria',
      () => ({ ...categoriaDoApp(), extra: { a: 1 } }),
      '"extra"',
    ],
  ])('refuses %s with 400 naming the field, storing nothing', async (_caso, path, body, campo) => {
    // Taken before the request and compared after it. `registros` returns whole rows in a fixed
    // order by `tipo` and `id`, so an added, removed or altered record of business 1 shows as a
    // difference, including one written before a later part of the body was refused.
    const antes = registros();
    const answer = await call('POST', admin(path), body());
    expect([answer.status, answer.errorCode]).toEqual([400, 'invalid.body']);
    expect(answer.mensagem).toContain(campo);
    expect(registros()).toEqual(antes);
  });

  // The removal body is checked like a save. `id` is valid and only `idTroca` is wrong, being an
  // object where an id belongs, so the refusal must come before the professional is touched.
  it('refuses the removal of a professional named by an object', async () => {
    const answer = await call('POST', admin('/api/funcionario/excluir'), {
      id: 'f-1-ana',
      idTroca: { id: 'f-1-demo' },
    });
    expect([answer.status, answer.errorCode]).toEqual([400, 'invalid.body']);
    expect(answer.mensagem).toContain('"idTroca"');
    // The professional must still be there and still `ATIVO`, which rules out both a deletion and
    // a change of situation.
    expect(getRecord(store, 'funcionario', '1', 'f-1-ana')).toMatchObject({ situacao: 'ATIVO' });
  });

  // Calls the check directly, without a request. The rows fix its edges: hours need two digits,
  // seconds are optional, and the last minute is `23:59`, with `24:00` and `12:60` both out.
  it.each<[string, boolean]>([
    ['09:00', true],
    ['23:59', true],
    ['00:00:30', true],
    ['24:00', false],
    ['12:60', false],
    ['9:00', false],
    ['09h00', false],
  ])('takes %s as a time of day: %s', (text, expected) => {
    expect(ehHora(text)).toBe(expected);
  });
});

describe('the settings saves check the body against its record', () => {
  // A function, not a value, because the record has to be read again after the request; a refused
  // save is shown by comparing two such readings.
  const empresa = () => getRecord(store, 'empresa', '1', '1');

  // Several rows sit exactly on a limit. The second phone has 32 characters, equal to
  // `LIMITE_TELEFONE`; latitude `-90` and longitude `180.0` pass because `grausEmTexto` compares
  // the absolute value with `<=`. The null `textoInicial` shows that an optional key may be sent
  // empty. The template holds seven items, one for each kind in `TIPOS_ITEM_ANAMNESE`, so a kind
  // missing from that list would fail here.
  it.each<[string, string, string, () => unknown]>([
    [
      'the profile',
      'PATCH',
      '/api/empresa/1/PERFIL',
      () => ({
        nome: 'Studio Bela',
        telefone: '+55 11 3000-0000',
        telefone2: '9'.repeat(32),
        // The profile page checks the e-mail trimmed and sends it as typed.
        email: ' contato@studio-bela.test ',
        categorias: [20, 21],
      }),
    ],
    [
      'the booking-site options',
      'PATCH',
      '/api/empresa/1/CLIENT',
      () => ({
        stPermiteClienteAgendar: 'SIM',
        statusInicialAgendCli: 'CONFIRMADO',
        qtdDiasBloqueioAgendaCliente: 60,
        stPermiteCancelamento: 'SOLICITACAO',
        minutosCancelamento: 120,
        stListaEspera: 'HORARIO',
        tipoChavePix: 'PIXEMAIL',
        chavePix: 'pix@studio.test',
        textoInicial: null,
      }),
    ],
    [
      'the address',
      'PATCH',
      '/api/empresa/1/ENDERECO',
      () => ({ cidade: 'São Paulo', latitude: '-23.5614', longitude: '-46.6559' }),
    ],
    [
      'an address at the ends of the map',
      'PATCH',
      '/api/empresa/1/ENDERECO',
      () => ({ latitude: '-90', longitude: '180.0' }),
    ],
    [
      'a template with an item of every kind',
      'POST',
      '/api/anamnese',
      () => ({
        titulo: 'Ficha',
        opcoes: [
          new ValorAnamneseTitulo(),
          new ValorAnamneseSeparador(),
          new ValorAnamneseTexto(),
          new ValorAnamneseString(),
          new ValorAnamneseBoolean(),
          new ValorAnamneseMultiopcoes(),
          new ValorAnamneseGaleria(),
        ].map((valor) => Object.assign(new OpcoesAnamnese(), { label: 'Item', valor }).toJson()),
      }),
    ],
    [
      'the gallery',
      'POST',
      '/api/galeria-empresa/update/',
      () => [
        GaleriaEmpresa.fromJson({ ordem: 0, url: 'https://img.test/a.png', idEmpresa: 1 }).toJson(),
      ],
    ],
    [
      'the notification settings',
      'POST',
      `${SERVER_PREFIXES.urlApiNotificacao}/api/config-notificacao`,
      () =>
        ConfigNotificacaoFormDTO.fromJson({
          bloqueiosEmail: ['PAGAMENTO'],
          bloqueiosPush: [],
        }).toJson(),
    ],
  ])('stores %s as the app writes it', async (_caso, method, path, body) => {
    // Rows starting with `/api/` belong to the admin API and get its prefix; the notification row
    // already carries a full path. This relies on `urlApiNotificacao` not itself beginning with
    // `/api/`, or that row would be prefixed twice.
    const url = path.startsWith('/api/') ? admin(path) : path;
    const answer = await call(method, url, body());
    expect([answer.status, answer.ok]).toEqual([200, true]);
  });

  const huge = 'x'.repeat(1024 * 1024);
  // Bodies are plain values with just the keys a case needs, since a settings page's keys are
  // optional. The figures follow the schemas: the booking window ends at 2 * 366 = 732 days, and a
  // slot interval runs from 1 to 1440 minutes, so 0 and 1441 fall just outside. Longitude `-180.5`
  // fails on its absolute value, 180.5 > 180. The row with the lone surrogate expects the full
  // message, because `email` skips the e-mail check for malformed text and leaves the text's own
  // error to speak.
  it.each<[string, string, string, unknown, string]>([
    [
      'a message template of 1 MB',
      'PATCH',
      '/api/empresa/1/MENSAGEM_MANUAL',
      { mensagemAniversario: huge },
      '"mensagemAniversario"',
    ],
    [
      'a booking window of 1e308 days',
      'PATCH',
      '/api/empresa/1/CLIENT',
      { qtdDiasBloqueioAgendaCliente: 1e308 },
      '"qtdDiasBloqueioAgendaCliente"',
    ],
    [
      'a booking window of 1e9 days',
      'PATCH',
      '/api/empresa/1/CLIENT',
      { qtdDiasBloqueioAgendaCliente: 1e9 },
      '"qtdDiasBloqueioAgendaCliente"',
    ],
    [
      'a negative cancellation notice',
      'PATCH',
      '/api/empresa/1/CLIENT',
      { minutosCancelamento: -30 },
      '"minutosCancelamento"',
    ],
    [
      'an unknown cancellation mode',
      'PATCH',
      '/api/empresa/1/CLIENT',
      { stPermiteCancelamento: 'TALVEZ' },
      '"stPermiteCancelamento"',
    ],
    [
      'a first status the app does not know',
      'PATCH',
      '/api/empresa/1/CLIENT',
      { statusInicialAgendCli: 'ATENDIDO' },
      '"statusInicialAgendCli"',
    ],
    ['a phone that is a list', 'PATCH', '/api/empresa/1/PERFIL', { telefone: [] }, '"telefone"'],
    [
      'a phone longer than the profile takes',
      'PATCH',
      '/api/empresa/1/PERFIL',
      { telefone2: '9'.repeat(40) },
      '"telefone2"',
    ],
    ['an e-mail that is none', 'PATCH', '/api/empresa/1/PERFIL', { email: 'x@' }, '"email"'],
    [
      'an e-mail with a lone surrogate',
      'PATCH',
      '/api/empresa/1/PERFIL',
      { email: 'ana\uD83D@example.test' },
      '"email" tem um caractere inválido.',
    ],
    ['a latitude of 999', 'PATCH', '/api/empresa/1/ENDERECO', { latitude: '999' }, '"latitude"'],
    [
      'a longitude past the antimeridian',
      'PATCH',
      '/api/empresa/1/ENDERECO',
      { latitude: '0', longitude: '-180.5' },
      '"longitude"',
    ],
    [
      'a template item of a kind the app does not know',
      'POST',
      '/api/anamnese',
      { titulo: 'Ficha', opcoes: [{ label: 'X', valor: { tipo: 'XYZ' } }] },
      '"opcoes[0].valor.tipo"',
    ],
    [
      'a kind of business that is an object',
      'PATCH',
      '/api/empresa/1/PERFIL',
      { categorias: [{}] },
      '"categorias[0]"',
    ],
    [
      'a slot interval of no minutes',
      'PATCH',
      '/api/empresa/1/HORARIO_ATENDIMENTO_V2',
      { intervaloEntreHorarios: 0 },
      '"intervaloEntreHorarios"',
    ],
    [
      'a slot interval longer than a day',
      'PATCH',
      '/api/empresa/1/HORARIO_ATENDIMENTO_V2',
      { intervaloEntreHorarios: 1441 },
      '"intervaloEntreHorarios"',
    ],
    ['a city name of 1 MB', 'PATCH', '/api/empresa/1/ENDERECO', { cidade: huge }, '"cidade"'],
    [
      'a gallery picture numbered by text',
      'POST',
      '/api/galeria-empresa/update/',
      [{ id: 'a', url: 'https://img.test/a.png' }],
      '"[0].id"',
    ],
    [
      'a gallery of an address of 1 MB',
      'POST',
      '/api/galeria-empresa/update/',
      [{ url: `https://img.test/${huge}` }],
      '"[0].url"',
    ],
  ])(
    'refuses %s with 400 naming the field, changing nothing',
    async (_caso, method, path, body, campo) => {
      // Reads the business record and its gallery together, as the rows cover both settings pages
      // and the gallery. The gallery is sent whole, so a save that cleared the old pictures before
      // checking the new ones would show here.
      const antes = [empresa(), listRecords(store, 'galeriaEmpresa', '1')];
      const answer = await call(method, admin(path), body);
      expect([answer.status, answer.errorCode]).toEqual([400, 'invalid.body']);
      expect(answer.mensagem).toContain(campo);
      expect([empresa(), listRecords(store, 'galeriaEmpresa', '1')]).toEqual(antes);
    },
  );

  // `tiposEmail` is refused for being an unknown key of a strict object, whatever it holds, so a
  // text and 10,000 entries get the same treatment. In the last row each of the four entries is a
  // valid kind; only the length, capped at the number of kinds, refuses it. That row holds as long
  // as there are fewer than four kinds.
  it.each<[string, unknown, string]>([
    ['an unknown kind', { bloqueiosEmail: ['SPAM'] }, '"bloqueiosEmail[0]"'],
    ['a channel that is a text', { bloqueiosPush: 'PAGAMENTO' }, '"bloqueiosPush"'],
    // The kinds are the server's to list.
    ['the kinds as a text', { tiposEmail: 'x' }, '"tiposEmail"'],
    [
      '10,000 kinds',
      { bloqueiosEmail: [], tiposEmail: Array(10_000).fill({ id: 'PAGAMENTO' }) },
      '"tiposEmail"',
    ],
    [
      'a list longer than the kinds',
      { bloqueiosPush: Array(4).fill('PAGAMENTO') },
      '"bloqueiosPush"',
    ],
  ])('refuses notification settings with %s, naming the field', async (_caso, body, campo) => {
    const answer = await call(
      'POST',
      `${SERVER_PREFIXES.urlApiNotificacao}/api/config-notificacao`,
      body,
    );
    expect([answer.status, answer.errorCode]).toEqual([400, 'invalid.body']);
    expect(answer.mensagem).toContain(campo);
    // The settings are looked up under the user of the token, `u-demo`. No snapshot is needed: the
    // store starts without such a record for this user, so finding none means nothing was saved.
    expect(getRecord(store, 'configNotificacao', '1', 'u-demo')).toBeUndefined();
  });
});

describe('the other stored bodies are checked against their record', () => {
  const huge = 'x'.repeat(1024 * 1024);
  // A valid interval that the rows copy with one key changed. The route takes a list of them, so
  // the expected paths begin with the index, as in `"[0].fim"`.
  const horario = {
    configApartir: '2031-01-06 00:00:00',
    configAte: null,
    dtExclusao: null,
    idEmpresa: 1,
    idFuncionario: null,
    dia: 1,
    inicio: '09:00',
    fim: '18:00',
  };
  // Prefix of the main site's routes, used for the sign-up and the push device.
  const site = (path: string) => `${SERVER_PREFIXES.urlSitePrincipal}${path}`;

  // Paths are already complete in this table, because its rows go to two different prefixes. In
  // `"opcoes[0].valor.valor"` the first `valor` is the item's record and the second the answer
  // inside it, which may be a text, a yes or no, or a list of texts, but not an object. The date
  // of 31 April has a well-formed text and fails only because April has 30 days.
  it.each<[string, string, unknown, string]>([
    [
      'an opening hour ending at 25:00',
      admin('/api/config/horarios'),
      [{ ...horario, fim: '25:00' }],
      '"[0].fim"',
    ],
    [
      'a period starting on 30 February',
      admin('/api/config/horarios'),
      [{ ...horario, configApartir: '2031-02-30 00:00:00' }],
      '"[0].configApartir"',
    ],
    [
      'a weekday that is a text',
      admin('/api/config/horarios'),
      [{ ...horario, dia: 'segunda' }],
      '"[0].dia"',
    ],
    ['a template titled by an object', admin('/api/anamnese'), { titulo: { a: 1 } }, '"titulo"'],
    [
      'a template question of 1 MB',
      admin('/api/anamnese'),
      { titulo: 'Ficha', opcoes: [{ label: huge }] },
      '"opcoes[0].label"',
    ],
    [
      'an answer that is an object',
      admin('/api/anamnese_cliente'),
      {
        idCliente: 'cli-1-5',
        opcoes: [{ label: 'Alergias?', valor: { tipo: 'string', valor: { a: 1 } } }],
      },
      '"opcoes[0].valor.valor"',
    ],
    [
      'a questionnaire dated 31 April',
      admin('/api/anamnese_cliente'),
      { idCliente: 'cli-1-5', dtAnamnese: '2031-04-31 10:00:00' },
      '"dtAnamnese"',
    ],
    [
      'a push device token of 1 MB',
      site('/admin/notificacao/fcm-add'),
      { token: huge, platform: 'web', actionDevice: 'ADD' },
      '"token"',
    ],
    [
      'a sign-up business name of 60 kB',
      site('/api/cadastrar'),
      { email: 'nova@studio.test', senha: 'segredo1', nome: 'x'.repeat(60_000) },
      '"nome"',
    ],
  ])('refuses %s with 400 naming the field, storing nothing', async (_caso, path, body, campo) => {
    // `registros` sees business 1 only, so a user created by the sign-up would escape it; the
    // count of `usuario` covers that case. The count is queried again after the request rather
    // than kept.
    const antes = [registros(), store.prepare('SELECT COUNT(*) AS n FROM usuario').get()];
    const answer = await call('POST', path, body);
    expect([answer.status, answer.errorCode]).toEqual([400, 'invalid.body']);
    expect(answer.mensagem).toContain(campo);
    expect([registros(), store.prepare('SELECT COUNT(*) AS n FROM usuario').get()]).toEqual(antes);
  });
});
