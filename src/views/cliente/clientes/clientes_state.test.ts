/*
 * Checks the client list's state without drawing it, and the upload of the clients file at the
 * end. `abrir` builds a `ClientesState` on fakes that record their calls and opens it; `aberta`
 * also lets the first wait pass, so its tests start with one search already recorded. A test
 * queues the user's answer with `ui.answer` before calling the method that asks for it, then
 * compares the recorded calls. Time is faked, so waits pass only when a test advances them.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalRegistry } from '../../../bloc/global_registry';
import { LoginBlocController } from '../../../bloc/login_bloc';
import { Auth } from '../../../model/auth';
import { Cliente } from '../../../model/cliente';
import type { ClienteSimilarDTO } from '../../../model/dto/cliente_similar_dto';
import { RelatorioGeradoDTO } from '../../../model/dto/relatorio_gerado_dto';
import { Empresa } from '../../../model/empresa';
import { FilterCliente } from '../../../model/filter_cliente';
import { ResultListTotal } from '../../../model/result_list_total';
import type { FindAllClientesOptions } from '../../../repositories/cliente_repository';
import { captureLogs, type CapturedLogs } from '../../../test_support/capture_logs';
import { AppException } from '../../../utils/app_exception';
import { FakeUi } from '../../../utils/fake_ui';
import { initTranslations } from '../../../utils/i18n';
import { materialColors } from '../../../utils/material_colors';
import type { UrlLauncher } from '../../../platform/url_launcher';
import { wait } from '../../screen_state';
import type { AppPreferences } from '../../services';
import { fakeAlteracoes, fakeOf } from '../../../test_support/fake_services';
import { criarArquivoClientes } from './arquivo_clientes';
import {
  barraOcultaAposRolagem,
  ClientesState,
  ESPERA_DIGITACAO_MS,
  ESPERA_PRIMEIRA_BUSCA_MS,
  janelaAniversario,
  TAMANHO_PAGINA,
} from './clientes_state';

// The real Portuguese texts are loaded because the tests compare messages and menu titles as the
// user reads them.
beforeAll(async () => {
  const file = new URL('../../../../public/assets/i18n/pt-BR.json', import.meta.url);
  await initTranslations('pt-BR', async () => JSON.parse(readFileSync(file, 'utf8')));
});

let logs: CapturedLogs;
beforeEach(() => {
  // Only these three are replaced; promises still settle by themselves. `Date` has to be among
  // them, because the birthday rules depend on the current day.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  logs = captureLogs();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Months count from zero, so this is 5 March 2025 at ten in the morning.
 */
const WEDNESDAY = new Date(2025, 2, 5, 10, 0);

/**
 * Ids and names follow the index: `cliente(3)` is `c3`, "Cliente 3". `extra` is spread last, so a
 * test can replace the phone or add a birth date.
 */
const cliente = (i: number, extra: Record<string, unknown> = {}) =>
  Cliente.fromJson({ id: `c${i}`, nome: `Cliente ${i}`, telefone1: '11 98888-0000', ...extra });

type Busca = { nome: string | null | undefined } & FindAllClientesOptions;

/** The business's clients as the repository answers them, each answer held until `hold` lets go. */
class FakeClientes {
  /**
   * Filled as a call arrives, before its answer, so a search that is still held is counted
   * already.
   */
  buscas: Busca[] = [];
  excluidos: string[][] = [];
  mesclados: ClienteSimilarDTO[][] = [];
  bloqueios: [string, boolean][] = [];
  /**
   * This and the next two are the server's answers, kept as fields so that a test can swap in a
   * refusal or a timeout. The call is recorded before the answer is asked for, so a refused
   * attempt is recorded as well.
   */
  excluir: () => Promise<'excluidos' | 'emAndamento'> = async () => 'excluidos';
  bloquear: () => Promise<void> = async () => {};
  mesclar: () => Promise<void> = async () => {};
  /**
   * The releases of the waiting searches, in order of arrival. A test may call them in another
   * order to let an old answer come in last.
   */
  held: (() => void)[] = [];
  hold = false;

  constructor(public todos: Cliente[]) {}

  /**
   * Pages as the repository does: of 120 clients, offset 50 with limit 50 gives numbers 50 to 99,
   * and offset 100 gives the last 20. The advanced filter is only recorded and never applied, so
   * tests on it look at `buscas` and not at the rows.
   */
  async findAllClientes(nome?: string | null, options: FindAllClientesOptions = {}) {
    this.buscas.push({ nome, ...options });
    // Setting `hold` back to false does not free a search that already waits here; its own entry
    // in `held` must be called.
    if (this.hold) await new Promise<void>((done) => this.held.push(done));
    const { offset = 0, limit = TAMANHO_PAGINA, totalizar } = options;
    // A case-sensitive match anywhere in the name; an empty text matches everybody.
    const achados = this.todos.filter((c) => !nome || c.nome!.includes(nome));
    return new ResultListTotal(
      achados.slice(offset, offset + limit).map((c) => Cliente.fromJson(c.toMapJson())),
      totalizar ? achados.length : undefined,
    );
  }

