/*
 * Exercises the dated opening hours from the JSON and table forms of a row up to the choice of the
 * rows that apply on a date. Fixtures go through fromJson, so the parsing is under test even where
 * a suite is about periods or weekdays. Dates are built in local time with zero-based months, and
 * often carry an hour to show that only the day counts. The last suites cover the settings'
 * validity periods and the free times offered for a day.
 */
import { describe, expect, it, vi } from 'vitest';
import { storeAndReadBack } from '../provider/row_round_trip';
import { timeOfDay } from '../utils/time_of_day';
import { HorariosLivresDTO } from './dto/horarios_livres_dto';
import { GroupHorariosEmpresa } from './group_horarios_empresa';
import { HorarioIntervalo } from './horario_intervalo';
import { getHorariosDoDia, HorariosEmpresa } from './horarios_empresa';

// The tests work on the app's SQLite engine: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

const SERVER_ROW = {
  configApartir: '2024-03-01 00:00:00',
  configAte: null,
  dia: 1,
  dtExclusao: null,
  id: 'h1',
  idEmpresa: 7,
  idFuncionario: 'f1',
  inicio: '08:00',
  fim: '12:30',
  validacao: 'do servidor',
};

describe('HorariosEmpresa forms', () => {
  it('reads the server JSON and writes it back without the validation message', () => {
    const h = HorariosEmpresa.fromJson(SERVER_ROW);
    expect(h.inicio).toEqual(timeOfDay(8, 0));
    expect(h.configApartir).toEqual(new Date(2024, 2, 1));
    // The expected body is the row as received minus validacao, which toMapBD leaves out and
    // toJson therefore never sends.
    const sent: Record<string, unknown> = { ...SERVER_ROW };
    delete sent.validacao;
    expect(h.toJson()).toEqual(sent);
    // toEqual ignores key order, so the order is compared separately. It holds because toJson
    // overrides the dates after spreading toMapBD, which leaves each key in its first position.
    expect(Object.keys(h.toJson())).toEqual(Object.keys(sent));
  });

  it('stores the dates as milliseconds and reads the table row back to the same record', async () => {
    // The message has no place in the table row, so it is cleared here; otherwise the record read
    // back would lack it and the comparison would fail.
    const h = HorariosEmpresa.fromJson({
      ...SERVER_ROW,
      validacao: undefined,
      configAte: '2024-06-30 00:00:00',
    });
    expect(h.toMapBD()).toMatchObject({
      configApartir: new Date(2024, 2, 1).getTime(),
      inicio: '08:00',
    });
    expect(HorariosEmpresa.fromJson(await storeAndReadBack(h))).toEqual(h);
  });

  it('writes empty times as "" and reads them back as none', () => {
    const h = HorariosEmpresa.fromJson({ id: 'h2', inicio: '', fim: null });
    // Unset times become "" in both forms, not null, so reading has to take "" as no time for the
    // round trip to hold.
    expect([h.toJson().inicio, h.toJson().fim]).toEqual(['', '']);
    expect(HorariosEmpresa.fromJson(h.toMapBD()).inicio).toBeUndefined();
  });

  // Numbers and texts are not converted into each other, and "8h" throws, whereas an empty time is
  // accepted as unset.
  it.each([
    ['a weekday as text', { dia: '1' }],
    ['a business id as text', { idEmpresa: '7' }],
    ['a time that is no time', { inicio: '8h' }],
    ['an id as a number', { id: 5 }],
  ])('refuses %s', (_, wrong) => {
    expect(() => HorariosEmpresa.fromJson({ ...SERVER_ROW, ...wrong })).toThrow();
  });

  // The server's message wins even over sound times. Otherwise both times are needed and the start
  // must come strictly first, compared in minutes of the day: 09:50 to 10:10 is 590 < 610,
  // although 50 is greater than 10.
  it.each([
    [{ validacao: 'Conflito', inicio: '09:00', fim: '10:00' }, 'Conflito'],
    [{ fim: '10:00' }, 'Informe inicio e fim para continuar'],
    [{ inicio: '09:00' }, 'Informe inicio e fim para continuar'],
    [{ inicio: '09:00', fim: '09:00' }, 'Horário de início deve ser menor que o horário fim.'],
    [{ inicio: '09:30', fim: '09:10' }, 'Horário de início deve ser menor que o horário fim.'],
    [{ inicio: '08:59', fim: '09:00' }, undefined],
    [{ inicio: '09:50', fim: '10:10' }, undefined],
  ])('validates %j as %j', (json, message) => {
    expect(HorariosEmpresa.fromJson(json).validacaoInterna()).toBe(message);
  });

  it('shows its times in log texts', () => {
    expect(String(HorariosEmpresa.fromJson({ inicio: '08:00', fim: '12:30' }))).toBe(
      '08:00 - 12:30',
    );
    expect(String(new HorarioIntervalo(timeOfDay(0, 0), timeOfDay(8, 5)))).toBe('00:00 - 08:05');
  });
});

