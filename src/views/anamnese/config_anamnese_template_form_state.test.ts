/*
 * Drives the template designer's state through fake services, with no page drawn. A fixture opens
 * the state on a given template and records what was posted and what the designer closed with. The
 * tests then call the state's methods in turn and read the outcome from labels, messages or the
 * template's JSON. They cover the checks before saving, copying, stable drawing keys, ordering,
 * and a save that fails.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { AnamneseDTO } from '../../model/dto/anamnese_dto';
import type { ValorAnamneseMultiopcoes } from '../../model/valor_anamnese_multiopcoes';
import { fakeOf, fakeServices } from '../../test_support/fake_services';
import { AppException } from '../../utils/app_exception';
import { FakeUi } from '../../utils/fake_ui';
import { TIPOS_ITEM } from './anamnese_itens';
import { ConfigAnamneseTemplateFormState } from './config_anamnese_template_form_state';

/**
 * The recorded arrays are returned live, so a test reads them after its actions. With `falha` on,
 * a post is still recorded and then rejects.
 */
function setup(template = new AnamneseDTO(), { falha = false } = {}) {
  const ui = new FakeUi();
  const enviados: unknown[] = [];
  const fechado: unknown[] = [];
  const services = fakeServices({
    ui,
    modelosAnamnese: fakeOf({
      postAnamneseConfig: async (t: AnamneseDTO) => {
        // A snapshot, because the state posts its own mutable template: a stored reference would
        // show later edits in earlier sends.
        enviados.push(structuredClone(t.toJson()));
        if (falha)
          throw new AppException('Retorno da request vazio.', { level: AppException.levelServer });
        return t;
      },
    }),
  });
  const state = new ConfigAnamneseTemplateFormState(services, template, {
    close: (r) => fechado.push(r),
  });
  state.open();
  return { state, ui, enviados, fechado };
}

const avisos = (ui: FakeUi) => ui.snackBars.map((s) => s.message);
const labels = (state: ConfigAnamneseTemplateFormState) => state.itens.map((i) => i.label);

function comTres() {
  const fixture = setup();
  for (const nome of ['a', 'b', 'c']) {
    fixture.state.adicionarOpcao('Resposta em texto');
    fixture.state.escreverLabel(fixture.state.itens.at(-1)!, nome);
  }
  return fixture;
}

