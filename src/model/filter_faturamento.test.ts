/*
 * Checks the revenue filter through every shape it takes: the period of each preset, the map kept
 * in the preferences, the request body, the text summary and the save and reload cycle. Where a
 * result depends on the current moment, a fixed `agora` is handed in, so the expected dates can be
 * written out by hand. Most groups are tables whose rows alter one thing on a fresh filter or
 * input map. The tables read results back as ids and minute-precision texts, which keeps a failing
 * row readable.
 */
import { format } from 'date-fns';
import { beforeAll, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/preferences';
import { SharedPref } from '../provider/shared_pref';
import { initTranslations } from '../utils/i18n';
import {
  AMANHA,
  ESTA_SEMANA,
  ESTE_MES,
  FilterFaturamento,
  HOJE,
  listDatasFaturamento,
  listDatasListaEspera,
  listSituacaoFaturamento,
  MES_PASSADO,
  ONTEM,
  OUTRO_PERIODO,
  PROX_MES,
  PROXIMA_SEMANA,
  PROXIMOS_DIAS,
  SEMANA_PASSADA,
} from './filter_faturamento';
import { FilterOrderBy } from './filter_order_by';
import type { NomeId } from './nome_id';
// The local database layer gives the records their preferences.
import '../provider/db_provider';

/**
 * The texts carry a time and no offset, so they are read as local time, matching the local
 * calendar steps of date-fns. A date without a time would be read as UTC and could land on the
 * previous day.
 */
const at = (text: string) => new Date(text);
/**
 * An open end stays undefined instead of reaching `format`, which throws on it. Seconds are
 * dropped from the comparison.
 */
const show = (date: Date | undefined) => date && format(date, 'yyyy-MM-dd HH:mm');
/**
 * The id must be in the list: the `!` silences the compiler only, and a misspelt id would leave
 * the filter with no status at all.
 */
const situacao = (id: string) => listSituacaoFaturamento.find((option) => option.id === id)!;

// The summary and its labels go through i18next, so it must be ready before any test runs. The
// loader supplies no texts, and the expectations are therefore the Portuguese keys themselves.
beforeAll(async () => {
  await initTranslations('pt-BR', async () => ({}));
});

describe('FilterFaturamento.getDatesFromComboData', () => {
  // A Wednesday is day 3, so the week's Sunday is 13 - 3 = March 10. This week is then 10 to 16,
  // next week (+7 and +13) 17 to 23, and last week (-7 and -1) 3 to 9.
  const quarta = at('2024-03-13T14:00:00');
  // A Sunday is day 0, so nothing is subtracted and the week begins on that same day rather than
  // seven days earlier.
  const domingo = at('2024-03-10T09:00:00');

  // Each row gives a name, `agora`, the preset and the expected start and end. Day and week
  // presets keep the time of `agora`, while month presets fall on midnight, the end being the
  // start of the last day. In the daylight-saving rows, stepping by 24 hours instead of calendar
  // days would move 14:00 by an hour in a time zone that has those changes.
  it.each<[string, Date, NomeId, string, string | undefined]>([
    ['this week on a Wednesday', quarta, ESTA_SEMANA, '2024-03-10 14:00', '2024-03-16 14:00'],
    ['next week on a Wednesday', quarta, PROXIMA_SEMANA, '2024-03-17 14:00', '2024-03-23 14:00'],
    ['last week on a Wednesday', quarta, SEMANA_PASSADA, '2024-03-03 14:00', '2024-03-09 14:00'],
    ['last month, a leap February', quarta, MES_PASSADO, '2024-02-01 00:00', '2024-02-29 00:00'],
    ['this month', quarta, ESTE_MES, '2024-03-01 00:00', '2024-03-31 00:00'],
    ['next month', quarta, PROX_MES, '2024-04-01 00:00', '2024-04-30 00:00'],
    ['this week on a Sunday', domingo, ESTA_SEMANA, '2024-03-10 09:00', '2024-03-16 09:00'],
    ['next week on a Sunday', domingo, PROXIMA_SEMANA, '2024-03-17 09:00', '2024-03-23 09:00'],
    ['last week on a Sunday', domingo, SEMANA_PASSADA, '2024-03-03 09:00', '2024-03-09 09:00'],
    ['yesterday', quarta, ONTEM, '2024-03-12 14:00', '2024-03-12 14:00'],
    ['today', quarta, HOJE, '2024-03-13 14:00', '2024-03-13 14:00'],
    ['tomorrow', quarta, AMANHA, '2024-03-14 14:00', '2024-03-14 14:00'],
    ['the coming days have no end', quarta, PROXIMOS_DIAS, '2024-03-13 14:00', undefined],
    [
      'last month in January is December before',
      at('2024-01-15T10:00:00'),
      MES_PASSADO,
      '2023-12-01 00:00',
      '2023-12-31 00:00',
    ],
    [
      'next month in December is January after',
      at('2023-12-15T10:00:00'),
      PROX_MES,
      '2024-01-01 00:00',
      '2024-01-31 00:00',
    ],
    // Daylight saving starts at midnight of 2018-11-04 and ends at midnight of 2019-02-17.
    [
      'next week across the start of daylight saving',
      at('2018-10-31T14:00:00'),
      PROXIMA_SEMANA,
      '2018-11-04 14:00',
      '2018-11-10 14:00',
    ],
    [
      'last week across the end of daylight saving',
      at('2019-02-20T14:00:00'),
      SEMANA_PASSADA,
      '2019-02-10 14:00',
      '2019-02-16 14:00',
    ],
    [
      'next week across the end of daylight saving',
      at('2019-02-13T14:00:00'),
      PROXIMA_SEMANA,
      '2019-02-17 14:00',
      '2019-02-23 14:00',
    ],
  ])('%s', (_, agora, preset, inicio, fim) => {
    // The user's own dates are left undefined, so every expected date has to come from the preset
    // and `agora`.
    const [start, end] = FilterFaturamento.getDatesFromComboData(
      preset,
      undefined,
      undefined,
      agora,
    );
    expect([show(start), show(end)]).toEqual([inicio, fim]);
  });

  // Ids without a case of their own reach the default branch, which hands back the given pair and
  // ignores `agora`. The 23:59 end shows that no rounding to midnight takes place.
  it("gives the user's own period for any other preset", () => {
    const inicio = at('2024-01-01T00:00:00');
    const fim = at('2024-01-31T23:59:00');
    expect(
      FilterFaturamento.getDatesFromComboData(
        OUTRO_PERIODO,
        inicio,
        fim,
        at('2024-03-13T14:00:00'),
      ),
    ).toEqual([inicio, fim]);
  });

  it('shares one constant per preset between the two lists', () => {
    expect(listDatasFaturamento).toHaveLength(10);
    expect(listDatasListaEspera.map((preset) => preset.id)).toEqual([
      'HOJE',
      'AMANHA',
      'ESTA_SEMANA',
      'PROXIMA_SEMANA',
      'ESTE_MES',
      'PROX_MES',
      'PROXIMOS_DIAS',
      'OUTRO_PERIODO',
    ]);
    // `includes` compares by identity, so a second NomeId with the same id would not count. Of the
    // eight waiting-list presets only PROXIMOS_DIAS is absent from the revenue list, which leaves
    // seven.
    expect(
      listDatasListaEspera.filter((preset) => listDatasFaturamento.includes(preset)),
    ).toHaveLength(7);
  });
});

describe('FilterFaturamento stored form', () => {
  // The client id and payment method are given values on purpose: only then does their absence
  // from the keys show that `toMapBD` drops them.
  it('keeps the keys in order, without the client id and the payment method', () => {
    const filtro = new FilterFaturamento();
    filtro.inicio = at('2024-03-01T00:00:00');
    filtro.idCliente = 'c1';
    filtro.idFormaPagto = 'f1';
    filtro.opcaoFaturamento = ['AGENDAMENTOS'];
    filtro.lctoStOK = false;
    filtro.ordem = new FilterOrderBy('data', 'Date', true);
    const stored = filtro.toMapBD();
    // `Object.keys` follows insertion order, so this fixes the order in which `toMapBD` writes its
    // keys as well as their names.
    expect(Object.keys(stored)).toEqual([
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
    ]);
    // An unset date is stored as null, whereas the preset and status come from the field defaults
    // and are stored as bare ids.
    expect(stored).toMatchObject({
      id: '1',
      inicio: at('2024-03-01T00:00:00').getTime(),
      fim: null,
      lctoStOK: false,
      comboData: 'ESTE_MES',
      ordem: { campo: 'data', tipo: 'Date', asc: true },
      comboSituacao: 'TODOS',
    });

    // The trip through JSON text shows that the map holds plain values only, such as `inicio` as a
    // number. Writing the reread filter again must give the same map, so a null `fim` and a false
    // flag both survive.
    const lido = FilterFaturamento.fromJson(JSON.parse(JSON.stringify(stored)));
    expect(lido.idCliente).toBeUndefined();
    expect(lido.toMapBD()).toEqual(stored);
  });

  it('leaves out the options that are unset', () => {
    const filtro = new FilterFaturamento();
    filtro.comboData = undefined;
    filtro.comboSituacao = undefined;
    expect(filtro.toMapBD()).not.toHaveProperty('comboData');
    expect(filtro.toMapBD()).not.toHaveProperty('comboSituacao');
  });

  // Each input holds just the keys its row is about. A missing status and an unknown one differ:
  // the first means all, the second stays unset. PROXIMOS_DIAS is a real preset, but `fromJson`
  // looks only in the revenue list, so it is not found.
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    [
      'without an ordering, by date descending',
      { id: '1' },
      { ordem: { campo: 'data', tipo: 'Date', asc: false } },
    ],
    [
      'an ordering that is not an object, by date descending',
      { ordem: 'nome' },
      { ordem: { campo: 'data', tipo: 'Date', asc: false } },
    ],
    [
      'a preset outside the revenue list, unset',
      { comboData: 'PROXIMOS_DIAS' },
      { comboData: undefined },
    ],
    ['no preset, unset', {}, { comboData: undefined }],
    ['no status, all', {}, { comboSituacao: 'TODOS' }],
    ['an unknown status, unset', { comboSituacao: 'XPTO' }, { comboSituacao: undefined }],
    ['dates as texts', { inicio: '2024-03-01 08:00:00' }, { inicio: '2024-03-01 08:00' }],
    [
      'the view options as texts',
      { opcaoFaturamento: ['LANCAMENTOS', 7] },
      { opcaoFaturamento: ['LANCAMENTOS', '7'] },
    ],
    ['a flag stored as 1', { lctoStOK: 1 }, { lctoStOK: true }],
  ])('reads %s', (_, json, expected) => {
    const filtro = FilterFaturamento.fromJson(json);
    // Every field is listed even when undefined, so a row expecting undefined is compared with a
    // present key.
    const seen = {
      ordem: filtro.ordem?.toJson(),
      comboData: filtro.comboData?.id,
      comboSituacao: filtro.comboSituacao?.id,
      inicio: show(filtro.inicio),
      opcaoFaturamento: filtro.opcaoFaturamento,
      lctoStOK: filtro.lctoStOK,
    };
    expect(seen).toMatchObject(expected);
  });
});