  async bloquearCliente(id: string, lock: boolean) {
    this.bloqueios.push([id, lock]);
    return this.bloquear();
  }

  async excluirClientes(ids: readonly string[]) {
    // Copied, so the record stays as it was even if the caller changes its array afterwards.
    this.excluidos.push([...ids]);
    return this.excluir();
  }

  async mesclarClientes(grupos: readonly ClienteSimilarDTO[]) {
    this.mesclados.push([...grupos]);
    return this.mesclar();
  }
}

function abrir({
  quantos = 10,
  todos,
  restricoes = '',
  prefiltro,
  agora = WEDNESDAY,
}: {
  quantos?: number;
  todos?: Cliente[];
  restricoes?: string;
  prefiltro?: string;
  agora?: Date;
} = {}) {
  // Set before the state is built, so that the first search already works with this day.
  vi.setSystemTime(agora);
  const ui = new FakeUi();
  const clientes = new FakeClientes(todos ?? Array.from({ length: quantos }, (_, i) => cliente(i)));
  const loginBloc = new LoginBlocController();
  loginBloc.auth = Object.assign(new Auth(), { restricoes });
  // An object and not a plain variable, so a test can read after closing whether the pre-filter
  // was removed.
  const pref = { valor: prefiltro };
  const preferences = fakeOf<AppPreferences>({
    prefiltroAniversario: async () => pref.valor,
    removePrefiltroAniversario: async () => void (pref.valor = undefined),
  });
  // What was asked of the report service, in order; the filter is kept as the same object the
  // state sent.
  const relatorios: { formato: string; filtro: FilterCliente | undefined }[] = [];
  const api = {
    relatorio: async () =>
      Object.assign(new RelatorioGeradoDTO(), { linkDownload: 'https://x/r.pdf' }),
  };
  // Addresses are collected here and nothing is opened, so a test can read the message that would
  // have gone out.
  const lancados: string[] = [];
  const urlLauncher: UrlLauncher = {
    canLaunch: async () => true,
    launch: async (url: string) => {
      lancados.push(url);
      return true;
    },
  } as UrlLauncher;
  const sincronias: unknown[] = [];
  const registry = new GlobalRegistry(loginBloc);
  const state = new ClientesState({
    ui,
    now: () => new Date(),
    delay: wait,
    registry,
    preferences,
    clientes,
    empresas: {
      getFirstEmpresa: async () =>
        Object.assign(new Empresa(), {
          nome: 'Salão',
          mensagemAniversario: 'Parabéns ${apelido}!',
        }),
    },
    relatorioClientes: {
      relatorioCliente: async (formato, filtro) => {
        relatorios.push({ formato, filtro });
        return api.relatorio();
      },
    },
    urlLauncher,
    // The country code put before a number without one: 11 98888-0000 becomes 5511988880000.
    codigoPaisPadrao: () => '55',
    alteracoes: fakeAlteracoes(async (_, options) => {
      // Keeps only the options of each synchronisation; the pair returned reports success with no
      // message.
      sincronias.push(options);
      return [true, ''];
    }, registry),
  });
  // Opening returns the function that closes the list again. It is handed to the test, since
  // closing has an effect of its own on the pre-filter.
  const close = state.open();
  return { ui, state, clientes, pref, relatorios, api, lancados, sincronias, close };
}

/** Opens the list and lets its first search run. */
async function aberta(options: Parameters<typeof abrir>[0] = {}) {
  const aberto = abrir(options);
  // The async variant also lets promises settle between timers, so the search started by the wait
  // has been answered when this returns.
  await vi.advanceTimersByTimeAsync(ESPERA_PRIMEIRA_BUSCA_MS);
  return aberto;
}

