/*
 * Checks the revenue screen's state against fake services: paging, the saved filter, refresh
 * signals, totals, payment-method cards, row actions and failures. A test usually builds a state
 * through `setup` or `aberta`, queues the answers the fake UI is to give, acts, and then reads the
 * recorded calls. Answers must be queued before the action that asks for them. Where timing
 * matters, the query hands out its resolver, so the test decides when and in which order pages
 * arrive.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { GlobalRegistry } from '../../bloc/global_registry';
import { LoginBlocController } from '../../bloc/login_bloc';
import { Agenda } from '../../model/agenda';
import { AgendaFormaPagto } from '../../model/agenda_forma_pagto';
import { Auth, BLOQUEAR_VISUALIZACAO_GERAL } from '../../model/auth';
import type { FaturamentoRow } from '../../model/default_db_object';
import { LancamentoDTO } from '../../model/dto/lancamento_dto';
import { FilterFaturamento } from '../../model/filter_faturamento';
import { Funcionario } from '../../model/funcionario';
import type { JsonMap } from '../../model/record_values';
import { ResumoFaturamento } from '../../model/resumo_faturamento';
import { faturamentoRowFromJson } from '../../repositories/faturamento_repository';
import { captureLogs } from '../../test_support/capture_logs';
import { fakeOf, fakeServices } from '../../test_support/fake_services';
import { AppException } from '../../utils/app_exception';
import { FakeUi } from '../../utils/fake_ui';
import { initTranslations } from '../../utils/i18n';
import {
  FaturamentoState,
  offsetsPorTipo,
  TAMANHO_PAGINA,
  textosFormaPagto,
} from './faturamento_state';

/**
 * Lets pending work finish. Each zero-delay timer fires after the promise callbacks already
 * queued, and five turns leave room for steps that schedule further ones. Work that needs more
 * turns is not waited for.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0));
};

// Only the yes and no labels get a translation here; the confirmation answers in the tests are
// their upper-case forms.
beforeAll(() =>
  initTranslations('pt-BR', async () => ({ 'label.sim': 'Sim', 'label.nao': 'Não' })),
);

const agenda = (id: string) => Agenda.fromJson({ id, clazz: 'agenda' });
const lancamento = (id: string, descricao?: string) =>
  LancamentoDTO.fromJson({ id, clazz: 'lancamento', tipo: 'RECEITA', descricao });

/**
 * Builds a page with the appointments first and the entries after them, ids numbered from `desde`:
 * `pagina(3, 1, 100)` gives a100, a101, a102 and l100. A second page takes its own start so that
 * its ids do not repeat those of the first.
 */
function pagina(agendas: number, lancamentos: number, desde = 0): FaturamentoRow[] {
  return [
    ...Array.from({ length: agendas }, (_, i) => agenda(`a${desde + i}`)),
    ...Array.from({ length: lancamentos }, (_, i) => lancamento(`l${desde + i}`)),
  ];
}

/**
 * The two numbers are separate offsets, appointments first and entries second.
 */
type Consulta = (
  filtro: FilterFaturamento,
  offA: number,
  offL: number,
) => Promise<FaturamentoRow[]>;

/**
 * Builds the state without opening it, so a test can act before the first load. The defaults
 * describe an administrator without restrictions, no client, an untouched saved filter, an empty
 * page and a summary of 2 items totalling 10.
 */
