/*
 * Drives the filter screen's state with a fake UI, an in-memory key-value store and a Node SQLite
 * driver. `beforeEach` has to run first, because the store, the database driver and the
 * translations are set globally. A test stores or builds a filter, opens the state through
 * `screen`, acts on it, then checks the filter object, the saved map, the refresh signals or the
 * handle. With `filtroInicial` and `onAplicar` the state works on the given object; without them
 * it loads and saves the stored one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GlobalRegistry } from '../../bloc/global_registry';
import { LoginBlocController } from '../../bloc/login_bloc';
import { Auth, BLOQUEAR_VISUALIZACAO_GERAL } from '../../model/auth';
import { Empresa } from '../../model/empresa';
import { ESTE_MES, FilterFaturamento, HOJE, OUTRO_PERIODO } from '../../model/filter_faturamento';
import { FilterOrderBy } from '../../model/filter_order_by';
import { Funcionario } from '../../model/funcionario';
import { Produto } from '../../model/produto';
import { MemoryKeyValueStore } from '../../platform/preferences';
import { openNodeDriver } from '../../platform/sqlite/node_driver';
import { DBProvider } from '../../provider/db_provider';
import { SharedPref } from '../../provider/shared_pref';
import { EmpresaRepository } from '../../repositories/empresa_repository';
import { FakeUi } from '../../utils/fake_ui';
import { Handle } from '../../utils/handle';
import { initTranslations } from '../../utils/i18n';
import { createAppServices } from '../app_services';
import { FilterFaturamentoState, type FilterFaturamentoArgs } from './filter_faturamento_state';

/**
 * A zero-delay timer fires only after the pending promise callbacks have run, so work started
 * without an awaitable result can move on before the assertions.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

function account(restricoes = ''): Auth {
  const auth = new Auth();
  auth.token = 'Bearer t';
  // 86,400,000 ms is 24 × 60 × 60 × 1000, so the expiry lies one day after the moment the account
  // is built.
  auth.expiration = new Date(Date.now() + 86_400_000);
  auth.idEmpresa = '1';
  auth.idFuncionario = 'f-eu';
  auth.restricoes = restricoes;
  return auth;
}

function funcionario(id: string, nome: string): Funcionario {
  return Object.assign(new Funcionario(), { id, nome });
}

function produto(id: string, nome: string): Produto {
  return Object.assign(new Produto(), { id, nome });
}

/**
 * Builds a new object on each call, so tests can mutate it and compare by identity. Its period
 * differs from the default `ESTE_MES`, which makes a reset visible.
 */
const handedIn = () => {
  const filtro = new FilterFaturamento();
  filtro.comboData = HOJE;
  filtro.opcaoFaturamento = ['AGENDAMENTOS'];
  return filtro;
};

/**
 * A stored filter must be saved before this call, since opening loads it. `args` is spread last,
 * so a test can override `modoCliente` and `exibirVisualizacao`.
 */
async function screen({
  restricoes = '',
  args = {},
}: { restricoes?: string; args?: Partial<FilterFaturamentoArgs> } = {}) {
  const loginBloc = new LoginBlocController();
  loginBloc.auth = account(restricoes);
  const services = createAppServices({
    ui: new FakeUi(),
    registry: new GlobalRegistry(loginBloc),
    delay: async () => {},
  });
  // Listening starts before `open`, so a signal sent while opening would be recorded too, and the
  // `[]` and `[1]` expectations cover the whole life of the screen.
  const refreshes: number[] = [];
  services.registry.refresherListBloc.listen((value) => refreshes.push(value));
  const handle = new Handle<undefined>();
  const state = new FilterFaturamentoState(
    services,
    { modoCliente: false, exibirVisualizacao: true, ...args },
    handle,
  );
  state.open();
  await settle();
  return { state, ui: services.ui as FakeUi, refreshes, handle };
}

/**
 * Reads the raw map, not a `FilterFaturamento`: the period is the plain string 'ESTE_MES' here,
 * while on the state's filter it is an object with an `id`.
 */
const saved = () => SharedPref.getMap('filter_faturamento');

beforeEach(async () => {
  // A new store for each test keeps a filter saved by one from being loaded by the next.
  SharedPref.useStore(new MemoryKeyValueStore());
  DBProvider.db.configure({ openDriver: openNodeDriver });
  // The loader returns no entries and i18next falls back to the key, so the labels expected below
  // are the Portuguese keys themselves.
  await initTranslations('pt-BR', async () => ({}));
  const empresa = Object.assign(new Empresa(), { id: '1', nome: 'Salão' });
  await new EmpresaRepository().save(empresa);
  await new EmpresaRepository().setSelectedEmpresa(empresa);
});

