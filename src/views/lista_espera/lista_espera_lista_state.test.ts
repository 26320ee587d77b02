/*
 * Checks the waiting-list screen state through its public and underscore methods, with fake
 * services and a fake UI in place of the network and the screens. A test builds the state with
 * setup or aberta, queues the answers the fake UI will give, calls a method, then reads the state,
 * the recorded calls and the messages shown. Opening starts work that nobody awaits, so the tests
 * let pending promises run out before they assert. Queued UI answers are used up in order, so they
 * must be listed in the order the code asks for them.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { GlobalRegistry } from '../../bloc/global_registry';
import { LoginBlocController } from '../../bloc/login_bloc';
import {
  Auth,
  BLOQUEAR_LISTA_ESPERA_ALTERACAO,
  BLOQUEAR_VISUALIZACAO_GERAL,
} from '../../model/auth';
import { Cliente } from '../../model/cliente';
import { HorariosLivresDTO } from '../../model/dto/horarios_livres_dto';
import { Empresa } from '../../model/empresa';
import { Event } from '../../model/event';
import { Funcionario } from '../../model/funcionario';
import { ListaEspera } from '../../model/lista_espera';
import { ListaEsperaFiltro } from '../../model/lista_espera_filtro';
import { Produto } from '../../model/produto';
import { captureLogs } from '../../test_support/capture_logs';
import { fakeOf, fakeServices } from '../../test_support/fake_services';
import { AppException } from '../../utils/app_exception';
import { FakeUi, STAYS_OPEN } from '../../utils/fake_ui';
import { initTranslations } from '../../utils/i18n';
import type { JsonMap } from '../../model/record_values';
import type { HorariosLivresApi } from '../ports/agenda_services';
import { ListaEsperaListaState, TAMANHO_PAGINA } from './lista_espera_lista_state';
import type { HorariosConversao } from './lista_espera_content';

/**
 * A zero timeout fires only after the queued promise callbacks have run, so a chain of already
 * answered fake calls finishes within one wait. A promise the test holds back stays pending.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
/**
 * Months count from zero, so this is 4 March 2026, 10:00 local time. It is the only clock the
 * state gets, which keeps the filter body and new entries the same on each run.
 */
const AGORA = new Date(2026, 2, 4, 10, 0);
/**
 * The delete question compares its answer with the translated label in upper case, so the "Sim"
 * loaded in beforeAll has to arrive here as "SIM".
 */
const SIM = 'SIM';
const NAO = 'NÃO';

/**
 * Each date is a pair of text and an optional any-time flag, false when left out. One service is
 * given by default, because an entry without services cannot be converted.
 */
function entrada(
  id: string,
  idFuncionario: string | null,
  datas: [string, boolean?][],
  itens: string[] = ['corte'],
): ListaEspera {
  return ListaEspera.fromJson({
    id,
    idFuncionario,
    idCliente: 'cli-1',
    nomeCliente: `Cliente ${id}`,
    datas: datas.map(([data, qualquerHora]) => ({ data, qualquerHora: qualquerHora ?? false })),
    itens: itens.map((idProduto) => ({ idProduto, nomeProduto: idProduto })),
  });
}

const dia = (data: string, ...horas: string[]) =>
  HorariosLivresDTO.fromJson({ data, horarios: horas.map((hora) => ({ hora })) });

/**
 * Ids run on from desde, so pagina(50, 50) gives e50 to e99 and pages can be told apart. The
 * entries have no professional and no dates, so loading them asks for no free slots.
 */
function pagina(n: number, desde = 0): ListaEspera[] {
  return Array.from({ length: n }, (_, i) => entrada(`e${desde + i}`, null, []));
}

type Horarios = HorariosLivresApi['getHorariosLivres'];

