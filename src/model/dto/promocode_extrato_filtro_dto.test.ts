/*
 * Covers the two referral filters, for the points statement and for the affiliates list, and the
 * records their pages are read into. The filters are tested together because they share the
 * helpers for period, order and days, so one table can hold cases for both. Small builders make a
 * filter from just the fields a case cares about, leaving the others unset.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { formatDateToStrView } from '../../utils/date_time_to_string';
import { initTranslations } from '../../utils/i18n';
import { FilterOrderBy } from '../filter_order_by';
import { PromocodeAfiliadoDataDTO } from './promocode_afiliado_data_dto';
import { PromocodeAfiliadoFiltroDTO } from './promocode_afiliado_filtro_dto';
import { PromocodeData } from './promocode_data';
import { PromocodeExtratoDTO } from './promocode_extrato_dto';
import { PromocodeExtratoFiltroDTO } from './promocode_extrato_filtro_dto';

// The table is empty, so i18next answers with the key itself and a label such as "Nome" comes out
// unchanged.
beforeAll(async () => {
  await initTranslations('pt-BR', async () => ({}));
});

const extrato = (fields: Partial<PromocodeExtratoFiltroDTO>) =>
  Object.assign(new PromocodeExtratoFiltroDTO(), fields);
const afiliados = (fields: Partial<PromocodeAfiliadoFiltroDTO>) =>
  Object.assign(new PromocodeAfiliadoFiltroDTO(), fields);
/**
 * The order a filter gets when its JSON map names none. It is a function so that each case has an
 * instance of its own.
 */
const padrao = () => new FilterOrderBy('dt_criacao', 'Date', false);
/**
 * Months count from zero, so 2 is March; the date is in local time, at midnight unless an hour is
 * given.
 */
const marco = (dia: number, hora = 0) => new Date(2024, 2, dia, hora);

// A period is described when both ends are set, so a lone start gives an empty text. Ends on the
// same date collapse to one day even when their hours differ, as with midnight and 23:00 on the
// 5th. Parts without a value leave no stray comma.
describe('the referral filters described', () => {
  it.each<[string, PromocodeExtratoFiltroDTO | PromocodeAfiliadoFiltroDTO, string]>([
    [
      'a period, a code and the default order',
      extrato({ inicio: marco(1), fim: marco(5), promocode: 'ABC', ordem: padrao() }),
      'Período: 01/03/2024 até 05/03/2024, Código: ABC, Ordem: dt_criacao decrescente',
    ],
    [
      'one day, by its date only',
      extrato({ inicio: marco(5), fim: marco(5, 23) }),
      'Período: 05/03/2024',
    ],
    ['only the start', extrato({ inicio: marco(5) }), ''],
    [
      'a description, blanks of a code left out, an ascending order',
      extrato({
        descricao: 'Troca',
        promocode: '  ',
        ordem: new FilterOrderBy('descricao', 'String', true),
      }),
      'Descrição: Troca, Ordem: descricao',
    ],
    [
      'an order without a field',
      extrato({ ordem: new FilterOrderBy() }),
      'Ordem: Data decrescente',
    ],
    ['nothing', extrato({}), ''],
    [
      'an affiliates name and period',
      afiliados({ nome: 'Ana', inicio: marco(1), fim: marco(2) }),
      'Período: 01/03/2024 até 02/03/2024, Nome: Ana',
    ],
    ['an affiliates name only', afiliados({ nome: 'Ana' }), 'Nome: Ana'],
  ])('%s', (_name, filtro, texto) => {
    // Passing the formatter keeps the expected dates independent of the `Internacionalizacao`
    // instance used by default.
    expect(filtro.getDescricao(formatDateToStrView)).toBe(texto);
  });
});

// An order alone does not count as filtering, nor does a text of blanks. One end of a period is
// enough, although `getDescricao` would leave it out.
describe('PromocodeExtratoFiltroDTO.isFiltrado', () => {
  it.each<[Partial<PromocodeExtratoFiltroDTO>, boolean]>([
    [{}, false],
    [{ ordem: padrao() }, false],
    [{ descricao: '   ', promocode: '' }, false],
    [{ inicio: marco(1) }, true],
    [{ fim: marco(1) }, true],
    [{ promocode: 'A' }, true],
    [{ descricao: 'x' }, true],
  ])('%j gives %s', (fields, filtrado) => {
    expect(extrato(fields).isFiltrado()).toBe(filtrado);
  });
});

