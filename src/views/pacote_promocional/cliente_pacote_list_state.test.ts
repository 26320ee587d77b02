/*
 * Exercises the promotional-package list state against fake services and a fake UI, checking the
 * requests it sends, the packages it exposes and the messages it raises. Most cases build the
 * state through one helper, which opens it and waits for the first load, so the recorded calls
 * begin with a list request at index 0. UI answers are set before the action that consumes them,
 * because menus, dialogs and forms are resolved by the fake. Actions that start a reload without
 * awaiting it need a further settle before their calls can be checked.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { BLOQUEAR_PACOTEPROMOCIONAL_LISTA } from '../../model/auth';
import { ClientePacoteFiltro } from '../../model/cliente_pacote_filtro';
import { ClientePacoteDTO } from '../../model/dto/cliente_pacote_dto';
import { captureLogs } from '../../test_support/capture_logs';
import { AppException } from '../../utils/app_exception';
import { STAYS_OPEN } from '../../utils/fake_ui';
import { initTranslations } from '../../utils/i18n';
import { materialColors } from '../../utils/material_colors';
import { defaultOptions } from '../../utils/util';
import { ClientePacoteListState } from './cliente_pacote_list_state';
import {
  cliente,
  servico,
  servicosPacote,
  settle,
  type ChamadaPacote,
  type ServicosPacoteOpcoes,
} from './pacote_test_support';

// The loader supplies an empty table, so the assertions below compare against the translation keys
// themselves, which is why a raw key such as 'erro.inesperado' appears as an expected message.
beforeAll(async () => {
  await initTranslations('pt-BR', async () => ({}));
});

/**
 * Months count from zero in Date, so this is 10 June 2026 at 09:00 local time; the clone case
 * expects it back as '2026-06-10 09:00:00'.
 */
const AGORA = new Date(2026, 5, 10, 9, 0);

/**
 * Fields in extra come last and replace the defaults. Unless overridden, every package shares
 * client c1 and service s1, the ids that the fake lookups in the helper can resolve.
 */
const pacoteJson = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  titulo: `Pacote ${id}`,
  codReferencia: `REF-${id}`,
  idCliente: 'c1',
  situacao: 'ATIVO',
  total: 100,
  totalBase: 120,
  peConclusao: 20,
  dtInicio: '2026-01-05 10:00:00',
  dtExpiracao: '2026-12-31 23:59:00',
  dtLembrete1: '2026-07-01 09:00:00',
  dtLembrete2: '2026-08-01 09:00:00',
  servicos: [{ idPacote: id, idProduto: 's1', qtd: 4, qtdUtilizado: 1, valor: 25, valorBase: 30 }],
  ...extra,
});

/** The list over a fake admin API holding `total` packages, 25 at a time from the offset. */
async function lista(
  args: { filtro?: ClientePacoteFiltro } | undefined,
  opcoes: ServicosPacoteOpcoes & { jsons?: Record<string, unknown>[] } = {},
) {
  const jsons = opcoes.jsons ?? [pacoteJson('p1')];
  // Spread order matters: a test's options replace the default clock, clients and products, while
  // respostas is merged separately afterwards. A test that passes only linkDownload therefore
  // keeps the default listar, and one that passes its own listar overrides it.
  const fake = servicosPacote({
    agora: AGORA,
    clientes: [cliente('c1', 'Ana')],
    produtos: [servico('s1', 30)],
    ...opcoes,
    respostas: {
      // DTOs are built anew on each request, so display flags set on the cards of one load cannot
      // leak into the next. An offset past the end yields an empty page.
      listar: (offset) => jsons.slice(offset, offset + 25).map(ClientePacoteDTO.fromJson),
      ...opcoes.respostas,
    },
  });
  const state = new ClientePacoteListState(fake.services, args);
  // Opening starts the first load without returning a promise to await, so settle must run before
  // the packages or the recorded calls are read.
  state.open();
  await settle();
  return { state, ...fake };
}

/**
 * Keeps the bodies of list requests only, in call order; report, cancel and restore calls are
 * skipped, so an index here can differ from the one in chamadas.
 */
const corpos = (chamadas: readonly ChamadaPacote[]) =>
  chamadas.flatMap((c) => (c.tipo === 'listar' ? [c.corpo] : []));

/**
 * The nulls are spelled out because toEqual ignores undefined properties but not null ones.
 * Spreading this first and then the expected values proves that no other filter field was sent
 * with a value.
 */
