/*
 * Runs the service picker against the real repositories, over a SQLite driver for Node and an
 * in-memory store, with the user interface faked. Storage is set up and a business selected before
 * each test; one group also saves two categories and four services. `picker` then opens a state
 * and gives access to its rows and its result. The result comes through the handle the state
 * closes, so a tap or a confirm has to close it first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalRegistry } from '../../bloc/global_registry';
import { LoginBlocController } from '../../bloc/login_bloc';
import { Categoria } from '../../model/categoria';
import { Empresa } from '../../model/empresa';
import { Produto } from '../../model/produto';
import { MemoryKeyValueStore } from '../../platform/preferences';
import { openNodeDriver } from '../../platform/sqlite/node_driver';
import { DBProvider } from '../../provider/db_provider';
import { SharedPref } from '../../provider/shared_pref';
import { CategoriaRepository } from '../../repositories/categoria_repository';
import { EmpresaRepository } from '../../repositories/empresa_repository';
import { ProdutoRepository } from '../../repositories/produto_repository';
import { FakeUi } from '../../utils/fake_ui';
import { Handle } from '../../utils/handle';
import type { ScreenResult } from '../../utils/ui';
import { createAppServices } from '../app_services';
import { SelecaoProdutoPageState } from './selecao_produto_page_state';

const settle = () => new Promise((done) => setTimeout(done, 0));
const empresa = Object.assign(new Empresa(), { id: '1', nome: 'Studio' });

const categoria = (id: string, ordem: number) =>
  Categoria.fromJson({ id, idEmpresa: '1', descricao: id, ordem, situacao: 'ATIVO', dtUpdate: 1 });
const produto = (id: string, nome: string, idCategoria: string) =>
  Produto.fromJson({ id, nome, idCategoria, ativo: 1, dtUpdate: 1 });

async function picker({
  preSelecionados,
  multiplo = true,
}: { preSelecionados?: string; multiplo?: boolean } = {}) {
  const handle = new Handle<ScreenResult<'selecao.produtos'>>();
  const state = new SelecaoProdutoPageState(
    createAppServices({
      ui: new FakeUi(),
      registry: new GlobalRegistry(new LoginBlocController()),
      delay: async () => {},
    }),
    { args: { empresa, preSelecionados, multiplo }, handle },
  );
  state.open();
  await settle();
  const ids = () => state.mostrados.map((p) => p.id);
  // Waits until the handle is closed: a test that neither taps in single mode nor confirms would
  // hang here.
  const result = async () => (await handle)?.selecionados.map((p) => p.id);
  return { state, handle, ids, result };
}

beforeEach(async () => {
  SharedPref.useStore(new MemoryKeyValueStore());
  DBProvider.db.configure({ openDriver: openNodeDriver });
  await new EmpresaRepository().setSelectedEmpresa(empresa);
});

describe('with services', () => {
  beforeEach(async () => {
    await new CategoriaRepository().save([categoria('cabelo', 1), categoria('unhas', 2)]);
    // Saved with `corte` ahead of `coloracao`, so that the name order expected below cannot come
    // from the order of saving.
    await new ProdutoRepository().saveToSync([
      produto('corte', 'Corte', 'cabelo'),
      produto('coloracao', 'Coloração', 'cabelo'),
      produto('mao', 'Manicure', 'unhas'),
      produto('pe', 'Pedicure Pés', 'unhas'),
    ]);
  });

  // An id with no service behind it is ignored. The ids are quoted and joined by a bare comma:
  // with a blank after it, as in `'corte', 'mao'`, the second one marks nothing.
  it.each([
    ["'gone','mao'", ['mao']],
    ["'corte', 'mao'", ['corte']],
    ["'corte','mao'", ['corte', 'mao']],
    ['', []],
    [undefined, []],
  ])('the preselection %j marks %j', async (preSelecionados, marked) => {
    const { state } = await picker({ preSelecionados });
    expect(state.todos.filter((p) => p.selecionado).map((p) => p.id)).toEqual(marked);
  });

  it('lists the services by category order and name, with the categories', async () => {
    const { state, ids } = await picker();
    expect(ids()).toEqual(['coloracao', 'corte', 'mao', 'pe']);
    expect(state.categorias.map((c) => c.id)).toEqual(['cabelo', 'unhas']);
  });

  it.each([[undefined], ["'mao'"]])(
    'in single mode closes at the first tap with that one service (preselection %j)',
    async (preSelecionados) => {
      const { state, result } = await picker({ multiplo: false, preSelecionados });
      // Row 2 is `mao`. With `mao` preselected, a toggle would unmark it; single mode hands over
      // the tapped service whatever its mark.
      state.tocar(state.mostrados[2]!);
      expect(await result()).toEqual(['mao']);
    },
  );

  it('confirms nothing as an empty list', async () => {
    const { state, result } = await picker();
    state.confirmar();
    expect(await result()).toEqual([]);
  });

  it('toggles in multiple mode and confirms in list order', async () => {
    const { state, result, handle } = await picker({ preSelecionados: "'pe'" });
    state.tocar(state.mostrados[1]!);
    state.tocar(state.mostrados[0]!);
    // `coloracao` is marked and unmarked again. `pe` was marked first but comes after `corte` in
    // the list, and the result follows the list.
    state.tocar(state.mostrados[0]!);
    expect(handle.closed).toBe(false);
    state.confirmar();
    expect(await result()).toEqual(['corte', 'pe']);
  });

  it('leaves out a choice hidden by another chip, and brings it back with "Todos"', async () => {
    const first = await picker();
    first.state.tocar(first.state.mostrados[1]!);
    first.state.escolherCategoria('unhas');
    expect(first.ids()).toEqual(['mao', 'pe']);
    first.state.confirmar();
    // The mark on `corte` is still there, but confirming takes marked services from the rows
    // shown, which are those of `unhas`.
    expect(await first.result()).toEqual([]);

    const second = await picker();
    second.state.tocar(second.state.mostrados[1]!);
    second.state.escolherCategoria('unhas');
    second.state.escolherCategoria(undefined);
    second.state.confirmar();
    expect(await second.result()).toEqual(['corte']);
  });

  it('hides the chips while searching, over all services, and shows all again when cleared', async () => {
    const { state, ids } = await picker();
    state.escolherCategoria('unhas');
    state.abrirPesquisa();
    expect(state.pesquisando).toBe(true);
    state.pesquisa.text = 'co';
    // The search goes over the whole list, not the rows of `unhas`, so it finds the two `cabelo`
    // services. No wait is needed: the text's listener filters at once.
    expect([state.mostrarCategorias, ids()]).toEqual([false, ['coloracao', 'corte']]);
    state.pesquisa.text = '';
    expect([state.mostrarCategorias, ids()]).toEqual([true, ['coloracao', 'corte', 'mao', 'pe']]);
    state.pesquisa.text = 'mani';
    state.fecharPesquisa();
    expect([state.pesquisando, state.pesquisa.text, ids().length]).toEqual([false, '', 4]);
  });

  // Both the text and the names are normalized before they are compared: `Çã` becomes `ca`, found
  // in `coloracao`, and `PES` becomes `pes`, found in `pedicure pes`.
  it.each([
    ['COLORACAO', ['coloracao']],
    ['pés', ['pe']],
    ['PES', ['pe']],
    ['Çã', ['coloracao']],
    ['xyz', []],
  ])('the search %j finds %j whatever the accents and case', async (texto, found) => {
    const { state, ids } = await picker();
    state.pesquisa.text = texto;
    expect(ids()).toEqual(found);
  });
});

it('shows the empty view with the chips when there are no active services', async () => {
  const { state } = await picker();
  // Nothing is saved here, as this test stands outside the group above. The chips' flag depends on
  // the search text alone, so it is true even with no categories.
  expect([state.mostrados, state.categorias, state.mostrarCategorias]).toEqual([[], [], true]);
});