// With no resources loaded, t returns the key itself, which is why the tests can compare
// Portuguese texts and find kinds by their plain label.
beforeAll(async () => {
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

describe('the template designer', () => {
  it('opens a blank template as new, with the signature on and no items', () => {
    const { state } = setup();
    expect([state.titulo, state.exibirAssinatura, state.itens]).toEqual([
      'Nova anamnese',
      true,
      [],
    ]);
    expect(setup(AnamneseDTO.fromJson({ id: 'a1', titulo: 'X' })).state.titulo).toBe(
      'Editar anamnese',
    );
  });

  // An undefined title and an empty one fail the same check. The first row lacks both things yet
  // yields one message, because saving returns at the title.
  it.each([
    ['neither title nor items', undefined, false, 'Informe o título para continuar'],
    ['an empty title with items', '', true, 'Informe o título para continuar'],
    ['a title but no items', 'Ficha', false, 'Informe ao menos um item para continuar'],
  ])('tells only the first failed check: %s', async (_, titulo, comItem, aviso) => {
    const { state, ui, enviados } = setup();
    if (titulo !== undefined) state.escreverTitulo(titulo);
    if (comItem) state.adicionarOpcao('Separador');
    await state.gravar();
    expect(avisos(ui)).toEqual([aviso]);
    expect(enviados).toEqual([]);
  });

  it('counts a title of blanks as given and sends a never-touched signature as null', async () => {
    const { state, enviados, fechado } = setup();
    state.escreverTitulo('   ');
    state.adicionarOpcao('Separador');
    await state.gravar();
    // No trim is applied, so three blanks pass. The signature reads as on while its field is
    // undefined, and the JSON writes that undefined as null until the switch is changed.
    expect(enviados).toEqual([
      {
        id: null,
        titulo: '   ',
        subtitulo: null,
        exibirAssinatura: null,
        opcoes: [{ label: null, hint: null, valor: { tipo: 'separador' } }],
      },
    ]);
    expect(fechado).toEqual([{ atualizar: true, obj: state.template }]);
  });

  it('writes the kinds as the server reads them', () => {
    const { state } = setup();
    // Kinds are added in the order of TIPOS_ITEM, so the expected list pins that order too. The
    // two choice kinds share `multiopcoes` and differ only in `mode`, each starting with one empty
    // option.
    for (const tipo of TIPOS_ITEM) state.adicionarOpcao(tipo.label);
    expect(state.template.toJson().opcoes).toEqual([
      { label: null, hint: null, valor: { tipo: 'titulo', titulo: null } },
      { label: null, hint: null, valor: { tipo: 'texto' } },
      { label: null, hint: null, valor: { tipo: 'separador' } },
      { label: null, hint: null, valor: { tipo: 'string', valor: null } },
      {
        label: null,
        hint: null,
        valor: { tipo: 'boolean', valor: null, exibirObs: null, obs: null },
      },
      { label: null, hint: null, valor: { tipo: 'multiopcoes', opcoes: [vazia], mode: 'opcoes' } },
      { label: null, hint: null, valor: { tipo: 'Galeria', valor: null } },
      {
        label: null,
        hint: null,
        valor: { tipo: 'multiopcoes', opcoes: [vazia], mode: 'multiopcoes' },
      },
    ]);
  });

  it('clones an item last as a copy of its own', () => {
    const { state } = comTres();
    state.clonar(state.itens[0]!);
    expect(labels(state)).toEqual(['a', 'b', 'c', 'a']);
    state.escreverLabel(state.itens[3]!, 'copia');
    expect(labels(state)).toEqual(['a', 'b', 'c', 'copia']);
  });

  it('keys each item and option for good: moved, cloned or added beside, none takes another', () => {
    const { state } = comTres();
    state.adicionarOpcao('Opções');
    const chaves = () => state.itens.map((item) => state.chave(item));
    const [a, b, c, opcoes] = chaves();
    state.reordenar(3, 0);
    expect(chaves()).toEqual([opcoes, a, b, c]);
    state.clonar(state.itens[0]!);
    // The clone lands in fifth place, so the first four keys must be untouched and the set of five
    // proves the clone got a new one.
    expect(chaves().slice(0, 4)).toEqual([opcoes, a, b, c]);
    expect(new Set(chaves()).size).toBe(5);

    const valor = state.itens[0]!.valor as ValorAnamneseMultiopcoes;
    const primeira = valor.opcoes![0]!;
    const chavePrimeira = state.chave(primeira);
    state.adicionarOpcaoEscolha(valor);
    state.adicionarOpcaoEscolha(valor, primeira);
    expect(state.chave(valor.opcoes![0]!)).toBe(chavePrimeira);
    expect(new Set(valor.opcoes!.map((opcao) => state.chave(opcao))).size).toBe(3);
  });

  // Three items end at index 2, so targets 3 and 9 both put the moved item last.
  it.each([
    ['the first below the third', 0, 3, ['b', 'c', 'a']],
    ['a target past the end', 0, 9, ['b', 'c', 'a']],
    ['the third to the top', 2, 0, ['c', 'a', 'b']],
  ])('reorders %s', (_, de, para, ordem) => {
    const { state } = comTres();
    state.reordenar(de, para);
    expect(labels(state)).toEqual(ordem);
  });

  it('removes an item by identity, the clone staying', () => {
    const { state } = comTres();
    state.clonar(state.itens[1]!);
    // The list is a, b, c, b here; removing by label would drop both b items, while by identity
    // only the second entry goes.
    state.remover(state.itens[1]!);
    expect(labels(state)).toEqual(['a', 'c', 'b']);
  });

  it('adds an option after the one tapped, and after removing the last the heading adds', () => {
    const { state } = setup();
    state.adicionarOpcao('Opções');
    const valor = state.itens[0]!.valor as ValorAnamneseMultiopcoes;
    const [primeira] = valor.opcoes!;
    state.escreverOpcao(primeira!, 'um');
    state.adicionarOpcaoEscolha(valor, primeira);
    state.escreverOpcao(valor.opcoes![1]!, 'dois');
    // The second insert after `primeira` lands between it and 'dois', so the order is um, new,
    // dois, and the new option's text is still undefined.
    state.adicionarOpcaoEscolha(valor, primeira);
    expect(valor.opcoes!.map((o) => o.opcao)).toEqual(['um', undefined, 'dois']);
    for (const opcao of [...valor.opcoes!]) state.removerOpcaoEscolha(valor, opcao);
    expect(valor.opcoes).toEqual([]);
    state.adicionarOpcaoEscolha(valor);
    expect(valor.opcoes).toHaveLength(1);
  });

  it('works on a copy: the given template and the preview never change what is saved', () => {
    const dado = AnamneseDTO.fromJson({ id: 'a1', titulo: 'Original', opcoes: [] });
    const { state, ui } = setup(dado);
    state.escreverTitulo('Mudado');
    ui.answer(undefined);
    state.visualizar();
    const visto = ui.callsOf('push')[0]!;
    expect(visto).toMatchObject({
      screen: 'anamnese.template.visualizar',
      args: { editar: false },
    });
    expect(dado.titulo).toBe('Original');
  });

  it('keeps the page and its edits after a failed save, and a second tap sends it again', async () => {
    const { state, ui, enviados, fechado } = setup(new AnamneseDTO(), { falha: true });
    state.escreverTitulo('Ficha');
    state.adicionarOpcao('Texto simples');
    await state.gravar();
    // A failed run gives nothing truthy, so the close is skipped, and both posts carry the same
    // JSON because the edits stay in the template.
    await state.gravar();
    expect(avisos(ui)).toEqual(['Retorno da request vazio.', 'Retorno da request vazio.']);
    expect(enviados).toHaveLength(2);
    expect(enviados[0]).toEqual(enviados[1]);
    expect([fechado, state.busy, state.template.titulo]).toEqual([[], false, 'Ficha']);
  });
});

/**
 * Only test bodies read this, and they run after the module has been evaluated; reading it at the
 * top level above this line would throw.
 */
const vazia = { opcao: null, selecionado: null, exibirObs: null, obs: null };