function setup({
  restricoes = '',
  admin = true,
  idCliente,
  salvo = new FilterFaturamento().toMapBD(),
  consulta = (async () => []) as Consulta,
  resumo = async (): Promise<ResumoFaturamento> =>
    ResumoFaturamento.fromJson({ qtd: 2, total: 10 }),
  pagamentos = async (): Promise<AgendaFormaPagto[]> => [],
  sincronizar = vi.fn(async () => [true, ''] as [boolean, string]),
}: {
  restricoes?: string;
  admin?: boolean;
  idCliente?: string;
  /**
   * Given in its stored map form, so reading it goes through `fromJson`.
   */
  salvo?: JsonMap;
  consulta?: Consulta;
  resumo?: (filtro: FilterFaturamento) => Promise<ResumoFaturamento>;
  pagamentos?: (filtro: FilterFaturamento) => Promise<AgendaFormaPagto[]>;
  sincronizar?: () => Promise<[boolean, string]>;
} = {}) {
  const auth = new Auth();
  auth.idEmpresa = '1';
  auth.idFuncionario = 'f-ana';
  auth.restricoes = restricoes;
  auth.admin = admin;
  const loginBloc = new LoginBlocController();
  loginBloc.auth = auth;
  const registry = new GlobalRegistry(loginBloc);
  const ui = new FakeUi();
  // Wrapped in an object so that tests can swap the saved filter and also see what a save wrote; a
  // bare value returned from here would stay at its first content.
  const store = { salvo };
  const consultaFaturamento = vi.fn<Consulta>(consulta);
  const getResumoFaturamento = vi.fn(resumo);
  const getResumoPagamentos = vi.fn(pagamentos);
  const deleteLancamentos = vi.fn(async (_id: string) => true);
  const relatorioFaturamento = vi.fn(async () => null);
  const services = fakeServices({
    ui,
    registry,
    preferences: fakeOf({
      // Each read builds a new filter from the map. A change made to a filter in memory therefore
      // reaches the store only through a save.
      filterFaturamento: async () => FilterFaturamento.fromJson(store.salvo),
      saveFilterFaturamento: async (filtro: FilterFaturamento) => {
        store.salvo = filtro.toMapBD();
      },
    }),
    faturamentos: fakeOf({ consultaFaturamento, getResumoFaturamento, getResumoPagamentos }),
    funcionarios: fakeOf({
      getFuncionarioById: async (id: string) => Funcionario.fromJson({ id, nome: 'Ana Souza' }),
    }),
    lancamentos: fakeOf({ deleteLancamentos }),
    relatorioFaturamento: { relatorioFaturamento },
    sincronizar,
  });
  const state = new FaturamentoState(services, { idCliente });
  return {
    state,
    ui,
    store,
    registry,
    consultaFaturamento,
    getResumoFaturamento,
    getResumoPagamentos,
    deleteLancamentos,
    relatorioFaturamento,
  };
}

/**
 * Opens the state and gives the first load time to finish. With a query that does not answer, it
 * still returns, with that load pending.
 */
async function aberta(options: Parameters<typeof setup>[0] = {}) {
  const s = setup(options);
  s.state.open();
  await settle();
  return s;
}