describe('dated hours that apply on a date', () => {
  // The overrides are spread last, so a case can replace the default period or times. Without
  // idFuncionario the row belongs to the business.
  const row = (id: string, json: Record<string, unknown>) =>
    HorariosEmpresa.fromJson({
      id,
      configApartir: '2024-01-01 00:00:00',
      inicio: '08:00',
      fim: '12:00',
      ...json,
    });

  // 2024-03-04 is a Monday (weekday 1), 2024-03-05 a Tuesday (2).
  const rows = [
    row('empresa-seg', { dia: 1 }),
    row('empresa-seg-antigo', { dia: 1, configAte: '2024-02-29 00:00:00' }),
    row('empresa-seg-excluido', { dia: 1, dtExclusao: '2024-02-01 10:00:00' }),
    row('empresa-ter', { dia: 2 }),
    row('ana-ter', { dia: 2, idFuncionario: 'ana' }),
    row('bia-futuro', { dia: 1, idFuncionario: 'bia', configApartir: '2024-03-05 15:00:00' }),
  ];
  const ids = (found: HorariosEmpresa[]) => found.map((h) => h.id);

  // Rows out of force are dropped before ownership is looked at. Bia's row starts on 5 March, so
  // on Monday the 4th she has no own row in force and falls back to the business; on Monday the
  // 11th her own row replaces it.
  it.each([
    ['the business on Monday', undefined, new Date(2024, 2, 4), ['empresa-seg']],
    ['a professional without own rows', 'caio', new Date(2024, 2, 4, 15, 0), ['empresa-seg']],
    ['a professional on a day of their own', 'ana', new Date(2024, 2, 5), ['ana-ter']],
    // Own rows replace the business's for the whole week: Monday is Ana's day off.
    ['a professional on a day without an own row', 'ana', new Date(2024, 2, 4), []],
    ['a professional before their own period starts', 'bia', new Date(2024, 2, 4), ['empresa-seg']],
    [
      'a professional on the first day of their own period',
      'bia',
      new Date(2024, 2, 11),
      ['bia-futuro'],
    ],
    ['the business on a Sunday', undefined, new Date(2024, 2, 10), []],
  ])('%s', (_, idFuncionario, date, expected) => {
    expect(ids(getHorariosDoDia(rows, idFuncionario, date))).toEqual(expected);
  });

  it('keeps an open-ended row in force up to 31 December 2099', () => {
    // Both 31 December 2099 and 7 January 2100 are Thursdays (weekday 4), so the weekday matches
    // each time and only the period's end can exclude the second date.
    const aberto = [row('aberto', { dia: 4 })];
    expect(ids(getHorariosDoDia(aberto, undefined, new Date(2099, 11, 31, 23, 0)))).toEqual([
      'aberto',
    ]);
    expect(ids(getHorariosDoDia(aberto, undefined, new Date(2100, 0, 7)))).toEqual([]);
  });

  it('keeps a row in force on its last day and not on the day after', () => {
    const ate = [row('ate', { dia: 4, configAte: '2024-03-07 00:00:00' })];
    expect(ids(getHorariosDoDia(ate, undefined, new Date(2024, 2, 7, 23, 59)))).toEqual(['ate']);
    // 14 March is the next Thursday. A Friday would give an empty list through the weekday alone
    // and prove nothing about the period.
    expect(ids(getHorariosDoDia(ate, undefined, new Date(2024, 2, 14)))).toEqual([]);
  });

  // The interval spans minutes 480 to 720 with both ends included, so 07:59 (479) and 12:01 (721)
  // each fall one minute outside.
  it.each([
    ['08:00', '12:00', true],
    ['09:00', '10:00', true],
    ['07:59', '09:00', false],
    ['11:00', '12:01', false],
  ])('takes an appointment from %s to %s within 08:00-12:00: %s', (inicio, fim, dentro) => {
    const [de, ate] = [inicio, fim].map((t) =>
      timeOfDay(Number(t.slice(0, 2)), Number(t.slice(3))),
    );
    expect(row('r', { dia: 1 }).contem(de!, ate!)).toBe(dentro);
  });
});

