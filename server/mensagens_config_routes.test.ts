/*
 * Tests the automatic-message rules of the main site and the message credit routes through the
 * whole app on a temporary store. Each request carries a token issued for a chosen professional,
 * which decides the business and the rights that apply. The rule tests cover creating, reading,
 * changing and deleting, refused bodies, restrictions and the wall between businesses. The credit
 * tests read seeded movements and replies, then ask for them from another business.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import { createStandIn } from './app';
import type { JsonRecord } from './business_store';
import { issueToken } from './sessions';
import type { Store } from './store';
import { openTempStore } from './test_store';

// The tests work on stand-in stores, real SQLite files: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

let store: Store;
let app: ReturnType<typeof createStandIn>;
// Every test gets its own store and app, so rules created or restrictions set in one do not reach
// the next.
beforeEach(() => {
  ({ store } = openTempStore());
  app = createStandIn({ store });
});
afterEach(() => store.close());

/**
 * The account behind each professional. f-1-demo and f-2-demo belong to the same account but work
 * in different businesses, so tests that compare them show that the professional in the token
 * counts, not the account.
 */
const USUARIOS: Record<string, string> = {
  'f-1-demo': 'u-demo',
  'f-1-ana': 'u-ana',
  'f-2-demo': 'u-demo',
};

/**
 * Replaces the professional's whole list of restrictions; earlier ones are not kept.
 */
const restringir = (idFuncionario: string, restricoes: string[]) =>
  store
    .prepare('UPDATE funcionario SET restricoes = ? WHERE id = ?')
    .run(JSON.stringify(restricoes), idFuncionario);

/**
 * Calls a rules route as f-1-demo unless told otherwise. Passing null for "as" leaves out the
 * Authorization header; leaving it undefined falls back to the default.
 */
async function call(
  method: string,
  path: string,
  { as = 'f-1-demo', body }: { as?: string | null; body?: unknown } = {},
) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (as) headers.Authorization = `Bearer ${issueToken(store, USUARIOS[as]!, as).token}`;
  const response = await app.request(
    `${SERVER_PREFIXES.urlSitePrincipal}/admin/message/config${path}`,
    { method, headers, body: body === undefined ? undefined : JSON.stringify(body) },
  );
  const json = (await response.json()) as JsonRecord;
  // Both the whole answer and its obj are returned, because the form rules come without an
  // envelope while the other answers carry their data in obj.
  return { status: response.status, json, obj: json.obj as JsonRecord };
}

// The first business's reminder and thank-you.
const REGRAS_DEMO = 2;

/**
 * A valid campaign that the tests vary one field at a time. The message is in single quotes, so
 * ${cliente} stays as literal text, and its outer spaces are there to be kept.
 */
const NOVA = {
  uuid: null,
  tipo: 'CAMPANHA',
  plataforma: 'SMS',
  mensagem: ' Promoção de ${cliente} ',
  horaInicio: '',
  horaFim: '',
  dias: '',
  dataEspecifica: '2026-03-10',
  horaEspecifica: '09:30',
  minutosAntes: null,
  minutosDepois: null,
};

