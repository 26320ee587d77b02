import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandIn } from './app';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import {
  getRecord,
  listRecords,
  listRecordsOf,
  putRecord,
  type JsonRecord,
} from './business_store';
import { issueToken } from './sessions';
import type { Store } from './store';
import { openTempStore } from './test_store';

// The tests work on stand-in stores, real SQLite files: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

let store: Store;
let app: ReturnType<typeof createStandIn>;
beforeEach(() => {
  ({ store } = openTempStore());
  app = createStandIn({ store });
});
afterEach(() => store.close());

/**
 * The user is u-demo throughout; the employee id alone switches business and permissions, as
 * f-2-demo does for business 2.
 */
const tokenOf = (idFuncionario: string) => issueToken(store, 'u-demo', idFuncionario).token;

/**
 * Makes one request as the given employee, with a new token, and merges the HTTP status into the
 * answer's envelope. Tests need both: a refused clash, for one, has status 200 with ok false.
 */
async function call(idFuncionario: string, method: string, path: string, body?: unknown) {
  const response = await app.request(`/admin-api${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${tokenOf(idFuncionario)}`,
      'Content-Type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as {
    ok: boolean;
    errorCode: string | null;
    obj: unknown;
    mensagem: string;
  };
  return { status: response.status, ...envelope };
}

/**
 * Keeps the order of the answer, so comparing with toEqual checks the sorting as well as the
 * selection.
 */
const ids = (obj: unknown) => (obj as { id: string }[]).map((item) => item.id);
/**
 * A period wide enough that the dates leave out nothing between 2000 and 2100.
 */
const TUDO = { inicio: '2000-01-01 00:00:00', fim: '2100-01-01 00:00:00' };

/**
 * Replaces the employee's whole list of restrictions, stored as JSON text. Nothing restores it,
 * because the next test opens its own store.
 */
const limitar = (idFuncionario: string, restricoes: string[]) =>
  store
    .prepare('UPDATE funcionario SET restricoes = ? WHERE id = ?')
    .run(JSON.stringify(restricoes), idFuncionario);

