import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getRecord } from '../../../../server/business_store';
import { issueToken } from '../../../../server/sessions';
import { serveStandIn } from '../../../../server/test_serve';
import { GlobalRegistry } from '../../../bloc/global_registry';
import { LoginBlocController } from '../../../bloc/login_bloc';
import { Auth } from '../../../model/auth';
import { Cliente } from '../../../model/cliente';
import { IntlDTO } from '../../../model/dto/intl_dto';
import { Empresa } from '../../../model/empresa';
import { InternacionalizationRegions } from '../../../model/internacionalization_regions';
import { FakeConnectivity } from '../../../platform/connectivity';
import { MemoryKeyValueStore } from '../../../platform/preferences';
import { openNodeDriver } from '../../../platform/sqlite/node_driver';
import { DBProvider } from '../../../provider/db_provider';
import { SharedPref } from '../../../provider/shared_pref';
import { WebOrLocal } from '../../../provider/web_or_local';
import { EmpresaRepository } from '../../../repositories/empresa_repository';
import { LoginRepository } from '../../../repositories/login_repository';
import { pointServersAt } from '../../../settings';
import { captureLogs } from '../../../test_support/capture_logs';
import { SEM_REGIAO } from '../../../test_support/region_formats';
import { FakeUi, STAYS_OPEN } from '../../../utils/fake_ui';
import { Handle } from '../../../utils/handle';
import { initTranslations } from '../../../utils/i18n';
import type { Content, ScreenResult } from '../../../utils/ui';
import { createAppServices } from '../../app_services';
import type { AppServices } from '../../services';
import type { SiteClientesApi } from '../../ports/cliente_services';
import { fakeOf } from '../../../test_support/fake_services';
import { ClienteFormProvider } from './cliente_form_provider';

// The tests work on the app's SQLite engine and stand-in stores: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/**
 * The two countries differ in dialling code and mask, so a test can tell which one a phone took.
 * `abrir` lists Portugal first, so a form that simply took the first country would not pass as
 * defaulting to 55.
 */
const BRASIL = IntlDTO.fromJson({
  countryCode: '55',
  country: 'BR',
  description: 'Brasil',
  language: 'pt-BR',
  phoneMask: '(00) 00000-0000',
});
const PORTUGAL = IntlDTO.fromJson({
  countryCode: '351',
  country: 'PT',
  description: 'Portugal',
  language: 'pt-PT',
  phoneMask: '000 000 000',
});
const regiao = (country: string) => InternacionalizationRegions.fromJson({ country });

/**
 * One instance serves the whole run, so `kinds` must be reset before each test; the online block
 * leaves it at wifi.
 */
const connectivity = new FakeConnectivity();
/**
 * A zero timeout fires after the promise callbacks already queued, which lets work that nobody
 * returned a promise for catch up.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
/**
 * Reads the table directly, so the checks do not depend on the repositories that wrote it.
 */
const rows = async (sql: string, params: string[] = []) =>
  (await (await DBProvider.db.database).run(sql, params)).rows;

beforeAll(async () => {
  const file = new URL('../../../../public/assets/i18n/pt-BR.json', import.meta.url);
  await initTranslations('pt-BR', async () => JSON.parse(readFileSync(file, 'utf8')));
});

beforeEach(async () => {
  SharedPref.useStore(new MemoryKeyValueStore());
  DBProvider.db.configure({ openDriver: openNodeDriver });
  WebOrLocal.connectivity(connectivity);
  // Offline is the default: saves go to the local table unless a test turns the network on.
  connectivity.kinds = ['none'];
  // The selected business gives a new client its `idEmpresa`, hence the '1' in the rows checked
  // below.
  await new EmpresaRepository().setSelectedEmpresa(Object.assign(new Empresa(), { id: '1' }));
});
afterEach(() => vi.restoreAllMocks());

