/*
 * Tests DashboardState from opening to closing: which professional and cards it asks for, how it
 * handles late, failed and empty answers, paging, reload signals, and the collapsed state of
 * cards. `dashboardDe` builds a state whose dashboard requests stay pending in `pedidos`, so a
 * test opens the state, lets it settle, answers or fails a request by its index, and settles again
 * before it checks. The order of these steps decides which load is under test, and the length of
 * `pedidos` shows how many requests went out.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GlobalRegistry } from '../../bloc/global_registry';
import { LoginBlocController } from '../../bloc/login_bloc';
import { dashboardPedido, type DashboardPedido } from '../../http/admin_client';
import { Agenda } from '../../model/agenda';
import { Auth } from '../../model/auth';
import { DashboardDTO } from '../../model/dto/dashboard_dto';
import { DashboardPreference, DevicePrefference } from '../../model/dto/device_prefference';
import { Empresa } from '../../model/empresa';
import { Funcionario } from '../../model/funcionario';
import { useRecordPreferences } from '../../model/record_preferences';
import type { JsonMap } from '../../model/record_values';
import { fakeOf, fakeServices } from '../../test_support/fake_services';
import { AppException } from '../../utils/app_exception';
import type { FakeUi } from '../../utils/fake_ui';
import { initTranslations } from '../../utils/i18n';
import { DashboardState } from './dashboard_state';

beforeAll(() => initTranslations('pt-BR', async () => ({})));
// Drops the in-memory store, so cards saved by one test are not found by the next.
afterEach(() => useRecordPreferences(null));

/**
 * A timer callback runs after the promise callbacks already queued, including those they queue in
 * turn, so the state's chained awaits on the fakes are done when this resolves.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/** The preference store of the records, in memory, with business 1 selected. */
function memoria() {
  // Its size tells whether something was stored at all, which the collapse tests rely on.
  const valores = new Map<string, unknown>();
  useRecordPreferences({
    getMap: async () => null,
    getDynamic: async (key) => valores.get(key),
    // Stores a JSON copy, so what is read back later comes from the save and not from an object
    // the state still holds.
    save: async (key, value) => void valores.set(key, JSON.parse(JSON.stringify(value))),
    selectedEmpresa: async () => ({ id: '1' }),
  });
  return valores;
}

const funcionario = (id: string, situacao = 'ATIVO') =>
  Funcionario.fromJson({ id, nome: id, situacao });

const agenda = (id: string, situacao = 'CONFIRMADO') => Agenda.fromJson({ id, situacao });

function resposta(campos: JsonMap = {}): DashboardDTO {
  return DashboardDTO.fromJson(campos);
}

/**
 * The ids count on from `desde`: five from 0 are u0 to u4, so the next page would begin at u5.
 */
const ultimos = (n: number, desde = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: `u${desde + i}`, situacao: 'ATENDIDO' }));

const card = (id: string, campos: Partial<DashboardPreference> = {}) =>
  Object.assign(DashboardPreference.fromJson({ id }), campos);

interface Pedido {
  /**
   * The body made by the real dashboardPedido, so the tests check what would be sent and not just
   * the arguments.
   */
  pedido: DashboardPedido;
  /**
   * Set only for a page of latest appointments; a dashboard load leaves it undefined.
   */
  offset?: number;
  /**
   * Settles the pending load by hand; null stands for an answer without a dashboard.
   */
  answer: (dto: DashboardDTO | null) => void;
  fail: (error: unknown) => void;
}

/**
 * A dashboard whose requests wait until the test answers them, each recorded with the body the
 * admin client would send.
 */
