/*
 * Checks the three list report forms and their previews by running the real state classes against
 * a fake reports port and a fake UI. A test queues its answers in the order the requests will
 * come, drives a state through its setters and actions, then compares the recorded requests, the
 * snack bars by colour and the pushed screens. Fakes and states are built anew inside each test,
 * so what one queues or records does not reach another. The first two groups follow the forms from
 * their checks to the bodies they send; the last covers the previews, with their paging, cells and
 * period line.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GlobalRegistry } from '../../bloc/global_registry';
import { LoginBlocController } from '../../bloc/login_bloc';
import { Auth, BLOQUEAR_VISUALIZACAO_GERAL } from '../../model/auth';
import { FiltroTotalServicoDTO } from '../../model/dto/filtro_total_servico_dto';
import { QtdAgendamentosDTO } from '../../model/dto/qtd_agendamentos_dto';
import { TopClienteDTO } from '../../model/dto/top_cliente_dto';
import { FiltroQtdAgendamentos } from '../../model/filtro_qtd_agendamentos';
import { FiltroTopClientes } from '../../model/filtro_top_clientes';
import { FiltroTotalServico } from '../../model/filtro_total_servico';
import { Funcionario } from '../../model/funcionario';
import { Produto } from '../../model/produto';
import { fakeOf, fakeServices } from '../../test_support/fake_services';
import { AppException } from '../../utils/app_exception';
import { FakeUi } from '../../utils/fake_ui';
import { initTranslations } from '../../utils/i18n';
import { materialColors } from '../../utils/material_colors';
import { timeOfDay } from '../../utils/time_of_day';
import {
  PreviaQtdAgendamentosState,
  PreviaTopClientesState,
  PreviaTotaisPorServicosState,
} from './previa_lista_state';
import {
  RelatorioQuantidadeAgendamentosState,
  RelatorioTopClientesState,
  RelatorioTotalPorServicoState,
} from './relatorio_lista_state';
import type { RelatoriosApi } from '../ports/relatorios_services';
import './relatorios_screens';

// The loader hands back an empty table, so i18next.t returns its key and the messages expected
// below are the Portuguese texts as the states write them.
beforeAll(async () => {
  await initTranslations('pt-BR', async () => ({}));
});
// One test fakes Date. Restoring it here, not at that test's end, puts the real clock back even
// when an expectation fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Resolves in a later timer turn, after the promise callbacks already queued have run; the paging
 * tests wait on it between open() and their first look at the state.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

interface Pedido {
  relatorio: string;
  corpo: Record<string, unknown>;
  formato: string;
  /**
   * Left undefined by a PDF request; a JSON one carries the page it asks for.
   */
  pagina?: { limit?: number; offset?: number };
}

/** A reports port that records each request and answers from a queue (then an empty list). */
function relatoriosFalsos(...respostas: unknown[]) {
  const pedidos: Pedido[] = [];
  const responde =
    (relatorio: string) =>
    async (
      filtro: { toJson(): Record<string, unknown> },
      formato: string,
      pagina?: { limit?: number; offset?: number },
    ) => {
      // toJson runs at the moment of the request, so a test can change the filter, ask again and
      // find two different bodies here.
      pedidos.push({ relatorio, corpo: filtro.toJson(), formato, pagina });
      // Tests the queue's length and not the value taken, so a queued null reaches the state as
      // null; with ?? it would turn into the empty list.
      const resposta = respostas.length ? respostas.shift() : [];
      // A queued Error plays a failed request: thrown inside an async function, it rejects the
      // promise the state awaits.
      if (resposta instanceof Error) throw resposta;
      return resposta;
    };
  // The three methods share one queue and one log, so answers go out in request order whichever
  // report asks, and the tag tells which one did.
  const api = fakeOf<RelatoriosApi>({
    relatorioQtdAgendamentos: responde('qtd'),
    relatorioTopClientes: responde('top'),
    relatorioTotalPorServico: responde('total'),
  });
  return { api, pedidos };
}