describe('the revenue pages', () => {
  it('asks the next page after the appointments and entries loaded, each kind its own offset', async () => {
    const s = await aberta({
      // The first page has 30 + 20 = 50 rows, a full page, so more may follow. The second has 3 +
      // 1 = 4, which is short and ends the list.
      consulta: async (_f, offA) => (offA === 0 ? pagina(30, 20) : pagina(3, 1, 100)),
    });
    expect(s.state.rows).toHaveLength(TAMANHO_PAGINA);
    expect(s.state.lista.hasMore).toBe(true);

    await s.state._buscarMais();
    // The second request skips 30 appointments and 20 entries. Sending the row count 50 for either
    // kind would skip rows not yet seen.
    expect(s.consultaFaturamento.mock.calls.map(([, a, l]) => [a, l])).toEqual([
      [0, 0],
      [30, 20],
    ]);
    expect(s.state.rows).toHaveLength(54);
    expect(s.state.lista.hasMore).toBe(false);
    // The offsets add up over both pages: 30 + 3 appointments and 20 + 1 entries, which together
    // make the 54 rows.
    expect(offsetsPorTipo(s.state.rows)).toEqual({ offsetAgendamentos: 33, offsetLancamentos: 21 });
  });

  it('counts only rows the server called "agenda" as appointments, any other kind as entries', async () => {
    // A full page of 50: 47 appointments, then one entry, one row of an unknown kind and one
    // without a kind. The page has to be full, or no next page would be expected.
    const primeira = [
      ...pagina(TAMANHO_PAGINA - 3, 0),
      ...[{ clazz: 'lancamento', tipo: 'RECEITA' }, { clazz: 'outro' }, {}].map((json, i) =>
        faturamentoRowFromJson({ id: `x${i}`, ...json }),
      ),
    ];
    const s = await aberta({ consulta: async (_f, offA) => (offA === 0 ? primeira : []) });
    await s.state._buscarMais();
    // The slice drops the filter and keeps the two offsets, 47 and 3, so both odd rows were
    // counted as entries.
    expect(s.consultaFaturamento.mock.calls.at(-1)!.slice(1, 3)).toEqual([TAMANHO_PAGINA - 3, 3]);
  });

  it('hides "Carregar Mais" after a reload whose narrower filter brings a short page', async () => {
    const s = await aberta({
      consulta: async (filtro) => (filtro.cliente ? pagina(2, 1) : pagina(50, 0)),
    });
    expect(s.state.lista.hasMore).toBe(true);
    // Changes the stored filter directly and then signals a refresh. The reload has to read the
    // store again; with the filter already in memory the query would bring 50 rows, not 2 + 1 = 3.
    s.store.salvo = { ...s.store.salvo, cliente: 'Juliana' };
    s.registry.refresherListBloc.change();
    await settle();
    expect(s.state.rows).toHaveLength(3);
    expect(s.state.lista.hasMore).toBe(false);
    expect(s.state.filtro?.cliente).toBe('Juliana');
  });

  it('keeps the rows and tells a failed next page in a red snack bar', async () => {
    const s = await aberta({
      consulta: async (_f, offA) => {
        // The first page asks with offset 0 and succeeds; only the next one, at offset 50, fails.
        if (offA > 0)
          throw new AppException('Servidor fora do ar', { level: AppException.levelServer });
        return pagina(50, 0);
      },
    });
    await s.state._buscarMais();
    expect(s.state.rows).toHaveLength(50);
    // Still true, so the button stays and the same page can be asked for again.
    expect(s.state.lista.hasMore).toBe(true);
    expect(s.ui.snackBars.map((snack) => snack.message)).toEqual(['Servidor fora do ar']);
  });

  it('shows only the current filter’s rows when an earlier filter’s page answers late', async () => {
    // Collects one resolver per query in call order: index 0 belongs to the first load, index 1 to
    // the query after the card is tapped.
    const respostas: ((rows: FaturamentoRow[]) => void)[] = [];
    const s = await aberta({
      consulta: () => new Promise((resolve) => respostas.push(resolve)),
      pagamentos: async () => [
        AgendaFormaPagto.fromJson({ idFormaPagto: 'pix', nomeForma: 'Pix' }),
      ],
    });
    // The cards come from a query of their own, so they are there although the first page is still
    // pending.
    const [pix] = s.state.formasPagto;
    // Not awaited, because its page stays open until the test answers it below.
    void s.state.selecionarFormaPagto(pix!);
    await settle();
    // The newer query answers first and the older one brings 50 rows afterwards. Taking whichever
    // answer comes last would replace the right row with those 50.
    respostas[1]!([agenda('do-pix')]);
    respostas[0]!(pagina(50, 0));
    await settle();
    expect(s.state.rows.map((row) => (row as Agenda).id)).toEqual(['do-pix']);
  });
});

