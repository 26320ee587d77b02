/*
 * Checks how a client moves between server JSON, the object, the table row and the JSON sent back,
 * and then the small types used around clients. One server object is parsed once and compared in
 * each form, including after a real trip through storage. The expected dates are built in local
 * time, and a parsed text date must equal them. Later groups cover accent-free name search, merge
 * requests, block-list entries, photos, last visits and log text.
 */
import { describe, expect, it } from 'vitest';
import { storeAndReadBack } from '../provider/row_round_trip';
import { normalizeSearchText } from '../utils/search_text';
import { Cliente } from './cliente';
import { ClienteImagem } from './cliente_imagem';
import { Contato } from './contato';
import { ClienteSimilarDTO } from './dto/cliente_similar_dto';
import { ClienteUltimoAtendimentoDTO } from './dto/cliente_ultimo_atendimento_dto';
import { ListaNegra } from './lista_negra';

/**
 * Mixes the value shapes the readers must cope with: a name with outer spaces, a numeric
 * `idEmpresa`, dates as text and as epoch milliseconds, flags as a boolean, a null and a 0.
 */
const SERVER = {
  id: 'c1',
  nome: '  José Ávila ',
  cpf: '123.456.789-09',
  telefone1: '11 99999-0000',
  countryCode: '55',
  email: 'jose@cli.test',
  senha: 'e10adc3949ba59abbe56e057f20f883e',
  qtdAgendamentos: 4,
  ultimoAtendimento: '2024-02-20 10:00:00',
  frequenciaMedia: 30,
  proximoAgendamento: null,
  vlTotalAgendamento: 320.5,
  idEmpresa: 42,
  dtUpdate: '2024-03-05 14:07:09',
  situacao: 'ATIVO',
  observacao: 'Prefere manhãs',
  dtNascimento: '1990-03-05 00:00:00',
  dtInclusao: 1700000000000,
  dtAlteracao: '2024-03-05T14:07:09',
  stBloquearMsgAutomatica: true,
  cidade: 'Campinas',
  stBloquearAgendamentoCliente: null,
  imageUrl: 'https://img.test/c1.jpg',
  uid: 'u-1',
  stIntegrar: 0,
  idsOrigem: 'c7,c8',
};

/**
 * The order counts, because the tests compare it with `Object.keys`. A column added to
 * `Cliente.toMapBD` must be added here at the same position.
 */
const ROW_KEYS = [
  'id',
  'nome',
  'nomeSearch',
  'cpf',
  'apelido',
  'telefone1',
  'countryCode',
  'telefone2',
  'countryCode2',
  'email',
  'senha',
  'qtdAgendamentos',
  'ultimoAtendimento',
  'frequenciaMedia',
  'proximoAgendamento',
  'vlTotalAgendamento',
  'idEmpresa',
  'dtUpdate',
  'situacao',
  'observacao',
  'dtNascimento',
  'dtInclusao',
  'dtAlteracao',
  'mesDiaNascimento',
  'cep',
  'rua',
  'numero',
  'complemento',
  'bairro',
  'cidade',
  'estado',
  'pais',
  'stBloquearAgendamentoCliente',
  'stIntegrar',
  'imageUrl',
  'uid',
];