/**
 * The id 'f-eu' is not among the professionals of ARGS, so finding it in a body shows it came from
 * the account and not from a choice.
 */
function conta(restricoes = ''): LoginBlocController {
  const auth = new Auth();
  auth.idEmpresa = '1';
  auth.idFuncionario = 'f-eu';
  auth.restricoes = restricoes;
  const loginBloc = new LoginBlocController();
  loginBloc.auth = auth;
  return loginBloc;
}

/**
 * p2 is given no name and f2 an empty one, the two ways a record can come nameless; opcoes must
 * label both with its fallback.
 */
const ARGS = {
  produtos: [
    Object.assign(new Produto(), { id: 'p1', nome: 'Corte' }),
    Object.assign(new Produto(), { id: 'p2' }),
  ],
  funcionarios: [
    Object.assign(new Funcionario(), { id: 'f1', nome: 'Ana' }),
    Object.assign(new Funcionario(), { id: 'f2', nome: '' }),
  ],
};

function servicos(respostas: unknown[] = [], restricoes = '') {
  const { api, pedidos } = relatoriosFalsos(...respostas);
  const services = fakeServices({
    relatorios: api,
    registry: new GlobalRegistry(conta(restricoes)),
  });
  return { services, pedidos, ui: services.ui as FakeUi };
}

/**
 * Colour separates warnings and failures from confirmations, so an exact list here also proves
 * that no other red message was shown.
 */
const vermelhos = (ui: FakeUi) =>
  ui.snackBars.filter((s) => s.color === materialColors.red).map((s) => s.message);
const verdes = (ui: FakeUi) =>
  ui.snackBars.filter((s) => s.color === materialColors.green).map((s) => s.message);

describe('list report checks', () => {
  // preparar takes never so that callbacks written for different state classes fit one field; the
  // call below casts its state to match. A case without mensagem is one whose filter passes the
  // checks and is sent.
  const casos: {
    nome: string;
    form: 'qtd' | 'top' | 'total';
    preparar?: (state: never) => void;
    mensagem?: string;
  }[] = [
    {
      nome: 'appointment count as opened',
      form: 'qtd',
      mensagem: 'Selecione a data de inicio e fim',
    },
    {
      nome: 'appointment count with dates, time switch on and one time',
      form: 'qtd',
      // Both dates are filled in because their check comes first and would hide the one for times.
      // With 08:00 set and no end, the pair of times is still incomplete.
      preparar: (s: RelatorioQuantidadeAgendamentosState) => {
        s.setDataInicio(new Date(2026, 0, 1));
        s.setDataFim(new Date(2026, 0, 31));
        s.setFiltraHorario(true);
        s.setHoraInicio(timeOfDay(8, 0));
      },
      mensagem: 'Selecione o horário de inicio e fim',
    },
    { nome: 'totals as opened', form: 'total', mensagem: 'Selecione a data de inicio e fim' },
    {
      nome: 'totals with the date switch off',
      form: 'total',
      // The switch starts on, as the case above shows. Once it is off, the missing dates no longer
      // stop the report.
      preparar: (s: RelatorioTotalPorServicoState) => s.setFiltrarData(false),
    },
    { nome: 'top clients with no dates', form: 'top' },
    {
      nome: 'top clients with only the end',
      form: 'top',
      // Top clients has no date switch: no dates at all pass, but one alone is refused with a
      // message naming the missing one.
      preparar: (s: RelatorioTopClientesState) => s.setDataFim(new Date(2026, 0, 31)),
      mensagem: 'Data de inicio não informada!',
    },
    {
      nome: 'top clients with only the start',
      form: 'top',
      preparar: (s: RelatorioTopClientesState) => s.setDataInicio(new Date(2026, 0, 1)),
      mensagem: 'Data de fim não informada!',
    },
  ];

  it.each(casos)('$nome', async ({ form, preparar, mensagem }) => {
    const { services, pedidos, ui } = servicos();
    const state =
      form === 'qtd'
        ? new RelatorioQuantidadeAgendamentosState(services, ARGS)
        : form === 'top'
          ? new RelatorioTopClientesState(services, ARGS)
          : new RelatorioTotalPorServicoState(services, ARGS);
    state.open();
    preparar?.(state as never);
    // Both actions check the filter for themselves, so a refused one warns twice with the same
    // text and nothing is requested.
    await state.gerarRelatorio();
    await state.visualizarPrevia();
    if (mensagem) {
      expect(vermelhos(ui)).toEqual([mensagem, mensagem]);
      expect(pedidos).toEqual([]);
    } else {
      // The file is asked without a page, the preview for ten rows from 0. Nothing was queued, so
      // both get an empty list: the file request ignores its answer and confirms in green, while
      // the preview finds no rows, warns in red and pushes no screen.
      expect(pedidos.map((p) => [p.formato, p.pagina])).toEqual([
        ['PDF', undefined],
        ['JSON', { limit: 10, offset: 0 }],
      ]);
      expect(verdes(ui)).toEqual(['Em breve você receberá um e-mail com o seu relatório!']);
      expect(vermelhos(ui)).toEqual(['Nenhum dado encontrado!']);
      expect(ui.callsOf('push')).toEqual([]);
    }
  });
});