const nulos = {
  idCliente: null,
  nomeCliente: null,
  codReferencia: null,
  titulo: null,
  situacaoFiltro: null,
  situacaoPagamento: null,
  recorrenciaPagamento: null,
  servicos: null,
  nomeServicos: null,
  ids: null,
  visualizacaoAgendamento: null,
};

describe('package list: loading', () => {
  it('from a notification asks for both ids among the active packages, without a note', async () => {
    const filtro = new ClientePacoteFiltro();
    filtro.ids = ['p1', 'p2'];
    const { state, chamadas } = await lista({ filtro });
    // The constructor sets the situation to ATIVO on whatever filter it receives, so the ids
    // narrow the active packages instead of replacing that condition.
    expect(corpos(chamadas)).toEqual([{ ...nulos, ids: ['p1', 'p2'], situacaoFiltro: 'ATIVO' }]);
    expect(chamadas[0]).toMatchObject({ offset: 0 });
    expect(state.nota).toBeUndefined();
  });

  it("from a client's sheet asks for that client's packages, and its note says so", async () => {
    const filtro = new ClientePacoteFiltro();
    filtro.cliente = cliente('c1', 'Ana');
    const { state, chamadas } = await lista({ filtro });
    expect(corpos(chamadas)).toEqual([
      { ...nulos, idCliente: 'c1', nomeCliente: 'Ana', situacaoFiltro: 'ATIVO' },
    ]);
    expect(state.nota).toBe('Cliente: Ana\nSituação: Ativo');
  });

  it('attaches the local clients and services and the display flags to what it received', async () => {
    const { state, consultas } = await lista(undefined, {
      jsons: [pacoteJson('p1'), pacoteJson('p2', { idCliente: 'c9' })],
    });
    // One lookup covers both clients. The fake knows only c1, so the package of c9 stays in the
    // list with an undefined client. Both service lines point to s1, and the product lookup
    // receives that id once.
    expect(consultas.clientes.map((f) => f.idsIn)).toEqual([['c1', 'c9']]);
    expect(consultas.produtos).toEqual([['s1']]);
    expect(
      state.pacotes!.map((p) => [p.id, p.cliente?.nome, p.servicos![0]!.produto?.nome]),
    ).toEqual([
      ['p1', 'Ana', 'Serviço s1'],
      ['p2', undefined, 'Serviço s1'],
    ]);
    expect(state.pacotes!.every((p) => p.detalharServicos && p.detalharTotais)).toBe(true);
  });

  // Each lookup catches its own error inside the fetch, so a failure costs only the attached
  // names: the load still succeeds, with one amber warning and one SEVERE log entry.
  it.each([
    ['clients', { clientes: new Error('db') }, 'Erro ao buscar clientes'],
    ['services', { produtos: new Error('db') }, 'Erro ao buscar serviços'],
  ])(
    'lists the packages without their %s when those cannot be read',
    async (_caso, falha, aviso) => {
      // Capture has to begin before the helper runs, since the error is logged during the first
      // load.
      const logs = captureLogs();
      const { state, ui } = await lista(undefined, falha);
      expect(state.pacotes!.map((p) => p.id)).toEqual(['p1']);
      expect(ui.snackBars.map((s) => [s.message, s.color])).toEqual([
        [aviso, materialColors.amber700],
      ]);
      expect(logs.messages('SEVERE')).toEqual([aviso]);
    },
  );

  // An AppException shows its own message. A null payload is turned into a plain Error by the
  // fetch, and that surfaces as the generic message instead.
  it.each([
    [
      'fails',
      () => new AppException('Servidor fora do ar', { level: 900 }),
      ['Servidor fora do ar'],
    ],
    ['has no payload', () => null, ['erro.inesperado']],
  ])(
    'shows the error panel when the list request %s; a later load replaces it',
    async (_c, falha, avisos) => {
      captureLogs();
      // The fake reads this flag on each call, so flipping it lets the same state recover on its
      // next load.
      let falhar = true;
      const { state, ui } = await lista(undefined, {
        respostas: {
          listar: () => (falhar ? falha() : [ClientePacoteDTO.fromJson(pacoteJson('p1'))]),
        },
      });
      // Undefined, not an empty array, is what distinguishes a failed load from a list with no
      // packages.
      expect(state.pacotes).toBeUndefined();
      expect(state.busy).toBe(false);
      expect(ui.snackBars.map((s) => s.message)).toEqual(avisos);
      falhar = false;
      await state.carregar();
      expect(state.pacotes!.map((p) => p.id)).toEqual(['p1']);
    },
  );

  // The fake returns slice(0, 25) both times. The length staying at 25 instead of growing to 50
  // shows that a reload replaces the items and does not append to them.
  it('with 30 matching packages lists the first 25, and every reload asks from offset 0 again', async () => {
    const jsons = Array.from({ length: 30 }, (_, i) => pacoteJson(`p${i}`));
    const { state, chamadas } = await lista(undefined, { jsons });
    expect(state.pacotes).toHaveLength(25);
    await state.carregar();
    expect(state.pacotes).toHaveLength(25);
    expect(
      chamadas.filter((c) => c.tipo === 'listar').map((c) => (c as { offset: number }).offset),
    ).toEqual([0, 0]);
  });

  it('drops the answer of a load overtaken by a newer one', async () => {
    let chamada = 0;
    // The executor runs synchronously, so this is assigned before use, but the compiler cannot see
    // that; hence the definite assignment mark.
    let liberar!: () => void;
    const lenta = new Promise<void>((done) => (liberar = done));
    const fake = servicosPacote({ agora: AGORA });
    // Call 1 hangs until released and call 2 answers at once, so the older request finishes last.
    // If its answer were accepted, 'velho' would overwrite 'novo'.
    fake.services.pacotes.listarPacoteCliente = async () => {
      chamada += 1;
      if (chamada === 1) {
        await lenta;
        return [ClientePacoteDTO.fromJson(pacoteJson('velho'))];
      }
      return [ClientePacoteDTO.fromJson(pacoteJson('novo'))];
    };
    const state = new ClientePacoteListState(fake.services);
    state.open();
    await state.carregar();
    liberar();
    await settle();
    await settle();
    expect(state.pacotes!.map((p) => p.id)).toEqual(['novo']);
  });

  it('asks nothing of an account that may not see packages', async () => {
    const { state, chamadas, ui } = await lista(undefined, {
      restricoes: BLOQUEAR_PACOTEPROMOCIONAL_LISTA,
    });
    await state.novoPacote();
    await state.abrirFiltro();
    await state.exportarFormato('CSV', state.filtro);
    expect(chamadas).toEqual([]);
    expect(ui.calls).toEqual([]);
    // No load ran, so there is no error status and the list is empty, not undefined.
    expect(state.pacotes).toEqual([]);
    // Opening the screen and each refused action can raise the same warning; the Set checks the
    // wording without fixing how often it appears.
    expect(new Set(ui.snackBars.map((s) => s.message))).toEqual(
      new Set(['Sem permissão para esta operação!']),
    );
  });
});