describe('Cliente forms', () => {
  // Parsed once and shared by the tests of this group, so a test must not change it; variants are
  // built from `SERVER` instead.
  const c = Cliente.fromJson(SERVER);

  it('reads the server JSON: ids as text, dates, dtUpdate from a date text, flags from integers', () => {
    // Months count from 0 in `Date`, so 2 is March: '2024-03-05 14:07:09' becomes 5 March.
    expect([c.idEmpresa, c.dtUpdate]).toEqual(['42', new Date(2024, 2, 5, 14, 7, 9).getTime()]);
    expect([c.dtInclusao, c.dtAlteracao]).toEqual([
      new Date(1700000000000),
      new Date(2024, 2, 5, 14, 7, 9),
    ]);
    // A 0 reads as false, but a null flag stays undefined, which keeps "not known" apart from
    // "no". The last two are screen state that starts as false.
    expect([c.stIntegrar, c.stBloquearAgendamentoCliente, c.selecionado, c.exibirDetalhes]).toEqual(
      [false, undefined, false, false],
    );
  });

  it('writes the row: the 36 columns in order, the name trimmed and its search form', () => {
    const row = c.toMapBD();
    expect(Object.keys(row)).toEqual(ROW_KEYS);
    // '  José Ávila ' is trimmed before its search form is made, and 5 March gives '0305', month
    // first.
    expect([row.nome, row.nomeSearch, row.mesDiaNascimento]).toEqual([
      'José Ávila',
      'jose avila',
      '0305',
    ]);
    // The row cannot tell an unset flag from a false one: the undefined
    // `stBloquearAgendamentoCliente` becomes 0 here, while the server form keeps it as null.
    expect([row.dtNascimento, row.stIntegrar, row.stBloquearAgendamentoCliente]).toEqual([
      new Date(1990, 2, 5).getTime(),
      0,
      0,
    ]);
  });

  it('writes the server form: text dates, epoch creation and change times, flags as they are', () => {
    const json = c.toMapJson();
    // `toMapJson` starts from the row and replaces only some dates and the flags. That is why
    // `dtInclusao` and `dtAlteracao` stay epoch numbers while the birth date and the appointment
    // dates are text.
    expect(json).toMatchObject({
      nome: 'José Ávila',
      nomeSearch: 'jose avila',
      ultimoAtendimento: '2024-02-20 10:00:00',
      proximoAgendamento: null,
      dtNascimento: '1990-03-05 00:00:00',
      dtInclusao: 1700000000000,
      dtAlteracao: new Date(2024, 2, 5, 14, 7, 9).getTime(),
      dtUpdate: c.dtUpdate,
      stBloquearAgendamentoCliente: null,
      stIntegrar: false,
      stBloquearMsgAutomatica: true,
    });
    // Overwriting a key keeps its place in the object, so the replaced dates and flags stay in
    // column order and only the key new to the row comes last.
    expect(Object.keys(json)).toEqual([
      ...ROW_KEYS.filter((key) => key !== 'senha'),
      'stBloquearMsgAutomatica',
    ]);
    expect(Object.keys(c.toMapBD())).not.toContain('stBloquearMsgAutomatica');
  });

  it('neither keeps nor writes back the password the server sends', async () => {
    // Searching the values, not the keys, catches the password under whatever field name it might
    // be kept.
    expect(Object.values(c)).not.toContain(SERVER.senha);
    expect(c.toMapBD().senha).toBeNull();
    expect(c.toMapJson()).not.toHaveProperty('senha');
    const row = await storeAndReadBack(c);
    expect(row.senha).toBeNull();
  });

  it('reads its table row back, losing only what the table has no column for', async () => {
    const lido = Cliente.fromJson(await storeAndReadBack(c));
    // Three differences come from the row itself: the name was trimmed, the undefined booking flag
    // was stored as 0 and reads as false, and the last two fields have no column.
    expect(lido).toEqual(
      Object.assign(new Cliente(), c, {
        nome: 'José Ávila',
        stBloquearAgendamentoCliente: false,
        stBloquearMsgAutomatica: undefined,
        idsOrigem: undefined,
      }),
    );
  });

  it('has no birthday key in either form without a birth date', () => {
    const semNascimento = Cliente.fromJson({ ...SERVER, dtNascimento: null });
    // One fewer than the 36 columns: the key is left out entirely instead of being written as
    // null.
    expect(Object.keys(semNascimento.toMapBD())).toHaveLength(35);
    expect(semNascimento.toMapBD()).not.toHaveProperty('mesDiaNascimento');
    expect(semNascimento.toMapJson()).not.toHaveProperty('mesDiaNascimento');
  });

  it.each([
    [0, false],
    [2, true],
    [true, true],
  ])('reads stIntegrar %j as %j', (value, flag) => {
    // The key is lower-case on purpose, so this also covers the fallback spelling. A number other
    // than 0, such as 2, counts as true.
    expect(Cliente.fromJson({ nome: 'A', stintegrar: value }).stIntegrar).toBe(flag);
  });

  it('finds lower-case columns, but dtUpdate only under its exact key', () => {
    const c2 = Cliente.fromJson({ id: 7, nome: 'A', countrycode: '351', dtupdate: 5 });
    expect([c2.id, c2.countryCode, c2.dtUpdate]).toEqual(['7', '351', undefined]);
  });

  it('will not write a client without a name', () => {
    expect(() => new Cliente().toMapBD()).toThrow();
    // The server form fails too, because it is built on the row.
    expect(() => new Cliente().toMapJson()).toThrow();
  });

  it.each([
    ['a total as text', { vlTotalAgendamento: '10.5' }],
    ['a flag as text', { stIntegrar: 'sim' }],
    ['a name as a number', { nome: 5 }],
    ['a date that is no date', { dtNascimento: '05/03/1990' }],
  ])('refuses %s', (_, wrong) => {
    // `wrong` is spread last and replaces a single value of otherwise valid data, so the error can
    // come only from that value.
    expect(() => Cliente.fromJson({ ...SERVER, ...wrong })).toThrow();
  });
});

