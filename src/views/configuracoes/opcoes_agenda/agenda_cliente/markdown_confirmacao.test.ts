/*
 * Checks the conversion, the length limit and the toolbar edits as plain functions, then the
 * editor state built on them. The first block runs tables of input and expected output through
 * normalizarMarkdown, limitarTexto and aplicarFormato. The second opens the state on a fake UI and
 * follows a text from the constructor's conversion through edits, undo and saving, where closing
 * the handle delivers the result.
 */
import { describe, expect, it } from 'vitest';
import { FakeUi } from '../../../../utils/fake_ui';
import { Handle } from '../../../../utils/handle';
import { fakeServices } from '../../../../test_support/fake_services';
import { aplicarFormato, limitarTexto, normalizarMarkdown } from './markdown_confirmacao';
import { MarkdownConfirmacaoState } from './markdown_confirmacao_state';

describe('the confirmation text as Markdown', () => {
  it.each([
    ['headings 1 to 3 kept', '# Um\n\n## Dois\n\n### Três', '# Um\n\n## Dois\n\n### Três'],
    ['a deeper heading as text', '#### Quatro', 'Quatro'],
    ['bold, italic and code kept', 'a **b** *c* `d`', 'a **b** *c* `d`'],
    [
      'web and e-mail links kept',
      '[site](https://x.com) [mail](mailto:a@b.co)',
      '[site](https://x.com) [mail](mailto:a@b.co)',
    ],
    ['other links as their text', '[x](javascript:alert(1))', 'x'],
    ['raw HTML dropped, its words kept', 'a <b onclick="x">b</b>', 'a b'],
    ['an HTML block dropped', '<script>alert(1)</script>', ''],
    [
      'images, rules and strike-through dropped',
      '![i](https://x/i.png) ~~riscado~~\n\n---',
      'riscado',
    ],
    ['lists kept, check boxes dropped', '- [ ] a\n- b\n\n3. c\n4. d', '- a\n- b\n\n3. c\n4. d'],
    ['quotes kept', '> dito\n> aqui', '> dito\n> aqui'],
    ['code blocks kept', '```\nx < 1\n```', '```\nx < 1\n```'],
    ['an empty text', '', ''],
  ])('%s', (_caso, markdown, esperado) => {
    expect(normalizarMarkdown(markdown)).toBe(esperado);
    // A second pass must change nothing: the editor converts on opening and again on saving, so a
    // form that shifted each time would alter a stored text with no edit made.
    expect(normalizarMarkdown(esperado)).toBe(esperado);
  });

  it.each([
    [1999, 5, 1999, 5],
    [2000, 7, 2000, 7],
    [2001, 2001, 2000, 2000],
    [4000, 3000, 2000, 2000],
  ])(
    '%i characters with the cursor at %i give %i with it at %i',
    (tamanho, cursor, fica, cursorFica) => {
      const limitado = limitarTexto('a'.repeat(tamanho), cursor);
      expect([limitado.texto.length, limitado.cursor]).toEqual([fica, cursorFica]);
    },
  );

  // The last column is the text left selected. For link on "veja", the address starts at 0 + 4 + 3
  // = 7, past "[veja](", and ends at 15. For italico with nothing selected, the placeholder
  // "texto" is inserted at 3 and selected from 4 to 9, ready to be typed over.
  it.each([
    ['negrito', 'ola mundo', 4, 9, 'ola **mundo**', 'mundo'],
    ['italico', 'ola', 3, 3, 'ola*texto*', 'texto'],
    ['link', 'veja', 0, 4, '[veja](https://)', 'https://'],
    ['titulo', 'a\nb', 2, 2, 'a\n## b', '## b'],
    ['numerada', 'a\nb', 0, 3, '1. a\n2. b', '1. a\n2. b'],
    ['marcadores', '1. a', 0, 0, '- a', '- a'],
  ] as const)('%s over the selection', (formato, texto, inicio, fim, esperado, selecionado) => {
    const editado = aplicarFormato({ texto, inicio, fim }, formato);
    expect(editado.texto).toBe(esperado);
    expect(editado.texto.slice(editado.inicio, editado.fim)).toBe(selecionado);
  });
});

describe('the confirmation text editor', () => {
  const editor = (texto: string) => {
    const handle = new Handle<{ markdownText: string }>();
    const state = new MarkdownConfirmacaoState(fakeServices({ ui: new FakeUi() }), texto, handle);
    state.open();
    return { state, handle };
  };

  it('opens an empty text at 0 and cuts a paste beyond 2000, the cursor at the cut', () => {
    const { state } = editor('');
    expect(state.contador).toBe(0);
    state.alterar('x'.repeat(2500), 2500);
    expect([state.texto.length, state.cursor, state.contador]).toEqual([2000, 2000, 2000]);
    state.desfazerUltimo();
    expect(state.texto).toBe('');
    // Redo brings back the cut text of 2000, not the pasted 2500, because the history stores what
    // the state held.
    state.refazerUltimo();
    expect(state.contador).toBe(2000);
  });

  it('saves the text through the conversion, which may change its form', async () => {
    const { state, handle } = editor('Olá <b>cliente</b>\n\n* um');
    expect(state.texto).toBe('Olá cliente\n\n- um');
    // 4 to 11 covers "cliente" in the converted text; in the text passed in, with its tag, the
    // word starts at 7.
    state.formatar('negrito', 4, 11);
    state.gravar();
    expect(await handle).toEqual({ markdownText: 'Olá **cliente**\n\n- um' });
  });
});