function setup({
  restricoes = '',
  tutorialVisto = true,
  consultar = async (): Promise<ListaEspera[]> => [],
  horarios = (async () => []) as Horarios,
  cliente = undefined as Cliente | undefined,
  delay = async (_ms: number) => {},
} = {}) {
  // The state reads auth from the login bloc once, in its constructor, so the restrictions must be
  // in place before the state is built below.
  const auth = new Auth();
  auth.idEmpresa = '1';
  auth.idFuncionario = 'f-ana';
  auth.restricoes = restricoes;
  const loginBloc = new LoginBlocController();
  loginBloc.auth = auth;
  const empresa = Empresa.fromJson({ id: '1', nome: 'Studio' });
  const ui = new FakeUi();
  // The preferences hand out this same object, so a test can change the stored filter through it
  // before opening. The state also writes offset, limit and a locked professional into it.
  const filtro = new ListaEsperaFiltro();
  const consulta = vi.fn<(body: JsonMap) => Promise<ListaEspera[]>>(consultar);
  const excluir = vi.fn(async (_ids: readonly string[]) => {});
  const getHorariosLivres = vi.fn<Horarios>(horarios);
  const saveTutorialListaEspera = vi.fn(async () => {});
  const launch = vi.fn(async (_url: string) => true);
  const shareCapture = vi.fn(async () => {});
  const services = fakeServices({
    ui,
    now: () => AGORA,
    delay,
    registry: new GlobalRegistry(loginBloc),
    preferences: fakeOf({
      listaEsperaFiltro: async () => filtro,
      saveListaEsperaFiltro: async () => {},
      tutorialListaEspera: async () => tutorialVisto,
      saveTutorialListaEspera,
    }),
    listaEspera: fakeOf({ consultar: consulta, excluir }),
    funcionarios: fakeOf({
      getAllFuncionario: async () => [
        Funcionario.fromJson({ id: 'f-ana', nome: 'Ana', cor: '#ff0000' }),
      ],
      getFuncionarioById: async () => null,
    }),
    produtos: fakeOf({
      // Answers one 30-minute product for each id asked, so an entry with two services needs 60
      // minutes. No ids gives an empty list.
      getAllProduto: async (opcoes) =>
        (opcoes?.listaId ?? []).map((id) =>
          Produto.fromJson({ id, nome: id, tempoDuracao: '00:30' }),
        ),
    }),
    empresas: fakeOf({ getFirstEmpresa: async () => empresa }),
    clientes: fakeOf({ getClienteById: async () => cliente ?? null }),
    horariosLivres: { getHorariosLivres },
    shareCapture,
    urlLauncher: { canLaunch: async () => true, launch },
    // The dial code used when a client has none of its own.
    codigoPaisPadrao: () => '55',
  });
  const state = new ListaEsperaListaState(services);
  return {
    state,
    ui,
    filtro,
    consulta,
    excluir,
    getHorariosLivres,
    saveTutorialListaEspera,
    launch,
    empresa,
  };
}

/**
 * Opening returns before its loads end, and the free-slot query starts unawaited after the first
 * page, hence two waits. With a held-back answer this still returns, leaving the request pending.
 */
async function aberta(options: Parameters<typeof setup>[0] = {}) {
  const s = setup(options);
  s.state.open();
  await settle();
  await settle();
  return s;
}

// Only the yes and no labels are translated; the other texts are expected back as their own
// Portuguese keys. This must run first, since the delete question reads the yes label.
beforeAll(() =>
  initTranslations('pt-BR', async () => ({ 'label.sim': 'Sim', 'label.nao': 'Não' })),
);