describe("package list: a package's options", () => {
  it.each([['INATIVO'], ['EXPIRADO'], ['CONCLUIDO']])(
    'a package in situation %s offers only the restore, which reloads',
    async (situacao) => {
      const { state, ui, chamadas } = await lista(undefined, {
        jsons: [pacoteJson('p1', { situacao })],
      });
      // The answer is matched to an option by its title and must be in place before opcoes opens
      // the menu.
      ui.answer('Reverter exclusão');
      state.opcoes(state.pacotes![0]!);
      await settle();
      await settle();
      expect(ui.callsOf('options')[0]!.request.options.map((o) => o.title)).toEqual([
        'Reverter exclusão',
      ]);
      // The reload follows only a restore that returned true, hence list, restore, list.
      expect(chamadas.map((c) => c.tipo)).toEqual(['listar', 'reverter', 'listar']);
    },
  );

  it('an active package offers edit, clone, appointments, report and a red delete', async () => {
    const { state, ui } = await lista(undefined);
    ui.answer(undefined);
    state.opcoes(state.pacotes![0]!);
    const options = ui.callsOf('options')[0]!.request.options;
    expect(options.map((o) => o.title)).toEqual([
      'Editar',
      'Clonar',
      'Ver agendamentos',
      'Gerar relatório',
      'Excluir',
    ]);
    expect(options.map((o) => o.color)).toEqual([...Array(4).fill(undefined), materialColors.red]);
  });

  it.each([
    ["a client's packages", cliente('c1', 'Ana'), 'c1'],
    ['everyone’s packages', undefined, undefined],
  ])(
    'a new package from %s starts with the client the list shows, if any',
    async (_c, doFiltro, idCliente) => {
      // The client comes from the filter, not from the loaded cards: novoPacote copies both the
      // object and its id, and leaves both undefined when the filter has no client.
      const filtro = new ClientePacoteFiltro();
      filtro.cliente = doFiltro;
      const { state, ui } = await lista({ filtro });
      ui.answer(undefined);
      await state.novoPacote();
      const { pacote } = ui.callsOf('push')[0]!.args as { pacote: ClientePacoteDTO };
      expect([pacote.idCliente, pacote.cliente?.nome]).toEqual([idCliente, doFiltro?.nome]);
    },
  );

  it('edits a copy and reloads only when the form says it changed something', async () => {
    const { state, ui, chamadas } = await lista(undefined);
    const original = state.pacotes![0]!;
    ui.answer(undefined);
    await state.abrirFormulario(original);
    const copia = ui.callsOf('push')[0]!.args as { pacote: ClientePacoteDTO };
    // The form gets a different object with equal data, so its edits cannot reach the card. The
    // attached client is still the same reference in both.
    expect(copia.pacote).not.toBe(original);
    expect(copia.pacote.toJson()).toEqual(original.toJson());
    expect(copia.pacote.cliente).toBe(original.cliente);
    ui.answer({ atualizar: true });
    await state.abrirFormulario(original);
    await settle();
    // The first visit returned nothing and added no request. The second returned atualizar, giving
    // one reload besides the initial load.
    expect(chamadas.map((c) => c.tipo)).toEqual(['listar', 'listar']);
  });

  it('clones a package with payments: a warning, then a form without identity, dates or payments', async () => {
    const { state, ui } = await lista(undefined, {
      jsons: [pacoteJson('p1', { pagamentos: [{ idFormaPagto: 'f1', valor: 50 }] })],
    });
    ui.answer(undefined);
    await state.clonar(state.pacotes![0]!);
    expect(ui.snackBars.map((s) => s.message)).toEqual(['Os pagamentos não podem ser clonados.']);
    const { pacote } = ui.callsOf('push')[0]!.args as { pacote: ClientePacoteDTO };
    // The source has 20 percent completion and an end date, yet the clone restarts at 0, begins
    // now and has no expiry. Its service line keeps the quantity of 4 and the 1 already used.
    expect(pacote.toJson()).toMatchObject({
      id: null,
      codReferencia: null,
      titulo: 'Clone de Pacote p1',
      peConclusao: 0,
      dtInicio: '2026-06-10 09:00:00',
      dtExpiracao: null,
      dtLembrete1: null,
      dtLembrete2: null,
      pagamentos: null,
      servicos: [
        expect.objectContaining({ idAssinaturaPacote: null, qtd: 4, qtdUtilizado: 1, valor: 25 }),
      ],
    });
    expect([pacote.pagamentosAux, pacote.cliente?.nome]).toEqual([undefined, 'Ana']);
  });

  it('clones a package without payments silently', async () => {
    const { state, ui } = await lista(undefined);
    ui.answer(undefined);
    await state.clonar(state.pacotes![0]!);
    expect(ui.snackBars).toEqual([]);
  });

  it('reports one package by a body in which only the ids hold a value, in the viewer', async () => {
    const { state, ui, chamadas } = await lista(undefined, {
      respostas: { linkDownload: 'https://relatorios.example/p1.pdf' },
    });
    ui.answer(undefined);
    await state.gerarRelatorio(state.pacotes![0]!);
    // Index 0 is the initial load. The report uses a fresh filter, not the list's own, so the
    // situation stays null and a package is found by id alone.
    expect(chamadas[1]).toEqual({
      tipo: 'relatorio',
      formato: 'PDF',
      corpo: { ...nulos, ids: ['p1'] },
    });
    expect(ui.callsOf('push').map((c) => [c.screen, c.args])).toEqual([
      ['pdf', { url: 'https://relatorios.example/p1.pdf' }],
    ]);
  });

  it('exports the list as CSV by e-mail, with the current filter', async () => {
    const { state, ui, chamadas } = await lista(undefined);
    ui.answer('CSV');
    state.exportar();
    await settle();
    // Unlike the single-package report, the export passes the list's own filter, so ATIVO travels
    // with it. CSV ends at the success message and opens no viewer.
    expect(chamadas[1]).toMatchObject({
      tipo: 'relatorio',
      formato: 'CSV',
      corpo: { situacaoFiltro: 'ATIVO' },
    });
    expect(ui.snackBars.map((s) => [s.message, s.color])).toEqual([
      ['Em breve você receberá um e-mail com o seu relatório!', materialColors.green],
    ]);
  });

  // Columns after the label: index of the dialog button, the server's answer, the expected calls
  // and the expected warnings. Only button 0 confirms; button 1 returns before any request, so its
  // server answer goes unused. A refusal warns and skips the reload.
  it.each([
    ['yes', 0, true, ['listar', 'cancelar', 'listar'], []],
    [
      'yes, refused by the server',
      0,
      false,
      ['listar', 'cancelar'],
      ['Não foi possível excluir o pacote.'],
    ],
    ['no', 1, true, ['listar'], []],
  ])('delete answered %s', async (_caso, botao, cancelar, tipos, avisos) => {
    const { state, ui, chamadas } = await lista(undefined, { respostas: { cancelar } });
    ui.answer(defaultOptions()[botao]);
    await state.excluir(state.pacotes![0]!);
    expect(ui.callsOf('dialog')[0]!.request.title).toBe('Confirma exclusão?');
    expect(chamadas.map((c) => c.tipo)).toEqual(tipos);
    expect(ui.snackBars.map((s) => s.message)).toEqual(avisos);
    expect(state.busy).toBe(false);
  });
});

