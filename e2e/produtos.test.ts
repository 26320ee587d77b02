/*
 * Follows one service from its creation to its use in the appointment editor, on a phone and on a
 * tablet. The steps depend on one another: the saved service is moved in the list, that order is
 * compared again after an archived service is restored, and the agenda is then opened to find the
 * service on offer. Both sizes use the same app setup, so names and archived ids carry the size to
 * keep the runs apart.
 */
import { describe, expect, it } from 'vitest';
import { putRecord } from '../server/business_store';
import { Produto } from '../src/model/produto';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { signInToStudioBela } from './helpers/sign_in';
import { agendaPage } from './pages/agenda';
import { agendaEditorPage } from './pages/agenda_editor';
import { homePage } from './pages/home';
import { produtosPage } from './pages/produtos';

// Each size restores an archived service of its own.
const app = appUnderTest((store) => {
  for (const size of ['phone', 'tablet']) {
    const id = `p1-arquivado-${size}`;
    // Built through the model and turned back into a map, so the stored record has the shape the
    // model writes.
    const arquivado = Produto.fromJson({
      id,
      nome: `Escova antiga ${size}`,
      idCategoria: 'c1-cabelo',
      preco: 40,
      tempoDuracao: '00:30',
      ativo: 0,
      dtUpdate: Date.now(),
    });
    putRecord(store, 'produto', '1', id, arquivado.toMapJson());
  }
});

// The last two values say where the agenda is tapped: row 1200 in column 1 on the phone, row 1230
// in column 3 on the tablet.
describe.each([
  ['phone', PHONE, 1, 20 * 60],
  ['tablet', TABLET, 3, 20 * 60 + 30],
])('the services on a %s', (size, viewport, coluna, minuto) => {
  it('creates a service with a planned price and a tier, orders and restores, and the editor offers it', async () => {
    const { context, page } = await app.open('', viewport);
    await signInToStudioBela(page);
    const produtos = produtosPage(page);
    await produtos.abrir();
    await screenshot(page, `produtos-lista-${size}`);
    await expectNoSeriousViolations(page);

    const nome = `Hidratação ${size}`;
    await produtos.novo();
    await produtos.nome(nome);
    await screenshot(page, `produto-form-${size}`);
    await expectNoSeriousViolations(page);
    await produtos.aba('preco');
    await produtos.preco('9000');
    // `setDate` rolls over at the end of a month: the 31st plus one becomes the 1st of the next,
    // which `novoPrecoPlanejado` reaches by paging forward.
    const amanha = new Date();
    amanha.setDate(amanha.getDate() + 1);
    await produtos.novoPrecoPlanejado(amanha);
    // Without a price the dialog says so and stays open with the chosen day.
    await produtos.confirmarPreco();
    // The whole list is compared, so an extra snack bar on screen fails this as well as a missing
    // one.
    await expect.poll(() => produtos.snackBars()).toEqual(['Informe o novo preço para continuar']);
    await produtos.dialogoPreco.waitFor();
    await produtos.precoPlanejado('12000');
    await screenshot(page, `produto-preco-dialogo-${size}`);
    await expectNoSeriousViolations(page);
    await produtos.confirmarPreco();
    // The dialog going away is the sign that the price was taken; the table is read only after
    // that.
    await produtos.dialogoPreco.waitFor({ state: 'detached' });
    expect(await produtos.precos()).toHaveLength(1);
    expect((await produtos.precos())[0]).toContain('120,00');
    await screenshot(page, `produto-form-preco-${size}`);
    await expectNoSeriousViolations(page);
    await produtos.aba('profissionais');
    // The last two digits are decimals here too, so '1000' shows as 10,00 percent.
    await produtos.faixa('f-1-demo', '1000');
    await expect
      .poll(() =>
        page.getByTestId('fp-item-f-1-demo-faixa-0-comissao').locator('input').inputValue(),
      )
      .toBe('% 10,00');
    await screenshot(page, `produto-form-profissionais-${size}`);
    await expectNoSeriousViolations(page);
    await produtos.gravar();
    await produtos.linha(nome).waitFor();
    const antes = await produtos.nomes();
    const indice = antes.indexOf(nome);
    // A row needs another above it to move up. This also catches -1, which `indexOf` gives when
    // the name is not in the list.
    expect(indice).toBeGreaterThan(0);

    // The keyboard moves a row as the drag does: the new service one place up.
    await produtos.alca(nome).press('ArrowUp');
    const depois = [...antes];
    // Replaces the two neighbours with the same two swapped. For [A, B, N] with N at 2, two items
    // are removed at 1 and N, B put in, giving [A, N, B].
    depois.splice(indice - 1, 2, nome, antes[indice - 1]!);
    await expect.poll(() => produtos.nomes()).toEqual(depois);
    await screenshot(page, `produtos-ordenados-${size}`);

    await produtos.abrirArquivados();
    await screenshot(page, `produtos-arquivados-${size}`);
    await expectNoSeriousViolations(page);
    await produtos.restaurar(`p1-arquivado-${size}`);
    await produtos.linha(`Escova antiga ${size}`).waitFor();
    // The order reached the server: the list read again keeps it.
    expect((await produtos.nomes()).slice(0, depois.length)).toEqual(depois);
    await homePage(page).back();
    // The agenda lies beneath the list, so the test goes on once the list has left the DOM.
    await produtos.lista.waitFor({ state: 'detached' });

    const agenda = agendaPage(page);
    await agenda.loaded();
    await agenda.tapRow(minuto, coluna);
    const editor = agendaEditorPage(page);
    await editor.loaded();
    await editor.categoria('Todos');
    // Searched by the name made for this size, so the other run's service does not match.
    const novo = page.getByTestId('agendamento-servicos').getByText(nome);
    await novo.waitFor();
    await novo.scrollIntoViewIfNeeded();
    await screenshot(page, `produtos-no-editor-${size}`);
    await context.close();
  });
});
