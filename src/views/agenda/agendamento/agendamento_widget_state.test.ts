/*
 * Exercises the appointment editor's state together with the service-list functions, on a real
 * SQLite database filled before each test and a repository whose server calls are replaced. A test
 * builds an opened editor, changes the draft through the state or the provider, and then checks
 * the draft, the messages shown, the bodies sent and whether the editor's handle was closed. Saves
 * go through the fake repository, which keeps what it was sent and answers with a fixed id. The
 * editor loads asynchronously, so the builder waits for the load before handing anything to a
 * test. Connectivity is shared by the tests and set back to wifi before each one.
 */
import i18next from 'i18next';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GlobalRegistry } from '../../../bloc/global_registry';
import { LoginBlocController } from '../../../bloc/login_bloc';
import { Agenda } from '../../../model/agenda';
import { AgendaFormaPagto } from '../../../model/agenda_forma_pagto';
import { AgendaLoad } from '../../../model/agenda_load';
import { AgendaProduto } from '../../../model/agenda_produto';
import { opcoesRepeticao } from '../../../model/agenda_recorrencia';
import { Auth } from '../../../model/auth';
import { Categoria } from '../../../model/categoria';
import { Cliente } from '../../../model/cliente';
import { ClientePacoteDTO } from '../../../model/dto/cliente_pacote_dto';
import { LinkDTO } from '../../../model/dto/link_dto';
import { Empresa } from '../../../model/empresa';
import { Event } from '../../../model/event';
import { Funcionario } from '../../../model/funcionario';
import { DIAS_SEMANA } from '../../../model/horarios_semana';
import { FuncionarioProduto } from '../../../model/funcionario_produto';
import { Produto } from '../../../model/produto';
import type { Agendar } from '../../../model/dto/web/agendar';
import type { JsonMap } from '../../../model/record_values';
import { FakeConnectivity } from '../../../platform/connectivity';
import { MemoryKeyValueStore } from '../../../platform/preferences';
import { openNodeDriver } from '../../../platform/sqlite/node_driver';
import { DBProvider } from '../../../provider/db_provider';
import { SharedPref } from '../../../provider/shared_pref';
import { WebOrLocal } from '../../../provider/web_or_local';
import { AgendaRepository } from '../../../repositories/agenda_repository';
import { EmpresaRepository } from '../../../repositories/empresa_repository';
import { captureLogs } from '../../../test_support/capture_logs';
import { fakeAlteracoes } from '../../../test_support/fake_services';
import { FakeUi, STAYS_OPEN } from '../../../utils/fake_ui';
import { Handle } from '../../../utils/handle';
import { timeOfDay } from '../../../utils/time_of_day';
import type { ScreenResult } from '../../../utils/ui';
import { createAppServices } from '../../app_services';
import type { ModalAgendamento } from '../agenda_commons';
import { SELECIONADOS } from './agenda_provider_state';
import {
  alterarPreco,
  alternarProduto,
  botoesCategoria,
  getAssinaturaParaProduto,
  podeAlterarPreco,
  produtosVisiveis,
} from './agendamento_lista_itens';
import { AgendamentoWidgetState, OPCOES_REPETICAO_EDITOR } from './agendamento_widget_state';
import type { DiasRecursivosListState } from './components/dias_recursivos_list_state';

/**
 * A date and time without an offset is read as local time, so the expected hours hold in whatever
 * time zone the tests run.
 */
const at = (text: string) => new Date(text);
const settle = () => new Promise((done) => setTimeout(done, 0));
// Open all day every day, so a save meets no opening-hours question.
const abertoSempre = Object.fromEntries(
  DIAS_SEMANA.flatMap((dia) => [
    [`${dia}1`, '00:00'],
    [`${dia}2`, '23:59'],
  ]),
);
/**
 * `extra` is applied last, so a test can override any default, even with undefined, as the
 * missing-interval case does.
 */
const empresa = (extra: Partial<Empresa> = {}) =>
  Object.assign(new Empresa(), { id: '1', nome: 'Studio', ...abertoSempre, ...extra });

const funcionario = (id: string) =>
  Funcionario.fromJson({
    id,
    nome: id,
    idEmpresa: '1',
    situacao: 'ATIVO',
    cor: '#ffeb3b',
    dtInicio: 0,
    dtUpdate: 1,
  });
/**
 * The id doubles as the name, so searches by text and the expected lists can use the same short
 * words.
 */
const produto = (id: string, idCategoria: string, preco: number, tempoDuracao: string) =>
  Produto.fromJson({ id, nome: id, idCategoria, preco, tempoDuracao, ativo: 1, dtUpdate: 1 });
const categoria = (id: string, ordem: number) =>
  Categoria.fromJson({ id, idEmpresa: '1', descricao: id, ordem, situacao: 'ATIVO', dtUpdate: 1 });

/**
 * Replaces the repository calls that the editor makes while loading and saving, so these answers
 * come from fields the test can set.
 */
class Servidor extends AgendaRepository {
  cargas: Record<string, AgendaLoad> = {};
  pacotes: ClientePacoteDTO[] | null = null;
  override async loadAgenda(id: string) {
    // An id with no entry yields undefined despite the `!`; the failed-load test depends on that.
    return this.cargas[id]!;
  }
  enviados: Agendar[] = [];
  override async agendarWeb(agendar: Agendar) {
    // Keeps the request itself, so tests can count the saves or read the body that was sent. The
    // answer has the id 'salvo', which a reload after the save then looks up in `cargas`.
    this.enviados.push(agendar);
    return Agenda.fromJson({ id: 'salvo' });
  }
  override async getPacotesAtivosDoCliente() {
    return this.pacotes;
  }
  /**
   * No existing appointments to compare with, so a save meets no clash question.
   */
  override async getAgendamentosToChoqueVerify() {
    return [];
  }
}

