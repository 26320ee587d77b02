import { describe, expect, it } from 'vitest';
import { AgendaFormaPagto } from '../agenda_forma_pagto';
import { Cliente } from '../cliente';
import { ClientePacoteDTO } from './cliente_pacote_dto';
import { PacoteServicosDTO } from './pacote_servicos_dto';

const servidor = {
  id: 'pac1',
  codReferencia: 'REF-1',
  titulo: 'Pacote verão',
  idCliente: 'c1',
  total: 90,
  totalBase: 100,
  termosECondicoes: 'Sem reembolso',
  situacao: 'ATIVO',
  recorrenciaPagamento: null,
  dtInicio: '2024-03-01 00:00:00',
  dtExpiracao: '2024-06-30 23:59:59',
  tipo: 'PACOTE',
  peConclusao: 50,
  dtLembrete1: null,
  dtLembrete2: '2024-06-20 09:00:00',
  servicos: [
    {
      idPacote: 'pac1',
      idProduto: 'p1',
      qtd: 4,
      qtdUtilizado: 2,
      valor: 22.5,
      valorBase: 25,
      tituloPromo: 'outro título',
      produto: { id: 'p1', nome: 'Corte', preco: 25 },
    },
    { idPacote: 'pac1', idProduto: 'p2', qtd: 1, valor: 0 },
  ],
  pagamentos: [
    { idEmpresa: 3, idFormaPagto: 'pix', nomeForma: 'Pix', peTaxaTransacao: null, valor: 40 },
    { idEmpresa: 3, idFormaPagto: 'cartao', nomeForma: 'Cartão', peTaxaTransacao: 10, valor: 1.1 },
  ],
};

describe('ClientePacoteDTO.fromJson', () => {
  it('gives every line the package title and shows the lines, not the totals', () => {
    const pacote = ClientePacoteDTO.fromJson(servidor);
    expect(pacote.servicos?.map((linha) => linha.tituloPromo)).toEqual([
      'Pacote verão',
      'Pacote verão',
    ]);
    expect(pacote.servicos?.[0]?.produto?.nome).toBe('Corte');
    expect(pacote.servicos?.[1]?.produto).toBeUndefined();
    expect([pacote.detalharServicos, pacote.detalharTotais]).toEqual([true, false]);
    expect(pacote.cliente).toBeUndefined();
  });

  it('makes one working line per payment, net of the method fee', () => {
    const pacote = ClientePacoteDTO.fromJson(servidor);
    expect(pacote.pagamentos?.map((p) => [p.idFormaPagto, p.valor])).toEqual([
      ['pix', 40],
      ['cartao', 1.1],
    ]);
    expect(
      pacote.pagamentosAux?.map((l) => [
        l.idEmpresa,
        l.idFormaPagto,
        l.nomeForma,
        l.valor,
        l.valorLiquido,
      ]),
    ).toEqual([
      ['3', 'pix', 'Pix', 40, 40],
      ['3', 'cartao', 'Cartão', 1.1, 0.99],
    ]);
  });

  it('leaves both payment lists unset when the server sends none', () => {
    const pacote = ClientePacoteDTO.fromJson({ ...servidor, pagamentos: null });
    expect(pacote.pagamentos).toBeUndefined();
    expect(pacote.pagamentosAux).toBeUndefined();
  });

  it('fails on a date that is not a date', () => {
    expect(() => ClientePacoteDTO.fromJson({ dtInicio: 'amanhã' })).toThrow();
  });
});

