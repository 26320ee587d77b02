/*
 * Drives CategoriasWidgetState against in-memory fakes and checks what it shows, what it asks of
 * the repository and when it forces a sync. The setup function builds a fake repository whose
 * calls land in arrays, and aberta opens the state and waits for its first load. A test queues the
 * user's answers on FakeUi before the call that will consume them, then compares the arrays and
 * the visible rows. Because that first load is recorded too, expected reads start with one
 * undefined entry.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { Categoria } from '../../model/categoria';
import { fakeOf, fakeServices } from '../../test_support/fake_services';
import { AppException } from '../../utils/app_exception';
import { FakeUi } from '../../utils/fake_ui';
import { CategoriasWidgetState } from './categorias_widget_state';

/**
 * A zero timer runs after the promise callbacks already queued, so work the state starts without
 * awaiting has finished before the assertions.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

const categoria = (id: string, descricao: string, situacao = 'ATIVO') =>
  Categoria.fromJson({ id, descricao, idEmpresa: '1', situacao });

/**
 * The arrays handed back are the same ones the fakes write to, so a test can read them after any
 * step. Default categories are built anew per call, which keeps one test's changes out of the
 * next.
 */
function setup({
  ativas = [categoria('c-cabelo', 'Cabelo'), categoria('c-unhas', 'Unhas')],
  arquivadas = [] as Categoria[],
  falhaSalvar = undefined as Error | undefined,
  falhaReordem = undefined as Error | undefined,
} = {}) {
  const ui = new FakeUi();
  const pedidos: (string | undefined)[] = [];
  const salvas: Categoria[] = [];
  const reordens: [string, number][][] = [];
  const gravadasLocal: string[][] = [];
  const runs: unknown[] = [];
  // Reassigned by saveWeb, so a read after a restore includes the saved row. Deletions do not
  // touch it: a reload after one would bring the row back and fail the test.
  let lista = ativas;
  const services = fakeServices({
    ui,
    categorias: fakeOf({
      // The state asks for the active list with no argument at all, hence the default object; such
      // a read is recorded as undefined.
      getAllCategoriaWeb: async ({ status } = {}) => {
        pedidos.push(status);
        return status === 'INDISPONIVEL' ? arquivadas : lista;
      },
      saveWeb: async (c: Categoria) => {
        // Throwing before anything is recorded makes a refused save leave both salvas and the
        // served list unchanged.
        if (falhaSalvar) throw falhaSalvar;
        salvas.push(c);
        lista = [...lista, c];
        return c;
      },
      reorderWeb: async (enviadas: readonly Categoria[]) => {
        // Id and number are copied at the time of the call, and before the possible failure, so a
        // refused order is still recorded.
        reordens.push(enviadas.map((c) => [c.id!, c.ordem!]));
        if (falhaReordem) throw falhaReordem;
        // New instances stand in for the server's answer, separate from the objects that were
        // sent.
        return enviadas.map((c) => Categoria.fromJson(c.toMapJson()));
      },
      save: async (registros: readonly Categoria[]) => {
        gravadasLocal.push(registros.map((c) => c.id!));
      },
    }),
    sincronizar: async (_screen, options) => {
      runs.push(options);
      return [true, ''];
    },
  });
  const state = new CategoriasWidgetState(services);
  return { state, ui, pedidos, salvas, reordens, gravadasLocal, runs };
}

async function aberta(options: Parameters<typeof setup>[0] = {}) {
  const fixture = setup(options);
  // Opening starts the load without returning a promise, so the settle that follows is what makes
  // the rows available.
  fixture.state.open();
  await settle();
  return fixture;
}

const ids = (state: CategoriasWidgetState) => state.lista.items.map((c) => c.id);

