/*
 * Checks the dashboard routes on a small, known history of business 1. Before each test the seeded
 * appointments are removed and a handful written with dates counted from today, so every expected
 * sum can be worked out by hand. call posts to a route and unwraps the envelope, token gives the
 * account, with restrictions if asked, and pedido gives the default body, whose keys a test
 * overrides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dashboardPedido } from '../src/http/admin_client';
import { DashboardPreference } from '../src/model/dto/device_prefference';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import { formatDateToString } from '../src/utils/date_time_to_string';
import { createStandIn } from './app';
import { putRecord, type JsonRecord } from './business_store';
import { CARDS_DASHBOARD } from './dashboard_routes';
import { issueToken } from './sessions';
import type { Store } from './store';
import { openTempStore } from './test_store';

// The tests work on stand-in stores, real SQLite files: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

let store: Store;
let app: ReturnType<typeof createStandIn>;
/**
 * One instant for the whole file: the stored dates and the expected ones are counted from it.
 */
const agora = new Date();

/** A day `dias` from today at `hora`, `meses` months back. */
const quando = (dias: number, hora = 10, meses = 0) =>
  new Date(agora.getFullYear(), agora.getMonth() - meses, agora.getDate() + dias, hora);
/**
 * The same day as the text the records hold and the answers return.
 */
const dia = (dias: number, hora = 10, meses = 0) => formatDateToString(quando(dias, hora, meses));

/**
 * By default an attended appointment of f-1-demo booked thirty days ago. `fim` comes after the
 * spread so that an appointment given no end ends when it starts.
 */
function agenda(id: string, campos: JsonRecord): void {
  putRecord(store, 'agenda', '1', id, {
    id,
    idEmpresa: '1',
    tipo: 'ADMIN',
    situacao: 'ATENDIDO',
    idFuncionario: 'f-1-demo',
    dtHrAgendamento: dia(-30),
    ...campos,
    fim: campos.fim ?? campos.inicio,
  });
}

/**
 * The id joins the appointment and the product, so two services of one appointment stay two
 * records.
 */
function servico(idAgenda: string, idProduto: string, valor: number): void {
  const id = `${idAgenda}-${idProduto}`;
  putRecord(store, 'agendaProduto', '1', id, { id, idAgenda, idProduto, valor });
}

// Business 1 with only this small history: the seed's appointments move with today.
beforeEach(() => {
  ({ store } = openTempStore());
  app = createStandIn({ store });
  // The pattern also takes the agendaProduto lines away. The seeded clients, products and
  // professionals stay, and the cards take their names from them.
  store.prepare("DELETE FROM registro WHERE idEmpresa = '1' AND tipo LIKE 'agenda%'").run();
  // Starts at midnight, the first instant of today, so it also tests the lower edge of the day.
  // Its total of 100 is the sum of its two services, 60 and 40.
  agenda('hoje', { inicio: dia(0, 0), total: 100, idCliente: 'cli-1-1' });
  servico('hoje', 'p1-manicure', 60);
  servico('hoje', 'p1-pedicure', 40);
  agenda('mes-passado', { inicio: dia(0, 10, 1), total: 50, idCliente: 'cli-1-2' });
  servico('mes-passado', 'p1-manicure', 50);
  agenda('dois-meses', { inicio: dia(0, 10, 2), total: 30.3, idCliente: 'cli-1-1' });
  // A total of 999 would stand out in any sum that wrongly took in the missed or the cancelled
  // appointment.
  agenda('faltou', {
    inicio: dia(0, 11),
    total: 999,
    situacao: 'NAO_ATENDIDO',
    idCliente: 'cli-1-3',
  });
  agenda('cancelada', { inicio: dia(0, 12), total: 999, situacao: 'EXCLUIDO' });
  agenda('bloqueio', { inicio: dia(0, 13), total: 0, tipo: 'EXCECAO' });
  // Booked yesterday, which makes it the latest booking; "pendente", booked two days ago, comes
  // second.
  agenda('ana', {
    inicio: dia(-1),
    total: 70,
    idFuncionario: 'f-1-ana',
    idCliente: 'cli-1-4',
    dtHrAgendamento: dia(-1),
  });
  agenda('pendente', { inicio: dia(2), situacao: 'AGENDADO', total: 20, dtHrAgendamento: dia(-2) });
  agenda('pedido-cancelar', {
    inicio: dia(1),
    situacao: 'REQ_CANCELAMENTO',
    total: 20,
    idFuncionario: 'f-1-ana',
  });
  // Still waiting, but three days old: it counts as revenue and as a booking, yet must not show
  // among the waiting ones.
  agenda('pendente-antiga', { inicio: dia(-3), situacao: 'AGENDADO', total: 20 });
});
afterEach(() => store.close());

