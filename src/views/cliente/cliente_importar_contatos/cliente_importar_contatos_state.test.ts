/*
 * Tests the contact import state against a real SQLite database, with fakes for the UI, the
 * contact book and the connectivity. Before each test a new database is filled with four clients,
 * each a different case for the duplicate check, and business "1" is selected. The helpers build a
 * state, open it and wait for the loading to end; the tests then read its fields, the snack bars,
 * the captured logs and the rows written. Some replace the client repository with a small stub to
 * force failures or to catch what is sent.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cliente } from '../../../model/cliente';
import { IntlDTO } from '../../../model/dto/intl_dto';
import { Empresa } from '../../../model/empresa';
import { FakeConnectivity } from '../../../platform/connectivity';
import { FakeContactBook, type DeviceContact } from '../../../platform/contacts';
import { MemoryKeyValueStore } from '../../../platform/preferences';
import { openNodeDriver } from '../../../platform/sqlite/node_driver';
import { DBProvider } from '../../../provider/db_provider';
import { SharedPref } from '../../../provider/shared_pref';
import { WebOrLocal } from '../../../provider/web_or_local';
import { ClienteRepository } from '../../../repositories/cliente_repository';
import { EmpresaRepository } from '../../../repositories/empresa_repository';
import { captureLogs, type CapturedLogs } from '../../../test_support/capture_logs';
import { FakeUi } from '../../../utils/fake_ui';
import { Handle } from '../../../utils/handle';
import { initTranslations } from '../../../utils/i18n';
import type { ScreenResult } from '../../../utils/ui';
import {
  ClienteImportarContatosState,
  limparTelefone,
  NENHUM_SELECIONADO,
} from './cliente_importar_contatos_state';

// The tests work on the app's SQLite engine: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

// The real Portuguese texts are loaded because the tests compare translated messages, and some
// differ from their keys: the key with "permissao" is shown as "permissão".
beforeAll(async () => {
  const file = new URL('../../../../public/assets/i18n/pt-BR.json', import.meta.url);
  await initTranslations('pt-BR', async () => JSON.parse(readFileSync(file, 'utf8')));
});

const connectivity = new FakeConnectivity(['none']);
let logs: CapturedLogs;

// The database, the preferences and the log capture are global to the app, so they are replaced
// for each test. The driver has to be configured before the database is first asked for, and the
// business is selected before any lookup.
beforeEach(async () => {
  logs = captureLogs();
  const driver = await openNodeDriver();
  DBProvider.db.configure({ openDriver: async () => driver });
  SharedPref.useStore(new MemoryKeyValueStore());
  WebOrLocal.connectivity(connectivity);
  connectivity.kinds = ['none'];
  await DBProvider.db.database;
  await new EmpresaRepository().setSelectedEmpresa(Object.assign(new Empresa(), { id: '1' }));
  // Only c1 should hide a contact with the same details. c2 is not active, c3 has its phone stored
  // with parentheses, and c4 belongs to business "2".
  await DBProvider.db.batchInsert([
    Cliente.fromJson({
      id: 'c1',
      nome: 'Ana Lima',
      telefone1: '11 98765-4321',
      idEmpresa: '1',
      situacao: 'ATIVO',
      dtUpdate: 1,
    }),
    Cliente.fromJson({
      id: 'c2',
      nome: 'Bia Reis',
      telefone1: '11 91111-1111',
      idEmpresa: '1',
      situacao: 'INDISPONIVEL',
      dtUpdate: 1,
    }),
    Cliente.fromJson({
      id: 'c3',
      nome: 'Caio Dias',
      telefone1: '(11) 92222-2222',
      idEmpresa: '1',
      situacao: 'ATIVO',
      dtUpdate: 1,
    }),
    Cliente.fromJson({
      id: 'c4',
      nome: 'Duda',
      telefone1: '11 93333-3333',
      idEmpresa: '2',
      situacao: 'ATIVO',
      dtUpdate: 1,
    }),
  ]);
});

const contato = (displayName: string | undefined, ...phones: string[]): DeviceContact => ({
  displayName,
  phones,
});

/**
 * Builds the state without opening it, so a test can still change the book or add a listener. A
 * partial repository is enough as long as it has the methods that the test reaches.
 */