describe('the pages', () => {
  // Only a full page suggests that more may follow: 50 entries offer another page, 49 do not.
  it.each([
    [TAMANHO_PAGINA, true],
    [TAMANHO_PAGINA - 1, false],
  ])('a first answer of %i entries offers more: %s', async (n, mais) => {
    const { state, consulta } = await aberta({ consultar: async () => pagina(n) });
    expect(consulta).toHaveBeenCalledTimes(1);
    expect(consulta.mock.calls[0]![0]).toMatchObject({ offset: 0, limit: 50 });
    expect(state.entradas).toHaveLength(n);
    expect(state.maisPaginas).toBe(mais);
    expect(state.ocupado).toBe(false);
  });

  it('asks the next page from the entries shown, and stops after a short one', async () => {
    // Two full pages and a short one: the offsets are the counts already shown, 0, 50 and 100, and
    // the total is 50 + 50 + 49 = 149.
    const respostas = [pagina(50), pagina(50, 50), pagina(49, 100)];
    const { state, consulta } = await aberta({ consultar: async () => respostas.shift() ?? [] });
    await state._buscarMais();
    expect(state.maisPaginas).toBe(true);
    await state._buscarMais();
    expect(consulta.mock.calls.map(([body]) => [body['offset'], body['limit']])).toEqual([
      [0, 50],
      [50, 50],
      [100, 50],
    ]);
    expect(state.entradas).toHaveLength(149);
    expect(state.maisPaginas).toBe(false);

    // The prepared answers are used up, so this reload gets an empty list; what matters is that
    // the offset returns to 0 instead of going on from 149.
    await state._atualizarLista();
    expect(consulta.mock.calls.at(-1)![0]['offset']).toBe(0);
  });

  it('drops an answer that a newer request overtook', async () => {
    // Holds each request open so the test picks the order of the answers: index 0 is the load from
    // opening, index 1 the reload.
    const pendentes: ((lista: ListaEspera[]) => void)[] = [];
    const { state } = await aberta({
      consultar: () => new Promise<ListaEspera[]>((done) => pendentes.push(done)),
    });
    const segunda = state._atualizarLista();
    pendentes[1]!(pagina(2));
    await segunda;
    // The older request answers last and with a full page. If it were accepted, there would be 50
    // entries and more pages on offer, so both checks below would notice.
    pendentes[0]!(pagina(50));
    await settle();
    expect(state.entradas.map((e) => e.id)).toEqual(['e0', 'e1']);
    expect(state.maisPaginas).toBe(false);
  });

  it('keeps the entries and shows the failure of a load', async () => {
    // The first load must succeed so that there are entries to keep; only the reload fails.
    let falhar = false;
    const { state, ui } = await aberta({
      consultar: async () => {
        if (falhar) throw new AppException('Fora do ar', { level: 900 });
        return pagina(3);
      },
    });
    falhar = true;
    await state._atualizarLista();
    expect(state.entradas).toHaveLength(3);
    expect(ui.snackBars.at(-1)?.message).toBe('Fora do ar');
    expect(state.ocupado).toBe(false);
  });

  it.each([
    ['every professional', '', 'f-outro'],
    ['only its own professional', BLOQUEAR_VISUALIZACAO_GERAL, 'f-ana'],
  ])('an account that sees %s sends that professional', async (_, restricoes, esperado) => {
    const s = setup({ restricoes });
    // The stored filter names another professional. Without the restriction it is sent as it is;
    // with it, the account's own id replaces it as the request body is built. setup is used
    // instead of aberta because the change must come before opening.
    s.filtro.idFuncionario = 'f-outro';
    s.state.open();
    await settle();
    await settle();
    expect(s.consulta.mock.calls[0]![0]['idFuncionario']).toBe(esperado);
  });

  it('hides the note until the next first-page load', async () => {
    const { state } = await aberta();
    expect(state.descricaoFiltro).toBe('Filtro = Período: Próximos Dias');
    // Closing the note only hides it. A first-page load shows it again, while loading a further
    // page leaves it as it was.
    state.fecharNota();
    expect(state.mostrarNota).toBe(false);
    await state._atualizarLista();
    expect(state.mostrarNota).toBe(true);
  });
});

