/*
 * Drives the service list's state over fakes: search and category filter, delete, save, restore
 * and reorder. `setup` builds the state and returns the arrays in which the fake services record
 * their calls; `aberta` also opens it and waits for the first load. A test then queues the user's
 * replies with `ui.answer`, calls a method, and waits with `settle` where work goes on after the
 * method returns. Replies must be queued before the call that asks for them. The checks are on the
 * rows shown, the recorded calls and the messages.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { GlobalRegistry } from '../../bloc/global_registry';
import { LoginBlocController } from '../../bloc/login_bloc';
import { Auth, BLOQUEAR_SERVICO_ALTERACAO } from '../../model/auth';
import { Categoria } from '../../model/categoria';
import { Empresa } from '../../model/empresa';
import { Produto } from '../../model/produto';
import { ProdutoSugeridos } from '../../model/produto_sugeridos';
import { fakeOf, fakeServices } from '../../test_support/fake_services';
import { AppException } from '../../utils/app_exception';
import { FakeUi } from '../../utils/fake_ui';
import { ProdutosWidgetState } from './produtos_widget_state';

/**
 * A zero timer fires after the promise chains already under way have run, which is enough here
 * because the fakes answer without real waiting.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

const produto = (id: string, nome: string, idCategoria: string) =>
  Produto.fromJson({ id, nome, idCategoria, ativo: true });

/**
 * Tests pick rows by index, so the order matters. `c-antiga` is not among the categories `setup`
 * serves, which leaves `p-orfao` without a category name. A function, so that a reorder in one
 * test cannot move the rows of the next.
 */
const catalogo = () => [
  produto('p-corte', 'Corte feminino', 'c-cabelo'),
  produto('p-color', 'Coloração', 'c-cabelo'),
  produto('p-barba', 'Barba', 'c-barba'),
  produto('p-orfao', 'Hidratação', 'c-antiga'),
];

function setup({
  ativos = catalogo(),
  inativos = [] as Produto[],
  restricoes = '',
  falhaReordem = undefined as Error | undefined,
  falhaExcluir = undefined as Error | undefined,
  delay = async (_ms: number) => {},
} = {}) {
  const auth = new Auth();
  auth.idEmpresa = '1';
  auth.restricoes = restricoes;
  const loginBloc = new LoginBlocController();
  // Must be set before the state is built: its constructor reads the account once, and the
  // permission getter uses that reading.
  loginBloc.auth = auth;
  const ui = new FakeUi();
  const pedidos: { apenasInativos?: boolean }[] = [];
  const excluidos: [string, string][] = [];
  const salvos: Produto[] = [];
  const reordens: number[][] = [];
  const gravadosLocal: string[][] = [];
  const runs: unknown[] = [];
  // Reassigned by a delete, so the reload that follows no longer brings the deleted service.
  let lista = ativos;
  const services = fakeServices({
    ui,
    delay,
    registry: new GlobalRegistry(loginBloc),
    empresas: fakeOf({ getFirstEmpresa: async () => Empresa.fromJson({ id: '1' }) }),
    categorias: fakeOf({
      getAllCategoriaCache: async () => [
        Categoria.fromJson({ id: 'c-cabelo', descricao: 'Cabelo' }),
        Categoria.fromJson({ id: 'c-barba', descricao: 'Barba' }),
      ],
    }),
    produtos: fakeOf({
      getAllProduto: async (options = {}) => {
        pedidos.push({ apenasInativos: options.apenasInativos });
        return options.apenasInativos ? inativos : lista;
      },
      excluir: async (id: string, idEmpresa: string) => {
        if (falhaExcluir) throw falhaExcluir;
        excluidos.push([id, idEmpresa]);
        lista = lista.filter((p) => p.id !== id);
      },
      saveToForm: async (p: Produto) => {
        salvos.push(p);
      },
      reorderWeb: async (enviados: readonly Produto[]) => {
        // Kept before the failure is thrown, so a refused post still shows up here. A service
        // without a number would appear as -1, which cannot be mistaken for position 0.
        reordens.push(enviados.map((p) => p.ordem ?? -1));
        if (falhaReordem) throw falhaReordem;
        return enviados.map((p) => Produto.fromJson(p.toMapJson()));
      },
      saveToSync: async (registros: readonly Produto[]) => {
        gravadosLocal.push(registros.map((p) => p.id!));
      },
    }),
    sincronizar: async (_screen, options) => {
      runs.push(options);
      return [true, ''];
    },
  });
  const state = new ProdutosWidgetState(services);
  return { state, ui, pedidos, excluidos, salvos, reordens, gravadosLocal, runs };
}

async function aberta(options: Parameters<typeof setup>[0] = {}) {
  const fixture = setup(options);
  fixture.state.open();
  await settle();
  return fixture;
}

const ids = (state: ProdutosWidgetState) => state.mostrados.map((p) => p.id);

