/*
 * Pins down how appointment records, calendar items, product and payment lines, notifications and
 * history entries are read, changed and written. Most tests build a record with `fromJson`, then
 * compare its fields or what its writing methods return, so a column renamed, dropped or reordered
 * fails here. The fixtures give one appointment in two forms, server JSON and local row, and both
 * must end in the same record. The remaining tests cover rules worked out on a record: discount
 * and subtotal, status labels and colours, repetition, undoing a cancellation and net payment
 * values. The translations must be loaded before the label tests run; apart from them each test
 * builds its own records.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initTranslations } from '../utils/i18n';
import { materialColors } from '../utils/material_colors';
import { Agenda } from './agenda';
import { AgendaFormaPagto } from './agenda_forma_pagto';
import { AgendaNotificacao } from './agenda_notificacao';
import { AgendaProduto } from './agenda_produto';
import { REPETIR_DIARIAMENTE, REPETIR_SEMANALMENTE } from './agenda_recorrencia';
import { AgendamentoHistorico } from './agendamento_historico';
import { Empresa } from './empresa';
import { Event } from './event';
import { Funcionario } from './funcionario';
import { RecordFormatError } from './record_values';

beforeAll(async () => {
  // The exclamation marks show that a label really went through i18next. A label with no entry
  // here, such as "Atendido", comes back as its own key.
  await initTranslations('pt-BR', async () => ({ Pendente: 'Pendente!', Cancelado: 'Cancelado!' }));
});

/**
 * Months count from zero, so 2 is March. The dates are built in local time, as the fixtures' texts
 * carry no zone.
 */
const inicio = new Date(2024, 2, 5, 9, 30);
const fim = new Date(2024, 2, 5, 10, 30);
const lembrete = new Date(2024, 2, 5, 9, 0);
const marcado = new Date(2024, 2, 1, 8, 0, 15);
const alterado = new Date(2024, 2, 2, 18, 45);

/**
 * Dates are texts here except `dtAlteracao`, which stays in milliseconds, and the ids mix numbers
 * and texts to show that both end as text. The amounts fit together: 90 paid after a discount of
 * 10 makes a subtotal of 100.
 */
const agendaServidor = {
  clazz: 'agenda',
  id: 42,
  inicio: '2024-03-05 09:30:00',
  fim: '2024-03-05 10:30:00',
  dtHrAgendamento: '2024-03-01 08:00:15',
  dtAlteracao: alterado.getTime(),
  descricao: 'Corte',
  total: 90,
  totalBase: 100,
  acrescimoDesconto: -10,
  totalComissao: 9.5,
  situacao: 'CONFIRMADO',
  tipo: 'ADMIN',
  idEmpresa: 7,
  idCliente: 'c1',
  idFuncionario: 'f1',
  idParent: null,
  idGrupo: 'g1',
  totalRepeticao: 4,
  repeticao: 2,
  stRepetirAgendamento: 'REPETIR_SEMANALMENTE',
  hashItens: -1234,
  dtUpdate: 5,
  idMobile: 3,
  observacao: 'obs',
  observacaoPublica: 'pub',
  fraudeAviso: 'aviso',
  lembrete: '2024-03-05 09:00:00',
  gerarAnamnese: true,
  idAnamnese: 'an1',
};

// A local query's row: milliseconds and 0/1, some camel-case columns in lower case.
const agendaLinha = {
  id: '42',
  inicio: inicio.getTime(),
  fim: fim.getTime(),
  dthragendamento: marcado.getTime(),
  dtAlteracao: alterado.getTime(),
  descricao: 'Corte',
  total: 90,
  totalBase: 100,
  acrescimodesconto: -10,
  totalComissao: 9.5,
  situacao: 'CONFIRMADO',
  tipo: 'ADMIN',
  idempresa: '7',
  idCliente: 'c1',
  idFuncionario: 'f1',
  idGrupo: 'g1',
  totalRepeticao: 4,
  repeticao: 2,
  stRepetirAgendamento: 'REPETIR_SEMANALMENTE',
  hashItens: -1234,
  dtupdate: 5,
  idMobile: 3,
  observacao: 'obs',
  observacaoPublica: 'pub',
  fraudeAviso: 'aviso',
  lembrete: lembrete.getTime(),
  gerarAnamnese: 1,
  idAnamnese: 'an1',
  dtLimiteRepeticao: null,
};

