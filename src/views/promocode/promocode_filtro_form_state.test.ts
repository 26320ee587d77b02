/*
 * Tests the state behind both referral filter forms: how it copies the filter, follows edits,
 * clears and closes. The abrir helper builds a state with a fake UI and a real handle, and opens
 * it; extrato and afiliados choose the form. Tests then edit through the controllers and setters,
 * and check the working filter or the result the handle delivers.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PromocodeAfiliadoFiltroDTO } from '../../model/dto/promocode_afiliado_filtro_dto';
import { PromocodeExtratoFiltroDTO } from '../../model/dto/promocode_extrato_filtro_dto';
import { FilterOrderBy } from '../../model/filter_order_by';
import { FakeUi } from '../../utils/fake_ui';
import { Handle } from '../../utils/handle';
import { initTranslations } from '../../utils/i18n';
import { materialColors } from '../../utils/material_colors';
import {
  FILTRO_AFILIADOS,
  FILTRO_EXTRATO,
  PromocodeFiltroFormState,
  type CampoTexto,
  type FiltroPromocode,
  type TipoFiltroPromocode,
} from './promocode_filtro_form_state';
import { servicosDeTeste } from './promocode_test_support';

beforeAll(async () => {
  // With an empty catalogue the translation keys themselves come out as text, so the tests can
  // compare against the Portuguese messages.
  await initTranslations('pt-BR', async () => ({}));
});

/**
 * Months count from zero in Date, so 2 is March.
 */
const marco = (dia: number) => new Date(2024, 2, dia);

function abrir<F extends FiltroPromocode, K extends CampoTexto<F>>(
  tipo: TipoFiltroPromocode<F, K>,
  filtro?: F,
) {
  const ui = new FakeUi();
  const handle = new Handle<{ filtro: F | null }>();
  const state = new PromocodeFiltroFormState(servicosDeTeste({ ui }), tipo, filtro, handle);
  // Opening is what fills the text fields and attaches their listeners; without it, typed text
  // would not reach the filter.
  state.open();
  return { state, ui, handle };
}

const extrato = (filtro?: PromocodeExtratoFiltroDTO) => abrir(FILTRO_EXTRATO, filtro);
const afiliados = (filtro?: PromocodeAfiliadoFiltroDTO) => abrir(FILTRO_AFILIADOS, filtro);

const extratoFiltro = (fields: Partial<PromocodeExtratoFiltroDTO>) =>
  Object.assign(new PromocodeExtratoFiltroDTO(), fields);

describe('the working filter', () => {
  it('from no filter is an empty one without an order', () => {
    const { state } = extrato();
    expect(state.filtro).toEqual(new PromocodeExtratoFiltroDTO());
    // The getters fall back to date and ascending for display, although the filter itself still
    // has no order.
    expect([state.campoOrdem.id, state.direcao.id]).toEqual(['dt_criacao', 'ASC']);
  });

  it('is a copy, with the default order when the given one had none, and fills the fields', () => {
    const original = extratoFiltro({
      descricao: 'Troca',
      promocode: 'ABC',
      inicio: marco(1),
      fim: marco(5),
    });
    const { state } = extrato(original);
    expect(state.filtro).not.toBe(original);
    // The order appears during the copy through toJson and fromJson. A missing filter goes through
    // fromJson(null) instead and gets no order, hence DESC here and ASC in the test above.
    expect(state.filtro?.ordem).toEqual(new FilterOrderBy('dt_criacao', 'Date', false));
    expect([state.textos.descricao.text, state.textos.promocode.text, state.direcao.id]).toEqual([
      'Troca',
      'ABC',
      'DESC',
    ]);
    state.textos.descricao.text = 'Outra';
    state.setInicio(marco(2));
    // Edits reach the copy alone, so the caller's filter is still intact if the form is abandoned.
    expect([original.descricao, original.inicio]).toEqual(['Troca', marco(1)]);
    expect([state.filtro?.descricao, state.filtro?.inicio]).toEqual(['Outra', marco(2)]);
  });

  it('stores the order chosen, the field with its type', () => {
    const { state } = afiliados();
    // Index 1 is the list's own field, after the date; in direcoes, index 1 is descending.
    state.setCampoOrdem(state.campos[1]!.value);
    state.setDirecao(state.direcoes[1]!.value);
    expect(state.filtro?.ordem).toEqual(new FilterOrderBy('nome', 'String', false));
    expect([state.campoOrdem.id, state.direcao.id]).toEqual(['nome', 'DESC']);
  });

  it.each<
    [
      string,
      () => { campos: readonly { key: string; value: { complemento?: string } }[] },
      string[][],
    ]
  >([
    [
      'statement',
      () => extrato().state,
      [
        ['dt_criacao', 'Date'],
        ['descricao', 'String'],
      ],
    ],
    [
      'affiliates',
      () => afiliados().state,
      [
        ['dt_criacao', 'Date'],
        ['nome', 'String'],
      ],
    ],
  ])('the %s form offers its own fields', (_name, criar, campos) => {
    expect(criar().campos.map((c) => [c.key, c.value.complemento])).toEqual(campos);
  });
});