describe('automatic-message rules on the main site', () => {
  it('answers the form rules as a bare object', async () => {
    const { status, json } = await call('GET', '/form/rules-v2');
    expect(status).toBe(200);
    expect(json).not.toHaveProperty('ok');
    // Comparing the key list as an array checks the order of the keys as well as their presence.
    expect(Object.keys(json)).toEqual([
      'rules',
      'tipos',
      'tempos',
      'plataformas',
      'regrasPlataformas',
      'exemplosMensagem',
      'templatesWhatsApp',
    ]);
  });

  it("lists only the token's business rules, with their titles and summaries", async () => {
    const primeira = await call('GET', '?version=2');
    expect((primeira.json.obj as JsonRecord[]).map((regra) => regra.uuid)).toEqual([
      'ma-1-lembrete',
      'ma-1-agradecimento',
    ]);
    // The summary joins the week days and the delay: five days from seg to sex, then 45 min
    // depois.
    expect(primeira.json.obj).toContainEqual(
      expect.objectContaining({
        tipoTitulo: 'Agradecimento após o atendimento',
        configStr: 'seg, ter, qua, qui, sex, 45 min depois',
      }),
    );
    // The same account working in business 2 sees none of the rules of business 1.
    expect((await call('GET', '?version=2', { as: 'f-2-demo' })).json.obj).toEqual([]);
  });

  it('creates a rule with an id of its own, reads it back, then deletes it', async () => {
    const criada = await call('POST', '?version=2', { body: NOVA });
    expect(criada.status).toBe(200);
    const uuid = criada.obj.uuid as string;
    expect(uuid).toMatch(/^[0-9a-f-]{36}$/);
    const lida = await call('GET', `/${uuid}`);
    // Reading back compares the posted fields unchanged, spaces in the message and empty hours
    // included. Only uuid differs, as the server's id replaces the null.
    expect(lida.obj).toMatchObject({
      ...NOVA,
      uuid,
      configStr: 'Em 10/03/2026, às 09:30',
      tipoTitulo: 'Campanha em data específica',
    });
    // Sending the uuid makes this a change of the same rule. The empty date is accepted and
    // answered as null.
    const semData = await call('POST', '?version=2', {
      body: { ...NOVA, uuid, dataEspecifica: '' },
    });
    expect(semData.obj.dataEspecifica).toBeNull();
    expect((await call('DELETE', `/${uuid}`)).status).toBe(200);
    expect((await call('GET', `/${uuid}`)).status).toBe(404);
  });

  it("never reads, changes or deletes another business's rule", async () => {
    const outra = { as: 'f-2-demo' };
    expect((await call('GET', '/ma-1-lembrete', outra)).status).toBe(404);
    // A change that names a rule of another business must answer 404, not create a rule with that
    // id here.
    const alterada = await call('POST', '?version=2', {
      ...outra,
      body: { ...NOVA, uuid: 'ma-1-lembrete' },
    });
    expect(alterada.status).toBe(404);
    expect((await call('DELETE', '/ma-1-lembrete', outra)).status).toBe(404);
    // Read again by its owner, the rule still has its own message, so neither the change nor the
    // deletion touched it.
    expect((await call('GET', '/ma-1-lembrete')).obj.mensagem).toContain('${cliente}');
  });

  // Each row spoils one thing in a valid rule. The optional third value is the field name, in
  // quotes, that the error message must mention.
  it.each([
    ['an unknown type', { tipo: 'OUTRO' }],
    ['a blank message', { mensagem: '   ' }],
    ['an hour out of range', { horaEspecifica: '24:00' }],
    ['minutes as text', { minutosAntes: '30' }],
    ['an unknown week day', { dias: 'XYZ,' }],
    ['a campaign day that is none', { dataEspecifica: '2024-13-45' }],
    ['a campaign on 30 February', { dataEspecifica: '2025-02-30' }],
    ['a lone surrogate in the message', { mensagem: 'Oi \uD83D' }, '"mensagem"'],
    ['a key the rule has not', { extra: 'x' }, '"extra"'],
    ['a nested object', { extra: { a: 1 } }, '"extra"'],
    ['1e9 minutes before', { minutosAntes: 1e9 }, '"minutosAntes"'],
    ['1e9 minutes after', { minutosDepois: 1e9 }, '"minutosDepois"'],
  ])('refuses a body with %s', async (_, change, campo?: string) => {
    const { status, json } = await call('POST', '?version=2', { body: { ...NOVA, ...change } });
    expect([status, json.errorCode]).toEqual([400, 'invalid.body']);
    if (campo) expect(json.mensagem).toContain(campo);
    // A refused body must store nothing, so the list still has just the two seeded rules.
    expect((await call('GET', '?version=2')).obj).toHaveLength(REGRAS_DEMO);
  });

  it('keeps a reminder a year ahead', async () => {
    // 365 * 24 * 60 is 525600 minutes, the largest value allowed, so this checks that the limit
    // itself is accepted.
    const lembrete = { ...NOVA, tipo: 'LEMBRETE', minutosAntes: 365 * 24 * 60 };
    expect((await call('POST', '?version=2', { body: lembrete })).status).toBe(200);
  });

  // The first restriction closes reading and changing alike; the second leaves reading open and
  // closes changes.
  it.each([
    ['BLOQUEAR_MENS_AUTOMATICA', 403, 403],
    ['BLOQUEAR_MENS_AUTOMATICA_ALTERACAO', 200, 403],
  ])('under %s reads answer %i and changes %i', async (restricao, leitura, alteracao) => {
    restringir('f-1-ana', [restricao]);
    const ana = { as: 'f-1-ana' };
    expect((await call('GET', '?version=2', ana)).status).toBe(leitura);
    expect((await call('GET', '/form/rules-v2', ana)).status).toBe(leitura);
    expect((await call('POST', '?version=2', { ...ana, body: NOVA })).status).toBe(alteracao);
    expect((await call('DELETE', '/ma-1-lembrete', ana)).status).toBe(alteracao);
    // Asked as the unrestricted f-1-demo, the rule is still there, so the refused deletion did not
    // run.
    expect((await call('GET', '/ma-1-lembrete')).status).toBe(200);
  });

  it('refuses a call without a token', async () => {
    expect((await call('GET', '?version=2', { as: null })).status).toBe(401);
    expect((await call('GET', '/form/rules-v2', { as: null })).status).toBe(401);
  });
});