/**
 * The order matters, because `Object.keys` follows the order in which `toMapBD` lists its keys.
 * One list serves both forms: `toMapJson` spreads the row first and then overwrites existing keys,
 * which keep their place.
 */
const colunasAgenda = [
  'id',
  'inicio',
  'fim',
  'dtHrAgendamento',
  'dtAlteracao',
  'descricao',
  'total',
  'totalBase',
  'acrescimoDesconto',
  'totalComissao',
  'situacao',
  'tipo',
  'idEmpresa',
  'idCliente',
  'idFuncionario',
  'idParent',
  'idGrupo',
  'repeticao',
  'totalRepeticao',
  'stRepetirAgendamento',
  'hashItens',
  'dtUpdate',
  'idMobile',
  'observacao',
  'observacaoPublica',
  'fraudeAviso',
  'lembrete',
  'gerarAnamnese',
  'idAnamnese',
  'motivoCancelamento',
];

describe('Agenda', () => {
  it.each([
    ['server JSON', agendaServidor],
    ['database row', agendaLinha],
  ])('reads the %s into the same record and writes it back in both forms', (_, json) => {
    const agenda = Agenda.fromJson(json);
    // The stored adjustment of -10 turns into `desconto` 10, and `subtotal` is 90 + 10 = 100.
    expect(agenda).toMatchObject({
      id: '42',
      inicio,
      fim,
      dtHrAgendamento: marcado,
      dtAlteracao: alterado,
      idEmpresa: '7',
      acrescimoDesconto: -10,
      desconto: 10,
      subtotal: 100,
      dtUpdate: 5,
      lembrete,
      // Never read: the editor decides it for each save.
      gerarAnamnese: false,
      idAnamnese: undefined,
      mensagemEnviada: false,
    });
    const row = agenda.toMapBD();
    expect(Object.keys(row)).toEqual(colunasAgenda);
    // `acrescimoDesconto` is worked out again from `desconto`, not copied from the field that was
    // read. The flag becomes 0 because the record keeps its default of false, although both inputs
    // set it.
    expect(row).toMatchObject({
      id: '42',
      inicio: inicio.getTime(),
      acrescimoDesconto: -10,
      gerarAnamnese: 0,
    });
    expect(row['idAnamnese']).toBeNull();

    const server = agenda.toMapJson();
    expect(Object.keys(server)).toEqual(colunasAgenda);
    // Only the four date texts and the flag differ from the row; `dtAlteracao` and `dtUpdate`
    // remain numbers.
    expect(server).toMatchObject({
      inicio: '2024-03-05 09:30:00',
      fim: '2024-03-05 10:30:00',
      dtHrAgendamento: '2024-03-01 08:00:15',
      lembrete: '2024-03-05 09:00:00',
      dtAlteracao: alterado.getTime(),
      dtUpdate: 5,
      gerarAnamnese: false,
    });
  });

  it('reads the same record from both forms', () => {
    const servidor = Agenda.fromJson(agendaServidor);
    // The row has no `clazz`, so it is added to make the records comparable. The null `idParent`
    // of the server and the row's absent one both leave the field unset, and the row's
    // `dtLimiteRepeticao` is not read at all.
    expect(Agenda.fromJson({ ...agendaLinha, clazz: 'agenda' })).toEqual(servidor);
  });

  // Columns are the input, then the expected `desconto` and `subtotal`. A surcharge gives a
  // negative discount: 105 with +5 gives -5, and 105 - 5 = 100. The last case needs decimal
  // arithmetic, since 0.1 + 0.2 in floats is 0.30000000000000004.
  it.each([
    ['a discount', { total: 90, acrescimoDesconto: -10 }, 10, 100],
    ['a surcharge', { total: 105, acrescimoDesconto: 5 }, -5, 100],
    ['no adjustment', { total: 90, acrescimoDesconto: 0 }, 0, 90],
    ['a missing adjustment', { total: 90 }, 0, 90],
    ['a missing total', {}, 0, 0],
    ['cents that floats add wrongly', { total: 0.1, acrescimoDesconto: -0.2 }, 0.2, 0.3],
  ])('reads %s into desconto and subtotal', (_, json, desconto, subtotal) => {
    const agenda = Agenda.fromJson(json);
    expect([agenda.desconto, agenda.subtotal]).toEqual([desconto, subtotal]);
    // Negating a zero discount in JavaScript gives -0, which `negativo` turns into plain 0 before
    // it reaches the row.
    expect(Object.is(agenda.toMapBD()['acrescimoDesconto'], -0)).toBe(false);
  });

  it('writes a discount changed in the editor as minus the discount', () => {
    const agenda = Agenda.fromJson({ total: 90 });
    // Assigning `desconto` is enough to change the stored adjustment, as `toMapBD` reads it at the
    // moment of writing. `subtotal` and `acrescimoDesconto` are plain fields and keep their
    // earlier values.
    agenda.desconto = 12.5;
    expect(agenda.toMapBD()['acrescimoDesconto']).toBe(-12.5);
  });

  it('takes the joined client and professional columns of a local row', () => {
    const agenda = Agenda.fromJson({
      idCliente: 'antigo',
      cliente_id: 77,
      cliente_nome: 'Ana',
      cliente_apelido: 'Aninha',
      cliente_telefone: '11999',
      funcionario_cor: '#112233',
    });
    // The joined `cliente_id` wins over the row's own `idCliente`, because the client columns are
    // read after it.
    expect(agenda.idCliente).toBe('77');
    expect(agenda.cliente).toMatchObject({
      id: '77',
      nome: 'Ana',
      apelido: 'Aninha',
      telefone1: '11999',
    });
    expect(agenda.funcionario?.cor).toBe('#112233');
    // Either the name or the colour is enough to create the professional; the column that was not
    // joined stays unset.
    expect(agenda.funcionario?.nome).toBeUndefined();
  });

  it('leaves client and professional unset when the joined columns are null', () => {
    // Null counts as missing, so no empty client or professional is created and `idCliente` keeps
    // the value of its own column.
    const agenda = Agenda.fromJson({
      idCliente: 'c1',
      cliente_id: null,
      cliente_nome: null,
      funcionario_nome: null,
    });
    expect([agenda.idCliente, agenda.cliente, agenda.funcionario]).toEqual([
      'c1',
      undefined,
      undefined,
    ]);
  });

  it('reads a change marker given as a date text, and the optional server-only keys', () => {
    // The date text becomes milliseconds, the same kind of value a numeric marker has.
    // `strecursivo` in lower case fills `stRecursivo`, as some local columns arrive that way.
    const agenda = Agenda.fromJson({
      dtUpdate: '2024-03-05 09:30:00',
      motivoCancelamento: 'ADMIN - OUTRO: chuva',
      linksAnexos: 'a.png;b.png',
      linkAnamnese: '/anamnese/1',
      strecursivo: 1,
    });
    expect(agenda).toMatchObject({
      dtUpdate: inicio.getTime(),
      motivoCancelamento: 'ADMIN - OUTRO: chuva',
      linksAnexos: 'a.png;b.png',
      linkAnamnese: '/anamnese/1',
      stRecursivo: 1,
    });
    expect(Agenda.fromJson({}).dtUpdate).toBeUndefined();
  });

  it('refuses a value of the wrong kind', () => {
    // A number given as text is refused instead of converted, while ids do accept both kinds.
    expect(() => Agenda.fromJson({ total: '90' })).toThrow(RecordFormatError);
    expect(() => Agenda.fromJson({ inicio: 'amanhã' })).toThrow();
  });

  it('is stored in its table by its id', () => {
    const agenda = Agenda.fromJson({ id: 'a1' });
    expect([agenda.nameTable(), agenda.whereId()]).toEqual([
      'Agenda',
      { where: 'id = ?', whereArgs: ['a1'] },
    ]);
  });

  // A block has neither label nor status colour, whatever its status. CONFIRMADO and CANCELADO are
  // absent from the label table and take the default grey, whereas EXCLUIDO is the status shown as
  // cancelled.
  it.each([
    ['AGENDADO', 'ADMIN', 'Pendente!', materialColors.amber],
    ['CONFIRMADO', 'ADMIN', '', materialColors.grey],
    ['EXCLUIDO', 'CLIENT', 'Cancelado!', materialColors.red],
    ['REQ_CANCELAMENTO', 'ADMIN', 'Cancelamento solicitado', materialColors.red],
    ['ATENDIDO', 'ADMIN', 'Atendido', materialColors.grey],
    ['CANCELADO', 'ADMIN', '', materialColors.grey],
    ['AGENDADO', 'EXCECAO', '', materialColors.grey],
  ])('labels and colours the status %s of a %s', (situacao, tipo, label, cor) => {
    const agenda = Agenda.fromJson({ situacao, tipo });
    expect([agenda.getSituacaoPendente(), agenda.getColorSituacao()]).toEqual([label, cor]);
  });

  // An empty status colour counts as missing and falls back to `cor`. Statuses other than ATENDIDO
  // and NAO_ATENDIDO use `cor` directly, even when the others are filled.
  it.each([
    ['ATENDIDO', { cor: '#111111', corAtendido: '#222222' }, '#222222'],
    ['ATENDIDO', { cor: '#111111', corAtendido: '' }, '#111111'],
    ['NAO_ATENDIDO', { cor: '#111111', corNaoAtendido: '#333333' }, '#333333'],
    ['NAO_ATENDIDO', { cor: '#111111' }, '#111111'],
    ['AGENDADO', { cor: '#111111', corAtendido: '#222222' }, '#111111'],
  ])(
    'gives the colour text of a %s appointment from its professional',
    (situacao, cores, expected) => {
      const agenda = Agenda.fromJson({ situacao });
      agenda.funcionario = Object.assign(new Funcionario(), cores);
      expect(agenda.getStringColorBySituacao()).toBe(expected);
    },
  );

  it('parses the professional colour once and keeps it', () => {
    const agenda = Agenda.fromJson({ funcionario_cor: '#112233' });
    expect(agenda.getColor()).toBe(0xff112233);
    agenda.funcionario!.cor = '#445566';
    // The first result is kept in the private `#cor`, so a later change to the professional is not
    // seen by this record. The number is the hex colour with a full alpha byte, 0xff, in front.
    expect(agenda.getColor()).toBe(0xff112233);
    expect(Agenda.fromJson({}).getColor()).toBe(0xff512da8);
  });

  // A cancellation without a reason may be undone. The prefix is compared with its capitals, so
  // "admin - " does not match.
  it.each([
    [undefined, true],
    ['ADMIN - OUTRO: imprevisto', true],
    ['Cliente desistiu', false],
    ['admin - minúsculas', false],
  ])('may restore a cancellation for the reason %j: %j', (motivoCancelamento, expected) => {
    expect(Agenda.fromJson({ motivoCancelamento }).podeRecuperarAgendamento()).toBe(expected);
  });

  it('repeats daily to the next day the business opens', () => {
    // 8 March 2024 is a Friday and the business opens on Mondays only, so the daily repeat passes
    // over the weekend to the 11th. Start and end move together and keep the one-hour length.
    const agenda = Agenda.fromJson({ inicio: '2024-03-08 09:00:00', fim: '2024-03-08 10:00:00' });
    const soSegunda = Object.assign(new Empresa(), { segunda1: '08:00', segunda2: '18:00' });
    agenda.configuraDataInicioEFim(REPETIR_DIARIAMENTE, soSegunda);
    expect([agenda.inicio, agenda.fim]).toEqual([
      new Date(2024, 2, 11, 9),
      new Date(2024, 2, 11, 10),
    ]);
    // The second call starts from the dates the first one left in the record: the 11th plus seven
    // days is the 18th.
    agenda.configuraDataInicioEFim(REPETIR_SEMANALMENTE, soSegunda);
    expect(agenda.inicio).toEqual(new Date(2024, 2, 18, 9));
  });

  it('opens a calendar item with only what the item carries', () => {
    const event = Object.assign(new Event(), {
      id: 'e1',
      inicio,
      fim,
      descricao: 'Corte',
      tipo: 'ADMIN',
      situacao: 'AGENDADO',
      cor: '#123456',
    });
    // The item's colour is left behind, so the opened record has no professional, and fields such
    // as client and total keep the defaults of a new `Agenda`.
    expect(Agenda.fromEvent(event)).toEqual(
      Object.assign(new Agenda(), {
        id: 'e1',
        inicio,
        fim,
        descricao: 'Corte',
        tipo: 'ADMIN',
        situacao: 'AGENDADO',
      }),
    );
  });
});

