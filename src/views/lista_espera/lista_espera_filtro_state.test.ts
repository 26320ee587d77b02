/*
 * Tests ListaEsperaFiltroState without rendering anything, on fake services and a fixed clock. The
 * helper `aberto` builds an account, opens the state and waits for its loading to end; the tests
 * then call the state's methods as the screen would. Results are read in three places: the state's
 * own fields, the filters handed to the preferences fake, and the value the handle was closed
 * with.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { GlobalRegistry } from '../../bloc/global_registry';
import { LoginBlocController } from '../../bloc/login_bloc';
import { Auth, BLOQUEAR_VISUALIZACAO_GERAL } from '../../model/auth';
import { Empresa } from '../../model/empresa';
import { HOJE, OUTRO_PERIODO, PROXIMOS_DIAS } from '../../model/filter_faturamento';
import { Funcionario } from '../../model/funcionario';
import { ListaEsperaFiltro } from '../../model/lista_espera_filtro';
import { Produto } from '../../model/produto';
import { fakeOf, fakeServices } from '../../test_support/fake_services';
import { FakeUi } from '../../utils/fake_ui';
import { Handle } from '../../utils/handle';
import { initTranslations } from '../../utils/i18n';
import { ListaEsperaFiltroState, TODOS } from './lista_espera_filtro_state';

/**
 * A zero timeout fires after the pending promise callbacks, so the loading, whose fakes resolve at
 * once, is over when this resolves.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
/**
 * Months count from zero, so this is 4 March 2026 at 10:00.
 */
const AGORA = new Date(2026, 2, 4, 10, 0);
const produto = (id: string) => Produto.fromJson({ id, nome: `Serviço ${id}` });

/**
 * Opens the screen for an account whose own professional is 'f-ana'. The account must be complete
 * before the state is built, because the constructor reads it from the registry.
 */
async function aberto(filtro = new ListaEsperaFiltro(), restricoes = '') {
  const auth = new Auth();
  auth.idEmpresa = '1';
  auth.idFuncionario = 'f-ana';
  auth.restricoes = restricoes;
  const loginBloc = new LoginBlocController();
  loginBloc.auth = auth;
  const ui = new FakeUi();
  // Holds the very objects passed to the save, not copies, so a test can compare them with the one
  // the handle received.
  const salvos: ListaEsperaFiltro[] = [];
  const fechou = vi.fn();
  const handle = new Handle<{ atualizar: true; filtro: ListaEsperaFiltro }>(fechou);
  const services = fakeServices({
    ui,
    now: () => AGORA,
    registry: new GlobalRegistry(loginBloc),
    funcionarios: fakeOf({
      // The answer is the same whatever arguments are passed. An id outside these two, such as
      // 'f-saiu', plays the professional who is no longer active.
      getAllFuncionario: async () => [
        Funcionario.fromJson({ id: 'f-ana', nome: 'Ana', situacao: 'ATIVO' }),
        Funcionario.fromJson({ id: 'f-bia', nome: 'Bia', situacao: 'ATIVO' }),
      ],
    }),
    produtos: fakeOf({ getAllProduto: async (filtro) => (filtro?.listaId ?? []).map(produto) }),
    empresas: fakeOf({ getFirstEmpresa: async () => Empresa.fromJson({ id: '1' }) }),
    preferences: fakeOf({ saveListaEsperaFiltro: async (f) => void salvos.push(f) }),
  });
  const state = new ListaEsperaFiltroState(services, filtro, handle);
  state.open();
  await settle();
  return { state, ui, salvos, fechou };
}

// With no translations loaded, i18next gives back the key, which is why the tests expect the
// Portuguese keys as labels.
beforeAll(() => initTranslations('pt-BR', async () => ({})));

