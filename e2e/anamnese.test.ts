/*
 * Builds an anamnesis template with one item of each kind, previews it, signs the preview, saves
 * it and finds it in the list, on both screen sizes. Positions drive the test: the order of
 * `KINDS` is the order in which items are added, and later steps address items by that index. A
 * second group opens the app at a deep address and checks that its pictures are still found.
 */
import { describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { serviceWorkerReady } from './helpers/service_worker';
import { signInToStudioBela } from './helpers/sign_in';
import { anamnesePage } from './pages/anamnese';

const app = appUnderTest();

/**
 * Names as the item chooser shows them. Moving an entry shifts the indexes used for the questions,
 * options and preview below.
 */
const KINDS = [
  'Título',
  'Texto simples',
  'Separador',
  'Resposta em texto',
  'Verdadeiro ou falso',
  'Opções',
  'Galeria',
  'Multi opções',
];

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('the anamnesis templates on a %s', (size, viewport) => {
  it('designs a template of every kind, previews and signs it, saves it and lists it', async () => {
    const { context, page } = await app.open('', viewport);
    await signInToStudioBela(page);
    const anamnese = anamnesePage(page);
    await anamnese.abrir();
    expect(await anamnese.titulos()).toContain('Ficha de unhas');
    await screenshot(page, `anamnese-lista-${size}`);
    await expectNoSeriousViolations(page);

    await anamnese.abrirModelos();
    await screenshot(page, `anamnese-modelos-${size}`);
    await expectNoSeriousViolations(page);
    // Starts from an empty template on purpose: the form must ask for an item, and the save below
    // must be refused for lack of a title.
    await anamnese.novoEmBranco();
    await expect
      .poll(() => page.getByTestId('anamnese-form').textContent())
      .toContain('Insira ao menos um item na anamnese');
    await anamnese.gravar();
    await expect.poll(() => anamnese.snackBars()).toContain('Informe o título para continuar');

    // The size is part of the title, so each run looks for its own template in a list that both
    // share.
    const titulo = `Ficha completa ${size}`;
    await anamnese.titulo(titulo);
    await anamnese.subtitulo('Preencha antes do atendimento');
    for (const [indice, kind] of KINDS.entries()) {
      await anamnese.abrirNovoItem();
      // The chooser looks the same each time, so its examples and pictures are covered on the
      // first round only.
      if (indice === 0) {
        await anamnese.exemplo('Opções');
        await anamnese.exemplo('Multi opções');
        await screenshot(page, `anamnese-novo-item-${size}`);
        await expectNoSeriousViolations(page);
      }
      await anamnese.adicionarItem(kind);
    }
    // The form names one kind differently from the chooser: "Galeria" becomes "Imagem da galeria".
    // The slice takes the six kinds before it, indexes 0 to 5.
    expect(await anamnese.itens()).toEqual([
      ...KINDS.slice(0, 6),
      'Imagem da galeria',
      'Multi opções',
    ]);
    // The first argument is the item's position. Index 2 is skipped because a separator has no
    // text to fill in.
    await anamnese.pergunta(0, 'Dados de saúde');
    await anamnese.pergunta(1, 'Responda com atenção.');
    await anamnese.pergunta(3, 'Tem alergias?');
    await anamnese.pergunta(4, 'Está grávida?');
    await anamnese.pergunta(5, 'Fuma?');
    await anamnese.opcao(5, 0, 'Sim');
    // Inserts an option after option 0, so the new one is option 1 and is filled in next.
    await anamnese.adicionarOpcaoDepois(5, 0);
    await anamnese.opcao(5, 1, 'Não');
    await anamnese.pergunta(6, 'Fotos da pele');
    await anamnese.pergunta(7, 'Já fez quais tratamentos?');
    await anamnese.opcao(7, 0, 'Peeling');
    await screenshot(page, `anamnese-form-${size}`);
    await expectNoSeriousViolations(page);

    await anamnese.visualizar();
    // The preview stands in an example for the client's name, as no client is involved at this
    // point.
    await expect
      .poll(() => anamnese.modelo.textContent())
      .toContain('Exemplo com o nome do cliente');
    // Item 5, option 1 is the "Não" given to "Fuma?" above, so the preview must have taken over
    // the added option.
    await page.getByTestId('anamnese-modelo-item-5-opcao-1').click();
    // Item 6 is the gallery. In the preview its button opens no file picker; it just says what
    // would happen.
    await page.getByTestId('anamnese-modelo-item-6-carregar').click();
    await expect.poll(() => anamnese.snackBars()).toContain('Abrirá a galeria');
    await screenshot(page, `anamnese-modelo-${size}`);
    await expectNoSeriousViolations(page);

    await anamnese.assinar();
    // Tried first with nothing drawn: the app must refuse, and the signature pad must stay open
    // for the drawing that follows.
    await anamnese.concluir();
    await expect.poll(() => anamnese.snackBars()).toContain('Assine para continuar');
    await anamnese.desenhar();
    await screenshot(page, `anamnese-assinatura-${size}`);
    await expectNoSeriousViolations(page);
    await anamnese.concluir();
    await page.getByTestId('anamnese-modelo-assinada').waitFor();
    await screenshot(page, `anamnese-modelo-assinado-${size}`);
    await anamnese.voltar();
    // The preview covers the form, whose save button comes next, so it has to be gone first.
    await anamnese.modelo.waitFor({ state: 'detached' });

    await anamnese.gravar();
    await anamnese.form.waitFor({ state: 'detached' });
    await expect.poll(() => anamnese.titulos()).toContain(titulo);
    await context.close();
  });
});

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('the app opened at a screen’s address on a %s', (_size, viewport) => {
  it('asks every picture at the app’s own base, whatever the page’s path', async () => {
    const { context, page } = await app.open('', viewport);
    await signInToStudioBela(page);
    // Once installed, the worker answers any address of the app with the app itself.
    await serviceWorkerReady(page);
    // Collects the paths that were answered with 404. Listening starts before the navigation, so
    // the first requests of the page are seen too.
    const perdidos: string[] = [];
    page.on('response', (response) => {
      if (response.status() === 404) perdidos.push(new URL(response.url()).pathname);
    });
    // The deeper path is the point of the test: from here a picture asked for as `assets/x.png`
    // would resolve to `config/assets/x.png`.
    await page.goto(new URL('config/template-anamnese', app.url).href);
    const anamnese = anamnesePage(page);
    // The app starts on its home page even at this address, so the screen is then opened the usual
    // way.
    await page.getByTestId('home-page-1').waitFor();
    await anamnese.abrir();
    await expect
      .poll(() =>
        page.evaluate(() => {
          // `every` is true for an empty list, hence the length check. `complete` is also true for
          // a picture that failed to load, so this only tells that loading has ended; the list of
          // 404 answers below tells whether it went well.
          const imagens = [...document.images].filter((img) => img.src.includes('/assets/'));
          return imagens.length > 0 && imagens.every((img) => img.complete);
        }),
      )
      .toBe(true);
    expect(perdidos).toEqual([]);
    await context.close();
  });
});
