/*
 * Exercises the waiting-list filter from four sides: the query body, the stored form, the dates of
 * a notification and the description. Expected dates hang on AGORA, which the tests hand to
 * toJsonWeb; save() reads the clock itself, so the test that looks at a saved date fakes the
 * clock. The storage tests first call memoria, which installs preferences held in a Map, because
 * instance() and save() reach them through the module-wide recordPreferences(). The afterEach
 * takes that store and the fake clock away again, so neither leaks into the next test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../test_support/capture_logs';
import { initTranslations } from '../utils/i18n';
import {
  AMANHA,
  ESTA_SEMANA,
  ESTE_MES,
  HOJE,
  OUTRO_PERIODO,
  PROX_MES,
  PROXIMA_SEMANA,
  PROXIMOS_DIAS,
} from './filter_faturamento';
import {
  LISTA_ESPERA_FILTRO_KEY,
  ListaEsperaFiltro,
  setDatasFiltroNotificacao,
} from './lista_espera_filtro';
import type { NomeId } from './nome_id';
import { useRecordPreferences } from './record_preferences';
import type { JsonMap } from './record_values';

// A Wednesday afternoon.
const AGORA = new Date(2026, 2, 4, 15, 30, 10);

/**
 * Installs preferences backed by a Map and returns the Map, so a test can seed a stored value and
 * look directly at what save() wrote.
 */
function memoria(inicial: Record<string, unknown> = {}) {
  const valores = new Map<string, unknown>(Object.entries(inicial));
  useRecordPreferences({
    getMap: async (key) => {
      const value = valores.get(key);
      // Only a plain object counts as a map. Text, a list or a missing key gives null, which sends
      // instance() down its first-use path.
      return value && typeof value === 'object' && !Array.isArray(value)
        ? (value as JsonMap)
        : null;
    },
    getDynamic: async (key) => valores.get(key),
    // The JSON round trip stores a detached copy, so editing the filter after save() can't change
    // what is stored. `void` drops the Map that set() returns.
    save: async (key, value) => void valores.set(key, JSON.parse(JSON.stringify(value))),
    selectedEmpresa: async () => ({ id: '1' }),
  });
  return valores;
}

// The loader supplies no translations, and i18next gives a missing key back as the text, so the
// description tests can expect the Portuguese keys themselves.
beforeAll(() => initTranslations('pt-BR', async () => ({})));
afterEach(() => {
  useRecordPreferences(null);
  vi.useRealTimers();
});

describe('the query body of each period', () => {
  const filtro = (periodo: NomeId | undefined) => {
    const f = new ListaEsperaFiltro();
    f.comboData = periodo;
    return f.toJsonWeb(AGORA);
  };

  // AGORA is Wednesday 4 March 2026 and weeks run from Sunday to Saturday, hence 1 to 7 March for
  // ESTA_SEMANA. Day and week periods keep the time of AGORA, while month periods sit at midnight,
  // even on the last day. An open end is sent as an empty text: PROXIMOS_DIAS has no end, and
  // OUTRO_PERIODO has neither date here because the helper sets none.
  it.each([
    [HOJE, '2026-03-04 15:30:10', '2026-03-04 15:30:10'],
    [AMANHA, '2026-03-05 15:30:10', '2026-03-05 15:30:10'],
    [ESTA_SEMANA, '2026-03-01 15:30:10', '2026-03-07 15:30:10'],
    [PROXIMA_SEMANA, '2026-03-08 15:30:10', '2026-03-14 15:30:10'],
    [ESTE_MES, '2026-03-01 00:00:00', '2026-03-31 00:00:00'],
    [PROX_MES, '2026-04-01 00:00:00', '2026-04-30 00:00:00'],
    [PROXIMOS_DIAS, '2026-03-04 15:30:10', ''],
    [OUTRO_PERIODO, '', ''],
  ])('%s sends date1 %s and date2 "%s"', (periodo, date1, date2) => {
    const json = filtro(periodo);
    expect([json['comboData'], json['date1'], json['date2']]).toEqual([periodo.id, date1, date2]);
  });

  // Without a period the date keys are absent altogether, which differs from the empty texts of a
  // period whose dates are unset.
  it('sends no dates and a null period without a period', () => {
    const json = filtro(undefined);
    expect(json['comboData']).toBeNull();
    expect(Object.keys(json)).not.toContain('date1');
    expect(Object.keys(json)).not.toContain('date2');
  });

  // Comparing the key lists checks the order, which toEqual on the objects themselves would
  // ignore. The dates come last because they are added after the literal, and only since a new
  // filter starts with a period.
  it('keeps the keys in the order the server reads them', () => {
    expect(Object.keys(new ListaEsperaFiltro().toJsonWeb(AGORA))).toEqual([
      'id',
      'idCliente',
      'idFuncionario',
      'idProdutos',
      'limit',
      'nomeCliente',
      'observacao',
      'offset',
      'situacao',
      'comboData',
      'date1',
      'date2',
    ]);
  });
});