describe('clear-all', () => {
  it('empties every field, and filtering then gives no filter', async () => {
    const { state, handle } = extrato(
      extratoFiltro({ descricao: 'x', promocode: 'P', inicio: marco(1), fim: marco(2) }),
    );
    state.limparTudo();
    expect(state.filtro).toBeUndefined();
    // Emptying the controllers notifies their listeners, and a guard in the state ignores those
    // changes. Without it, clearing would create a new empty filter and the result below would not
    // be null.
    expect([state.textos.descricao.text, state.textos.promocode.text]).toEqual(['', '']);
    expect([state.campoOrdem.id, state.direcao.id]).toEqual(['dt_criacao', 'ASC']);
    state.filtrar();
    expect(await handle).toEqual({ filtro: null });
  });

  it.each<
    [string, (state: ReturnType<typeof afiliados>['state']) => void, PromocodeAfiliadoFiltroDTO]
  >([
    [
      'a change of the order makes a filter of that order alone',
      (s) => s.setDirecao(s.direcoes[1]!.value),
      Object.assign(new PromocodeAfiliadoFiltroDTO(), {
        ordem: Object.assign(new FilterOrderBy(), { asc: false }),
      }),
    ],
    [
      'a typed name makes a filter of that name alone',
      (s) => (s.textos.nome.text = 'Spa'),
      Object.assign(new PromocodeAfiliadoFiltroDTO(), { nome: 'Spa' }),
    ],
  ])('then %s', (_name, mudar, esperado) => {
    const { state } = afiliados(Object.assign(new PromocodeAfiliadoFiltroDTO(), { nome: 'Ana' }));
    state.limparTudo();
    mudar(state);
    // The first change after clearing starts from fromJson(null), so neither the old name "Ana"
    // nor a default order may come back. Changing the direction leaves the order's field unset.
    expect(state.filtro).toEqual(esperado);
  });
});

describe('filtering', () => {
  // The period must have both ends or neither: one date alone warns and keeps the form open.
  it.each<[string, Date | undefined, Date | undefined, boolean]>([
    ['only the start', marco(1), undefined, false],
    ['only the end', undefined, marco(5), false],
    ['both dates', marco(1), marco(5), true],
    ['no dates', undefined, undefined, true],
  ])('with %s closes: %s', async (_name, inicio, fim, fecha) => {
    const { state, ui, handle } = afiliados();
    state.setInicio(inicio);
    state.setFim(fim);
    state.filtrar();
    expect(handle.closed).toBe(fecha);
    // The handle is awaited in the closing cases alone, since an open one has no result to give.
    if (fecha) {
      expect((await handle)?.filtro).toMatchObject({ inicio, fim });
    } else {
      expect(ui.snackBars).toEqual([
        expect.objectContaining({
          message: 'Por favor, informe a data de inicio e fim para filtrar',
          color: materialColors.amber700,
        }),
      ]);
    }
  });

  it('gives the copy with what was typed', async () => {
    const { state, handle } = extrato();
    state.textos.promocode.text = 'BELA';
    state.textos.descricao.text = 'Indicação';
    state.filtrar();
    // No setter is called here: the typed text reaches the filter through the controller
    // listeners.
    expect((await handle)?.filtro).toMatchObject({ promocode: 'BELA', descricao: 'Indicação' });
  });
});