describe('the referral filters copied through their JSON form', () => {
  it('writes the keys in order, days as yyyy-MM-dd', () => {
    const statement = extrato({
      descricao: 'd',
      inicio: marco(1, 15),
      fim: marco(5),
      ordem: padrao(),
    });
    // Comparing entries as an array also checks the key order, which `toEqual` on plain objects
    // ignores. The 15:00 of the first day is dropped, and the unset code is written as null.
    expect(Object.entries(statement.toJson())).toEqual([
      ['descricao', 'd'],
      ['promocode', null],
      ['inicio', '2024-03-01'],
      ['fim', '2024-03-05'],
      ['ordem', { campo: 'dt_criacao', tipo: 'Date', asc: false }],
    ]);
    expect(Object.keys(afiliados({}).toJson())).toEqual(['nome', 'ordem', 'inicio', 'fim']);
  });

  // A missing map and an empty one differ: null leaves the order undefined, while {} yields the
  // default. An order that is not an object also falls back to the default instead of throwing.
  it.each<[string, Record<string, unknown> | null, FilterOrderBy | undefined]>([
    ['no map: no order', null, undefined],
    ['a map without an order: the default one', {}, padrao()],
    ['an order of another kind: the default one', { ordem: 'nome' }, padrao()],
    [
      'an order object',
      { ordem: { campo: 'nome', tipo: 'String', asc: true } },
      new FilterOrderBy('nome', 'String', true),
    ],
  ])('%s', (_name, json, ordem) => {
    expect(PromocodeExtratoFiltroDTO.fromJson(json).ordem).toEqual(ordem);
    expect(PromocodeAfiliadoFiltroDTO.fromJson(json).ordem).toEqual(ordem);
  });

  // The copy is not equal to the original. The start loses its 15:00, and the unset order, written
  // as null, comes back as the default one because a map was given.
  it('reads back what it wrote, days at midnight', () => {
    const original = afiliados({ nome: 'Spa', inicio: marco(1, 15), fim: marco(5) });
    const copia = PromocodeAfiliadoFiltroDTO.fromJson(original.toJson());
    expect(copia).toEqual(
      afiliados({ nome: 'Spa', inicio: marco(1), fim: marco(5), ordem: padrao() }),
    );
    expect(copia).not.toBe(original);
  });
});

describe('the referral records read', () => {
  // An absent or null list stays undefined, while an empty one gives length 0, so callers can tell
  // the two apart.
  it.each<[string, Record<string, unknown>, number | undefined, number | undefined]>([
    ['no list and no sponsor', { promocode: 'A' }, undefined, undefined],
    ['a null list and sponsor', { duvidas: null, infoPadrinho: null }, undefined, undefined],
    [
      'a list and a sponsor dated in milliseconds',
      { duvidas: [{ pergunta: 'p' }], infoPadrinho: { nome: 'B', data: marco(5).getTime() } },
      1,
      marco(5).getTime(),
    ],
    [
      'a sponsor dated by an ISO text',
      { duvidas: [], infoPadrinho: { nome: 'B', data: '2024-03-05T00:00:00' } },
      0,
      marco(5).getTime(),
    ],
  ])('a summary with %s', (_name, json, duvidas, data) => {
    const summary = PromocodeData.fromJson(json);
    expect(summary.duvidas?.length).toBe(duvidas);
    expect(summary.infoPadrinho?.data?.getTime()).toBe(data);
  });

  it('reads the pages, each row with what it carries', () => {
    // The empty second row still yields a record, with its fields undefined, and the negative
    // points keep their sign.
    const pagina = PromocodeExtratoDTO.fromJson({
      saldo: 10,
      detalhe: [{ descricao: 'x', moedas: -30, dtInclusao: marco(2).getTime() }, {}],
    });
    expect(pagina.detalhe?.map((d) => [d.descricao, d.moedas, d.dtInclusao])).toEqual([
      ['x', -30, marco(2)],
      [undefined, undefined, undefined],
    ]);
    // The total is 3 with a single row present: it is read from its own key and not counted from
    // the list.
    const afiliadosPage = PromocodeAfiliadoDataDTO.fromJson({
      total: 3,
      afiliados: [{ id: 7, nome: 'Spa', promoCode: 'X', pontosPadrinhoPendente: 100 }],
    });
    expect(afiliadosPage.afiliados?.[0]).toMatchObject({
      id: '7',
      nome: 'Spa',
      pontosPadrinhoPendente: 100,
    });
    expect(PromocodeAfiliadoDataDTO.fromJson({}).afiliados).toBeUndefined();
  });
});