function dashboardDe({
  restricoes = '',
  idFuncionario = 'f-ana' as string | undefined,
  funcionarios = [funcionario('f-ana'), funcionario('f-bia')],
  proprio = funcionario('f-ana') as Funcionario | null,
  preferencias = new DevicePrefference(),
  paginas = [] as Agenda[][],
} = {}) {
  const auth = new Auth();
  auth.idEmpresa = '1';
  auth.idFuncionario = idFuncionario;
  auth.restricoes = restricoes;
  const loginBloc = new LoginBlocController();
  loginBloc.auth = auth;
  const registry = new GlobalRegistry(loginBloc);
  // The real refresh is replaced by nothing, so opening the state only leaves a recorded call.
  const badge = vi.spyOn(registry.appbarNotificationBloc, 'refresh').mockImplementation(() => {});
  const pedidos: Pedido[] = [];
  const sincronizar = vi.fn(async () => [true, ''] as [boolean, string]);
  const services = fakeServices({
    registry,
    sincronizar,
    funcionarios: fakeOf({
      // The two lookups are independent, so a test can let the user's own professional be missing
      // while the list is filled, or the reverse.
      getAllFuncionario: async () => funcionarios,
      getFuncionarioById: async () => proprio,
    }),
    empresas: fakeOf({ getFirstEmpresa: async () => Empresa.fromJson({ id: '1' }) }),
    dashboards: {
      // The promise's own resolve and reject are kept in the record, so a load stays open until
      // the test settles it, in whatever order it likes.
      getDashboard: (id, cards) =>
        new Promise((answer, fail) =>
          pedidos.push({ pedido: dashboardPedido(id, cards), answer, fail }),
        ),
      // Pages do not wait as loads do: each call takes the next prepared page at once, so `answer`
      // and `fail` have nothing to do.
      getUltimosAgendamentosDashboard: async (id, cards, offset) => {
        pedidos.push({
          pedido: dashboardPedido(id, cards),
          offset,
          answer: () => {},
          fail: () => {},
        });
        // Takes the page out of the list; when none is left, the answer is an empty page.
        return paginas.shift() ?? [];
      },
    },
  });
  const state = new DashboardState(services, { devicePrefference: preferencias });
  return {
    state,
    pedidos,
    badge,
    sincronizar,
    registry,
    ui: services.ui as FakeUi,
    preferencias,
  };
}

describe('the professional selector and the request', () => {
  // The selector depends on the number of professionals, inactive ones included, while its entries
  // list only active ones. A restriction takes away both the selector and the entry for everyone,
  // and the request then carries the user's own id from the login, even if that professional is
  // not found.
  it.each([
    {
      caso: 'one professional: no selector, the whole business',
      opcoes: {},
      funcionarios: [funcionario('f-ana')],
      seletor: false,
      idFuncionario: null,
      entradas: ['Todos', 'f-ana'],
    },
    {
      caso: 'two professionals, one inactive: counted, not offered',
      opcoes: {},
      funcionarios: [funcionario('f-ana'), funcionario('f-old', 'INATIVO')],
      seletor: true,
      idFuncionario: null,
      entradas: ['Todos', 'f-ana'],
    },
    {
      caso: 'a restricted user: no selector, their own professional',
      opcoes: { restricoes: 'BLOQUEAR_VISUALIZACAO_GERAL' },
      funcionarios: [funcionario('f-ana'), funcionario('f-bia')],
      seletor: false,
      idFuncionario: 'f-ana',
      entradas: ['f-ana'],
    },
    {
      caso: 'a restricted user missing from the device: still their own professional',
      opcoes: { restricoes: 'BLOQUEAR_VISUALIZACAO_GERAL', proprio: null },
      funcionarios: [],
      seletor: false,
      idFuncionario: 'f-ana',
      entradas: [],
    },
  ])('$caso', async ({ opcoes, funcionarios, seletor, idFuncionario, entradas }) => {
    const { state, pedidos } = dashboardDe({ ...opcoes, funcionarios });
    state.open();
    await settle();
    expect(state.exibirSeletor).toBe(seletor);
    expect(state.dropDownMenuItems.map((item) => item.label)).toEqual(entradas);
    expect(pedidos).toHaveLength(1);
    // Null asks for the whole business.
    expect(pedidos[0]!.pedido.idFuncionario).toBe(idFuncionario);
  });

  it('asks for the chosen professional, and refreshes the badge when it opens', async () => {
    const { state, pedidos, badge } = dashboardDe();
    state.open();
    await settle();
    expect(badge).toHaveBeenCalledOnce();
    pedidos[0]!.answer(resposta());
    await settle();
    // Index 0 is the entry for everyone, so index 2 is `f-bia`. The call is not awaited, because
    // the test leaves its request unanswered.
    void state.changedDropDownItem(state.dropDownMenuItems[2]!.value);
    await settle();
    expect(pedidos[1]!.pedido.idFuncionario).toBe('f-bia');
  });

  // Null and an empty list are different requests, so an absent preference must not be sent as an
  // empty one. In a saved list, only an explicit `ocultar: true` leaves a card out.
  it.each([
    { caso: 'no saved cards: null', salvos: undefined, cards: null },
    { caso: 'an empty saved list: empty', salvos: [], cards: [] },
    {
      caso: 'a saved list: the shown cards in order, a card without the flag shown',
      salvos: [
        card('top_clientes', { ocultar: false, limit: 25 }),
        card('faturamento_anual', { ocultar: true }),
        card('ultimos_agendamentos'),
      ],
      cards: ['top_clientes', 'ultimos_agendamentos'],
    },
  ])('sends the cards of $caso', async ({ salvos, cards }) => {
    const preferencias = new DevicePrefference();
    preferencias.listDashboardPreferences = salvos;
    const { state, pedidos } = dashboardDe({ preferencias });
    state.open();
    await settle();
    expect(pedidos[0]!.pedido.cards).toEqual(cards);
  });

  it('asks for the top-clients limit of the saved card', async () => {
    const preferencias = new DevicePrefference();
    preferencias.listDashboardPreferences = [card('top_clientes', { ocultar: false, limit: 25 })];
    const { state, pedidos } = dashboardDe({ preferencias });
    state.open();
    await settle();
    expect(pedidos[0]!.pedido.limitTopClientes).toBe(25);
    // A refresh builds its request anew and must carry the saved limit as well.
    void state.onRefresh();
    await settle();
    expect(pedidos[1]!.pedido.limitTopClientes).toBe(25);
  });
});