describe('Event', () => {
  // `funcionario_cor` is preferred to `cor` when a row has both. `toMapBD` writes no colour
  // column, which is why the first case adds one and the last expects none.
  it.each([
    [
      'an appointment row',
      { ...Agenda.fromJson(agendaServidor).toMapBD(), cor: '#abcdef' },
      '#abcdef',
    ],
    ['a joined row', { ...agendaLinha, funcionario_cor: '#123456', cor: '#abcdef' }, '#123456'],
    ['a row without colour', Agenda.fromJson(agendaServidor).toMapBD(), undefined],
  ])('reads %s', (_, row, cor) => {
    const event = Event.fromAgendaDB(row);
    expect(event).toMatchObject({
      id: '42',
      inicio,
      fim,
      descricao: 'Corte',
      tipo: 'ADMIN',
      situacao: 'CONFIRMADO',
    });
    expect(event.cor).toBe(cor);
  });

  it('reads date texts and a missing title', () => {
    const event = Event.fromAgendaDB({
      id: 5,
      inicio: '2024-03-05 09:30:00',
      fim: '2024-03-05T10:30:00',
    });
    expect(event).toMatchObject({ id: '5', inicio, fim, descricao: '' });
  });

  // On its first day the item starts at minute 22 × 60 = 1320 and has its full 240 minutes,
  // running past midnight. On the next day it starts at 0 and only the 120 minutes up to 02:00
  // remain.
  it.each([
    ['its first day', new Date(2024, 2, 5), 1320, 240],
    ['the next day', new Date(2024, 2, 6), 0, 120],
  ])('draws an item from 22:00 to 02:00 on %s', (_, dia, minuto, duracao) => {
    const event = Object.assign(new Event(), {
      inicio: new Date(2024, 2, 5, 22),
      fim: new Date(2024, 2, 6, 2),
    });
    expect([event.startMinuteOfDay(dia), event.duration(dia, 30)]).toEqual([minuto, duracao]);
  });

  it('lasts the default minutes when it ends where it starts', () => {
    const event = Object.assign(new Event(), { inicio, fim: inicio });
    // The second argument is the length used when start and end are equal, so the item does not
    // shrink to zero minutes.
    expect(event.duration(new Date(2024, 2, 5), 30)).toBe(30);
  });
});