describe('the waiting-list filter screen', () => {
  it('opens on a copy with "Todos" first and the stored choices', async () => {
    const dado = new ListaEsperaFiltro();
    dado.idFuncionario = 'f-bia';
    dado.nomeCliente = 'Carla';
    dado.idProdutos = ['p1', 'p2'];
    const { state } = await aberto(dado);
    expect(state.funcionarios.map((f) => f.label)).toEqual(['Todos', 'Ana', 'Bia']);
    expect(state.funcionario).toBe('f-bia');
    expect(state.cliente.text).toBe('Carla');
    expect(state.servicosTexto).toBe('Serviço p1, Serviço p2');
    // The change must reach only the state's copy: the filter passed in still has its default
    // period afterwards.
    state.setPeriodo(HOJE);
    expect(dado.comboData).toBe(PROXIMOS_DIAS);
  });

  it('shows an empty selection for a professional no longer active, and stores none', async () => {
    const dado = new ListaEsperaFiltro();
    dado.idFuncionario = 'f-saiu';
    const { state, salvos } = await aberto(dado);
    expect(state.funcionario).toBeUndefined();
    await state._gravar();
    expect(salvos[0]!.idFuncionario).toBeUndefined();
  });

  it('stores a new default filter after the close icon and "Filtrar"', async () => {
    const dado = new ListaEsperaFiltro();
    dado.idFuncionario = 'f-bia';
    dado.idProdutos = ['p1'];
    dado.comboData = HOJE;
    dado.nomeCliente = 'Carla';
    dado.observacao = 'tarde';
    const { state, salvos, fechou } = await aberto(dado);
    // Clearing replaces the filter object but saves nothing; the stored filter changes only with
    // the `_gravar` that follows.
    state.limpar();
    await state._gravar();
    const json = salvos[0]!.toJsonWeb(AGORA);
    expect(json).toMatchObject({
      idFuncionario: null,
      idProdutos: [],
      nomeCliente: '',
      observacao: '',
      comboData: 'PROXIMOS_DIAS',
    });
    expect(fechou).toHaveBeenCalledWith({ atualizar: true, filtro: salvos[0] });
    expect(state.funcionario).toBe(TODOS);
  });

  it('keeps a restricted account on its own professional whatever the stored filter says', async () => {
    const dado = new ListaEsperaFiltro();
    const { state, salvos } = await aberto(dado, BLOQUEAR_VISUALIZACAO_GERAL);
    // The filter passed in names no professional, yet the account's own one is chosen. The three
    // calls that follow try to move away from it by selection and by clearing, and none may
    // succeed.
    expect(state.funcionario).toBe('f-ana');
    state.setFuncionario('f-bia');
    state.setFuncionario(TODOS);
    state.limpar();
    await state._gravar();
    expect(salvos[0]!.idFuncionario).toBe('f-ana');
  });

  it('clears the dates when the period becomes OUTRO_PERIODO', async () => {
    const dado = new ListaEsperaFiltro();
    dado.comboData = HOJE;
    // A leftover start date under another period, which must not turn into the start of the custom
    // range.
    dado.date1 = new Date(2026, 1, 1);
    const { state } = await aberto(dado);
    state.setPeriodo(OUTRO_PERIODO);
    expect([state.filtro.date1, state.filtro.date2, state.periodoOutro]).toEqual([
      undefined,
      undefined,
      true,
    ]);
  });

  it.each([
    ['a choice', [produto('p3'), produto('p4')], ['p3', 'p4'], 'Serviço p3, Serviço p4'],
    ['an empty choice', [], [], 'Serviço p1'],
  ])('takes %s of the service picker', async (_, selecionados, ids, texto) => {
    const dado = new ListaEsperaFiltro();
    dado.idProdutos = ['p1'];
    const { state, ui } = await aberto(dado);
    // The answer has to be set before the call, since escolherServicos waits for what the picker
    // returns.
    ui.answer({ selecionados });
    await state.escolherServicos();
    // The ids already chosen travel as one string with each id in single quotes.
    expect(ui.callsOf('push')[0]!.args).toMatchObject({ preSelecionados: "'p1'", multiplo: true });
    expect(state.filtro.idProdutos).toEqual(ids);
    expect(state.servicosTexto).toBe(texto);
  });
});