async function abrir({
  cliente,
  restricoes = '',
  region,
  overrides = {},
}: {
  cliente?: Cliente;
  restricoes?: string;
  region?: InternacionalizationRegions;
  overrides?: Partial<AppServices>;
} = {}) {
  const ui = new FakeUi();
  const loginBloc = new LoginBlocController();
  // Restrictions reach the form through the logged-in person's `Auth`, not through an argument of
  // the form.
  loginBloc.auth = Object.assign(new Auth(), { restricoes });
  const handle = new Handle<ScreenResult<'cliente.form'>>();
  const form = new ClienteFormProvider(
    createAppServices({
      ui,
      registry: new GlobalRegistry(loginBloc),
      // Waits inside the form resolve at once, so no test spends real time on them.
      delay: async () => {},
      paises: { getListIntl: async () => [PORTUGAL, BRASIL] },
      regionFormats: SEM_REGIAO,
      // Without `region` this returns undefined, which is a case of its own: the CPF check then
      // behaves as in Brazil.
      regiao: () => region,
      ...overrides,
    }),
    { args: { cliente }, handle },
  );
  form.open();
  // `telefone1` is undefined when contact data is hidden; `Promise.all` accepts undefined entries
  // and goes on.
  await Promise.all([form.telefone1?.loaded, form.telefone2?.loaded]);
  await settle();
  return { ui, form, handle };
}

/**
 * Builds the object only and inserts no row, so a later `linha('c-1')` without a result proves
 * that nothing was written. The `dtUpdate` of 5 is there to be told apart from the 0 that a local
 * change writes.
 */
const stored = (json: Record<string, unknown> = {}) =>
  Cliente.fromJson({
    id: 'c-1',
    idEmpresa: '1',
    nome: 'Ana Lima',
    situacao: 'ATIVO',
    telefone1: '(11) 98765-4321',
    countryCode: '55',
    email: 'ana@exemplo.com',
    dtUpdate: 5,
    ...json,
  });

/**
 * Gives undefined when the table has no such client.
 */
const linha = async (id: string) => (await rows('SELECT * FROM Cliente WHERE id = ?', [id]))[0];

