/*
 * Fills in an anamnesis for a client from start to finish: choose a template, answer it, attach an
 * image, sign, save, print the report and open it again read-only. The template is seeded into the
 * store and has five items, which the test addresses by position. What was saved is checked
 * through the list, the report and the reopened questionnaire, so the answers must survive the
 * trip through the store.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { putRecord } from '../server/business_store';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { signInToStudioBela } from './helpers/sign_in';
import { anamneseClientePage } from './pages/anamnese_cliente';
import { clientesLista } from './pages/clientes_lista';
import { homePage } from './pages/home';
import { sideMenu } from './pages/side_menu';

const TEMPLATE = 'Ficha com fotos';
/**
 * A picture from the project serves as the upload. Its path is worked out from this module's own
 * address, so the working directory does not matter.
 */
const IMAGEM = fileURLToPath(new URL('../public/icons/icon-192.png', import.meta.url));

const app = appUnderTest((store) => {
  // The positions used below come from the order of `opcoes`: 0 heading, 1 yes or no, 2 text, 3
  // choice, 4 gallery. A new item in the middle would shift them. `exibirAssinatura` turns on the
  // signature that the test gives.
  putRecord(store, 'anamnese', '1', 'modelo-fotos', {
    id: 'modelo-fotos',
    titulo: TEMPLATE,
    subtitulo: 'Antes do atendimento',
    exibirAssinatura: true,
    opcoes: [
      { label: 'Dados de saúde', hint: null, valor: { tipo: 'titulo', titulo: 'Dados de saúde' } },
      {
        label: 'Alergia a látex?',
        hint: null,
        valor: { tipo: 'boolean', valor: null, exibirObs: true, obs: null },
      },
      { label: 'Medicamentos', hint: 'Quais?', valor: { tipo: 'string', valor: null } },
      {
        label: 'Tipo de pele',
        hint: null,
        valor: {
          tipo: 'multiopcoes',
          mode: 'opcoes',
          opcoes: [{ opcao: 'Seca' }, { opcao: 'Oleosa' }],
        },
      },
      { label: 'Fotos da pele', hint: null, valor: { tipo: 'Galeria', valor: null } },
    ],
  });
});

// Each size works on a client of its own, so the shared stand-in never mixes their lists.
describe.each([
  ['phone', PHONE, 'cli-1-1'],
  ['tablet', TABLET, 'cli-1-2'],
] as const)("a client's questionnaires on a %s", (size, viewport, idCliente) => {
  it('fills one in with an image and a signature, saves, prints it and shows it read-only', async () => {
    const { context, page } = await app.open('', viewport);
    await signInToStudioBela(page);
    const menu = sideMenu(page);
    await menu.open(viewport);
    await menu.entry('clientes').click();
    await homePage(page).page(4).waitFor();
    const clientes = clientesLista(page);
    // Tapping the client's row opens a sheet of options, and the questionnaires are one of its
    // entries.
    await clientes.cliente(idCliente).locator('.item-cliente-corpo').click();
    await page.getByTestId('options-sheet').getByText('Anamneses do cliente').click();

    const anamneses = anamneseClientePage(page);
    await anamneses.lista.waitFor();
    // The client has to start with none, because the steps after the save take the entry at index
    // 0 to be the new one.
    await expect
      .poll(() => anamneses.lista.textContent())
      .toContain('Nenhuma anamnese encontrada para');
    await screenshot(page, `anamnese-cliente-vazia-${size}`);
    await expectNoSeriousViolations(page);

    await anamneses.novo();
    await screenshot(page, `anamnese-cliente-modelos-${size}`);
    await expectNoSeriousViolations(page);
    await anamneses.escolherModelo(TEMPLATE);

    await anamneses.alternar(1);
    await anamneses.responder(2, 'Nenhum, só vitamina C');
    // Item 3, option 1 is "Oleosa", counting from zero.
    await anamneses.escolher(3, 1);
    await anamneses.carregarImagem(4, IMAGEM);
    await anamneses.assinar();
    // Draws on the pad and confirms, which leaves a signed questionnaire still to be saved.
    await anamneses.desenharEConcluir();
    await screenshot(page, `anamnese-cliente-questionario-${size}`);
    await expectNoSeriousViolations(page);

    await anamneses.salvar();
    // The save asks for confirmation first; the questionnaire closes after the SIM.
    await page.getByRole('button', { name: 'SIM' }).click();
    await anamneses.questionario.waitFor({ state: 'detached' });
    // Polled, as the list may take a moment to show the new entry after the questionnaire has
    // closed.
    await expect.poll(() => anamneses.estado(0)).toContain('Documento assinado');
    await screenshot(page, `anamnese-cliente-lista-${size}`);
    await expectNoSeriousViolations(page);

    await anamneses.opcao(0, 'Relatório');
    await page.getByTestId('pdf-local-page').waitFor();
    // The report's page exists before the PDF is drawn. A canvas inside it shows that a page of
    // the document is there for the picture.
    await page.locator('[data-testid="pdf-local-page"] canvas').first().waitFor();
    await screenshot(page, `anamnese-cliente-relatorio-${size}`);
    await anamneses.voltar();
    await page.getByTestId('pdf-local-page').waitFor({ state: 'detached' });

    await anamneses.opcao(0, 'Visualizar');
    await anamneses.questionario.waitFor();
    // The signed mark is waited for first; before it, a missing save button could simply mean that
    // the screen was still being built.
    await page.getByTestId('anamnese-questionario-assinada').waitFor();
    expect(await anamneses.botaoSalvar.count()).toBe(0);
    // Item 4 is the gallery: its upload button is still shown in a signed questionnaire but must
    // not respond.
    const carregar = page.getByTestId('anamnese-questionario-item-4-carregar');
    expect(await carregar.evaluate((botao) => (botao as HTMLButtonElement).disabled)).toBe(true);
    // The field may be an input or a textarea, so either is accepted. Its value is polled because
    // the saved answer can arrive after the field is drawn.
    await expect
      .poll(() => anamneses.item(2).locator('input, textarea').first().inputValue())
      .toBe('Nenhum, só vitamina C');
    await screenshot(page, `anamnese-cliente-assinada-${size}`);
    await expectNoSeriousViolations(page);
    await context.close();
  });
});