beforeAll(async () => {
  // With no resources loaded, i18next returns the key itself, which is why the expected messages
  // and option titles are the Portuguese keys.
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

describe('the category list', () => {
  it('asks for the active categories and shows the empty state when there is none', async () => {
    const { state, pedidos } = await aberta({ ativas: [] });
    expect(pedidos).toEqual([undefined]);
    expect(state.lista.status.kind).toBe('empty');
  });

  // The last two columns are the number of list reads, including the first, and of forced syncs. A
  // deletion stays at one read because the row is filtered out locally. The fake does not add
  // c-nova, so for a new category the second read is the evidence, not the ids.
  it.each([
    ['a new category', { categoria: 'c-nova' }, ['c-cabelo', 'c-unhas'], 2, 1],
    ['a renamed category', { categoria: 'c-unhas' }, ['c-cabelo', 'c-unhas'], 2, 1],
    ['a deletion', { categoria: 'c-unhas', isDelete: true }, ['c-cabelo'], 1, 1],
    ['leaving the form', undefined, ['c-cabelo', 'c-unhas'], 1, 0],
  ])('after the form closes with %s', async (_caso, resultado, esperadas, cargas, sincronias) => {
    const { state, ui, pedidos, runs } = await aberta();
    ui.answer(resultado);
    await state.abreDetalhamento(state.lista.items[1]);
    await settle();
    expect(ui.callsOf('push')[0]).toMatchObject({
      screen: 'categoria.form',
      args: { categorias: [expect.anything(), expect.anything()] },
    });
    expect(ids(state)).toEqual(esperadas);
    expect(pedidos).toHaveLength(cargas);
    // For the form left without a result the count is 0, and the expected value becomes an empty
    // array.
    expect(runs).toEqual(Array(sincronias).fill({ force: true }));
  });

  it('removes a row deleted from its sheet without asking for the list, and forces a run', async () => {
    const { state, ui, pedidos, runs } = await aberta();
    // The first answer picks the option in the row's sheet, the second is the result of the
    // deletion page that option opens.
    ui.answer('Excluir Categoria', { isDelete: true });
    await state.tocar(state.lista.items[0]!);
    // The option's callback discards the promise of the deletion, so awaiting tocar alone may
    // return before the row is gone.
    await settle();
    expect(ui.callsOf('push')[0]).toMatchObject({ screen: 'categoria.delete' });
    expect(ids(state)).toEqual(['c-unhas']);
    expect(pedidos).toHaveLength(1);
    expect(runs).toEqual([{ force: true }]);
  });

  it('changes nothing when the deletion page is left', async () => {
    const { state, ui, runs } = await aberta();
    ui.answer('Excluir Categoria', undefined);
    await state.tocar(state.lista.items[0]!);
    await settle();
    expect(ids(state)).toEqual(['c-cabelo', 'c-unhas']);
    expect(runs).toEqual([]);
  });

  it('tells when nothing is archived, without a sheet', async () => {
    const { state, ui, pedidos } = await aberta();
    await state.arquivadas();
    expect(pedidos).toEqual([undefined, 'INDISPONIVEL']);
    expect(ui.snackBars.map((s) => s.message)).toEqual(['Nenhuma categoria arquivada']);
    expect(ui.callsOf('sheet')).toHaveLength(0);
    expect(state.busy).toBe(false);
  });

  it('restores an archived category as a save of it, active, then reads the list again', async () => {
    const arquivada = categoria('c-velha', 'Depilação', 'INDISPONIVEL');
    // A value beyond the defaults shows that the restored copy carries the remaining fields and
    // not just id and name.
    arquivada.ordem = 4;
    const { state, ui, salvas, pedidos } = await aberta({ arquivadas: [arquivada] });
    ui.answer(arquivada);
    await state.arquivadas();
    await settle();
    expect(salvas.map((c) => c.toMapJson())).toEqual([
      { ...arquivada.toMapJson(), situacao: 'ATIVO' },
    ]);
    // The third read comes from reporting a change to categorias, which the list follows; the
    // restore does not reload it directly.
    expect(pedidos).toEqual([undefined, 'INDISPONIVEL', undefined]);
    expect(ids(state)).toEqual(['c-cabelo', 'c-unhas', 'c-velha']);
    expect(state.busy).toBe(false);
  });

  it('keeps a category archived when its restore is refused', async () => {
    const arquivada = categoria('c-velha', 'Depilação', 'INDISPONIVEL');
    const { state, ui, pedidos } = await aberta({
      arquivadas: [arquivada],
      falhaSalvar: new AppException('Sem permissão', { level: AppException.levelServer }),
    });
    ui.answer(arquivada);
    await state.arquivadas();
    await settle();
    // The state changes a copy, so the object shown in the archive keeps its status when the save
    // throws. The throw also skips the change report, hence no third read below.
    expect(arquivada.situacao).toBe('INDISPONIVEL');
    expect(ui.snackBars.map((s) => s.message)).toEqual(['Sem permissão']);
    expect(pedidos).toEqual([undefined, 'INDISPONIVEL']);
    expect(state.busy).toBe(false);
  });

  it('moves a dropped row, numbers every row from 0 and stores the server’s answer', async () => {
    const { state, reordens, gravadasLocal, runs } = await aberta({
      ativas: [categoria('a', 'A'), categoria('b', 'B'), categoria('c', 'C')],
    });
    // The second argument is the gap before which the row lands, counted before the row is taken
    // out. With three rows, 3 means the end: a, b, c becomes b, c, a.
    state.reordenar(0, 3);
    await settle();
    expect(ids(state)).toEqual(['b', 'c', 'a']);
    expect(reordens).toEqual([
      [
        ['b', 0],
        ['c', 1],
        ['a', 2],
      ],
    ]);
    expect(gravadasLocal).toEqual([['b', 'c', 'a']]);
    expect(runs).toEqual([]);
  });

  it('keeps the new order shown when the server refuses it, and stores nothing', async () => {
    const { state, ui, gravadasLocal } = await aberta({
      ativas: [categoria('a', 'A'), categoria('b', 'B')],
      falhaReordem: new AppException('Sem permissão', { level: AppException.levelServer }),
    });
    state.reordenar(1, 0);
    await settle();
    // The list is updated before the order is sent and is not rolled back on failure, so the
    // user's order stays visible.
    expect(ids(state)).toEqual(['b', 'a']);
    expect(gravadasLocal).toEqual([]);
    expect(ui.snackBars.map((s) => s.message)).toEqual(['Sem permissão']);
  });
});
