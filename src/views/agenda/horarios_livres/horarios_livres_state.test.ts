/*
 * Checks the free-time search from its date and duration helpers up to the screen state that uses
 * them. `setup` builds a `HorariosLivresState` over fake services with a fixed clock, two
 * professionals, three services and two links between them. The helper tests call plain functions,
 * while the state tests open the screen, wait with `settle` for the load to finish and only then
 * select, search and look at the result. The search tests read the recorded arguments of
 * `getHorariosLivres` and what the fake UI was asked to show.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GlobalRegistry } from '../../../bloc/global_registry';
import { LoginBlocController } from '../../../bloc/login_bloc';
import { Auth, BLOQUEAR_VISUALIZACAO_GERAL } from '../../../model/auth';
import { HorariosLivresDTO } from '../../../model/dto/horarios_livres_dto';
import { Empresa } from '../../../model/empresa';
import {
  AMANHA,
  ESTA_SEMANA,
  HOJE,
  OUTRO_PERIODO,
  PROXIMA_SEMANA,
} from '../../../model/filter_faturamento';
import { Funcionario } from '../../../model/funcionario';
import { FuncionarioProduto } from '../../../model/funcionario_produto';
import type { NomeId } from '../../../model/nome_id';
import { Produto } from '../../../model/produto';
import { fakeOf, fakeServices } from '../../../test_support/fake_services';
import { FakeUi } from '../../../utils/fake_ui';
import type { HorariosLivresApi } from '../../ports/agenda_services';
import { initTranslations } from '../../../utils/i18n';
import { HorariosLivresState, periodoHorariosLivres, somaMinutos } from './horarios_livres_state';

/**
 * A zero timeout fires after the promise callbacks already waiting have run. `open()` returns
 * before its load ends, so assertions made without this wait would still see empty lists.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
/**
 * Uses local date parts, in the same year/month/day layout that the state sends to the search.
 * `getMonth()` counts from 0, so March gives 2 and becomes "03" after the +1 and the padding.
 */
const dia = (d: Date) =>
  `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`;

/**
 * Leaving out `tempoDuracao` passes null, which stands for a service with no duration.
 */
function produto(id: string, tempoDuracao?: string): Produto {
  return Produto.fromJson({ id, nome: `Serviço ${id}`, tempoDuracao: tempoDuracao ?? null });
}

function funcionario(id: string, nome: string): Funcionario {
  return Funcionario.fromJson({ id, nome, situacao: 'ATIVO' });
}

/**
 * Each option replaces one condition of the default scenario: Wednesday 4 March 2026 at 15:30, an
 * account with no professional and no restriction, and a search that finds one time. Months in
 * `new Date` count from 0, so the 2 means March.
 */
function setup({
  agora = new Date(2026, 2, 4, 15, 30),
  idFuncionario = undefined as string | undefined,
  restricoes = '',
  answer = async (): Promise<HorariosLivresDTO[] | null> => [
    HorariosLivresDTO.fromJson({ data: '2026/03/04', horarios: [{ hora: '16:00' }] }),
  ],
} = {}) {
  const empresa = Empresa.fromJson({ id: '1', nome: 'Studio' });
  const auth = new Auth();
  auth.idFuncionario = idFuncionario;
  auth.restricoes = restricoes;
  const loginBloc = new LoginBlocController();
  loginBloc.auth = auth;
  const ana = funcionario('f-ana', 'Ana');
  const bia = funcionario('f-bia', 'Bia');
  // "unha" has no duration, so it can be selected without changing the total. "escova" appears in
  // none of the links below, so it stays out of the visible list unless it is selected.
  const produtos = [produto('corte', '01:00'), produto('escova', '00:45'), produto('unha')];
  const links = [
    FuncionarioProduto.fromJson({ idProduto: 'corte', idFuncionario: 'f-ana' }),
    FuncionarioProduto.fromJson({ idProduto: 'unha', idFuncionario: 'f-bia' }),
  ];
  // Typing the mock with the API's own signature makes the compiler check the fake answers against
  // the real method.
  const getHorariosLivres = vi.fn<HorariosLivresApi['getHorariosLivres']>(answer);
  const services = fakeServices({
    ui: new FakeUi(),
    // A fixed clock keeps the expected periods the same on whatever day the tests run.
    now: () => agora,
    registry: new GlobalRegistry(loginBloc),
    empresas: fakeOf({ getFirstEmpresa: async () => empresa }),
    funcionarios: fakeOf({ getAllFuncionario: async () => [ana, bia] }),
    produtos: fakeOf({ getAllProdutoAgendamento: async () => produtos }),
    funcionariosProduto: fakeOf({ getAllFuncionarioProduto: async () => links }),
    horariosLivres: { getHorariosLivres },
  });
  const state = new HorariosLivresState(services);
  return { services, state, getHorariosLivres, ana, bia, produtos };
}

