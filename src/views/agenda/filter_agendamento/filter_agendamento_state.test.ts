/*
 * Exercises `FilterAgendamentoState` without drawing anything, using fakes that keep everything in
 * memory. `configuracao` opens a state over these fakes, waits for its loading to finish and
 * returns the state with records of what was stored, closed and signalled. The tests then act on
 * the state, mostly call `filtrar`, and compare those records. The caller's list is checked as
 * well, because the state fills and reorders that very array.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { GlobalRegistry } from '../../../bloc/global_registry';
import { LoginBlocController } from '../../../bloc/login_bloc';
import { Auth, BLOQUEAR_VISUALIZACAO_GERAL } from '../../../model/auth';
import { FiltroAgenda } from '../../../model/filtro_agenda';
import { Funcionario } from '../../../model/funcionario';
import { fakeOf, fakeServices } from '../../../test_support/fake_services';
import { FakeUi } from '../../../utils/fake_ui';
import { Handle } from '../../../utils/handle';
import { initTranslations } from '../../../utils/i18n';
import { appPreferences } from '../../app_preferences';
import { FilterAgendamentoState } from './filter_agendamento_state';

const prof = (id: string, nome: string) => Funcionario.fromJson({ id, nome, situacao: 'ATIVO' });
const A = prof('a', 'Ana');
const B = prof('b', 'Bia');
const C = prof('c', 'Cau');
/**
 * The id '1' is also part of the text '12', so this pair exposes a selection test that looks for a
 * substring instead of a whole id.
 */
const UM = prof('1', 'Um');
const DOZE = prof('12', 'Doze');

interface Options {
  exibirOpcaoColunas?: boolean;
  funcionarios?: Funcionario[];
  filtro?: FiltroAgenda;
  ordem?: string[];
  colunas?: boolean;
  restricoes?: string;
}

/**
 * Each option stands for something stored or passed in before the screen opens. The defaults give
 * an unrestricted user, three professionals, no saved order and columns off.
 */
async function configuracao({
  exibirOpcaoColunas = true,
  funcionarios = [A, B, C],
  filtro = new FiltroAgenda(),
  ordem = [],
  colunas = false,
  restricoes = '',
}: Options = {}) {
  const auth = new Auth();
  auth.idEmpresa = '1';
  // The signed-in user is Bia, whose card and filter the restricted case expects.
  auth.idFuncionario = 'b';
  auth.restricoes = restricoes;
  const loginBloc = new LoginBlocController();
  loginBloc.auth = auth;
  const registry = new GlobalRegistry(loginBloc);
  const ui = new FakeUi();
  // Records the order of two events, the filter being stored and the screen closing.
  const passos: string[] = [];
  const gravado: { filtro?: FiltroAgenda; ordem?: readonly string[]; colunas?: boolean } = {};
  const sinais: number[] = [];
  registry.refresherListBloc.listen((value) => sinais.push(value));
  const services = fakeServices({
    ui,
    registry,
    funcionarios: fakeOf({
      // Hands out fresh copies, so a mark the state sets on a loaded professional does not leak
      // into the constants shared by the tests.
      getAllFuncionario: async () => funcionarios.map((f) => Funcionario.fromJson(f.toMapBD())),
      getFuncionarioById: async (id) => funcionarios.find((f) => f.id === id) ?? null,
    }),
    preferences: {
      ...appPreferences,
      filtroAgenda: async () => FiltroAgenda.fromJson(filtro.toMapBD()),
      // The comma expression notes the step and keeps the filter, while `void` makes the result
      // undefined.
      saveFiltroAgenda: async (f) => void (passos.push('filtro'), (gravado.filtro = f)),
      funcionariosOrder: async () => ordem,
      exibirColunaFuncionarios: async () => colunas,
      saveFuncionariosOrder: async (ids) => void (gravado.ordem = ids),
      saveExibirColunaFuncionarios: async (value) => void (gravado.colunas = value),
    },
  });
  // Stands for the array owned by the calling screen. It is passed empty and filled in place, so
  // the tests see the loaded order through this same reference.
  const lista: Funcionario[] = [];
  // The callback refers to `handle` itself, which works because it runs on closing, after the
  // constant has been assigned.
  const handle = new Handle<true>((result) => {
    passos.push('fechou');
    handle.settle(result);
  });
  const state = new FilterAgendamentoState(services, {
    args: { exibirOpcaoColunas, funcionarios: lista },
    handle,
  });
  state.open();
  // The fakes answer with promises and no timers, so one timer turn is enough for the loading
  // started by `open` to run to its end.
  await new Promise((done) => setTimeout(done, 0));
  return { state, lista, gravado, handle, passos, sinais };
}

const ids = (lista: Funcionario[]) => lista.map((f) => f.id);

beforeAll(async () => {
  await initTranslations('pt-BR', async () => ({}));
});