describe('list report bodies', () => {
  it('sends each date with its own time', async () => {
    const { services, pedidos } = servicos([null]);
    const state = new RelatorioQuantidadeAgendamentosState(services, ARGS);
    state.open();
    // The 17:40 must not survive: setDataInicio cuts the date to the start of its day, and the
    // body carries the 08:30 chosen in the time field.
    state.setDataInicio(new Date(2026, 2, 5, 17, 40));
    state.setDataFim(new Date(2026, 2, 9));
    state.setFiltraHorario(true);
    state.setHoraInicio(timeOfDay(8, 30));
    state.setHoraFim(timeOfDay(18, 0));
    await state.gerarRelatorio();
    expect(pedidos[0]!.corpo).toMatchObject({
      dataInicio: '2026-03-05T08:30:00.000',
      dataFim: '2026-03-09T18:00:00.000',
      filtraHorario: true,
      filtraData: true,
    });
  });

  it('with the date switch off and times on, sends today at the times and filtraData false', async () => {
    // Fakes Date alone, leaving timers and promises real so that awaited work still finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    // So late in the day, a zone behind UTC is already on the next UTC date: at UTC-3 this is
    // 02:30 on 21 July. The expected 20 July therefore holds there only if the day is taken in
    // local time.
    vi.setSystemTime(new Date(2026, 6, 20, 23, 30));
    const { services, pedidos } = servicos([null]);
    const state = new RelatorioQuantidadeAgendamentosState(services, ARGS);
    state.open();
    state.setFiltraData(false);
    state.setFiltraHorario(true);
    state.setHoraInicio(timeOfDay(9, 0));
    state.setHoraFim(timeOfDay(12, 15));
    await state.gerarRelatorio();
    expect(pedidos[0]!.corpo).toMatchObject({
      dataInicio: '2026-07-20T09:00:00.000',
      dataFim: '2026-07-20T12:15:00.000',
      filtraData: false,
    });
  });

  it('forgets dates and times when their switch goes off, and they must be chosen again', async () => {
    const { services, ui, pedidos } = servicos();
    const state = new RelatorioQuantidadeAgendamentosState(services, ARGS);
    state.open();
    state.setDataInicio(new Date(2026, 0, 1));
    state.setDataFim(new Date(2026, 0, 2));
    state.setFiltraHorario(true);
    state.setHoraInicio(timeOfDay(8, 0));
    state.setHoraFim(timeOfDay(9, 0));
    // Either turn of the switch clears both dates, so switching it back on does not bring 1 and 2
    // January back.
    state.setFiltraData(false);
    state.setFiltraData(true);
    state.setFiltraHorario(false);
    expect(state.filtro).toMatchObject({ dataInicio: undefined, dataFim: undefined });
    expect(state.filtro).toMatchObject({ horaInicio: undefined, horaFim: undefined });
    await state.gerarRelatorio();
    expect(vermelhos(ui)).toEqual(['Selecione a data de inicio e fim']);
    state.setDataInicio(new Date(2026, 0, 1));
    state.setDataFim(new Date(2026, 0, 2));
    state.setFiltraHorario(true);
    // The dates are valid again, which lets the check go on to the times; they were cleared with
    // their switch, so 08:00 and 09:00 no longer count.
    await state.gerarRelatorio();
    expect(vermelhos(ui).at(-1)).toBe('Selecione o horário de inicio e fim');
    expect(pedidos).toEqual([]);
  });

  it('sends the chosen ids, an erased client text as "" and a never-typed one as null', async () => {
    const { services, pedidos } = servicos([null, null]);
    const total = new RelatorioTotalPorServicoState(services, ARGS);
    total.open();
    // Without this the missing dates would stop both requests, and there would be no bodies to
    // compare.
    total.setFiltrarData(false);
    await total.gerarRelatorio();
    total.setServicosEscolhidos(total.opcoesServicos);
    total.setProfissionaisEscolhidos([total.opcoesProfissionais[1]!]);
    total.setCliente('Mar');
    total.setCliente('');
    await total.gerarRelatorio();
    // The first request went out before setCliente was ever called, the second after 'Mar' was
    // typed and erased. Turning '' into null, or the reverse, would lose that difference.
    expect(pedidos.map((p) => p.corpo.cliente)).toEqual([null, '']);
    expect(pedidos[1]!.corpo).toMatchObject({ servicos: ['p1', 'p2'], funcionarios: ['f2'] });
  });

  it('offers records without a name as "Não informado"', () => {
    const { services } = servicos();
    // No open() is needed, since the constructor builds both option lists.
    const state = new RelatorioTopClientesState(services, ARGS);
    expect(state.opcoesServicos.map((o) => o.label)).toEqual(['Corte', 'Não informado']);
    expect(state.opcoesProfissionais.map((o) => o.label)).toEqual(['Ana', 'Não informado']);
  });

  it('limits an account restricted to its own professional to that professional', async () => {
    const { services, pedidos } = servicos([null], BLOQUEAR_VISUALIZACAO_GERAL);
    const state = new RelatorioTopClientesState(services, ARGS);
    state.open();
    expect(state.mostraProfissionais).toBe(false);
    // The field is hidden for this account, and the setter ignores the call as well. The filter
    // keeps the one id the constructor put there; an empty list would mean every professional.
    state.setProfissionaisEscolhidos(state.opcoesProfissionais);
    await state.gerarRelatorio();
    expect(pedidos[0]!.corpo.funcionarios).toEqual(['f-eu']);
  });

  it('a failed request shows its message, nothing else, and leaves the form as it was', async () => {
    const falha = new AppException('Servidor indisponível', { level: AppException.levelServer });
    const { services, ui } = servicos([falha]);
    const state = new RelatorioTopClientesState(services, ARGS);
    state.open();
    // A failed run gives undefined, not an empty list, so the preview stops there without adding
    // "Nenhum dado encontrado!" to the failure's own message.
    await state.visualizarPrevia();
    expect(vermelhos(ui)).toEqual(['Servidor indisponível']);
    expect(ui.callsOf('push')).toEqual([]);
    expect(state.busy).toBe(false);
  });

  it('opens the preview with the rows and the same filter', async () => {
    const { services, ui } = servicos([[{ totalvalor: 10, nome: 'Bia', id: 'c1' }]]);
    ui.answer(undefined);
    const state = new RelatorioTopClientesState(services, ARGS);
    state.open();
    await state.visualizarPrevia();
    const [push] = ui.callsOf('push');
    expect(push!.screen).toBe('relatorio.top.clientes.previa');
    const args = push!.args as { linhas: TopClienteDTO[]; filtro: FiltroTopClientes };
    // Identity, not equality: the preview gets the form's own filter object, so its further
    // requests use the same choices.
    expect(args.filtro).toBe(state.filtro);
    expect(args.linhas.map((l) => l.nome)).toEqual(['Bia']);
  });
});