describe('GroupHorariosEmpresa', () => {
  const group = (json: Record<string, unknown>) =>
    GroupHorariosEmpresa.fromJson({ configApartir: '2024-03-01 00:00:00', idEmpresa: 7, ...json });

  it('reads the intervals only when the JSON has them', () => {
    const g = group({
      horarios: [{ dia: 1, inicio: '08:00', fim: '12:00' }],
      idFuncionario: 'ana',
    });
    // The times stay texts here, unlike in HorariosEmpresa, which turns them into time values.
    expect(g.horarios?.map((h) => [h.dia, h.inicio, h.fim])).toEqual([[1, '08:00', '12:00']]);
    expect([g.idFuncionario, g.exibirHorarios]).toEqual(['ana', false]);
    expect(group({}).horarios).toBeUndefined();
  });

  it('reads exact keys only and needs an integer business id', () => {
    expect(
      GroupHorariosEmpresa.fromJson({ configapartir: '2024-03-01 00:00:00' }).configApartir,
    ).toBeUndefined();
    // The business id is not kept on the group; it is read only so that a wrong type throws.
    expect(() => group({ idEmpresa: '7' })).toThrow();
  });

  // The last day counts in full, so 18:00 on 31 March is still current, while 23:59 on 29 February
  // is one minute too early.
  it.each([
    [{ configAte: '2024-03-31 00:00:00' }, new Date(2024, 2, 31, 18, 0), true],
    [{ configAte: '2024-03-31 00:00:00' }, new Date(2024, 3, 1), false],
    [{}, new Date(2024, 2, 1, 0, 0), true],
    [{}, new Date(2024, 1, 29, 23, 59), false],
    [{}, new Date(2099, 11, 31), true],
  ])('with %j is current on %s: %s', (json, hoje, atual) => {
    expect(group(json).isVigenciaAtual(hoje)).toBe(atual);
  });

  it('cannot tell whether a period without a start is current', () => {
    expect(() => GroupHorariosEmpresa.fromJson({}).isVigenciaAtual()).toThrow();
  });
});

describe('HorariosLivresDTO', () => {
  it('reads the date by its pattern and the free times', () => {
    const dto = HorariosLivresDTO.fromJson({
      data: '2024/03/05',
      horarios: [{ hora: '09:00' }, { hora: '09:30' }],
    });
    expect(dto.data).toEqual(new Date(2024, 2, 5));
    expect(dto.horarios).toEqual(['09:00', '09:30']);
    // Missing times give an empty list, whereas a GroupHorariosEmpresa without them leaves its
    // list unset.
    expect(HorariosLivresDTO.fromJson({ data: '2024/03/05' }).horarios).toEqual([]);
  });

  // The second case has a valid date, so the failure can only come from the numeric hora.
  it.each([
    ['a date in another pattern', { data: '2024-03-05' }],
    ['a time that is not a text', { data: '2024/03/05', horarios: [{ hora: 900 }] }],
  ])('fails on %s', (_, json) => {
    expect(() => HorariosLivresDTO.fromJson(json)).toThrow();
  });
});