describe('loads', () => {
  it('shows the newest request, whatever answers last', async () => {
    const { state, pedidos } = dashboardDe();
    state.open();
    await settle();
    pedidos[0]!.answer(resposta());
    await settle();
    // Two loads are now under way at once, the one for `f-bia` being the newer.
    void state.changedDropDownItem(state.dropDownMenuItems[1]!.value);
    void state.changedDropDownItem(state.dropDownMenuItems[2]!.value);
    await settle();
    const [, ana, bia] = pedidos;
    bia!.answer(resposta({ pendentesEReqCancelamentos: [{ id: 'de-bia', situacao: 'AGENDADO' }] }));
    await settle();
    // The older request answers last; its result must be dropped, or the figures of `f-ana` would
    // stand under the selection of `f-bia`.
    ana!.answer(resposta({ pendentesEReqCancelamentos: [{ id: 'de-ana', situacao: 'AGENDADO' }] }));
    await settle();
    expect(state.dashboard?.pendentesEReqCancelamentos?.map((a) => a.id)).toEqual(['de-bia']);
  });

  // A full page holds five, so fewer than that means there is nothing further to fetch, and 4 is
  // the largest such case.
  it.each([0, 1, 4])('offers no "Buscar Mais" after a first page of %i', async (n) => {
    const preferencias = new DevicePrefference();
    preferencias.listDashboardPreferences = [card('ultimos_agendamentos', { ocultar: false })];
    const { state, pedidos } = dashboardDe({ preferencias });
    state.open();
    await settle();
    pedidos[0]!.answer(resposta({ ultimosAgendamentos: ultimos(n) }));
    await settle();
    expect(state.exibirBuscarMais).toBe(false);
  });

  it('asks for the next five after a full page, and offers it again after a reload', async () => {
    const preferencias = new DevicePrefference();
    preferencias.listDashboardPreferences = [card('ultimos_agendamentos', { ocultar: false })];
    // Two entries make a short page, which ends the paging after it is appended.
    const paginas = [[agenda('u5'), agenda('u6')]];
    const { state, pedidos } = dashboardDe({ preferencias, paginas });
    state.open();
    await settle();
    pedidos[0]!.answer(resposta({ ultimosAgendamentos: ultimos(5) }));
    await settle();
    expect(state.exibirBuscarMais).toBe(true);
    await state.buscarMaisUltimosAgendamentos();
    // The offset equals the five entries already shown, and the request names only the card being
    // extended.
    expect(pedidos[1]).toMatchObject({ offset: 5, pedido: { cards: ['ultimos_agendamentos'] } });
    expect(state.ultimosAgendamentos.map((a) => a.id)).toEqual([
      'u0',
      'u1',
      'u2',
      'u3',
      'u4',
      'u5',
      'u6',
    ]);
    expect(state.exibirBuscarMais).toBe(false);

    void state.onRefresh();
    await settle();
    // Index 2, because the page request took index 1. The reload starts from a first page again,
    // and a full one brings the offer back.
    pedidos[2]!.answer(resposta({ ultimosAgendamentos: ultimos(5) }));
    await settle();
    expect(state.exibirBuscarMais).toBe(true);
  });

  it('keeps the figures and the charts of the last good answer after a failure or an empty one', async () => {
    const { state, pedidos, ui } = dashboardDe();
    state.open();
    await settle();
    const anual = { sumMes0: 10 };
    // The empty `topServicos` is a marker: finding it after the failed refresh shows that the
    // earlier answer is still held.
    pedidos[0]!.answer(
      resposta({ totalAnual: anual, totalSemanal: [{ id: 'seg', total: 5 }], topServicos: [] }),
    );
    await settle();
    void state.onRefresh();
    await settle();
    pedidos[1]!.fail(new AppException('Sem conexão', { level: AppException.levelServer }));
    await settle();
    expect(ui.snackBars.map((snack) => snack.message)).toEqual(['Sem conexão']);
    expect(state.dashboard?.topServicos).toEqual([]);
    // With figures already on screen, a failure is reported in a snack bar and does not replace
    // the panel by an error.
    expect(state.painel.kind).toBe('ready');

    void state.onRefresh();
    await settle();
    // An empty answer differs from a failure: the dashboard is cleared, while the annual and
    // weekly series of the last good answer stay for the charts.
    pedidos[2]!.answer(null);
    await settle();
    expect(state.dashboard).toBeUndefined();
    expect(state.vendaAnual?.sumMes0).toBe(10);
    expect(state.totalSemanal?.map((dia) => dia.total)).toEqual([5]);
    expect(state.carregando).toBe(false);
  });

  it('shows the failure with its retry when a first load fails', async () => {
    const { state, pedidos } = dashboardDe();
    state.open();
    await settle();
    pedidos[0]!.fail(new AppException('Sem conexão', { level: AppException.levelServer }));
    await settle();
    // Nothing was loaded before, so here the failure takes the panel itself.
    expect(state.painel).toEqual({ kind: 'error', message: 'Sem conexão' });
    expect(state.carregando).toBe(false);
  });

  it('reloads at each list-refresh signal, also one given before it opened', async () => {
    const { state, pedidos, registry } = dashboardDe();
    // Given before the state listens; it is still delivered on opening, hence two requests below:
    // the opening's own load and the one for this signal.
    registry.refresherListBloc.change();
    state.open();
    await settle();
    expect(pedidos).toHaveLength(2);
    registry.refresherListBloc.change();
    await settle();
    expect(pedidos).toHaveLength(3);
    // After closing, a signal must no longer start a load, so the count stays at three.
    state.close();
    registry.refresherListBloc.change();
    await settle();
    expect(pedidos).toHaveLength(3);
  });

  it('reloads twice after a saved configuration, and not after one left by back', async () => {
    const { state, pedidos, ui, preferencias } = dashboardDe();
    state.open();
    await settle();
    pedidos[0]!.answer(resposta());
    // Results for the two visits to the configuration, in order: the first is left without one,
    // the second closes after a save.
    ui.answer(undefined, { atualizar: true });
    await state.abrirConfiguracao();
    expect(pedidos).toHaveLength(1);
    expect(ui.calls).toContainEqual({
      kind: 'push',
      screen: 'dashboard.configuracao',
      args: { devicePrefference: preferencias },
    });
    // Not awaited, since the reloads it starts are left unanswered. The opening's request plus two
    // reloads make the three expected below.
    void state.abrirConfiguracao();
    await settle();
    expect(pedidos).toHaveLength(3);
  });

  it('runs a forced synchronisation beside the reload after the sheet changed an appointment', async () => {
    const { state, pedidos, sincronizar } = dashboardDe();
    state.open();
    await settle();
    pedidos[0]!.answer(resposta());
    // Not awaited, so both the synchronisation and the second request are seen while the reload is
    // still open: neither waits for the reload to finish.
    void state.atualizarOuRemoverItemLista();
    await settle();
    expect(sincronizar).toHaveBeenCalledWith(null, { force: true });
    expect(pedidos).toHaveLength(2);
  });
});