describe('name search without diacritics', () => {
  it.each([
    ['José Ávila', 'José'],
    ['José Ávila', 'jose'],
    ['Jose Avila', 'JOSÉ'],
    ['Jose Avila', ' ávila '],
    ['Conceição Lúcia', 'conceicao'],
  ])('stores %s so that typing %j finds it', (nome, digitado) => {
    // Stored and typed text pass through the same normalisation, so 'JOSÉ' is found in 'Jose
    // Avila' as 'jose' within 'jose avila'.
    const nomeSearch = Cliente.fromJson({ nome }).toMapBD().nomeSearch as string;
    expect(nomeSearch).toContain(normalizeSearchText(digitado));
  });
});

describe('client companions', () => {
  it('writes a similar group without "similar" when it has no list, and a merge request', () => {
    expect(ClienteSimilarDTO.fromJson({ id: 'c1', nome: 'Ana' }).toJson()).toEqual({
      id: 'c1',
      nome: 'Ana',
    });
    const grupo = ClienteSimilarDTO.fromJson({
      id: 'c1',
      nome: 'Ana',
      similar: [{ id: 'c2', nome: 'Ana S.' }],
    });
    expect(grupo.similar?.[0]?.nome).toBe('Ana S.');
    // The surviving client's own id stays in the list of clients to merge, and names are sent as
    // null because only ids were given.
    expect(ClienteSimilarDTO.mesclar('c1', ['c1', 'c2']).toJson()).toEqual({
      id: 'c1',
      nome: null,
      similar: [
        { id: 'c1', nome: null },
        { id: 'c2', nome: null },
      ],
    });
  });

  it('reads a block-list entry by exact or lower-case keys, ids as text', () => {
    const entry = ListaNegra.fromJson({
      id: 9,
      campo: 'spam@x.test',
      idempresa: 42,
      tpCampo: 'EMAIL',
    });
    // Comparing entries checks the key order as well, and shows that `idempresa` is written back
    // as `idEmpresa`.
    expect(Object.entries(entry.toMapJson())).toEqual([
      ['id', '9'],
      ['campo', 'spam@x.test'],
      ['idEmpresa', '42'],
      ['tpCampo', 'EMAIL'],
    ]);
  });

  it('reads a client photo and drops the keys it does not keep', () => {
    const foto = ClienteImagem.fromJson({
      id: 'i1',
      stPrincipal: 1,
      url: 'u',
      dtAlteracaoFmt: '05/03',
      idEmpresa: 42,
      idAgenda: 'a',
    });
    // The 1 becomes true, and the two ids have no field in `ClienteImagem`.
    expect({ ...foto }).toEqual({ id: 'i1', stPrincipal: true, url: 'u', dtAlteracaoFmt: '05/03' });
  });

  it('reads the last visit of a dashboard row', () => {
    const dto = ClienteUltimoAtendimentoDTO.fromJson({
      cliente: 'Ana',
      ultimoAtendimento: '2024-03-01 09:30:00',
      idCliente: 'c1',
    });
    expect([dto.cliente, dto.ultimoAtendimento]).toEqual(['Ana', new Date(2024, 2, 1, 9, 30)]);
  });

  it('prints a contact for logs', () => {
    // `String` goes through the class's own `toString`.
    expect(String(new Contato(false, 'Ana', '11999990000', true))).toBe(
      'Contato(todos: false, nome: Ana, telefone: 11999990000, selecionado: true)',
    );
  });
});