describe('AgendaProduto', () => {
  const servidor = {
    id: 10,
    qtd: 1,
    valorBase: 50,
    valor: 45.5,
    rateioAcresDesc: -4.5,
    peComissao: 10,
    hash: 987,
    idAgenda: 42,
    idProduto: 'p1',
    idPacote: 'pk1',
  };
  // The same line as a local query returns it, with lower-case column names and ids already as
  // text.
  const linha = {
    id: '10',
    qtd: 1,
    valorbase: 50,
    valor: 45.5,
    rateioacresdesc: -4.5,
    pecomissao: 10,
    hash: 987,
    idagenda: '42',
    idproduto: 'p1',
  };

  it.each([
    ['server JSON', servidor],
    ['database row', linha],
  ])('reads the %s and writes the nine stored columns', (_, json) => {
    const row = AgendaProduto.fromJson(json).toMapBD();
    expect(row).toEqual({
      id: '10',
      qtd: 1,
      valorBase: 50,
      valor: 45.5,
      rateioAcresDesc: -4.5,
      peComissao: 10,
      hash: 987,
      idAgenda: '42',
      idProduto: 'p1',
    });
    // `toEqual` ignores key order and undefined values, so the keys are compared separately; this
    // also shows that `idPacote` is not written.
    expect(Object.keys(row)).toEqual([
      'id',
      'qtd',
      'valorBase',
      'valor',
      'rateioAcresDesc',
      'peComissao',
      'hash',
      'idAgenda',
      'idProduto',
    ]);
  });

  it('keeps the package of a line in memory only', () => {
    const produto = AgendaProduto.fromJson(servidor);
    expect(produto.idPacote).toBe('pk1');
    expect([produto.nameTable(), produto.whereId().whereArgs]).toEqual(['AgendaProduto', ['10']]);
  });
});