describe('the search', () => {
  // Each row gives the clients that exist, whether more are expected, and the searches made. A
  // full page counts as a sign of more: with exactly 50 clients a second page is asked for, comes
  // back empty and ends the paging, while 49 ends it at once.
  it.each([
    [50, true, 2],
    [49, false, 1],
    [0, false, 1],
  ])('a first page of %i: more available %s', async (quantos, mais, paginas) => {
    const { state, clientes } = await aberta({ quantos });
    expect(state.clientes).toHaveLength(quantos);
    expect([state.total, state.maisDisponivel, state.buscando]).toEqual([quantos, mais, false]);
    if (mais) {
      // An offset equal to `max` is the end of the list, where the next page is asked for.
      state.rolou({ offset: 1000, max: 1000, descendo: true });
      await vi.advanceTimersByTimeAsync(0);
      expect(state.maisDisponivel).toBe(false);
    }
    // Only the first page asks for the total. Counting again on the second would be wasted work,
    // as the figure is already known.
    expect(clientes.buscas.map((b) => [b.offset, b.limit, b.totalizar])).toEqual(
      [
        [0, 50, true],
        [50, 50, false],
      ].slice(0, paginas),
    );
  });

  it('waits 150 ms after opening, then searches the whole list', async () => {
    const { clientes } = abrir();
    // Stopping one millisecond short shows that the wait is not shorter than stated; the next
    // millisecond shows that it is not longer.
    await vi.advanceTimersByTimeAsync(ESPERA_PRIMEIRA_BUSCA_MS - 1);
    expect(clientes.buscas).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(clientes.buscas).toMatchObject([{ nome: '', filtroAvancado: null }]);
  });

  it('three letters, each within 800 ms of the one before, make one search for all three', async () => {
    const { state, clientes } = await aberta({ quantos: 120 });
    for (const texto of ['C', 'Cl', 'Cli']) {
      state.pesquisa.text = texto;
      // Each letter starts the wait again: after three of them 2397 ms have gone by and still no
      // search has been made.
      await vi.advanceTimersByTimeAsync(ESPERA_DIGITACAO_MS - 1);
    }
    expect(clientes.buscas).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(clientes.buscas.map((b) => b.nome)).toEqual(['', 'Cli']);
    expect(state.textoBusca).toBe('Cli');
  });

  it('an answer of a search overtaken by a newer one is dropped', async () => {
    const { state, clientes } = await aberta({ quantos: 60 });
    clientes.hold = true;
    const velha = state.changeValueSearch('Cliente 5');
    // Advancing by zero moves no clock but lets the pending promises run, so this search is
    // waiting in `held` before the next one starts.
    await vi.advanceTimersByTimeAsync(0);
    const nova = state.changeValueSearch('Cliente 1');
    await vi.advanceTimersByTimeAsync(0);
    // The newer search is answered first and the older one last, the order in which a late answer
    // could overwrite the right rows.
    const [primeira, segunda] = clientes.held;
    segunda!();
    await nova;
    primeira!();
    await velha;
    // The names decide here. Of 60 clients, "Cliente 1" matches 1 and 10 to 19, and "Cliente 5"
    // matches 5 and 50 to 59: 11 each, so the total alone could not tell the two answers apart.
    expect(state.clientes.every((c) => c.nome!.includes('Cliente 1'))).toBe(true);
    expect(state.total).toBe(state.clientes.length);
    expect(state.buscando).toBe(false);
  });

  it('asks for one next page at a time, and none while a new search runs', async () => {
    const { state, clientes } = await aberta({ quantos: 200 });
    clientes.hold = true;
    state.rolou({ offset: 900, max: 900, descendo: true });
    // A scroll sends many events near the end. The second one must not ask for the same page
    // again, or its rows would come in twice.
    state.rolou({ offset: 900, max: 900, descendo: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(clientes.buscas).toHaveLength(2);
    clientes.held.shift()!();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.clientes).toHaveLength(100);
    // Not awaited, because its answer is held and never let go in this test. While it waits, the
    // scroll below must not add a page of the old search to the new one.
    void state.changeValueSearch('');
    await vi.advanceTimersByTimeAsync(0);
    state.rolou({ offset: 900, max: 900, descendo: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(clientes.buscas.map((b) => b.offset)).toEqual([0, 50, 0]);
  });

  it('a failed page shows its message and leaves the list empty', async () => {
    const { state, clientes, ui } = await aberta({ quantos: 5 });
    // Replaced after opening, so the first page had loaded and the rows must be cleared by the
    // failure itself.
    clientes.findAllClientes = async () => {
      throw new AppException('Falhou', { level: AppException.levelServer });
    };
    await state.changeValueSearch('x');
    expect(state.clientes).toEqual([]);
    expect(state.buscando).toBe(false);
    expect(ui.snackBars.at(-1)?.message).toBe('Falhou');
  });

  it('a failed first page shows its error, and a retry searches the same text again', async () => {
    const { state, clientes } = await aberta({ quantos: 5 });
    // Kept so the repository can work again for the retry. The failing version records nothing, so
    // the last recorded search below is the retry's.
    const buscar = clientes.findAllClientes.bind(clientes);
    clientes.findAllClientes = async () => {
      throw new AppException('Falhou', { level: AppException.levelServer });
    };
    await state.changeValueSearch('Cliente 3');
    expect(state.lista.status).toEqual({ kind: 'error', message: 'Falhou' });
    clientes.findAllClientes = buscar;
    await state.changeValueSearch(state.textoBusca);
    expect(clientes.buscas.at(-1)).toMatchObject({ nome: 'Cliente 3', offset: 0 });
    expect(state.clientes.map((c) => c.id)).toEqual(['c3']);
  });

  it('a change made elsewhere during the typing wait searches the typed text at once, and once', async () => {
    const { state, clientes, ui } = await aberta({ quantos: 60 });
    state.pesquisa.text = 'Cliente 5';
    // Half of the 800 ms wait has passed when the import reports a change. The reload uses the
    // text already in the field, and the full wait that follows must not lead to a second search.
    await vi.advanceTimersByTimeAsync(ESPERA_DIGITACAO_MS / 2);
    ui.answer({ update: true });
    await state.importarContatos();
    await vi.advanceTimersByTimeAsync(ESPERA_DIGITACAO_MS);
    expect(clientes.buscas.map((b) => b.nome)).toEqual(['', 'Cliente 5']);
    expect(state.clientes.every((c) => c.nome!.includes('Cliente 5'))).toBe(true);
  });

  it('writes how long each search took', async () => {
    await aberta();
    expect(logs.messages('INFO')).toContainEqual(
      expect.stringMatching(/^Buscando clientes em: \d+ ms$/),
    );
  });
});

describe('the birthday pre-filter', () => {
  // The week runs from Sunday to Saturday and is the coming one: on Wednesday 5 March it starts on
  // the 9th. On Sunday the 9th itself it starts that same day and not a week later. An interval
  // carries its own two dates, so the current day does not matter to it.
  it.each([
    ['aniversariantes-semana', WEDNESDAY, '09/03', '15/03'],
    ['aniversariantes-semana', new Date(2025, 2, 9, 18), '09/03', '15/03'],
    ['aniversariantes-dia', WEDNESDAY, '05/03', '05/03'],
    ['intervalo:01/12;31/12', WEDNESDAY, '01/12', '31/12'],
  ])('%s on %s asks for birthdays from %s to %s', async (prefiltro, agora, aniver1, aniver2) => {
    const { clientes } = await aberta({ prefiltro, agora });
    expect(clientes.buscas[0]!.filtroAvancado).toMatchObject({
      tipoAniversario: 'intervalo',
      aniver1,
      aniver2,
    });
  });

  it('replaces the chosen filter at every search, typed ones too, while it exists', async () => {
    const { state, clientes, ui } = await aberta({ prefiltro: 'aniversariantes-dia' });
    // The user chooses a filter by name, yet the three searches below, on opening, after the
    // filter and after typing, carry the birthday dates and no name: the pre-filter wins as long
    // as it is stored.
    ui.answer({ filtro: new FilterCliente({ nome: 'Ana' }) });
    await state.abrirFiltroDetalhado();
    state.pesquisa.text = 'Cli';
    await vi.advanceTimersByTimeAsync(ESPERA_DIGITACAO_MS);
    expect(clientes.buscas.map((b) => b.filtroAvancado?.aniver1)).toEqual([
      '05/03',
      '05/03',
      '05/03',
    ]);
    expect(clientes.buscas.map((b) => b.filtroAvancado?.nome)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('an interval without two dates is logged and searches without birthdays', async () => {
    // The second date after the semicolon is missing. The search still runs, so a damaged
    // preference does not leave the list without rows.
    const { clientes } = await aberta({ prefiltro: 'intervalo:01/12' });
    expect(clientes.buscas[0]!.filtroAvancado?.aniver1).toBeUndefined();
    expect(logs.messages('SEVERE')).toContain('Erro ao setar intervalo no aniversario');
  });

  it('ends when the list closes', async () => {
    const { close, pref } = await aberta({ prefiltro: 'aniversariantes-dia' });
    close();
    // The preference is removed asynchronously, so the promise needs a turn before it is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(pref.valor).toBeUndefined();
  });
});

describe('the advanced filter', () => {
  it('applied: empties the search text and searches from the start with it', async () => {
    const { state, clientes, ui } = await aberta({ quantos: 60 });
    state.pesquisa.text = 'Cli';
    await vi.advanceTimersByTimeAsync(ESPERA_DIGITACAO_MS);
    const filtro = new FilterCliente({ nome: 'Ana' });
    ui.answer({ filtro });
    await state.abrirFiltroDetalhado();
    // Applying the filter empties the field, and that change must not set off a delayed search.
    // After the full wait there are still three: opening, typed text, filter.
    await vi.advanceTimersByTimeAsync(ESPERA_DIGITACAO_MS);
    expect(clientes.buscas.at(-1)).toMatchObject({ nome: '', filtroAvancado: filtro, offset: 0 });
    expect(clientes.buscas).toHaveLength(3);
    expect(state.pesquisa.text).toBe('');
    // This filter holds no dates, so a formatter that returns nothing is enough.
    expect(state.notaFiltro(() => '')).toBe('Nome = Ana');
    // Closing hides the note but keeps the filter: the next search brings the note back.
    state.fecharNota();
    expect(state.notaFiltro(() => '')).toBe('');
    await state.changeValueSearch('');
    expect(state.notaFiltro(() => '')).toBe('Nome = Ana');
  });

  it('left by back: nothing changes', async () => {
    const { state, clientes, ui } = await aberta();
    ui.answer(undefined);
    await state.abrirFiltroDetalhado();
    expect(clientes.buscas).toHaveLength(1);
    expect(state.filtro).toBeUndefined();
  });
});

describe('the selection', () => {
  // Merging is offered from 2 to 30 selected clients, both ends included. One client has nothing
  // to merge with, and 31 is over the limit.
  it.each([
    [31, ['Selecionar todos']],
    [30, ['Selecionar todos', 'Mesclar clientes']],
    [2, ['Selecionar todos', 'Mesclar clientes']],
    [1, ['Selecionar todos']],
  ])('%i selected: the menu offers %j', async (n, entradas) => {
    const { state, ui } = await aberta({ quantos: 40 });
    state.clientes.slice(0, n).forEach((c) => state.selecionarCliente(c));
    expect([state.selecionados, state.modoSelecao, state.mostrarSpeedDial]).toEqual([
      n,
      true,
      false,
    ]);
    ui.answer('Selecionar todos');
    state.maisOpcoesSelecao();
    expect(ui.callsOf('options')[0]!.request.options.map((o) => o.title)).toEqual(entradas);
    // Choosing the entry selects the whole list of 40, whatever was selected before.
    expect(state.selecionados).toBe(40);
  });

  it('a tap flips the selection while in selection mode; back clears it; select all takes all', async () => {
    const { state } = await aberta({ quantos: 5 });
    const [a, b] = state.clientes;
    // The first client has to be selected explicitly. Only once selection mode is on does a tap on
    // another row add it, where otherwise it would open the action sheet.
    state.selecionarCliente(a!);
    state.tocarCliente(b!);
    expect(state.selecionados).toBe(2);
    state.selecionarTodos();
    expect(state.selecionados).toBe(5);
    state.limparSelecao();
    expect([state.selecionados, state.modoSelecao]).toEqual([0, false]);
  });

  it('a restricted account sees no speed dial, cannot select and may not merge similar clients', async () => {
    const { state, ui } = await aberta({ restricoes: 'BLOQUEAR_CLIENTE_ALTERACAO' });
    // Selecting is ignored without a message, while merging below is refused with one and opens no
    // screen.
    state.selecionarCliente(state.clientes[0]!);
    expect([state.selecionados, state.mostrarSpeedDial]).toEqual([0, false]);
    await state.mesclarSimilares();
    expect(ui.callsOf('push')).toEqual([]);
    expect(ui.snackBars).toEqual([
      { message: 'Sem permissão para esta operação!', color: materialColors.amber700 },
    ]);
  });
});

describe('changes made elsewhere', () => {
  it('a client saved in the form reloads the list from its first page', async () => {
    const { state, clientes, ui } = await aberta({ quantos: 60 });
    // A result without `isDelete` means the client was saved. Its name may now sort or match
    // differently, so the list is searched from offset 0 and not patched.
    ui.answer({ cliente: state.clientes[3] });
    await state.abreDetalhamento(state.clientes[3]);
    expect(clientes.buscas.map((b) => b.offset)).toEqual([0, 0]);
  });

  it('a client deleted in the form leaves the list without a reload, the total kept', async () => {
    const { state, clientes, ui } = await aberta({ quantos: 60 });
    const apagado = state.clientes[3]!;
    ui.answer({ cliente: apagado, isDelete: true });
    await state.abreDetalhamento(apagado);
    expect(clientes.buscas).toHaveLength(1);
    expect(state.clientes.map((c) => c.id)).not.toContain(apagado.id);
    // Only the row goes, 50 to 49. The total stays at the figure of the last search until the next
    // one asks for it.
    expect([state.clientes.length, state.total]).toEqual([49, 60]);
  });

  it('contacts imported: the list reloads and a forced synchronisation starts', async () => {
    const { state, clientes, ui, sincronias } = await aberta();
    ui.answer({ update: true });
    await state.importarContatos();
    expect(clientes.buscas).toHaveLength(2);
    expect(sincronias).toEqual([{ force: true }]);
  });
});

describe('the totals bar', () => {
  // Each row gives hidden before, position, scrolling down, hidden after. In the middle the
  // direction alone decides; near the top (5) and near the end (95) the bar shows even while
  // scrolling down. With `max` at 100 the offsets read as percentages.
  it.each([
    [false, 50, true, true],
    [true, 50, true, true],
    [true, 50, false, false],
    [false, 50, false, false],
    [true, 5, true, false],
    [true, 95, true, false],
  ])('hidden %s, at %i%%, scrolling down %s: hidden %s', (oculta, offset, descendo, depois) => {
    expect(barraOcultaAposRolagem(oculta, { offset, max: 100, descendo })).toBe(depois);
  });
});

describe('the action sheet', () => {
  // Takes the last option sheet shown, since a test may have opened others before it.
  const titulos = (ui: FakeUi) =>
    ui
      .callsOf('options')
      .at(-1)!
      .request.options.map((o) => o.title);

  // The birth year does not count, only day and month. The window opens just after midnight two
  // days before, so 8 June at 00:00 is still outside and 00:30 inside. It lasts through the
  // birthday and is over by 00:01 on 11 June.
  it.each([
    [new Date(2025, 5, 8, 0, 30), true],
    [new Date(2025, 5, 8, 0, 0), false],
    [new Date(2025, 5, 10, 15, 0), true],
    [new Date(2025, 5, 11, 0, 1), false],
    [new Date(2025, 5, 9, 23, 0), true],
  ])('for a client born on 10 June, at %s the birthday entry shows: %s', (agora, mostra) => {
    expect(janelaAniversario(new Date(1990, 5, 10), agora)).toBe(mostra);
  });

  it('offers every entry to an unrestricted account, in order', async () => {
    // Born on 6 March with the clock at 5 March, so the birthday is a day away and its entry
    // shows. The client is already blocked, which turns the blocking entry into "Desbloquear".
    const { state, ui } = await aberta({
      todos: [
        cliente(1, { dtNascimento: '1990-03-06 00:00:00', stBloquearAgendamentoCliente: true }),
      ],
    });
    ui.answer(undefined);
    state.tocarCliente(state.clientes[0]!);
    expect(titulos(ui)).toEqual([
      'Editar cliente',
      'Anamneses do cliente',
      'Histórico de atendimentos',
      'Desbloquear cliente',
      'Pacote promocional',
      'Enviar mensagem',
      'Ligar para o cliente',
      'Enviar mensagem de aniversário',
      'Excluir cliente',
    ]);
  });

  // Message, call and birthday need a phone and the right to see the client's data; the first two
  // rows each take away one of these and lose the same three entries. The last row is an account
  // that may not change clients and keeps only those three.
  it.each([
    [
      'BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE',
      '11 9999-0000',
      [
        'Editar cliente',
        'Anamneses do cliente',
        'Histórico de atendimentos',
        'Bloquear cliente',
        'Pacote promocional',
        'Excluir cliente',
      ],
    ],
    [
      '',
      '',
      [
        'Editar cliente',
        'Anamneses do cliente',
        'Histórico de atendimentos',
        'Bloquear cliente',
        'Pacote promocional',
        'Excluir cliente',
      ],
    ],
    [
      // The server refuses the history to an account kept from the revenue.
      'BLOQUEAR_FATURAMENTO,BLOQUEAR_DASH',
      '',
      [
        'Editar cliente',
        'Anamneses do cliente',
        'Bloquear cliente',
        'Pacote promocional',
        'Excluir cliente',
      ],
    ],
    [
      'BLOQUEAR_CLIENTE_ALTERACAO,BLOQUEAR_PACOTEPROMOCIONAL_LISTA',
      '11 9999-0000',
      ['Enviar mensagem', 'Ligar para o cliente', 'Enviar mensagem de aniversário'],
    ],
  ])('restrictions %j and phone %j offer %j', async (restricoes, telefone1, esperado) => {
    const { state, ui } = await aberta({
      restricoes,
      todos: [cliente(1, { telefone1, dtNascimento: '1990-03-05 00:00:00' })],
    });
    // Dismisses the sheet without a choice; the titles it offered are recorded all the same.
    ui.answer(undefined);
    state.abrirAcoes(state.clientes[0]!);
    expect(titulos(ui)).toEqual(esperado);
  });

  it('the birthday message goes by WhatsApp with the business text', async () => {
    const { state, ui, lancados } = await aberta({
      todos: [
        cliente(1, {
          apelido: 'Bia',
          telefone1: '11 98888-0000',
          dtNascimento: '1990-03-05 00:00:00',
        }),
      ],
    });
    ui.answer('Enviar mensagem de aniversário');
    state.abrirAcoes(state.clientes[0]!);
    // The address is opened only after the business's text has been fetched, so the promises need
    // a turn first.
    await vi.advanceTimersByTimeAsync(0);
    expect(lancados).toHaveLength(1);
    // The text travels encoded in the address and has to be decoded for the comparison. The
    // business's `${apelido}` has become the client's "Bia".
    expect(decodeURIComponent(lancados[0]!)).toContain('Parabéns Bia!');
    expect(lancados[0]).toContain('5511988880000');
  });

  it('block flips the lock and reloads; a refusal is shown in amber and nothing reloads', async () => {
    const { state, ui, clientes } = await aberta();
    await state.bloquearCliente(state.clientes[2]!);
    // `true` asks for a lock, as this client was not blocked: the value sent is the opposite of
    // the current one.
    expect(clientes.bloqueios).toEqual([['c2', true]]);
    expect(clientes.buscas).toHaveLength(2);
    clientes.bloquear = async () => {
      throw new AppException('Recusado', { level: AppException.levelServer });
    };
    await state.bloquearCliente(state.clientes[2]!);
    // Still two, the opening search and the reload after the first lock. The refused call adds
    // none.
    expect(clientes.buscas).toHaveLength(2);
    expect(ui.snackBars).toEqual([{ message: 'Recusado', color: materialColors.amber700 }]);
  });

  it('history opens only for a stored client', async () => {
    const { state, ui } = await aberta();
    // A new `Cliente` has not been saved, so there is no history to ask for and no screen is
    // opened.
    await state.abrirHistorico(new Cliente());
    expect(ui.callsOf('push')).toEqual([]);
  });
});

describe('deleting', () => {
  // The answer of the confirmation dialog that lets a deletion go on; the dialog being dismissed
  // counts as a no.
  const SIM = 'SIM';

  it('one client from the sheet: it leaves the list without a reload', async () => {
    const { state, ui, clientes } = await aberta({ quantos: 5 });
    ui.answer(SIM);
    await state.excluir(state.clientes[1]!);
    expect(clientes.excluidos).toEqual([['c1']]);
    expect(state.clientes.map((c) => c.id)).toEqual(['c0', 'c2', 'c3', 'c4']);
    // Only the opening search: after a single deletion the row is taken out on the spot. Deleting
    // a selection reloads instead, as the next test shows.
    expect(clientes.buscas).toHaveLength(1);
    expect(ui.callsOf('dialog')[0]!.request).toMatchObject({
      title: 'Deseja excluir o cliente?',
      descricao: 'Cliente 1',
    });
  });

  it('three selected: the list reloads from its first page and leaves selection mode', async () => {
    const { state, ui, clientes } = await aberta({ quantos: 5 });
    state.clientes.slice(0, 3).forEach((c) => state.selecionarCliente(c));
    ui.answer(SIM);
    await state.excluirSelecionados();
    expect(clientes.excluidos).toEqual([['c0', 'c1', 'c2']]);
    expect(clientes.buscas.map((b) => b.offset)).toEqual([0, 0]);
    expect(state.modoSelecao).toBe(false);
    expect(ui.callsOf('dialog')[0]!.request.descricao).toBe('Isso não poderá ser revertido!');
  });

  it('a request that times out is told as under way in green and the list is updated', async () => {
    const { state, ui, clientes } = await aberta({ quantos: 5 });
    // The server has taken the request but has not finished. The list treats this like a success
    // and removes the row, only with another message.
    clientes.excluir = async () => 'emAndamento';
    ui.answer(SIM);
    await state.excluir(state.clientes[0]!);
    expect(ui.snackBars).toEqual([
      {
        message:
          'Os clientes selecionados estão sendo excluídos e o processo será concluído em breve.',
        color: materialColors.green,
      },
    ]);
    expect(state.clientes).toHaveLength(4);
  });

  it('a refusal is shown as an error and the list stays as it was', async () => {
    const { state, ui, clientes } = await aberta({ quantos: 5 });
    clientes.excluir = async () => {
      throw new AppException('Sem permissão', { level: AppException.levelServer });
    };
    state.clientes.slice(0, 3).forEach((c) => state.selecionarCliente(c));
    ui.answer(SIM);
    await state.excluirSelecionados();
    expect(ui.snackBars.map((s) => s.message)).toEqual(['Sem permissão']);
    expect(ui.snackBars[0]!.color).not.toBe(materialColors.green);
    // All five rows and the selection of three remain, so the user can try again without picking
    // them anew.
    expect([state.clientes.length, state.selecionados, clientes.buscas.length]).toEqual([5, 3, 1]);
  });

  it('without a confirmation nothing is deleted', async () => {
    const { state, ui, clientes } = await aberta({ quantos: 5 });
    ui.answer(undefined);
    await state.excluir(state.clientes[0]!);
    expect([clientes.excluidos, state.clientes.length]).toEqual([[], 5]);
  });
});

describe('merging the selection', () => {
  it('30 selected send one group of 30, the first the one kept, then the list reloads', async () => {
    const { state, ui, clientes } = await aberta({ quantos: 40 });
    state.clientes.slice(0, 30).forEach((c) => state.selecionarCliente(c));
    ui.answer('SIM');
    await state.mesclarSelecionados();
    // The first call's groups, in the form in which they are sent.
    const corpo = clientes.mesclados[0]!.map((g) => g.toJson());
    expect(corpo).toHaveLength(1);
    expect(corpo[0]).toMatchObject({ id: 'c0', nome: null });
    const similares = corpo[0]!.similar as { id: string; nome: null }[];
    // The client that is kept, `c0`, is listed among the similar ones too, so the group has 30
    // entries and not 29. Names go out as null: the ids alone say who is meant.
    expect(similares.map((s) => s.id)).toEqual(Array.from({ length: 30 }, (_, i) => `c${i}`));
    expect(similares.every((s) => s.nome === null)).toBe(true);
    expect(ui.callsOf('dialog')[0]!.request).toMatchObject({
      title: 'ATENÇÃO!!!',
      barrier: { color: materialColors.red },
    });
    expect([state.selecionados, clientes.buscas.length]).toEqual([0, 2]);
  });

  it('the question names the client that is kept, the first of the list, whatever the order picked', async () => {
    const { state, ui, clientes } = await aberta({ quantos: 5 });
    // Picked in the order 3, 1, yet "Cliente 1" is kept, because the position in the list decides.
    // The dialog has to name that same client, as the merge depends on the user agreeing to it.
    state.selecionarCliente(state.clientes[3]!);
    state.selecionarCliente(state.clientes[1]!);
    ui.answer('SIM');
    await state.mesclarSelecionados();
    expect(ui.callsOf('dialog')[0]!.request.descricao).toContain('mesclados em “Cliente 1”:');
    expect(clientes.mesclados[0]![0]!.toJson()).toMatchObject({ id: 'c1' });
  });

  it.each([
    [1, 'É necessário ao menos 2 selecionados para continuar.'],
    [31, 'Por segurança não permitimos mesclar tantos clientes.'],
  ])('%i selected: refused with %j', async (n, mensagem) => {
    const { state, ui, clientes } = await aberta({ quantos: 40 });
    state.clientes.slice(0, n).forEach((c) => state.selecionarCliente(c));
    // No answer is queued, because the count is checked before anything is sent: 1 and 31 lie just
    // outside the allowed 2 to 30.
    await state.mesclarSelecionados();
    expect(clientes.mesclados).toEqual([]);
    expect(ui.snackBars.map((s) => s.message)).toEqual([mensagem]);
  });

  it('a failed merge shows its message, leaves selection mode and does not reload', async () => {
    const { state, ui, clientes } = await aberta({ quantos: 5 });
    clientes.mesclar = async () => {
      throw new AppException('Falhou', { level: AppException.levelServer });
    };
    state.clientes.slice(0, 2).forEach((c) => state.selecionarCliente(c));
    ui.answer('SIM');
    await state.mesclarSelecionados();
    expect(ui.snackBars.map((s) => s.message)).toEqual(['Falhou']);
    // Unlike a refused deletion, a failed merge clears the selection. The rows stay as they are,
    // with no search after the opening one.
    expect([state.selecionados, clientes.buscas.length]).toEqual([0, 1]);
  });
});

describe('the export', () => {
  it('PDF of the list without a filter: no filter and no search text sent, the PDF opened', async () => {
    const { state, ui, relatorios } = await aberta();
    // The typed text does narrow the list on screen, but the report takes only the advanced
    // filter. With none chosen it covers all clients.
    state.pesquisa.text = 'Ana';
    await vi.advanceTimersByTimeAsync(ESPERA_DIGITACAO_MS);
    // Two answers for two questions in a row: the format on the sheet, then the closing of the PDF
    // screen.
    ui.answer('PDF', undefined);
    state.onExport();
    await vi.advanceTimersByTimeAsync(0);
    expect(relatorios).toEqual([{ formato: 'PDF', filtro: undefined }]);
    expect(ui.callsOf('push')).toEqual([
      { kind: 'push', screen: 'pdf', args: { url: 'https://x/r.pdf' } },
    ]);
  });

  it('CSV of the filtered list: the filter sent, the e-mail told in green', async () => {
    const { state, ui, relatorios } = await aberta();
    const filtro = new FilterCliente({ nome: 'Ana' });
    ui.answer({ filtro });
    await state.abrirFiltroDetalhado();
    // Calls the step after the sheet directly. A CSV opens no screen, since it arrives by e-mail
    // and only a message is shown.
    await state.onExportFormat('CSV');
    expect(relatorios).toEqual([{ formato: 'CSV', filtro }]);
    expect(ui.snackBars).toEqual([
      {
        message: 'Em breve você receberá um e-mail com o seu relatório!',
        color: materialColors.green,
      },
    ]);
  });

  it('refused to an account that may not see the clients’ data', async () => {
    const { state, ui, relatorios } = await aberta({
      restricoes: 'BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE',
    });
    state.onExport();
    // The permission is checked in both methods, hence the two messages: calling the second
    // directly does not get past the first one's check.
    await state.onExportFormat('PDF');
    expect(relatorios).toEqual([]);
    expect(ui.callsOf('options')).toEqual([]);
    expect(ui.snackBars.map((s) => s.message)).toEqual([
      'Sem permissão para esta operação!',
      'Sem permissão para esta operação!',
    ]);
  });
});

describe('criarArquivoClientes', () => {
  // `it.each` spreads each row into arguments, so every list is wrapped once more: `[[]]` passes
  // an empty list. That case still uploads a file, holding `[]`.
  it.each([[[]], [[cliente(1), cliente(2)]]])(
    'uploads %j as clientes.json, built in memory',
    async (lista) => {
      const enviados: { texto: string; nome: string }[] = [];
      const ok = await criarArquivoClientes(
        {
          clientes: {
            // The blob is read back as text, so the comparison covers the content that would be
            // sent and not only the name.
            enviarArquivoClientes: async (file, nome) =>
              enviados.push({ texto: await file.text(), nome }),
          },
        },
        lista,
      );
      expect(ok).toBe(true);
      expect(enviados).toEqual([
        { texto: JSON.stringify(lista.map((c) => c.toMapJson())), nome: 'clientes.json' },
      ]);
    },
  );

  it('a failed upload answers false and is logged', async () => {
    const ok = await criarArquivoClientes(
      {
        clientes: {
          enviarArquivoClientes: async () => {
            // An ordinary error and not an `AppException`: whatever the upload throws is turned
            // into `false` and does not reach the caller.
            throw new Error('offline');
          },
        },
      },
      [cliente(1)],
    );
    expect(ok).toBe(false);
    expect(logs.messages('SEVERE')).toEqual(['Erro ao enviar os dados cliente_provider: ']);
  });
});