// The loader supplies no translations, so i18next returns the key itself. That is why the
// assertions below can compare messages with the Portuguese keys.
beforeAll(() => initTranslations('pt-BR', async () => ({})));
afterEach(() => vi.restoreAllMocks());

describe('periodoHorariosLivres', () => {
  const domingo = new Date(2026, 2, 1, 10, 0);
  const quarta = new Date(2026, 2, 4, 10, 0);
  const sabado = new Date(2026, 2, 7, 10, 0);
  // Passed as both picked dates, far from every expected day. A preset that fell back to the
  // picked dates would therefore fail its case.
  const nada = new Date(2000, 0, 1);
  // Weeks run from Sunday to Saturday. For Wednesday 4 March, this week is 1 to 7 March, including
  // days already past, and next week is 8 to 14 March. From 30 December 2026 the next Sunday is 3
  // January 2027, so both ends land in the new year.
  it.each<[string, NomeId, Date, string, string]>([
    ['today', HOJE, quarta, '2026/03/04', '2026/03/04'],
    ['tomorrow', AMANHA, quarta, '2026/03/05', '2026/03/05'],
    ['this week on a Sunday', ESTA_SEMANA, domingo, '2026/03/01', '2026/03/07'],
    [
      'this week on a Wednesday, past days included',
      ESTA_SEMANA,
      quarta,
      '2026/03/01',
      '2026/03/07',
    ],
    ['next week on a Sunday', PROXIMA_SEMANA, domingo, '2026/03/08', '2026/03/14'],
    ['next week on a Saturday, from tomorrow', PROXIMA_SEMANA, sabado, '2026/03/08', '2026/03/14'],
    [
      'next week across the end of the year',
      PROXIMA_SEMANA,
      new Date(2026, 11, 30, 23, 59),
      '2027/01/03',
      '2027/01/09',
    ],
  ])('%s', (_case, periodo, agora, de, ate) => {
    const [inicio, fim] = periodoHorariosLivres(periodo, nada, nada, agora);
    expect([dia(inicio), dia(fim)]).toEqual([de, ate]);
  });

  it('keeps the picked dates for another period', () => {
    const [inicio, fim] = periodoHorariosLivres(OUTRO_PERIODO, domingo, sabado, quarta);
    expect([inicio, fim]).toEqual([domingo, sabado]);
  });
});

describe('somaMinutos', () => {
  // Durations are "HH:mm" text: "01:00" plus "00:45" gives 60 + 45 = 105. Both a null and an empty
  // duration count as 0.
  it.each<[string, Produto[], number]>([
    ['no services', [], 0],
    ['one service', [produto('a', '01:00')], 60],
    ['several', [produto('a', '01:00'), produto('b', '00:45')], 105],
    ['a service without duration adds nothing', [produto('a', '00:30'), produto('b')], 30],
    ['an empty duration adds nothing', [produto('a', '')], 0],
  ])('%s', (_case, produtos, minutos) => {
    expect(somaMinutos(produtos)).toBe(minutos);
  });
});

