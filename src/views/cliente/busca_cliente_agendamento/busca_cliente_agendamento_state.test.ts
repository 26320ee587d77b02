/*
 * Tests the client picker's state with real client and company repositories on SQLite, while the
 * interface, contact book, app lifecycle and network are fakes. Before each test the settings,
 * driver and selected company are put in place; abrir then builds and opens a state. Time moves
 * only through Clock, so the 400 ms waits pass when a test advances it. User answers are queued on
 * FakeUi ahead of the action that needs them, and the final choice is read from the handle, which
 * stays open until a client is picked.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalRegistry } from '../../../bloc/global_registry';
import { LoginBlocController } from '../../../bloc/login_bloc';
import { Cliente } from '../../../model/cliente';
import { IntlDTO } from '../../../model/dto/intl_dto';
import { Empresa } from '../../../model/empresa';
import { FakeAppLifecycle } from '../../../platform/app_lifecycle';
import { FakeConnectivity } from '../../../platform/connectivity';
import { FakeContactBook } from '../../../platform/contacts';
import { MemoryKeyValueStore } from '../../../platform/preferences';
import { openNodeDriver } from '../../../platform/sqlite/node_driver';
import { DBProvider } from '../../../provider/db_provider';
import { SharedPref } from '../../../provider/shared_pref';
import { WebOrLocal } from '../../../provider/web_or_local';
import { ClienteRepository } from '../../../repositories/cliente_repository';
import { EmpresaRepository } from '../../../repositories/empresa_repository';
import { captureLogs } from '../../../test_support/capture_logs';
import { SEM_REGIAO } from '../../../test_support/region_formats';
import { FakeUi, STAYS_OPEN } from '../../../utils/fake_ui';
import { Handle } from '../../../utils/handle';
import { initTranslations } from '../../../utils/i18n';
import type { ScreenResult } from '../../../utils/ui';
import { createAppServices } from '../../app_services';
import { BuscaClienteAgendamentoState, TAMANHO_PAGINA } from './busca_cliente_agendamento_state';
import { limparTelefoneContato } from './contato_telefone';

// The tests work on the app's SQLite engine: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/**
 * The mask has eleven digit places (2 + 5 + 4), which decides the phone cases at the end: nine
 * digits are refused and eleven fit.
 */
const BRASIL = IntlDTO.fromJson({
  countryCode: '55',
  language: 'pt-BR',
  phoneMask: '(00) 00000-0000',
});
const connectivity = new FakeConnectivity();
// The picker writes its permission and lifecycle steps to the log.
let logs: ReturnType<typeof captureLogs>;
/**
 * Yields one timer turn so that promise callbacks already queued can run.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/** Waits that end only when the test moves the clock past them. */
class Clock {
  /**
   * Each wait is kept with its absolute due time, so one started later falls due later even for
   * the same length.
   */
  private pending: { at: number; done: () => void }[] = [];
  private now = 0;
  /**
   * An arrow property, because clock.delay is handed to the services detached from its object and
   * must still find this clock.
   */
  delay = (ms: number) =>
    new Promise<void>((done) => this.pending.push({ at: this.now + ms, done }));
  async advance(ms: number) {
    this.now += ms;
    // The limit is inclusive: a 400 ms wait started at 300 is due at 700 and is released when the
    // clock reaches exactly 700.
    const due = this.pending.filter((p) => p.at <= this.now);
    this.pending = this.pending.filter((p) => p.at > this.now);
    for (const p of due) p.done();
    // Code resumed by a wait usually goes on to query the database, so it gets two timer turns
    // before the test continues.
    await settle();
    await settle();
  }
}

beforeAll(async () => {
  // The app's own Portuguese texts are loaded from disk, so the messages expected below are the
  // translated ones, not keys.
  const file = new URL('../../../../public/assets/i18n/pt-BR.json', import.meta.url);
  await initTranslations('pt-BR', async () => JSON.parse(readFileSync(file, 'utf8')));
});

beforeEach(async () => {
  // A new store per test keeps the selected company and other preferences from leaking into the
  // next one.
  SharedPref.useStore(new MemoryKeyValueStore());
  DBProvider.db.configure({ openDriver: openNodeDriver });
  WebOrLocal.connectivity(connectivity);
  // The connectivity object is shared by the tests, so it is set again each time. With no network
  // reported, the clients found are the rows the tests insert locally.
  connectivity.kinds = ['none'];
  // The id matches the idEmpresa given to the clients built below, so they belong to the selected
  // company.
  await new EmpresaRepository().setSelectedEmpresa(Object.assign(new Empresa(), { id: '1' }));
  logs = captureLogs();
});
// Undoes the spies, among them the one that makes reading the contact book fail.
afterEach(() => vi.restoreAllMocks());