function abrir(
  contatos: DeviceContact[],
  { clientes = new ClienteRepository() }: { clientes?: Partial<ClienteRepository> } = {},
) {
  const ui = new FakeUi();
  const book = new FakeContactBook();
  book.contacts = contatos;
  const handle = new Handle<ScreenResult<'cliente.importar.contatos'>>();
  const state = new ClienteImportarContatosState(
    {
      ui,
      now: () => new Date(),
      delay: async () => {},
      contatos: book,
      clientes: clientes as ClienteRepository,
      empresas: new EmpresaRepository(),
      // Matches the country code of the single listed country, which is how the state finds the
      // flag.
      codigoPaisPadrao: () => '55',
      paises: { getListIntl: async () => [IntlDTO.fromJson({ countryCode: '55', flag: '🇧🇷' })] },
    },
    { args: undefined, handle },
  );
  return { ui, book, handle, state };
}

/**
 * Loading is not awaited by `open()`, so its end is seen by polling. `carregar` raises
 * `carregando` before its first await, which keeps the initial `false` from being taken for the
 * end.
 */
async function aberto(...args: Parameters<typeof abrir>) {
  const tela = abrir(...args);
  tela.state.open();
  await expect.poll(() => tela.state.carregando).toBe(false);
  return tela;
}

const oferecidos = (state: ClienteImportarContatosState) =>
  state.contatos.filter((c) => !c.todos).map((c) => [c.nome, c.telefone]);

const avisos = (ui: FakeUi) => ui.snackBars.map((snack) => snack.message);

/**
 * Skips the four seeded clients. Imported ids are random UUIDs, so the rows are sorted by rowid to
 * compare them in a stable order.
 */
async function clientesNovos() {
  const db = await DBProvider.db.database;
  const { rows } = await db.run(
    "SELECT nome, telefone1, countryCode, dtUpdate FROM Cliente WHERE id NOT IN ('c1','c2','c3','c4') ORDER BY rowid",
    [],
  );
  return rows;
}

describe('the phone as offered', () => {
  it.each([
    ['+55 11 98765-4321', '11 98765-4321'],
    ['+1 555 0100', '1 555 0100'],
    ['  11 5555-0000 ', '11 5555-0000'],
    ['+5511987654321', '11987654321'],
  ])('%s becomes %s', (telefone, limpo) => {
    // With dial code 55, "+55 11 98765-4321" first becomes " 11 98765-4321" and is then trimmed.
    // Another country's number loses only its plus sign and keeps its own code.
    expect(limparTelefone(telefone, '55')).toBe(limpo);
  });
});

