import { describe, expect, it } from 'vitest';
import { putRecord } from '../server/business_store';
import { Categoria } from '../src/model/categoria';
import { Produto } from '../src/model/produto';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { signInToStudioBela } from './helpers/sign_in';
import { catalogosPage } from './pages/catalogos';
import { homePage } from './pages/home';
import { produtosPage } from './pages/produtos';

// Each size deletes a category of its own, with a service of its own.
const app = appUnderTest((store) => {
  // The index keeps the two categories apart in the order: phone gets 10 and tablet 11.
  for (const [ordem, size] of ['phone', 'tablet'].entries()) {
    const id = `c1-depilacao-${size}`;
    putRecord(
      store,
      'categoria',
      '1',
      id,
      Categoria.fromJson({
        id,
        idEmpresa: '1',
        descricao: `Depilação ${size}`,
        situacao: 'ATIVO',
        ordem: 10 + ordem,
        dtUpdate: Date.now(),
      }).toMapJson(),
    );
    // idCategoria ties the service to the category above; the end of the category test follows
    // this service to the substitute.
    putRecord(
      store,
      'produto',
      '1',
      `p1-cera-${size}`,
      Produto.fromJson({
        id: `p1-cera-${size}`,
        nome: `Cera ${size}`,
        idCategoria: id,
        preco: 60,
        tempoDuracao: '00:30',
        ativo: 1,
        dtUpdate: Date.now(),
      }).toMapJson(),
    );
  }
});

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('the categories on a %s', (size, viewport) => {
  it('creates, renames, orders, deletes with a substitute and restores a category', async () => {
    const { context, page } = await app.open('', viewport);
    await signInToStudioBela(page);
    const tela = catalogosPage(page);
    await tela.abrir('/config/categorias');
    await tela.linha(`Depilação ${size}`).waitFor();
    await screenshot(page, `categorias-lista-${size}`);
    await expectNoSeriousViolations(page);

    // A name already used, in another case, is refused and stays as typed.
    await tela.novaCategoria();
    await tela.nomeCategoria.fill('cabelo');
    await page.getByTestId('categoria-form-gravar').click();
    await expect
      .poll(() => tela.snackBars())
      .toEqual(['Já existe uma categoria com o nome informado.']);
    expect(await tela.nomeCategoria.inputValue()).toBe('cabelo');
    // This category is not deleted by the test, so its name carries the size: a fixed name would
    // be a duplicate when the second size runs.
    const nova = `Sobrancelha ${size}`;
    await tela.nomeCategoria.fill(nova);
    await tela.semAvisos();
    await screenshot(page, `categoria-form-${size}`);
    await expectNoSeriousViolations(page);
    // The form stayed open after the refusal, so the corrected name is saved from the same form.
    await tela.gravarCategoria();
    await tela.linha(nova).waitFor();

    // Renamed only in letter case: its own name is no duplicate.
    await tela.tocar(nova);
    await tela.opcao('Editar Categoria');
    await tela.formCategoria();
    await tela.nomeCategoria.fill(nova.toUpperCase());
    await tela.gravarCategoria();
    await tela.linha(nova.toUpperCase()).waitFor();

    const antes = await tela.nomes();
    // The category must not be first in the list: the expected order below is built from the row
    // above it.
    const indice = antes.indexOf(nova.toUpperCase());
    await tela.alca(nova.toUpperCase()).press('ArrowUp');
    // The expected order swaps the moved row with the one above. With [A, B, NEW] the index is 2,
    // and splice(1, 2, NEW, B) gives [A, NEW, B]. The list was read before the delete, so it still
    // holds the category deleted below and can be compared again once that one is restored.
    const depois = [...antes];
    depois.splice(indice - 1, 2, nova.toUpperCase(), antes[indice - 1]!);
    await expect.poll(() => tela.nomes()).toEqual(depois);

    await tela.tocar(`Depilação ${size}`);
    await tela.opcao('Excluir Categoria');
    await tela.exclusao.waitFor();
    // The page says beforehand that the button must be held.
    expect(await page.getByTestId('categoria-delete-dica').innerText()).toBe('Segure para apagar!');
    // The substitute is chosen before the tap, so a missing choice cannot be what keeps the tap
    // from deleting.
    await tela.substituta('Cabelo');
    // A tap never deletes.
    await tela.botaoExcluir.click();
    await expect.poll(() => tela.snackBars()).toContain('Segure para apagar!');
    await screenshot(page, `categoria-exclusao-${size}`);
    await expectNoSeriousViolations(page);
    await tela.segurarExcluir();
    await tela.exclusao.waitFor({ state: 'detached' });
    // The row must be gone from the active list first; otherwise the wait for it after the restore
    // would prove nothing.
    await tela.linha(`Depilação ${size}`).waitFor({ state: 'detached' });

    await tela.semAvisos();
    await tela.abrirArquivadas();
    await screenshot(page, `categorias-arquivadas-${size}`);
    await expectNoSeriousViolations(page);
    await tela.restaurar(`c1-depilacao-${size}`);
    await tela.linha(`Depilação ${size}`).waitFor();
    // The order reached the server: the list read again keeps it, the restored row in its place.
    expect(await tela.nomes()).toEqual(depois);
    await screenshot(page, `categorias-restaurada-${size}`);
    await homePage(page).back();
    // The services are opened only once the category screen has left the DOM.
    await tela.categorias.waitFor({ state: 'detached' });

    // The deleted category's service went to the substitute.
    const produtos = produtosPage(page);
    await produtos.abrir();
    // With the list narrowed to the substitute, the service's row shows up only if its category
    // was changed. The exact name keeps other categories containing the word out of the match.
    await produtos.lista
      .getByTestId('produtos-categorias')
      .getByRole('button', { name: 'Cabelo', exact: true })
      .click();
    await produtos.linha(`Cera ${size}`).waitFor();
    await context.close();
  });
});

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('the block list on a %s', (size, viewport) => {
  it('adds an entry of a kind as typed and removes it after the question', async () => {
    const { context, page } = await app.open('', viewport);
    await signInToStudioBela(page);
    const tela = catalogosPage(page);
    await tela.abrir('/config/lista-negra');
    // Needs a list with no entries, which is why the test ends by deleting its own.
    await tela.listaNegra.getByText('Nenhuma restrição encontrada!').waitFor();
    await screenshot(page, `lista-negra-vazia-${size}`);
    await expectNoSeriousViolations(page);

    await tela.novaEntrada();
    // Saving with nothing typed must be refused and leave the form open, since the next steps fill
    // in that same form.
    await tela.gravarEntrada();
    await expect.poll(() => tela.snackBars()).toEqual(['Informe a Restrição.']);
    await tela.tipo('Telefone');
    // Text after the number checks that the value is neither formatted nor cut as a phone number.
    await tela.valor.fill('(11) 9999-0000 ramal 2');
    await tela.semAvisos();
    await screenshot(page, `lista-negra-form-${size}`);
    await expectNoSeriousViolations(page);
    await tela.gravarEntrada();
    await page.getByTestId('lista-negra-form').waitFor({ state: 'detached' });
    // The comparison is with an array of one element, so it also proves that the refused save
    // stored nothing.
    await expect
      .poll(() => tela.entradas())
      .toEqual([expect.stringContaining('(11) 9999-0000 ramal 2')]);
    expect((await tela.entradas())[0]).toContain('Telefone');
    await screenshot(page, `lista-negra-lista-${size}`);
    await expectNoSeriousViolations(page);

    await tela.tocarEntrada('ramal 2');
    await tela.opcao('Excluir');
    // Answering no must keep the entry; the same path is then walked again with yes.
    await tela.responder('NÃO');
    expect(await tela.entradas()).toHaveLength(1);
    await tela.tocarEntrada('ramal 2');
    await tela.opcao('Excluir');
    await tela.responder('SIM');
    await tela.listaNegra.getByText('Nenhuma restrição encontrada!').waitFor();
    await context.close();
  });
});
