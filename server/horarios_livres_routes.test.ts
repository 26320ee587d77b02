/*
 * Checks the free-slot search on two levels: `horariosLivres` called directly with a chosen clock,
 * then the HTTP route on a whole app. A new store and app are set up before each test and shared
 * through module variables, so the helpers that read them work only inside a running test. The
 * direct tests fix the arithmetic of steps, closed hours, appointments and past times. The route
 * tests fix what the query may hold and whose hours a restricted account gets to see.
 */
import { addDays, format, nextMonday } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import { Empresa } from '../src/model/empresa';
import { Funcionario } from '../src/model/funcionario';
import { createStandIn } from './app';
import { getRecord, putRecord } from './business_store';
import { horariosLivres } from './horarios_livres_routes';
import { issueToken } from './sessions';
import type { Store } from './store';
import { openTempStore } from './test_store';

// The tests work on stand-in stores, real SQLite files: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

let store: Store;
let app: ReturnType<typeof createStandIn>;
beforeEach(() => {
  // The parentheses make this an assignment to the outer `store`; without them the brace would
  // open a block.
  ({ store } = openTempStore());
  app = createStandIn({ store });
});
afterEach(() => store.close());

// A Monday well ahead of the seeded appointments, so any day the tests run on gives the same week.
const segunda = nextMonday(addDays(new Date(), 400));
const terca = addDays(segunda, 1);
/**
 * The default clock, a week before the Monday searched, so no slot drops out for being past unless
 * a test passes its own `agora`.
 */
const antes = addDays(segunda, -7);
/**
 * Read from the store on each call, so a record a test has changed beforehand is seen.
 */
const empresa = () => Empresa.fromJson(getRecord(store, 'empresa', '1', '1')!);
const funcionario = (id: string) => Funcionario.fromJson(getRecord(store, 'funcionario', '1', id)!);
/**
 * Searches a single day, so the answer holds one entry and `[0]` is that day.
 */
const horas = (id: string, dia: Date, minutos: number, agora = antes) =>
  horariosLivres(store, empresa(), funcionario(id), dia, dia, minutos, agora)[0]!.horarios.map(
    (h) => h.hora,
  );
/**
 * Expected start times in half-hour steps, both ends included: `passos('08:00', '09:00')` gives
 * 08:00, 08:30 and 09:00. The last value is therefore the last start, not the closing time.
 */
const passos = (de: string, ate: string) => {
  const lista: string[] = [];
  for (let m = toMin(de); m <= toMin(ate); m += 30) {
    lista.push(`${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`);
  }
  return lista;
};
/**
 * Declared after `passos`, which is fine because `passos` first runs in the table below, when this
 * constant is already set.
 */
const toMin = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3));

/**
 * Puts an appointment straight into the store, past any check a booking route would make, so a
 * test can choose its status freely.
 */
function agendar(
  idFuncionario: string,
  dia: Date,
  de: string,
  ate: string,
  situacao = 'CONFIRMADO',
) {
  // The minutes since midnight go in the minute argument and `Date` carries them into hours: 10:00
  // is passed as 600 minutes.
  const at = (hhmm: string) =>
    new Date(dia.getFullYear(), dia.getMonth(), dia.getDate(), 0, toMin(hhmm));
  // Built from the start and the status alone: two appointments in one test that share both would
  // share the id, even for different professionals or days.
  const id = `a-teste-${de}-${situacao}`;
  putRecord(
    store,
    'agenda',
    '1',
    id,
    {
      id,
      idEmpresa: '1',
      idFuncionario,
      situacao,
      tipo: 'AGENDAMENTO',
      inicio: format(at(de), 'yyyy-MM-dd HH:mm:ss'),
      fim: format(at(ate), 'yyyy-MM-dd HH:mm:ss'),
    },
    Date.now(),
  );
}

describe('horariosLivres', () => {
  // The last start leaves room for the whole duration. Ana's Tuesday closes at 18:00, so 60
  // minutes end the list at 17:00, while no duration still allows 17:30. Demo's longest stretch,
  // 13:00 to 22:00, is 540 minutes, too short for 600.
  it.each([
    ['Ana on her own Tuesday hours', 'f-1-ana', terca, 60, passos('08:00', '17:00')],
    ['Ana on a Monday, when she does not work', 'f-1-ana', segunda, 60, []],
    [
      'Demo on the studio hours, around the lunch break',
      'f-1-demo',
      segunda,
      60,
      [...passos('09:00', '11:00'), ...passos('13:00', '21:00')],
    ],
    ['a duration longer than any open stretch', 'f-1-demo', segunda, 600, []],
    ['no duration: every step of the open hours', 'f-1-ana', terca, 0, passos('08:00', '17:30')],
  ])('%s', (_case, id, dia, minutos, esperado) => {
    expect(horas(id, dia, minutos)).toEqual(esperado);
  });

  it('leaves out the times a live appointment of the professional touches', () => {
    // Only the first of these three may block Ana: the second is cancelled and the third belongs
    // to Demo.
    agendar('f-1-ana', terca, '10:00', '11:00');
    agendar('f-1-ana', terca, '14:00', '15:00', 'CANCELADO');
    agendar('f-1-demo', terca, '12:00', '13:00');
    const livres = horas('f-1-ana', terca, 60);
    // A 60-minute slot at 09:30 would run to 10:30, into the appointment. The one at 09:00 ends
    // exactly when it begins, and the one at 11:00 begins when it ends, so both stay.
    expect(livres).not.toContain('09:30');
    expect(livres).not.toContain('10:00');
    expect(livres).not.toContain('10:30');
    expect(livres).toContain('09:00');
    expect(livres).toContain('11:00');
    expect(livres).toContain('12:00');
    expect(livres).toContain('14:00');
  });

  it('leaves out the times already past', () => {
    // At 12:10 the 12:00 step has already begun, so the first one left is 12:30.
    const agora = new Date(terca.getFullYear(), terca.getMonth(), terca.getDate(), 12, 10);
    expect(horas('f-1-ana', terca, 30, agora)[0]).toBe('12:30');
  });

  it('answers every day of the period, empty ones included', () => {
    const dias = horariosLivres(
      store,
      empresa(),
      funcionario('f-1-ana'),
      segunda,
      addDays(segunda, 6),
      30,
      antes,
    );
    // Monday to Sunday gives seven entries. Ana is off on the first and the last, and those days
    // must still be there with an empty list.
    expect(dias.map((d) => [d.data, d.horarios.length > 0])).toEqual([
      [format(segunda, 'yyyy/MM/dd'), false],
      ...[1, 2, 3, 4, 5].map((n) => [format(addDays(segunda, n), 'yyyy/MM/dd'), true]),
      [format(addDays(segunda, 6), 'yyyy/MM/dd'), false],
    ]);
  });
});

