/*
 * Checks how weekday hour texts turn into closed intervals, working-day bounds, week-wide grid
 * limits and the choice between business and professional hours. Each case sets only the texts it
 * needs, on a plain record or assigned onto an Empresa or Funcionario, and leaves the other
 * weekdays unset. Several cases run the same texts through the free functions and the model
 * methods, so the two must stay in agreement. Dates are built from local parts, which keeps the
 * weekday independent of the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { Empresa } from './empresa';
import { Funcionario } from './funcionario';
import {
  diaSemana,
  getHoraioInicial,
  getHorarioFinal,
  getIntervalosDia,
  horariosAplicaveis,
  type HorariosSemana,
} from './horarios_semana';

// Monday 4 March 2024 opens the week the cases use.
const SEGUNDA = new Date(2024, 2, 4);
/**
 * getISODay gives 7 here, outside the 1 to 6 that diaSemana uses as an index, so Sunday is found
 * through the fallback to index 0.
 */
const DOMINGO = new Date(2024, 2, 10);

/**
 * An omitted argument still leaves its key in the record, holding undefined, which reads as no
 * text.
 */
const segunda = (t1?: string, t2?: string, t3?: string, t4?: string): HorariosSemana => ({
  segunda1: t1,
  segunda2: t2,
  segunda3: t3,
  segunda4: t4,
});

describe('closed intervals of a day', () => {
  // With no first period the pause counts from minute 0, and 0 < 840 gives 00:00 - 14:00. With no
  // second period the first end closes the rest of the day. The edges are strict: a start is drawn
  // only past minute 1, and an end only before minute 1439, so 00:01 and 23:59 add nothing.
  it.each<[string, HorariosSemana, string[]]>([
    [
      'two periods',
      segunda('08:00', '12:00', '13:30', '18:00'),
      ['00:00 - 08:00', '12:00 - 13:30', '18:00 - 23:59'],
    ],
    [
      'only the second period',
      segunda(undefined, undefined, '14:00', '20:00'),
      ['00:00 - 14:00', '20:00 - 23:59'],
    ],
    ['only the first period', segunda('08:00', '12:00'), ['00:00 - 08:00', '12:00 - 23:59']],
    [
      'empty texts as absent ones',
      segunda('08:00', '12:00', '', ''),
      ['00:00 - 08:00', '12:00 - 23:59'],
    ],
    ['a day opening at 00:00', segunda('00:00', '12:00'), ['12:00 - 23:59']],
    ['a day opening at 00:01', segunda('00:01', '12:00'), ['12:00 - 23:59']],
    ['a day opening at 00:02', segunda('00:02', '12:00'), ['00:00 - 00:02', '12:00 - 23:59']],
    [
      'a second period ending at 23:59',
      segunda('08:00', '12:00', '13:00', '23:59'),
      ['00:00 - 08:00', '12:00 - 13:00'],
    ],
    ['a day without hours', {}, []],
  ])('%s', (_, horas, expected) => {
    expect(getIntervalosDia(horas, SEGUNDA).map(String)).toEqual(expected);
    // The business and a professional read their texts alike.
    expect(Object.assign(new Funcionario(), horas).getIntervalosDia(SEGUNDA).map(String)).toEqual(
      expected,
    );
  });

  // 5 March 2024 is a Tuesday, and no terca text is set, so Monday's texts must not leak into it.
  it('reads the texts of the date weekday only', () => {
    expect(getIntervalosDia(segunda('08:00', '12:00'), new Date(2024, 2, 5))).toEqual([]);
  });
});