describe('AgendaFormaPagto', () => {
  // `nomeForma` and `qtd` may come with the server's data but are not among the stored columns.
  it.each([
    ['server JSON', { idEmpresa: 7, idFormaPagto: 'pix', idAgenda: 42, nomeForma: 'Pix', qtd: 3 }],
    ['database row', { idEmpresa: '7', idFormaPagto: 'pix', idAgenda: '42' }],
  ])('reads the %s and writes its seven stored columns', (_, json) => {
    const linha = AgendaFormaPagto.fromJson({
      ...json,
      peTaxaTransacao: 2.5,
      valor: 100,
      valorLiquido: 97.5,
      idsLinkPagamento: 'l1,l2',
    });
    const row = linha.toMapBD();
    expect(row).toEqual({
      idEmpresa: '7',
      idFormaPagto: 'pix',
      idAgenda: '42',
      peTaxaTransacao: 2.5,
      valor: 100,
      valorLiquido: 97.5,
      idsLinkPagamento: 'l1,l2',
    });
    expect(Object.keys(row)).toEqual([
      'idEmpresa',
      'idFormaPagto',
      'idAgenda',
      'peTaxaTransacao',
      'valor',
      'valorLiquido',
      'idsLinkPagamento',
    ]);
    // A payment line has no id of its own: method, company and appointment together identify it.
    // The arguments must follow the order of the placeholders.
    expect(linha.whereId()).toEqual({
      where: 'idFormaPagto = ? AND idEmpresa = ? AND idAgenda = ?',
      whereArgs: ['pix', '7', '42'],
    });
  });

  // The net is the value less the fee percentage, with a missing fee counted as zero. It is exact
  // and not rounded to cents: 3.3 percent of 0.3 is 0.0099, leaving 0.2901.
  it.each([
    [1.1, 10, 0.99],
    [1.1, 0, 1.1],
    [1.1, undefined, 1.1],
    [50, 10, 45],
    [0.3, 3.3, 0.2901],
  ])('nets %j at a fee of %j percent to %j', (valor, peTaxaTransacao, valorLiquido) => {
    const linha = AgendaFormaPagto.fromJson({ peTaxaTransacao });
    linha.atualizarValor(valor);
    expect([linha.valor, linha.valorLiquido]).toEqual([valor, valorLiquido]);
  });
});