describe('the message credit of the seeded businesses', () => {
  // Like call above, but for the message service under its own prefix, and always with a token.
  async function credito(method: string, path: string, as: string, body?: unknown) {
    const response = await app.request(`${SERVER_PREFIXES.urlApiMensagens}${path}`, {
      method,
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${issueToken(store, USUARIOS[as]!, as).token}`,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, json: (await response.json()) as JsonRecord };
  }
  // A day counted from today in the YYYY-MM-DD form the period filter takes; -45 means 45 days
  // ago. It is built from local date parts, so it follows the machine's time zone.
  const dia = (deslocamento: number) => {
    const d = new Date(Date.now() + deslocamento * 86_400_000);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };

  it('gives each period its own movements and each message its replies', async () => {
    // The window is placed in the past, from 45 to 35 days ago, so one seeded movement falls in it
    // and the others must be left out.
    const periodo = await credito('POST', '/api/saldo/list/detalhe', 'f-1-demo', {
      idEmpresa: '1',
      date1: dia(-45),
      date2: dia(-35),
    });
    expect((periodo.json.obj as JsonRecord[]).map((m) => m.idSaldo)).toEqual(['s-4']);
    const respostas = await credito('GET', '/api/mensagem/entrada/m-1', 'f-1-demo');
    expect((respostas.json.obj as JsonRecord[]).map((r) => r.text)).toEqual([
      'Confirmado, obrigada!',
      'Posso levar minha filha junto?',
    ]);
  });

  it("refuses another business's balance and period, and hides its replies", async () => {
    expect((await credito('GET', '/api/saldo/1', 'f-2-demo')).status).toBe(403);
    const periodo = { idEmpresa: '1', date1: dia(-45), date2: dia(1) };
    expect((await credito('POST', '/api/saldo/list/detalhe', 'f-2-demo', periodo)).status).toBe(
      403,
    );
    // Unlike the balance and the period, which answer 403, the replies of another business's
    // message come as an empty list.
    expect((await credito('GET', '/api/mensagem/entrada/m-1', 'f-2-demo')).json.obj).toEqual([]);
  });
});
