/*
 * Checks what opening one notification does: marking it read, lowering the badge, and choosing and
 * running the action of its type. `detalhe` wires a state to fakes with a signed-in account and
 * opens it, so reading and any appointment load have begun when it returns. Tests that depend on
 * those answers wait with `settle`; the others read `acao` or run `executarAcao` at once. Most
 * cases pass a `dtLeitura`, which keeps the reading request out of the way of the action being
 * tested.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { GlobalRegistry } from '../../bloc/global_registry';
import { LoginBlocController } from '../../bloc/login_bloc';
import { Agenda } from '../../model/agenda';
import { Auth, BLOQUEAR_PACOTEPROMOCIONAL_LISTA } from '../../model/auth';
import type { ClientePacoteFiltro } from '../../model/cliente_pacote_filtro';
import { NotificacaoDTO } from '../../model/dto/notificacao_dto';
import { SaldoDetalheDTO } from '../../model/dto/saldo_detalhe_dto';
import { ListaEsperaFiltro } from '../../model/lista_espera_filtro';
import type { JsonMap } from '../../model/record_values';
import { captureLogs } from '../../test_support/capture_logs';
import { FAKE_NOW, fakeOf, fakeServices } from '../../test_support/fake_services';
import { Handle } from '../../utils/handle';
import { FakeUi } from '../../utils/fake_ui';
import { FakeUrlLauncher } from '../../platform/url_launcher';
import { defaultOptions } from '../../utils/util';
import type { NotificacoesApi } from '../ports/notificacao_services';
import { NotificacaoDetailState } from './notificacao_detail_state';

beforeAll(async () => {
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

/**
 * Lets the promise callbacks already queued run before the test goes on.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * The options are what the server and the account answer: the result of marking as read, the
 * account's restrictions, the statement lines of a message, and the appointment. By default the
 * reading is accepted, nothing is restricted, and there are no lines and no appointment.
 */
function detalhe(
  json: JsonMap,
  {
    lido = async () => true as boolean | null,
    restricoes = '',
    movimentos = [] as SaldoDetalheDTO[],
    agenda = null as Agenda | null,
  } = {},
) {
  const ui = new FakeUi();
  const auth = new Auth();
  auth.token = 'Bearer t';
  // Expires 24 hours ahead (86,400,000 ms) of the real clock, not of `FAKE_NOW`, so the session is
  // still valid whenever the tests run.
  auth.expiration = new Date(Date.now() + 86_400_000);
  auth.idEmpresa = '1';
  auth.restricoes = restricoes;
  const loginBloc = new LoginBlocController();
  loginBloc.auth = auth;
  const registry = new GlobalRegistry(loginBloc);
  // Spied on before the state opens, since opening is what may lower the badge.
  const subtract = vi.spyOn(registry.appbarNotificationBloc, 'subtractNotificacoes');
  const marcarComoLido = vi.fn(lido);
  const getSaldoDetalhe = vi.fn(async (_idEmpresa: string, _idMensagem: string) => movimentos);
  const getAgendaById = vi.fn(async (_id: string) => agenda);
  const savePrefiltroAniversario = vi.fn(async (_valor: string) => {});
  const saveListaEsperaFiltro = vi.fn(async (_filtro: ListaEsperaFiltro) => {});
  const urlLauncher = new FakeUrlLauncher();
  // Takes the place of the page's home reset, so a test can tell it apart from a screen pushed
  // over the notification.
  const abrirInicio = vi.fn();
  const services = fakeServices({
    ui,
    registry,
    urlLauncher,
    // The one host whose links are accepted; the LINK cases below are built around it.
    hostsServico: () => ['app.servico.test'],
    notificacoes: fakeOf<NotificacoesApi>({ marcarComoLido }),
    mensagens: fakeOf({ getSaldoDetalhe }),
    agendas: fakeOf({ getAgendaById }),
    preferences: fakeOf({
      savePrefiltroAniversario,
      // A new filter on every call, so dates found in a saved filter can only have come from the
      // notice.
      listaEsperaFiltro: async () => new ListaEsperaFiltro(),
      saveListaEsperaFiltro,
    }),
  });
  // The id comes first so that a test's own JSON may override it.
  const notificacao = NotificacaoDTO.fromJson({ id: 'n1', ...json });
  const state = new NotificacaoDetailState(services, {
    args: { notificacao },
    handle: new Handle(),
    abrirInicio,
  });
  state.open();
  return {
    state,
    ui,
    notificacao,
    subtract,
    marcarComoLido,
    getSaldoDetalhe,
    getAgendaById,
    savePrefiltroAniversario,
    saveListaEsperaFiltro,
    urlLauncher,
    abrirInicio,
  };
}