describe('appointment endpoints of the stand-in', () => {
  it('answers only for the business of the token', async () => {
    expect((await call('f-2-demo', 'GET', '/api/agenda/ag-1-02')).status).toBe(404);
    expect((await call('f-2-demo', 'GET', '/api/agenda/load/ag-1-02')).status).toBe(404);
    expect((await call('f-2-demo', 'PUT', '/api/agenda/situacao/ag-1-02/ATENDIDO')).status).toBe(
      404,
    );
    // This address carries the business number, here 1 against a token of business 2, and answers
    // 403 where the others answer 404.
    expect((await call('f-2-demo', 'DELETE', '/api/agenda/1/delete/ag-1-02')).status).toBe(403);
    expect(ids((await call('f-2-demo', 'POST', '/api/agenda/consulta', TUDO)).obj)).toEqual([
      'ag-2-01',
      'ag-2-02',
      'ag-2-03',
      'ag-2-04',
    ]);
    // Still CONFIRMADO, so the refused PUT to ATENDIDO changed nothing.
    expect(getRecord(store, 'agenda', '1', 'ag-1-02')?.situacao).toBe('CONFIRMADO');
  });

  it.each([
    [
      'POST',
      '/api/agenda',
      { idFuncionario: 'f-2-carlos', inicio: '2030-01-01 10:00:00', fim: '2030-01-01 11:00:00' },
    ],
    ['PUT', '/api/agenda/situacao/ag-2-02/CONFIRMADO', undefined],
    ['DELETE', '/api/agenda/2/delete/ag-2-02?excluirRecursivo=false', undefined],
  ])('refuses %s %s to a user who may not change appointments', async (method, path, body) => {
    const answer = await call('f-2-carlos', method, path, body);
    expect([answer.status, answer.errorCode]).toEqual([403, 'forbidden']);
    // The PUT and DELETE cases aim at ag-2-02; its unchanged status shows that they were refused
    // before anything was written.
    expect(getRecord(store, 'agenda', '2', 'ag-2-02')?.situacao).toBe('AGENDADO');
  });

  it("limits a user who sees only their own professional to that professional's appointments", async () => {
    limitar('f-1-ana', ['BLOQUEAR_VISUALIZACAO_GERAL']);
    const proprias = (await call('f-1-ana', 'POST', '/api/agenda/consulta', TUDO)).obj as {
      idFuncionario: string;
    }[];
    expect(new Set(proprias.map((agenda) => agenda.idFuncionario))).toEqual(new Set(['f-1-ana']));
    expect(ids(proprias)).toEqual(expect.arrayContaining(['ag-1-05', 'ag-1-06', 'ag-1-11']));
    // The count has to apply the same limit as the list, or it would give away how many
    // appointments the others have.
    expect((await call('f-1-ana', 'POST', '/api/agenda/countBy', TUDO)).obj).toBe(proprias.length);
    expect((await call('f-1-ana', 'GET', '/api/agenda/ag-1-02')).status).toBe(404);
    const lista = await call('f-1-ana', 'POST', '/api/lista-espera/consulta', {});
    expect(ids(lista.obj)).toEqual(['le-1-2']);
  });

  it('reads the period in its three shapes', async () => {
    // Cancelled first, because the three queries below treat it differently: the calendar still
    // lists ag-1-07, the clash check must not.
    await call('f-1-demo', 'DELETE', '/api/agenda/1/delete/ag-1-07?excluirRecursivo=false');
    // The days are read from stored appointments rather than written out, so the periods follow
    // the starting data.
    const [hoje] = String(getRecord(store, 'agenda', '1', 'ag-1-02')?.inicio).split(' ');
    const amanha = String(getRecord(store, 'agenda', '1', 'ag-1-07')?.inicio).split(' ')[0];

    // The calendar: blocks when asked, cancelled appointments too (shown to be restored).
    const calendario = {
      inicio: `${hoje} 00:00:00`,
      fim: `${amanha} 23:59:59`,
      funcionarios: ['f-1-demo'],
    };
    expect(
      ids(
        (
          await call('f-1-demo', 'POST', '/api/agenda/consulta', {
            ...calendario,
            showBloqueios: true,
          })
        ).obj,
      ),
    ).toEqual(['ag-1-02', 'ag-1-03', 'ag-1-04', 'ag-1-22', 'ag-1-26', 'ag-1-07', 'ag-1-25']);
    const semBloqueios = await call('f-1-demo', 'POST', '/api/agenda/consulta', {
      ...calendario,
      showBloqueios: false,
    });
    // Without blocks, ag-1-04 and ag-1-26 drop out of the seven above; the cancelled ag-1-07
    // stays.
    expect(ids(semBloqueios.obj)).toEqual(['ag-1-02', 'ag-1-03', 'ag-1-22', 'ag-1-07', 'ag-1-25']);
    expect(semBloqueios.obj).toContainEqual(
      expect.objectContaining({
        id: 'ag-1-03',
        cliente_nome: 'Fernanda Lima',
        funcionario_nome: 'Demo',
        funcionario_cor: '#1976D2',
      }),
    );

    // The clash check: live ones only, its own appointment left out, touching ends included.
    const choque = await call('f-1-demo', 'POST', '/api/agenda/consulta', {
      inicio: `${hoje} 09:59:00`,
      fim: `${amanha} 23:00:00`,
      funcionarios: ['f-1-demo'],
      idAgendaNOT: 'ag-1-03',
      converterHora: false,
    });
    // Compared with the calendar, ag-1-03 is missing as the appointment being checked and ag-1-07
    // as a cancelled one. The blocks ag-1-04 and ag-1-26 count, although showBloqueios is not
    // sent.
    expect(ids(choque.obj)).toEqual(['ag-1-02', 'ag-1-04', 'ag-1-22', 'ag-1-26', 'ag-1-25']);

    // The revenue page: started in the period, by status and service, a page at a time.
    const faturamento = {
      ...TUDO,
      overlapDates: false,
      situacoes: ['CONFIRMADO'],
      idServicos: ['p1-corte'],
    };
    // The offset counts records, not pages: with limit 2 and offset 1 these are the second and
    // third matches.
    expect(
      ids(
        (await call('f-1-demo', 'POST', '/api/agenda/consulta?limit=2&offset=1', faturamento)).obj,
      ),
    ).toEqual(['ag-1-08', 'ag-1-09']);
  });

  it("searches the shared filter's days whole, a page at a time, within the user's own view", async () => {
    const [hoje] = String(getRecord(store, 'agenda', '1', 'ag-1-02')?.inicio).split(' ');
    // Start and end are the same moment, so the expected full day comes back only if the times are
    // widened to the whole day.
    const busca = {
      opcaoFaturamento: ['AGENDAMENTOS'],
      inicio: `${hoje} 12:34:56`,
      fim: `${hoje} 12:34:56`,
      overlapDates: false,
      showBloqueios: false,
    };
    // Works out the expected ids from the stored records: those starting that day, without blocks
    // and without deleted or cancelled ones, for one professional if given. Sorted by id, so the
    // answer is sorted the same way before comparing.
    const doDia = (idFuncionario?: string) =>
      listRecords(store, 'agenda', '1')
        .filter((agenda) => String(agenda.inicio).startsWith(hoje!) && agenda.tipo !== 'EXCECAO')
        .filter((agenda) => !['EXCLUIDO', 'CANCELADO'].includes(agenda.situacao as string))
        .filter((agenda) => !idFuncionario || agenda.idFuncionario === idFuncionario)
        .map((agenda) => agenda.id as string)
        .sort();
    const todas = ids((await call('f-1-demo', 'POST', '/api/agenda/consulta', busca)).obj);
    expect([...todas].sort()).toEqual(doDia());
    // The page check below expects two records after skipping one, so it needs at least three.
    expect(todas.length).toBeGreaterThan(2);
    const pagina = await call('f-1-demo', 'POST', '/api/agenda/consulta?limit=2&offset=1', busca);
    expect(ids(pagina.obj)).toEqual(todas.slice(1, 3));

    limitar('f-1-ana', ['BLOQUEAR_VISUALIZACAO_GERAL']);
    const proprias = ids((await call('f-1-ana', 'POST', '/api/agenda/consulta', busca)).obj);
    expect([...proprias].sort()).toEqual(doDia('f-1-ana'));
  });

  it('counts the pending appointments from a day on', async () => {
    const [hoje] = String(getRecord(store, 'agenda', '1', 'ag-1-02')?.inicio).split(' ');
    // There is no end date, so the count runs from that day on without a limit.
    const pendentes = {
      situacoes: ['AGENDADO', 'REQ_CANCELAMENTO'],
      inicio: `${hoje} 00:00:00`,
      overlapDates: false,
    };
    expect((await call('f-1-demo', 'POST', '/api/agenda/countBy', pendentes)).obj).toBe(5);
    expect((await call('f-2-demo', 'POST', '/api/agenda/countBy', pendentes)).obj).toBe(1);
  });

  it('creates a series, changes it from an occurrence on, and cancels the rest with the reason', async () => {
    // Three weekly occurrences in one request. The first entry of listaRepeticao repeats the
    // appointment's own time, so the series has three members, not four.
    const serie = await call('f-1-demo', 'POST', '/api/agenda', {
      idFuncionario: 'f-1-ana',
      idCliente: 'cli-1-10',
      tipo: 'ADMIN',
      inicio: '2031-02-03 09:00:00',
      fim: '2031-02-03 09:40:00',
      produtos: [{ id: 'p1-manicure', valor: 30, idAssinaturaPacote: null }],
      acrescimoDesconto: 5,
      subtotal: 35,
      total: 30,
      listaRepeticao: [
        { inicio: '2031-02-03 09:00:00', fim: '2031-02-03 09:40:00' },
        { inicio: '2031-02-10 09:00:00', fim: '2031-02-10 09:40:00' },
        { inicio: '2031-02-17 09:00:00', fim: '2031-02-17 09:40:00' },
      ],
    });
    // acrescimoDesconto is sent as 5 and comes back as -5, which fits a total of 30 against a
    // subtotal of 35: a discount is kept as a negative amount.
    expect(serie.obj).toMatchObject({
      // Described as the service does: the client, then the services.
      descricao: expect.stringMatching(/^\S.* - Manicure$/),
      acrescimoDesconto: -5,
      repeticao: 1,
      totalRepeticao: 3,
      stRecursivo: 1,
    });
    // Reads the store anew at each call, so the same helper shows the series after the creation,
    // the change and the cancellation.
    const daSerie = () =>
      listRecords(store, 'agenda', '1')
        .filter((a) => a.idGrupo === (serie.obj as { idGrupo: string }).idGrupo)
        .sort((a, b) => Number(a.repeticao) - Number(b.repeticao));
    const [primeira, segunda, terceira] = daSerie();
    // The occurrences form a chain: the third points to the second, not to the first.
    expect([segunda?.idParent, terceira?.idParent]).toEqual([primeira?.id, segunda?.id]);
    // Each occurrence needs service lines of its own; the third has one although the request
    // listed the service once.
    expect(
      listRecords(store, 'agendaProduto', '1').filter((l) => l.idAgenda === terceira?.id),
    ).toHaveLength(1);

    // Names the second occurrence and asks for the change to reach the following ones too.
    await call('f-1-demo', 'POST', '/api/agenda', {
      idAgenda: segunda?.id,
      idFuncionario: 'f-1-ana',
      idCliente: 'cli-1-10',
      inicio: '2031-02-10 10:00:00',
      fim: '2031-02-10 11:00:00',
      stAtualizarRecursive: 'ATUALIZAR_ESTA_E_PROXIMA',
    });
    // The third keeps its own day, the 17th, and takes over only the new times, 10:00 to 11:00.
    // idMobile goes from 1 to 2 on the two changed records and stays 1 on the untouched first.
    expect(daSerie().map((a) => [a.inicio, a.fim, a.idMobile])).toEqual([
      ['2031-02-03 09:00:00', '2031-02-03 09:40:00', 1],
      ['2031-02-10 10:00:00', '2031-02-10 11:00:00', 2],
      ['2031-02-17 10:00:00', '2031-02-17 11:00:00', 2],
    ]);

    // The reason holds spaces, a colon and an accent, so it has to be encoded to travel in the
    // query.
    const motivo = encodeURIComponent('ADMIN - OUTRO: férias');
    await call(
      'f-1-demo',
      'DELETE',
      `/api/agenda/1/delete/${String(segunda?.id)}?excluirRecursivo=true&motivo=${motivo}`,
    );
    // Cancelling keeps the records: all three are still there, and the two from the second on
    // carry the status EXCLUIDO and the reason.
    expect(daSerie().map((a) => [a.situacao, a.motivoCancelamento ?? null])).toEqual([
      ['CONFIRMADO', null],
      ['EXCLUIDO', 'ADMIN - OUTRO: férias'],
      ['EXCLUIDO', 'ADMIN - OUTRO: férias'],
    ]);
  });

  it('refuses a clash with its code, saves it when told to ignore it, and never clashes with a cancelled one', async () => {
    // Exactly the time of ag-1-02, for the same professional, so the overlap is certain.
    const corpo = {
      idFuncionario: 'f-1-demo',
      inicio: String(getRecord(store, 'agenda', '1', 'ag-1-02')?.inicio),
      fim: String(getRecord(store, 'agenda', '1', 'ag-1-02')?.fim),
    };
    const recusa = await call('f-1-demo', 'POST', '/api/agenda', corpo);
    // A clash is an answer the user can override, not an HTTP error: callers must look at ok and
    // errorCode, as the status is 200.
    expect([recusa.status, recusa.ok, recusa.errorCode]).toEqual([
      200,
      false,
      'warn.conflito.horario.agendamento',
    ]);
    expect(
      (await call('f-1-demo', 'POST', '/api/agenda', { ...corpo, ignorarChoques: true })).ok,
    ).toBe(true);

    await call('f-1-demo', 'DELETE', '/api/agenda/1/delete/ag-1-07?excluirRecursivo=false');
    const ag7 = getRecord(store, 'agenda', '1', 'ag-1-07')!;
    // Uses the exact slot of the cancelled ag-1-07 without ignorarChoques, so it succeeds only if
    // cancelled appointments are left out of the check.
    expect(
      (
        await call('f-1-demo', 'POST', '/api/agenda', {
          ...corpo,
          inicio: ag7.inicio,
          fim: ag7.fim,
        })
      ).ok,
    ).toBe(true);
  });

  it.each([
    ['an unknown professional', { idFuncionario: 'f-2-demo' }],
    ['an end before the start', { fim: '2030-01-01 09:00:00' }],
    [
      "another client's package",
      { produtos: [{ id: 'p1-manicure', valor: 0, idAssinaturaPacote: 'pac-1-1' }] },
    ],
    ['an unknown service', { produtos: [{ id: 'p2-corte', valor: 10 }] }],
  ])('refuses a save with %s', async (_case, change) => {
    // Each case replaces a single field of this body, which ties the refusal to that field. The
    // end case, for example, sets 09:00 against a start at 10:00.
    const answer = await call('f-1-demo', 'POST', '/api/agenda', {
      idFuncionario: 'f-1-demo',
      idCliente: 'cli-1-2',
      inicio: '2030-01-01 10:00:00',
      fim: '2030-01-01 11:00:00',
      ...change,
    });
    expect([answer.status, answer.errorCode]).toEqual([400, 'invalid.body']);
  });

  it('loads an appointment with its lines, client and active packages', async () => {
    const { obj } = await call('f-1-demo', 'GET', '/api/agenda/load/ag-1-01');
    // toMatchObject compares arrays by length too, so there is exactly one service line and one
    // payment, and the empty package list must really be empty.
    expect(obj).toMatchObject({
      agenda: { id: 'ag-1-01', situacao: 'ATENDIDO' },
      agendaProdutos: [{ idProduto: 'p1-corte', valor: 80 }],
      agendaFormaPagtos: [{ idFormaPagto: 'pix', nomeForma: 'Pix', valor: 80 }],
      listPacoteCliente: [],
      cliente: { id: 'cli-1-2', nome: 'Juliana Costa' },
    });
  });
});

