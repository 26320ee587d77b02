/*
 * Tests the history state against a server whose answers the test releases by hand, which makes
 * loading, late answers and failures visible step by step. `abrir` opens the state and queues each
 * request it makes; `responder` settles the newest one and waits until loading ends. The tests
 * cover paging, order within a page, the status filter, counts, overlapping loads and errors.
 * Calls that load are started with `void` and not awaited, because they cannot finish until the
 * test answers.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cliente } from '../../../model/cliente';
import type { JsonMap } from '../../../model/record_values';
import { captureLogs, type CapturedLogs } from '../../../test_support/capture_logs';
import { AppException } from '../../../utils/app_exception';
import { FakeUi } from '../../../utils/fake_ui';
import { Handle } from '../../../utils/handle';
import { initTranslations } from '../../../utils/i18n';
import { materialColors } from '../../../utils/material_colors';
import { wait } from '../../screen_state';
import { HistoricoClienteState, PAGINA_HISTORICO } from './historico_cliente_state';
import { until } from '../../../test_support/until';

// The expected texts, such as "Faltou" and the warnings, are the Portuguese ones, so the real
// translation file is loaded once.
beforeAll(async () => {
  const file = new URL('../../../../public/assets/i18n/pt-BR.json', import.meta.url);
  await initTranslations('pt-BR', async () => JSON.parse(readFileSync(file, 'utf8')));
});

let logs: CapturedLogs;
// A fresh capture for each test, so a logged failure cannot count for another one.
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => vi.restoreAllMocks());

/**
 * One request waiting for its answer: the arguments it was made with and the function that settles
 * it.
 */
interface Pedido {
  id: string;
  page: number;
  situacao: string;
  responder: (resposta: JsonMap | null | Error) => void;
}

/**
 * Builds one line as the server sends it, with the start in milliseconds and an id derived from
 * it. `extra` is spread last, so it can replace any field.
 */
const linha = (inicio: Date, extra: JsonMap = {}): JsonMap => ({
  inicio: inicio.getTime(),
  funcionarionome: 'Ana',
  servicos: 'Corte',
  id: `a${inicio.getTime()}`,
  situacao: 'AGENDADO',
  ...extra,
});
/**
 * Lines one hour (3,600,000 ms) apart going back from `desde`, so they are already newest first.
 */
const linhas = (quantas: number, desde = new Date(2025, 0, 1, 9)) =>
  Array.from({ length: quantas }, (_, i) => linha(new Date(desde.getTime() - i * 3_600_000)));

/** The history screen over a server whose answers the test gives, one request at a time. */
function abrir() {
  const ui = new FakeUi();
  const pedidos: Pedido[] = [];
  const state = new HistoricoClienteState(
    {
      ui,
      now: () => new Date(),
      delay: wait,
      historicoCliente: {
        // The promise stays pending until `responder` is called: an `Error` rejects it, anything
        // else, null included, resolves it.
        getAgendamentosByCliente: (id, page, situacao) =>
          new Promise((resolve, reject) =>
            pedidos.push({
              id,
              page,
              situacao,
              responder: (r) => (r instanceof Error ? reject(r) : resolve(r)),
            }),
          ),
      },
    },
    {
      args: { cliente: Cliente.fromJson({ id: 'c1', nome: 'Mariana' }) },
      handle: new Handle(),
    },
  );
  // Opening sends the first request, so `pedidos` already has one entry when `abrir` returns.
  state.open();
  // Settles the newest request only. Waiting for `carregando` to drop makes sure the answer has
  // been applied before the test looks at the state; older requests have to be settled through
  // `pedidos`.
  const responder = async (resposta: JsonMap | null | Error) => {
    pedidos.at(-1)!.responder(resposta);
    await until(state, () => !state.carregando);
  };
  return { state, ui, pedidos, responder };
}

/**
 * Reduces the statuses to code and count, for example AGENDADO: 3.
 */
const qtds = (state: HistoricoClienteState) =>
  Object.fromEntries([...state.situacoes].map(([s, linha]) => [s, linha.qtd]));