const cliente = (id: string, nome: string, telefone1 = '', situacao = 'ATIVO') =>
  Cliente.fromJson({ id, nome, telefone1, situacao, idEmpresa: '1', dtUpdate: 1 });

/**
 * Builds a state with fresh fakes and opens it. The helpers returned share its clock and spy, so
 * they act on this state alone.
 */
function abrir({
  permiteCadastro = true,
  alertSnackBar,
}: { permiteCadastro?: boolean; alertSnackBar?: string } = {}) {
  const ui = new FakeUi();
  const clock = new Clock();
  const contatos = new FakeContactBook();
  const lifecycle = new FakeAppLifecycle();
  const clientes = new ClienteRepository();
  // The spy still runs the real query; it just records the calls so that tests can count searches.
  const buscas = vi.spyOn(clientes, 'findAllClientes');
  const sincronizar = vi.fn(async () => [true, ''] as [boolean, string]);
  const handle = new Handle<ScreenResult<'cliente.busca'>>();
  const state = new BuscaClienteAgendamentoState(
    createAppServices({
      ui,
      registry: new GlobalRegistry(new LoginBlocController()),
      delay: clock.delay,
      clientes,
      contatos,
      lifecycle,
      sincronizar,
      paises: { getListIntl: async () => [BRASIL] },
      regionFormats: SEM_REGIAO,
      regiao: () => undefined,
    }),
    { args: { permiteCadastro, alertSnackBar }, handle },
  );
  state.open();
  // Sets the texts one after another without moving the clock, then lets 400 ms pass, so they
  // count as one burst of typing.
  const digitar = async (...textos: string[]) => {
    for (const texto of textos) state.pesquisa.text = texto;
    await clock.advance(400);
  };
  // Reduces each search to its text and offset, which is enough to tell a new search from a
  // further page.
  const pesquisas = () => buscas.mock.calls.map(([nome, opcoes]) => [nome, opcoes?.offset]);
  return { ui, state, handle, clock, contatos, lifecycle, sincronizar, digitar, pesquisas, buscas };
}

describe('the client search', () => {
  beforeEach(async () => {
    await DBProvider.db.batchInsert([
      cliente('a1', 'Ana Souza'),
      cliente('a2', 'Ana Lima'),
      cliente('b1', 'Bruno'),
    ]);
  });

  it('searches once, 400 ms after typing stopped, and not again for the same text', async () => {
    const { state, clock, digitar, pesquisas } = abrir();
    state.pesquisa.text = 'A';
    await clock.advance(300);
    state.pesquisa.text = 'Ana';
    await clock.advance(300);
    // At 600 ms the wait for "A", due at 400, has already ended, yet no search ran because "Ana"
    // was typed at 300. Its own wait ends at 700.
    expect(pesquisas()).toEqual([]);
    await clock.advance(100);
    expect(pesquisas()).toEqual([['Ana', 0]]);
    // Ana Lima comes before Ana Souza although it was inserted after her, so the result is ordered
    // by name.
    expect(state.clientes.map((c) => c.id)).toEqual(['a2', 'a1']);
    // When typing stops, the text is again the one last searched, so the existing answer is kept
    // and no query is made.
    await digitar('Ana ', 'Ana');
    expect(pesquisas()).toEqual([['Ana', 0]]);
    expect(state.clientes).toHaveLength(2);
  });

  it('keeps the answer of the text typed last when an older one lands after it', async () => {
    const { state, digitar, pesquisas, buscas } = abrir();
    let soltar!: () => void;
    const solta = new Promise<void>((done) => (soltar = done));
    // Holds back just the first query. The real method is taken from the prototype because the
    // instance's own is the spy, and a plain function is used since an arrow would not receive the
    // repository as this.
    buscas.mockImplementationOnce(async function (this: ClienteRepository, ...args) {
      await solta;
      return ClienteRepository.prototype.findAllClientes.apply(this, args);
    });
    await digitar('Ana');
    await digitar('Bru');
    expect(state.clientes.map((c) => c.id)).toEqual(['b1']);
    // The answer for "Ana" arrives now, after the one for "Bru" is shown. Both queries did run, so
    // the late result must be dropped rather than its search cancelled.
    soltar();
    await settle();
    expect(pesquisas()).toEqual([
      ['Ana', 0],
      ['Bru', 0],
    ]);
    expect(state.clientes.map((c) => c.id)).toEqual(['b1']);
  });

  it('clears the field and the contacts filter at once, without a search', async () => {
    const { state, digitar, pesquisas } = abrir();
    await digitar('Bru');
    state.limpar();
    expect([state.pesquisa.text, state.filtroContatos]).toEqual(['', '']);
    expect(pesquisas()).toEqual([['Bru', 0]]);
    // Clearing leaves the last results in the state; the screen hides them by checking for an
    // empty text.
    expect(state.clientes.map((c) => c.id)).toEqual(['b1']);
  });
});

