/*
 * Drives the appointment draft, `AgendaProvider`, from loading to saving, against the app's SQLite
 * engine and fakes for the server, the interface, the connection and the photo picker.
 * `beforeEach` stores the business, professionals, services and one payment method; `editor` then
 * builds a draft over them, and `carregarDados` must run before a test picks services from
 * `listaProduto`. A test changes the draft, calls `doAgendar` and checks the outcome in the
 * requests `Servidor` recorded, in the local tables, or in the dialogs and snacks `FakeUi` kept.
 * Going offline after the load sends the save to the local tables instead of the server.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import i18next from 'i18next';
import { GlobalRegistry } from '../../../bloc/global_registry';
import { LoginBlocController } from '../../../bloc/login_bloc';
import { Agenda } from '../../../model/agenda';
import { AgendaFormaPagto } from '../../../model/agenda_forma_pagto';
import { AgendaLoad } from '../../../model/agenda_load';
import { AgendaProduto } from '../../../model/agenda_produto';
import { REPETIR_SEMANALMENTE } from '../../../model/agenda_recorrencia';
import { Auth } from '../../../model/auth';
import { Categoria } from '../../../model/categoria';
import { Cliente } from '../../../model/cliente';
import { LinkDTO } from '../../../model/dto/link_dto';
import type { Agendar } from '../../../model/dto/web/agendar';
import { Empresa } from '../../../model/empresa';
import { Event } from '../../../model/event';
import { FormaPagto } from '../../../model/forma_pagto';
import { Funcionario } from '../../../model/funcionario';
import { HorariosEmpresa } from '../../../model/horarios_empresa';
import { DIAS_SEMANA } from '../../../model/horarios_semana';
import { FuncionarioProduto } from '../../../model/funcionario_produto';
import { ListaEspera, Itens } from '../../../model/lista_espera';
import { Produto } from '../../../model/produto';
import { ProdutoPreco } from '../../../model/produto_preco';
import type { JsonMap } from '../../../model/record_values';
import { FakeConnectivity } from '../../../platform/connectivity';
import { FakeImagePicker } from '../../../platform/image_picker';
import { MemoryKeyValueStore } from '../../../platform/preferences';
import { openNodeDriver } from '../../../platform/sqlite/node_driver';
import { DBProvider } from '../../../provider/db_provider';
import { SharedPref } from '../../../provider/shared_pref';
import { WebOrLocal } from '../../../provider/web_or_local';
import { AgendaRepository } from '../../../repositories/agenda_repository';
import { EmpresaRepository } from '../../../repositories/empresa_repository';
import { captureLogs } from '../../../test_support/capture_logs';
import { FakeUi } from '../../../utils/fake_ui';
import { createAppServices } from '../../app_services';
import { ListLoad, type ListLoadOptions } from '../../list_load';
import { OfertasCarregadas, ofertasAgenda, type OfertasServices } from './agenda_ofertas';
import {
  AgendaProvider,
  SELECIONADOS,
  type AberturaAgenda,
  type AgendaProviderServices,
} from './agenda_provider_state';
import { gravarRepeticaoSemanal } from '../../../model/agenda_ocorrencias_test_support';

// The tests work on the app's SQLite engine: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/**
 * A function and not a constant, because i18next is initialised in `beforeAll`, after the module's
 * constants are evaluated. The test tables therefore hold `SIM` and `NAO` themselves and call them
 * inside the test. The label is upper-cased because `FakeUi` is given the text of the button as
 * its answer.
 */
const SIM = () => i18next.t('label.sim').toUpperCase();
const NAO = () => i18next.t('label.nao').toUpperCase();
/**
 * A date-time text without an offset is read as local time, so the expected hours and the
 * `getHours` calls below agree in whatever time zone the tests run.
 */
const at = (text: string) => new Date(text);

// Open all day every day, so only the tests of the opening hours meet their question.
const abertoSempre = Object.fromEntries(
  DIAS_SEMANA.flatMap((dia) => [
    [`${dia}1`, '00:00'],
    [`${dia}2`, '23:59'],
  ]),
);
/**
 * One object serves the tests that don't care about opening hours. A test that needs other hours
 * passes its own `Empresa` and must not change this one. Its id `1` is the `idEmpresa` of the
 * stored rows.
 */
const empresa = Object.assign(new Empresa(), { id: '1', nome: 'Studio', ...abertoSempre });

/**
 * `extra` is spread last, so it can replace any default, such as `situacao` for an inactive
 * professional.
 */
const funcionario = (id: string, extra: JsonMap = {}) =>
  Funcionario.fromJson({
    id,
    nome: id.toUpperCase(),
    idEmpresa: '1',
    situacao: 'ATIVO',
    cor: '#ffeb3b',
    minutosLembreteAgendamento: 15,
    dtInicio: 0,
    dtUpdate: 1,
    ...extra,
  });
const produto = (id: string, preco: number, tempoDuracao: string) =>
  Produto.fromJson({
    id,
    nome: id,
    idCategoria: 'cabelo',
    preco,
    tempoDuracao,
    ativo: 1,
    dtUpdate: 1,
  });
const link = (idFuncionario: string, idProduto: string) =>
  FuncionarioProduto.fromJson({ idFuncionario, idProduto });

/** A stored appointment as the server loads it. */
function carga(
  agenda: JsonMap,
  linhas: [idProduto: string, valor: number, valorBase?: number][] = [],
  extra: Partial<AgendaLoad> = {},
) {
  // The lines give the total unless `agenda` sets its own: corte at 50 and barba at 70 load with a
  // total of 120. The third number of a line is the catalogue price when it was booked, and the
  // second the price charged; a line without the third number has no record of the catalogue
  // price.
  const load = new AgendaLoad();
  load.agenda = Agenda.fromJson({
    id: 'a1',
    inicio: '2026-03-10 10:00:00',
    fim: '2026-03-10 10:30:00',
    tipo: 'ADMIN',
    situacao: 'CONFIRMADO',
    idFuncionario: 'ana',
    idCliente: 'c1',
    stRepetirAgendamento: 'NAO_REPETIR',
    total: linhas.reduce((s, [, v]) => s + v, 0),
    ...agenda,
  });
  // Carla is attached whatever `agenda` says, so a block that overrides `idCliente` with null
  // still arrives with a client object.
  load.cliente = Object.assign(new Cliente(), {
    id: 'c1',
    nome: 'Carla',
    idEmpresa: '1',
    dtUpdate: 1,
  });
  load.agendaProdutos = linhas.map(([idProduto, valor, valorBase]) =>
    AgendaProduto.fromJson({ id: `l-${idProduto}`, idProduto, valor, valorBase, idAgenda: 'a1' }),
  );
  // Applied last, so `extra` adds payment lines or replaces whatever was built above.
  return Object.assign(load, extra);
}

/**
 * Stands in for the server by overriding the load, the save and the clash query. Requests are kept
 * in the order they were sent, before any answer is given, so a test can tell a save that was
 * refused beforehand from one that reached the server.
 */
class Servidor extends AgendaRepository {
  enviados: Agendar[] = [];
  /**
   * Null is a valid answer to a save: the draft still gives an event, but one without an id for a
   * new appointment.
   */
  resposta: Agenda | null = null;
  choques: Agenda[] = [];
  /**
   * The argument list of each clash query: start, end, professional and the appointment's own id.
   */
  consultas: unknown[][] = [];
  constructor(private readonly cargas: Record<string, AgendaLoad> = {}) {
    super();
  }
  override async loadAgenda(id: string): Promise<AgendaLoad> {
    const load = this.cargas[id];
    // An id without a prepared load fails like a broken request would, which the read-only test
    // for a failed load relies on.
    if (!load) throw new Error(`no load for ${id}`);
    return load;
  }
  override async agendarWeb(agendar: Agendar): Promise<Agenda | null> {
    this.enviados.push(agendar);
    return this.resposta;
  }
  override async getAgendamentosToChoqueVerify(
    ...args: [Date, Date, string, string | null | undefined]
  ) {
    this.consultas.push(args);
    return this.choques;
  }
}

