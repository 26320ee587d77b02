/*
 * Table-driven checks of `problemaHorarioPorVigencia`: a case gives opening-hours rows, a
 * professional, a start and an end, and the message expected, or undefined when the appointment
 * fits. Appointments here start on Tuesday 2026-03-10, so a row with `dia` 2 is a candidate and
 * one with another weekday is not. The function stops at the first problem it meets, which is why
 * the cases without rows and across two days have messages of their own.
 */
import { describe, expect, it } from 'vitest';
import { HorariosEmpresa } from '../../../model/horarios_empresa';
import { problemaHorarioPorVigencia } from './agenda_validacao';

/**
 * A null `idFuncionario` makes a row of the business. The default period starts before the tested
 * day and has no end, so a case spells out dates only when the period is what it tests.
 */
const linha = (
  idFuncionario: string | null,
  dia: number,
  inicio: string,
  fim: string,
  configApartir = '2026-01-01 00:00:00',
  configAte: string | null = null,
) =>
  HorariosEmpresa.fromJson({
    id: `${idFuncionario}-${dia}-${inicio}`,
    idEmpresa: 1,
    idFuncionario,
    dia,
    inicio,
    fim,
    configApartir,
    configAte,
  });

// 2026-03-10 is a Tuesday (dia 2).
const em = (hora: string, dia = '10') => new Date(`2026-03-${dia}T${hora}:00`);
const FORA = 'O horário do agendamento está fora do horário de atendimento configurado.';

describe('the dated opening hours', () => {
  // Several causes end in `FORA`. At 10:01 the end is minute 601, past a closing at 600. In the
  // replacement case ana's Thursday row drops the business's Tuesday row, which leaves no row for
  // the day.
  it.each<[string, HorariosEmpresa[], string | undefined, Date, Date, string | undefined]>([
    [
      'no rows',
      [],
      'ana',
      em('09:00'),
      em('10:00'),
      'Não há configuração de horário de atendimento.',
    ],
    [
      'a start and end on different weekdays',
      [linha(null, 2, '00:00', '23:59')],
      'ana',
      em('23:00'),
      em('01:00', '11'),
      'O agendamento inicia em um dia, e termina em outro.',
    ],
    [
      'a row that fits exactly',
      [linha(null, 2, '09:00', '10:00')],
      'ana',
      em('09:00'),
      em('10:00'),
      undefined,
    ],
    [
      'one minute past the row',
      [linha(null, 2, '09:00', '10:00')],
      'ana',
      em('09:00'),
      em('10:01'),
      FORA,
    ],
    [
      'a row of another weekday',
      [linha(null, 3, '09:00', '18:00')],
      'ana',
      em('09:00'),
      em('10:00'),
      FORA,
    ],
    [
      'own rows replace the business’s, also when the own row is another weekday',
      [linha(null, 2, '08:00', '18:00'), linha('ana', 4, '08:00', '18:00')],
      'ana',
      em('09:00'),
      em('10:00'),
      FORA,
    ],
    [
      'another professional’s rows leave the business’s',
      [linha(null, 2, '08:00', '18:00'), linha('bia', 2, '13:00', '14:00')],
      'ana',
      em('09:00'),
      em('10:00'),
      undefined,
    ],
    [
      'a period that ended before the day',
      [linha(null, 2, '08:00', '18:00', '2025-01-01 00:00:00', '2026-03-09 00:00:00')],
      'ana',
      em('09:00'),
      em('10:00'),
      FORA,
    ],
    [
      'a period ending on the day itself',
      [linha(null, 2, '08:00', '18:00', '2025-01-01 00:00:00', '2026-03-10 00:00:00')],
      'ana',
      em('09:00'),
      em('10:00'),
      undefined,
    ],
  ])('%s', (_, linhas, idFuncionario, inicio, fim, problema) => {
    expect(problemaHorarioPorVigencia(linhas, idFuncionario, inicio, fim)).toBe(problema);
  });
});