/**
 * The restrictions are written to the professional's row before the token is issued. Without the
 * argument the row stays as it is.
 */
function token(idUsuario: string, idFuncionario: string, restricoes?: string[]): string {
  if (restricoes) {
    store
      .prepare('UPDATE funcionario SET restricoes = ? WHERE id = ?')
      .run(JSON.stringify(restricoes), idFuncionario);
  }
  return issueToken(store, idUsuario, idFuncionario).token;
}

/**
 * The default token is issued anew on each call, since a default argument is evaluated when the
 * function is called.
 */
async function call(path: string, body: unknown, bearer = token('u-demo', 'f-1-demo')) {
  const response = await app.request(`${SERVER_PREFIXES.urlApiAdmin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` },
    body: JSON.stringify(body),
  });
  const envelope = (await response.json()) as JsonRecord;
  return { status: response.status, obj: envelope.obj as JsonRecord, mensagem: envelope.mensagem };
}

const pedido = (campos: JsonRecord = {}) => ({
  idFuncionario: null,
  cards: null,
  limitTopClientes: 10,
  offsetTopClientes: 0,
  ...campos,
});

describe('the dashboard on the stand-in', () => {
  it.each<[string, string[] | null, string[]]>([
    [
      'every card without a list',
      null,
      [
        'topClientes',
        'topServicos',
        'totalSemanal',
        'ultimosAgendamentos',
        'pendentesEReqCancelamentos',
        'clientesUltimoAtendimento',
        'totalAnual',
      ],
    ],
    ['only the cards asked', ['top_servicos', 'faturamento_anual'], ['topServicos', 'totalAnual']],
    ['nothing for an empty list', [], []],
    [
      'one list for either waiting card',
      ['requisicao_cancelamentos'],
      ['pendentesEReqCancelamentos'],
    ],
  ])('computes %s', async (_name, cards, chaves) => {
    const { obj } = await call('/api/dashboard', pedido({ cards }));
    // Comparing the lists of keys also fixes their order, which is the dashboard's own and not
    // that of the request.
    expect(Object.keys(obj)).toEqual(chaves);
  });

  it('adds up the year by month and the week by day, missed and cancelled ones aside', async () => {
    const { obj } = await call('/api/dashboard', pedido({ cards: [...CARDS_DASHBOARD] }));
    const anual = obj.totalAnual as JsonRecord;
    // On the 15th of a month all five count: 100 + 70 + 20 + 20 + 20 = 230. Waiting appointments
    // and those with a cancellation request are included.
    expect([anual.sumMes0, anual.sumMes1, anual.sumMes2, anual.sumMes3]).toEqual([
      // Today's 100 and, when they fall in this month, the ones of the days around it.
      [
        [-1, 70],
        [1, 20],
        [2, 20],
        [-3, 20],
      ]
        .filter(([dias]) => quando(dias!).getMonth() === agora.getMonth())
        .reduce((soma, [, valor]) => soma + valor!, 100),
      50,
      30.3,
      0,
    ]);
    expect(anual.mes0).toBe(formatDateToString(new Date(agora.getFullYear(), agora.getMonth(), 1)));
    const semana = obj.totalSemanal as JsonRecord[];
    // Seven midnights from six days ago to today, so index 6 is today.
    expect(semana.map((d) => d.inicio)).toEqual(Array.from({ length: 7 }, (_, i) => dia(i - 6, 0)));
    // Indexes 4 to 6 are the day before yesterday, yesterday and today. The zero shows that a day
    // without appointments still gets its object.
    expect(semana.slice(4).map((d) => d.total)).toEqual([0, 70, 100]);
  });

  // The limit of 1 holds for the clients alone: both services are still listed. Manicure leads
  // with 60 + 50 = 110 against 40, and Mariana Alves with 100 + 30.3 = 130.3 against 70 and 50.
  it('ranks services and clients over three months, limited as asked', async () => {
    const { obj } = await call('/api/dashboard', pedido({ limitTopClientes: 1 }));
    expect(obj.topServicos).toEqual([
      { descricao: 'Manicure', valor_0: 60, valor_1: 50, valor_2: 0 },
      { descricao: 'Pedicure', valor_0: 40, valor_1: 0, valor_2: 0 },
    ]);
    expect(obj.topClientes).toEqual([
      {
        descricao: 'Mariana Alves',
        valor_0: 100,
        valor_1: 0,
        valor_2: 30.3,
        qtd_0: 1,
        qtd_1: 0,
        qtd_2: 1,
      },
    ]);
  });

  it('lists the waiting appointments from today on and the clients by their last visit', async () => {
    const { obj } = await call('/api/dashboard', pedido());
    // Ordered by start, tomorrow's before the one in two days.
    expect((obj.pendentesEReqCancelamentos as JsonRecord[]).map((a) => a.id)).toEqual([
      'pedido-cancelar',
      'pendente',
    ]);
    // The appointment missed at eleven today belongs to another client and is no visit, so today's
    // attended one at midnight is the latest.
    expect((obj.clientesUltimoAtendimento as JsonRecord[])[0]).toEqual({
      cliente: 'Mariana Alves',
      ultimoAtendimento: dia(0, 0),
    });
  });

  it('holds an account that sees only its own figures to its professional, whatever it asks', async () => {
    const ana = token('u-ana', 'f-1-ana', ['BLOQUEAR_VISUALIZACAO_GERAL']);
    // Asking for the whole business and asking for a colleague must both end in Ana's own figures.
    for (const idFuncionario of [null, 'f-1-demo']) {
      const { obj } = await call('/api/dashboard', pedido({ idFuncionario }), ana);
      expect((obj.ultimosAgendamentos as JsonRecord[]).map((a) => a.id)).toEqual([
        'ana',
        'pedido-cancelar',
      ]);
      expect((obj.pendentesEReqCancelamentos as JsonRecord[]).map((a) => a.id)).toEqual([
        'pedido-cancelar',
      ]);
    }
  });

  it('computes one professional’s figures when asked', async () => {
    const { obj } = await call('/api/dashboard', pedido({ idFuncionario: 'f-1-ana' }));
    // Ana's other appointment has no client, so it adds nobody to the ranking.
    expect((obj.topClientes as JsonRecord[]).map((c) => c.descricao)).toEqual(['Patrícia Rocha']);
  });

  it.each(['/api/dashboard', '/api/dashboard/ultimosAgendamentos'])(
    'takes the request the app sends to %s, and refuses a period it has none of',
    async (path) => {
      // The body is built by the app's own client code, so a key added there that the server does
      // not accept fails this test.
      const cartao = Object.assign(new DashboardPreference(), { id: 'top_clientes', limit: 5 });
      expect((await call(path, dashboardPedido('f-1-ana', [cartao]))).status).toBe(200);
      // The key alone is refused, whatever its value, and the message must name it.
      for (const campo of ['inicio', 'fim', 'dataInicio']) {
        const recusa = await call(path, { ...pedido(), [campo]: 'abc' });
        expect([campo, recusa.status, recusa.mensagem]).toEqual([
          campo,
          400,
          expect.stringContaining(`"${campo}"`),
        ]);
      }
    },
  );

  // Both routes need the check, as the paged list shows appointments too.
  it('refuses the dashboard under BLOQUEAR_DASH', async () => {
    const ana = token('u-ana', 'f-1-ana', ['BLOQUEAR_DASH']);
    expect((await call('/api/dashboard', pedido(), ana)).status).toBe(403);
    expect((await call('/api/dashboard/ultimosAgendamentos', pedido(), ana)).status).toBe(403);
  });
});

describe('the latest appointments on the stand-in', () => {
  // Ten appointments are stored and eight are listed, so the pages hold five and three. Six of
  // them share one booking day and are ordered by their start.
  it('pages them five at a time, the latest booked first', async () => {
    const { obj: primeira } = await call(
      '/api/dashboard/ultimosAgendamentos?limit=5&offset=0',
      pedido(),
    );
    const { obj: segunda } = await call(
      '/api/dashboard/ultimosAgendamentos?limit=5&offset=5',
      pedido(),
    );
    const ids = [
      ...(primeira as unknown as JsonRecord[]),
      ...(segunda as unknown as JsonRecord[]),
    ].map((a) => a.id);
    expect(ids.slice(0, 2)).toEqual(['ana', 'pendente']);
    expect(ids).toHaveLength(8);
    // With the length of eight, this proves that no appointment appears on both pages.
    expect(new Set(ids).size).toBe(8);
    expect(ids).not.toContain('cancelada');
    expect(ids).not.toContain('bloqueio');
  });
});