/** What the draft's owner sees: each change of its busy flag. */
function observar(provider: AgendaProvider) {
  // Listeners are called for changes other than the busy flag too, so a value is recorded just
  // when it differs from the last one, starting from not busy. One save reads `[true, false]`; a
  // flag that flickered or stayed on would show up as a longer or shorter list.
  const tela = { loading: [] as boolean[] };
  provider.addListener(() => {
    if (provider.ocupado !== (tela.loading.at(-1) ?? false)) tela.loading.push(provider.ocupado);
  });
  return tela;
}

/**
 * Shared by the whole file: tests switch it to `none` to reach the offline save, and `beforeEach`
 * sets it back to `wifi`, so one test's offline state doesn't leak into the next.
 */
const connectivity = new FakeConnectivity();

/**
 * The draft over the offers its owner loads, read from the device as the editor reads them; its
 * load first loads them, as the editor does.
 */
function rascunho(services: AgendaProviderServices & OfertasServices, abertura: AberturaAgenda) {
  // The business is read through a function, when the offers ask for it, and comes from the same
  // `abertura` the draft receives, so that the two can't disagree about whose offers are loaded.
  const opcoes = ofertasAgenda(services, () => abertura.empresa);
  const carregador = <T, R>(oferta: Omit<ListLoadOptions<T, R>, 'changed' | 'delay' | 'failure'>) =>
    new ListLoad<T, R>({
      ...oferta,
      failure: () => 'falhou',
      changed: () => {},
      // Resolves at once, so a load that asks for a delay doesn't hold the test up on a timer.
      delay: async () => {},
    });
  const ofertas = new OfertasCarregadas(
    carregador(opcoes.profissionais),
    carregador(opcoes.servicos),
    carregador(opcoes.formasPagto),
  );
  const provider = new AgendaProvider(services, abertura, ofertas);
  // The original method is bound before it is replaced on the instance. Calling
  // `provider.carregarDados()` inside the replacement would call the replacement itself without
  // end.
  const carregarRascunho = provider.carregarDados.bind(provider);
  // The offers have to be complete before the draft loads, because the draft chooses its
  // professional from them and matches stored lines to the offered services.
  provider.carregarDados = async () => {
    await ofertas.carregar();
    await carregarRascunho();
  };
  return provider;
}

/**
 * Builds a draft that is not loaded yet, so a test can look at it before `carregarDados` or expect
 * that call to fail. By default it is a new appointment on Tuesday 10 March 2026 that starts and
 * ends at 10:00, for an account without restrictions.
 */
async function editor({
  event = Object.assign(new Event(), {
    inicio: at('2026-03-10T10:00:00'),
    fim: at('2026-03-10T10:00:00'),
    tipo: 'ADMIN',
  }),
  restricoes,
  cargas,
  ui = new FakeUi(),
  empresaUsada = empresa,
  idFuncionario,
}: {
  event?: Event;
  restricoes?: string;
  cargas?: Record<string, AgendaLoad>;
  ui?: FakeUi;
  empresaUsada?: Empresa;
  idFuncionario?: string;
} = {}) {
  const bloc = new LoginBlocController();
  // The account belongs to bia, who is left out of the normal offer. That makes the restricted
  // offer, which consists of her alone, easy to tell from the normal one.
  bloc.auth = Auth.fromJson({ id: 'u', idFuncionario: 'bia', restricoes: restricoes ?? '' });
  const servidor = new Servidor(cargas);
  const services = createAppServices({
    ui,
    registry: new GlobalRegistry(bloc),
    agendas: servidor,
    // A fixed clock nine days before the appointments, so results don't depend on the day the
    // tests run.
    now: () => at('2026-03-01T08:00:00'),
  });
  const provider = rascunho(services, {
    empresa: empresaUsada,
    event,
    ...(idFuncionario !== undefined && { idFuncionario }),
  });
  const tela = observar(provider);
  // Text, as typed in the editor's field. It reaches the request as the number 12 in
  // `nrRepeticoes`, even when the appointment does not repeat.
  provider.qtdRepeticao = '12';
  return { provider, ui, tela, servidor };
}

/** A new appointment that passes the checks: a client and a service. */
function pronta(
  provider: AgendaProvider,
  cliente = Object.assign(new Cliente(), { id: 'c1', nome: 'Carla' }),
) {
  // Needs a loaded draft, as corte is looked up in `listaProduto`. The total is set to corte's
  // catalogue price of 50, and tests that change the services or the total afterwards must keep
  // the two in step themselves.
  provider.agenda.cliente = cliente;
  provider.escolher(provider.listaProduto.find((p) => p.id === 'corte')!);
  provider.agenda.total = 50;
}

/**
 * Carries just an id and a type. The dates, client and lines come from the load registered under
 * the same id in `cargas`.
 */
const stored = (id = 'a1') => Object.assign(new Event(), { id, tipo: 'ADMIN' });

/**
 * Reads the tables directly, past the repositories, so the offline tests check what was really
 * written and not what a model makes of it.
 */
async function rows(sql: string, params: (string | number)[] = []) {
  const db = await DBProvider.db.database;
  return (await db.run(sql, params)).rows;
}