beforeAll(async () => {
  // Without resources i18next returns the key itself, so the tests can expect the Portuguese keys
  // as messages.
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

describe('the service list', () => {
  it('shows the empty state for a business without services', async () => {
    const { state } = await aberta({ ativos: [] });
    expect(state.lista.status.kind).toBe('empty');
  });

  // `  CORTE ` is trimmed and lowered to `corte` and found in `corte feminino`, while `coloracao`
  // is not in `coloração`. The last case needs both conditions: `Barba` matches the text but is in
  // `c-barba`, so nothing is left.
  it.each([
    ['nothing typed', '', undefined, ['p-corte', 'p-color', 'p-barba', 'p-orfao']],
    ['only blanks', '   ', undefined, ['p-corte', 'p-color', 'p-barba', 'p-orfao']],
    ['another case, blanks around', '  CORTE ', undefined, ['p-corte']],
    ['no match', 'manicure', undefined, []],
    ['no accent for an accented name', 'coloracao', undefined, []],
    ['the accent typed', 'coloração', undefined, ['p-color']],
    ['a category', '', 'c-cabelo', ['p-corte', 'p-color']],
    ['a category and a search', 'barba', 'c-cabelo', []],
  ])('filters by %s', async (_caso, texto, idCategoria, esperados) => {
    const { state } = await aberta();
    state.pesquisa.text = texto;
    state.escolherCategoria(idCategoria);
    await settle();
    expect(ids(state)).toEqual(esperados);
    // The caption and chips stay: the whole list is not empty.
    expect(state.lista.status.kind).toBe('ready');
  });

  it('shows a service of an unknown category only under "Todos", without its name', async () => {
    const { state } = await aberta();
    const orfao = state.mostrados.find((p) => p.id === 'p-orfao')!;
    expect(state.nomeCategoria(orfao)).toBeUndefined();
    expect(state.nomeCategoria(state.mostrados[0]!)).toBe('Cabelo');
    state.escolherCategoria('c-barba');
    expect(ids(state)).toEqual(['p-barba']);
  });

  it('applies a search only once typing has paused', async () => {
    const esperas: (() => void)[] = [];
    const { state } = setup({ delay: () => new Promise<void>((done) => esperas.push(done)) });
    state.open();
    await settle();
    state.pesquisa.text = 'b';
    state.pesquisa.text = 'barba';
    expect(ids(state)).toHaveLength(4);
    // Ends the wait started by `b`, which the second change has overtaken. The fetch reads the
    // field's current text, so if this reload went through, the rows would already be filtered by
    // `barba`; four rows show it was dropped.
    esperas.shift()!();
    await settle();
    expect(ids(state)).toHaveLength(4);
    esperas.shift()!();
    await settle();
    expect(ids(state)).toEqual(['p-barba']);
  });

  it('deletes from the row sheet, then reloads and forces a run', async () => {
    const { state, ui, excluidos, pedidos, runs } = await aberta();
    // The first reply picks the option by its title, the second confirms the question that
    // follows.
    ui.answer('Excluir Serviço', 'SIM');
    await state.tocar(state.mostrados[2]!);
    // The option starts the delete without awaiting it, so `tocar` may return before the delete is
    // done.
    await settle();
    expect(excluidos).toEqual([['p-barba', '1']]);
    // The second read comes from announcing a change to `servicos`, which the list follows.
    expect(pedidos).toHaveLength(2);
    expect(runs).toEqual([{ force: true }]);
    expect(ids(state)).not.toContain('p-barba');
  });

  it('shows a failed delete and keeps the list', async () => {
    const { state, ui, pedidos } = await aberta({
      falhaExcluir: new AppException('Serviço em uso', { level: AppException.levelServer }),
    });
    ui.answer('Excluir Serviço', 'SIM');
    await state.tocar(state.mostrados[0]!);
    await settle();
    expect(ui.snackBars.map((s) => s.message)).toEqual(['Serviço em uso']);
    expect(pedidos).toHaveLength(1);
    expect(state.busy).toBe(false);
  });

  // The number is the total of loads, the opening one included; a sync run comes with the reload
  // but not with the opening, hence `cargas - 1`. The state looks at `produto` in the result,
  // which a delete carries as well.
  it.each([
    ['a save', { produto: 'p-corte' }, 2],
    ['a delete', { produto: 'p-corte', idDelete: true }, 2],
    ['leaving without a result', undefined, 1],
  ])('reloads after the form closes with %s', async (_caso, resultado, cargas) => {
    const { state, ui, pedidos, runs } = await aberta();
    ui.answer(resultado);
    await state.abreDetalhamento(state.mostrados[0]);
    await settle();
    expect(ui.callsOf('push')[0]).toMatchObject({ screen: 'produto.form' });
    expect(pedidos).toHaveLength(cargas);
    expect(runs).toHaveLength(cargas - 1);
  });

  // A saved suggestion takes two replies: the sheet closes with the suggestion, then the form with
  // the saved service.
  it.each([
    ['a suggestion saved', [{ sugestao: new ProdutoSugeridos() }, { produto: 'p-novo' }], 2],
    ['the sheet closed', [undefined], 1],
  ])('reloads after the suggestions sheet with %s', async (_caso, respostas, cargas) => {
    const { state, ui, pedidos, runs } = await aberta();
    ui.answer(...respostas);
    await state.sugeridos();
    await settle();
    expect(ui.callsOf('sheet')[0]!.request.content.kind).toBe('produtos.sugeridos');
    expect(pedidos).toHaveLength(cargas);
    expect(runs).toHaveLength(cargas - 1);
  });

  it('tells when nothing is archived, without a sheet', async () => {
    const { state, ui } = await aberta();
    await state.arquivados();
    expect(ui.snackBars.map((s) => s.message)).toEqual(['Nenhum serviço arquivado']);
    expect(ui.callsOf('sheet')).toHaveLength(0);
  });

  it('restores an archived service as a save of it, active', async () => {
    const arquivado = Produto.fromJson({ id: 'p-velho', nome: 'Escova', ativo: false });
    const { state, ui, salvos, runs, pedidos } = await aberta({ inativos: [arquivado] });
    ui.answer(arquivado);
    await state.arquivados();
    expect(ui.callsOf('sheet')[0]!.request.content.data).toMatchObject({ podeRestaurar: true });
    expect(salvos.map((p) => [p.id, p.ativo])).toEqual([['p-velho', true]]);
    // The archived read is in `pedidos` too; without it, the opening load and the reload remain.
    expect(pedidos.filter((p) => !p.apenasInativos)).toHaveLength(2);
    expect(runs).toEqual([{ force: true }]);
  });

  describe('under BLOQUEAR_SERVICO_ALTERACAO', () => {
    it('only warns on a row tap and offers no restore', async () => {
      const arquivado = Produto.fromJson({ id: 'p-velho', nome: 'Escova', ativo: false });
      const { state, ui, salvos } = await aberta({
        restricoes: BLOQUEAR_SERVICO_ALTERACAO,
        inativos: [arquivado],
      });
      expect(state.podeAlterar).toBe(false);
      await state.tocar(state.mostrados[0]!);
      expect(ui.callsOf('options')).toHaveLength(0);
      // Closes the sheet without a choice, so the restore below is a direct call and proves that
      // `restaurar` checks the permission itself.
      ui.answer(undefined);
      await state.arquivados();
      expect(ui.callsOf('sheet')[0]!.request.content.data).toMatchObject({
        podeRestaurar: false,
      });
      await state.restaurar(arquivado);
      expect(salvos).toHaveLength(0);
      expect(ui.snackBars.map((s) => s.message)).toEqual([
        'Não é permitido alterar os serviços.',
        'Não é permitido alterar os serviços.',
      ]);
    });
  });

  describe('reordering', () => {
    it('moves over the whole list and sends it renumbered from 0', async () => {
      const { state, reordens, gravadosLocal } = await aberta();
      // Moves row 0 to before position 4, one past the last row, so `p-corte` ends up last. The
      // numbers sent follow the new order: `p-color` 0, `p-barba` 1, `p-orfao` 2, `p-corte` 3.
      state.reordenar(0, 4);
      await settle();
      expect(ids(state)).toEqual(['p-color', 'p-barba', 'p-orfao', 'p-corte']);
      expect(reordens).toEqual([[0, 1, 2, 3]]);
      expect(gravadosLocal).toEqual([['p-color', 'p-barba', 'p-orfao', 'p-corte']]);
    });

    it('refuses a drop while a filter is active: shown positions are not list positions', async () => {
      const { state, reordens } = await aberta();
      state.escolherCategoria('c-barba');
      // The one row shown is `p-barba`, at position 2 of the whole list; taken as a list position,
      // 0 would move `p-corte` instead.
      state.reordenar(0, 1);
      state.escolherCategoria(undefined);
      state.pesquisa.text = 'a';
      // The typed `a` is not applied yet, so the drop is refused on the field's own text, which
      // covers the pause before the filter takes effect.
      state.reordenar(0, 1);
      await settle();
      expect(state.podeOrdenar).toBe(false);
      expect(reordens).toEqual([]);
      state.pesquisa.text = '';
      await settle();
      expect(ids(state)).toEqual(['p-corte', 'p-color', 'p-barba', 'p-orfao']);
    });

    it('keeps the new order shown when the post fails, and says so', async () => {
      const { state, ui, gravadosLocal } = await aberta({
        falhaReordem: new AppException('Sem conexão', { level: AppException.levelServer }),
      });
      state.reordenar(3, 0);
      await settle();
      // The move is made before the post and is not undone. The local copy is written after a
      // successful post, hence none here.
      expect(ids(state)[0]).toBe('p-orfao');
      expect(gravadosLocal).toEqual([]);
      expect(ui.snackBars.map((s) => s.message)).toEqual(['Sem conexão']);
    });
  });
});
