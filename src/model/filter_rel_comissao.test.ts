/*
 * Pins the JSON body that the commission filter builds: the order of its keys, the fixed nulls,
 * the date format and the keys that appear only under some settings. Each case builds its own
 * filter, sets fields directly and inspects what toJson returns, so nothing carries over from one
 * case to the next.
 */
import { describe, expect, it } from 'vitest';
import { FilterRelComissao } from './filter_rel_comissao';
import { NomeId } from './nome_id';

describe('FilterRelComissao', () => {
  it('sends a fresh filter with no dates, this month and every status', () => {
    const json = new FilterRelComissao().toJson();
    // Key order needs its own check because toEqual ignores it. "situacoes" is missing from the
    // list since the default status is the all-statuses choice.
    expect(Object.keys(json)).toEqual([
      'id',
      'inicio',
      'fim',
      'cliente',
      'observacao',
      'idServicos',
      'opcaoFaturamento',
      'nomeServicos',
      'idFuncionarios',
      'nomeFuncionarios',
      'lctoStOK',
      'comboData',
      'ordem',
      'comboSituacao',
      'funcionarios',
      'showBloqueios',
      'overlapDates',
      'idCliente',
      'idFormaPagto',
    ]);
    expect(json).toEqual({
      id: '1',
      inicio: null,
      fim: null,
      cliente: null,
      observacao: null,
      idServicos: null,
      opcaoFaturamento: null,
      nomeServicos: '',
      idFuncionarios: '',
      nomeFuncionarios: '',
      lctoStOK: null,
      comboData: 'ESTE_MES',
      ordem: null,
      comboSituacao: 'TODOS',
      funcionarios: null,
      showBloqueios: false,
      overlapDates: false,
      idCliente: null,
      idFormaPagto: null,
    });
  });

  it('sends its dates as ISO-8601 local time with a blank for the "T"', () => {
    const filtro = new FilterRelComissao();
    // Date months count from 0, so 2 is March here.
    filtro.inicio = new Date(2024, 2, 5, 8, 30);
    filtro.fim = new Date(2024, 2, 31, 23, 59, 59, 999);
    expect(filtro.toJson()).toMatchObject({
      inicio: '2024-03-05 08:30:00.000',
      fim: '2024-03-31 23:59:59.999',
    });
  });

  it('sends a chosen status also as the one-item list "situacoes"', () => {
    const filtro = new FilterRelComissao();
    filtro.comboSituacao = new NomeId('CONFIRMADO', 'Confirmado', true);
    expect(filtro.toJson()).toMatchObject({
      comboSituacao: 'CONFIRMADO',
      situacoes: ['CONFIRMADO'],
    });
  });

  it('leaves out the period and the status when they are unset', () => {
    const filtro = new FilterRelComissao();
    filtro.comboData = undefined;
    filtro.comboSituacao = undefined;
    const json = filtro.toJson();
    // The `in` operator tells a missing key from one that holds null or undefined; toEqual would
    // let an undefined one pass.
    expect(['comboData', 'comboSituacao', 'situacoes'].filter((key) => key in json)).toEqual([]);
  });

  it('sends the professionals and services both joined and as lists', () => {
    const filtro = new FilterRelComissao();
    // The names of the professionals stay unset, so their joined text is '' even though ids are
    // present: the two lists are joined independently.
    filtro.funcionarios = ['f1', 'f2'];
    filtro.idServicos = ['s1'];
    filtro.nomeServicos = ['Corte', 'Barba'];
    expect(filtro.toJson()).toMatchObject({
      idFuncionarios: 'f1,f2',
      funcionarios: ['f1', 'f2'],
      idServicos: ['s1'],
      nomeServicos: 'Corte,Barba',
      nomeFuncionarios: '',
    });
  });
});