describe('the free-slot marks', () => {
  const marcadas = (state: ListaEsperaListaState) =>
    state.entradas.filter((e) => e.temHorarioLivre).map((e) => e.id);

  // A timed date needs its exact time among the free ones: 14:30 fits 14:00 and 14:30, but not
  // 14:00 and 15:00. An any-time date ignores its own 08:00, so 17:00 is enough, yet a day without
  // times still gives no mark.
  it.each([
    ['a timed date on its exact time', [['2026-03-10 14:30:00']], ['14:00', '14:30'], true],
    ['a timed date against another time', [['2026-03-10 14:30:00']], ['14:00', '15:00'], false],
    ['an any-time date on a day with times', [['2026-03-10 08:00:00', true]], ['17:00'], true],
    ['an any-time date on a day without times', [['2026-03-10 08:00:00', true]], [], false],
  ] as [string, [string, boolean?][], string[], boolean][])(
    'marks %s: %s',
    async (_, datas, horas, marca) => {
      const { state } = await aberta({
        consultar: async () => [entrada('e1', 'f-ana', datas)],
        horarios: async () => [dia('2026/03/10', ...horas)],
      });
      expect(marcadas(state)).toEqual(marca ? ['e1'] : []);
    },
  );

  it('asks once per professional over the span of its dates, one after the other', async () => {
    const { getHorariosLivres, state } = await aberta({
      // The two f-ana entries are apart in the list but share one query, from the earliest date, 6
      // March, to the latest, 12 March. Professionals are asked in the order they first appear,
      // and s1 is skipped because it has none.
      consultar: async () => [
        entrada('a1', 'f-ana', [['2026-03-12 10:00:00'], ['2026-03-12 15:00:00']]),
        entrada('b1', 'f-bia', [['2026-03-20 09:00:00']]),
        entrada('a2', 'f-ana', [['2026-03-06 11:00:00']]),
        entrada('c1', 'f-caio', [['2026-03-07 09:00:00'], ['2026-03-09 09:00:00', true]]),
        entrada('s1', null, [['2026-03-07 09:00:00']]),
      ],
      // Only f-caio gets a free time, 09:00 on the first day of the span, 7 March. That is the
      // first date of c1, so it alone is marked.
      horarios: async (_e, date1, _d2, idFuncionario) =>
        idFuncionario === 'f-caio' ? [dia(date1, '09:00')] : [],
    });
    expect(getHorariosLivres.mock.calls).toEqual([
      ['1', '2026/03/06', '2026/03/12', 'f-ana'],
      ['1', '2026/03/20', '2026/03/20', 'f-bia'],
      ['1', '2026/03/07', '2026/03/09', 'f-caio'],
    ]);
    expect(marcadas(state)).toEqual(['c1']);
  });

  it('makes one query for two dates on one day', async () => {
    const { getHorariosLivres } = await aberta({
      consultar: async () => [
        entrada('a1', 'f-ana', [['2026-03-12 10:00:00'], ['2026-03-12 15:00:00']]),
      ],
    });
    // Both times fall on 12 March, so the span starts and ends on the same day and needs no second
    // query.
    expect(getHorariosLivres.mock.calls).toEqual([['1', '2026/03/12', '2026/03/12', 'f-ana']]);
  });

  it('marks nothing and warns when a query fails', async () => {
    const logs = captureLogs();
    const { state, ui } = await aberta({
      consultar: async () => [
        entrada('a1', 'f-ana', [['2026-03-12 10:00:00']]),
        entrada('b1', 'f-bia', [['2026-03-12 10:00:00']]),
      ],
      // The query for f-ana succeeds with a fitting 10:00 before the one for f-bia fails. Answers
      // are gathered first and marks set only once all have arrived, so a1 stays unmarked too.
      horarios: async (_e, _d1, _d2, id) => {
        if (id === 'f-bia') throw new Error('sem rede');
        return [dia('2026/03/12', '10:00')];
      },
    });
    expect(marcadas(state)).toEqual([]);
    expect(ui.snackBars.map((s) => s.message)).toContain('Erro ao buscar horários livres');
    expect(logs.messages('WARNING')).toEqual(['Erro ao buscar horários livres']);
  });
});

