/*
 * Checks how an automatic-message rule is read from server JSON and written back, and how its
 * weekday text changes as days are ticked. The round trip is not exact on purpose: times and dates
 * are normalised, and the server-made texts are dropped.
 */
import { describe, expect, it } from 'vitest';
import { timeOfDay } from '../utils/time_of_day';
import { EmpresaSchedulerMensagem, marcarDiaSemana } from './empresa_scheduler_mensagem';

describe('EmpresaSchedulerMensagem', () => {
  it('reads a server rule and writes it back in order, without the server-made texts', () => {
    const json = {
      uuid: 'u1',
      tipo: 'LEMBRETE',
      plataforma: 'WHATSAPP',
      mensagem: 'Olá ${nome}',
      horaInicio: '9:5',
      horaFim: '18:30',
      dias: 'MON,SUN,',
      dataEspecifica: '2024-03-05T00:00:00',
      horaEspecifica: '',
      minutosAntes: 45,
      minutosDepois: null,
      tipoTitulo: 'Lembrete',
      configStr: 'Segunda e domingo',
      tipoDescricao: 'Enviada antes do horário',
    };
    const regra = EmpresaSchedulerMensagem.fromJson(json);
    // "9:5" has no leading zeros; it is read as 09:05 and written back padded below.
    expect(regra.horaInicio).toEqual(timeOfDay(9, 5));
    // An empty time becomes undefined on the object and the empty text again in `toJson`.
    expect(regra.horaEspecifica).toBeUndefined();
    const written = regra.toJson();
    // Comparing the list of keys fixes their order and also proves that `tipoTitulo`, `configStr`
    // and `tipoDescricao` are absent.
    expect(Object.keys(written)).toEqual([
      'uuid',
      'tipo',
      'plataforma',
      'mensagem',
      'horaInicio',
      'horaFim',
      'dias',
      'dataEspecifica',
      'horaEspecifica',
      'minutosAntes',
      'minutosDepois',
    ]);
    expect(written).toMatchObject({
      horaInicio: '09:05',
      horaFim: '18:30',
      dataEspecifica: '2024-03-05',
      horaEspecifica: '',
      minutosAntes: 45,
      minutosDepois: null,
    });
  });

  it('sends a rule without hours and date as empty texts', () => {
    // The times and the date are sent as '', but an unset `dias` as null.
    expect(new EmpresaSchedulerMensagem().toJson()).toMatchObject({
      horaInicio: '',
      horaFim: '',
      horaEspecifica: '',
      dataEspecifica: '',
      dias: null,
    });
  });

  it('reads a date sent as milliseconds on a midnight without a midnight', () => {
    // 2018-11-04 began at 01:00 in this zone.
    const dia = new Date(2018, 10, 4).getTime();
    // Local midnight did not exist that day, so the value lands on 01:00; the calendar day must
    // still come out as the 4th.
    expect(EmpresaSchedulerMensagem.fromJson({ dataEspecifica: dia }).toJson().dataEspecifica).toBe(
      '2018-11-04',
    );
  });

  it.each([
    ['a time without a colon', { horaInicio: '0905' }],
    ['a time with letters', { horaFim: '9h:05' }],
    ['a time as a number', { horaEspecifica: 905 }],
    ['minutes as text', { minutosAntes: '45' }],
    ['a numeric type', { tipo: 1 }],
  ])('fails on %s', (_, json) => {
    // A value of the wrong type or form has to throw and not be read as unset.
    expect(() => EmpresaSchedulerMensagem.fromJson(json)).toThrow();
  });
});

describe('marcarDiaSemana', () => {
  it('keeps the days in the order they were ticked', () => {
    // The days are ticked Monday first, so a result sorted by week, "SUN,MON,", would fail.
    const segundaEDomingo = marcarDiaSemana(marcarDiaSemana(undefined, 'MON', true), 'SUN', true);
    expect(segundaEDomingo).toBe('MON,SUN,');
    expect(marcarDiaSemana(segundaEDomingo, 'MON', false)).toBe('SUN,');
  });

  it.each([
    ['SUN,', 'SUN', true, 'SUN,'],
    ['SUN,', 'MON', false, 'SUN,'],
    ['SUN,', 'SUN', false, ''],
    ['', 'SAT', true, 'SAT,'],
  ] as const)('from %j, %s ticked %j gives %j', (dias, dia, marcado, esperado) => {
    // The first two rows change nothing: ticking a ticked day adds no duplicate, and unticking an
    // absent one removes nothing.
    expect(marcarDiaSemana(dias, dia, marcado)).toBe(esperado);
  });
});
