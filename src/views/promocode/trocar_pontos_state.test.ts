/*
 * Checks the points exchange sheet from typed text to closing. `folha` opens a state over a
 * scripted `trocarPontos` and a real `Handle`, and the tests then look at three things: whether a
 * request went out, what was shown, and whether the handle closed and with what. The option has to
 * be chosen before the points are considered, so tests about points choose it first.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppException } from '../../utils/app_exception';
import { FakeUi } from '../../utils/fake_ui';
import { Handle } from '../../utils/handle';
import { materialColors } from '../../utils/material_colors';
import { fakeOf } from '../../test_support/fake_services';
import type { PromocodeApi } from '../ports/promocode_services';
import { servicosDeTeste } from './promocode_test_support';
import {
  OPCAO_SALDO,
  pontosDigitados,
  TrocarPontosState,
  type TrocarPontosResult,
} from './trocar_pontos_state';

/**
 * The exchange succeeds unless a test passes its own answer. The handle is returned as well,
 * because awaiting it gives the result the sheet closed with.
 */
function folha(trocar: PromocodeApi['trocarPontos'] = async () => true) {
  const ui = new FakeUi();
  const trocarPontos = vi.fn(trocar);
  const handle = new Handle<TrocarPontosResult>();
  const state = new TrocarPontosState(
    servicosDeTeste({ ui, promocodes: fakeOf({ trocarPontos }) }),
    handle,
  );
  state.open();
  return { state, ui, trocarPontos, handle };
}

/**
 * Amber becomes a word so that a failed comparison is readable; other colours pass through as they
 * are.
 */
const avisos = (ui: FakeUi) =>
  ui.snackBars.map((s) => [s.message, s.color === materialColors.amber700 ? 'amber' : s.color]);

describe('the points typed', () => {
  // Only whole digits count, with spaces around them allowed. "5.5" and "1e3" are refused
  // outright, where `parseInt` would read 5 and 1, and so is a number too large to be held
  // exactly. "0" does read as 0; the exchange turns it down later.
  it.each<[string, number | undefined]>([
    ['50', 50],
    [' 7 ', 7],
    ['0', 0],
    ['', undefined],
    ['abc', undefined],
    ['5.5', undefined],
    ['-3', undefined],
    ['1e3', undefined],
    ['99999999999999999999', undefined],
  ])('%j reads as %j', (texto, pontos) => {
    expect(pontosDigitados(texto)).toBe(pontos);
  });
});

describe('the exchange', () => {
  it('asks for the option first', async () => {
    const { state, ui, trocarPontos, handle } = folha();
    state.pontos.text = '50';
    await state.trocar();
    expect(avisos(ui)).toEqual([['Selecione a opção de troca para continuar', 'amber']]);
    // A warning leaves the sheet usable: nothing sent, the handle open and not busy.
    expect([trocarPontos.mock.calls.length, handle.closed, state.busy]).toEqual([0, false, false]);
  });

  it.each(['', '0', 'abc', '-3'])('with the field %j asks for the points', async (texto) => {
    const { state, ui, trocarPontos } = folha();
    state.escolherOpcao(OPCAO_SALDO);
    state.pontos.text = texto;
    await state.trocar();
    expect(avisos(ui)).toEqual([['Informe a quantidade de pontos que deseja trocar', 'amber']]);
    expect(trocarPontos).not.toHaveBeenCalled();
  });

  it('takes an erased field as no points, not the number typed before', async () => {
    const { state, ui, trocarPontos } = folha();
    state.escolherOpcao(OPCAO_SALDO);
    // Follows the field as it is typed and then erased; the exchange must go by its final content.
    state.pontos.text = '50';
    state.pontos.text = '5';
    state.pontos.text = '';
    await state.trocar();
    expect(trocarPontos).not.toHaveBeenCalled();
    expect(avisos(ui)).toEqual([['Informe a quantidade de pontos que deseja trocar', 'amber']]);
  });

  it('choosing the option again empties the points', () => {
    const { state } = folha();
    state.escolherOpcao(OPCAO_SALDO);
    state.pontos.text = '50';
    state.escolherOpcao(OPCAO_SALDO);
    // An empty field gives a quantity of 0, although `pontosDigitados` reads it as undefined.
    expect([state.pontos.text, state.quantidade]).toEqual(['', 0]);
  });

  it('closes with {"atualizar": true} after a true answer', async () => {
    const { state, trocarPontos, handle } = folha();
    state.escolherOpcao(OPCAO_SALDO);
    state.pontos.text = '120';
    await state.trocar();
    expect(trocarPontos).toHaveBeenCalledWith('SALDO', 120);
    expect(await handle).toEqual({ atualizar: true });
  });

  // Only a true answer closes the sheet. False and null say nothing, a refusal shows its message,
  // and in each case the option and points remain for another try.
  it.each<[string, PromocodeApi['trocarPontos'], string[]]>([
    ['false', async () => false, []],
    ['no payload', async () => null, []],
    [
      'a refusal',
      async () =>
        Promise.reject(
          new AppException('Saldo de pontos insuficiente.', { level: AppException.levelServer }),
        ),
      ['Saldo de pontos insuficiente.'],
    ],
  ])('stays open with its entries after %s', async (_name, trocar, mensagens) => {
    const { state, ui, handle } = folha(trocar);
    state.escolherOpcao(OPCAO_SALDO);
    state.pontos.text = '10';
    await state.trocar();
    expect(handle.closed).toBe(false);
    expect([state.opcao, state.pontos.text, state.busy]).toEqual([OPCAO_SALDO, '10', false]);
    expect(ui.snackBars.map((s) => s.message)).toEqual(mensagens);
  });

  it('is busy while the exchange runs, ignores a second tap and a cancel', async () => {
    let responder!: (ok: boolean) => void;
    const { state, trocarPontos, handle } = folha(
      () => new Promise<boolean>((done) => (responder = done)),
    );
    state.escolherOpcao(OPCAO_SALDO);
    state.pontos.text = '10';
    // Left unawaited so that the second tap and the cancel arrive while the request is pending;
    // the promise is awaited once the answer is released.
    const primeira = state.trocar();
    void state.trocar();
    state.cancelar();
    // One request in spite of two taps, and the cancel has not closed the handle.
    expect([state.busy, trocarPontos.mock.calls.length, handle.closed]).toEqual([true, 1, false]);
    responder(true);
    await primeira;
    expect(await handle).toEqual({ atualizar: true });
  });

  it('"Cancelar" closes without a result', async () => {
    const { state, handle, trocarPontos } = folha();
    state.cancelar();
    // A closed handle resolves to undefined here, which is how the opener tells a cancel from an
    // exchange.
    expect(await handle).toBeUndefined();
    expect(trocarPontos).not.toHaveBeenCalled();
  });
});