describe('the professional selection', () => {
  it("selects a then b as 'a','b', and toggles back to none, stored as no professional filter", async () => {
    const { state, gravado } = await configuracao();
    const passos: (string | undefined)[] = [];
    for (const id of ['a', 'b', 'a', 'b']) {
      state.addOrRemoveFuncionario(id);
      passos.push(state.idsSelecionados);
    }
    // Ids are quoted and joined by commas in the order they were picked. Removing the last one
    // gives undefined, not an empty string.
    expect(passos).toEqual(["'a'", "'a','b'", "'b'", undefined]);
    await state.filtrar();
    expect(gravado.filtro).toMatchObject({
      idFuncionarios: undefined,
      nomeFuncionarios: undefined,
    });
  });

  it("compares whole ids: '12' selected leaves 1 unselected, and 1 is added beside it", async () => {
    const filtro = FiltroAgenda.fromJson({ id: '1', idFuncionarios: "'12'" });
    const { state, lista, gravado } = await configuracao({ funcionarios: [UM, DOZE], filtro });
    expect(lista.map((f) => state.isSelecionado(f))).toEqual([false, true]);
    state.addOrRemoveFuncionario('1');
    // The new id goes to the end, although Um comes before Doze in the list; the names below
    // follow the list instead.
    expect(state.idsSelecionados).toBe("'12','1'");
    await state.filtrar();
    expect(gravado.filtro?.nomeFuncionarios).toBe('Um, Doze');
  });

  it('names the selected professionals in list order', async () => {
    const { state, gravado } = await configuracao();
    state.addOrRemoveFuncionario('c');
    state.addOrRemoveFuncionario('a');
    await state.filtrar();
    // The ids keep the order of the taps, c then a, while the names follow the list, Ana then Cau.
    expect(gravado.filtro).toMatchObject({
      idFuncionarios: "'c','a'",
      nomeFuncionarios: 'Ana, Cau',
    });
  });
});

describe('order and columns', () => {
  it("fills the caller's list in the saved order, those missing from it first", async () => {
    const { lista } = await configuracao({ ordem: ['c', 'a'] });
    // Bia is not in the saved order, so she comes before the two that are.
    expect(ids(lista)).toEqual(['b', 'c', 'a']);
  });

  it('opened from the time grid: no handles, and the loaded order is written back', async () => {
    const { state, gravado } = await configuracao({
      exibirOpcaoColunas: false,
      colunas: true,
      ordem: ['c', 'b', 'a'],
    });
    // The stored column switch is on, yet dragging stays off because the caller did not offer the
    // column option; both conditions are needed.
    expect(state.reordenavel).toBe(false);
    await state.filtrar();
    expect(gravado).toMatchObject({ ordem: ['c', 'b', 'a'], colunas: true });
  });

  it('from the month view with the switch on: the third moved to the top is stored', async () => {
    const { state, lista, gravado } = await configuracao();
    expect(state.reordenavel).toBe(false);
    state.setExibirColunaFuncionarios(true);
    expect(state.reordenavel).toBe(true);
    state.onReorder(2, 0);
    expect(ids(lista)).toEqual(['c', 'a', 'b']);
    // Dropped before the row that was last: it goes to the end.
    state.onReorder(0, 3);
    expect(ids(lista)).toEqual(['a', 'b', 'c']);
    // The target counts positions before the row is taken out: a leaves 0 and lands before c,
    // which stood at 2, giving b, a, c.
    state.onReorder(0, 2);
    expect(ids(lista)).toEqual(['b', 'a', 'c']);
    await state.filtrar();
    expect(gravado).toMatchObject({ ordem: ['b', 'a', 'c'], colunas: true });
  });
});

describe('saving', () => {
  it('stores blocks "Não", closes with true after storing, then signals the lists', async () => {
    const { state, gravado, handle, passos, sinais } = await configuracao();
    expect(state.exibirBloqueios).toBe('SIM');
    state.setExibirBloqueios('NAO');
    await state.filtrar();
    expect(gravado.filtro?.exibirExcecoes).toBe(false);
    expect(await handle).toBe(true);
    // Whoever waits for the screen to close can read the new filter at once, since it is stored
    // first.
    expect(passos).toEqual(['filtro', 'fechou']);
    // Gives the refresh signal a turn to arrive, as it may come after `filtrar` has resolved.
    await new Promise((done) => setTimeout(done, 0));
    expect(sinais).toEqual([1]);
  });

  it('clears to blocks shown and no professional filter', async () => {
    const filtro = FiltroAgenda.fromJson({
      id: '1',
      idFuncionarios: "'a'",
      nomeFuncionarios: 'Ana',
      exibirExcecoes: false,
    });
    const { state, gravado } = await configuracao({ filtro });
    expect([state.exibirBloqueios, state.idsSelecionados]).toEqual(['NAO', "'a'"]);
    state.limpar();
    await state.filtrar();
    expect(gravado.filtro).toMatchObject({
      exibirExcecoes: true,
      idFuncionarios: undefined,
      nomeFuncionarios: undefined,
    });
  });

  it("keeps a restricted user's own professional filter and shows their card", async () => {
    const filtro = FiltroAgenda.fromJson({
      id: '1',
      idFuncionarios: "'b'",
      nomeFuncionarios: 'Bia',
    });
    const { state, gravado } = await configuracao({
      filtro,
      restricoes: BLOQUEAR_VISUALIZACAO_GERAL,
    });
    // The card comes from the signed-in user's id and is already marked as selected.
    expect(state.funcionarioRestrito).toMatchObject({ id: 'b', selecionado: true });
    // Neither toggling another professional nor clearing may widen a restricted user's filter, so
    // both are tried before saving.
    state.addOrRemoveFuncionario('a');
    state.limpar();
    await state.filtrar();
    expect(gravado.filtro).toMatchObject({ idFuncionarios: "'b'", nomeFuncionarios: 'Bia' });
  });
});