describe('the two ways', () => {
  it('edits the saved filter: loads it, saves it on "Filtrar", signals the lists and closes', async () => {
    const stored = new FilterFaturamento();
    stored.cliente = 'Ana';
    stored.opcaoFaturamento = ['LANCAMENTOS'];
    await stored.save();
    const { state, refreshes, handle } = await screen();
    expect(state.cliente.text).toBe('Ana');
    expect(state.visualizacoes).toEqual(['LANCAMENTOS']);
    // The stored filter was given no ordering by the test, yet it comes back descending.
    expect(state.ordem).toBe('DESC');

    state.observacao.text = 'retorno';
    await state.filtrar();
    expect(await saved()).toMatchObject({ cliente: 'Ana', observacao: 'retorno' });
    // One signal, carrying 1, is expected for one "Filtrar"; a second one would make the list
    // reload twice.
    expect(refreshes).toEqual([1]);
    expect(handle.closed).toBe(true);
  });

  // `filtrar` is not called here: opening alone writes the default filter to the store.
  it('saves a new default filter when none was saved yet', async () => {
    const { state } = await screen();
    expect(state.filtro.comboData?.id).toBe(ESTE_MES.id);
    expect(await saved()).toMatchObject({ comboData: 'ESTE_MES', comboSituacao: 'TODOS' });
  });

  it('hands the given filter to the callback, each time, without reading or writing the saved one', async () => {
    const other = new FilterFaturamento();
    other.cliente = 'guardado';
    await other.save();
    const filtro = handedIn();
    const aplicados: FilterFaturamento[] = [];
    const { state, refreshes, handle } = await screen({
      args: {
        filtroInicial: filtro,
        onAplicar: (f) => aplicados.push(f),
        exibirVisualizacao: false,
      },
    });
    // Identity matters: the state edits the caller's own object, so the text typed below ends up
    // in `filtro` itself.
    expect(state.filtro).toBe(filtro);
    expect(state.cliente.text).toBe('');
    state.cliente.text = 'Bia';
    await state.filtrar();
    // The second call works because this way leaves the screen open. Both entries in `aplicados`
    // are the same object, so they show the calls, not two snapshots.
    await state.filtrar();
    expect(aplicados).toEqual([filtro, filtro]);
    expect(filtro).toMatchObject({
      cliente: 'Bia',
      observacao: '',
      opcaoFaturamento: ['AGENDAMENTOS'],
    });
    expect(await saved()).toMatchObject({ cliente: 'guardado' });
    expect(refreshes).toEqual([]);
    expect(handle.closed).toBe(false);
  });

  it('hands over the new filter made by "Limpar Filtro"', async () => {
    const aplicados: FilterFaturamento[] = [];
    const filtro = handedIn();
    const { state } = await screen({
      args: { filtroInicial: filtro, onAplicar: (f) => aplicados.push(f) },
    });
    state.limparFiltro();
    await state.filtrar();
    // Clearing replaces the filter object instead of resetting it, so the caller must take the one
    // passed to the callback. The period goes from `HOJE` to `ESTE_MES`, while the chosen views
    // are carried over.
    expect(aplicados[0]).not.toBe(filtro);
    expect(aplicados[0]?.comboData?.id).toBe(ESTE_MES.id);
    expect(aplicados[0]?.opcaoFaturamento).toEqual(['AGENDAMENTOS']);
  });
});

describe('the period', () => {
  it('empties the dates on "OUTRO_PERIODO" and keeps them when another preset hides them', async () => {
    const { state } = await screen({ args: { filtroInicial: handedIn(), onAplicar: () => {} } });
    // Months count from zero, so these are 1 and 31 January 2026. Setting them first proves that
    // choosing `OUTRO_PERIODO` erases earlier dates.
    state.filtro.inicio = new Date(2026, 0, 1);
    state.filtro.fim = new Date(2026, 0, 31);
    state.setPeriodo(OUTRO_PERIODO);
    expect([state.filtro.inicio, state.filtro.fim, state.mostraOutroPeriodo]).toEqual([
      undefined,
      undefined,
      true,
    ]);
    state.setInicio(new Date(2026, 1, 1));
    state.setFim(new Date(2026, 1, 10));
    // Leaving the custom period only hides the dates: 1 and 10 February stay on the filter, and
    // are erased only if `OUTRO_PERIODO` is chosen again.
    state.setPeriodo(HOJE);
    expect(state.mostraOutroPeriodo).toBe(false);
    expect(state.filtro.inicio).toEqual(new Date(2026, 1, 1));
    expect(state.filtro.fim).toEqual(new Date(2026, 1, 10));
  });
});