describe('AgendaNotificacao', () => {
  it('reads a row and writes it as the row and as the synchronisation entry', () => {
    const notificacao = AgendaNotificacao.fromJson({ id: 'a1', idEmpresa: 7 });
    expect(notificacao.toMapBD()).toEqual({ id: 'a1', idEmpresa: '7' });
    // The row's `id` is the appointment's id, and the synchronisation entry carries it under the
    // name `idAgenda`.
    expect(Object.keys(notificacao.toJson())).toEqual(['idAgenda', 'idEmpresa']);
    expect(notificacao.toJson()).toEqual({ idAgenda: 'a1', idEmpresa: '7' });
    expect(notificacao.whereId()).toEqual({ where: 'id = ?', whereArgs: ['a1'] });
  });
});

describe('AgendamentoHistorico', () => {
  it('reads missing texts as empty and writes the five keys back', () => {
    // A start of 0 is a valid moment, the epoch, and must not be mistaken for a missing one. The
    // null name and the absent services both become empty texts.
    const historico = AgendamentoHistorico.fromJson({
      inicio: 0,
      funcionarionome: null,
      id: 9,
      situacao: 'ATENDIDO',
    });
    expect(historico.inicioDate.getTime()).toBe(0);
    expect(historico.toJson()).toEqual({
      inicio: 0,
      funcionarionome: '',
      servicos: '',
      id: '9',
      situacao: 'ATENDIDO',
    });
  });

  it('requires the start', () => {
    // Unlike the texts, the start has no fallback, so an entry without it is refused.
    expect(() => AgendamentoHistorico.fromJson({ id: '9' })).toThrow(RecordFormatError);
  });
});
