/*
 * Exercises the template preview state through a fake UI: questions are ticked on the copy held in
 * `mostrado`, while the template passed in has to stay unanswered. `setup` builds and opens a
 * state, `valorDe` reaches a question's answer inside it, and `escolhaSemResposta` gives the
 * unanswered form to compare with. Pages the state pushes get the replies given to `ui.answer`,
 * which must be queued before the call that pushes.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { AnamneseDTO } from '../../model/dto/anamnese_dto';
import type { ValorAnamneseMultiopcoes } from '../../model/valor_anamnese_multiopcoes';
import { fakeServices } from '../../test_support/fake_services';
import { FakeUi } from '../../utils/fake_ui';
import { ConfigModeloAnamneseState } from './config_modelo_anamnese_state';

/**
 * No option carries `selecionado`, so a fresh question reads undefined for all three. `mode` picks
 * single choice (`opcoes`) or multiple choice (`multiopcoes`).
 */
const escolha = (mode: string) => ({
  label: 'Fuma?',
  valor: {
    tipo: 'multiopcoes',
    mode,
    opcoes: [
      { opcao: 'Sim', exibirObs: true },
      { opcao: 'Não', exibirObs: false },
      { opcao: 'Às vezes', exibirObs: true },
    ],
  },
});

function setup(json: Record<string, unknown>, editar = true) {
  const ui = new FakeUi();
  const template = AnamneseDTO.fromJson(json);
  const state = new ConfigModeloAnamneseState(fakeServices({ ui }), template, editar);
  state.open();
  return { state, ui, template };
}

const valorDe = (state: ConfigModeloAnamneseState, i = 0) =>
  state.mostrado.opcoes![i]!.valor as ValorAnamneseMultiopcoes;

beforeAll(async () => {
  // With no resources loaded i18next returns the key itself, so the Portuguese keys are the
  // expected texts.
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

describe('the template preview', () => {
  it.each([
    [{}, 'Sem título', true],
    [{ titulo: '', exibirAssinatura: true }, 'Sem título', true],
    [{ titulo: 'Ficha', exibirAssinatura: false }, 'Ficha', false],
  ])('titles %j and shows the signature box as its flag says', (json, titulo, assinatura) => {
    // A missing title and an empty one both fall back, and a missing flag counts as true: only an
    // explicit false hides the box.
    const { state } = setup(json);
    expect([state.titulo, state.exibirAssinatura]).toEqual([titulo, assinatura]);
  });

  it('in a single choice unchooses the other and shows the chosen one’s observation only', () => {
    const { state, template } = setup({ opcoes: [escolha('opcoes')] });
    const valor = valorDe(state);
    const [sim, nao, asVezes] = valor.opcoes!;
    state.marcar(valor, sim!, true);
    state.marcar(valor, asVezes!, true);
    // A single choice writes a boolean to the options not chosen too, so `Não` reads false, not
    // undefined, though nobody ticked it.
    expect(valor.opcoes!.map((o) => o.selecionado)).toEqual([false, false, true]);
    expect([sim, nao, asVezes].map((o) => valor.exibeObs(o!))).toEqual([false, false, true]);
    expect(template.opcoes![0]!.toJson()).toEqual(escolhaSemResposta('opcoes'));
  });

  it('in a multiple choice keeps each tick and shows every offered observation', () => {
    const { state } = setup({ opcoes: [escolha('multiopcoes')] });
    const valor = valorDe(state);
    state.marcar(valor, valor.opcoes![0]!, true);
    state.marcar(valor, valor.opcoes![1]!, true);
    // The third option stays undefined: a multiple choice changes just the option ticked.
    expect(valor.opcoes!.map((o) => o.selecionado)).toEqual([true, true, undefined]);
    expect(valor.opcoes!.map((o) => valor.exibeObs(o))).toEqual([true, false, true]);
  });

  it('"Carregar imagem" only tells what the questionnaire would do', () => {
    const { state, ui } = setup({ opcoes: [{ label: 'Fotos', valor: { tipo: 'Galeria' } }] });
    state.carregarImagem();
    expect(ui.snackBars.map((s) => s.message)).toEqual(['Abrirá a galeria']);
    expect(ui.calls).toEqual([]);
  });

  it('keeps a signature drawn, and a pad left with back keeps the one before', async () => {
    const { state, ui } = setup({});
    const png = new Uint8Array([1, 2, 3]);
    ui.answer({ data: png }, undefined);
    await state.assinar();
    await state.assinar();
    expect(state.assinatura).toBe(png);
  });

  it('takes a save from "Editar" with answers cleared and the signature kept; back changes nothing', async () => {
    const { state, ui } = setup({ titulo: 'Antes', opcoes: [escolha('opcoes')] });
    const valor = valorDe(state);
    state.marcar(valor, valor.opcoes![0]!, true);
    state.assinatura = new Uint8Array([9]);
    ui.answer(undefined);
    await state.editar();
    expect(state.titulo).toBe('Antes');
    // The designer gets the clean copy, so the tick made above must not show in the pushed
    // template.
    const limpo = (ui.callsOf('push')[0]!.args as { template: AnamneseDTO }).template;
    expect(limpo.opcoes![0]!.toJson()).toEqual(escolhaSemResposta('opcoes'));
    const salvo = AnamneseDTO.fromJson({ titulo: 'Depois', opcoes: [escolha('multiopcoes')] });
    ui.answer({ atualizar: true, obj: salvo });
    await state.editar();
    // The title comes from the save, while `editar` leaves `assinatura` alone.
    expect([state.titulo, state.assinatura]).toEqual(['Depois', new Uint8Array([9])]);
    expect(valorDe(state).opcoes!.map((o) => o.selecionado)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // The state shows a copy, so later ticks do not reach the object the designer returned.
    expect(state.mostrado).not.toBe(salvo);
  });
});

/**
 * Goes through `fromJson` and `toJson` so both sides of a comparison have the same serialised
 * shape.
 */
function escolhaSemResposta(mode: string) {
  return AnamneseDTO.fromJson({ opcoes: [escolha(mode)] }).opcoes![0]!.toJson();
}