describe('the sections by the chosen views', () => {
  // Columns are the chosen views, the client field's label, then whether the appointment cards and
  // the entry status show. Choosing nothing gives the same result as choosing both views.
  it.each([
    [[], 'Cliente ou Descrição do lançamento', true, true],
    [['AGENDAMENTOS'], 'Cliente', true, false],
    [['LANCAMENTOS'], 'Descrição do lançamento', false, true],
    [['AGENDAMENTOS', 'LANCAMENTOS'], 'Cliente ou Descrição do lançamento', true, true],
  ])('views %j: text "%s", appointment cards %s, entry status %s', async (views, label, ag, lc) => {
    const { state } = await screen();
    for (const opcao of state.opcoes) opcao.selecionado = views.includes(opcao.id);
    state.visualizacoesMudaram();
    expect([state.labelCliente, state.mostraAgendamentos, state.mostraSituacaoLancamentos]).toEqual(
      [label, ag, lc],
    );
  });

  it('lists the chosen views in the order of the options', async () => {
    const { state } = await screen();
    // The second option is marked before the first, so the saved order can only come from walking
    // the options. `filtrar` reads the flags itself, without a call to `visualizacoesMudaram`.
    state.opcoes[1]!.selecionado = true;
    state.opcoes[0]!.selecionado = true;
    await state.filtrar();
    expect((await saved())?.['opcaoFaturamento']).toEqual(['AGENDAMENTOS', 'LANCAMENTOS']);
  });

  it.each([
    ['TODOS', undefined],
    ['ok', true],
    ['naook', false],
  ])('entry status %s sets lctoStOK to %s and shows it back', async (id, flag) => {
    const { state } = await screen();
    state.setSituacaoLancamentos('ok');
    state.setSituacaoLancamentos(id);
    expect(state.filtro.lctoStOK).toBe(flag);
    expect(state.situacaoLancamentos).toBe(id);
  });
});

describe('the professionals and services pickers', () => {
  it('sets quoted ids and names from a choice, clears on an empty one, keeps on back', async () => {
    const { state, ui } = await screen();
    ui.answer({ selecionados: [funcionario('a', 'Ana'), funcionario('b', 'Bia')] });
    await state.selecionarProfissionais();
    // Ids 'a' and 'b' become one string, each quoted and joined by a comma without a space, while
    // the names are joined with a comma and a space for display.
    expect([state.filtro.idFuncionarios, state.valorProfissionais]).toEqual([
      "'a','b'",
      'Ana, Bia',
    ]);

    // An undefined answer is going back, which keeps the choice. The picker had still received the
    // current ids as its preselection.
    ui.answer(undefined);
    await state.selecionarProfissionais();
    expect(state.filtro.idFuncionarios).toBe("'a','b'");
    expect(ui.callsOf('push').at(-1)?.args).toEqual({ preSelecionados: "'a','b'" });

    // An empty list, unlike undefined, is a real answer: it clears ids and names, and the label
    // returns to listing everyone.
    ui.answer({ selecionados: [] });
    await state.selecionarProfissionais();
    expect([state.filtro.idFuncionarios, state.valorProfissionais]).toEqual([
      '',
      'Listando todos os profissionais',
    ]);
  });

  it('opens the service picker on the business, several at once', async () => {
    const { state, ui } = await screen();
    expect(state.valorServicos).toBe('Nenhum serviço selecionado');
    ui.answer({ selecionados: [produto('s1', 'Corte')] });
    await state.selecionarServicos();
    // The business with id '1' is the one saved and selected in `beforeEach`; without it the
    // picker would have no such argument.
    expect(ui.callsOf('push')[0]?.args).toMatchObject({ empresa: { id: '1' }, multiplo: true });
    expect([state.filtro.idServicos, state.valorServicos]).toEqual(["'s1'", 'Corte']);
    ui.answer(undefined);
    await state.selecionarServicos();
    expect(state.filtro.idServicos).toBe("'s1'");
    ui.answer({ selecionados: [] });
    await state.selecionarServicos();
    expect([state.filtro.idServicos, state.filtro.nomeServicos]).toEqual(['', '']);
  });
});