describe('the stored filter', () => {
  it('gives a filter stored with HOJE yesterday the dates of today', async () => {
    // Only Date is faked, so real timers keep running while save() sees 3 March at 09:00.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 3, 9, 0));
    const valores = memoria();
    const filtro = await ListaEsperaFiltro.instance();
    filtro.comboData = HOJE;
    await filtro.save();
    expect((valores.get(LISTA_ESPERA_FILTRO_KEY) as JsonMap)['date1']).toBe('2026-03-03 09:00:00');

    // The stored date1 is still 3 March, but HOJE is worked out afresh around AGORA, so the body
    // says 4 March.
    const lido = await ListaEsperaFiltro.instance();
    expect(lido.toJsonWeb(AGORA)['date1']).toBe('2026-03-04 15:30:10');
    expect(lido.toJsonWeb(AGORA)['date2']).toBe('2026-03-04 15:30:10');
  });

  it('stores a new default filter on first use, and a value that is no map counts as none', async () => {
    const valores = memoria({ [LISTA_ESPERA_FILTRO_KEY]: 'texto' });
    const filtro = await ListaEsperaFiltro.instance();
    expect(filtro.comboData).toBe(PROXIMOS_DIAS);
    expect((valores.get(LISTA_ESPERA_FILTRO_KEY) as JsonMap)['comboData']).toBe('PROXIMOS_DIAS');
  });

  // The second body is built around 2027 and must still equal the first, which shows that
  // OUTRO_PERIODO ignores the moment passed in.
  it('reads back what it stored, OUTRO_PERIODO keeping its own dates', () => {
    const filtro = new ListaEsperaFiltro();
    filtro.comboData = OUTRO_PERIODO;
    filtro.date1 = new Date(2026, 3, 1, 8, 0);
    filtro.date2 = new Date(2026, 3, 9, 18, 0);
    filtro.idFuncionario = 'f-1';
    filtro.idProdutos = ['p1', 'p2'];
    filtro.nomeCliente = 'Ana';
    const lido = ListaEsperaFiltro.fromJson(filtro.toJsonWeb(AGORA));
    expect(lido.toJsonWeb(new Date(2027, 0, 1))).toEqual(filtro.toJsonWeb(AGORA));
  });

  // Only an absent key falls back to PROXIMOS_DIAS. An id not in the list gives no period, and so
  // does the null that toJsonWeb writes, so a filter saved without a period stays that way.
  it.each([
    ['an absent period', {}, PROXIMOS_DIAS],
    ['an unknown period', { comboData: 'ONTEM' }, undefined],
  ])('reads %s', (_, json, periodo) => {
    expect(ListaEsperaFiltro.fromJson(json).comboData).toBe(periodo);
  });

  it('leaves out services that are not a list, with a warning', () => {
    const logs = captureLogs();
    expect(ListaEsperaFiltro.fromJson({ idProdutos: 'p1' }).idProdutos).toBeUndefined();
    expect(ListaEsperaFiltro.fromJson({}).idProdutos).toEqual([]);
    expect(logs.entries.join('\n')).toContain('Erro ao converter list de produtos');
  });
});