describe('the saved filter', () => {
  it('holds a restricted account to its own professional and saves the filter so', async () => {
    const salvo = new FilterFaturamento();
    // The single quotes are part of the stored id text, and the expected value carries them too.
    salvo.idFuncionarios = "'f-outra'";
    salvo.nomeFuncionarios = 'Outra';
    const s = await aberta({ restricoes: BLOQUEAR_VISUALIZACAO_GERAL, salvo: salvo.toMapBD() });
    const [filtro] = s.consultaFaturamento.mock.calls[0]!;
    expect([filtro.idFuncionarios, filtro.nomeFuncionarios]).toEqual(["'f-ana'", 'Ana Souza']);
    // The store is corrected as well as the query, so another professional's id does not remain in
    // the saved filter.
    expect(s.store.salvo).toMatchObject({
      idFuncionarios: "'f-ana'",
      nomeFuncionarios: 'Ana Souza',
    });
  });

  it('adds the client tab’s client to every query, never to the saved filter', async () => {
    const salvo = new FilterFaturamento();
    salvo.observacao = 'retorno';
    const s = await aberta({ idCliente: 'cli-7', salvo: salvo.toMapBD() });
    // The page, the summary and the payment methods are separate queries, and each has to carry
    // the client; otherwise the totals or cards would describe other rows than the list.
    const filtros = [
      s.consultaFaturamento.mock.calls[0]![0],
      s.getResumoFaturamento.mock.calls[0]![0],
      s.getResumoPagamentos.mock.calls[0]![0],
    ];
    expect(filtros.map((f) => [f.idCliente, f.observacao])).toEqual([
      ['cli-7', 'retorno'],
      ['cli-7', 'retorno'],
      ['cli-7', 'retorno'],
    ]);
    // The saved filter is also what a state without a client reads, so a client id stored here
    // would narrow that list too.
    expect(s.store.salvo.idCliente).toBeUndefined();
    expect([s.state.mostraAdicionar, s.state.noCliente]).toEqual([false, true]);

    // Queued before the filter is opened; the form then closes without a result.
    s.ui.answer(undefined);
    await s.state.abrirFiltro();
    expect(s.ui.calls.at(-1)).toMatchObject({
      screen: 'filtro.faturamento',
      args: { modoCliente: true, exibirVisualizacao: true },
    });
  });
});

describe('the list-refresh signal and closing', () => {
  it('starts no second load for a signal during the first one, and reloads after it', async () => {
    // Keeps the page open until the test answers it, so signals can be sent while the first load
    // is running.
    let responder: ((rows: FaturamentoRow[]) => void) | undefined;
    const s = setup({ consulta: () => new Promise((resolve) => (responder = resolve)) });
    // Sent before `open`, so it must not cause a load of its own.
    s.registry.refresherListBloc.change();
    s.state.open();
    await settle();
    // Sent while the first load is pending. The single query counted below covers this signal, the
    // earlier one and the opening itself.
    s.registry.refresherListBloc.change();
    await settle();
    expect(s.consultaFaturamento).toHaveBeenCalledTimes(1);
    responder!(pagina(1, 0));
    await settle();
    expect(s.state.loaded).toBe(true);

    s.registry.refresherListBloc.change();
    await settle();
    expect(s.consultaFaturamento).toHaveBeenCalledTimes(2);
  });

  it('draws nothing once closed while a page is on its way', async () => {
    let responder: ((rows: FaturamentoRow[]) => void) | undefined;
    const s = setup({ consulta: () => new Promise((resolve) => (responder = resolve)) });
    // `open` returns the function that closes the state again.
    const close = s.state.open();
    await settle();
    // Added after the opening has settled, so the redraws of the opening are not counted, only
    // those after it.
    const redraws = vi.fn();
    s.state.addListener(redraws);
    close();
    responder!(pagina(5, 0));
    await settle();
    expect(redraws).not.toHaveBeenCalled();
    // The five rows arrived after closing and were dropped, not just left undrawn.
    expect(s.state.rows).toHaveLength(0);
  });
});

describe('the totals', () => {
  // A fixed format, so the expected texts do not depend on regional settings.
  const money = (value: number) => `R$ ${value.toFixed(2)}`;

  it('reads "..." while loading and "?" for both values, with the reason, after a failure', async () => {
    // Holds the summary's reject function: the promise stays pending for the "..." check and is
    // then failed by hand.
    let falhar: ((error: unknown) => void) | undefined;
    const s = setup({ resumo: () => new Promise((_ok, fail) => (falhar = fail)) });
    s.state.open();
    await settle();
    expect(s.state.painel(money)).toEqual({ quantidade: '...', total: '...' });
    falhar!(new AppException('Sem conexão', { level: AppException.levelServer }));
    await settle();
    expect(s.state.painel(money)).toEqual({ quantidade: '?', total: '?', falha: 'Sem conexão' });
  });

  it('reads an answer without a total as zero in the money format, its count as given', async () => {
    // A missing total must read as zero money and a count of 0 as "0"; neither may look like the
    // "?" of a failure.
    const s = await aberta({ resumo: async () => ResumoFaturamento.fromJson({ qtd: 0 }) });
    expect(s.state.painel(money)).toEqual({ quantidade: '0', total: 'R$ 0.00' });
  });

  it('keeps the details open or closed across reloads', async () => {
    const s = await aberta();
    s.state.flipDetalhes();
    // Runs a complete reload after opening the details, to show that loading does not reset the
    // flag.
    await s.state.atualizarLista();
    expect(s.state.detalhesAbertos).toBe(true);
    expect(s.state.painel(money)).toEqual({ quantidade: '2', total: 'R$ 10.00' });
  });
});