describe('working day of a date', () => {
  // Each weekday opens at its own hour: 01:00 on Monday … 07:00 on Sunday.
  const semana = Object.assign(new Empresa(), {
    segunda1: '01:00',
    terca1: '02:00',
    quarta1: '03:00',
    quinta1: '04:00',
    sexta1: '05:00',
    sabado1: '06:00',
    domingo1: '07:00',
  });

  // The dates run from ISO weekday 1 to 7. As no two days share an hour, a lookup shifted by one
  // day fails here.
  it.each([
    [new Date(2024, 2, 4), '01:00'],
    [new Date(2024, 2, 5), '02:00'],
    [new Date(2024, 2, 6), '03:00'],
    [new Date(2024, 2, 7), '04:00'],
    [new Date(2024, 2, 8), '05:00'],
    [new Date(2024, 2, 9), '06:00'],
    [new Date(2024, 2, 10), '07:00'],
  ])('finds the hour texts of %s by its weekday', (date, inicio) => {
    expect(semana.getInicioJornadaDiaTime(date)).toBe(inicio);
  });

  // Only 1 to 6 index the list directly; 7, 0 and 8 all take the Sunday fallback.
  it.each([
    [1, 'segunda'],
    [6, 'sabado'],
    [7, 'domingo'],
    [0, 'domingo'],
    [8, 'domingo'],
  ])('names calendar weekday %i as %s', (weekday, dia) => {
    expect(diaSemana(weekday)).toBe(dia);
  });

  // domingo1 and domingo2 are unset, so the start falls through to the third text and the end
  // comes from the fourth.
  it('starts and ends a Sunday open only in its second period', () => {
    const empresa = Object.assign(new Empresa(), { domingo3: '10:00', domingo4: '14:00' });
    expect(empresa.temExpediente(DOMINGO)).toBe(true);
    expect(empresa.getInicioJornadaDia(DOMINGO)).toEqual(new Date(2024, 2, 10, 10, 0));
    expect(empresa.getFimJornadaDia(DOMINGO)).toEqual(new Date(2024, 2, 10, 14, 0));
  });

  it('ends a day open only in its first period at that period end', () => {
    const empresa = Object.assign(new Empresa(), segunda('08:00', '12:00'));
    expect(empresa.getFimJornadaDiaTime(SEGUNDA)).toBe('12:00');
    expect(empresa.getFimJornadaDia(SEGUNDA)).toEqual(new Date(2024, 2, 4, 12, 0));
  });

  // A day counts as worked by its start text alone; an end without a start is not enough.
  it('has no working day where the day has no start', () => {
    const empresa = Object.assign(new Empresa(), { segunda2: '12:00' });
    expect(empresa.temExpediente(SEGUNDA)).toBe(false);
    expect(empresa.getInicioJornadaDia(SEGUNDA)).toBeUndefined();
  });

  // These dates change the clock only in zones that had the transition, such as São Paulo;
  // elsewhere they are ordinary Sundays. Where midnight is skipped the day begins at 01:00, so
  // adding 480 minutes would give 09:00 instead of 08:00.
  it.each([
    ['the clock jumps at its midnight', new Date(2018, 10, 4)],
    ['the clock falls back at its midnight', new Date(2019, 1, 17)],
  ])('keeps the hours on a Sunday whose %s', (_, domingo) => {
    const empresa = Object.assign(new Empresa(), { domingo1: '08:00', domingo4: '18:00' });
    const inicio = empresa.getInicioJornadaDia(domingo)!;
    const fim = empresa.getFimJornadaDia(domingo)!;
    expect([inicio.getDate(), inicio.getHours(), inicio.getMinutes()]).toEqual([
      domingo.getDate(),
      8,
      0,
    ]);
    expect([fim.getDate(), fim.getHours()]).toEqual([domingo.getDate(), 18]);
  });

  // A malformed text must raise rather than pass as an unset one, which would show the day as
  // having no hours.
  it('fails on an hour text that is not two integers around a colon', () => {
    const empresa = Object.assign(new Empresa(), { segunda1: '8h' });
    expect(() => empresa.getInicioJornadaDia(SEGUNDA)).toThrow();
    expect(() => empresa.getIntervalosDia(SEGUNDA)).toThrow();
  });
});

