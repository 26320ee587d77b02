/*
 * Checks the calculations behind the day grid's hours: its step, its upper and lower limits, the
 * closed stretches of a day, and which professional's rows apply. Hour rows are built through
 * `HorariosEmpresa.fromJson`, so the cases also rely on that parsing of dates and times. Limits
 * are compared as minutes of the day (480 is 08:00, 1439 is 23:59), closed stretches as text.
 * Fixed dates around Wednesday 11 March 2026 keep the results independent of the day the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { Empresa } from '../../model/empresa';
import { Event } from '../../model/event';
import { Funcionario } from '../../model/funcionario';
import { HorariosEmpresa } from '../../model/horarios_empresa';
import { timeOfDayToTimeString } from '../../utils/date_time_to_string';
import {
  ajustarLimites,
  funcionarioDoFiltro,
  horariosVigentes,
  intervalosPorVigencia,
  limitesPorSemana,
  limitesPorVigencia,
  passoDoIntervalo,
} from './day_view_horarios';

/**
 * One dated hour row. Unless `extra` says otherwise it belongs to the business and is in force
 * from 1 January 2026 with no end, so a case names just the field it is about. `dia` 3 is the
 * weekday number that matches `QUARTA`.
 */
const linha = (
  dia: number,
  inicio: string,
  fim: string,
  extra: { idFuncionario?: string; configApartir?: string; configAte?: string } = {},
) =>
  HorariosEmpresa.fromJson({
    dia,
    inicio,
    fim,
    configApartir: extra.configApartir ?? '2026-01-01',
    configAte: extra.configAte ?? null,
    idFuncionario: extra.idFuncionario ?? null,
  });

/**
 * Relies on the interval's own string form, "HH:mm - HH:mm", which makes a failed comparison
 * readable.
 */
const textos = (intervalos: readonly object[]) => intervalos.map(String);

/**
 * Start and end are all that `ajustarLimites` reads from an event.
 */
const evento = (inicio: Date, fim: Date) => Object.assign(new Event(), { inicio, fim });

// A Wednesday.
const QUARTA = new Date(2026, 2, 11);

describe('step and limits', () => {
  // 5 is the last value that still falls back to 30, and 90 is cut to the 60 maximum.
  it.each([
    [undefined, 30],
    [5, 30],
    [45, 45],
    [90, 60],
  ])('interval %s gives a step of %i', (intervalo, passo) => {
    expect(passoDoIntervalo(intervalo)).toBe(passo);
  });

  it('lowers the start in whole steps to hold an early appointment and keeps the end', () => {
    // 06:10 is minute 370, so the start goes 480, 450, 420, 390, 360 and stops at the first step
    // not after it. The limit therefore stays on the grid's step instead of becoming 370.
    const cedo = evento(new Date(2026, 2, 11, 6, 10), new Date(2026, 2, 11, 6, 40));
    expect(ajustarLimites({ inicio: 480, fim: 1200 }, [cedo], 30)).toEqual({
      inicio: 360,
      fim: 1200,
    });
  });

  // In the first three cases the end grows from 1200 in steps of 30 up to 1440, which is then cut
  // to 1439. An event that ends on the next date counts as lasting until 23:59, whatever its end
  // time. A start at 00:00 is minute 0, which moves nothing, so the start stays at 480 even there.
  it.each([
    ['ending at 23:59', new Date(2026, 2, 11, 22, 0), new Date(2026, 2, 11, 23, 59), 1439],
    ['ending after midnight', new Date(2026, 2, 11, 23, 0), new Date(2026, 2, 12, 0, 30), 1439],
    ['from 21:30 to 01:00', new Date(2026, 2, 11, 21, 30), new Date(2026, 2, 12, 1, 0), 1439],
    ['starting at 00:00', new Date(2026, 2, 11, 0, 0), new Date(2026, 2, 11, 1, 0), 1200],
  ])('an appointment %s keeps the end within the day', (_name, inicio, fim, esperado) => {
    const limites = ajustarLimites({ inicio: 480, fim: 1200 }, [evento(inicio, fim)], 30);
    expect(limites.fim).toBe(esperado);
    expect(limites.inicio).toBe(480);
  });

  it('widens the weekday limits by the active professionals with hours of their own', () => {
    // The business has hours on Monday and the professionals on Tuesday: these limits span the
    // whole week, not one day.
    const empresa = Empresa.fromJson({ id: '1', segunda1: '09:00', segunda2: '18:00' });
    empresa.intervaloEntreHorarios = 30;
    const propria = Funcionario.fromJson({
      id: 'a',
      situacao: 'ATIVO',
      terca1: '07:00',
      terca2: '21:00',
    });
    propria.sobrescreverHorariosEmpresa = true;
    // These hours are wider at both ends than all the others, so the inactive professional would
    // show in the result if counted.
    const inativa = Funcionario.fromJson({
      id: 'b',
      situacao: 'INATIVO',
      terca1: '05:00',
      terca2: '23:00',
    });
    inativa.sobrescreverHorariosEmpresa = true;
    expect(limitesPorSemana(empresa, [inativa])).toEqual({ inicio: 540, fim: 18 * 60 + 60 });
    expect(limitesPorSemana(empresa, [propria, inativa])).toEqual({
      inicio: 420,
      fim: 21 * 60 + 60,
    });
  });

  it('takes the dated rows limits plus the interval, the whole day without rows', () => {
    // The lunch gap plays no part: the earliest start (540) and the latest end (1080) count, and
    // the interval is added to the end alone.
    const rows = [linha(3, '09:00', '12:00'), linha(3, '13:00', '18:00')];
    expect(limitesPorVigencia(rows, 30)).toEqual({ inicio: 540, fim: 18 * 60 + 30 });
    expect(limitesPorVigencia(rows, undefined)).toEqual({ inicio: 540, fim: 18 * 60 });
    // 23:50 is 1430; 30 more would make 1460, past the day, so the end stops at 1439.
    expect(limitesPorVigencia([linha(3, '09:00', '23:50')], 30).fim).toBe(1439);
    expect(limitesPorVigencia([], 30)).toEqual({ inicio: 0, fim: 1439 });
  });
});

