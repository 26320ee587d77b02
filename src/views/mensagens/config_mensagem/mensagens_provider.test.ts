/*
 * Exercises the text helpers of the message templates and the page that asks for variable values,
 * without rendering anything. The pure functions run through tables of input and expected text.
 * The sheet and page cases use FakeUi, which gets its answer before the call and records what was
 * shown, so each test acts first and inspects the sheet, field or snack bar afterwards.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { Empresa } from '../../../model/empresa';
import { fakeServices } from '../../../test_support/fake_services';
import { FakeUi } from '../../../utils/fake_ui';
import { Handle } from '../../../utils/handle';
import { TextEditingController } from '../../../utils/text_controller';
import { MensagemParametroState } from './mensagem_parametro_state';
import {
  inserirParametro,
  onOpenListParametros,
  PARAMETROS_MENSAGEM,
  preencherPlaceholdersEmpresa,
  substituirVariaveis,
  variaveisTemplate,
} from './mensagens_provider';

// With no resources loaded, i18next returns the key itself, which is why the expectations below
// can be written as the Portuguese keys.
beforeAll(async () => {
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

describe('inserting a parameter', () => {
  // Columns are the case name, the text, the cursor offset and the expected result. Offsets 0 and
  // -1 both append; from 1 on the text is split there, so 3 turns 'abcde' into 'abc' + '${data}' +
  // 'de'.
  it.each([
    ['a field never touched', 'abcde', -1, 'abcde${data}'],
    ['the cursor at the very start', 'abcde', 0, 'abcde${data}'],
    ['the cursor after the third character', 'abcde', 3, 'abc${data}de'],
    ['the cursor at the end', 'abcde', 5, 'abcde${data}'],
    ['an empty field', '', -1, '${data}'],
  ])('with %s', (_, texto, offset, esperado) => {
    expect(inserirParametro(texto, offset, '${data}')).toBe(esperado);
  });

  it('the list offers the fifteen parameters in order and "Usar" inserts the one used', async () => {
    // The sheet answers with a zero-based row index, so 14 picks the fifteenth and last parameter,
    // ${totalPagamentos}.
    const ui = new FakeUi().answer(14);
    const controller = new TextEditingController('Total: ');
    // 7 is the length of 'Total: ', which puts the cursor at the end of the text.
    await onOpenListParametros(ui, controller, 7);
    const { content } = ui.callsOf('sheet')[0]!.request;
    // Narrows the content to the 'mensagem.usar' kind so that its data is typed, and fails with
    // the actual kind if another sheet was opened.
    if (content.kind !== 'mensagem.usar') throw new Error(content.kind);
    const { linhas } = content.data;
    expect(linhas.map((linha) => linha.titulo)).toEqual(PARAMETROS_MENSAGEM.map(([p]) => p));
    expect(linhas).toHaveLength(15);
    expect(controller.text).toBe('Total: ${totalPagamentos}');
  });

  it('a list closed without "Usar" leaves the field', async () => {
    const controller = new TextEditingController('abc');
    await onOpenListParametros(new FakeUi().answer(undefined), controller, 1);
    expect(controller.text).toBe('abc');
  });
});

describe('the business placeholders', () => {
  // The name placeholder appears twice to prove that every occurrence is filled, not just the
  // first.
  const texto = '${{{empresa}}} ${{{empresaNumero}}} ${{{empresaUsuario}}} ${{{empresa}}}';
  // The number keeps digits and dots only, so '(11) 3333.4444' with code 55 gives 55113333.4444. A
  // phone starting with '+' keeps its own code, and a missing phone leaves the dial code alone.
  // The last case matters because $' and $& are special patterns in a JavaScript replacement
  // string and must come out literally here.
  it.each([
    [
      'a phone with marks',
      { nome: 'Bela', usuario: 'bela', telefone: '(11) 3333.4444' },
      '55',
      'Bela 55113333.4444 bela Bela',
    ],
    ['no phone', { nome: 'Bela', usuario: 'bela' }, '351', 'Bela 351 bela Bela'],
    [
      'a phone that carries its code',
      { nome: 'Bela', usuario: 'bela', telefone: '+55 11 3000-0000' },
      '55',
      'Bela 551130000000 bela Bela',
    ],
    [
      'a phone of another country',
      { nome: 'Bela', usuario: 'bela', telefone: '+351 21 000 0000' },
      '55',
      'Bela 351210000000 bela Bela',
    ],
    [
      '"$" in the name',
      { nome: "Bar $' Cia", usuario: 'b$&' },
      '55',
      "Bar $' Cia 55 b$& Bar $' Cia",
    ],
  ])('with %s', (_, empresa, codigo, esperado) => {
    expect(preencherPlaceholdersEmpresa(texto, Empresa.fromJson(empresa), codigo)).toBe(esperado);
  });
});

describe('the template variables', () => {
  // The match is greedy but cannot pass a blank or line break. '{{a}}{{b}}' is therefore one
  // variable, while '{{a}}, {{b}}' gives two, the comma being dropped because a match has to end
  // in closing braces.
  it.each([
    ['one variable', 'Oi {{1}}!', ['{{1}}']],
    ['two joined without a blank form one', 'Oi {{a}}{{b}} fim', ['{{a}}{{b}}']],
    ['a comma and a blank end it at its braces', 'Oi {{a}}, {{b}}', ['{{a}}', '{{b}}']],
    ['three occurrences, listed once', '{{x}} e {{x}}\n{{x}} {{y}}', ['{{x}}', '{{y}}']],
    ['none', 'Oi ${cliente}', []],
  ])('%s', (_, texto, variaveis) => {
    expect(variaveisTemplate(texto)).toEqual(variaveis);
  });
});

describe('the template filled with the values', () => {
  it('puts each value in at every occurrence, "$" and all', () => {
    // The values hold $' and $&, which a plain string replacement would expand into parts of the
    // template.
    expect(
      substituirVariaveis('Valor: {{1}} ok, {{2}} e {{1}}', { '{{1}}': "R$'s 10", '{{2}}': '$&' }),
    ).toBe("Valor: R$'s 10 ok, $& e R$'s 10");
  });
});

describe('asking for the variables’ values', () => {
  // Opens a fresh page for the given variables and returns its handle, through which a test can
  // see whether the page closed and with what.
  function pagina(variaveis: string[]) {
    const ui = new FakeUi();
    const handle = new Handle<{ map: Record<string, string> }>();
    const state = new MensagemParametroState(fakeServices({ ui }), {
      args: { variaveis },
      handle,
    });
    state.open();
    return { state, ui, handle };
  }

  it('closes with the trimmed values under "map"', async () => {
    const { state, handle } = pagina(['{{a}}', '{{b}}']);
    state.controller('{{a}}').text = '  Ana ';
    state.controller('{{b}}').text = '10%';
    state.substituir();
    // Awaiting the handle yields the value it was closed with.
    expect(await handle).toEqual({ map: { '{{a}}': 'Ana', '{{b}}': '10%' } });
  });

  it('refuses a value of blanks in red and keeps what was typed', () => {
    const { state, ui, handle } = pagina(['{{a}}', '{{b}}']);
    state.controller('{{a}}').text = 'Ana';
    // Blanks alone trim to an empty string and so count as no value.
    state.controller('{{b}}').text = '   ';
    state.substituir();
    expect(ui.snackBars.map((s) => s.message)).toEqual([
      'Obrigatório informar o valor para todos os parâmetros!',
    ]);
    // The first variable was valid, yet a single blank one must keep the page open and return no
    // partial map.
    expect(handle.closed).toBe(false);
    expect(state.controller('{{a}}').text).toBe('Ana');
  });
});