describe('the conversion into an appointment', () => {
  async function convertendo(horarios: Horarios) {
    // Three dates on two days, with 12 March first and repeated, show that days are asked once
    // each and in the order of the entry, not of the calendar. Two services of 30 minutes make 60.
    const alvo = entrada(
      'e1',
      'f-ana',
      [['2026-03-12 10:00:00'], ['2026-03-10 16:00:00'], ['2026-03-12 18:00:00']],
      ['corte', 'escova'],
    );
    const s = await aberta({ consultar: async () => [alvo], horarios });
    // Opening has already asked for the marks of this entry. Clearing drops that recorded call but
    // keeps the answering function, so the tests see only the conversion's queries.
    s.getHorariosLivres.mockClear();
    return { ...s, alvo };
  }

  // Reads the latest dialog, so the callbacks can be called as if the user had tapped in it. A
  // slot dialog must be the last one shown at that moment.
  const conteudo = (ui: FakeUi) =>
    ui.callsOf('dialog').at(-1)!.request.content!.data as HorariosConversao;

  it('asks each day side by side with the services minutes, joined in day order', async () => {
    // Keyed by first day. The marks query from opening also starts on 10 March, so the
    // conversion's query for that day replaces it here, and the older one stays pending.
    const pendentes = new Map<string, (dias: HorariosLivresDTO[]) => void>();
    const { state, ui, getHorariosLivres, alvo } = await convertendo(
      (_e, date1) => new Promise((done) => pendentes.set(date1, done)),
    );
    ui.answer(STAYS_OPEN);
    // Not awaited, since it cannot end before the answers below. Both days being asked while
    // neither is answered shows that they run side by side.
    const conversao = state._converterListaEmAgendamento(alvo);
    await settle();
    expect(getHorariosLivres.mock.calls).toEqual([
      ['1', '2026/03/12', '2026/03/12', 'f-ana', 60],
      ['1', '2026/03/10', '2026/03/10', 'f-ana', 60],
    ]);
    // The second day answers first, yet the result keeps the order of the days: 12 March with no
    // times, then 10 March with 16:00.
    pendentes.get('2026/03/10')!([dia('2026/03/10', '16:00')]);
    pendentes.get('2026/03/12')!([dia('2026/03/12')]);
    await conversao;
    expect(conteudo(ui).dias.map((d) => d.horarios)).toEqual([[], ['16:00']]);
  });

  it('opens the editor at the chosen time, then asks to delete; no keeps the entry', async () => {
    const { state, ui, excluir, alvo, empresa, consulta } = await convertendo(async (_e, date1) => [
      dia(date1, '09:15'),
    ]);
    // The slot dialog must remain open here, as the test goes on to use its callbacks.
    ui.answer(STAYS_OPEN);
    await state._converterListaEmAgendamento(alvo);
    // Kept now, because the delete question will later be the latest dialog.
    const dialogo = ui.open.at(-1)!;
    const salvo = new Event();
    // The first answer is for the editor, which returns a saved appointment; the second is for the
    // delete question that follows it.
    ui.answer({ event: salvo }, NAO);
    // The day and the time text are joined into 10 March, 09:15. Start and end are both set to it,
    // as the assertions below check.
    conteudo(ui).onHorario(new Date(2026, 2, 10), '09:15');
    await settle();
    await settle();
    expect(dialogo.closed).toBe(true);
    const push = ui.callsOf('push').at(-1)!;
    expect(push.screen).toBe('agendamento');
    const args = push.args as { event: Event; empresa: Empresa; listaEspera: ListaEspera };
    expect(args.event).toMatchObject({
      cor: '',
      tipo: 'ADMIN',
      inicio: new Date(2026, 2, 10, 9, 15),
    });
    expect(args.event.fim).toEqual(args.event.inicio);
    expect(args.empresa).toBe(empresa);
    expect(args.listaEspera).toBe(alvo);
    expect(ui.callsOf('dialog').at(-1)!.request.title).toBe('Excluir lista de espera?');
    expect(excluir).not.toHaveBeenCalled();
    // The one call is the load from opening: answering no neither deletes nor reloads.
    expect(consulta).toHaveBeenCalledTimes(1);
    expect(ui.open.filter((o) => !o.closed)).toHaveLength(0);
  });

  it('deletes on yes and loads the first page again', async () => {
    // No free times still opens the dialog, since an empty list is a result and only a failed
    // search gives none. Scheduling by hand must work from there.
    const { state, ui, excluir, alvo, consulta } = await convertendo(async () => []);
    ui.answer(STAYS_OPEN);
    await state._converterListaEmAgendamento(alvo);
    ui.answer({ event: new Event() }, SIM);
    conteudo(ui).onAgendarManualmente();
    await settle();
    await settle();
    const args = ui.callsOf('push').at(-1)!.args as { event: Event };
    // Scheduling by hand starts at the entry's first listed date, 12 March 10:00, although 10
    // March is earlier.
    expect(args.event.inicio).toEqual(new Date(2026, 2, 12, 10, 0));
    expect(excluir).toHaveBeenCalledWith(['e1']);
    // One load from opening and one after the deletion.
    expect(consulta).toHaveBeenCalledTimes(2);
  });

  it('shows the slots again when the editor is left without a save', async () => {
    const { state, ui, alvo } = await convertendo(async (_e, date1) => [dia(date1, '11:00')]);
    ui.answer(STAYS_OPEN);
    await state._converterListaEmAgendamento(alvo);
    // The editor returns nothing, so the slot dialog opens a second time with the slots already
    // fetched; its own answer has to be queued as well.
    ui.answer(undefined, STAYS_OPEN);
    conteudo(ui).onHorario(new Date(2026, 2, 12), '11:00');
    await settle();
    await settle();
    expect(ui.callsOf('dialog')).toHaveLength(2);
    expect(ui.callsOf('dialog')[1]!.request.title).toBe('Selecione o horário do agendamento');
  });

  it('opens no dialog when the entry services are not on the device', async () => {
    const { state, ui } = await convertendo(async () => []);
    // An entry with no services finds no products, so the search stops with a message before any
    // slot query is made.
    await state._converterListaEmAgendamento(entrada('e9', 'f-ana', [['2026-03-12 10:00:00']], []));
    expect(ui.callsOf('dialog')).toHaveLength(0);
    expect(ui.snackBars.at(-1)?.message).toBe(
      'Os serviços desta lista de espera não estão no aparelho.',
    );
    expect(state.busy).toBe(false);
  });

  it('opens no dialog when a day query fails', async () => {
    captureLogs();
    const { state, ui, alvo } = await convertendo(async () => {
      throw new AppException('Fora do ar', { level: 900 });
    });
    await state._converterListaEmAgendamento(alvo);
    expect(ui.callsOf('dialog')).toHaveLength(0);
    // The marks query during opening fails as well and shows its own warning, so only the last
    // message belongs to the conversion. One failed day is enough to give up the whole search.
    expect(ui.snackBars.at(-1)?.message).toBe('Fora do ar');
    expect(state.busy).toBe(false);
  });
});