describe('loading the contact book', () => {
  it('offers what is not an active client of this business, named "#" when nameless', async () => {
    const { state } = await aberto([
      contato('Ana Lima', '+55 11 98765-4321'),
      contato('Bia Reis', '11 91111-1111'),
      contato('Caio Dias', '11 92222-2222'),
      contato('Duda', '11 93333-3333'),
      contato(undefined, '+1 555 0100'),
      contato(undefined),
      contato('Só Nome'),
    ]);
    // Seven contacts go in and five come out: Ana matches an active client once her "+55" is
    // removed, and the entry with neither name nor phone is dropped. Caio stays because phones are
    // compared as text, so "11 92222-2222" differs from "(11) 92222-2222".
    expect(oferecidos(state)).toEqual([
      ['Bia Reis', '11 91111-1111'],
      ['Caio Dias', '11 92222-2222'],
      ['Duda', '11 93333-3333'],
      ['#', '1 555 0100'],
      ['Só Nome', ''],
    ]);
    expect(state.contatos[0]).toMatchObject({
      todos: true,
      nome: 'Marcar Todos',
      selecionado: true,
    });
    expect([state.selecionados, state.total, state.bandeira]).toEqual([5, 5, '🇧🇷']);
  });

  it('publishes the progress after each contact', async () => {
    const { state } = abrir([contato('A', '1'), contato('B', '2'), contato('C', '3')]);
    const vistos: string[] = [];
    // The listener must be added before opening, or the first steps would be missed. Repeated
    // values are skipped, as a redraw can come without a new progress.
    state.addListener(() => {
      if (vistos.at(-1) !== state.progresso && state.progresso !== '') vistos.push(state.progresso);
    });
    state.open();
    await expect.poll(() => state.carregando).toBe(false);
    // The percentage uses the index of the contact just handled, counted from zero, and is cut to
    // a whole number: 0, 100/3 and 200/3 give 0, 33 and 66. It therefore never reaches 100.
    expect(vistos).toEqual(['0%', '33%', '66%']);
  });

  it('says there is nothing to import when every contact is a client', async () => {
    const { state } = await aberto([contato('Ana Lima', '+55 11 98765-4321')]);
    expect([state.contatos, state.mensagem]).toEqual([[], 'Não há contatos para importação.']);
  });

  it('asks for the permission, and offers the settings when it is refused', async () => {
    const tela = abrir([contato('Nova', '1')]);
    // "denied" makes the state ask, and the answer is then a refusal too. The book must not be
    // read in that case, hence the expected 0 reads.
    tela.book.permission = 'denied';
    tela.book.answer = 'permanentlyDenied';
    tela.state.open();
    await expect.poll(() => tela.state.carregando).toBe(false);
    expect([tela.state.permissaoNegada, tela.state.mensagem, tela.book.reads]).toEqual([
      true,
      'Habilite a permissão para importar os contatos.',
      0,
    ]);
    expect(avisos(tela.ui)).toEqual([
      'É necessário habilitar a permissão para acessar os contatos.',
    ]);

    // The person allows it on the settings page.
    tela.book.permission = 'granted';
    // Coming back from the settings runs the whole load again; the status is now "granted", so the
    // contact is listed without another request.
    await tela.state.abrirConfiguracao();
    expect([tela.book.settingsOpened, oferecidos(tela.state)]).toEqual([1, [['Nova', '1']]]);
    expect(tela.state.permissaoNegada).toBe(true);
  });

  it('warns of a failing permission check and of an unreadable book', async () => {
    const falha = abrir([]);
    falha.book.failure = new Error('no service');
    falha.state.open();
    await expect.poll(() => falha.state.carregando).toBe(false);
    // Two warnings are expected: the failed check reports itself and counts as a refusal, which
    // then gives its own warning.
    expect(avisos(falha.ui)).toEqual([
      'Erro ao solicitar/verificar permissão de contatos.',
      'É necessário habilitar a permissão para acessar os contatos.',
    ]);

    const ilegivel = abrir([]);
    // Here the permission passes and only the read fails, so a single warning appears.
    vi.spyOn(ilegivel.book, 'getAll').mockRejectedValue(new Error('locked'));
    ilegivel.state.open();
    await expect.poll(() => ilegivel.state.carregando).toBe(false);
    expect([avisos(ilegivel.ui), ilegivel.state.mensagem, ilegivel.state.total]).toEqual([
      ['Erro ao carregar contatos.'],
      'Carregando contatos...',
      0,
    ]);
    expect(logs.messages('SEVERE')).toEqual([
      'Erro ao solicitar/verificar permissao de contatos. ',
      'Erro ao carregar contatos. ',
    ]);
  });

  it('offers a contact whose lookup failed', async () => {
    const { state } = await aberto([contato('Ana Lima', '+55 11 98765-4321')], {
      clientes: { nomesTelefonesCadastrados: async () => Promise.reject(new Error('db')) },
    });
    // A failed lookup counts as "nobody found", so Ana is offered even though c1 has the same name
    // and phone.
    expect(oferecidos(state)).toEqual([['Ana Lima', '11 98765-4321']]);
    expect(logs.messages('WARNING')).toEqual([
      'Erro ao tentar localizar este contato na tabela de clientes.',
    ]);
  });

  it('stops loading once the screen has closed', async () => {
    const { state } = abrir([contato('A', '1'), contato('B', '2')]);
    // `open()` returns the function that closes the screen. It is called at once, while the load
    // is still waiting, and the short pause gives any late result time to show up.
    const close = state.open();
    close();
    await new Promise((done) => setTimeout(done, 20));
    expect(state.contatos).toEqual([]);
  });
});

