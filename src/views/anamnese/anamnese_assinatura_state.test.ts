/*
 * Tests the signature page's state with a fake screen and UI: the orientation it asks for,
 * concluding without strokes, and the PNG it returns. Each case gets a fresh state from `setup`,
 * already opened at the given width, with its close results collected in `fechado`.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { FakeScreenOrientation } from '../../platform/screen_orientation';
import { fakeServices } from '../../test_support/fake_services';
import { FakeUi } from '../../utils/fake_ui';
import { AnamneseAssinaturaState } from './anamnese_assinatura_state';

function setup(largura: number) {
  const ui = new FakeUi();
  const orientacaoTela = new FakeScreenOrientation();
  const fechado: { data: Uint8Array }[] = [];
  const state = new AnamneseAssinaturaState(
    fakeServices({ ui, orientacaoTela, screenWidth: () => largura }),
    { close: (r) => fechado.push(r) },
  );
  state.open();
  return { state, ui, orientacaoTela, fechado };
}

beforeAll(async () => {
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

describe('the signature page', () => {
  // The limit is 750: widths 390 and 749 lie below it, so they lock and later unlock, while 800
  // causes neither call.
  it.each([
    [390, ['lock', 'unlock']],
    [749, ['lock', 'unlock']],
    [800, []],
  ])('at %i points wide asks for landscape and releases it on close: %j', (largura, chamadas) => {
    const { state, orientacaoTela } = setup(largura);
    state.close();
    expect(orientacaoTela.calls).toEqual(chamadas);
  });

  it.each([
    ['an empty pad', (_: AnamneseAssinaturaState) => {}],
    ['every stroke undone', (s: AnamneseAssinaturaState) => s.desfazer()],
    ['"Limpar tudo"', (s: AnamneseAssinaturaState) => s.limpar()],
  ])('"Concluir" on %s asks for a signature and stays open', (nome, antes) => {
    const { state, ui, fechado } = setup(800);
    // Cases other than the empty pad draw one stroke first, so that undoing or clearing has
    // something to remove.
    if (nome !== 'an empty pad') state.desenhado([[{ x: 1, y: 1 }]]);
    antes(state);
    state.concluir();
    expect(ui.snackBars.map((s) => s.message)).toEqual(['Assine para continuar']);
    expect(fechado).toEqual([]);
  });

  it('closes with the PNG of the strokes', () => {
    const { state, fechado } = setup(800);
    state.desenhado([
      [
        { x: 10, y: 10 },
        { x: 20, y: 12 },
      ],
    ]);
    state.concluir();
    expect(fechado).toHaveLength(1);
    // Bytes 1 to 3 of a PNG file are the letters P, N and G in ASCII: 80, 78, 71.
    expect([...fechado[0]!.data.subarray(1, 4)]).toEqual([80, 78, 71]);
  });
});
