/*
 * Pins down the day check and the parsing of a week's working hours. The first suite builds Monday
 * through a helper and compares the message that comes back, or undefined when the day passes. The
 * second parses record texts and asks whether the week is empty. The two treat 00:00 differently:
 * the day check skips it as empty, while the empty-week check counts it as a time.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { timeOfDay } from '../../utils/time_of_day';
import { lerHorarios, nenhumHorario, validarDia, type HorariosDias } from './funcionario_horarios';

beforeAll(async () => {
  // Only the incompatibility text gets a translation, because its message must show the day
  // interpolated. The other texts have no entry, so i18next returns the key itself and the
  // expected messages equal the keys.
  await i18next.init({
    lng: 'pt-BR',
    resources: {
      'pt-BR': {
        translation: {
          'Horários incompatíveis para x Por favor, verifique.': 'Incompatível: {{dia}}',
        },
      },
    },
  });
});

/** Monday's four slots, "" for an empty one. */
function segunda(...slots: string[]): HorariosDias {
  const horarios: HorariosDias = Array.from({ length: 28 }, () => undefined);
  slots.forEach((texto, slot) => {
    const [h, m] = texto.split(':').map(Number);
    // Monday is weekday 1, so its slots sit at 4 to 7. An empty text is skipped because splitting
    // it would give hour 0 and no minute.
    if (texto) horarios[4 + slot] = timeOfDay(h!, m!);
  });
  return horarios;
}

describe('the day check', () => {
  // In the first row 07:30 is 450 minutes, below the 480 of 08:00, so the order check fires before
  // the missing-start and missing-end checks.
  it.each<[caso: string, slots: string[], mensagem: string | undefined]>([
    ['a start after its end', ['08:00', '07:30'], 'Incompatível: Segunda-feira'],
    ['equal times', ['08:00', '08:00'], undefined],
    ['two periods', ['08:00', '12:00', '13:00', '18:00'], undefined],
    ['one long period from start 1 to end 2', ['08:00', '', '', '18:00'], undefined],
    ['end 1, start 2 and end 2', ['', '12:00', '13:00', '18:00'], undefined],
    ['only start 2', ['', '', '13:00'], 'Não informado hora de fim para Segunda-feira'],
    ['only end 1', ['', '12:00'], 'Não informado hora de início para Segunda-feira'],
    [
      '00:00 as start, as empty',
      ['00:00', '12:00'],
      'Não informado hora de início para Segunda-feira',
    ],
    ['an empty day', [], undefined],
    ['all at 00:00', ['00:00', '00:00', '00:00', '00:00'], undefined],
  ])('%s', (_caso, slots, mensagem) => {
    expect(validarDia(segunda(...slots), 1)).toBe(mensagem);
  });

  it('names Saturday by its key without the accent', () => {
    const horarios = segunda();
    // Index 24 is 4 × 6 + 0, Saturday's first start, so the day ends on a start and lacks its end.
    horarios[24] = timeOfDay(9, 0);
    expect(validarDia(horarios, 6)).toBe('Não informado hora de fim para Sabado');
  });
});

describe('the record’s hour texts', () => {
  it('reads empty and unreadable texts as no time, and counts 00:00 as a time', () => {
    const horarios = lerHorarios({
      domingo1: '8:05',
      domingo2: '',
      domingo3: 'x',
      sabado4: '00:00',
    });
    expect(horarios.slice(0, 3)).toEqual([timeOfDay(8, 5), undefined, undefined]);
    expect(nenhumHorario(horarios)).toBe(false);
    expect(nenhumHorario(lerHorarios({}))).toBe(true);
  });
});