describe('ClienteFormProvider filling', () => {
  it('opens a new client empty and saves it with a new id, the business, ATIVO and dtUpdate 0', async () => {
    const { form, handle } = await abrir();
    expect(form.carregando).toBe(false);
    // The form has 13 text fields; a field added to `campos` changes this number. The phones are
    // kept apart from them.
    expect(Object.values(form.campos).map((c) => c.text)).toEqual(Array(13).fill(''));
    expect(form.titulo).toBe('Novo Cliente');
    form.campos.nome.text = 'Bia';
    await form.salvar();
    const result = await handle;
    // The id is made on saving: 36 characters of hexadecimal digits and hyphens, the length of a
    // written UUID.
    expect(result?.cliente.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(await linha(result!.cliente.id!)).toMatchObject({
      nome: 'Bia',
      idEmpresa: '1',
      situacao: 'ATIVO',
      dtUpdate: 0,
    });
  });

  it('puts a contact’s name at once and its phone, under dialling code 55, after the wait', async () => {
    // A contact is a client without an id. Its bare digits 11987654321 come out as (11) 98765-4321
    // under the Brazilian mask (00) 00000-0000.
    const contato = Object.assign(new Cliente(), { nome: 'Carla', telefone1: '11987654321' });
    const { form } = await abrir({ cliente: contato });
    expect(form.campos.nome.text).toBe('Carla');
    expect(form.telefone1?.pais?.countryCode).toBe('55');
    expect(form.telefone1?.telefone.text).toBe('(11) 98765-4321');
  });

  it('shows a stored client without a dialling code under 55 and saves it with 55', async () => {
    // The missing code is not only shown as 55: saving writes it to the row, although nobody
    // touched the field.
    const { form } = await abrir({ cliente: stored({ countryCode: null }) });
    expect(form.campos.email.text).toBe('ana@exemplo.com');
    expect(form.telefone1?.pais?.countryCode).toBe('55');
    expect(await form.gravar()).toBe(true);
    expect(await linha('c-1')).toMatchObject({ countryCode: '55', telefone1: '(11) 98765-4321' });
  });

  it('moves a second phone into an empty first one on saving', async () => {
    const { form } = await abrir({
      cliente: stored({ telefone2: '912 345 678', countryCode2: '351' }),
    });
    // Only the first phone is emptied. The second must move together with its dialling code 351,
    // since 912 345 678 under 55 would be another number, and must leave its own place empty.
    form.telefone1!.telefone.text = '';
    expect(await form.gravar()).toBe(true);
    expect(await linha('c-1')).toMatchObject({
      telefone1: '912 345 678',
      countryCode: '351',
      telefone2: '',
    });
  });

  it('keeps a name of blanks, stored trimmed to empty', async () => {
    const { form } = await abrir();
    // Three blanks are not an empty text and pass here; trimming happens on the way to the row.
    // The new id is not known to the test, so the row is found by its business.
    form.campos.nome.text = '   ';
    expect(await form.gravar()).toBe(true);
    expect((await rows("SELECT nome FROM Cliente WHERE idEmpresa = '1'"))[0]).toEqual({ nome: '' });
  });
});

describe('ClienteFormProvider checks', () => {
  // The check digits count only in Brazil or without a region. For 123.456.789 they work out as
  // 09, so the ending 00 is refused, while 529.982.247 gives 25 and passes. In Portugal the same
  // wrong number is saved, and an empty CPF is accepted in Brazil too.
  it.each([
    ['BR', '123.456.789-00', false],
    [undefined, '123.456.789-00', false],
    ['BR', '529.982.247-25', true],
    ['PT', '123.456.789-00', true],
    ['BR', '', true],
  ])('in region %s the CPF %j saves: %s', async (country, cpf, saves) => {
    const { form, ui, handle } = await abrir({
      cliente: stored(),
      region: country ? regiao(country) : undefined,
    });
    form.campos.cpf.text = cpf;
    await form.salvar();
    expect(handle.closed).toBe(saves);
    expect(ui.snackBars.map((s) => s.message)).toEqual(
      saves ? [] : ['Informe um CPF válido para continuar'],
    );
    // A refused save writes no row, so the missing row and the missing CPF both become null here.
    expect((await linha('c-1'))?.cpf ?? null).toBe(saves ? cpf : null);
  });

  it('refuses an empty name and leaves the form open as typed', async () => {
    const { form, ui, handle } = await abrir();
    form.campos.apelido.text = 'Bibi';
    await form.salvar();
    expect(ui.snackBars.map((s) => s.message)).toEqual([
      'Informe o nome do cliente para continuar',
    ]);
    expect(handle.closed).toBe(false);
    expect(form.campos.apelido.text).toBe('Bibi');
    // A refused save has not given the client an id, so the next try still starts from a new
    // client.
    expect(form.cliente.id).toBeUndefined();
  });

  it('writes nothing when the person declines a malformed first phone', async () => {
    const { form, ui } = await abrir({ cliente: stored() });
    form.telefone1!.telefone.text = '1198';
    form.campos.nome.text = 'Outra';
    // The form asks before it keeps the short number 1198. Declining must stop the whole save,
    // including the changed name.
    ui.answer('NÃO');
    expect(await form.gravar()).toBe(false);
    expect(await linha('c-1')).toBeUndefined();
  });
});

describe('ClienteFormProvider delete', () => {
  it.each([
    ['SIM', true],
    ['NÃO', false],
  ])('answered %s, deletes: %s', async (resposta, exclui) => {
    // Here the row has to exist beforehand, because the test compares it before and after the
    // answer.
    await DBProvider.db.batchInsert([stored()]);
    const { form, ui, handle } = await abrir({ cliente: stored() });
    ui.answer(resposta);
    await form.excluir();
    expect(ui.callsOf('dialog')[0]?.request).toMatchObject({
      title: 'Deseja excluir o cliente?',
      descricao: 'Ana Lima',
    });
    expect(handle.closed).toBe(exclui);
    if (exclui) expect((await handle)?.isDelete).toBe(true);
    // Deleting keeps the row: it becomes INDISPONIVEL with `dtUpdate` 0. After "NÃO" the row still
    // has its 5, so it was not rewritten.
    expect(await linha('c-1')).toMatchObject(
      exclui ? { situacao: 'INDISPONIVEL', dtUpdate: 0 } : { situacao: 'ATIVO', dtUpdate: 5 },
    );
    expect(form.busy).toBe(false);
  });
});

describe('ClienteFormProvider by restriction', () => {
  it.each([
    ['', ['cadastro', 'endereco', 'fotos', 'agendamentos']],
    ['BLOQUEAR_FATURAMENTO', ['cadastro', 'endereco', 'fotos']],
  ])('with %j shows the tabs %j', async (restricoes, abas) => {
    const { form } = await abrir({ cliente: stored(), restricoes });
    expect(form.abas).toEqual(abas);
  });

  it('shows the save button only on the first two tabs', async () => {
    const { form } = await abrir({ cliente: stored() });
    // The comma expression selects the tab first and then yields the flag for it, in the order
    // cadastro, endereco, fotos, agendamentos.
    expect([0, 1, 2, 3].map((aba) => (form.selecionarAba(aba), form.mostrarGravar))).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  it('hides a stored client’s contact data and saves the rest, keeping the stored phones', async () => {
    const { form } = await abrir({
      cliente: stored(),
      restricoes: 'BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE',
    });
    // No phone field exists under this restriction, so saving has to take the phones from the
    // stored client instead of writing blanks.
    expect(form.telefone1).toBeUndefined();
    form.campos.nome.text = 'Ana Lima Souza';
    expect(await form.gravar()).toBe(true);
    expect(await linha('c-1')).toMatchObject({
      nome: 'Ana Lima Souza',
      telefone1: '(11) 98765-4321',
      countryCode: '55',
      email: 'ana@exemplo.com',
    });
  });

  it('shows every field of a new client under the same restriction', async () => {
    // The restriction protects data that is already stored; a new client has none, and the person
    // must be able to type it.
    const { form } = await abrir({ restricoes: 'BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE' });
    expect(form.ocultarContato).toBe(false);
    expect(form.telefone1).toBeDefined();
  });

  it('lets a person who may not change clients only read the form', async () => {
    const { form } = await abrir({ cliente: stored(), restricoes: 'BLOQUEAR_CLIENTE_ALTERACAO' });
    expect([form.mostrarGravar, form.mostrarExcluir]).toEqual([false, false]);
    form.campos.nome.text = 'Mudou';
    // Hiding the button is not enough: `gravar` itself refuses and leaves the table alone.
    expect(await form.gravar()).toBe(false);
    expect(await linha('c-1')).toBeUndefined();
  });
});

describe('ClienteFormProvider with the stand-in', () => {
  let standIn: Awaited<ReturnType<typeof serveStandIn>>;
  // An outer `beforeEach` runs before a nested one, so the stores are fresh when the login is
  // written and the network set to wifi below is not switched off again.
  beforeEach(async () => {
    standIn = await serveStandIn();
    pointServersAt(standIn.origin);
    const { token } = issueToken(standIn.store, 'u-demo', 'f-1-demo');
    // The expiry lies 86,400,000 ms ahead, which is one day, so the login does not run out during
    // a test.
    await new LoginRepository().setSelectedAuth(
      Auth.fromJson({
        id: 'f-1-demo',
        idEmpresa: '1',
        idFuncionario: 'f-1-demo',
        token: `Bearer ${token}`,
        expiration: Date.now() + 86_400_000,
        lastLogin: Date.now(),
      }),
    );
    connectivity.kinds = ['wifi'];
  });
  afterEach(() => standIn.close());

  // Records method and path of each request and still sends it. The original `fetch` is taken
  // before the spy is set, as the replacement would otherwise call itself without end. Requests
  // made before this call are not in the list.
  function watchRequests(): string[] {
    const sent: string[] = [];
    const original = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      sent.push(`${init?.method} ${new URL(String(input)).pathname}`);
      return original(input, init);
    });
    return sent;
  }

  it('posts the client online and writes no local row', async () => {
    const { form, handle } = await abrir();
    form.campos.nome.text = 'Nova Online';
    await form.salvar();
    const id = (await handle)!.cliente.id!;
    expect(getRecord(standIn.store, 'cliente', '1', id)).toMatchObject({ nome: 'Nova Online' });
    // Online, the server's store is the only place the client goes; a local row here would mean
    // the offline route ran as well.
    expect(await linha(id)).toBeUndefined();
  });

  it('shows a refused save and lets the person save again', async () => {
    captureLogs();
    const { form, ui, handle } = await abrir();
    form.campos.nome.text = ' ';
    await form.salvar();
    expect(ui.snackBars).toHaveLength(1);
    expect(handle.closed).toBe(false);
    form.campos.nome.text = 'Agora Sim';
    // The same form object saves the second time, which shows that the refusal left it neither
    // busy nor closed.
    await form.salvar();
    expect((await handle)?.cliente.nome).toBe('Agora Sim');
  });

  it('asks the server once for the clients merged into this one', async () => {
    const { form } = await abrir({ cliente: stored({ idsOrigem: 'cli-1-1,cli-1-2' }) });
    const sent = watchRequests();
    // Two calls start before either has an answer and must share one request. The later third call
    // gets the very same array, which `toBe` checks by identity.
    const [primeira, segunda] = await Promise.all([
      form.getHistoricoClientes(),
      form.getHistoricoClientes(),
    ]);
    expect(await form.getHistoricoClientes()).toBe(primeira);
    expect(segunda).toBe(primeira);
    // Sorted, because the order of the answer is not part of what is tested.
    expect(primeira.map((c) => c.id).sort()).toEqual(['cli-1-1', 'cli-1-2']);
    expect(sent.filter((r) => r.endsWith('/api/cliente/consulta'))).toHaveLength(1);
    expect(form.carregando).toBe(false);
  });
});

/**
 * The values differ from those of the stored client, so a restored field can be told from an
 * untouched one. It has no `complemento`, which the address restore has to leave alone.
 */
const ORIGINAL = {
  nome: 'Ana Original',
  telefone: '(11) 91234-5678',
  email: 'ana@site.com',
  cpf: '529.982.247-25',
  dtNascimento: '1990-04-12',
  dtNascimentoFmt: '12/04/1990',
  enderecoCompleto: 'Rua A, 10 - Centro, São Paulo - SP',
  cep: '01310-100',
  rua: 'Rua A',
  numero: '10',
  bairro: 'Centro',
  cidade: 'São Paulo',
  estado: 'SP',
  pais: 'Brasil',
};

const envelope = (obj: unknown, ok = true, mensagem = '') => ({
  statusCode: 200,
  body: JSON.stringify({ mensagem, errorCode: null, ok, obj }),
});

/** The main site answering the original record with `resposta`, counting the requests. */
function siteComOriginal(resposta: () => Promise<{ statusCode: number; body: string }>) {
  const pedidos: string[] = [];
  const site = fakeOf<SiteClientesApi>({
    httpGetClienteOriginalByUid: async (uid) => {
      pedidos.push(uid);
      return resposta();
    },
  });
  return { pedidos, site };
}

/**
 * The restore button needs both a `uid` and a flag that is explicitly false; the cases below show
 * that a missing flag does not count as false.
 */
const integravel = (json: Record<string, unknown> = {}) =>
  stored({ uid: 'u-1', stIntegrar: false, ...json });

describe('ClienteFormProvider restoring the original data', () => {
  it.each([
    ['a new client', undefined, false],
    ['a client without uid', stored(), false],
    ['a client already integrated', integravel({ stIntegrar: true }), false],
    ['a client without the flag', stored({ uid: 'u-1' }), false],
    ['a client from the site not integrated', integravel(), true],
  ])('offers the restore button for %s', async (_, cliente, mostra) => {
    const { form } = await abrir({ cliente });
    expect(form.mostrarRestaurar).toBe(mostra);
  });

  it('hides it from a person who may only read clients, and on the photos tab', async () => {
    expect(
      (await abrir({ cliente: integravel(), restricoes: 'BLOQUEAR_CLIENTE_ALTERACAO' })).form
        .mostrarRestaurar,
    ).toBe(false);
    const { form } = await abrir({ cliente: integravel() });
    // Index 2 is the photos tab, after cadastro and endereco.
    form.selecionarAba(2);
    expect(form.mostrarRestaurar).toBe(false);
  });

  it('ticks "Restaurar tudo" exactly when the six parts are ticked, and ticks them all', async () => {
    const { EscolhasRestauracao, PARTES_RESTAURACAO } = await import('./restauracao_cliente');
    const escolhas = new EscolhasRestauracao();
    for (const parte of PARTES_RESTAURACAO) {
      // Checked before each tick, so the state with five of the six parts ticked is covered as
      // still incomplete.
      expect(escolhas.tudo).toBe(false);
      escolhas.marcar(parte, true);
    }
    expect(escolhas.tudo).toBe(true);
    escolhas.marcar('cpf', false);
    expect(escolhas.tudo).toBe(false);
    escolhas.marcarTudo(true);
    expect(PARTES_RESTAURACAO.every((p) => escolhas.marcada(p))).toBe(true);
    escolhas.marcarTudo(false);
    expect(PARTES_RESTAURACAO.some((p) => escolhas.marcada(p))).toBe(false);
  });

  /** Opens the dialog over the original record, ticks `partes` and answers `botao`. */
  async function restaurar(partes: string[] | 'tudo', botao: string | null = 'Restaurar') {
    // The stored address and `complemento` differ from the original record, so both a restored and
    // a kept value can be recognised.
    const { site, pedidos } = siteComOriginal(async () => envelope(ORIGINAL));
    const aberto = await abrir({
      cliente: integravel({ complemento: 'Apto 3', cep: '04000-000', rua: 'Rua Velha' }),
      overrides: { siteClientes: site },
    });
    // Typed after opening and unlike the stored "Apto 3", so the tests can tell text left as typed
    // from text reset to the stored client.
    aberto.form.campos.complemento.text = 'Apto 9';
    // Queued before the call, because `restaurarPadrao` finishes only once its dialog is closed;
    // awaiting it directly would hang.
    aberto.ui.answer(STAYS_OPEN);
    const feito = aberto.form.restaurarPadrao();
    await aberto.ui.whenOpen();
    const { request } = aberto.ui.callsOf('dialog')[0]!;
    // The dialog's content carries the live choices object that the form reads after closing, so
    // ticking it here replaces the person's taps.
    const { escolhas } = (request.content as Content<'clienteForm.restaurar'>).data;
    if (partes === 'tudo') escolhas.marcarTudo(true);
    else for (const parte of partes) escolhas.marcar(parte as never, true);
    // `null` stands for a dismissed dialog and becomes undefined only here: passing undefined as
    // `botao` would bring in the default "Restaurar".
    aberto.ui.open[0]!.close((botao ?? undefined) as never);
    await feito;
    return { ...aberto, request, pedidos };
  }

  it('asks the site by the uid and opens the choice over its answer', async () => {
    const { request, pedidos, form } = await restaurar([], 'Cancelar');
    // One request, made with the `uid` and not with the client's own id c-1.
    expect(pedidos).toEqual(['u-1']);
    expect(request).toMatchObject({
      title: 'O que deseja restaurar?',
      buttons: ['Restaurar', 'Cancelar'],
    });
    expect(form.campos.nome.text).toBe('Ana Lima');
    expect(form.carregando).toBe(false);
  });

  it('takes back only the address, leaving "complemento" as typed', async () => {
    const { form } = await restaurar(['endereco']);
    expect(
      ['cep', 'rua', 'numero', 'complemento', 'bairro', 'cidade', 'estado', 'pais'].map(
        (c) => form.campos[c as 'cep'].text,
      ),
    ).toEqual(['01310-100', 'Rua A', '10', 'Apto 9', 'Centro', 'São Paulo', 'SP', 'Brasil']);
    expect(form.campos.nome.text).toBe('Ana Lima');
    // A partial restore leaves the client not integrated, so the button stays on offer for the
    // remaining parts.
    expect(form.cliente.stIntegrar).toBe(false);
  });

  it('takes back the name, phone, e-mail, CPF and birth date, each when ticked', async () => {
    const { form } = await restaurar(['nome', 'telefone', 'email', 'cpf', 'dtNascimento']);
    // Months count from zero in `Date`, so (1990, 3, 12) is 12 April at local midnight. Reading
    // "1990-04-12" with `Date` alone would give midnight UTC, another day west of Greenwich.
    expect([
      form.campos.nome.text,
      form.telefone1!.telefone.text,
      form.campos.email.text,
      form.campos.cpf.text,
      form.dtNascimento,
    ]).toEqual([
      'Ana Original',
      '(11) 91234-5678',
      'ana@site.com',
      '529.982.247-25',
      new Date(1990, 3, 12),
    ]);
    expect(form.cliente.stIntegrar).toBe(false);
  });

  it('marks the client integrated after "Restaurar tudo", which hides the button and is saved', async () => {
    const { form } = await restaurar('tudo');
    expect(form.cliente.stIntegrar).toBe(true);
    expect(form.mostrarRestaurar).toBe(false);
    // The flag must also be in the map made from the client, or it would be lost on saving and the
    // button would return.
    expect(form.cliente.toMapJson().stIntegrar).toBe(true);
  });

  it.each([
    ['the dialog dismissed', null],
    ['"Cancelar"', 'Cancelar'],
  ])('changes nothing with %s', async (_, botao) => {
    // All parts are ticked in both cases, so only the way the dialog is closed keeps the form
    // unchanged.
    const { form } = await restaurar('tudo', botao);
    expect([form.campos.nome.text, form.cliente.stIntegrar]).toEqual(['Ana Lima', false]);
  });

  it('shows a refused answer amber and shows nothing for a failed request', async () => {
    // A refusal arrives as a 200 with `ok: false` and its message is shown. The rejected request
    // further down leaves only a warning in the log.
    const recusa = siteComOriginal(async () => envelope(null, false, 'Cliente não encontrado.'));
    const a = await abrir({ cliente: integravel(), overrides: { siteClientes: recusa.site } });
    await a.form.restaurarPadrao();
    expect(a.ui.snackBars.map((s) => s.message)).toEqual(['Cliente não encontrado.']);
    expect(a.ui.callsOf('dialog')).toEqual([]);

    const logs = captureLogs();
    const falha = siteComOriginal(() => Promise.reject(new TypeError('fetch failed')));
    const b = await abrir({ cliente: integravel(), overrides: { siteClientes: falha.site } });
    await b.form.restaurarPadrao();
    // No snack bar, no dialog and no busy flag left behind: the person can simply go on with the
    // form.
    expect([b.ui.snackBars, b.ui.calls, b.form.carregando]).toEqual([[], [], false]);
    expect(logs.messages('WARNING')).toContain('Erro ao buscar os dados originais do cliente');
  });

  it('leaves the birth date as it was when the original one cannot be read', async () => {
    const logs = captureLogs();
    // "12/04" has no year and cannot be read as a date; the rest of the record stays valid.
    const { site } = siteComOriginal(async () => envelope({ ...ORIGINAL, dtNascimento: '12/04' }));
    const nascida = new Date(1985, 0, 2);
    const { form, ui } = await abrir({
      cliente: integravel({ dtNascimento: nascida.getTime() }),
      overrides: { siteClientes: site },
    });
    ui.answer(STAYS_OPEN);
    const feito = form.restaurarPadrao();
    await ui.whenOpen();
    const { request } = ui.callsOf('dialog')[0]!;
    (request.content as Content<'clienteForm.restaurar'>).data.escolhas.marcar(
      'dtNascimento',
      true,
    );
    ui.open[0]!.close('Restaurar' as never);
    await feito;
    // The ticked part is skipped with a warning, and the date is neither cleared nor replaced by
    // an invalid one.
    expect(form.dtNascimento).toEqual(nascida);
    expect(logs.messages('WARNING')).toContain('Erro ao converter data.');
  });
});

describe('ClienteFormProvider history of a merged client', () => {
  // The gaps are deliberate: o1 has an empty nickname, o2 has neither phone nor birth date. An
  // empty text and a missing value are both listed as "NULL".
  const origens = [
    Cliente.fromJson({
      id: 'o1',
      nome: 'Ana L.',
      apelido: '',
      countryCode: '351',
      telefone1: '912 345 678',
      dtNascimento: '1991-05-20 00:00:00',
    }),
    Cliente.fromJson({ id: 'o2', nome: 'Ana Lima', apelido: 'Aninha', countryCode: '55' }),
  ];

  async function mesclada(restricoes = '') {
    const aberto = await abrir({ cliente: stored({ idsOrigem: 'o1,o2' }), restricoes });
    vi.spyOn(aberto.form, 'getHistoricoClientes').mockResolvedValue(origens);
    return aberto;
  }

  it('offers history only for a merged client that may be changed', async () => {
    expect((await abrir({ cliente: stored() })).form.mostrarHistorico).toBe(false);
    expect((await mesclada()).form.mostrarHistorico).toBe(true);
    expect((await mesclada('BLOQUEAR_CLIENTE_ALTERACAO')).form.mostrarHistorico).toBe(false);
  });

  // Several keys are joined with " - ", which makes "351 - 912 345 678". With only the code
  // present the text is "55 - ", which is not "NULL" and can still be chosen.
  it.each([
    [['apelido'], ['NULL', 'Aninha'], [false, true]],
    [
      ['countryCode', 'telefone1'],
      ['351 - 912 345 678', '55 - '],
      [true, true],
    ],
    [['dtNascimento'], ['1991-05-20 00:00:00', 'NULL'], [true, false]],
  ])('lists each origin client’s %j, "NULL" not to be chosen', async (chaves, textos, podem) => {
    const { form, ui } = await mesclada();
    ui.answer(undefined);
    await form.abrirHistorico(chaves);
    const { request } = ui.callsOf('options')[0]!;
    expect(request.options.map((o) => o.title)).toEqual(textos);
    // An entry that cannot be chosen is one without `onTap`.
    expect(request.options.map((o) => o.onTap !== undefined)).toEqual(podem);
  });

  it('puts a chosen birth date into the form as that day', async () => {
    const { form, ui } = await mesclada();
    ui.answer('1991-05-20 00:00:00');
    await form.abrirHistorico(['dtNascimento']);
    // The chosen text becomes local midnight of 20 May 1991; the 4 is May, as months count from
    // zero.
    expect(form.dtNascimento).toEqual(new Date(1991, 4, 20));
  });

  it('puts a chosen phone in with its country first', async () => {
    const { form, ui } = await mesclada();
    // The stored phone starts under 55, so the check also shows that the country changed. The
    // joined text has to be split back into code and number.
    ui.answer('351 - 912 345 678');
    await form.abrirHistorico(['countryCode', 'telefone1']);
    expect([form.telefone1!.pais?.countryCode, form.telefone1!.telefone.text]).toEqual([
      '351',
      '912 345 678',
    ]);
  });

  it('opens nothing when the origin clients cannot be fetched', async () => {
    const logs = captureLogs();
    const { form, ui } = await abrir({ cliente: stored({ idsOrigem: 'o1' }) });
    vi.spyOn(form, 'getHistoricoClientes').mockRejectedValue(new TypeError('fetch failed'));
    await form.abrirHistorico(['nome']);
    // Not even an empty sheet opens; the failure is kept in the log.
    expect(ui.calls).toEqual([]);
    expect(logs.messages('WARNING')).toContain('Erro ao buscar os clientes mesclados');
  });
});
