/*
 * Drives the admin API of dated opening hours through the whole app, from request to stored
 * record. Each request goes through `call`, which signs in a professional and so picks the
 * business; the default is Demo of business 2, whose seeded hours are one open-ended period of ten
 * rows. New periods are dated relative to today, so they lie ahead whenever the tests run. Where a
 * removed row must survive, the test reads the store directly, because the API lists active rows
 * only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import { createStandIn } from './app';
import { getRecord, putRecord, type JsonRecord } from './business_store';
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
 * The user behind each professional. One user is Demo in both businesses, so the professional
 * named in `as` decides which business the token is for.
 */
const USUARIOS: Record<string, string> = {
  'f-1-demo': 'u-demo',
  'f-2-demo': 'u-demo',
  'f-2-carlos': 'u-carlos',
};

/**
 * Sends one request with a new token. The options may be left out, and `as` keeps its default when
 * just a body is given.
 */
async function call(
  method: string,
  path: string,
  { body, as = 'f-2-demo' } = {} as {
    body?: unknown;
    as?: string;
  },
) {
  const { token } = issueToken(store, USUARIOS[as]!, as);
  const response = await app.request(`${SERVER_PREFIXES.urlApiAdmin}/api/config/horarios${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Refusals are read as JSON too, since many of them come with status 200. `obj` is typed as rows
  // for convenience; the validity check and the deletion answer `true` there.
  const envelope = (await response.json()) as JsonRecord;
  return { status: response.status, envelope, obj: envelope.obj as JsonRecord[] };
}

/**
 * One short text per row, such as "3 10:00-18:00", so a whole week can be compared at a glance.
 */
const dias = (rows: JsonRecord[]) => rows.map((row) => `${row.dia} ${row.inicio}-${row.fim}`);
const hoje = new Date();
const dia = (offsetDays: number) => {
  // `Date` carries a day number outside the month into the next or the previous one, so offsets
  // such as 30 or -365 need no month arithmetic.
  const d = new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() + offsetDays);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
/**
 * A row of an open-ended period of business 2 itself that starts in thirty days. A test names just
 * what differs, and its fields win because they are spread last.
 */
const linha = (fields: JsonRecord) => ({
  configApartir: `${dia(30)} 00:00:00`,
  configAte: null,
  dtExclusao: null,
  idEmpresa: 2,
  idFuncionario: null,
  ...fields,
});

describe('opening-hours periods on the stand-in', () => {
  it('reads the period in force now for the business or for one professional, each apart', async () => {
    const empresa = await call('GET', '');
    expect(empresa.status).toBe(200);
    expect(dias(empresa.obj)).toHaveLength(10);
    expect(empresa.obj.every((row) => row.idFuncionario === null)).toBe(true);

    // Carlos's four rows come back without the business's ten: the two owners are not merged here.
    const carlos = await call('GET', '?idFuncionario=f-2-carlos');
    expect(dias(carlos.obj)).toEqual([
      '3 10:00-18:00',
      '4 10:00-18:00',
      '5 10:00-18:00',
      '6 10:00-18:00',
    ]);

    // The token's business decides: business 1 keeps no dated hours, and business 2's
    // professional is not one of business 1's.
    expect((await call('GET', '', { as: 'f-1-demo' })).obj).toEqual([]);
    // The professional exists, but not in the business of this token, so the answer is the same as
    // for an unknown id.
    const alheio = await call('GET', '?idFuncionario=f-2-carlos', { as: 'f-1-demo' });
    expect(alheio.envelope).toMatchObject({ ok: false, errorCode: 'funcionario.not.found' });
  });

  it('saves a new period, closes the open-ended one before it, lists both, then deletes it softly', async () => {
    const rows = [
      linha({ dia: 1, inicio: '08:00', fim: '12:00' }),
      linha({ dia: 2, inicio: '08:00', fim: '12:00' }),
    ];
    // The seeded period has no end, yet this is no overlap: an open-ended period that starts
    // earlier is closed by the new one when it is saved.
    expect(
      (await call('GET', `/validar-vigencia?dateConfigApartir=${dia(30)}&isEdicao=false`)).obj,
    ).toBe(true);

    const saved = await call('POST', '', { body: rows });
    expect(saved.status).toBe(200);
    expect(saved.obj.map((row) => typeof row.id)).toEqual(['string', 'string']);

    // The seeded period now ends on day 29, the eve of the new one, which itself stays open.
    const grupos = (await call('GET', '/list')).obj;
    expect(grupos.map((g) => [g.configApartir !== null, g.configAte])).toEqual([
      [true, `${dia(29)} 00:00:00`],
      [true, null],
    ]);
    expect(grupos[1]!.horarios).toEqual([
      { dia: 1, inicio: '08:00', fim: '12:00' },
      { dia: 2, inicio: '08:00', fim: '12:00' },
    ]);

    const removido = await call('DELETE', `?dateConfigApartir=${dia(30)}`);
    expect(removido.obj).toBe(true);
    // Gone for the API, while the record below is still in the store with its removal date.
    expect((await call('GET', `?dateConfigApartir=${dia(30)}`)).obj).toEqual([]);
    const guardado = getRecord(store, 'horariosEmpresa', '2', saved.obj[0]!.id as string);
    expect(guardado?.dtExclusao).toEqual(expect.any(String));
  });

  // Saves Ana's period first and the business's second, as the move to the dated model must wait
  // for the second.
  it("moves a business on the weekly texts to the dated model with its own first period, not a professional's", async () => {
    const versao = () => getRecord(store, 'empresa', '1', '1')!;
    const antes = versao();
    expect(antes.versaoHorarios).toBe(1);
    // Rows of business 1 that start today.
    const deStudioBela = (fields: JsonRecord) =>
      linha({ idEmpresa: 1, configApartir: `${dia(0)} 00:00:00`, ...fields });

    const daAna = await call('POST', '', {
      as: 'f-1-demo',
      body: [deStudioBela({ dia: 1, inicio: '10:00', fim: '16:00', idFuncionario: 'f-1-ana' })],
    });
    expect(daAna.envelope.ok).toBe(true);
    // A period of one professional leaves the business on the weekday texts.
    expect(versao().versaoHorarios).toBe(1);

    const daEmpresa = await call('POST', '', {
      as: 'f-1-demo',
      body: [deStudioBela({ dia: 1, inicio: '09:00', fim: '18:00' })],
    });
    // The change of model is merged into the record, so other fields such as the name must come
    // through.
    expect(daEmpresa.envelope.ok).toBe(true);
    // Changed now, so the next synchronisation run sends the business with its new model.
    expect(versao()).toMatchObject({ nome: 'Studio Bela', versaoHorarios: 2 });
    expect(Number(versao().dtUpdate)).toBeGreaterThan(Number(antes.dtUpdate ?? 0));
  });

  it('removes a row sent with dtExclusao and keeps it for the synchronisation', async () => {
    const atual = (await call('GET', '')).obj;
    const [primeira, ...resto] = atual;
    // The whole period is sent back with one row marked as removed. The known ids make this an
    // edit, so the period's own start is not refused as a duplicate.
    const body = [{ ...primeira, dtExclusao: `${dia(0)} 10:00:00` }, ...resto];
    const saved = await call('POST', '', { body });
    expect(saved.status).toBe(200);
    // The answer lists the rows that remain, while the store keeps the removed one with the date
    // that was sent, not the time of the save.
    expect(saved.obj.map((row) => row.id)).not.toContain(primeira!.id);
    expect(getRecord(store, 'horariosEmpresa', '2', primeira!.id as string)?.dtExclusao).toBe(
      `${dia(0)} 10:00:00`,
    );
  });

  // The last value is the status, 200 when left out: a broken rule about periods is answered with
  // `ok` false, while a date that can't be read is a bad request with 400. The third case needs
  // `isEdicao=false`, since an edit may keep the start it already has.
  it.each<[caso: string, query: string, errorCode: string, status?: number]>([
    ['no start', '?isEdicao=false', 'erro.config.horario.apartir'],
    [
      'an end before the start',
      `?dateConfigApartir=${dia(30)}&dateConfigAte=${dia(29)}`,
      'erro.config.horario.apartir',
    ],
    [
      'the start of the period in force',
      `?dateConfigApartir=${dia(-365)}&isEdicao=false`,
      'erro.config.horario.apartir',
    ],
    ['a date that is not yyyy-MM-dd', '?dateConfigApartir=2030-02-30', 'invalid.body', 400],
  ])('refuses a period with %s', async (_caso, query, errorCode, expected = 200) => {
    const { status, envelope } = await call('GET', `/validar-vigencia${query}`);
    expect(status).toBe(expected);
    expect(envelope).toMatchObject({ ok: false, errorCode });
  });

  it('takes a period that ends on the day it starts, counting days and not times of day', async () => {
    const validado = await call(
      'GET',
      `/validar-vigencia?dateConfigApartir=${dia(30)}&dateConfigAte=${dia(30)}&isEdicao=false`,
    );
    expect(validado.obj).toBe(true);
    // As instants, the end at 00:00 comes before the start at 15:40 of the same day. Compared as
    // "yyyy-MM-dd" texts they are equal, and the period is accepted.
    const { envelope } = await call('POST', '', {
      body: [
        linha({
          dia: 1,
          inicio: '08:00',
          fim: '12:00',
          configApartir: `${dia(30)} 15:40:00`,
          configAte: `${dia(30)} 00:00:00`,
        }),
      ],
    });
    expect(envelope.ok).toBe(true);
  });

  it('checks only the rows that stay: a removed bad row does not block the save', async () => {
    const [primeira, ...resto] = (await call('GET', '')).obj;
    // 12:00 to 08:00 would be refused on an active row. With a removal date the row is stored
    // without that check, so bad hours can still be deleted.
    const body = [
      { ...primeira, inicio: '12:00', fim: '08:00', dtExclusao: `${dia(0)} 10:00:00` },
      ...resto,
    ];
    const { envelope } = await call('POST', '', { body });
    expect(envelope.ok).toBe(true);
    expect((await call('GET', '')).obj).toHaveLength(resto.length);
  });

  it('answers rows it objects to with their validacao, and stores nothing', async () => {
    const rows = [
      linha({ dia: 1, inicio: '12:00', fim: '08:00' }),
      linha({ dia: 2, inicio: '08:00', fim: '12:00' }),
    ];
    const { envelope, obj } = await call('POST', '', { body: rows });
    expect(envelope.ok).toBe(false);
    expect(envelope.errorCode).toBe('erro.config.horario.intervalo');
    // The rows come back in the order sent, with null for the good one, so the app can place each
    // message on its row.
    expect(obj.map((row) => row.validacao)).toEqual([
      'Horário de início deve ser menor que o horário fim.',
      null,
    ]);
    // One period in the list means that neither row was stored, not even the valid one.
    expect((await call('GET', '/list')).obj).toHaveLength(1);
  });

  it("refuses another business's row id with 409 and leaves that row as it was", async () => {
    // Filed under business 1, while the request below comes from business 2. The id isn't found
    // among that business's rows, so the save takes it for a new row and is refused on writing.
    putRecord(store, 'horariosEmpresa', '1', 'h-1-x', { id: 'h-1-x', idEmpresa: 1, dia: 1 });
    const { status } = await call('POST', '', {
      body: [linha({ id: 'h-1-x', dia: 1, inicio: '08:00', fim: '12:00' })],
    });
    expect(status).toBe(409);
    expect(getRecord(store, 'horariosEmpresa', '1', 'h-1-x')).toEqual({
      id: 'h-1-x',
      idEmpresa: 1,
      dia: 1,
    });
  });

  // Both requests would succeed without the restriction: the first opens a period that is free,
  // the second names the start of the one in force.
  it.each<[method: string, path: string, body?: unknown]>([
    ['POST', '', [linha({ dia: 1, inicio: '08:00', fim: '12:00' })]],
    ['DELETE', `?dateConfigApartir=${dia(-365)}`],
  ])('refuses %s %s to a user barred from the business settings', async (method, path, body) => {
    store
      .prepare('UPDATE funcionario SET restricoes = ? WHERE id = ?')
      .run(JSON.stringify(['BLOQUEAR_CONFIG_EMPRESA']), 'f-2-demo');
    const { status } = await call(method, path, { body });
    expect(status).toBe(403);
    // Reading stays open to this user, and the ten rows show that neither request changed the
    // hours.
    expect((await call('GET', '')).obj).toHaveLength(10);
  });
});