describe('saving', () => {
  it('writes the selected contacts on the device offline and closes with the update', async () => {
    const tela = await aberto([contato(undefined, '+1 555 0100'), contato('Eva', '11 4')]);
    await tela.state.gravar();
    expect(await tela.handle).toEqual({ update: true });
    // With no connectivity the batch lands in the local table. The country code stays null because
    // the country option is on by default, and only turning it off sets one.
    expect(await clientesNovos()).toEqual([
      { nome: '#', telefone1: '1 555 0100', countryCode: null, dtUpdate: 0 },
      { nome: 'Eva', telefone1: '11 4', countryCode: null, dtUpdate: 0 },
    ]);
  });

  it('cuts long names and phones, and marks the phones countryless when the option is off', async () => {
    const enviados: Cliente[][] = [];
    const tela = await aberto([contato('N'.repeat(250), '9'.repeat(60))], {
      clientes: {
        nomesTelefonesCadastrados: async () => new Set(),
        inserirLote: async (clientes) => {
          // Keeps a copy of the batch, so the check sees the clients as they were at the time of
          // the call.
          enviados.push([...clientes]);
          return true;
        },
      },
    });
    tela.state.setConsiderarCodigoPais(false);
    await tela.state.gravar();
    const [[cliente]] = enviados as [[Cliente]];
    // The name is cut from 250 to 200 characters and the phone from 60 to 50, while "-1" marks a
    // phone without a country.
    expect([cliente.nome!.length, cliente.telefone1!.length, cliente.countryCode]).toEqual([
      200,
      50,
      '-1',
    ]);
    expect(cliente.toMapJson()).toMatchObject({ idEmpresa: '1', situacao: 'ATIVO' });
    expect(cliente.id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('asks for a selection after "Marcar Todos" is unticked, and can save after', async () => {
    const tela = await aberto([contato('Eva', '11 4'), contato('Gil', '11 5')]);
    tela.state.marcar(tela.state.contatos[0]!, false);
    expect([tela.state.selecionados, tela.state.contatos.map((c) => c.selecionado)]).toEqual([
      0,
      [false, false, false],
    ]);
    await tela.state.gravar();
    expect([avisos(tela.ui), tela.handle.closed, tela.state.salvando]).toEqual([
      [NENHUM_SELECIONADO],
      false,
      false,
    ]);
    // Index 2 is Gil, since the first row takes index 0. This second save works only because the
    // refused one released `salvando` and left the screen open.
    tela.state.marcar(tela.state.contatos[2]!, true);
    await tela.state.gravar();
    expect((await clientesNovos()).map((row) => row.nome)).toEqual(['Gil']);
  });

  it('keeps the selection when the save fails', async () => {
    const tela = await aberto([contato('Eva', '11 4')], {
      clientes: {
        nomesTelefonesCadastrados: async () => new Set(),
        inserirLote: async () => Promise.reject(new Error('timeout')),
      },
    });
    await tela.state.gravar();
    // The failure is reported and the handle stays open with the contact still ticked, so the
    // person can try again.
    expect([avisos(tela.ui), tela.handle.closed, tela.state.selecionados]).toEqual([
      ['Erro ao importar contatos.'],
      false,
      1,
    ]);
    expect(logs.messages('SEVERE')).toEqual(['Erro ao importar contatos. ']);
  });
});