/**
 * Names are numbered from inicio, so pages can be joined and their order checked: linhasQtd(4, 30)
 * gives C30 to C33.
 */
const linhasQtd = (n: number, inicio = 0) =>
  Array.from({ length: n }, (_, i) => ({ nome: `C${inicio + i}`, qtd: 1, telefone: '9' }));

describe('list report previews', () => {
  // These are the two sides of the page size of 10: nine rows are a short page and end the list,
  // ten are a full one and may have more behind them.
  it.each([
    { linhas: 9, buscaMais: false },
    { linhas: 10, buscaMais: true },
  ])('every preview opened with $linhas rows', async ({ linhas, buscaMais }) => {
    const { services } = servicos();
    const top = new PreviaTopClientesState(services, {
      linhas: Array.from({ length: linhas }, (_, i) => new TopClienteDTO(i, `C${i}`, `c${i}`)),
      filtro: new FiltroTopClientes(),
    });
    const total = new PreviaTotaisPorServicosState(services, {
      linhas: Array.from({ length: linhas }, () => new FiltroTotalServicoDTO()),
      filtro: new FiltroTotalServico(),
    });
    const qtd = new PreviaQtdAgendamentosState(services, {
      linhas: linhasQtd(linhas).map(QtdAgendamentosDTO.fromJson),
      filtro: new FiltroQtdAgendamentos(),
    });
    for (const previa of [top, total, qtd]) previa.open();
    await settle();
    expect([top, total, qtd].map((previa) => previa.buscarMaisDisponivel)).toEqual([
      buscaMais,
      buscaMais,
      buscaMais,
    ]);
  });

  it('appointment count pages by 10 from the rows shown, until a short page', async () => {
    // Two full pages and a short one, numbered on from the ten rows the preview opens with.
    const { services, pedidos } = servicos([
      linhasQtd(10, 10),
      linhasQtd(10, 20),
      linhasQtd(4, 30),
    ]);
    const filtro = new FiltroQtdAgendamentos();
    const state = new PreviaQtdAgendamentosState(services, {
      linhas: linhasQtd(10).map(QtdAgendamentosDTO.fromJson),
      filtro,
    });
    state.open();
    await settle();
    expect(state.buscarMaisDisponivel).toBe(true);
    await state.buscarMais();
    await state.buscarMais();
    expect(state.buscarMaisDisponivel).toBe(true);
    await state.buscarMais();
    // The offset is the number of rows already shown: 10, then 20, then 30. The last answer brings
    // 4 rows, fewer than 10, which ends the paging at 34.
    expect(pedidos.map((p) => p.pagina)).toEqual([
      { limit: 10, offset: 10 },
      { limit: 10, offset: 20 },
      { limit: 10, offset: 30 },
    ]);
    expect(pedidos.every((p) => p.formato === 'JSON')).toBe(true);
    // Comparing all 34 names in order would reveal a page that was repeated, skipped or put in
    // front.
    expect(state.linhas.map((l) => l.nome)).toEqual(linhasQtd(34).map((l) => l.nome));
    expect(state.buscarMaisDisponivel).toBe(false);
  });

  it('a further page of no rows adds nothing and removes "Buscar Mais"', async () => {
    // The outer array is the queue and the inner one its single answer, a page without rows. This
    // is what happens when the total is an exact multiple of 10: the full first page promises
    // more, and one extra request finds none.
    const { services } = servicos([[]]);
    const state = new PreviaTopClientesState(services, {
      linhas: Array.from({ length: 10 }, (_, i) => new TopClienteDTO(i, `C${i}`, `c${i}`)),
      filtro: new FiltroTopClientes(),
    });
    state.open();
    await settle();
    await state.buscarMais();
    expect(state.linhas).toHaveLength(10);
    expect(state.buscarMaisDisponivel).toBe(false);
  });

  it('a failed further page keeps the rows and "Buscar Mais"', async () => {
    const falha = new AppException('Falhou', { level: AppException.levelServer });
    const { services, ui } = servicos([falha]);
    const state = new PreviaQtdAgendamentosState(services, {
      linhas: linhasQtd(10).map(QtdAgendamentosDTO.fromJson),
      filtro: new FiltroQtdAgendamentos(),
    });
    state.open();
    await settle();
    await state.buscarMais();
    expect(vermelhos(ui)).toEqual(['Falhou']);
    expect(state.linhas).toHaveLength(10);
    // The failure says nothing about whether more rows exist, so the button stays and the same
    // page can be asked again.
    expect(state.buscarMaisDisponivel).toBe(true);
  });

  it('writes the cells: missing names and phones, money in the region’s format, a null total as zero', async () => {
    const { services } = servicos();
    const qtd = new PreviaQtdAgendamentosState(services, {
      linhas: [],
      filtro: new FiltroQtdAgendamentos(),
    });
    // The null name and the empty phone both become the label, while the count is written as text;
    // cells run name, phone, count.
    expect(qtd.celulas(QtdAgendamentosDTO.fromJson({ nome: null, qtd: 4, telefone: '' }))).toEqual([
      'Não informado',
      'Não informado',
      '4',
    ]);
    // The phone as the client cards write it, not its bare digits.
    expect(
      qtd.celulas(QtdAgendamentosDTO.fromJson({ nome: 'Bia', qtd: 1, telefone: '11987654321' })),
    ).toEqual(['Bia', '(11) 98765-4321', '1']);
    const top = new PreviaTopClientesState(services, {
      linhas: [],
      filtro: new FiltroTopClientes(),
    });
    // The expected text comes from the same region formats the services hold, so the test does not
    // depend on one region's separators.
    expect(top.celulas(new TopClienteDTO(1257.35, 'Bia', 'c1'))).toEqual([
      'Bia',
      services.moneyFormats.formatNumber(1257.35),
    ]);
    const total = new PreviaTotaisPorServicosState(services, {
      linhas: [],
      filtro: new FiltroTotalServico(),
    });
    const semTotal = FiltroTotalServicoDTO.fromJson({ servico: null, total: null });
    expect(total.celulas(semTotal)).toEqual([
      'Não informado',
      services.moneyFormats.formatNumber(0),
    ]);
  });

  it('shows the period of the totals and of the appointment count only while the filter keeps to dates', () => {
    const { services } = servicos();
    const filtro = new FiltroTotalServico();
    filtro.dataInicio = new Date(2026, 0, 1);
    filtro.dataFim = new Date(2026, 0, 31);
    const state = new PreviaTotaisPorServicosState(services, { linhas: [], filtro });
    expect(state.periodo).toBe('Período de: 01/01/2026 à 31/01/2026');
    // The filter changes after the preview was built, so the period has to be worked out at each
    // read and not stored in the constructor.
    filtro.filtrarData = false;
    expect(state.periodo).toBeUndefined();

    const filtroQtd = new FiltroQtdAgendamentos();
    filtroQtd.dataInicio = new Date(2026, 1, 1);
    filtroQtd.dataFim = new Date(2026, 1, 28);
    const qtd = new PreviaQtdAgendamentosState(services, { linhas: [], filtro: filtroQtd });
    expect(qtd.periodo).toBe('Período de: 01/02/2026 à 28/02/2026');
    // The same rule under another name: this filter's switch is filtraData, the totals' one is
    // filtrarData.
    filtroQtd.filtraData = false;
    expect(qtd.periodo).toBeUndefined();
  });

  it('asks the file with the filter and says so in green', async () => {
    const { services, pedidos, ui } = servicos([null]);
    const filtro = new FiltroTopClientes();
    const state = new PreviaTopClientesState(services, { linhas: [], filtro });
    state.open();
    await state.gerarRelatorio();
    // The preview holds no rows here, yet the file is still asked: the request depends on the
    // filter alone and carries no page.
    expect(pedidos).toEqual([
      { relatorio: 'top', corpo: filtro.toJson(), formato: 'PDF', pagina: undefined },
    ]);
    expect(verdes(ui)).toEqual(['Em breve você receberá um e-mail com o seu relatório!']);
  });
});