describe('the client history', () => {
  it('asks the first page of every status at opening, for the client', () => {
    const { state, pedidos } = abrir();
    expect(state.carregando).toBe(true);
    // Pages count from 0, and an empty status asks for all of them.
    expect(pedidos.map(({ id, page, situacao }) => [id, page, situacao])).toEqual([['c1', 0, '']]);
  });

  it('pages by 30: a full page offers more, the empty one after it hides "Carregar mais"', async () => {
    const { state, pedidos, responder } = abrir();
    // Exactly 30 lines, a full page, so there may be more.
    await responder({ data: linhas(PAGINA_HISTORICO), count: [] });
    expect(state.linhas).toHaveLength(30);
    expect(state.mostrarCarregarMais).toBe(true);

    void state.carregarMais();
    // The button is hidden while the next page loads, before any answer has come.
    expect(state.mostrarCarregarMais).toBe(false);
    expect(pedidos.at(-1)!.page).toBe(1);
    await responder({ data: [], count: [] });
    // The empty page adds nothing and takes nothing away; it only settles that no more is
    // available.
    expect(state.linhas).toHaveLength(30);
    expect(state.maisDisponivel).toBe(false);
    expect(state.mostrarCarregarMais).toBe(false);
  });

  // A page shorter than 30 is already the last, so no extra request is needed to find that out.
  it.each([
    ['29 lines', { data: linhas(29), count: [] }],
    ['no lines', { data: [], count: [] }],
  ])('hides "Carregar mais" at once after a first page of %s', async (_, resposta) => {
    const { state, responder } = abrir();
    await responder(resposta);
    expect(state.mostrarCarregarMais).toBe(false);
  });

  it('shows each page newest first, after the pages before it', async () => {
    const { state, responder } = abrir();
    // An hour on a day of January 2025, the 2nd unless told otherwise.
    const hora = (h: number, dia = 2) => new Date(2025, 0, dia, h);
    // 3 + 27 lines make a full page of 30, so a second one can be asked for. The three from 2
    // January come out of order as 10, 12, 11 and are expected as 12, 11, 10.
    await responder({
      data: [linha(hora(10)), linha(hora(12)), linha(hora(11)), ...linhas(27, hora(9, 1))],
      count: [],
    });
    expect(state.linhas.slice(0, 3).map((l) => new Date(l.inicio).getHours())).toEqual([
      12, 11, 10,
    ]);
    void state.carregarMais();
    await responder({ data: [linha(hora(8, 1)), linha(hora(7, 1))], count: [] });
    expect(state.linhas.slice(-2).map((l) => new Date(l.inicio).getHours())).toEqual([8, 7]);
  });

  it('filters by a tapped card, clears the filter on a second tap, and colours the cards by it', async () => {
    const { state, pedidos, responder } = abrir();
    await responder({ data: linhas(PAGINA_HISTORICO), count: [{ situacao: 'ATENDIDO', qtd: 4 }] });
    // Moves on to page 1 first, so the filter below has to bring the page number back to 0.
    void state.carregarMais();
    await responder({ data: linhas(2), count: [] });

    void state.filtrar('ATENDIDO');
    expect([pedidos.at(-1)!.page, pedidos.at(-1)!.situacao]).toEqual([0, 'ATENDIDO']);
    // The old lines go as soon as the filter changes, without waiting for the answer.
    expect(state.linhas).toEqual([]);
    await responder({ data: linhas(3), count: [{ situacao: 'ATENDIDO', qtd: 4 }] });
    expect(state.linhas).toHaveLength(3);
    // With a filter set, only the card of that status keeps its colour.
    expect(
      ['AGENDADO', 'CONFIRMADO', 'ATENDIDO', 'NAO_ATENDIDO'].map((s) => state.linhaColorida(s)),
    ).toEqual([false, false, true, false]);

    // A second tap on the same card sets the filter back to '' and asks for page 0 of all
    // statuses.
    void state.filtrar('ATENDIDO');
    expect([pedidos.at(-1)!.page, pedidos.at(-1)!.situacao]).toEqual([0, '']);
    await responder({ data: linhas(1), count: [] });
    expect(state.filtro).toBe('');
    expect(state.linhaColorida('CONFIRMADO')).toBe(true);
  });

  // Counts are replaced and not merged: AGENDADO had 3, is absent from the second answer and falls
  // to 0. The unknown code in the first answer does not disturb the known ones.
  it('counts from the answer, and a status the next first page leaves out counts 0', async () => {
    const { state, responder } = abrir();
    await responder({
      data: [],
      count: [
        { situacao: 'AGENDADO', qtd: 3 },
        { situacao: 'ATENDIDO', qtd: 7 },
        { situacao: 'DESCONHECIDO', qtd: 9 },
      ],
    });
    expect(qtds(state)).toMatchObject({ AGENDADO: 3, ATENDIDO: 7, NAO_ATENDIDO: 0 });
    void state.carregarHistorico();
    await responder({ data: [], count: [{ situacao: 'ATENDIDO', qtd: 8 }] });
    expect(qtds(state)).toMatchObject({ AGENDADO: 0, ATENDIDO: 8 });
  });

  it('keeps only the answer of the load asked last', async () => {
    const { state, pedidos, responder } = abrir();
    // The opening request is still pending, so two loads now overlap.
    void state.filtrar('CONFIRMADO');
    expect(pedidos).toHaveLength(2);
    pedidos[0]!.responder({ data: linhas(5), count: [{ situacao: 'AGENDADO', qtd: 5 }] });
    // Lets the pending promise callbacks run, so the older answer has had its chance to be
    // applied. The state must still be empty and loading.
    await wait(0);
    expect(state.linhas).toEqual([]);
    expect(state.carregando).toBe(true);
    await responder({ data: [linha(new Date(2025, 0, 2), { situacao: 'CONFIRMADO' })], count: [] });
    expect(state.linhas.map((l) => l.situacao)).toEqual(['CONFIRMADO']);
    // The count of 5 from the older answer was dropped together with its lines.
    expect(qtds(state).AGENDADO).toBe(0);
  });

  // The second case is answered without an error, but its start is text instead of a number. Both
  // must end in the same warning.
  it.each([
    ['a refused request', new AppException('Sem permissão.', { level: AppException.levelServer })],
    ['an unreadable line', { data: [{ inicio: 'ontem' }], count: [] }],
  ])('after %s warns, keeps what it had and stops loading', async (_, falha) => {
    const { state, ui, responder } = abrir();
    await responder({ data: linhas(PAGINA_HISTORICO), count: [{ situacao: 'ATENDIDO', qtd: 2 }] });
    void state.carregarMais();
    // `responder` returns only once loading has stopped, so this line also checks that a failure
    // ends it.
    await responder(falha);
    expect(ui.snackBars.at(-1)).toMatchObject({
      message: 'Erro ao carregar os últimos agendamentos',
      color: materialColors.amber700,
    });
    // The 30 lines and the count of the first page outlive the failure of the second.
    expect(state.linhas).toHaveLength(30);
    expect(qtds(state).ATENDIDO).toBe(2);
    expect(logs.messages('SEVERE')).toContain('Erro ao carregar os ultimos agendamentos');
  });

  // Unlike a failed later page, a failed first one leaves nothing to show, so the list status
  // itself becomes the error and carries the server's message. The snack bar keeps its general
  // text and appears once.
  it('tells a failed first page, shows its error, and loads it again on retry', async () => {
    const { state, ui, pedidos, responder } = abrir();
    await responder(new AppException('Sem permissão.', { level: AppException.levelServer }));
    expect(state.lista.status).toEqual({ kind: 'error', message: 'Sem permissão.' });
    expect(ui.snackBars.map((s) => s.message)).toEqual([
      'Erro ao carregar os últimos agendamentos',
    ]);
    void state.carregarHistorico();
    await responder({ data: linhas(2), count: [{ situacao: 'AGENDADO', qtd: 2 }] });
    // Two requests in all: the one at opening and the retry.
    expect([pedidos.length, state.linhas.length, qtds(state).AGENDADO]).toEqual([2, 2, 2]);
  });

  // An unknown code still gives a usable entry, with the code as its text. For a known one the row
  // text and the card text differ: "Faltou" against "Falta(s)".
  it('shows a status it does not know by its code in grey', () => {
    const { state } = abrir();
    expect(state.situacao('OUTRO')).toMatchObject({ texto: 'OUTRO', cor: materialColors.grey });
    expect(state.situacao('NAO_ATENDIDO')).toMatchObject({
      texto: 'Faltou',
      resumo: 'Falta(s)',
    });
  });
});