describe('reading a notification', () => {
  it('sends nothing for one already read', async () => {
    const { marcarComoLido, notificacao } = detalhe({ dtLeitura: '2026-01-10T08:30:00' });
    await settle();
    expect(marcarComoLido).not.toHaveBeenCalled();
    // The text has no offset and is read as local time, and months count from 0, so 0 is January.
    // The date staying as loaded shows that opening did not stamp it again.
    expect(notificacao.dtLeitura).toEqual(new Date(2026, 0, 10, 8, 30));
  });

  // Columns are asking for attention, the server's answer, and the expected number of badge calls.
  // The badge drops only when both are true; a refused reading leaves the count alone.
  it.each([
    [true, true, 1],
    [false, true, 0],
    [true, false, 0],
  ])(
    'asking for attention %s with the answer %s lowers the badge %i time(s)',
    async (requerAtencao, resposta, vezes) => {
      const { marcarComoLido, notificacao, subtract } = detalhe(
        { requerAtencao },
        { lido: async () => resposta },
      );
      await settle();
      expect(marcarComoLido).toHaveBeenCalledWith(['n1']);
      // The reading time comes from the app's own clock once the server accepts; a refusal leaves
      // the notification unread.
      expect(notificacao.dtLeitura).toEqual(resposta ? FAKE_NOW : undefined);
      expect(subtract).toHaveBeenCalledTimes(vezes);
    },
  );
});