describe('FilterFaturamento.toJson', () => {
  const agora = at('2024-03-13T14:00:00');

  it('is the stored form with the request keys added in order', () => {
    const filtro = new FilterFaturamento();
    filtro.idServicos = "'s1','s2'";
    filtro.idFuncionarios = "'f1'";
    filtro.idCliente = 'c1';
    const body = filtro.toJson(agora);
    // The body begins with the 14 stored keys and adds five. Although `inicio`, `fim` and
    // `idServicos` are assigned again later in `toJson`, an overwritten key keeps its first
    // position.
    expect(Object.keys(body)).toEqual([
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
    // Service ids become a list under their own key, but professional ids stay quoted text there
    // and travel as a list in `funcionarios`. The dates come from the default preset, ESTE_MES,
    // around `agora`.
    expect(body).toMatchObject({
      inicio: '2024-03-01 00:00:00',
      fim: '2024-03-31 00:00:00',
      idServicos: ['s1', 's2'],
      idFuncionarios: "'f1'",
      funcionarios: ['f1'],
      opcaoFaturamento: null,
      showBloqueios: false,
      overlapDates: false,
      idCliente: 'c1',
      idFormaPagto: null,
    });
  });

  it.each<[string, (filtro: FilterFaturamento) => void, Record<string, unknown>]>([
    ['no service ids', (f) => (f.idServicos = ''), { idServicos: null, funcionarios: null }],
    ['one status', (f) => (f.comboSituacao = situacao('ATENDIDO')), { situacoes: ['ATENDIDO'] }],
    [
      'the coming days',
      (f) => (f.comboData = PROXIMOS_DIAS),
      { inicio: '2024-03-13 14:00:00', fim: null },
    ],
    [
      "the user's own period",
      (f) => {
        // Without this preset the default ESTE_MES would win and the body would carry 2024-03-01
        // instead of the user's own start.
        f.comboData = OUTRO_PERIODO;
        f.inicio = at('2024-01-05T08:00:00');
      },
      { inicio: '2024-01-05 08:00:00', fim: null },
    ],
    ['no preset, no period', (f) => (f.comboData = undefined), { inicio: null, fim: null }],
  ])('%s', (_, change, expected) => {
    // The callbacks mutate the filter, so each row needs a new one.
    const filtro = new FilterFaturamento();
    change(filtro);
    expect(filtro.toJson(agora)).toMatchObject(expected);
  });

  it('sends no status for all statuses', () => {
    expect(new FilterFaturamento().toJson(agora)).not.toHaveProperty('situacoes');
  });
});

describe('FilterFaturamento.descricaoVisualFiltro', () => {
  const agora = at('2024-03-13T14:00:00');
  const formatDate = (date: Date) => format(date, 'dd/MM/yyyy');

  // The period line comes from the default preset, and the comma in the names selects the plural
  // "Profissionais". The double space after "Lançamentos:" is expected: the label adds one and the
  // value starts with another.
  it('gives one line per criterion, in order', () => {
    const filtro = new FilterFaturamento();
    filtro.opcaoFaturamento = ['AGENDAMENTOS', 'LANCAMENTOS'];
    filtro.cliente = 'Ana';
    filtro.nomeFuncionarios = 'Bia, Caio';
    filtro.nomeServicos = 'Corte';
    filtro.comboSituacao = situacao('NAO_ATENDIDO');
    filtro.lctoStOK = true;
    filtro.observacao = 'vip';
    expect(filtro.descricaoVisualFiltro(agora, formatDate).split('\n')).toEqual([
      'Visualizando: agendamentos, lancamentos',
      'Período: A partir de 01/03/2024 Até 31/03/2024',
      'Cliente: Ana',
      'Profissionais: Bia, Caio',
      'Serviços: Corte',
      'Situação: Não atendido',
      'Lançamentos:  Pagos / Recebidos',
      'Obs: vip',
    ]);
  });

  it.each<[string, Partial<FilterFaturamento>, string]>([
    ['one professional', { nomeFuncionarios: 'Bia' }, 'Profissional: Bia'],
    ['an open end', { comboData: PROXIMOS_DIAS }, 'Período: A partir de 13/03/2024'],
    ['an open start', { fim: at('2024-04-02T00:00:00') }, 'Período: Até 02/04/2024'],
    ['unpaid entries', { lctoStOK: false }, 'Lançamentos:  Não Pagos / Não Recebidos'],
    ['nothing set', {}, ''],
  ])('%s', (_, campos, expected) => {
    // OUTRO_PERIODO replaces the default preset, which would otherwise add a period line to every
    // row. The row's fields are assigned last, so a row can still choose its own preset.
    const filtro = Object.assign(new FilterFaturamento(), { comboData: OUTRO_PERIODO }, campos);
    expect(filtro.descricaoVisualFiltro(agora, formatDate)).toBe(expected);
  });
});

describe('FilterFaturamento saving', () => {
  // The memory store must be installed before the first `instance()` call, since that call already
  // reads and writes the preferences.
  it('stores a default filter on first use and keeps what was saved, without the client id', async () => {
    const store = new MemoryKeyValueStore();
    SharedPref.useStore(store);
    const first = await FilterFaturamento.instance();
    expect(first.comboData?.id).toBe('ESTE_MES');
    // The default filter is written during `instance()` itself, before any explicit `save()`.
    expect(store.values.has('filter_faturamento')).toBe(true);

    first.observacao = 'retorno';
    first.idCliente = 'c1';
    await first.save();
    // This builds a new object from the stored map, so the note comes back while the client id,
    // which `toMapBD` leaves out, does not.
    const again = await FilterFaturamento.instance();
    expect([again.observacao, again.idCliente]).toEqual(['retorno', undefined]);
  });
});