describe('"Buscar Mais"', () => {
  // Zero-padded numbers make name order equal to numeric order: 002 sorts before 010, which plain
  // numbers would not do.
  const muitos = (n: number) =>
    Array.from({ length: n }, (_, i) => cliente(`c${i}`, `Cliente ${String(i).padStart(3, '0')}`));

  // A full first page suggests there may be more, so the button appears; one result fewer shows
  // that the list has ended.
  it.each([
    [TAMANHO_PAGINA - 1, false],
    [TAMANHO_PAGINA, true],
  ])('with %i results shows the button: %s', async (n, mostra) => {
    await DBProvider.db.batchInsert(muitos(n));
    const { state, digitar } = abrir();
    await digitar('Cliente');
    expect(state.clientes).toHaveLength(n);
    expect(state.mostrarBuscarMais).toBe(mostra);
  });

  it('appends the next page from the shown count, and goes once a page comes back empty', async () => {
    await DBProvider.db.batchInsert(muitos(TAMANHO_PAGINA + 3));
    const { state, digitar, pesquisas } = abrir();
    await digitar('Cliente');
    await state.buscarMais();
    expect(state.clientes).toHaveLength(TAMANHO_PAGINA + 3);
    // The second page brought just 3 rows, yet the button stays: after the first page, it takes an
    // empty one to remove it. The third request starts at the full shown count and finds nothing.
    expect(state.mostrarBuscarMais).toBe(true);
    await state.buscarMais();
    expect(state.mostrarBuscarMais).toBe(false);
    expect(pesquisas()).toEqual([
      ['Cliente', 0],
      ['Cliente', TAMANHO_PAGINA],
      ['Cliente', TAMANHO_PAGINA + 3],
    ]);
  });
});

describe('a new client from the search text', () => {
  it('opens the form with the text as typed and closes with the saved client, syncing once', async () => {
    const { state, ui, handle, digitar, sincronizar } = abrir();
    await digitar('Nova Pessoa ');
    const salvo = cliente('n1', 'Nova Pessoa');
    // The first form is left without a result and the second returns the saved client. The first
    // must neither close the picker nor start a sync.
    ui.answer(undefined, { cliente: salvo });
    await state.cadastrarCliente();
    expect(handle.closed).toBe(false);
    expect(sincronizar).not.toHaveBeenCalled();
    await state.cadastrarCliente();
    const pushes = ui.callsOf('push');
    expect(pushes.map((p) => [p.screen, (p.args as { cliente: Cliente }).cliente.nome])).toEqual([
      ['cliente.form', 'Nova Pessoa '],
      ['cliente.form', 'Nova Pessoa '],
    ]);
    // Awaiting the handle gives the result the picker closed with, and it is the very object the
    // form returned.
    expect((await handle)?.cliente).toBe(salvo);
    expect(sincronizar).toHaveBeenCalledTimes(1);
  });

  it('shows the opener’s warning once the picker is up', async () => {
    const { ui, clock } = abrir({ alertSnackBar: 'Informe um cliente para continuar' });
    // The warning is not shown on opening but after a wait, which the clock releases 400 ms later.
    expect(ui.snackBars).toEqual([]);
    await clock.advance(400);
    expect(ui.snackBars.map((s) => s.message)).toEqual(['Informe um cliente para continuar']);
  });
});