describe('closed parts of a day by dated rows', () => {
  it('closes the day around two periods', () => {
    // The afternoon row comes first on purpose. Gaps are measured between neighbouring rows, so
    // without sorting the day would seem closed from 00:00 to 13:00.
    const rows = [linha(3, '13:00', '18:00'), linha(3, '09:00', '12:00')];
    expect(textos(intervalosPorVigencia(rows, QUARTA))).toEqual([
      '00:00 - 09:00',
      '12:00 - 13:00',
      '18:00 - 23:59',
    ]);
  });

  it('closes the whole day without a row of its weekday', () => {
    expect(textos(intervalosPorVigencia([linha(4, '09:00', '18:00')], QUARTA))).toEqual([
      '00:00 - 23:59',
    ]);
  });

  it('leaves out a row that ended before the day, and parts of no length', () => {
    // The first row's validity ends the day before `QUARTA`. The other two meet at 12:00 and reach
    // both ends of the day, so every candidate gap has equal start and end and is dropped.
    const rows = [
      linha(3, '08:00', '20:00', { configAte: '2026-03-10' }),
      linha(3, '00:00', '12:00'),
      linha(3, '12:00', '23:59'),
    ];
    expect(textos(intervalosPorVigencia(rows, QUARTA))).toEqual([]);
  });
});

describe('whose hours the grid follows', () => {
  // One id is the beginning of the other, so a lookup that matched part of an id could pick the
  // wrong person.
  const ana = Funcionario.fromJson({ id: 'ana' });
  const anabela = Funcionario.fromJson({ id: 'ana2' });

  // A filter with exactly one id is final: 'an' finds nobody and does not fall back. With no id or
  // several, the answer depends on the business having a single professional.
  it.each([
    ["'ana'", [ana, anabela], 'ana'],
    ["'ana2'", [ana, anabela], 'ana2'],
    ["'an'", [ana, anabela], undefined],
    ["'ana','ana2'", [ana, anabela], undefined],
    [undefined, [ana], 'ana'],
    [undefined, [ana, anabela], undefined],
  ])('filter %s', (filtro, funcionarios, esperado) => {
    expect(funcionarioDoFiltro(filtro, funcionarios)?.id).toBe(esperado);
  });

  it("takes the shown professional's rows in force, else the business's", () => {
    const semana = Array.from({ length: 7 }, (_, i) => new Date(2026, 2, 8 + i));
    // Against the week of 8 to 14 March, the third row has already ended and the fourth has not
    // begun, so neither may appear below. The first two are in force, one for the business and one
    // for `ana`.
    const rows = [
      linha(3, '09:00', '18:00'),
      linha(3, '10:00', '16:00', { idFuncionario: 'ana' }),
      linha(3, '07:00', '22:00', { configAte: '2026-02-28' }),
      linha(3, '11:00', '15:00', { configApartir: '2026-03-20' }),
    ];
    const horas = (list: HorariosEmpresa[]) =>
      list.map((row) => `${timeOfDayToTimeString(row.inicio)}-${timeOfDayToTimeString(row.fim)}`);
    // Own rows replace the business's instead of joining them; `anabela` has none and gets the
    // business's, as does a grid without a single professional.
    expect(horas(horariosVigentes(rows, ana, semana))).toEqual(['10:00-16:00']);
    expect(horas(horariosVigentes(rows, anabela, semana))).toEqual(['09:00-18:00']);
    expect(horas(horariosVigentes(rows, undefined, semana))).toEqual(['09:00-18:00']);
  });
});
