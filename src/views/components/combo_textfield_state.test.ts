/*
 * Exercises a combo field's state directly, without rendering anything, against the real
 * Portuguese texts. The lembrete helper builds a state in minutes around a spy callback and a fake
 * UI, and typing moves that state into free entry first. The tests then play both roles: the
 * person, through choose, onText and backToList, and the owner, by calling update with a new
 * value. What matters is which calls reach onChanged and whether they are flagged as final. A last
 * group repeats the text checks in days.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeUi } from '../../utils/fake_ui';
import { initTranslations } from '../../utils/i18n';
import {
  ComboTextFieldState,
  OUTRO_VALOR,
  type ComboTextFieldConfig,
} from './combo_textfield_state';

beforeAll(async () => {
  // The path is resolved from this module's own address, so the file is found whatever directory
  // the run starts in.
  const file = new URL('../../../public/assets/i18n/pt-BR.json', import.meta.url);
  await initTranslations('pt-BR', async () => JSON.parse(readFileSync(file, 'utf8')));
});

const LEMBRETE = [0, 10, 15, 20, 30, 40, 45, 60, 120, 180, 240];

/**
 * The extra settings are spread last, so a test can replace a default, even with undefined.
 */
function lembrete(value: number | undefined, extra: Partial<ComboTextFieldConfig> = {}) {
  const onChanged = vi.fn();
  const ui = new FakeUi();
  const config: ComboTextFieldConfig = {
    unit: 'minutos',
    label: 'Notificar agendamento',
    items: LEMBRETE,
    value,
    onChanged,
    suffix: 'antes',
    zeroLabel: 'Não notificar',
    ui,
    ...extra,
  };
  return { state: new ComboTextFieldState(config), onChanged, ui, config };
}

describe('ComboTextFieldState in list mode', () => {
  it('puts a value the list lacks in its ascending place, leaving the given list alone', () => {
    // 25 is missing from LEMBRETE, so the constructor's update pushes it and sorts numerically: it
    // lands between 20 and 30.
    const { state } = lembrete(25);
    expect(state.entries.map((entry) => entry.value)).toEqual([
      0,
      10,
      15,
      20,
      25,
      30,
      40,
      45,
      60,
      120,
      180,
      240,
      OUTRO_VALOR,
    ]);
    // The state sorts its own copy of the list. Sorting the shared constant would leak 25 into the
    // other tests.
    expect(LEMBRETE).not.toContain(25);
    expect(state.entryText(25)).toBe('25 minutos antes');
  });

  it.each([
    [0, 'Não notificar'],
    [90, '1 hora, 30 minutos antes'],
    [OUTRO_VALOR, 'Outro valor'],
  ])('reads %s as "%s"', (value, text) => {
    // OUTRO_VALOR is -1, which update does not insert because it accepts values from 0 up. 90 is
    // inserted and read as 90 minutes.
    expect(lembrete(value).state.entryText(value)).toBe(text);
  });

  it('reads 0 as "Tempo não definido" without a text of its own', () => {
    // Passing undefined overrides the helper's label, so the translated default is used instead.
    expect(lembrete(0, { zeroLabel: undefined, suffix: undefined }).state.entryText(0)).toBe(
      'Tempo não definido',
    );
  });

  it('reports a chosen value as final; "Outro valor" opens free entry and reports nothing', () => {
    const { state, onChanged } = lembrete(30);
    state.choose(45);
    expect(onChanged).toHaveBeenCalledWith(45, true);
    state.choose(OUTRO_VALOR);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(state.listMode).toBe(false);
    // Free entry starts from the owner's value, still 30 here: choosing 45 only called the spy,
    // and no update followed.
    expect(state.text.text).toBe('30');
    expect(state.freeEntryLabel).toBe('Notificar agendamento (em minutos)');
  });
});

describe('ComboTextFieldState in free entry', () => {
  function typing(value: number | undefined) {
    const field = lembrete(value);
    field.state.choose(OUTRO_VALOR);
    return field;
  }

  it('reports 75 as typed, shows it in words, and clearing shows the text of 0', () => {
    const { state, onChanged } = typing(undefined);
    expect(state.text.text).toBe('0');
    state.text.text = '75';
    state.onText(state.text.text);
    expect(onChanged).toHaveBeenLastCalledWith(75, false);
    expect(state.preview).toBe('1 hora, 15 minutos');
    // Writing the controller's text does not call onText by itself here, so the tests do both
    // steps. backToList reads the controller, while the preview follows onText.
    state.text.text = '';
    state.onText('');
    expect(state.preview).toBe('Não notificar');
    // Clearing sets the preview's value to 0 without reporting it, so the count stays at the one
    // call for 75.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('the back button reports 75 as final; the redraw selects it in the list', () => {
    const { state, onChanged, config } = typing(30);
    state.text.text = '75';
    state.onText('75');
    // Stands for the owner's redraw after the report of 75, which adds 75 to the list.
    state.update({ ...config, value: 75 });
    state.backToList();
    expect(onChanged).toHaveBeenLastCalledWith(75, true);
    expect(state.listMode).toBe(true);
    // backToList resets the preview's value to 0, but it reports the number read from the text, so
    // 75 is not lost.
    expect(state.valueNotifier.value).toBe(0);
    state.update({ ...config, value: 75 });
    expect(state.entries.map((entry) => entry.value)).toContain(75);
  });

  it('without the back button, the owner keeps the last typed value only as not final', () => {
    const { state, onChanged } = typing(30);
    state.text.text = '75';
    state.onText('75');
    expect(onChanged.mock.calls).toEqual([[75, false]]);
    expect(state.listMode).toBe(false);
  });

  it('the back button with an empty text reports 0 as final', () => {
    const { state, onChanged } = typing(30);
    state.text.text = '';
    state.onText('');
    state.backToList();
    // The empty onText reported nothing, so this single call comes from backToList.
    expect(onChanged.mock.calls).toEqual([[0, true]]);
  });

  it('a text that is not a number is reported, nothing is called', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { state, onChanged, ui } = typing(30);
    // The text goes straight to onText, past the controller and its mask, to reach the check for
    // digits.
    state.onText('7a');
    expect(onChanged).not.toHaveBeenCalled();
    expect(ui.snackBars[0]?.message).toBe('Erro ao converter o tempo. Só são aceitos números.');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Erro ao converter valor para int'));
    warn.mockRestore();
  });
});

describe('ComboTextFieldState in days', () => {
  const dias = (value: number) =>
    new ComboTextFieldState({
      unit: 'dias',
      label: 'Dias disponíveis para agendamento',
      items: [0, 5, 7, 14, 30, 60, 90],
      value,
      onChanged: () => undefined,
      zeroLabel: 'Agenda sempre liberada',
      ui: new FakeUi(),
    });

  it('reads 0 as its own text and other values in days', () => {
    const state = dias(0);
    expect(state.entryText(0)).toBe('Agenda sempre liberada');
    expect(state.entryText(14)).toBe('14 dias');
    // 1 is not among the items. entryText words any number it is given, here in the singular.
    expect(state.entryText(1)).toBe('1 dia');
    expect(state.freeEntryLabel).toBe('Dias disponíveis para agendamento (em dias)');
    expect(state.backTooltip).toBe('Voltar para lista de dias');
  });

  it('previews typed days in words, 0 as its own text', () => {
    const state = dias(0);
    state.choose(OUTRO_VALOR);
    expect(state.preview).toBe('Agenda sempre liberada');
    state.onText('45');
    // The preview is 45 in days, and it changes although the owner's value is still 0.
    expect(state.preview).toBe('45 dias');
  });
});
