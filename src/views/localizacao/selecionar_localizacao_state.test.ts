/*
 * Tests the location state without a map: centroMovido is called directly in place of map events,
 * and gravar closes a handle whose results are collected. They cover the untouched start, the last
 * of several moves, longitudes out of range and the opener's own object.
 */
import { describe, expect, it } from 'vitest';
import { FakeUi } from '../../utils/fake_ui';
import { Handle } from '../../utils/handle';
import { SelecionarLocalizacaoState } from './selecionar_localizacao_state';

function setup() {
  const closed: unknown[] = [];
  const handle = new Handle<{ lat: number; lng: number }>((result) => closed.push(result));
  const latLng = { lat: -23.5614, lng: -46.6559 };
  const state = new SelecionarLocalizacaoState(
    { ui: new FakeUi(), now: () => new Date(), delay: async () => {} },
    { args: { latLng }, handle },
  );
  state.open();
  return { state, closed, latLng };
}

describe('SelecionarLocalizacaoState', () => {
  it('saves the starting point unchanged when the map was not moved', () => {
    const { state, closed } = setup();
    state.gravar();
    expect(closed).toEqual([{ lat: -23.5614, lng: -46.6559 }]);
    expect(state.isLoading).toBe(false);
  });

  it('saves the centre the last gesture left', () => {
    const { state, closed } = setup();
    state.centroMovido({ lat: -23.5, lng: -46.6 });
    state.centroMovido({ lat: -23.55, lng: -46.61 });
    state.gravar();
    expect(closed).toEqual([{ lat: -23.55, lng: -46.61 }]);
  });

  // Traced for 540: 540 + 180 is 720, the remainder by 360 is 0, and less 180 gives -180. Both 180
  // and -180 are already in range and stay as they are.
  it.each([
    [-406.6559, -46.6559],
    [313.3441, -46.6559],
    [540, -180],
    [180, 180],
    [-180, -180],
  ])('brings a longitude of %d of a map dragged round the world to %d', (lng, esperado) => {
    const { state, closed } = setup();
    state.centroMovido({ lat: -23.5, lng });
    state.gravar();
    // Compared to nine decimals because the remainder arithmetic can leave a tiny rounding error.
    expect((closed[0] as { lng: number }).lng).toBeCloseTo(esperado, 9);
  });

  it("leaves the opener's point alone", () => {
    const { state, latLng } = setup();
    state.centroMovido({ lat: 0, lng: 0 });
    expect(latLng).toEqual({ lat: -23.5614, lng: -46.6559 });
  });
});