describe('the contacts', () => {
  // The code 55 is removed after a plus sign, also when the region is unknown. Another country's
  // number loses just the plus, a number without a plus is left as it is, and a missing phone
  // becomes an empty text.
  it.each([
    ['+55 11 98765-4321', '55', '11 98765-4321'],
    ['+55 11 98765-4321', undefined, '11 98765-4321'],
    ['+351 912 345 678', '55', '351 912 345 678'],
    ['11987654321', '55', '11987654321'],
    [undefined, '55', ''],
  ])('cleans the phone %j (region %j) to %j', (telefone, codigo, limpo) => {
    expect(limparTelefoneContato(telefone, codigo)).toBe(limpo);
  });

  it('lists the book without nameless, phoneless entries, and filters by name 400 ms after typing', async () => {
    const { state, contatos, digitar } = abrir();
    // The middle entry has neither name nor phone and is dropped; Bruno has a name, so he stays
    // with an empty phone.
    contatos.contacts = [
      { displayName: 'Ana Souza', phones: ['+55 11 98765-4321'] },
      { phones: [] },
      { displayName: 'Bruno', phones: [] },
    ];
    await state.selecionarAba('contatos');
    expect(state.contatos.map((c) => [c.nome, c.telefone1])).toEqual([
      ['Ana Souza', '11 98765-4321'],
      ['Bruno', ''],
    ]);
    await digitar('an');
    expect(state.contatosVisiveis.map((c) => c.nome)).toEqual(['Ana Souza']);
  });

  it('reads the book again on return to the foreground, without duplicates', async () => {
    const { state, contatos, lifecycle } = abrir();
    contatos.contacts = [{ displayName: 'Ana', phones: ['11987654321'] }];
    // Returning to the app before the contacts tab was chosen must not read the book, nor so ask
    // for access the user has not needed yet.
    lifecycle.report('paused');
    lifecycle.report('resumed');
    await settle();
    expect(contatos.reads).toBe(0);
    await state.selecionarAba('contatos');
    // A resume without a pause before it is not a return to the foreground, so the count stays at
    // 1. The pair that follows raises it to 2.
    lifecycle.report('resumed');
    await settle();
    expect(contatos.reads).toBe(1);
    lifecycle.report('paused');
    lifecycle.report('resumed');
    await settle();
    expect(contatos.reads).toBe(2);
    // The second read replaces the list; appending would have left Ana twice.
    expect(state.contatos).toHaveLength(1);
  });

  // The columns are the current permission, the answer when asked, whether the book is read, and
  // the messages shown. The last row scripts no answer, as the refusal is already permanent.
  it.each([
    ['denied', 'granted', true, []],
    [
      'denied',
      'permanentlyDenied',
      false,
      ['É necessário habilitar a permissão para acessar os contatos.'],
    ],
    [
      'permanentlyDenied',
      undefined,
      false,
      ['É necessário habilitar a permissão para acessar os contatos.'],
    ],
  ] as const)(
    'with the permission %s, asked: %s, reads: %s',
    async (status, answer, le, avisos) => {
      const { state, contatos, ui } = abrir();
      contatos.permission = status;
      contatos.answer = answer;
      contatos.contacts = [{ displayName: 'Ana', phones: [] }];
      await state.selecionarAba('contatos');
      expect([contatos.reads > 0, state.permissaoNegada]).toEqual([le, !le]);
      expect(ui.snackBars.map((s) => s.message)).toEqual(avisos);
    },
  );

  it('tells a book that cannot be read, and keeps what it showed', async () => {
    const { state, contatos, ui } = abrir();
    contatos.contacts = [{ displayName: 'Ana', phones: [] }];
    await state.getContacts();
    // Only the reading fails here, the permission check still passes, so this covers the branch
    // after access was granted.
    vi.spyOn(contatos, 'getAll').mockRejectedValue(new Error('sem gesto'));
    await state.getContacts();
    expect(state.contatos.map((c) => c.nome)).toEqual(['Ana']);
    // The reading flag must be cleared on failure too, or the screen would stay busy.
    expect([state.lendoContatos, ui.snackBars.map((s) => s.message)]).toEqual([
      false,
      ['Não foi possível ler os contatos.'],
    ]);
    expect(logs.messages('SEVERE')).toEqual(['Erro ao ler os contatos']);
  });

  it('tells a failed permission check and an empty book apart', async () => {
    const { state, contatos, ui } = abrir();
    contatos.failure = new Error('sem serviço');
    await state.getContacts();
    contatos.failure = undefined;
    // No contacts were set on the fake, which accounts for the last of the three messages. They
    // accumulate over both calls, so their order matters.
    await state.abrirConfiguracao();
    expect(contatos.settingsOpened).toBe(1);
    expect(ui.snackBars.map((s) => s.message)).toEqual([
      'Erro ao solicitar/verificar permissão de contatos.',
      'É necessário habilitar a permissão para acessar os contatos.',
      'Não há contatos para selecionar.',
    ]);
    expect(state.permissaoNegada).toBe(true);
    expect(logs.messages('SEVERE')).toEqual([
      'Erro ao solicitar/verificar permissao de contatos. ',
    ]);
  });
});