describe('an account limited to its own professional', () => {
  // Both ways must apply the restriction, so a filter handed in without professionals is also
  // narrowed to the account's `idFuncionario`, quoted as "'f-eu'".
  it.each([
    ['saved', {}],
    ['handed-in', { filtroInicial: new FilterFaturamento(), onAplicar: () => {} }],
  ])(
    'in the %s way gets its own professional, opens no picker and keeps it on clear',
    async (_way, args) => {
      const { state, ui } = await screen({ restricoes: BLOQUEAR_VISUALIZACAO_GERAL, args });
      expect(state.podeEscolherProfissionais).toBe(false);
      // The setup stores no professional under that id, so there is no name to show even though
      // the id is set.
      expect(state.valorProfissionais).toBe('');
      expect(state.filtro.idFuncionarios).toBe("'f-eu'");
      await state.selecionarProfissionais();
      expect(ui.callsOf('push')).toEqual([]);
      state.limparFiltro();
      expect(state.filtro.idFuncionarios).toBe("'f-eu'");
    },
  );

  // The name 'Eu' exists only on the handed-in filter, so seeing it after the clear shows it was
  // carried to the new filter and not looked up.
  it('keeps a professional the filter already names', async () => {
    const filtro = new FilterFaturamento();
    filtro.idFuncionarios = "'f-eu'";
    filtro.nomeFuncionarios = 'Eu';
    const { state } = await screen({
      restricoes: BLOQUEAR_VISUALIZACAO_GERAL,
      args: { filtroInicial: filtro, onAplicar: () => {} },
    });
    state.limparFiltro();
    expect([state.filtro.idFuncionarios, state.valorProfissionais]).toEqual(["'f-eu'", 'Eu']);
  });

  it('an account without the restriction loses the professionals on clear', async () => {
    const filtro = new FilterFaturamento();
    filtro.idFuncionarios = "'a'";
    const { state } = await screen({ args: { filtroInicial: filtro, onAplicar: () => {} } });
    state.limparFiltro();
    // Clearing leaves the ids undefined, whereas an empty answer from the picker sets an empty
    // string.
    expect(state.filtro.idFuncionarios).toBeUndefined();
  });
});

describe('client mode', () => {
  it('hides the client text, which still narrows the saved filter until "Limpar Filtro"', async () => {
    const stored = new FilterFaturamento();
    stored.cliente = 'Ana';
    stored.idCliente = 'c1';
    await stored.save();
    const { state } = await screen({ args: { modoCliente: true } });
    // Set after opening, so the check after the clear does not depend on the client id being
    // restored from the store.
    state.filtro.idCliente = 'c1';
    expect(state.mostraCliente).toBe(false);
    await state.filtrar();
    expect(await saved()).toMatchObject({ cliente: 'Ana' });

    state.limparFiltro();
    // In client mode the clear keeps the client id but empties the hidden text, which would
    // otherwise go on narrowing the list unseen.
    expect([state.filtro.idCliente, state.cliente.text]).toEqual(['c1', '']);
  });

  it('outside client mode, clear drops the client', async () => {
    const filtro = new FilterFaturamento();
    filtro.idCliente = 'c1';
    const { state } = await screen({ args: { filtroInicial: filtro, onAplicar: () => {} } });
    expect(state.mostraCliente).toBe(true);
    state.limparFiltro();
    expect(state.filtro.idCliente).toBeUndefined();
  });
});

describe('the ordering', () => {
  it('shows "data" ascending without ordering, and creates it on a choice', async () => {
    const filtro = new FilterFaturamento();
    const { state } = await screen({ args: { filtroInicial: filtro, onAplicar: () => {} } });
    expect([state.campoOrdem.id, state.ordem]).toEqual(['data', 'ASC']);
    // Relies on 'valor' being the third field option. The ordering is created with its direction
    // still undefined.
    state.setCampoOrdem(state.campos[2]!.value);
    expect(filtro.ordem).toEqual(new FilterOrderBy('valor', 'Double', undefined));
    filtro.ordem = undefined;
    state.setOrdem('DESC');
    // Choosing only a direction creates an ordering without a field, where false means descending;
    // the shown field then falls back to 'data'.
    expect(filtro.ordem).toEqual(new FilterOrderBy(undefined, undefined, false));
    expect([state.campoOrdem.id, state.ordem]).toEqual(['data', 'DESC']);
  });

  it('a saved filter read back without ordering shows "Decrescente"', async () => {
    // The raw map is written directly so that `ordem` is stored as null. The same absence shows
    // ascending on a handed-in filter but descending on a saved one.
    await SharedPref.save('filter_faturamento', { comboData: 'HOJE', ordem: null });
    const { state } = await screen();
    expect([state.campoOrdem.id, state.ordem]).toEqual(['data', 'DESC']);
  });
});
