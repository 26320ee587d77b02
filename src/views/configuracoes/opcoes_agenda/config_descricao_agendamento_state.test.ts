/*
 * Pins how a stored description order is read, ticked, rearranged and written back. A table covers
 * lerDescricao alone; the page tests then open the state over a stored value and compare two
 * things that can differ, the row order in itens and the comma text in selecao. Ticking changes
 * the text and leaves the rows, while a drag moves a row and rebuilds the text from the rows.
 */
import { describe, expect, it } from 'vitest';
import { Handle } from '../../../utils/handle';
import { fakeServices } from '../../../test_support/fake_services';
import {
  ConfigDescricaoAgendamentoState,
  lerDescricao,
} from './config_descricao_agendamento_state';

function pagina(config: string | undefined) {
  let resultado: { config: string } | undefined;
  // The callback names handle inside its own construction; that holds because it runs at close,
  // once the constant is set. It keeps the result for confirmado and settles the handle.
  const handle: Handle<{ config: string }> = new Handle((result) => {
    resultado = result;
    handle.settle(result);
  });
  const state = new ConfigDescricaoAgendamentoState(fakeServices(), { args: { config }, handle });
  state.open();
  return {
    state,
    // Closes the page, so it comes last in a test; the result is read straight after, which needs
    // the handle to call back synchronously.
    confirmado: () => {
      state.confirmar();
      return resultado?.config;
    },
    ordem: () => state.itens.map((item) => item.id),
    marcados: () => state.itens.filter((item) => state.isSelected(item)).map((item) => item.id),
  };
}

describe('reading the description order', () => {
  it.each([
    [undefined, 'CLIENTE,SERVICO,', 'CLIENTE SERVICO HORARIO PROFISSIONAL OBSERVACAO'],
    ['', 'CLIENTE,SERVICO,', 'CLIENTE SERVICO HORARIO PROFISSIONAL OBSERVACAO'],
    [',', 'CLIENTE,SERVICO,', 'CLIENTE SERVICO HORARIO PROFISSIONAL OBSERVACAO'],
    ['DESC_CLIENTE_SERVICO', 'CLIENTE,SERVICO,', 'CLIENTE SERVICO HORARIO PROFISSIONAL OBSERVACAO'],
    ['XPTO,', 'CLIENTE,SERVICO,', 'CLIENTE SERVICO HORARIO PROFISSIONAL OBSERVACAO'],
    ['HORARIO,CLIENTE,', 'HORARIO,CLIENTE,', 'HORARIO CLIENTE PROFISSIONAL SERVICO OBSERVACAO'],
    ['CLIENTE', 'CLIENTE,', 'CLIENTE HORARIO PROFISSIONAL SERVICO OBSERVACAO'],
    [
      'DESC_HORARIO,DESC_CLIENTE_SERVICO',
      'HORARIO,',
      'HORARIO PROFISSIONAL CLIENTE SERVICO OBSERVACAO',
    ],
    [
      'DESC_HORARIO,DESC_CLIENTE_SERVICO,DESC_OBSERVACAO',
      'HORARIO,,OBSERVACAO,',
      'HORARIO OBSERVACAO PROFISSIONAL CLIENTE SERVICO',
    ],
    [
      'SERVICO,XPTO,SERVICO,',
      'SERVICO,XPTO,SERVICO,',
      'SERVICO HORARIO PROFISSIONAL CLIENTE OBSERVACAO',
    ],
  ])('%s gives %s, listed %s', (valor, selecao, ordem) => {
    // Removing the old forms can leave an empty part:
    // DESC_HORARIO,DESC_CLIENTE_SERVICO,DESC_OBSERVACAO becomes HORARIO,,OBSERVACAO and then gains
    // its final comma. An unknown part such as XPTO beside a known one stays in the text but gets
    // no row.
    const lido = lerDescricao(valor);
    expect(lido.selecao).toBe(selecao);
    expect(lido.itens.map((item) => item.id).join(' ')).toBe(ordem);
  });
});

describe('the description order page', () => {
  it('confirms an unchanged value as read, the double comma of an older one included', () => {
    // Nothing chosen: the client and services the agenda draws for it, ticked.
    const vazio = pagina(undefined);
    expect(vazio.marcados()).toEqual(['CLIENTE', 'SERVICO']);
    expect(vazio.confirmado()).toBe('CLIENTE,SERVICO,');
    const antigo = pagina('DESC_HORARIO,DESC_CLIENTE_SERVICO,DESC_OBSERVACAO');
    expect(antigo.marcados()).toEqual(['HORARIO', 'OBSERVACAO']);
    expect(antigo.confirmado()).toBe('HORARIO,,OBSERVACAO,');
  });

  it('places a checked item last until a drag writes the value in display order', () => {
    const { state, confirmado, ordem } = pagina('HORARIO,SERVICO,');
    const cliente = state.itens.find((item) => item.id === 'CLIENTE')!;
    expect(ordem()).toEqual(['HORARIO', 'SERVICO', 'PROFISSIONAL', 'CLIENTE', 'OBSERVACAO']);
    state.setSelected(cliente, true);
    expect(state.selecao).toBe('HORARIO,SERVICO,CLIENTE,');
    // Row 4, the unticked OBSERVACAO, moves to the top yet stays out of the value, since the
    // rebuild keeps ticked rows alone.
    state.reordenar(4, 0);
    expect(ordem()).toEqual(['OBSERVACAO', 'HORARIO', 'SERVICO', 'PROFISSIONAL', 'CLIENTE']);
    expect(confirmado()).toBe('HORARIO,SERVICO,CLIENTE,');
  });

  it('unchecking removes every occurrence; dragging the first row past the last moves it to the end', () => {
    const { state, ordem, confirmado } = pagina('HORARIO,CLIENTE,HORARIO,');
    state.setSelected(state.itens[0]!, false);
    expect(state.selecao).toBe('CLIENTE,');
    // Unticking left the row in place, so index 0 is still HORARIO and ticking it gives
    // CLIENTE,HORARIO, as the text.
    state.setSelected(state.itens[0]!, true);
    // 9 is capped at the list's length, 5, then lowered to 4 because taking row 0 out shifts the
    // rest up.
    state.reordenar(0, 9);
    expect(ordem()).toEqual(['CLIENTE', 'PROFISSIONAL', 'SERVICO', 'OBSERVACAO', 'HORARIO']);
    expect(confirmado()).toBe('CLIENTE,HORARIO,');
  });

  it("drops an older value's empty part on the first drag", () => {
    const { state, confirmado } = pagina('DESC_HORARIO,DESC_CLIENTE_SERVICO,DESC_OBSERVACAO');
    state.reordenar(1, 0);
    expect(confirmado()).toBe('OBSERVACAO,HORARIO,');
  });
});
