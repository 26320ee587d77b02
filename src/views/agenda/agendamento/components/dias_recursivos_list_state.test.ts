/*
 * Runs the dates sheet's state against a fake picker, with `folha` opening it over a 45-minute
 * appointment. A test queues the picker's answers on `ui`, calls `editar`, then compares the dates
 * as short local strings. The state holds the very `agenda` object that `folha` returns, so a move
 * of the first date is read straight from it.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { REPETIR_MENSALMENTE, REPETIR_SEMANALMENTE } from '../../../../model/agenda_recorrencia';
import { fakeServices } from '../../../../test_support/fake_services';
import { SEM_REGIAO } from '../../../../test_support/region_formats';
import { FakeUi, STAYS_OPEN } from '../../../../utils/fake_ui';
import { DiasRecursivosListState } from './dias_recursivos_list_state';

const at = (text: string) => new Date(text);
/**
 * Indexes 5 and 6 are barred; the monthly case relies on them being Saturday and Sunday.
 */
const diasUteis = [0, 1, 2, 3, 4, 5, 6].map((indice) => ({
  nome: `d${indice}`,
  indice,
  permitido: indice < 5,
}));
/**
 * `getMonth` counts from 0, hence the 1 added; March prints as 3.
 */
const dia = (date: Date) =>
  `${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;

function folha({
  opcao = REPETIR_SEMANALMENTE,
  quantidade = 4,
  continua = false,
  inicio = '2026-03-09T10:00:00',
} = {}) {
  const ui = new FakeUi();
  // The end comes from a text replacement, so `inicio` must contain "10:00"; with another hour the
  // appointment would end when it starts.
  const agenda = { inicio: at(inicio), fim: at(inicio.replace('10:00', '10:45')) };
  const state = new DiasRecursivosListState(
    fakeServices({ ui, regionFormats: SEM_REGIAO }),
    agenda,
    { opcao, frequencia: 1, dias: diasUteis },
    quantidade,
    continua,
  );
  state.open();
  return { ui, agenda, state };
}

beforeAll(async () => {
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

describe('the dates sheet', () => {
  it('computes four Mondays and selects the first', () => {
    const { state } = folha();
    expect(state.datas.map(dia)).toEqual(['3-9 10:00', '3-16 10:00', '3-23 10:00', '3-30 10:00']);
    expect(state.dataSelecionada).toEqual(at('2026-03-09T10:00:00'));
  });

  it('moving the first date three days later moves the appointment, keeping its length', async () => {
    const { state, ui, agenda } = folha();
    // The picker answers at midnight; the 10:00 start comes from the old date, and the end moves
    // by the same three calendar days.
    ui.answer(at('2026-03-12T00:00:00'));
    await state.editar(0);
    expect(agenda).toEqual({ inicio: at('2026-03-12T10:00:00'), fim: at('2026-03-12T10:45:00') });
    expect(state.datas.map(dia)).toEqual(['3-12 10:00', '3-16 10:00', '3-23 10:00', '3-30 10:00']);
  });

  it('a moved later date is sorted into place, and a dismissed picker changes nothing', async () => {
    const { state, ui, agenda } = folha();
    // Two answers for two edits: 30 March becomes the 10th and sorts to index 1, which the second,
    // dismissed edit then targets.
    ui.answer(at('2026-03-10T00:00:00'), undefined);
    await state.editar(3);
    await state.editar(1);
    expect(state.datas.map(dia)).toEqual(['3-9 10:00', '3-10 10:00', '3-16 10:00', '3-23 10:00']);
    expect(agenda.inicio).toEqual(at('2026-03-09T10:00:00'));
  });

  it('"Incrementar" appends at the end, monthly from the first date’s day after a move', async () => {
    // 15 August 2026 is a Saturday: the second occurrence lands on Monday the 17th.
    const { state } = folha({
      opcao: REPETIR_MENSALMENTE,
      quantidade: 2,
      inicio: '2026-07-15T10:00:00',
    });
    expect(state.datas.map(dia)).toEqual(['7-15 10:00', '8-17 10:00']);
    // September returns to day 15, not to the 17th that August was pushed to.
    state.incrementar();
    expect(state.datas.map(dia)).toEqual(['7-15 10:00', '8-17 10:00', '9-15 10:00']);
  });

  it('adds a tapped day at the first date’s time, sorted; removes down to one date only', () => {
    const { state } = folha({ quantidade: 2 });
    state.mostrarCalendario();
    state.selecionarDia(at('2026-03-11T00:00:00'));
    state.adicionarSelecionada();
    expect(state.datas.map(dia)).toEqual(['3-9 10:00', '3-11 10:00', '3-16 10:00']);
    // The tap at midnight picks up the 10:00 occurrence. Removing it empties index 2, so the
    // selection falls back to the first date.
    state.selecionarDia(at('2026-03-16T00:00:00'));
    state.removerSelecionada();
    expect(state.dataSelecionada).toEqual(at('2026-03-09T10:00:00'));
    state.remover(0);
    state.remover(0);
    expect(state.datas.map(dia)).toEqual(['3-11 10:00']);
    expect(state.podeRemover).toBe(false);
  });

  it('opens one picker for a double tap on "Editar"', async () => {
    const { state, ui } = folha();
    // The first picker stays pending, so the second `editar`, run under the same key, ends without
    // opening another.
    ui.answer(STAYS_OPEN);
    const primeiro = state.editar(1);
    await state.editar(2);
    expect(ui.open).toHaveLength(1);
    ui.open[0]!.close(at('2026-03-18T00:00:00') as never);
    await primeiro;
    expect(state.datas.map(dia)).toEqual(['3-9 10:00', '3-18 10:00', '3-23 10:00', '3-30 10:00']);
  });

  it('a continuous repetition can be moved but not lengthened or shortened', async () => {
    const { state, ui } = folha({ continua: true, quantidade: 3 });
    // All three calls return early on the continuous flag; moving a date has no such guard.
    state.incrementar();
    state.remover(1);
    state.selecionarDia(at('2026-03-10T00:00:00'));
    state.adicionarSelecionada();
    expect(state.datas.length).toBe(3);
    ui.answer(at('2026-03-17T00:00:00'));
    await state.editar(1);
    expect(state.datas.map(dia)).toEqual(['3-9 10:00', '3-17 10:00', '3-23 10:00']);
  });
});