const connectivity = new FakeConnectivity();

/**
 * By default the event has no id, which makes it a new appointment, and it starts and ends at
 * 10:00. Its length is therefore zero until services are chosen, and each expected end can be read
 * as 10:00 plus their durations.
 */
async function tela({
  event = Object.assign(new Event(), {
    inicio: at('2026-03-10T10:00:00'),
    fim: at('2026-03-10T10:00:00'),
    tipo: 'ADMIN',
  }) as Event,
  restricoes = '',
  negocio = empresa(),
  cargas = {} as Record<string, AgendaLoad>,
  ui = new FakeUi(),
  alteracoes = fakeAlteracoes(async () => [true, '']),
} = {}) {
  const bloc = new LoginBlocController();
  bloc.auth = Auth.fromJson({ id: 'u', restricoes });
  const servidor = new Servidor();
  servidor.cargas = cargas;
  const handle = new Handle<ScreenResult<'agendamento'>>();
  const state = new AgendamentoWidgetState(
    createAppServices({
      ui,
      registry: new GlobalRegistry(bloc),
      agendas: servidor,
      connectivity,
      // Pauses resolve at once, so a flow that waits does not slow the tests.
      delay: async () => {},
      alteracoes,
    }),
    { event, empresa: negocio },
    handle,
  );
  state.open();
  // The load reads the device's database: wait for it rather than for a fixed number of turns.
  for (let i = 0; i < 200 && !state.carregado; i++) await settle();
  const p = state.provider;
  // Looks the service up in the provider's current list on each call, so it also works after the
  // list has been read again.
  const servico = (id: string) => p.listaProduto.find((x) => x.id === id)!;
  return { state, handle, ui, servidor, p, servico };
}

/**
 * A stored appointment for 'ana' from 10:00 to 10:30 that does not repeat; the fields passed in
 * are spread last and win over these.
 */
function carga(agenda: JsonMap) {
  const load = new AgendaLoad();
  load.agenda = Agenda.fromJson({
    id: 'a1',
    inicio: '2026-03-10 10:00:00',
    fim: '2026-03-10 10:30:00',
    tipo: 'ADMIN',
    idFuncionario: 'ana',
    stRepetirAgendamento: 'NAO_REPETIR',
    ...agenda,
  });
  load.agendaProdutos = [];
  return load;
}