beforeAll(async () => {
  // i18next gives back the key when it has no text for it. With no resources loaded, the
  // Portuguese keys are the messages, which is why the expectations can spell them out.
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

// The store, the database driver and the connection are put in place before the first call that
// reads or writes through them; moving the inserts up would run them against whatever was
// configured before.
beforeEach(async () => {
  SharedPref.useStore(new MemoryKeyValueStore());
  DBProvider.db.configure({ openDriver: openNodeDriver });
  WebOrLocal.connectivity(connectivity);
  connectivity.set(['wifi']);
  await new EmpresaRepository().setSelectedEmpresa(empresa);
  // The professionals differ in one point each. Ana has three services and the business's hours,
  // and davi has hours of his own and one service, so both can be offered. Bia overrides the
  // business's hours without giving any, caio has no service, and eva is inactive. Adding a link
  // or hours here changes the lists expected below.
  await DBProvider.db.batchInsert([
    Categoria.fromJson({
      id: 'cabelo',
      idEmpresa: '1',
      descricao: 'Cabelo',
      ordem: 1,
      situacao: 'ATIVO',
      dtUpdate: 1,
    }),
    produto('corte', 50, '00:30'),
    produto('barba', 70, '00:45'),
    produto('escova', 40, '01:00'),
    funcionario('ana'),
    funcionario('bia', { sobrescreverHorariosEmpresa: 1 }),
    funcionario('caio'),
    funcionario('davi', { sobrescreverHorariosEmpresa: 1, segunda1: '09:00', segunda2: '18:00' }),
    funcionario('eva', { situacao: 'INATIVO' }),
    link('ana', 'corte'),
    link('ana', 'barba'),
    link('ana', 'escova'),
    link('bia', 'corte'),
    link('davi', 'corte'),
    link('eva', 'corte'),
    FormaPagto.fromJson({
      id: 'pix',
      idEmpresa: '1',
      nome: 'Pix',
      situacao: 'ATIVO',
      ordem: 1,
      dtUpdate: 1,
    }),
  ]);
});

describe('the offered professionals and the preselection', () => {
  // Bia, caio and eva each fail a different condition, so dropping any one of the three checks
  // adds a name to this list.
  it('offers active professionals with usable hours and a service', async () => {
    const { provider } = await editor();
    await provider.carregarDados();
    expect(provider.listaFuncionario?.map((f) => f?.id)).toEqual(['ana', 'davi']);
  });

  // The restriction wins over the usual filter: bia is offered although she has no usable hours,
  // and the others disappear. The reminder of 15 is the `minutosLembreteAgendamento` stored with
  // her.
  it('offers only the account’s professional under BLOQUEAR_VISUALIZACAO_GERAL', async () => {
    const { provider } = await editor({ restricoes: 'BLOQUEAR_VISUALIZACAO_GERAL' });
    await provider.carregarDados();
    expect(provider.listaFuncionario?.map((f) => f?.id)).toEqual(['bia']);
    expect(provider.agenda.funcionario?.id).toBe('bia');
    expect(provider.minutosLembrete).toBe(15);
  });

  // The second column lists the professionals of earlier bookings, oldest first, and the third the
  // professional of the tapped slot. The order of preference is the slot, then the latest booking,
  // then the first offered, and a candidate who is not offered is passed over.
  it.each<[string, string[], string | undefined, string]>([
    ['no appointment booked yet: the first offered', [], undefined, 'ana'],
    ['the latest booked appointment’s professional', ['ana', 'davi'], undefined, 'davi'],
    ['a latest professional no longer offered: the first', ['davi', 'caio'], undefined, 'ana'],
    ['the professional of the slot tapped, over the latest', ['ana'], 'davi', 'davi'],
    ['a slot’s professional not offered: the latest', ['davi'], 'caio', 'davi'],
  ])('%s', async (_, reservas, idFuncionario, esperado) => {
    // The rows share the same start, so the booking time alone ranks them. For `['ana', 'davi']`
    // the times are 1 and 1001, which makes davi the latest.
    await DBProvider.db.batchInsert(
      reservas.map((idFuncionario, i) =>
        Agenda.fromJson({
          id: `r${i}`,
          idEmpresa: '1',
          idFuncionario,
          inicio: 1,
          fim: 2,
          dtHrAgendamento: i * 1000 + 1,
        }),
      ),
    );
    const { provider } = await editor({ idFuncionario });
    await provider.carregarDados();
    expect(provider.agenda.funcionario?.id).toBe(esperado);
  });
});

describe('a stored appointment', () => {
  // Corte was booked at 45 while the catalogue says 50, so a "no" is ready for a question about
  // the price and 45 has to survive the load. The reminder is turned from a moment into minutes
  // before the start: 10:00 less 09:30 gives 30.
  it('selects its services at the stored prices and opens on the chosen ones', async () => {
    const load = carga({ lembrete: '2026-03-10 09:30:00' }, [['corte', 45]]);
    const ui = new FakeUi().answer(NAO());
    const { provider } = await editor({ event: stored(), cargas: { a1: load }, ui });
    await provider.carregarDados();
    const corte = provider.listaProduto.find((p) => p.id === 'corte')!;
    expect([provider.escolhido(corte) !== undefined, provider.precoDe(corte)]).toEqual([true, 45]);
    expect(provider.idCategoriaSelecionada).toBe(SELECIONADOS);
    expect(provider.minutosLembrete).toBe(30);
    expect(provider.agenda.cliente?.nome).toBe('Carla');
    expect(provider.agenda.funcionario?.id).toBe('ana');
  });

  // Caio has no service and is not offered for new appointments. He is added after the regular
  // offer for this appointment alone; otherwise opening it would silently move it to another
  // professional.
  it('appends a professional no longer offered, so the appointment keeps its own', async () => {
    const load = carga({ idFuncionario: 'caio' });
    const { provider } = await editor({ event: stored(), cargas: { a1: load } });
    await provider.carregarDados();
    expect(provider.agenda.funcionario?.id).toBe('caio');
    expect(provider.listaFuncionario?.map((f) => f?.id)).toEqual(['ana', 'davi', 'caio']);
  });

  // After a failed load the draft holds none of the stored data, and saving it could overwrite the
  // appointment with an almost empty one. The save must be refused before any request is sent.
  it('that fails to load is read-only and never saved', async () => {
    const { provider, servidor } = await editor({ event: stored('gone'), ui: new FakeUi() });
    await expect(provider.carregarDados()).rejects.toThrow('no load for gone');
    expect(provider.somenteLeitura).toBe(true);
    captureLogs();
    // The draft keeps its services private, so the cast reaches in for the interface it really
    // uses.
    const ui = (provider as unknown as { services: { ui: FakeUi } }).services.ui;
    expect(await provider.doAgendar()).toBeUndefined();
    expect(servidor.enviados).toEqual([]);
    expect(ui.snackBars.map((s) => s.message)).toEqual([
      i18next.t('Sem permissão para esta operação!'),
    ]);
  });

  // Checked without calling `carregarDados`: the restriction applies from the moment the draft
  // exists.
  it('is read-only for an account that may not change appointments', async () => {
    const { provider } = await editor({ restricoes: 'BLOQUEAR_AGENDAMENTO_ALTERACAO' });
    expect(provider.somenteLeitura).toBe(true);
  });

  // The load deliberately contains a service and a payment line. `agendaFormaPagtos` must stay
  // undefined, not become an empty list, and the preferences show that skipping the lines doesn't
  // end the load early.
  it('skips service and payment lines of a block and still loads the preferences', async () => {
    const load = carga({ tipo: 'EXCECAO', idCliente: null }, [['corte', 45]], {
      agendaFormaPagtos: [AgendaFormaPagto.fromJson({ idFormaPagto: 'pix', valor: 10 })],
    });
    const { provider } = await editor({ event: stored(), cargas: { a1: load } });
    await provider.carregarDados();
    expect(provider.getProdutosSelecionados()).toEqual([]);
    expect(provider.agenda.agendaFormaPagtos).toBeUndefined();
    expect(provider.devicePrefference).toBeDefined();
  });
});

describe('the price in force by start date', () => {
  // Corte rises from 50 to 60 before the appointment's day. Barba also has a dated price, but it
  // equals the catalogue's 70, so it is no change and must not turn up in a question. Escova has
  // no dated price.
  beforeEach(async () => {
    await DBProvider.db.batchInsert([
      ProdutoPreco.fromJson({
        id: 'p1',
        idEmpresa: '1',
        dtUpdate: 1,
        idProduto: 'corte',
        preco: 60,
        dtInicio: at('2026-03-01T00:00:00').getTime(),
      }),
      ProdutoPreco.fromJson({
        id: 'p2',
        idEmpresa: '1',
        dtUpdate: 1,
        idProduto: 'barba',
        preco: 70,
        dtInicio: at('2026-03-01T00:00:00').getTime(),
      }),
    ]);
  });

  // The dated 60 replaces corte's 50, while barba and escova keep their prices. No service is
  // chosen yet, so the totals stay 0 although every offered service has a price.
  it('sets the prices a new appointment offers without asking', async () => {
    const { provider } = await editor();
    await provider.carregarDados();
    expect(provider.listaProduto.map((p) => [p.id, provider.precoDe(p)])).toEqual([
      ['barba', 70],
      ['corte', 60],
      ['escova', 40],
    ]);
    expect([provider.agenda.subtotal, provider.agenda.total]).toEqual([0, 0]);
  });

  // A dismissed question counts as a no. The total follows the answer: 50 + 70 = 120 when the
  // booked price stays and 60 + 70 = 130 when the new one is taken.
  it.each([
    ['no', NAO, 50, 120],
    ['a dismissal', () => undefined, 50, 120],
    ['yes', SIM, 60, 130],
  ])('asks once for a stored appointment; %s', async (_, resposta, preco, total) => {
    const ui = new FakeUi().answer(resposta());
    const load = carga({ desconto: 0 }, [
      ['corte', 50],
      ['barba', 70],
    ]);
    const { provider } = await editor({ event: stored(), cargas: { a1: load }, ui });
    await provider.carregarDados();
    const [pergunta] = ui.callsOf('dialog');
    expect(ui.callsOf('dialog')).toHaveLength(1);
    // A formatted currency may hold a no-break space between the symbol and the amount, so any
    // white space is turned into a plain space before comparing. Barba doesn't appear, because its
    // price is the same on both sides.
    expect(pergunta!.request.descricao?.replace(/\s/g, ' ')).toBe(
      'corte de: R$ 50,00 por: R$ 60,00',
    );
    expect(provider.precoDe(provider.listaProduto.find((p) => p.id === 'corte')!)).toBe(preco);
    expect([provider.agenda.subtotal, provider.agenda.total]).toEqual([total, total]);
  });

  // escova: list price 40 throughout; corte: booked at 50, 60 from the appointment's day.
  it.each<[string, [string, number, number][], string[], [string, number][], number]>([
    [
      'keeps a typed price whose catalogue price is unchanged, without asking',
      [['escova', 35, 40]],
      [],
      [['escova', 35]],
      35,
    ],
    [
      'asks from the typed price when the catalogue price changed since the booking',
      [
        ['escova', 35, 40],
        ['corte', 45, 50],
      ],
      ['corte de: R$ 45,00 por: R$ 60,00'],
      [
        ['corte', 60],
        ['escova', 35],
      ],
      95,
    ],
  ])('%s', async (_, linhas, perguntas, precos, total) => {
    // A yes is ready in both cases, so the first one passes because nothing is asked, not because
    // of the answer. Escova's catalogue price is 40 now and was 40 when booked, so the typed 35
    // stays. Corte's went from 50 to 60, so the question starts from the typed 45, and the total
    // becomes 60 + 35 = 95.
    const ui = new FakeUi().answer(SIM());
    const load = carga({ desconto: 0 }, linhas);
    const { provider } = await editor({ event: stored(), cargas: { a1: load }, ui });
    await provider.carregarDados();
    expect(ui.callsOf('dialog').map((d) => d.request.descricao?.replace(/\s/g, ' '))).toEqual(
      perguntas,
    );
    expect(
      provider.listaProduto
        .filter((p) => provider.escolhido(p))
        .map((p) => [p.id, provider.precoDe(p)]),
    ).toEqual(precos);
    expect([provider.agenda.subtotal, provider.agenda.total]).toEqual([total, total]);
  });
});

describe('the waiting-list fill', () => {
  // The end follows from the durations: 10:00 plus 30 minutes for corte and 45 for barba is 11:15.
  // The totals are 50 + 70 = 120. The entry's professional replaces ana, whom the load had
  // preselected.
  it('selects the services and sets the end and the totals from them', async () => {
    const { provider } = await editor();
    await provider.carregarDados();
    const entrada = Object.assign(new ListaEspera(), {
      idCliente: 'c9',
      idFuncionario: 'davi',
      itens: [new Itens(undefined, 'corte'), new Itens(undefined, 'barba')],
    });
    // Stored after the draft was loaded, so the fill has to look the client up by id at that
    // moment and can't rely on anything read earlier.
    await DBProvider.db.batchInsert([
      Object.assign(new Cliente(), { id: 'c9', nome: 'Nina', idEmpresa: '1', dtUpdate: 1 }),
    ]);
    await provider.carregarDadosListaEspera(entrada);
    expect(provider.agenda.fim).toEqual(at('2026-03-10T11:15:00'));
    expect([provider.agenda.subtotal, provider.agenda.totalBase, provider.agenda.total]).toEqual([
      120, 120, 120,
    ]);
    expect(
      provider
        .getProdutosSelecionados()
        .map((p) => p.id)
        .sort(),
    ).toEqual(['barba', 'corte']);
    expect([provider.agenda.cliente?.nome, provider.agenda.funcionario?.id]).toEqual([
      'Nina',
      'davi',
    ]);
  });
});

describe('the editor colours', () => {
  it.each([
    ['a block without block colour: white on dark purple', 'EXCECAO', {}, 0xff312c51, 0xffffffff],
    [
      'a block in the professional’s block colour',
      'EXCECAO',
      { corBloqueio: '#ffffff' },
      0xffffffff,
      0xff000000,
    ],
    [
      'an appointment in the professional’s colour',
      'ADMIN',
      { cor: '#000000' },
      0xff000000,
      0xffffffff,
    ],
    [
      'an appointment without professional colour',
      'ADMIN',
      { cor: undefined },
      0xff512da8,
      0xffffffff,
    ],
    // White on this green stays below 4.5:1, though its luminance is under one half.
    [
      'an appointment in a mid green: black text',
      'ADMIN',
      { cor: '#43A047' },
      0xff43a047,
      0xff000000,
    ],
  ])('%s', async (_, tipo, cores, fundo, frente) => {
    // The colours are read from the draft alone, so no load is needed. The numbers are alpha, red,
    // green, blue. For the mid green `#43A047` the relative luminance is about 0.27: white reaches
    // a contrast of 1.05 / 0.32, about 3.3, and black 0.32 / 0.05, about 6.4, so black is chosen.
    const { provider } = await editor();
    provider.agenda.tipo = tipo;
    provider.agenda.funcionario = Object.assign(new Funcionario(), cores);
    expect([provider.getCorAgendamento(), provider.getCorForeground()]).toEqual([fundo, frente]);
  });
});

describe('the save request', () => {
  async function pronto(ui = new FakeUi()) {
    // Three kinds of payment line in one appointment: a manual one, one with a link to cancel and
    // a link to create, and one with neither amount nor links. The last must not reach the
    // request.
    const load = carga(
      { stRepetirAgendamento: 'REPETIR_SEMANALMENTE', desconto: 0 },
      [['corte', 50]],
      {
        agendaFormaPagtos: [
          AgendaFormaPagto.fromJson({ idFormaPagto: 'pix', valor: 10 }),
          Object.assign(AgendaFormaPagto.fromJson({ idFormaPagto: 'link' }), {
            links: [
              LinkDTO.fromJson({ id: 'k1', status: 'CANCELAR', valor: 20 }),
              LinkDTO.fromJson({ gateway: 'PIX', status: 'NOVO', valor: 30 }),
            ],
          }),
          AgendaFormaPagto.fromJson({ idFormaPagto: 'vazio' }),
        ],
      },
    );
    const e = await editor({ event: stored(), cargas: { a1: load }, ui });
    await e.provider.carregarDados();
    // The discount of 10 takes the subtotal of 50 down to 40. The payments that count are 10 by
    // pix and 30 by the new link, also 40, so they just fit; the link being cancelled is left out.
    // Raising an amount here would make the payment check refuse the save.
    e.provider.agenda.desconto = 10;
    e.provider.agenda.total = 40;
    e.provider.minutosLembrete = 60;
    e.servidor.resposta = Agenda.fromJson({ id: 'a1' });
    return e;
  }

  // Changing the following occurrences has to be chosen explicitly. Both other outcomes send null,
  // so closing the question can't alter appointments the user didn't mean to touch.
  it.each([
    [
      'this and the following',
      () => i18next.t('Alterar esta e as próximas?'),
      'ATUALIZAR_ESTA_E_PROXIMA',
    ],
    ['this one only', () => i18next.t('Alterar somente esta!'), null],
    ['a dismissed question, as this one only', () => undefined, null],
  ])('sends the recurring choice: %s', async (_, resposta, esperado) => {
    const { provider, servidor } = await pronto(new FakeUi().answer(resposta()));
    const event = await provider.doAgendar();
    expect(servidor.enviados[0]!.toJson().stAtualizarRecursive).toBe(esperado);
    expect(event?.id).toBe('a1');
  });

  // The stored appointment repeats weekly, but the dismissed question means this occurrence alone,
  // so the request says `NAO_REPETIR`. The discount travels as a positive 10, and the reminder as
  // a moment again: 10:00 less 60 minutes is 09:00. A line with links has a null amount of its
  // own, as its links carry the amounts.
  it('carries the lines, the discount, the count and the reminder', async () => {
    const { provider, servidor, tela } = await pronto(new FakeUi().answer(undefined));
    await provider.doAgendar();
    const body = servidor.enviados[0]!.toJson();
    expect(body).toMatchObject({
      idCliente: 'c1',
      idFuncionario: 'ana',
      idEmpresa: '1',
      tipo: 'ADMIN',
      idAgenda: 'a1',
      nrRepeticoes: 12,
      stRepetirAgendamento: 'NAO_REPETIR',
      acrescimoDesconto: 10,
      subtotal: 50,
      total: 40,
      lembrete: '2026-03-10 09:00:00',
      ignorarChoques: false,
      produtos: [{ id: 'corte', valor: 50, idAssinaturaPacote: null }],
      pagamentos: [
        { id: 'pix', valor: 10, integrado: false, novosLinks: null, cancelarLinks: null },
        {
          id: 'link',
          valor: null,
          integrado: true,
          novosLinks: [{ gateway: 'PIX', valor: 30 }],
          cancelarLinks: [{ id: 'k1' }],
        },
      ],
    });
    // The load before the save changed nothing here: the single pair belongs to `doAgendar`, which
    // must also switch the flag off at its end.
    expect(tela.loading).toEqual([true, false]);
  });

  // The interface has no answer prepared, and the server's answer is null, so the event comes back
  // without an id.
  it('never asks the recurring question for a new appointment, and a reminder of 0 is null', async () => {
    const { provider, servidor } = await editor();
    await provider.carregarDados();
    pronta(provider);
    provider.minutosLembrete = 0;
    const event = await provider.doAgendar();
    expect(servidor.enviados[0]!.toJson()).toMatchObject({
      lembrete: null,
      idAgenda: null,
      nrRepeticoes: 12,
    });
    expect(event?.id).toBeUndefined();
  });

  it('asks on the server’s clash warning and sends again ignoring clashes on yes', async () => {
    const ui = new FakeUi().answer(SIM());
    const { provider, servidor } = await editor({ ui });
    await provider.carregarDados();
    pronta(provider);
    const { AppException } = await import('../../../utils/app_exception');
    // Counts the sends: the first fails with the clash code and the later one succeeds. A server
    // that kept failing would not show that the second request differs.
    let vez = 0;
    // Replacing the method on the instance bypasses the recording in `Servidor`, so the request
    // has to be recorded here, before the error is thrown; otherwise the first send would be
    // absent from the comparison.
    servidor.agendarWeb = async (agendar) => {
      servidor.enviados.push(agendar);
      if (vez++ === 0)
        throw new AppException('Ana já tem um horário.', {
          level: 900,
          code: 'warn.conflito.horario.agendamento',
        });
      return null;
    };
    captureLogs();
    expect(await provider.doAgendar()).toBeDefined();
    expect(servidor.enviados.map((a) => a.toJson().ignorarChoques)).toEqual([false, true]);
  });

  // A block can be stored for several professionals, so the id in the server's answer is not taken
  // over as the id of the event. The client, the note and the amounts are sent as null although
  // the draft may hold values for them.
  it('gives a block’s event the colour #000 and keeps no server id', async () => {
    const { provider, servidor } = await editor();
    await provider.carregarDados();
    provider.agenda.tipo = 'EXCECAO';
    provider.agenda.funcionarios = [provider.agenda.funcionario!];
    provider.descricao = 'Almoço';
    servidor.resposta = Agenda.fromJson({ id: 'server' });
    const event = await provider.doAgendar();
    expect([event?.cor, event?.id]).toEqual(['#000', undefined]);
    expect(servidor.enviados[0]!.toJson()).toMatchObject({
      tipo: 'EXCECAO',
      descricao: 'Almoço',
      idCliente: null,
      observacao: null,
      total: null,
      subtotal: null,
      acrescimoDesconto: null,
    });
    // Asks for the key itself, because a block's request must leave `produtos` out altogether,
    // which a comparison with null would not show.
    expect('produtos' in servidor.enviados[0]!.toJson()).toBe(false);
  });
});

describe('the offline save', () => {
  async function novo({
    opcao = undefined as typeof REPETIR_SEMANALMENTE | undefined,
    n = '1',
  } = {}) {
    const e = await editor();
    await e.provider.carregarDados();
    // Disconnected after the load, so that just the save takes the offline road.
    connectivity.set(['none']);
    const p = e.provider;
    // A client with a name and no id is one the save itself has to store, which lets the tests
    // follow when the draft receives the new id.
    p.agenda.cliente = Object.assign(new Cliente(), { nome: 'Nova' });
    // Chooses barba and corte: 45 + 30 minutes gives the end at 11:15, and 70 + 50 the total of
    // 120 set below.
    for (const produto of p.listaProduto) if (produto.id !== 'escova') p.escolher(produto);
    p.agenda.fim = at('2026-03-10T11:15:00');
    p.agenda.total = 120;
    p.agenda.agendaFormaPagtos = [
      Object.assign(new AgendaFormaPagto(), { idFormaPagto: 'pix', valor: 30, idEmpresa: '1' }),
    ];
    if (opcao) p.opcaoRepeticao = opcao;
    p.qtdRepeticao = n;
    return e;
  }

  // Sorted by start, so the position in the result is the number of the occurrence in its
  // repetition.
  const agendas = () => rows('SELECT * FROM Agenda WHERE idEmpresa = ? ORDER BY inicio', ['1']);

  // Two weekly occurrences are written, and both the event and the draft take the id of the
  // second. The client's new id must match the row in the table, and the empty request list shows
  // that the server was not called.
  it('takes the last occurrence written and the stored client after the commit', async () => {
    const { provider, servidor } = await novo({ opcao: REPETIR_SEMANALMENTE, n: '2' });
    const event = await provider.doAgendar();
    expect(servidor.enviados).toEqual([]);
    const linhas = await agendas();
    expect(linhas).toHaveLength(2);
    expect([event?.id, provider.agenda.id]).toEqual([linhas[1]!.id, linhas[1]!.id]);
    const [cliente] = await rows('SELECT id, idEmpresa FROM Cliente');
    expect(cliente).toEqual({ id: provider.agenda.cliente!.id, idEmpresa: '1' });
  });

  // The draft must not keep ids of rows that no longer exist. If it did, saving again would treat
  // the appointment and its client as already stored.
  it('rolls everything back and leaves the editor as it was when a write fails', async () => {
    const { provider } = await novo({ opcao: REPETIR_SEMANALMENTE, n: '3' });
    const db = await DBProvider.db.database;
    // Lets the first two occurrences through and aborts on the third, so there is something to
    // undo. Failing on the first row would pass even without a transaction around the whole
    // repetition.
    await db.run(`CREATE TRIGGER falha BEFORE INSERT ON Agenda WHEN NEW.repeticao = 3
      BEGIN SELECT RAISE(ABORT, 'disco cheio'); END`);
    const logs = captureLogs();
    expect(await provider.doAgendar()).toBeUndefined();
    expect(await agendas()).toEqual([]);
    expect(await rows('SELECT * FROM AgendaProduto')).toEqual([]);
    expect([provider.agenda.id, provider.agenda.cliente?.id, provider.agenda.dtUpdate]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(logs.messages('SEVERE').length).toBeGreaterThan(0);
  });

  describe('of a stored repetition', () => {
    // Runs after the outer `beforeEach`, so the repetition is written to the database configured
    // there.
    beforeEach(gravarRepeticaoSemanal);

    async function editar(resposta: () => string) {
      // The draft is loaded from this object, while the save works on the rows of the stored
      // repetition. The two meet through the id `s1`.
      const load = carga(
        {
          id: 's1',
          inicio: '2026-03-10 10:00:00',
          fim: '2026-03-10 10:30:00',
          stRepetirAgendamento: 'REPETIR_SEMANALMENTE',
        },
        [['corte', 50]],
      );
      const e = await editor({
        event: stored('s1'),
        cargas: { s1: load },
        ui: new FakeUi().answer(resposta()),
      });
      await e.provider.carregarDados();
      connectivity.set(['none']);
      const p = e.provider;
      // Moves the appointment from 10:00 to 14:00 and adds barba, so the new length is 30 + 45 =
      // 75 minutes. Both the time and the services then have to show up in the rewritten rows.
      p.agenda.inicio = at('2026-03-10T14:00:00');
      p.agenda.fim = at('2026-03-10T15:15:00');
      p.escolher(p.listaProduto.find((x) => x.id === 'barba')!);
      await p.doAgendar();
      return e;
    }

    // The days stay one week apart, 10, 17 and 24, while the hour and the services follow the
    // edited occurrence. Each row still points to the one before it through `idParent`, so the
    // chain must be kept when the rows are rewritten.
    it('rewrites every following occurrence one step further, keeping their payment lines', async () => {
      await editar(() => i18next.t('Alterar esta e as próximas?'));
      const linhas = await agendas();
      expect(
        linhas.map((r) => [
          r.id,
          new Date(Number(r.inicio)).getDate(),
          new Date(Number(r.inicio)).getHours(),
        ]),
      ).toEqual([
        ['s1', 10, 14],
        ['s2', 17, 14],
        ['s3', 24, 14],
      ]);
      expect(linhas.map((r) => r.idParent)).toEqual([null, 's1', 's2']);
      const servicos = await rows(
        'SELECT idAgenda, idProduto FROM AgendaProduto ORDER BY idAgenda, idProduto',
      );
      expect(servicos.map((r) => `${r.idAgenda}:${r.idProduto}`)).toEqual([
        's1:barba',
        's1:corte',
        's2:barba',
        's2:corte',
        's3:barba',
        's3:corte',
      ]);
      // The draft was loaded without payments, so s1 ends up with none. The lines of s2 and s3
      // belong to those occurrences and must not be replaced by the draft's.
      expect(
        (await rows('SELECT idAgenda FROM AgendaFormaPagto ORDER BY idAgenda')).map(
          (r) => r.idAgenda,
        ),
      ).toEqual(['s2', 's3']);
    });

    it('rewrites a single row for this occurrence only', async () => {
      await editar(() => i18next.t('Alterar somente esta!'));
      const horas = (await agendas()).map((r) => new Date(Number(r.inicio)).getHours());
      // Just the first occurrence moves to 14:00; the other two stay at 10:00.
      expect(horas).toEqual([14, 10, 10]);
    });
  });

  it('saves a block for every chosen professional and gives its event the colour #000', async () => {
    const e = await editor();
    await e.provider.carregarDados();
    connectivity.set(['none']);
    const p = e.provider;
    p.agenda.tipo = 'EXCECAO';
    p.agenda.fim = at('2026-03-10T11:00:00');
    p.descricao = 'Curso';
    // The list's type allows an undefined entry, which is not a professional and is filtered out.
    // Ana and davi remain, and each gets a row of their own with the same description.
    p.agenda.funcionarios = p.listaFuncionario!.filter((f): f is Funcionario => f !== undefined);
    const event = await p.doAgendar();
    expect((await agendas()).map((r) => [r.idFuncionario, r.descricao])).toEqual([
      ['ana', 'Curso'],
      ['davi', 'Curso'],
    ]);
    expect(event?.cor).toBe('#000');
  });
});

describe('the checks before a save', () => {
  // Starts from a draft that passes the checks, so a test that changes one thing knows what caused
  // the refusal. Corte lasts 30 minutes, hence the end at 10:30.
  async function novo(ui = new FakeUi(), restricoes?: string) {
    const e = await editor({ ui, restricoes });
    await e.provider.carregarDados();
    pronta(e.provider);
    e.provider.agenda.fim = at('2026-03-10T10:30:00');
    return e;
  }

  // With links the amount belongs to each link and the line has none, so the first argument is not
  // used. Without links it is the line's own amount.
  const pagamento = (valor: number, links?: [string, number][]) =>
    Object.assign(new AgendaFormaPagto(), {
      idFormaPagto: 'pix',
      valor: links ? undefined : valor,
      links: links?.map(([status, v]) => LinkDTO.fromJson({ status, valor: v })),
    });

  // Each row changes one thing on a valid draft. A row with a message must show exactly that
  // message and send nothing; a row without one must be sent once. The accepted rows mark the
  // limits: an end equal to the start and 99 repetitions are still allowed.
  it.each<[string, (p: AgendaProvider) => void, string | undefined]>([
    ['no service', (p) => p.limparServicos(), 'Selecione ao menos um serviço para agendar.'],
    [
      'a new block without professionals',
      (p) => {
        p.agenda.tipo = 'EXCECAO';
        p.agenda.funcionarios = [];
      },
      'Selecione pelo menos um funcionário para continuar.',
    ],
    [
      'an end before the start',
      (p) => (p.agenda.fim = at('2026-03-10T09:59:00')),
      'A data de inicio deve ser menor que a data de fim.',
    ],
    ['an end equal to the start', (p) => (p.agenda.fim = p.agenda.inicio), undefined],
    ['99 repetitions', (p) => (p.qtdRepeticao = '99'), undefined],
    [
      '100.00 of payments on 99.99',
      (p) => {
        // The payments add up to 100.00, one cent more than the total, so a comparison that rounds
        // to whole amounts would let them pass.
        p.agenda.total = 99.99;
        p.agenda.agendaFormaPagtos = [pagamento(60), pagamento(40)];
      },
      'O valor dos pagamentos não pode ser maior que o agendamento.',
    ],
    [
      'cancelled links not counted, and exact decimals (0.1 + 0.2 on 0.30)',
      (p) => {
        // In binary floating point 0.1 + 0.2 comes out slightly above 0.3 and would be refused.
        // The two links of 50 are cancelled or being cancelled; counting either would exceed the
        // total as well.
        p.agenda.total = 0.3;
        p.agenda.agendaFormaPagtos = [
          pagamento(0.1),
          pagamento(0, [
            ['NOVO', 0.2],
            ['CANCELADO', 50],
            ['CANCELAR', 50],
          ]),
        ];
      },
      undefined,
    ],
  ])('%s', async (_, mudar, mensagem) => {
    const { provider, servidor, ui } = await novo();
    mudar(provider);
    await provider.doAgendar();
    expect(ui.snackBars.map((s) => s.message)).toEqual(mensagem ? [mensagem] : []);
    expect(servidor.enviados.length).toBe(mensagem ? 0 : 1);
  });

  // The first value over the limit, as 99 is accepted above. Besides the message, a flag on the
  // draft lets the editor mark the field.
  it('refuses 100 repetitions and marks the count for the editor', async () => {
    const { provider, servidor, ui } = await novo();
    provider.qtdRepeticao = '100';
    await provider.doAgendar();
    expect(ui.snackBars.map((s) => s.message)).toEqual([
      'O limite de repetições excede o máximo! Informe um valor inferior a 100',
    ]);
    expect([provider.qtdRepeticaoRecusada, servidor.enviados]).toEqual([true, []]);
  });

  // The warning goes to the draft's own field for the picker, so a snack as well would say it
  // twice. The busy flag is raised before this check and must fall again when it refuses.
  it('without a client gives the picker its warning and shows nothing else', async () => {
    const { provider, servidor, ui, tela } = await novo();
    provider.agenda.cliente = undefined;
    captureLogs();
    expect(await provider.doAgendar()).toBeUndefined();
    expect([provider.avisoCliente]).toEqual(['Informe um cliente para continuar']);
    expect([ui.snackBars, servidor.enviados]).toEqual([[], []]);
    expect(tela.loading).toEqual([true, false]);
  });

  // Only a yes lets the save go on. Refusing is the user's own choice, so it leaves an INFO line
  // in the log and no snack.
  it.each([
    ['no', NAO, 0],
    ['a dismissal', () => undefined, 0],
    ['yes', SIM, 1],
  ])('asks about a blocked client; %s', async (_, resposta, enviados) => {
    const ui = new FakeUi().answer(resposta());
    const { provider, servidor } = await novo(ui);
    provider.agenda.cliente!.stBloquearAgendamentoCliente = true;
    const logs = captureLogs();
    await provider.doAgendar();
    expect(ui.callsOf('dialog')[0]!.request).toMatchObject({
      title: 'Cliente está bloqueado!',
      barrierDismissible: false,
    });
    expect([ui.snackBars, servidor.enviados.length]).toEqual([[], enviados]);
    if (!enviados) expect(logs.messages('INFO')).toEqual(['Agendamento: Cliente bloqueado']);
  });

  // The draft is complete and loaded here, so the account's restriction alone stops it. The
  // message differs from the one shown after a failed load.
  it('refuses an account that may not change appointments, on every road', async () => {
    const { provider, servidor, ui } = await novo(new FakeUi(), 'BLOQUEAR_AGENDAMENTO_ALTERACAO');
    captureLogs();
    expect(await provider.doAgendar()).toBeUndefined();
    expect(ui.snackBars.map((s) => s.message)).toEqual(['Operação bloqueada.']);
    expect(servidor.enviados).toEqual([]);
  });

  describe('the clash query', () => {
    const choque = (tipo: string) => Agenda.fromJson({ id: `x-${tipo}`, tipo });

    // One clash is named by its kind, an appointment or a block. From two on the line gives the
    // count, and a mix of both kinds is counted together as appointments.
    it.each([
      [['ADMIN'], 'Um agendamento encontrado no mesmo horário.'],
      [['EXCECAO'], 'Um bloqueio encontrado no mesmo horário.'],
      [['ADMIN', 'EXCECAO'], '2 agendamentos encontrados no mesmo horário.'],
    ])('%j asks with its count line', async (tipos, texto) => {
      const ui = new FakeUi().answer(NAO());
      const { provider, servidor } = await novo(ui);
      servidor.choques = tipos.map(choque);
      captureLogs();
      await provider.doAgendar();
      expect(ui.callsOf('dialog')[0]!.request).toMatchObject({
        title: 'Choque de Horário!',
        descricao: `${texto} \n\nDeseja continuar mesmo assim?`,
        barrierDismissible: false,
      });
      expect([servidor.enviados, ui.snackBars]).toEqual([[], []]);
    });

    // The query takes the draft's own start and end. The last argument is the appointment's own
    // id, undefined here because the appointment is new.
    it('asks with the slot, the professional and its own id; yes saves', async () => {
      const ui = new FakeUi().answer(SIM());
      const { provider, servidor } = await novo(ui);
      servidor.choques = [choque('ADMIN')];
      await provider.doAgendar();
      expect(servidor.consultas).toEqual([
        [at('2026-03-10T10:00:00'), at('2026-03-10T10:30:00'), 'ana', undefined],
      ]);
      expect(servidor.enviados.length).toBe(1);
    });
  });

  describe('the opening hours', () => {
    async function comHoras(negocio: Empresa, ui: FakeUi) {
      const e = await editor({ ui, empresaUsada: negocio });
      await e.provider.carregarDados();
      pronta(e.provider);
      return e;
    }

    // Tuesday is open from 09:00 to 18:00, and the appointments are on a Tuesday. `inicio` and
    // `fim` are given the case's own times, so a check that read those instead of the day's hours
    // would accept 08:59 and 18:01, and the cases would fail.
    const semanal = (inicio: string, fim: string) =>
      Object.assign(new Empresa(), { id: '1', terca1: '09:00', terca2: '18:00', inicio, fim });

    // The start alone is compared, and both limits belong to the opening hours: 18:00 is accepted
    // although the appointment ends at 19:00, while 18:01 and 08:59 lead to the question.
    it.each([
      ['starts at the last minute and ends after closing', '18:00', '19:00', undefined],
      [
        'starts before opening',
        '08:59',
        '09:30',
        'O agendamento inicia antes do horário de atendimento.',
      ],
      [
        'starts after closing',
        '18:01',
        '18:30',
        'O agendamento inicia depois do horário de atendimento.',
      ],
    ])('weekly texts: %s', async (_, de, ate, problema) => {
      const ui = new FakeUi().answer(NAO());
      const { provider, servidor } = await comHoras(semanal(de, ate), ui);
      provider.agenda.inicio = at(`2026-03-10T${de}:00`);
      provider.agenda.fim = at(`2026-03-10T${ate}:00`);
      captureLogs();
      await provider.doAgendar();
      const dialogos = ui.callsOf('dialog');
      if (!problema) {
        expect([dialogos, servidor.enviados.length]).toEqual([[], 1]);
        return;
      }
      expect(dialogos[0]!.request).toMatchObject({
        title: 'Atenção ao horário!',
        descricao: `${problema} \n\nDeseja continuar mesmo assim?`,
      });
      expect(servidor.enviados).toEqual([]);
    });

    // 11 March 2026 is a Wednesday, for which `semanal` gives no hours. A closed day is a question
    // and not a refusal, so a yes still sends the appointment.
    it('a closed day asks, and yes saves', async () => {
      const ui = new FakeUi().answer(SIM());
      const { provider, servidor } = await comHoras(semanal('', ''), ui);
      provider.agenda.inicio = at('2026-03-11T10:00:00');
      provider.agenda.fim = at('2026-03-11T10:30:00');
      await provider.doAgendar();
      expect(ui.callsOf('dialog')[0]!.request.descricao).toContain(
        'Não há atendimento no dia selecionado.',
      );
      expect(servidor.enviados.length).toBe(1);
    });

    // With `versaoHorarios` 2 the hours come from the stored rows. This one is for day 2, the
    // Tuesday of the appointment, and applies from January. Both ends of the row are included, so
    // an appointment that fills it exactly needs no question.
    it('dated rows: a 09:00–10:00 appointment fits a 09:00–10:00 row', async () => {
      await DBProvider.db.batchInsert([
        HorariosEmpresa.fromJson({
          id: 'h1',
          idEmpresa: 1,
          dia: 2,
          inicio: '09:00',
          fim: '10:00',
          configApartir: '2026-01-01 00:00:00',
        }),
      ]);
      const ui = new FakeUi();
      const { provider, servidor } = await comHoras(
        Object.assign(new Empresa(), { id: '1', versaoHorarios: 2 }),
        ui,
      );
      provider.agenda.inicio = at('2026-03-10T09:00:00');
      provider.agenda.fim = at('2026-03-10T10:00:00');
      await provider.doAgendar();
      expect([ui.callsOf('dialog'), servidor.enviados.length]).toEqual([[], 1]);
    });
  });
});

describe('the photos', () => {
  // The content of the file is its own path, which lets the upload fake tell from the bytes which
  // photo it was sent.
  const imagem = (path: string) => ({ path, bytes: new Blob([path]) });

  class Imagens {
    enviados: string[] = [];
    falhar = new Set<string>();
    /**
     * Decodes the content back to the name. A name in `falhar` gets a 500 and is not recorded, so
     * `enviados` lists the uploads that succeeded, in order.
     */
    async salvarImagem({ base64 }: { base64: string; idCliente: string }) {
      const nome = atob(base64);
      if (this.falhar.has(nome)) return { statusCode: 500, body: '' };
      this.enviados.push(nome);
      return { statusCode: 200, body: JSON.stringify({ obj: { url: `https://f/${nome}` } }) };
    }
  }

  async function editorFotos(linksAnexos?: string) {
    const bloc = new LoginBlocController();
    bloc.auth = Auth.fromJson({ id: 'u', restricoes: '' });
    const servidor = new Servidor();
    const picker = new FakeImagePicker();
    const imagens = new Imagens();
    const ui = new FakeUi();
    const services = createAppServices({
      ui,
      registry: new GlobalRegistry(bloc),
      agendas: servidor,
      imagePicker: picker,
      imagensCliente: imagens,
    });
    const provider = rascunho(services, {
      empresa,
      event: Object.assign(new Event(), {
        inicio: at('2026-03-10T10:00:00'),
        fim: at('2026-03-10T10:30:00'),
        tipo: 'ADMIN',
      }),
    });
    await provider.carregarDados();
    // The addresses are set after the load, and `populaImagens` then builds the photos from them;
    // calling it earlier would leave the list without the stored ones.
    provider.agenda.linksAnexos = linksAnexos;
    provider.populaImagens();
    pronta(provider);
    provider.qtdRepeticao = '1';
    return { provider, picker, imagens, ui, servidor };
  }

  // Stored addresses form a single text separated by semicolons, numbered from 0 so that a test
  // can name the one it deletes.
  const guardadas = (n: number) =>
    Array.from({ length: n }, (_, i) => `https://f/antiga${i}`).join(';');

  // A choice that would pass 10 is refused as a whole: 9 + 2 leaves 9, not 10. The limit line
  // marks a full list, so it stays off after that refusal and comes on at 9 + 1.
  it.each([
    ['9 + 1: added, the limit line on', 9, 1, 10, true, []],
    ['9 + 2: none added, the limit snack', 9, 2, 9, false, ['Limite de 10 fotos por agendamento']],
    ['0 + 2', 0, 2, 2, false, []],
  ])('%s', async (_, antes, escolhidas, depois, limite, snacks) => {
    const { provider, picker, ui } = await editorFotos(antes ? guardadas(antes) : undefined);
    picker.answerMulti(Array.from({ length: escolhidas }, (__, i) => imagem(`nova${i}.png`)));
    await provider.adicionarFoto();
    expect(provider.imagens?.length ?? 0).toBe(depois);
    expect(provider.limiteFotos).toBe(limite);
    expect(ui.snackBars.map((s) => s.message)).toEqual(snacks);
  });

  // Index 3 is the photo `antiga3`. Deleting a stored photo must also take its address out of the
  // text that is saved, leaving 9, or the photo would come back with the next load.
  it('with 10 photos shows the limit line and opens no picker; deleting one hides it', async () => {
    const { provider, picker } = await editorFotos(guardadas(10));
    await provider.adicionarFoto();
    expect([picker.picks, provider.limiteFotos]).toEqual([0, true]);
    provider.excluirFoto(provider.imagens![3]!);
    expect(provider.limiteFotos).toBe(false);
    expect(provider.agenda.linksAnexos?.split(';')).not.toContain('https://f/antiga3');
    expect(provider.agenda.linksAnexos?.split(';').length).toBe(9);
  });

  // The second choice contains x again, and its path identifies it as already picked. A new photo
  // has no address yet, so deleting it must leave `linksAnexos` alone.
  it('takes an already picked file once, and deleting a new photo leaves the addresses', async () => {
    const { provider, picker } = await editorFotos('https://f/a');
    picker.answerMulti([imagem('x.png')], [imagem('x.png'), imagem('y.png')]);
    await provider.adicionarFoto();
    await provider.adicionarFoto();
    expect(provider.imagens!.map((f) => f.url ?? f.file?.path)).toEqual([
      'https://f/a',
      'x.png',
      'y.png',
    ]);
    provider.excluirFoto(provider.imagens![1]!);
    expect(provider.agenda.linksAnexos).toBe('https://f/a');
  });

  it("opens the viewer with a new photo's file or a stored one's address, its delete removing the photo", async () => {
    const { provider, picker, ui } = await editorFotos('https://f/a');
    const nova = imagem('x.png');
    picker.answerMulti([nova]);
    await provider.adicionarFoto();
    const [guardada, escolhida] = provider.imagens!;
    // One answer for each of the three times the viewer is opened.
    ui.answer(undefined, undefined, undefined);
    await provider.abrirFoto(escolhida!, true);
    await provider.abrirFoto(guardada!, true);
    await provider.abrirFoto(guardada!, false);
    const pushes = ui.callsOf('push');
    expect(pushes.map((call) => call.screen)).toEqual(Array(3).fill('imagem.visualizar'));
    const args = pushes.map(
      (call) =>
        call.args as { file?: Blob; url?: string; showSend: boolean; onDelete?: () => void },
    );
    expect(args.map(({ file, url, showSend }) => [file, url, showSend])).toEqual([
      [nova.bytes, undefined, false],
      [undefined, 'https://f/a', false],
      [undefined, 'https://f/a', false],
    ]);
    // The second argument of `abrirFoto` decides whether the viewer may delete; with false it
    // receives no callback at all.
    expect(args[2]!.onDelete).toBeUndefined();
    // The viewer asks itself: the callback deletes at once.
    args[1]!.onDelete!();
    expect(provider.imagens).toEqual([escolhida]);
    expect(provider.agenda.linksAnexos).toBe('');
    expect(ui.callsOf('dialog')).toEqual([]);
  });

  it('an empty address list gives no stored photos', async () => {
    const { provider } = await editorFotos('');
    expect(provider.imagens).toBeUndefined();
  });

  it('uploads the new ones with their progress, once, even when the save is sent again', async () => {
    const { provider, picker, imagens, servidor, ui } = await editorFotos('https://f/a');
    picker.answerMulti([imagem('x'), imagem('y'), imagem('z')]);
    await provider.adicionarFoto();
    // Records the progress as "current/total" whenever it changes, and undefined once the uploads
    // are over. That makes two rounds of uploads visible as two separate runs.
    const progresso: (string | undefined)[] = [];
    provider.addListener(() => {
      const envio =
        provider.envioFotos && `${provider.envioFotos.atual}/${provider.envioFotos.total}`;
      if (envio !== progresso.at(-1)) progresso.push(envio);
    });
    // Y fails in both rounds. X and z keep the addresses they got in the first round, so the
    // second round has a single photo to send, and both requests carry the same addresses.
    imagens.falhar.add('y');
    const logs = captureLogs();
    servidor.choques = [];
    let vez = 0;
    const { AppException } = await import('../../../utils/app_exception');
    servidor.agendarWeb = async (agendar) => {
      servidor.enviados.push(agendar);
      if (vez++ === 0) {
        throw new AppException('Ana já tem um horário.', {
          level: 900,
          code: 'warn.conflito.horario.agendamento',
        });
      }
      return null;
    };
    ui.answer(SIM());
    await provider.doAgendar();
    // Only the photo that failed is tried again by the second send.
    expect(progresso).toEqual(['1/3', '2/3', '3/3', undefined, '1/1', undefined]);
    // Each successful photo appears once although the save was sent twice; uploading again would
    // store duplicates on the server.
    expect(imagens.enviados).toEqual(['x', 'z']);
    expect(servidor.enviados.map((a) => a.toJson().linksAnexos)).toEqual([
      'https://f/a;https://f/x;https://f/z',
      'https://f/a;https://f/x;https://f/z',
    ]);
    const falha =
      'Problemas ao enviar imagem ao servidor. Se o problema persistir, tente mais tarde ou contate o suporte.';
    // A failed photo doesn't stop the save: the appointment is sent without it, and each round
    // reports its own failure.
    expect(ui.snackBars.map((s) => s.message)).toEqual([falha, falha]);
    expect(logs.messages('WARNING')).toEqual([
      'Imagem recusada pelo servidor: 500',
      'Imagem recusada pelo servidor: 500',
    ]);
  });
});