describe('the payment-method cards', () => {
  const pix = AgendaFormaPagto.fromJson({ idFormaPagto: 'pix', nomeForma: 'Pix', qtd: 2 });
  const dinheiro = AgendaFormaPagto.fromJson({ idFormaPagto: 'dinheiro', nomeForma: 'Dinheiro' });

  it('narrows the list to the tapped method, moves with the next, clears on a second tap', async () => {
    const s = await aberta({ pagamentos: async () => [pix, dinheiro] });
    // Reads the filter of the latest call to each query. The cards' query must stay without a
    // method: if it were narrowed too, tapping one card would remove the others and leave nothing
    // to move to.
    const metodos = () => ({
      lista: s.consultaFaturamento.mock.calls.at(-1)![0].idFormaPagto,
      cartoes: s.getResumoPagamentos.mock.calls.at(-1)![0].idFormaPagto,
    });
    await s.state.selecionarFormaPagto(pix);
    expect(metodos()).toEqual({ lista: 'pix', cartoes: undefined });
    expect(s.state.formaSelecionada(pix)).toBe(true);
    await s.state.selecionarFormaPagto(dinheiro);
    expect(metodos()).toEqual({ lista: 'dinheiro', cartoes: undefined });
    // The second tap on the selected card clears the choice, so the list's query has no method
    // again.
    await s.state.selecionarFormaPagto(dinheiro);
    expect(metodos()).toEqual({ lista: undefined, cartoes: undefined });
    expect(s.state.formasPagto).toEqual([pix, dinheiro]);
    // The choice lives only in the running screen and is not written to the saved filter.
    expect(s.store.salvo.idFormaPagto).toBeUndefined();
  });

  it.each<[string, JsonMap, { nome: string; bruto: string; liquido: string }]>([
    [
      'a count and a gross value',
      { nomeForma: 'Pix', qtd: 3, valor: 90, valorLiquido: 88.5 },
      { nome: 'Pix: 3', bruto: 'Bruto: 90', liquido: '88.5' },
    ],
    [
      'a zero count, no gross value',
      { nomeForma: 'Dinheiro', qtd: 0 },
      { nome: 'Dinheiro', bruto: '', liquido: '0' },
    ],
  ])('writes %s', (_caso, json, textos) => {
    // `String` stands as the money formatter, so amounts appear bare: 90 becomes "Bruto: 90". A
    // count of 0 is left out of the name, a missing gross value gives an empty text, and a missing
    // net value reads as 0.
    expect(textosFormaPagto(AgendaFormaPagto.fromJson(json), String)).toEqual(textos);
  });
});