describe('ClientePacoteDTO.toJson', () => {
  it('writes the keys in order, the line package id under its write key', () => {
    const json = ClientePacoteDTO.fromJson(servidor).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'codReferencia',
      'peConclusao',
      'titulo',
      'idCliente',
      'total',
      'totalBase',
      'termosECondicoes',
      'situacao',
      'recorrenciaPagamento',
      'dtExpiracao',
      'dtLembrete1',
      'dtLembrete2',
      'dtInicio',
      'tipo',
      'servicos',
      'pagamentos',
    ]);
    expect(json).toMatchObject({
      dtExpiracao: '2024-06-30 23:59:59',
      dtLembrete1: null,
      pagamentos: [
        { idFormaPagto: 'pix', valor: 40, data: null },
        { idFormaPagto: 'cartao', valor: 1.1, data: null },
      ],
    });
    const servicos = json['servicos'] as Record<string, unknown>[];
    expect(Object.keys(servicos[0]!)).toEqual([
      'idAssinaturaPacote',
      'idProduto',
      'qtd',
      'qtdUtilizado',
      'valor',
      'valorBase',
      'produto',
    ]);
    expect(servicos[0]).toMatchObject({
      idAssinaturaPacote: 'pac1',
      produto: { id: 'p1', nome: 'Corte' },
    });
    expect(servicos[1]).toMatchObject({ idAssinaturaPacote: 'pac1', produto: null });
  });

  it('sends no service record when the admin API save asks so', () => {
    const json = ClientePacoteDTO.fromJson(servidor).toJson({ mapearProduto: false });
    for (const linha of json['servicos'] as Record<string, unknown>[]) {
      expect(linha).not.toHaveProperty('produto');
    }
  });

  it.each<[string, AgendaFormaPagto[] | undefined, unknown]>([
    ['no working list', undefined, null],
    ['an empty working list', [], []],
    [
      'edited lines',
      [Object.assign(new AgendaFormaPagto(), { idFormaPagto: 'pix', valor: 25.5 })],
      [{ idFormaPagto: 'pix', valor: 25.5, data: null }],
    ],
  ])('rebuilds the payments from %s', (_, aux, expected) => {
    const pacote = ClientePacoteDTO.fromJson(servidor);
    pacote.pagamentosAux = aux;
    pacote.converterPagamentoAuxToPagamento();
    expect(pacote.toJson()['pagamentos']).toEqual(expected);
  });
});

describe('ClientePacoteDTO.totais', () => {
  const linha = (
    qtd: number | undefined,
    valor: number | undefined,
    valorBase: number | undefined,
  ) => Object.assign(new PacoteServicosDTO(), { qtd, valor, valorBase });

  it.each<[string, PacoteServicosDTO[], { total: number; totalBase: number }]>([
    ['no lines', [], { total: 0, totalBase: 0 }],
    ['exact decimals', [linha(3, 0.1, 0.2), linha(1, 0.2, 0.1)], { total: 0.5, totalBase: 0.7 }],
    [
      'a line without quantity counts in neither',
      [linha(0, 10, 20), linha(undefined, 10, 20)],
      { total: 0, totalBase: 0 },
    ],
    ['a negative price counts only in the base', [linha(2, -5, 10)], { total: 0, totalBase: 20 }],
    ['a missing base price counts as 0', [linha(2, 10, undefined)], { total: 20, totalBase: 0 }],
    [
      'a missing price stays out of the total',
      [linha(2, undefined, 10)],
      { total: 0, totalBase: 20 },
    ],
  ])('%s', (_, linhas, expected) => {
    expect(ClientePacoteDTO.totais(linhas)).toEqual(expected);
    const pacote = Object.assign(new ClientePacoteDTO(), { servicos: linhas });
    pacote.atualizarTotais();
    expect({ total: pacote.total, totalBase: pacote.totalBase }).toEqual(expected);
  });
});

describe('ClientePacoteDTO.copia', () => {
  it('copies through the JSON form and brings the client and the working lines along', () => {
    const original = ClientePacoteDTO.fromJson(servidor);
    original.cliente = Object.assign(new Cliente(), { id: 'c1', nome: 'Ana' });
    const copia = original.copia();

    expect(copia.toJson({ mapearProduto: false })).toMatchObject({
      ...original.toJson({ mapearProduto: false }),
      servicos: expect.any(Array),
    });
    expect(
      copia.servicos?.map((linha) => [linha.idProduto, linha.qtd, linha.produto?.nome]),
    ).toEqual([
      ['p1', 4, 'Corte'],
      ['p2', 1, undefined],
    ]);
    expect(copia.cliente).toBe(original.cliente);
    expect(copia.pagamentosAux).toEqual(original.pagamentosAux);

    copia.pagamentosAux![0]!.atualizarValor(10);
    expect(original.pagamentosAux![0]!.valor).toBe(40);
  });
});