describe('package list: display options and filter', () => {
  it('shows or hides a detail on every card, keeps it for later loads, and closes the sheet', async () => {
    const { state, ui } = await lista(undefined, { jsons: [pacoteJson('p1'), pacoteJson('p2')] });
    // Keeps the sheet pending, so that ui.open becoming empty below can only come from the state
    // closing it through its handle.
    ui.answer(STAYS_OPEN);
    state.abrirOpcoesGerais();
    state.alterarVisualizacaoTodos('totais', false);
    expect(state.pacotes!.map((p) => [p.detalharServicos, p.detalharTotais])).toEqual([
      [true, false],
      [true, false],
    ]);
    expect(ui.open).toEqual([]);
    // The new load brings newly built packages, so the hidden totals must come from the flag
    // stored on the state, not from the old cards.
    await state.carregar();
    expect(state.pacotes!.map((p) => p.detalharTotais)).toEqual([false, false]);
  });

  it('with no package loaded leaves the sheet open and changes nothing', async () => {
    const { state, ui } = await lista(undefined, { jsons: [] });
    ui.answer(STAYS_OPEN);
    state.abrirOpcoesGerais();
    state.alterarVisualizacaoTodos('servicos', false);
    // The empty list makes the method return before it touches the stored flag or the handle:
    // services remain shown and one sheet is still open.
    expect([state.detalharServicos, ui.open.length]).toEqual([true, 1]);
  });

  it('hands the filter page a copy without the ids, and reloads with what it gives back', async () => {
    const filtro = new ClientePacoteFiltro();
    filtro.ids = ['p1'];
    const { state, ui, chamadas } = await lista({ filtro });
    const devolvido = new ClientePacoteFiltro();
    devolvido.titulo = 'corte';
    ui.answer({ filtro: devolvido });
    await state.abrirFiltro();
    await settle();
    const enviado = (ui.callsOf('push')[0]!.args as { filtro: ClientePacoteFiltro }).filtro;
    // The copy drops the ids but keeps the situation, so the filter page starts from ATIVO.
    expect([enviado === filtro, enviado.ids, enviado.situacaoFiltro]).toEqual([
      false,
      undefined,
      'ATIVO',
    ]);
    // The returned filter replaces the old one whole. ATIVO is set only in the constructor, so
    // here the situation goes out as null, and the note mentions the title alone.
    expect(corpos(chamadas)[1]).toEqual({ ...nulos, titulo: 'corte' });
    expect(state.nota).toBe('Título: corte');
  });

  it('keeps its filter and does not reload when the filter page is left', async () => {
    const filtro = new ClientePacoteFiltro();
    filtro.ids = ['p1'];
    const { state, ui, chamadas } = await lista({ filtro });
    ui.answer(undefined);
    await state.abrirFiltro();
    // The copy without ids is discarded when no result comes back, so the notification's ids still
    // apply and the initial load remains the only request.
    expect([state.filtro, chamadas.length]).toEqual([filtro, 1]);
  });
});