beforeAll(async () => {
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

// The key-value store, the database driver and the connectivity must be set before the first write
// below. 'ana' offers corte, barba and mao, while limpeza belongs to 'bia' alone; the filter tests
// rely on that split.
beforeEach(async () => {
  SharedPref.useStore(new MemoryKeyValueStore());
  DBProvider.db.configure({ openDriver: openNodeDriver });
  WebOrLocal.connectivity(connectivity);
  // Undoes the offline state that one of the package tests leaves in the shared object.
  connectivity.set(['wifi']);
  await new EmpresaRepository().setSelectedEmpresa(empresa());
  await DBProvider.db.batchInsert([
    categoria('cabelo', 1),
    categoria('unhas', 2),
    categoria('pele', 3),
    produto('corte', 'cabelo', 50, '00:30'),
    produto('barba', 'cabelo', 70, '00:45'),
    produto('mao', 'unhas', 30, '00:40'),
    produto('limpeza', 'pele', 90, '01:00'),
    funcionario('ana'),
    funcionario('bia'),
    ...[
      ['ana', 'corte'],
      ['ana', 'barba'],
      ['ana', 'mao'],
      ['bia', 'limpeza'],
    ].map(([idFuncionario, idProduto]) =>
      FuncionarioProduto.fromJson({ idFuncionario, idProduto }),
    ),
  ]);
});

describe('the tabs', () => {
  // The block starts at 10:00, so an interval of 45 ends it at 10:45, while 0 and undefined both
  // fall back to 30 minutes and 10:30.
  it.each([
    ['the business interval', 45, '10:45'],
    ['30 minutes when it is 0', 0, '10:30'],
    ['30 minutes when it is missing', undefined, '10:30'],
  ])(
    'a block lasts %s and loses client, total and discount',
    async (_, intervaloEntreHorarios, fim) => {
      const { state, p } = await tela({ negocio: empresa({ intervaloEntreHorarios }) });
      // These values are filled in first so that their removal by the switch to a block can be
      // seen.
      p.agenda.cliente = new Cliente();
      p.agenda.total = 50;
      p.agenda.desconto = 5;
      p.repeticaoContinua = true;
      state.selecionarBloqueio();
      expect(p.agenda.fim).toEqual(at(`2026-03-10T${fim}:00`));
      expect([
        p.agenda.tipo,
        p.agenda.cliente,
        p.agenda.total,
        p.agenda.desconto,
        p.repeticaoContinua,
      ]).toEqual(['EXCECAO', undefined, 0, 0, false]);
      expect(state.abaAgendamento).toBe(false);
    },
  );

  // One service worth 50 is chosen before the tabs change, so the zeros at the end come from the
  // reset and not from an untouched draft.
  it('back on the appointment tab every service is unchosen and the amounts are 0', async () => {
    const { state, p, servico } = await tela();
    alternarProduto(p, servico('corte'));
    state.selecionarBloqueio();
    state.selecionarAgendamento();
    expect(p.getProdutosSelecionados()).toEqual([]);
    expect([p.agenda.tipo, p.agenda.total, p.agenda.desconto, p.agenda.subtotal]).toEqual([
      'ADMIN',
      0,
      0,
      0,
    ]);
  });

  it('a new block offers several professionals, anything else one', async () => {
    const { state } = await tela();
    expect([state.mostraProfissional, state.profissionaisMultiplos]).toEqual([true, false]);
    state.selecionarBloqueio();
    expect(state.profissionaisMultiplos).toBe(true);
  });
});

describe('start and end', () => {
  // From 10:00 to 11:00 the block lasts one hour. Moved to 23:30 it must end at 00:30 on the 11th,
  // so the end is computed as a full date and not just as a time of day.
  it('moving a block’s start keeps its length, across midnight', async () => {
    const { state, p } = await tela();
    state.selecionarBloqueio();
    p.agenda.fim = at('2026-03-10T11:00:00');
    state.alterarHoraInicio(timeOfDay(23, 30));
    expect([p.agenda.inicio, p.agenda.fim]).toEqual([
      at('2026-03-10T23:30:00'),
      at('2026-03-11T00:30:00'),
    ]);
  });

  // 30 plus 45 minutes is 75, so a start at 14:00 ends at 15:15. The new date arrives as midnight,
  // yet the start keeps its 14:00 and the end moves along with it.
  it('an appointment’s end follows the chosen services when the start moves', async () => {
    const { state, p, servico } = await tela();
    alternarProduto(p, servico('corte'));
    alternarProduto(p, servico('barba'));
    state.alterarHoraInicio(timeOfDay(14, 0));
    expect(p.agenda.fim).toEqual(at('2026-03-10T15:15:00'));
    await state.alterarDataInicio(at('2026-03-12T00:00:00'));
    expect([p.agenda.inicio, p.agenda.fim]).toEqual([
      at('2026-03-12T14:00:00'),
      at('2026-03-12T15:15:00'),
    ]);
  });

  // The end is changed in two steps: the date moves it to the 11th, and the time set afterwards
  // must keep that day.
  it('a new end date keeps the end’s time of day', async () => {
    const { state, p } = await tela();
    p.agenda.fim = at('2026-03-10T18:20:00');
    state.alterarDataFim(at('2026-03-11T00:00:00'));
    state.alterarHoraFim(timeOfDay(19, 5));
    expect(p.agenda.fim).toEqual(at('2026-03-11T19:05:00'));
  });
});

describe('the discount', () => {
  // The service costs 50. A discount of 50 is still allowed, and 10.1 leaves exactly 39.9, but
  // 50.01 is refused: the draft goes back to 0, the total to 50, and a message is shown.
  it.each([
    ['equal to the subtotal gives a total of 0', 50, 50, 0, []],
    ['below it takes it off exactly', 10.1, 10.1, 39.9, []],
    [
      'one cent above is refused',
      50.01,
      0,
      50,
      ['O Desconto solicitado não pode ser maior que o subtotal.'],
    ],
  ])('typed, %s', async (_, valor, desconto, total, avisos) => {
    const { state, p, servico, ui } = await tela();
    alternarProduto(p, servico('corte'));
    // The field takes its digits as cents, so 10.1 is typed as "1010". Rounding removes the
    // floating-point remainder that the multiplication may leave.
    state.descontoController.text = String(Math.round(valor * 100));
    expect([p.agenda.desconto, p.agenda.total]).toEqual([desconto, total]);
    expect(ui.snackBars.map((s) => s.message)).toEqual(avisos);
    // After a refusal the field itself must show 0 again, not just the draft.
    expect(state.descontoController.numberValue).toBe(desconto);
  });
});

describe('the services list', () => {
  it('choosing and unchoosing moves the end and the totals, back to nothing', async () => {
    const { p, servico } = await tela();
    alternarProduto(p, servico('corte'));
    expect([p.agenda.fim, p.agenda.total, p.agenda.subtotal]).toEqual([
      at('2026-03-10T10:30:00'),
      50,
      50,
    ]);
    // 30 plus 40 minutes move the end to 11:10, and 50 plus 30 bring the total to 80.
    alternarProduto(p, servico('mao'));
    expect([p.agenda.fim, p.agenda.total]).toEqual([at('2026-03-10T11:10:00'), 80]);
    // With the chosen-services category active, taking out the last service must also clear the
    // category, or the list would stay filtered on an empty selection.
    p.idCategoriaSelecionada = SELECIONADOS;
    alternarProduto(p, servico('mao'));
    alternarProduto(p, servico('corte'));
    expect([p.agenda.fim, p.agenda.total, p.agenda.subtotal, p.agenda.desconto]).toEqual([
      p.agenda.inicio,
      0,
      0,
      0,
    ]);
    expect(p.idCategoriaSelecionada).toBeUndefined();
  });

  // The first price is set while nothing is chosen, so it adds nothing to the sum. `escolher` then
  // marks the service without touching the totals, and the second `alterarPreco` computes them.
  // Barba enters at 70 and is repriced to 0.2; with plain numbers the sum would be
  // 0.30000000000000004.
  it('sums prices in decimals: 0.1 + 0.2 is 0.3', async () => {
    const { p, servico } = await tela();
    alterarPreco(p, servico('corte'), 0.1);
    p.escolher(servico('corte'));
    alterarPreco(p, servico('corte'), 0.1);
    alternarProduto(p, servico('barba'));
    alterarPreco(p, servico('barba'), 0.2);
    expect([p.agenda.subtotal, p.agenda.total]).toEqual([0.3, 0.3]);
  });

  // The discount of 20 exceeds the new sum of 10, so it is dropped entirely instead of being cut
  // to 10.
  it('a price below the discount drops the discount', async () => {
    const { p, servico } = await tela();
    alternarProduto(p, servico('corte'));
    p.agenda.desconto = 20;
    alterarPreco(p, servico('corte'), 10);
    expect([p.agenda.desconto, p.agenda.total, p.agenda.subtotal]).toEqual([0, 10, 10]);
  });

  it('chooses and prices on its own lines, leaving the offered services as stored', async () => {
    const { p, servico } = await tela();
    alternarProduto(p, servico('corte'));
    alterarPreco(p, servico('corte'), 45);
    // Barba gets a price without being chosen: `precoDe` must remember 60 while the list of chosen
    // services leaves it out.
    alterarPreco(p, servico('barba'), 60);
    p.atribuirListaAssinatura([
      ClientePacoteDTO.fromJson({
        id: 'k1',
        servicos: [{ idPacote: 'k1', idProduto: 'mao', qtd: 1, qtdUtilizado: 0, valor: 20 }],
      }),
    ]);
    alternarProduto(p, servico('mao'));
    p.aplicarPacote(servico('mao'), 'k1', 20);
    expect(p.servicos.map((s) => [s.produto.id, s.preco, s.idPacote])).toEqual([
      ['corte', 45, undefined],
      ['mao', 20, 'k1'],
    ]);
    expect(p.precoDe(servico('barba'))).toBe(60);
    // The four services read from the database must still carry no selection, price or package,
    // since those belong to the appointment's own lines.
    expect(
      p.listaProduto.map((x) => [x.selecionado, x.precoAgendamento, x.idAssinaturaPacote]),
    ).toEqual(Array(4).fill([false, undefined, undefined]));
  });

  it('reads the services again after a save of them, keeping the chosen ones', async () => {
    const alteracoes = fakeAlteracoes(async () => [true, '']);
    const { p, servico } = await tela({ alteracoes });
    alternarProduto(p, servico('corte'));
    alterarPreco(p, servico('corte'), 45);
    await DBProvider.db.batchInsert([
      produto('escova', 'cabelo', 40, '00:50'),
      FuncionarioProduto.fromJson({ idFuncionario: 'ana', idProduto: 'escova' }),
    ]);
    await alteracoes.alterou(['servicos']).sincronizado;
    // The list is read again without a promise the test could await, so it polls until the fifth
    // service, added to the four from the setup, has arrived.
    for (let i = 0; i < 200 && p.listaProduto.length < 5; i++) await settle();
    expect(produtosVisiveis(p).map((x) => x.id)).toEqual(['barba', 'corte', 'escova', 'mao']);
    // The price of 45 set before the reload must survive it, along with the total built on it.
    expect([p.escolhido(servico('corte'))?.preco, p.agenda.total]).toEqual([45, 45]);
  });

  it('shows the professional’s services, filtered by text and category', async () => {
    const { p, servico } = await tela();
    expect(produtosVisiveis(p).map((x) => x.id)).toEqual(['barba', 'corte', 'mao']);
    // The search text is trimmed and lower-cased, so '  BAR ' is compared as 'bar' and finds
    // 'barba'.
    expect(produtosVisiveis(p, '  BAR ').map((x) => x.id)).toEqual(['barba']);
    p.idCategoriaSelecionada = 'unhas';
    expect(produtosVisiveis(p).map((x) => x.id)).toEqual(['mao']);
    alternarProduto(p, servico('corte'));
    // The buttons come from everything the professional offers, not from the rows left by the
    // active category. 'cabelo' therefore stays while 'unhas' is selected, and 'pele' is absent
    // because ana offers nothing in it.
    expect(botoesCategoria(p).map((b) => b.id ?? 'todos')).toEqual([
      'todos',
      SELECIONADOS,
      'cabelo',
      'unhas',
    ]);
  });

  it('a professional who offers none shows no rows, yet keeps the chosen-services button', async () => {
    const { p, servico } = await tela();
    alternarProduto(p, servico('corte'));
    // No link names this professional, so nothing counts as offered; the chosen-services button
    // depends on the chosen lines alone and stays.
    p.setFuncionario(Object.assign(new Funcionario(), { id: 'ninguem' }));
    expect(produtosVisiveis(p)).toEqual([]);
    expect(botoesCategoria(p).map((b) => b.id ?? 'todos')).toEqual(['todos', SELECIONADOS]);
  });

  // Two different empty answers: undefined while the client has no packages at all, and an empty
  // list when there are packages but none covers the service.
  it('offers each package quota of the service', async () => {
    const { p, servico } = await tela();
    expect(getAssinaturaParaProduto(p, servico('corte'))).toBeUndefined();
    p.atribuirListaAssinatura([
      ClientePacoteDTO.fromJson({
        id: 'k1',
        titulo: 'Pacote',
        servicos: [{ idPacote: 'k1', idProduto: 'corte', qtd: 4, valor: 40 }],
      }),
    ]);
    const [quota] = getAssinaturaParaProduto(p, servico('corte'))!;
    expect([quota!.idPacote, quota!.produto?.id]).toEqual(['k1', 'corte']);
    expect(getAssinaturaParaProduto(p, servico('barba'))).toEqual([]);
  });

  it('a service taken out gives back the quota that paid it, at its catalogue price', async () => {
    const { p, servico } = await tela();
    p.atribuirListaAssinatura([
      ClientePacoteDTO.fromJson({
        id: 'k1',
        servicos: [{ idPacote: 'k1', idProduto: 'corte', qtd: 1, qtdUtilizado: 0, valor: 40 }],
      }),
    ]);
    const corte = servico('corte');
    // The quota is the object the provider holds, not a copy, so setting its used count here is
    // seen when the service is taken out, and the return can be read from the same variable.
    const [quota] = getAssinaturaParaProduto(p, corte)!;
    alternarProduto(p, corte);
    quota!.qtdUtilizado = 1;
    p.aplicarPacote(corte, 'k1', 40);
    alterarPreco(p, corte, 40);
    expect(p.agenda.total).toBe(40);
    // Taking the service out subtracts the package price of 40 it was chosen at, lowers the used
    // count from 1 to 0 and forgets the package. The catalogue price of 50 applies again, as the
    // second choice shows.
    alternarProduto(p, corte);
    expect([quota!.qtdUtilizado, p.escolhido(corte)?.idPacote, p.precoDe(corte)]).toEqual([
      0,
      undefined,
      50,
    ]);
    alternarProduto(p, corte);
    expect([p.agenda.total, p.agenda.fim]).toEqual([50, at('2026-03-10T10:30:00')]);
  });

  // Editing needs both conditions: the list must be enabled and the account must not carry the
  // restriction.
  it.each([
    ['', true, true],
    ['BLOQUEAR_ALTERACAO_PRECO_SERVICO_AGENDAMENTO', true, false],
    ['', false, false],
  ])('restrictions %j, enabled %s: prices editable %s', async (restricoes, enabled, editavel) => {
    const { p } = await tela({ restricoes });
    expect(podeAlterarPreco(p, enabled)).toBe(editavel);
  });
});

describe('a stored appointment', () => {
  // The text after "ADMIN - " is what gets shown. A free "OUTRO" reason has its own label and its
  // own fallback when nothing follows it, whereas a bare prefix gives an empty reason and not the
  // "not informed" text.
  it.each([
    ['no stored reason', undefined, 'Motivo não informado'],
    ['"OUTRO: " with nothing after', 'ADMIN - OUTRO: ', 'Outro: Motivo não informado'],
    ['"OUTRO: " with a free text', 'ADMIN - OUTRO: mudou de cidade', 'Outro: mudou de cidade'],
    ['only the origin prefix', 'ADMIN - ', ''],
    ['a chosen reason', 'ADMIN - Cliente desmarcou', 'Cliente desmarcou'],
  ])('a cancelled one with %s shows the reason %j', async (_, motivoCancelamento, motivo) => {
    const { state } = await tela({
      event: Object.assign(new Event(), { id: 'a1' }),
      cargas: { a1: carga({ situacao: 'EXCLUIDO', motivoCancelamento }) },
    });
    expect(state.status?.motivo).toBe(motivo);
    expect([state.editavel, state.mostraFab]).toEqual([false, false]);
  });

  it('shows its repetition and no tabs', async () => {
    const { state } = await tela({
      event: Object.assign(new Event(), { id: 'a1' }),
      cargas: {
        a1: carga({
          stRepetirAgendamento: 'REPETIR_SEMANALMENTE',
          repeticao: 2,
          totalRepeticao: 4,
        }),
      },
    });
    // The key stands in for the translated text, followed by the position in the series:
    // occurrence 2 of 4.
    expect([state.isNovo, state.textoRecursivo]).toEqual([
      false,
      'este.agendamento.e.recursivo 2/4',
    ]);
  });

  it('that fails to load shows the message and offers no save', async () => {
    // Capturing starts before the editor is built, because the error is logged during its load.
    const logs = captureLogs();
    const { state, ui } = await tela({ event: Object.assign(new Event(), { id: 'sumiu' }) });
    expect(ui.snackBars.map((s) => s.message)).toEqual(['erro.carregar.dados.agendamento']);
    // Loading has ended, yet the appointment is not editable: with nothing loaded, a save would
    // have no valid draft to send.
    expect([state.loading, state.editavel, state.mostraFab]).toEqual([false, false, false]);
    expect(logs.messages('SEVERE')).toEqual(['Erro ao carregar dados do agendamento.']);
  });
});

describe('save and close', () => {
  it('refuses an appointment without services', async () => {
    const { state, ui, handle } = await tela();
    await state.saveAndClose();
    expect(ui.snackBars.map((s) => s.message)).toEqual([
      'Selecione ao menos um serviço para agendar.',
    ]);
    // A refusal leaves the handle open, so the person can still choose a service.
    expect(handle.closed).toBe(false);
  });

  it('without a client opens the picker with the warning and takes the client chosen', async () => {
    const { state, p, servico, ui, handle } = await tela();
    alternarProduto(p, servico('corte'));
    const carla = Object.assign(new Cliente(), { id: 'c1', nome: 'Carla' });
    // Queued before the save, since the picker is opened from inside it.
    ui.answer({ cliente: carla });
    captureLogs();
    await state.saveAndClose();
    // One more turn lets the picker's answer reach the draft. The client is taken over, but the
    // interrupted save is not resumed: the editor stays open and idle.
    await settle();
    expect(ui.callsOf('push').map((c) => [c.screen, c.args])).toEqual([
      [
        'cliente.busca',
        { alertSnackBar: 'Informe um cliente para continuar', permiteCadastro: true },
      ],
    ]);
    expect([p.agenda.cliente, handle.closed, state.loading]).toEqual([carla, false, false]);
  });

  it('closes with the saved event, sending the allowed weekdays', async () => {
    const { state, p, servico, handle } = await tela();
    p.agenda.cliente = Object.assign(new Cliente(), { id: 'c1', nome: 'Carla' });
    alternarProduto(p, servico('corte'));
    await state.saveAndClose();
    const result = await handle;
    expect(result?.event.id).toBe('salvo');
    // Monday to Friday are the weekdays allowed by default, sent even though this appointment does
    // not repeat.
    expect(p.diasAceitos).toBe('SEGUNDA, TERCA, QUARTA, QUINTA, SEXTA');
    expect(p.agenda.funcionarios).toEqual([]);
  });

  // The save answers with the id 'salvo', so a load under the same id must be ready for the
  // reload. The new payment link is what keeps the editor open, and afterwards both the event and
  // the draft carry the stored id.
  it('stays open and reloads when the save made payment links', async () => {
    const { state, p, servico, handle, ui } = await tela({
      cargas: { salvo: carga({ id: 'salvo' }) },
    });
    p.agenda.cliente = Object.assign(new Cliente(), { id: 'c1', nome: 'Carla' });
    alternarProduto(p, servico('corte'));
    p.agenda.agendaFormaPagtos = [
      Object.assign(new AgendaFormaPagto(), {
        idFormaPagto: 'pix',
        links: [LinkDTO.fromJson({ gateway: 'PIX', status: 'NOVO', valor: 50 })],
      }),
    ];
    await state.saveAndClose();
    expect(handle.closed).toBe(false);
    expect(ui.snackBars.map((s) => s.message)).toEqual([
      'Agendamento salvo, e pagamentos gerados!',
    ]);
    expect([p.event.id, p.agenda.id, state.loading]).toEqual(['salvo', 'salvo', false]);
  });

  it('a block needs no service, and is for the professionals chosen', async () => {
    const { state, p, handle } = await tela();
    state.selecionarBloqueio();
    const ana = state.funcionariosOferecidos[0]!;
    // For a block the professionals come from the multiple-choice field, and the save copies the
    // selected ones into the draft.
    state.funcionariosController.setSelectedOptions([{ label: 'ana', value: ana }]);
    await state.saveAndClose();
    expect((await handle)?.event.cor).toBe('#000');
    expect(p.agenda.funcionarios).toEqual([ana]);
  });

  // A continuous repetition takes a fixed count that depends on its kind, such as 24 for a weekly
  // one. Without it the count keeps its starting value of 12.
  it.each([
    ['REPETIR_DIARIAMENTE', true, 60],
    ['REPETIR_SEMANALMENTE', true, 24],
    ['REPETIR_MENSALMENTE', true, 12],
    ['REPETIR_ANUALMENTE', true, 4],
    ['REPETIR_SEMANALMENTE', false, 12],
  ])('a repetition %s, continuous %s, counts %i occurrences', async (id, continua, qtd) => {
    const { state, p, servico } = await tela();
    alternarProduto(p, servico('corte'));
    p.opcaoRepeticao = opcoesRepeticao.find((opcao) => opcao.id === id)!;
    p.repeticaoContinua = continua;
    p.agenda.cliente = Object.assign(new Cliente(), { id: 'c1', nome: 'Carla' });
    await state.saveAndClose({
      close: false,
      confirmed: true,
      dates: [at('2026-03-10T10:00:00')],
    });
    expect(state.qtdRepeticao).toBe(qtd);
    expect(p.agenda.listaRepeticao?.map((i) => [i.inicio, i.fim])).toEqual([
      [at('2026-03-10T10:00:00'), at('2026-03-10T10:30:00')],
    ]);
    // The provider carries the number of dates actually passed in, one here, while the state keeps
    // the count shown in the field. The single occurrence ends 30 minutes after its start, the
    // length of the chosen service.
    expect(p.qtdRepeticao).toBe('1');
  });

  it('offers no save to an account that may not change appointments', async () => {
    const { state } = await tela({ restricoes: 'BLOQUEAR_AGENDAMENTO_ALTERACAO' });
    expect([state.mostraFab, state.editavel]).toEqual([false, false]);
  });
});

describe('the client’s packages', () => {
  it('online, are looked up when a client is chosen and announced', async () => {
    const { state, servidor, p, ui } = await tela();
    servidor.pacotes = [ClientePacoteDTO.fromJson({ id: 'k1', titulo: 'Pacote', servicos: [] })];
    await state.setCliente(Object.assign(new Cliente(), { id: 'c1' }));
    // The packages end up in the draft, where the service list reads its quotas, and the person is
    // told about them.
    expect(p.listaAssinatura?.map((x) => x.id)).toEqual(['k1']);
    expect(ui.snackBars.map((s) => s.message)).toEqual([
      'Preços promocionais encontrados para o cliente.',
    ]);
  });

  it('offline, are not looked up', async () => {
    const { state, servidor, p } = await tela();
    // Switched off after the editor has loaded, so this covers the lookup made when the client is
    // chosen. The list stays undefined, although the repository has a package to give.
    connectivity.set(['none']);
    servidor.pacotes = [ClientePacoteDTO.fromJson({ id: 'k1' })];
    await state.setCliente(Object.assign(new Cliente(), { id: 'c1' }));
    expect(p.listaAssinatura).toBeUndefined();
  });
});

describe('the recurrence fields', () => {
  // The count starts at 12 and accepts 1 to 99. A number outside that range is ignored and the old
  // count stays, but text that is no number resets it to 1. The plus and minus buttons stop at the
  // same limits.
  it.each<[string, (s: AgendamentoWidgetState) => void, number]>([
    ['typing 150 keeps the count', (s) => s.digitarQtdRepeticao('150'), 12],
    ['typing 0 keeps the count', (s) => s.digitarQtdRepeticao('0'), 12],
    ['typing a letter resets it to 1', (s) => s.digitarQtdRepeticao('a'), 1],
    ['typing 99 takes it', (s) => s.digitarQtdRepeticao('99'), 99],
    [
      'minus at 1 changes nothing',
      (s) => {
        s.digitarQtdRepeticao('1');
        s.alterarQtdRepeticao(-1);
      },
      1,
    ],
    [
      'plus at 99 changes nothing',
      (s) => {
        s.digitarQtdRepeticao('99');
        s.alterarQtdRepeticao(1);
      },
      99,
    ],
  ])('the count: %s', async (_, acao, esperado) => {
    const { state, p } = await tela();
    acao(state);
    // The state holds the count as a number and the provider as text; both must change together.
    expect([state.qtdRepeticao, p.qtdRepeticao]).toEqual([esperado, String(esperado)]);
  });

  it('the interval follows the same rules, with the unit of the kind', async () => {
    const { state } = await tela();
    state.setOpcaoRepeticao(OPCOES_REPETICAO_EDITOR[2]!);
    expect(state.unidadeIntervalo).toBe('semana(s)');
    // The interval starts at 1, so minus has no effect and plus makes it 2. Typing 100 is then
    // refused, and the field's text is put back to '2'.
    state.alterarIntervalo(-1);
    state.alterarIntervalo(1);
    state.digitarIntervalo('100');
    expect([state.intervaloRepeticao, state.frequenciaController.text]).toEqual([2, '2']);
    state.setOpcaoRepeticao(OPCOES_REPETICAO_EDITOR[0]!);
    expect(state.unidadeIntervalo).toBeUndefined();
  });

  it('a stored appointment shows none; a block never repeats continuously', async () => {
    const { state } = await tela({
      cargas: { a1: carga({ stRepetirAgendamento: 'REPETIR_SEMANALMENTE' }) },
      event: Object.assign(new Event(), { id: 'a1' }),
    });
    expect(state.mostraRepeticao).toBe(false);
    const novo = await tela();
    expect(novo.state.mostraRepeticao).toBe(true);
    novo.state.selecionarBloqueio();
    // The flag is set after the switch to a block, so the setter itself must refuse it.
    novo.state.setRepeticaoContinua(true);
    expect(novo.p.repeticaoContinua).toBe(false);
  });

  it('offers the help of the repetition only while "Continua" is chosen', async () => {
    const ui = new FakeUi();
    const { state } = await tela({ ui });
    state.setOpcaoRepeticao(OPCOES_REPETICAO_EDITOR[2]!);
    state.setRepeticaoContinua(false);
    expect(state.ajudaTipoRepeticao).toBeUndefined();
    // Called while the help is unavailable, this must push nothing; the single push expected below
    // belongs to the second call.
    await state.abrirAjudaTipoRepeticao();
    state.setRepeticaoContinua(true);
    ui.answer(undefined);
    await state.abrirAjudaTipoRepeticao();
    expect(ui.callsOf('push').map((call) => [call.screen, call.args])).toEqual([
      ['ajuda.detalhada', { id: 'pt-br.detailed.config.description.repetition' }],
    ]);
  });
});

describe('the dates of a repetition', () => {
  // A weekly repetition of four, with the service and client a save asks for, so that the save
  // gets as far as the dates.
  async function semanal(ui = new FakeUi()) {
    const e = await tela({ ui });
    alternarProduto(e.p, e.servico('corte'));
    e.p.agenda.cliente = Object.assign(new Cliente(), { id: 'c1', nome: 'Carla' });
    e.state.setOpcaoRepeticao(OPCOES_REPETICAO_EDITOR[2]!);
    e.state.digitarQtdRepeticao('4');
    return e;
  }

  it('opens the sheet on the computed dates; "Continuar" sends them with the weekdays and interval', async () => {
    const ui = new FakeUi().answer(STAYS_OPEN);
    const { state, servidor, handle, p } = await semanal(ui);
    // Not awaited yet: the save stays pending until the sheet is closed further down.
    const salvo = state.saveAndClose();
    await settle();
    const folha = ui.callsOf('sheet')[0]!;
    const datas = (folha.request.content.data as { state: DiasRecursivosListState }).state;
    // 10 March 2026 is a Tuesday.
    expect(datas.datas).toEqual([
      at('2026-03-10T10:00:00'),
      at('2026-03-17T10:00:00'),
      at('2026-03-24T10:00:00'),
      at('2026-03-31T10:00:00'),
    ]);
    // Adds one more date at the end of the series, a week after 31 March, which is why the request
    // carries five repetitions and ends on 7 April.
    datas.incrementar();
    // Closing the sheet with the dates is what its "Continuar" button does; the pending save then
    // goes on with them.
    (ui.open[0] as unknown as { close(datas: Date[]): void }).close(datas.datas);
    await salvo;
    const body = servidor.enviados[0]!.toJson();
    expect(body).toMatchObject({
      nrRepeticoes: 5,
      stRepetirAgendamento: 'REPETIR_SEMANALMENTE',
      frequencia: 1,
      diasAceitos: 'SEGUNDA, TERCA, QUARTA, QUINTA, SEXTA',
    });
    expect((body.listaRepeticao as { inicio: string; fim: string }[]).at(-1)).toEqual({
      inicio: '2026-04-07 10:00:00',
      fim: '2026-04-07 10:30:00',
    });
    // The count follows the dates confirmed in the sheet and not the 4 typed before.
    expect(p.qtdRepeticao).toBe('5');
    expect((await handle)?.event).toBeDefined();
  });

  it('a refused count of 100 repetitions takes the focus to the count field', async () => {
    const { state, servidor } = await semanal();
    const focos: string[] = [];
    state.qtdRepeticaoFocus.attach({ setFocus: () => focos.push('qtd') });
    // Written straight to the controller, which gets past the check in `digitarQtdRepeticao` that
    // would have ignored 100. The refusal then comes from the save, which sends nothing and moves
    // the focus.
    state.qtdRepeticaoController.text = '100';
    await state.saveAndClose({ confirmed: true });
    expect([focos, servidor.enviados]).toEqual([['qtd'], []]);
  });

  it('"Cancelar" saves nothing; no allowed weekday opens no sheet', async () => {
    const ui = new FakeUi().answer(undefined);
    const { state, servidor, handle } = await semanal(ui);
    await state.saveAndClose();
    // With every weekday switched off the second save is refused with a message before any sheet
    // opens, so the single sheet counted below comes from the first save, the cancelled one.
    for (const dia of state.diasSemana) dia.permitido = false;
    await state.saveAndClose();
    expect(ui.callsOf('sheet').length).toBe(1);
    expect(ui.snackBars.map((s) => s.message)).toEqual([
      'Selecione ao menos um dia para repetir o evento.',
    ]);
    expect([servidor.enviados, handle.closed]).toEqual([[], false]);
  });
});

describe('the options menu', () => {
  // Opens a stored appointment that already has a client and a service, so a save would pass its
  // checks, then taps the receipt entry of the options sheet.
  async function recibo(restricoes: string) {
    const load = carga({ idCliente: 'c1', total: 50, totalBase: 50 });
    load.cliente = Cliente.fromJson({ id: 'c1', nome: 'Maria' });
    load.agendaProdutos = [
      AgendaProduto.fromJson({ idProduto: 'corte', valor: 50, idAgenda: 'a1' }),
    ];
    const t = await tela({
      event: Object.assign(new Event(), { id: 'a1' }),
      cargas: { a1: load },
      restricoes,
    });
    t.ui.answer(STAYS_OPEN, undefined);
    t.state.opcoes.abrir();
    const sheet = t.ui.calls.find((c) => c.kind === 'sheet') as {
      request: { content: { data: { modal: ModalAgendamento } } };
    };
    const entrada = sheet.request.content.data.modal.entradas.find((e) => e.tipo === 'recibo');
    (entrada as { onTap(): void }).onTap();
    // The save goes through the database, so the number of turns is not fixed; the loop ends as
    // soon as a screen has been pushed.
    for (let i = 0; i < 200 && !t.ui.calls.some((c) => c.kind === 'push'); i++) await settle();
    return t;
  }

  it.each([
    ['a cancel closes the editor with the cancelled event', 'EXCLUIDO', true, undefined],
    ['another status keeps it open and shows it', 'NAO_ATENDIDO', false, 'NAO_ATENDIDO'],
  ])('after an action, %s', async (_caso, situacao, fechado, mostrada) => {
    const t = await tela({
      event: Object.assign(new Event(), { id: 'a1' }),
      cargas: { a1: carga({}) },
    });
    // Replaced after the editor has loaded, so the new status is seen by the reload that follows
    // an action.
    t.servidor.getAgendaById = async () => Agenda.fromJson({ id: 'a1', situacao });
    await t.state.opcoes.aposAcao();
    // The loaded appointment has no status. On a cancel the editor closes without copying the new
    // one, which leaves it undefined; any other status is written into the open draft.
    expect([t.handle.closed, t.state.agenda.situacao]).toEqual([fechado, mostrada]);
    if (fechado) expect(await t.handle).toMatchObject({ event: { id: 'a1' }, isDelete: true });
  });

  it.each([
    ['stores the pending changes first', '', 1],
    [
      'opens the stored one unsaved for a person who may not change it',
      'BLOQUEAR_AGENDAMENTO_ALTERACAO',
      0,
    ],
  ])('the receipt %s, and the editor stays open', async (_caso, restricoes, salvos) => {
    const { ui, servidor, handle, state } = await recibo(restricoes);
    // An account that may not change appointments sends nothing, and the receipt still opens from
    // the stored data.
    expect(servidor.enviados).toHaveLength(salvos);
    expect(ui.calls.at(-1)).toMatchObject({ kind: 'push', screen: 'agendamento.recibo' });
    expect(handle.closed).toBe(false);
    expect(state.loading).toBe(false);
  });
});