describe('the services keep their price for an account that may not change it', () => {
  // Barbearia Centro's demo account may not change prices; its cut costs 45,00.
  const RESTRITA = 'f-2-demo';
  // Builds a one-hour booking from a start at 10:00; another start hour needs its own fim in
  // extra, which is spread last and wins. An undefined valor disappears in JSON.stringify, so the
  // line is sent without a price. Clashes are ignored so that only the price can cause a refusal.
  const agendar = (inicio: string, valor?: number, extra: JsonRecord = {}) => ({
    idFuncionario: RESTRITA,
    inicio,
    fim: inicio.replace(/ 10:/, ' 11:'),
    produtos: [{ id: 'p2-corte', valor, idAssinaturaPacote: null }],
    ignorarChoques: true,
    ...extra,
  });
  // Sends an appointment and one service line through the sync route, the second way a price can
  // reach the store, and returns only the status.
  async function sincronizar(agenda: JsonRecord, valor: number) {
    const response = await app.request(`${SERVER_PREFIXES.urlSitePrincipal}/admin/sync`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${tokenOf(RESTRITA)}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({
        firstSync: true,
        agendas: [agenda],
        agendaProdutos: [
          { id: `${agenda.id}-l`, idAgenda: agenda.id, idProduto: 'p2-corte', valor },
        ],
      }),
    });
    return response.status;
  }
  // Runs after the outer beforeEach, which has to open the store first.
  beforeEach(() => {
    // From 1 June 2031 the cut costs 50,00.
    putRecord(store, 'produtoPreco', '2', 'p2-corte-junho', {
      id: 'p2-corte-junho',
      idProduto: 'p2-corte',
      preco: 50,
      dtInicio: '2031-06-01 00:00:00',
    });
  });

  // The price depends on the appointment's day: 45 is right on 20 May, but on 10 June the price of
  // 50 is in force and 45 is refused.
  it.each<[string, number, string, number | undefined]>([
    ['a new line at 1,00', 403, '2031-05-20 10:00:00', 1],
    ["a new line at the service's price", 200, '2031-05-20 10:00:00', 45],
    ['a new line without a price', 200, '2031-05-20 10:00:00', undefined],
    ['a new line at the price in force on its day', 200, '2031-06-10 10:00:00', 50],
    ['a new line at the price before its day', 403, '2031-06-10 10:00:00', 45],
  ])('%s answers %i', async (_caso, status, inicio, valor) => {
    const antes = listRecords(store, 'agenda', '2').length;
    const answer = await call(RESTRITA, 'POST', '/api/agenda', agendar(inicio, valor));
    expect(answer.status).toBe(status);
    // One more record after a 200 and none after a 403, so a refusal leaves no half-saved
    // appointment.
    expect(listRecords(store, 'agenda', '2')).toHaveLength(antes + (status === 200 ? 1 : 0));
    if (status === 403) expect(answer.mensagem).toMatch(/preço/);
    // Synced as a separate appointment under its own id, so the price is judged as that of a new
    // line.
    const sincronizada = { id: `ag-sync-${status}`, idFuncionario: RESTRITA, inicio, fim: inicio };
    expect(await sincronizar(sincronizada, valor ?? 45)).toBe(status === 403 ? 403 : 200);
  });

  it("saves an appointment's unchanged line at the price it was booked at, and no other", async () => {
    // Lowers the stored line to 40 directly, as if it had been booked at a price other than
    // today's 45.
    const linha = listRecordsOf(store, 'agendaProduto', '2', 'idAgenda', 'ag-2-01')[0]!;
    putRecord(store, 'agendaProduto', '2', linha.id as string, { ...linha, valor: 40 });
    const agenda = getRecord(store, 'agenda', '2', 'ag-2-01')!;
    // Passing idAgenda makes this a change to ag-2-01; without it the line would be new and 40
    // would be refused.
    const salvar = (valor: number) =>
      call(RESTRITA, 'POST', '/api/agenda', {
        ...agendar(agenda.inicio as string, valor, { fim: agenda.fim, idAgenda: 'ag-2-01' }),
      });
    expect((await salvar(30)).status).toBe(403);
    expect((await salvar(40)).status).toBe(200);
    // The sync route follows the same rule: the booked 40 passes, 30 does not.
    expect(await sincronizar(agenda, 40)).toBe(200);
    expect(await sincronizar(agenda, 30)).toBe(403);
  });
});