describe('GET /{idEmpresa}/horarios-v2', () => {
  const base = `${SERVER_PREFIXES.urlSitePrincipal}/1/horarios-v2`;
  // `URLSearchParams` escapes the slashes of the dates.
  const query = (params: Record<string, string>) => `${base}?${new URLSearchParams(params)}`;
  const periodo = { date1: format(terca, 'yyyy/MM/dd'), date2: format(terca, 'yyyy/MM/dd') };

  it('answers without a token, as a plain list', async () => {
    const response = await app.request(
      query({ ...periodo, idFuncionario: 'f-1-ana', minutos: '60' }),
    );
    expect(response.status).toBe(200);
    const dias = (await response.json()) as { data: string; horarios: { hora: string }[] }[];
    expect(dias).toHaveLength(1);
    expect(dias[0]!.horarios[0]).toEqual({ hora: '08:00' });
  });

  // Each row breaks one rule and is otherwise valid; a row without `minutos` relies on its default
  // of 0. The test accepts 400 or 404, as it is about the refusal and not its kind.
  it.each([
    ['no professional', { ...periodo, minutos: '0' }],
    ['a professional of another business', { ...periodo, idFuncionario: 'f-2-demo' }],
    ['the "null" professional', { ...periodo, idFuncionario: 'null' }],
    [
      'a date in another format',
      { date1: '2026-01-02', date2: '2026-01-02', idFuncionario: 'f-1-ana' },
    ],
    ['an impossible date', { date1: '2026/02/30', date2: '2026/03/01', idFuncionario: 'f-1-ana' }],
    [
      'an end before the start',
      { date1: '2026/03/02', date2: '2026/03/01', idFuncionario: 'f-1-ana' },
    ],
    ['a period too long', { date1: '2026/01/01', date2: '2026/12/31', idFuncionario: 'f-1-ana' }],
    ['negative minutes', { ...periodo, idFuncionario: 'f-1-ana', minutos: '-30' }],
  ])('refuses %s', async (_case, params) => {
    const response = await app.request(query(params));
    expect([400, 404]).toContain(response.status);
  });

  it.each([
    ['date1', { ...periodo, date1: '2026/02/30', idFuncionario: 'f-1-ana' }],
    ['date2', { ...periodo, date2: 'abc', idFuncionario: 'f-1-ana' }],
    ['minutos', { ...periodo, idFuncionario: 'f-1-ana', minutos: '1.5' }],
  ])('names %s in the refusal', async (chave, params) => {
    const response = await app.request(query(params));
    const { mensagem } = (await response.json()) as { mensagem: string };
    // The message must carry the key in double quotes, so the caller can tell which parameter to
    // correct.
    expect([response.status, mensagem]).toEqual([400, expect.stringContaining(`"${chave}"`)]);
  });

  it('takes minutos=0, sent for a search without services, as the start times alone', async () => {
    const dias = async (params: Record<string, string>) =>
      (await (
        await app.request(query({ ...periodo, idFuncionario: 'f-1-ana', ...params }))
      ).json()) as unknown;
    // The search counts a duration of 0 as one minute, so the two answers must be equal.
    expect(await dias({ minutos: '0' })).toEqual(await dias({ minutos: '1' }));
  });

  it('pins an account that sees only itself to its own professional', async () => {
    // The restriction is written before the token is issued, so the session has it whether it is
    // read at issue or at lookup.
    store
      .prepare('UPDATE funcionario SET restricoes = ? WHERE id = ?')
      .run(JSON.stringify(['BLOQUEAR_VISUALIZACAO_GERAL']), 'f-1-ana');
    const { token } = issueToken(store, 'u-ana', 'f-1-ana');
    const segundaPeriodo = {
      date1: format(segunda, 'yyyy/MM/dd'),
      date2: format(segunda, 'yyyy/MM/dd'),
    };
    // Asks for Demo with Ana's token, on a day when the two professionals' answers differ.
    const response = await app.request(query({ ...segundaPeriodo, idFuncionario: 'f-1-demo' }), {
      headers: { Authorization: `Bearer ${token}` },
    });
    const dias = (await response.json()) as { horarios: unknown[] }[];
    // Ana does not work on Mondays; Demo does.
    expect(dias[0]!.horarios).toEqual([]);
  });
});