describe('limits of the agenda grid over the week', () => {
  const fechaAs22 = {
    ...segunda('08:00', '12:00', '13:00', '22:00'),
    terca1: '09:00',
    terca2: '17:00',
  };

  // The latest end of the week is Monday's 22:00, minute 1320. Two steps of 30 give 1380 and two
  // of 45 give 1410; two of 60 reach 1440, which is past the day and becomes 1439. An unset
  // interval counts as 30.
  it.each([
    [30, 1380],
    [45, 1410],
    [60, 1439],
    [undefined, 1380],
  ])('ends a week closing at 22:00 with an interval of %s at minute %i', (intervalo, fim) => {
    expect(getHorarioFinal(fechaAs22, intervalo)).toBe(fim);
    expect(
      Object.assign(new Empresa(), fechaAs22, {
        intervaloEntreHorarios: intervalo,
      }).getHorarioFinal(),
    ).toBe(fim);
  });

  it('spans the whole day for a business with no hours', () => {
    expect(new Empresa().getHorarioFinal()).toBe(1439);
    expect(new Empresa().getHoraioInicial()).toBe(0);
  });

  // Monday's start is minute 0 and is filtered out, leaving Tuesday's 08:00, which is 480.
  it('counts a start at 00:00 as no start', () => {
    expect(getHoraioInicial({ segunda1: '00:00', segunda2: '12:00', terca1: '08:00' })).toBe(480);
  });

  // Monday's 14:00 (840) stands in for its missing first start and is earlier than Tuesday's 15:00
  // (900).
  it('takes the second period start of a day without a first period', () => {
    expect(
      getHoraioInicial({ ...segunda(undefined, undefined, '14:00', '20:00'), terca1: '15:00' }),
    ).toBe(840);
  });
});

describe('hours of a professional', () => {
  const proprias = segunda('09:00', '17:00');

  it('gives no limits, and never "no hours", while the professional follows the business', () => {
    const f = Object.assign(new Funcionario(), proprias, { sobrescreverHorariosEmpresa: false });
    expect([f.getHoraioInicial(), f.getHorarioFinal(30), f.nenhumHorarioInformado()]).toEqual([
      0,
      0,
      false,
    ]);
    // Having no texts is not reported either while the override flag is unset.
    expect(new Funcionario().nenhumHorarioInformado()).toBe(false);
    // The day reads still follow the professional's own texts.
    expect(f.getInicioJornadaDia(SEGUNDA)).toEqual(new Date(2024, 2, 4, 9, 0));
  });

  it('computes the limits from its own texts when it overrides the business', () => {
    const f = Object.assign(new Funcionario(), proprias, { sobrescreverHorariosEmpresa: true });
    expect([f.getHoraioInicial(), f.getHorarioFinal(15), f.getHorarioFinal(undefined)]).toEqual([
      540,
      17 * 60 + 30,
      17 * 60 + 60,
    ]);
    expect(f.nenhumHorarioInformado()).toBe(false);
  });

  // The empty text counts as absent, so no day has an end and the grid limit falls back to 23:59.
  it('has no working time when it overrides the business with no texts at all', () => {
    const f = Object.assign(new Funcionario(), { sobrescreverHorariosEmpresa: true, segunda1: '' });
    expect(f.nenhumHorarioInformado()).toBe(true);
    expect(f.getHorarioFinal(30)).toBe(1439);
  });

  // Only an explicit true selects the professional; an unset flag behaves as false.
  it.each([
    [true, 'professional'],
    [false, 'business'],
    [undefined, 'business'],
  ])('works with the override flag %s by the %s hours', (flag, quem) => {
    const empresa = Object.assign(new Empresa(), segunda('08:00', '18:00'));
    const funcionario = Object.assign(new Funcionario(), proprias, {
      sobrescreverHorariosEmpresa: flag,
    });
    const horas = horariosAplicaveis(empresa, funcionario);
    // toBe compares identity: the chosen object itself is returned, not a copy.
    expect(horas).toBe(quem === 'professional' ? funcionario : empresa);
  });

  it('follows the business without a professional', () => {
    const empresa = new Empresa();
    expect(horariosAplicaveis(empresa, undefined)).toBe(empresa);
  });
});

describe('hours model of the business', () => {
  it.each([
    [undefined, false],
    [1, false],
    [2, true],
  ])('with versaoHorarios %s uses dated periods: %s', (versao, datados) => {
    expect(Object.assign(new Empresa(), { versaoHorarios: versao }).usaHorariosPorVigencia()).toBe(
      datados,
    );
  });
});