describe('the cards', () => {
  // Content for each card the tests below place in their layouts; a card without content would not
  // be drawn and could not be toggled.
  const figuras = {
    pendentesEReqCancelamentos: [
      { id: 'p1', situacao: 'AGENDADO' },
      { id: 'c1', situacao: 'REQ_CANCELAMENTO' },
    ],
    totalAnual: { sumMes0: 1 },
    totalSemanal: [{ id: 'seg', total: 1 }],
    topClientes: [{ descricao: 'Ana', valor_0: 1 }],
  };

  it('keeps a collapsed card collapsed when the dashboard opens again', async () => {
    const valores = memoria();
    const preferencias = new DevicePrefference();
    preferencias.idEmpresa = '1';
    // A saved list is what allows a toggle to be remembered; the default layout has no preference
    // to write it to.
    preferencias.listDashboardPreferences = [
      card('agendamentos_pendentes'),
      card('faturamento_anual', { ocultar: false }),
      card('top_clientes', { ocultar: false }),
    ];
    const primeiro = dashboardDe({ preferencias });
    primeiro.state.open();
    await settle();
    primeiro.pedidos[0]!.answer(resposta(figuras));
    await settle();
    // The cards follow the saved order, so the first two are the pending appointments and the
    // annual revenue.
    const [pendentes, anual] = primeiro.state.cards;
    primeiro.state.alternarCard(anual!, false);
    // The pending card is collapsed too, but it does not remember a toggle and must come back
    // expanded.
    primeiro.state.alternarCard(pendentes!, false);
    // Gives the save started by the toggle time to reach the store before it is read back.
    await settle();
    expect(primeiro.state.expandido(anual!)).toBe(false);
    primeiro.state.close();

    // Read from the store into a new object, so the second dashboard knows of the collapse only
    // through what was saved.
    const salvo = await DevicePrefference.instance();
    const segundo = dashboardDe({ preferencias: salvo });
    segundo.state.open();
    await settle();
    segundo.pedidos[0]!.answer(resposta(figuras));
    await settle();
    const expandidos = segundo.state.cards.map((c) => [c.id, segundo.state.expandido(c)]);
    expect(expandidos).toEqual([
      ['agendamentos_pendentes', true],
      ['faturamento_anual', false],
      ['top_clientes', true],
    ]);
    expect(valores.size).toBe(1);
  });

  it('forgets a collapse of the default layout', async () => {
    const valores = memoria();
    // No saved cards here, so the default layout is drawn and its cards do not remember a toggle.
    const primeiro = dashboardDe();
    primeiro.state.open();
    await settle();
    primeiro.pedidos[0]!.answer(resposta(figuras));
    await settle();
    const anual = primeiro.state.cards.find((c) => c.id === 'faturamento_anual')!;
    primeiro.state.alternarCard(anual, false);
    // The collapse still holds while this dashboard is open; only its saving is left out.
    expect(primeiro.state.expandido(anual)).toBe(false);
    await settle();
    // The settle before this lets a save that was wrongly started show up, so an empty store means
    // none was made.
    expect(valores.size).toBe(0);
  });
});