describe('HorariosLivresState', () => {
  it('loads the professionals, picking the first for an account without one', async () => {
    const { state, ana } = setup();
    state.open();
    await settle();
    expect(state.funcionarios.map((item) => item.label)).toEqual(['Ana', 'Bia']);
    // `toBe` compares identity: the selection must be the very object the service returned, not an
    // equal copy.
    expect(state.funcionario).toBe(ana);
    expect(state.periodo).toBe(HOJE);
  });

  it("picks the account's own professional", async () => {
    const { state, bia } = setup({ idFuncionario: 'f-bia' });
    state.open();
    await settle();
    expect(state.funcionario).toBe(bia);
  });

  it('keeps an account that sees only itself on its own professional', async () => {
    const { state, ana, bia } = setup({
      idFuncionario: 'f-bia',
      restricoes: BLOQUEAR_VISUALIZACAO_GERAL,
    });
    state.open();
    await settle();
    expect(state.funcionarioTravado).toBe(true);
    // The setter must ignore this call, because the restricted account stays on the professional
    // picked during the load.
    state.setFuncionario(ana);
    expect(state.funcionario).toBe(bia);
  });

  it('lists the services the professional performs, and keeps the selected ones', async () => {
    const { state, bia, produtos } = setup();
    state.open();
    await settle();
    expect(state.produtosVisiveis.map((p) => p.id)).toEqual(['corte']);
    // "corte" belongs to Ana, so after the switch to Bia it can remain visible only because it is
    // selected. "unha" joins it through Bia's link.
    state.toggleProduto(produtos[0]!);
    state.setFuncionario(bia);
    expect(state.produtosVisiveis.map((p) => p.id)).toEqual(['corte', 'unha']);
  });

  it('searches with the period, the professional and the summed minutes, then opens the result', async () => {
    const { state, services, getHorariosLivres, produtos, ana } = setup();
    state.open();
    await settle();
    state.toggleProduto(produtos[0]!);
    state.toggleProduto(produtos[2]!);
    state.setPeriodo(ESTA_SEMANA);
    // The answer is set before the click because `_onClickGerarHorarios` awaits the push of the
    // result screen.
    services.ui.answer(undefined);
    await state._onClickGerarHorarios();
    // "corte" lasts 60 minutes and "unha" has no duration, so the total sent is 60 even though two
    // services are selected.
    expect(getHorariosLivres).toHaveBeenCalledWith('1', '2026/03/01', '2026/03/07', 'f-ana', 60);
    expect(services.ui.calls[0]).toMatchObject({
      kind: 'push',
      screen: 'horarios.livres.resultado',
      args: { produtos: [produtos[0], produtos[2]], funcionario: ana },
    });
    // The search writes the resolved week back to the state, replacing the default range that
    // started on 4 March.
    expect([dia(state.inicio), dia(state.fim)]).toEqual(['2026/03/01', '2026/03/07']);
    expect(state.isLoading).toBe(false);
  });

  it('sends 0 minutes without services', async () => {
    const { state, services, getHorariosLivres } = setup();
    state.open();
    await settle();
    services.ui.answer(undefined);
    await state._onClickGerarHorarios();
    // Index 4 is the fifth argument, the total of minutes.
    expect(getHorariosLivres.mock.calls[0]?.[4]).toBe(0);
  });

  // Three shapes of "nothing found". The last one matters because the list is not empty, so
  // checking its length alone would open a result without any time.
  it.each([
    ['no answer', async () => null],
    ['an empty list', async () => []],
    [
      'days that all have no time',
      async () => [
        HorariosLivresDTO.fromJson({ data: '2026/03/04', horarios: [] }),
        HorariosLivresDTO.fromJson({ data: '2026/03/05', horarios: [] }),
      ],
    ],
  ])('warns on %s and opens nothing', async (_case, answer) => {
    const { state, services } = setup({ answer });
    state.open();
    await settle();
    await state._onClickGerarHorarios();
    expect(services.ui.snackBars.map((s) => s.message)).toEqual([
      'Nenhum horário livre encontrado.',
    ]);
    expect(services.ui.calls).toEqual([]);
    expect(state.isLoading).toBe(false);
  });

  // "f-inativo" matches neither Ana nor Bia, so the load leaves no professional selected and the
  // search throws before it sends a request. The first case fails later, inside the request
  // itself.
  it.each<[string, NonNullable<Parameters<typeof setup>[0]>]>([
    ['a failed request', { answer: async () => Promise.reject(new Error('offline')) }],
    ['no professional selected', { idFuncionario: 'f-inativo' }],
  ])('shows the search error on %s', async (_case, options) => {
    // Keeps the expected error out of the test output; `afterEach` puts the real console method
    // back.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { state, services, getHorariosLivres } = setup(options);
    state.open();
    await settle();
    await state._onClickGerarHorarios();
    expect(services.ui.snackBars.map((s) => s.message)).toEqual(['Erro ao buscar horários livres']);
    // Only the second case sets `idFuncionario`; in the first one the request is made and
    // rejected.
    if (options.idFuncionario) expect(getHorariosLivres).not.toHaveBeenCalled();
    expect(state.isLoading).toBe(false);
  });
});