describe('picking a contact', () => {
  // A contact from the book carries no id, so finding its client depends on name and phone.
  const contato = (nome: string, telefone1: string) =>
    Object.assign(new Cliente(), { nome, telefone1 });

  // One active and one inactive client with complete phones, so their status is what separates the
  // first two cases.
  beforeEach(async () => {
    await DBProvider.db.batchInsert([
      cliente('ativa', 'Ana', '(11) 98765-4321'),
      cliente('apagada', 'Bia', '(11) 91234-5678', 'INDISPONIVEL'),
    ]);
  });

  it('gives the active client of that name and phone at once', async () => {
    const { state, handle, ui } = abrir();
    await state.verificarClienteExiste(contato('Ana', '(11) 98765-4321'));
    expect((await handle)?.cliente.id).toBe('ativa');
    // No dialog, form or message may appear: an exact match closes the picker straight away.
    expect(ui.calls).toEqual([]);
  });

  it('never matches an inactive client: it opens the form with the contact', async () => {
    const { state, handle, ui } = abrir();
    // The form is left without saving, so the picker must remain open for another choice.
    ui.answer(undefined);
    await state.verificarClienteExiste(contato('Bia', '(11) 91234-5678'));
    expect(ui.callsOf('push').map((p) => p.screen)).toEqual(['cliente.form']);
    expect(handle.closed).toBe(false);
  });

  it('has a phone of the wrong digit count fixed before the lookup', async () => {
    const { state, handle, ui } = abrir();
    ui.answer(STAYS_OPEN, STAYS_OPEN, STAYS_OPEN);
    // Not awaited here, because the call is waiting on a dialog that the test itself closes
    // further down; awaiting it now would hang.
    const escolha = state.verificarClienteExiste(contato('Ana', '98765-4321'));
    await settle();
    // The nine digits of 98765-4321 are spread over the mask from the left, so 98 lands in the
    // area code and 7654-321 remains.
    expect(state.telefoneDialogo.text).toBe('(98) 7654-321');
    // Confirming an invalid phone closes this dialog and opens another, so index 0 refers to the
    // dialog currently open each time.
    ui.open[0]!.close('Confirmar' as never);
    await settle();
    expect(ui.snackBars.map((s) => s.message)).toEqual(['Formato do telefone incorreto']);
    state.telefoneDialogo.text = '';
    ui.open[0]!.close('Confirmar' as never);
    await settle();
    expect(ui.snackBars.at(-1)?.message).toBe('Informe o telefone para continuar');
    // Eleven digits without punctuation still find the client stored as (11) 98765-4321, so the
    // comparison does not depend on how the phone was typed.
    state.telefoneDialogo.text = '11987654321';
    ui.open[0]!.close('Confirmar' as never);
    await escolha;
    // The first dialog plus one more after each of the two refused values.
    expect(ui.callsOf('dialog')).toHaveLength(3);
    expect((await handle)?.cliente.id).toBe('ativa');
  });

  it('takes a landline of ten digits as it is, without the phone dialog', async () => {
    const { state, handle, ui } = abrir();
    ui.answer(undefined);
    // Two digits of area code and eight of number are accepted although the mask has eleven
    // places. No client has this phone, so the form opens.
    await state.verificarClienteExiste(contato('Caio', '(11) 3000-1234'));
    expect(ui.callsOf('dialog')).toEqual([]);
    expect(ui.callsOf('push').map((p) => p.screen)).toEqual(['cliente.form']);
    expect(handle.closed).toBe(false);
  });

  it('stops the pick when the phone dialog is cancelled', async () => {
    const { state, handle, ui } = abrir();
    ui.answer('Cancelar');
    // An empty phone also leads to the dialog, and cancelling it ends the pick before any form is
    // opened.
    await state.verificarClienteExiste(contato('Ana', ''));
    expect(ui.callsOf('dialog')).toHaveLength(1);
    expect(ui.callsOf('push')).toEqual([]);
    expect(handle.closed).toBe(false);
  });
});