describe('the rows’ actions', () => {
  it('asks before deleting an entry: only "SIM" deletes it and reloads', async () => {
    const s = await aberta({ consulta: async () => [lancamento('l1', 'Aluguel')] });
    // Two answers are queued in the order they are asked for: the choice in the sheet, then the
    // entry form closing without a result.
    s.ui.answer('Editar lançamento');
    s.ui.answer(undefined);
    s.state._eventModalBottomSheetLancamento(lancamento('l1', 'Aluguel'));
    expect(s.ui.calls[0]).toMatchObject({ kind: 'options', request: { title: 'Aluguel' } });
    await settle();

    // The first answer picks the deletion and the second refuses it in the confirmation.
    s.ui.answer('Excluir lançamento', 'NÃO');
    s.state._eventModalBottomSheetLancamento(lancamento('l1'));
    await settle();
    expect(s.deleteLancamentos).not.toHaveBeenCalled();
    // The last call is the confirmation, so the one before it is the sheet. This entry has no
    // description, and the title falls back to "Lançamento".
    expect(s.ui.calls.at(-2)).toMatchObject({ request: { title: 'Lançamento' } });

    s.ui.answer('SIM');
    await s.state.excluirLancamento(lancamento('l1'));
    expect(s.deleteLancamentos).toHaveBeenCalledWith('l1');
    // One query for the opening and one after the confirmed deletion; the edit without a result
    // and the refused deletion added none.
    expect(s.consultaFaturamento).toHaveBeenCalledTimes(2);
  });

  it('reloads after the entry form only when it returns "atualizar"', async () => {
    const s = await aberta();
    s.ui.answer(undefined);
    await s.state._abrirLancamentos();
    // Still only the query of the opening, since the form came back without a result.
    expect(s.consultaFaturamento).toHaveBeenCalledTimes(1);
    s.ui.answer({ atualizar: true });
    await s.state._abrirLancamentos(lancamento('l1'));
    expect(s.consultaFaturamento).toHaveBeenCalledTimes(2);
  });

  it('offers no entry sheet to an account that does not administer', async () => {
    const s = await aberta({ admin: false });
    s.state._eventModalBottomSheetLancamento(lancamento('l1'));
    // No sheet was opened at all, so an entry cannot be edited or deleted by this way in.
    expect(s.ui.calls).toEqual([]);
    expect(s.state.mostraAdicionar).toBe(false);
  });

  it('exports in the chosen format and says the e-mail is coming', async () => {
    const s = await aberta();
    s.ui.answer('CSV');
    await s.state._onExport();
    // The report gets the filter in force on the screen; the moment of the call varies, so only
    // its type is checked.
    expect(s.relatorioFaturamento).toHaveBeenCalledWith(s.state.filtro, 'CSV', expect.any(Date));
    expect(s.ui.snackBars.at(-1)?.message).toBe(
      'Em breve você receberá um e-mail com o seu relatório!',
    );
  });

  it('tells a failed export and no e-mail message', async () => {
    const s = await aberta();
    s.relatorioFaturamento.mockRejectedValueOnce(
      new AppException('Sem conexão com a internet', { level: AppException.levelServer }),
    );
    // Calls the export directly with a format, so no sheet has to be answered. The one snack bar
    // expected is the failure, and the state must not stay busy after it.
    await s.state._onExporFormat('PDF');
    expect(s.ui.snackBars.map((snack) => snack.message)).toEqual(['Sem conexão com a internet']);
    expect(s.state.busy).toBe(false);
  });

  it('reloads after a forced synchronisation when the appointment sheet changed something', async () => {
    const ordem: string[] = [];
    const sincronizar = vi.fn(async (): Promise<[boolean, string]> => {
      ordem.push('sync');
      // The synchronisation reports failure on purpose: the list has to be reloaded even then.
      return [false, 'falhou'];
    });
    const s = await aberta({ sincronizar });
    // Replaced only after the opening, so the first load is not recorded and the order shows just
    // the synchronisation followed by its reload.
    s.consultaFaturamento.mockImplementation(async () => {
      ordem.push('page');
      return [];
    });
    await s.state._atualizarESincronizar();
    expect(sincronizar).toHaveBeenCalledWith(null, { force: true });
    expect(ordem).toEqual(['sync', 'page']);
  });
});

describe('a first page that fails', () => {
  it('shows the failure with its retry, and no rows', async () => {
    // Started before the state is opened, because the failure is logged during the first load.
    const logs = captureLogs();
    const s = await aberta({
      consulta: async () => {
        // A plain error, not an `AppException`: its text "boom" must not reach the screen, which
        // shows a general message, while the log gets one severe record.
        throw new Error('boom');
      },
    });
    expect(s.state.lista.status).toEqual({
      kind: 'error',
      message: 'Ocorreu um erro ao tentar carregar os agendamentos...',
    });
    expect(s.state.rows).toEqual([]);
    expect(logs.messages('SEVERE')).toEqual(['Erro ao carregar o faturamento']);
  });
});