describe('the dates of a notification', () => {
  // The day comes first, so 05/03/26 is 5 March. The text is split at the comma and each piece
  // trimmed; an empty text sets no date, yet the period still changes.
  it.each([
    ['one date', '05/03/26 14:00', new Date(2026, 2, 5, 14, 0), undefined],
    [
      'two dates',
      '05/03/26 14:00, 06/03/26 10:30',
      new Date(2026, 2, 5, 14),
      new Date(2026, 2, 6, 10, 30),
    ],
    ['an empty text', '', undefined, undefined],
  ])('sets the period to OUTRO_PERIODO with %s', (_, texto, date1, date2) => {
    const filtro = new ListaEsperaFiltro();
    setDatasFiltroNotificacao(texto, filtro);
    expect(filtro.comboData).toBe(OUTRO_PERIODO);
    expect(filtro.date1).toEqual(date1);
    expect(filtro.date2).toEqual(date2);
  });

  // The first piece is assigned before the second one throws, so date1 is new and date2 keeps its
  // January value. The period is set after the catch and therefore changes in either case.
  it('keeps the date it read before a piece that does not read, and logs it', () => {
    const logs = captureLogs();
    const filtro = new ListaEsperaFiltro();
    filtro.date2 = new Date(2026, 0, 1);
    setDatasFiltroNotificacao('05/03/26 14:00, amanhã', filtro);
    expect(filtro.date1).toEqual(new Date(2026, 2, 5, 14));
    expect(filtro.date2).toEqual(new Date(2026, 0, 1));
    expect(filtro.comboData).toBe(OUTRO_PERIODO);
    expect(logs.entries.join('\n')).toContain('Erro ao formatar as datas');
  });
});

describe('the description', () => {
  const lookup = {
    nomeFuncionario: async (id: string) => (id === 'f-1' ? 'Ana' : undefined),
    nomesProdutos: async (ids: readonly string[]) =>
      ids.flatMap((id) => (id === 'p1' ? ['Corte'] : [])),
  };

  it('is none without criterion nor period', async () => {
    const filtro = new ListaEsperaFiltro();
    // A new filter starts with PROXIMOS_DIAS, which alone would produce a "Período" part, so it
    // has to be cleared here.
    filtro.comboData = undefined;
    filtro.nomeCliente = '';
    expect(await filtro.getDescricaoFiltro(lookup)).toBeUndefined();
  });

  // The parts follow the order inside getDescricaoFiltro, not the order of these assignments. The
  // period comes from the default, and p9 drops out because the lookup doesn't know it.
  it('names each criterion in order', async () => {
    const filtro = new ListaEsperaFiltro();
    filtro.idFuncionario = 'f-1';
    filtro.nomeCliente = 'Bia';
    filtro.idProdutos = ['p1', 'p9'];
    filtro.observacao = 'manhã';
    expect(await filtro.getDescricaoFiltro(lookup)).toBe(
      'Filtro = Profissional: Ana, Cliente: Bia, Serviços(s): Corte, Período: Próximos Dias, Observação: manhã',
    );
  });

  // An unknown professional still shows that a criterion is set. When no service name is found,
  // the whole services part is left out instead of showing an empty list.
  it('says "Profissional selecionado" for a professional not on the device and skips unknown services', async () => {
    const filtro = new ListaEsperaFiltro();
    filtro.idFuncionario = 'f-9';
    filtro.idProdutos = ['p9'];
    filtro.comboData = undefined;
    expect(await filtro.getDescricaoFiltro(lookup)).toBe('Filtro = Profissional selecionado');
  });
});