describe('the entry sheet', () => {
  it.each([
    [
      '',
      [
        'Editar Lista de Espera',
        'Converter em agendamento',
        'Enviar mensagem',
        'Excluir Lista de Espera',
      ],
    ],
    [BLOQUEAR_LISTA_ESPERA_ALTERACAO, []],
  ])('with restrictions "%s" offers %j', async (restricoes, titulos) => {
    const { state, ui } = await aberta({ restricoes });
    // Closes the sheet without a choice; only the options offered are checked. A restricted
    // account still gets the sheet and its title, with an empty list.
    ui.answer(undefined);
    state._eventModalBottomSheet(entrada('e1', null, []));
    const sheet = ui.callsOf('options')[0]!.request;
    expect(sheet.title).toBe('Opções da lista de espera');
    expect(sheet.options.map((o) => o.title)).toEqual(titulos);
    expect(state.alteracaoBloqueada).toBe(restricoes !== '');
  });

  // The code is put before the phone: 55 and 11999990000 give 5511999990000. A missing code falls
  // back to the region's, while "-1" means that nothing is added.
  it.each([
    ['the region dial code', undefined, '5511999990000'],
    ['its own dial code', '351', '35111999990000'],
    ['no dial code for "-1"', '-1', '11999990000'],
  ])('messages a client with %s', async (_, countryCode, numero) => {
    const cliente = Cliente.fromJson({
      id: 'cli-1',
      nome: 'Ana Souza',
      telefone1: '11999990000',
      countryCode: countryCode ?? null,
    });
    const { state, launch } = await aberta({ cliente });
    await state.enviarMensagem(entrada('e1', null, []));
    // Swaps the app scheme for an ordinary web one with a host, so that the URL parser reads the
    // query parameters in the usual way.
    const url = new URL(launch.mock.calls[0]![0].replace('whatsapp:/', 'https://x'));
    expect(url.searchParams.get('phone')).toBe(numero);
    expect(url.searchParams.get('text')).toBe('Olá Ana Souza ');
  });

  it('warns when the client has no phone', async () => {
    const { state, ui, launch } = await aberta({
      cliente: Cliente.fromJson({ id: 'cli-1', nome: 'Ana' }),
    });
    await state.enviarMensagem(entrada('e1', null, []));
    expect(launch).not.toHaveBeenCalled();
    expect(ui.snackBars.at(-1)?.message).toBe('Telefone do cliente não informado.');
  });

  it('reloads after the form saved, and not when it was left', async () => {
    const { state, ui, consulta } = await aberta();
    // The first visit to the form is left without a result, the second reports a save. Two loads
    // in all are therefore the opening one and a single reload.
    ui.answer(undefined, { atualizar: true });
    await state._abrirForm();
    await state._abrirForm();
    const nova = ui.callsOf('push')[0]!.args as { entrada: ListaEspera };
    // Without an entry, the form receives a new one wanting the current time, with the any-time
    // flag off.
    expect(nova.entrada.datas?.map((d) => [d.data, d.qualquerHora])).toEqual([[AGORA, false]]);
    expect(consulta).toHaveBeenCalledTimes(2);
  });

  it('takes the filter the filter screen returns', async () => {
    const { state, ui, consulta } = await aberta();
    const novo = new ListaEsperaFiltro();
    novo.nomeCliente = 'Bia';
    ui.answer({ atualizar: true, filtro: novo });
    await state._openFiltro();
    // The returned object itself becomes the filter, and it must be in place before the reload, as
    // the request body is built from it.
    expect(state.filtro).toBe(novo);
    expect(consulta.mock.calls.at(-1)![0]['nomeCliente']).toBe('Bia');
  });
});

describe('the first-visit tour', () => {
  it('is stored as shown at once and shows 200 ms later', async () => {
    let esperar: () => void = () => {};
    // Holds the delay open and hands its release to the test, so the moment before the tour
    // appears can be checked without waiting 200 ms.
    const delay = vi.fn((_ms: number) => new Promise<void>((done) => (esperar = done)));
    const { state, saveTutorialListaEspera } = await aberta({ tutorialVisto: false, delay });
    // Stored while the delay is still running, so the tour counts as seen even if the screen is
    // left before it appears.
    expect(saveTutorialListaEspera).toHaveBeenCalled();
    expect(delay).toHaveBeenCalledWith(200);
    expect(state.mostrarTutorial).toBe(false);
    esperar();
    await settle();
    expect(state.mostrarTutorial).toBe(true);
  });

  it('is not shown again', async () => {
    const { state, saveTutorialListaEspera } = await aberta({ tutorialVisto: true });
    expect(saveTutorialListaEspera).not.toHaveBeenCalled();
    expect(state.mostrarTutorial).toBe(false);
  });
});