describe('waiting-list endpoints of the stand-in', () => {
  // Here limit and offset travel in the body with the filters, while the appointment search takes
  // them from the query. The name matches in lower case and on a part of it.
  it.each([
    [{ idProdutos: ['p1-manicure'] }, ['le-1-2']],
    [{ nomeCliente: 'ferreira' }, ['le-1-1']],
    [{ idFuncionario: 'f-1-demo' }, ['le-1-1']],
    [{ limit: 1, offset: 1 }, ['le-1-2']],
    [{ date1: '2000-01-01 00:00:00', date2: '2000-12-31 23:59:59' }, []],
  ])('filters by %j', async (filtro, expected) => {
    expect(ids((await call('f-1-demo', 'POST', '/api/lista-espera/consulta', filtro)).obj)).toEqual(
      expected,
    );
  });

  it('saves a new entry for the business of the token and deletes only its own entries', async () => {
    const nova = await call('f-1-demo', 'POST', '/api/lista-espera', {
      id: null,
      idCliente: 'cli-1-5',
      nomeCliente: 'Camila Ribeiro',
      idEmpresa: 2,
      datas: [{ data: '2030-01-02 10:00:00', qualquerHora: true }],
      itens: [{ idProduto: 'p1-escova', nomeProduto: 'Escova' }],
    });
    // The body asked for business 2 and the entry was saved for business 1: the token decides, not
    // the request.
    expect(nova.obj).toMatchObject({
      idEmpresa: 1,
      situacao: 'ATIVO',
      datas: [{ qualquerHora: true }],
    });
    const id = (nova.obj as { id: string }).id;
    // Two ids are sent and the answer is 1: the entry of the other business is skipped without an
    // error, and the check below finds it still stored.
    expect(
      (await call('f-1-demo', 'POST', '/api/lista-espera/deleteMany', { ids: [id, 'le-2-1'] })).obj,
    ).toBe(1);
    expect(getRecord(store, 'listaEspera', '2', 'le-2-1')).toBeDefined();
  });

  it('refuses changes to a user who may not change the waiting list', async () => {
    limitar('f-1-ana', ['BLOQUEAR_LISTA_ESPERA_ALTERACAO']);
    expect(
      (await call('f-1-ana', 'POST', '/api/lista-espera/deleteMany', { ids: ['le-1-1'] })).status,
    ).toBe(403);
    // The restriction covers changes only, so the same employee can still read the list.
    expect((await call('f-1-ana', 'POST', '/api/lista-espera/consulta', {})).ok).toBe(true);
    expect(getRecord(store, 'listaEspera', '1', 'le-1-1')).toBeDefined();
  });
});