describe('the action of a notification', () => {
  // Each LINK row fails for a different reason: no address, `http:` on the accepted host, another
  // scheme, and `https:` on a foreign host. The last two rows are a message without an id and a
  // type with no action.
  it.each([
    ['LINK', undefined],
    ['LINK', 'http://app.servico.test/novidades'],
    ['LINK', 'javascript:alert(1)'],
    ['LINK', 'https://outro.site.test/'],
    ['MENSAGEM', undefined],
    ['OUTRO_TIPO', 'x'],
  ])('%s with %j offers none', async (tipo, avancado) => {
    // Capturing starts before the state is built, so the check below also covers what opening
    // logs: having no action is an ordinary outcome, not an error.
    const logs = captureLogs();
    const { state } = detalhe({ tipo, avancado, dtLeitura: '2026-01-10T08:30:00' });
    await settle();
    expect(state.acao).toEqual({ tipo: 'nenhuma' });
    expect(logs.messages('SEVERE')).toEqual([]);
  });

  it('opens a link of the service only after showing it and hearing yes', async () => {
    const { state, ui, urlLauncher } = detalhe({
      tipo: 'LINK',
      avancado: 'https://app.servico.test/novidades',
      dtLeitura: '2026-01-10T08:30:00',
    });
    expect(state.acao).toMatchObject({ tipo: 'botao', label: 'abrir.o.link' });
    // The second option declines, so nothing may be launched; only the first counts as yes in
    // `abrirLinkNotificacao`.
    ui.answer(defaultOptions()[1]);
    await state.executarAcao();
    expect(urlLauncher.launched).toEqual([]);
    ui.answer(defaultOptions()[0]);
    await state.executarAcao();
    // Skips the declined dialog and takes the second. Its description must be the full address,
    // because that is what the person agrees to.
    const [, pergunta] = ui.callsOf('dialog');
    expect(pergunta!.request.descricao).toBe('https://app.servico.test/novidades');
    expect(urlLauncher.launched).toEqual(['https://app.servico.test/novidades']);
  });

  // The ids are split on a comma followed by a space, so 'a1, b2' gives two ids while 'a1,b2'
  // stays a single one.
  it.each([
    ['a1, b2', ['a1', 'b2']],
    ['a1,b2', ['a1,b2']],
  ])('package ids %j filter the package list on %j', async (avancado, ids) => {
    const { state, ui } = detalhe({ tipo: 'PACOTE_PROMO', avancado, dtLeitura: '2026-01-10' });
    ui.answer(undefined);
    await state.executarAcao();
    const [push] = ui.callsOf('push');
    expect(push!.screen).toBe('cliente.pacotes');
    expect((push!.args as { filtro: ClientePacoteFiltro }).filtro.ids).toEqual(ids);
  });

  it('offers no package button where the account may not see packages', () => {
    const { state } = detalhe(
      { tipo: 'PACOTE_PROMO', avancado: 'a1', dtLeitura: '2026-01-10' },
      { restricoes: BLOQUEAR_PACOTEPROMOCIONAL_LISTA },
    );
    // The restriction makes `acaoNotificacao` return nothing, so the button is never offered,
    // rather than being refused on the tap. No `settle` is needed, as this is decided without a
    // request.
    expect(state.acao).toEqual({ tipo: 'nenhuma' });
  });

  // These types use `avancado` as an appointment id. NOVO_AGENDAMENTO opens the dashboard in
  // `acaoNotificacao`, yet here it shows the appointment itself, and LINK_PAGAMENTOS is not
  // handled as a link despite its name.
  it.each(['NOVO_AGENDAMENTO', 'AGENDAMENTO', 'PAGAMENTO_RECEBIDO', 'LINK_PAGAMENTOS'])(
    'a type %s shows the appointment it names',
    async (tipo) => {
      const agenda = Agenda.fromJson({ id: 'ag-1' });
      const { state, getAgendaById } = detalhe(
        { tipo, avancado: 'ag-1', dtLeitura: '2026-01-10' },
        { agenda },
      );
      await settle();
      expect(getAgendaById).toHaveBeenCalledWith('ag-1');
      expect(state.acao).toEqual({ tipo: 'agendamento' });
      expect(state.agenda).toBe(agenda);
    },
  );

  it('shows nothing for an appointment that cannot be found', async () => {
    // The fake answers null for the appointment, and the action has to fall back to none, since
    // the page reads `agenda` without a check whenever the action is 'agendamento'.
    const { state } = detalhe({ tipo: 'AGENDAMENTO', avancado: 'ag-x', dtLeitura: '2026-01-10' });
    await settle();
    expect(state.acao).toEqual({ tipo: 'nenhuma' });
  });

  // The button is offered before anyone knows whether the message has lines, because they are
  // fetched only on the tap. The request carries the account's company id '1' and the message id.
  it('opens nothing for a message without a statement line, and the first line otherwise', async () => {
    const vazio = detalhe({ tipo: 'MENSAGEM', avancado: 'm-1', dtLeitura: '2026-01-10' });
    await vazio.state.executarAcao();
    expect(vazio.getSaldoDetalhe).toHaveBeenCalledWith('1', 'm-1');
    expect(vazio.ui.callsOf('push')).toEqual([]);

    // Two lines, to show that the first one is passed on and the other ignored.
    const movimentos = [SaldoDetalheDTO.fromJson({ id: 's-2' }), SaldoDetalheDTO.fromJson({})];
    const comLinha = detalhe(
      { tipo: 'MENSAGEM', avancado: 'm-1', dtLeitura: '2026-01-10' },
      { movimentos },
    );
    comLinha.ui.answer(undefined);
    await comLinha.state.executarAcao();
    expect(comLinha.ui.callsOf('push')).toEqual([
      { kind: 'push', screen: 'mensagem.saldo.detalhe', args: { movimento: movimentos[0] } },
    ]);
  });

  it('stores the birthday filter, then opens the client list over the notification', async () => {
    const { state, ui, savePrefiltroAniversario } = detalhe({
      tipo: 'ANIVERSARIO',
      avancado: 'aniversariantes-semana',
      dtLeitura: '2026-01-10',
    });
    ui.answer(undefined);
    await state.executarAcao();
    // The filter is saved before the page opens, so the client list can find it in the
    // preferences.
    expect(savePrefiltroAniversario).toHaveBeenCalledWith('aniversariantes-semana');
    // The client list is pushed, which leaves the notification underneath to go back to.
    expect(ui.callsOf('push').map((push) => push.screen)).toEqual(['clientes']);
  });

  // The notice holds a start and an end as day/month/two-digit year, parted by a comma without a
  // space: '16/01/26 09:00' becomes 16 January 2026 at 9:00.
  it('stores the waiting-list period and opens the waiting list without a way back', async () => {
    const { state, ui, saveListaEsperaFiltro, abrirInicio } = detalhe({
      tipo: 'LISTA_ESPERA',
      avancado: '16/01/26 09:00,23/01/26 18:30',
      dtLeitura: '2026-01-10',
    });
    await state.executarAcao();
    const [filtro] = saveListaEsperaFiltro.mock.calls[0]!;
    expect([filtro.date1, filtro.date2]).toEqual([
      new Date(2026, 0, 16, 9, 0),
      new Date(2026, 0, 23, 18, 30),
    ]);
    // 10 is `LISTA_ESPERA_PAGE`. The home screen is reset to it and nothing is pushed, so the
    // notification does not stay underneath.
    expect(abrirInicio).toHaveBeenCalledWith(10);
    expect(ui.callsOf('push')).toEqual([]);
  });
});
