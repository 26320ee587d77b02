/*
 * Drives the admin API's business endpoints through the whole app, with a store opened anew for
 * each test. A request goes in through `call`, which adds a bearer token; the assertions then read
 * the JSON envelope that comes back, the store itself, or both. Reading the store directly shows
 * what was really kept, and in the refused cases that nothing moved. The token decides which
 * business a request acts for, so the tests switch between employees of businesses 1 and 2 to
 * reach the permission checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Empresa } from '../src/model/empresa';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import { createStandIn } from './app';
import { getRecord, listRecords, type JsonRecord } from './business_store';
import { issueToken } from './sessions';
import type { Store } from './store';
import { openTempStore } from './test_store';

// The tests work on stand-in stores, real SQLite files: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

let store: Store;
let app: ReturnType<typeof createStandIn>;
// The app is built on the very store the tests read, so a write made by a request can be seen
// through `getRecord` at once. The parentheses are needed: a statement that begins with a brace
// would be parsed as a block.
beforeEach(() => {
  ({ store } = openTempStore());
  app = createStandIn({ store });
});
afterEach(() => store.close());

/**
 * The employee id selects the business: `f-1-demo` works in business 1 and `f-2-demo` in business
 * 2, under the same user `u-demo`.
 */
const tokenOf = (idFuncionario: string) => issueToken(store, 'u-demo', idFuncionario).token;

/**
 * The default token is evaluated on each call, so it is issued in the current test's store.
 * Passing `undefined` for `body` sends no body at all, which is how a test reaches the `token`
 * argument on a GET or DELETE.
 */
async function call(method: string, path: string, body?: unknown, token = tokenOf('f-1-demo')) {
  const response = await app.request(`${SERVER_PREFIXES.urlApiAdmin}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Refusals are parsed too, so an answer that is not JSON fails the test here, before its status
  // is compared.
  const envelope = (await response.json()) as JsonRecord;
  return { status: response.status, envelope };
}

/**
 * Reads the stored record of business 1, bypassing the API, each time it is called; a test keeps
 * an earlier result to compare with a later one.
 */
const empresa = () => getRecord(store, 'empresa', '1', '1')!;

describe('business settings on the stand-in', () => {
  it('changes only the section’s keys and marks the business for the next run', async () => {
    // One millisecond is taken off because the last assertion is a strict "greater than": a write
    // within the same millisecond as this line must still pass.
    const before = Date.now() - 1;
    const { envelope } = await call('PATCH', '/api/empresa/1/ADMIN', {
      stAproveitarHorario: 'SIM',
      regrasCancelamento: 'Avise com 24 h.',
      nome: 'Outro nome',
      id: '2',
    });
    expect(envelope.ok).toBe(true);
    // `nome` and `id` were in the body but are not keys of the ADMIN section, so the record keeps
    // its own while the two section keys change.
    expect(empresa()).toMatchObject({
      id: '1',
      nome: 'Studio Bela',
      stAproveitarHorario: 'SIM',
      regrasCancelamento: 'Avise com 24 h.',
    });
    // Only one spelling of a key may remain. A leftover lower-case twin would hold the old policy
    // beside the new one.
    expect(empresa()).not.toHaveProperty('regrascancelamento');
    const row = store.prepare(
      "SELECT alteradoEm FROM registro WHERE tipo = 'empresa' AND id = '1'",
    );
    expect((row.get() as { alteradoEm: number }).alteradoEm).toBeGreaterThan(before);
  });

  it('keeps the profile’s kinds of business and its name for the sign-in', async () => {
    await call('PATCH', '/api/empresa/1/PERFIL', {
      nome: 'Studio Bela Vista',
      categorias: [22, 32],
    });
    expect(empresa().nome).toBe('Studio Bela Vista');
    // The kinds went in as numbers and are kept as text, in the order sent; the ones the demo
    // business had before are gone.
    expect(listRecords(store, 'empresaCategoria', '1').map((c) => c.idcategoria)).toEqual([
      '22',
      '32',
    ]);
    // The name lives in two places, the business record and the `empresa` table, and a profile
    // change has to reach both.
    const sign = store.prepare("SELECT nome FROM empresa WHERE id = '1'").get() as { nome: string };
    expect(sign.nome).toBe('Studio Bela Vista');
  });

  // Each row gives the case, the section, the body and the expected message. The message matters
  // because several checks could refuse the same link: "studio bela" also fails the character rule
  // but must be told about the blank. The upper-case "BARBEARIA-CENTRO" and the mixed-case
  // "AdminStudio" show that both comparisons ignore case. Odd links such as "../x" travel in the
  // JSON body, so no URL handling alters them first.
  it.each([
    [
      'a booking link another business uses',
      'CLIENT',
      { usuario: 'BARBEARIA-CENTRO' },
      'O Link informado está em uso por outro usuário. Informe outro para continuar.',
    ],
    [
      'a booking link beginning with "admin"',
      'CLIENT',
      { usuario: 'AdminStudio' },
      'O link do site não pode começar com "admin".',
    ],
    [
      'a booking link with a blank',
      'CLIENT',
      { usuario: 'studio bela' },
      'O link do site não pode conter espaço.',
    ],
    ...['../x', 'a/b', '.', '..', 'salão-bela', 'x?y', '%2e%2e'].map(
      (usuario): [string, string, object, string] => [
        `the booking link ${usuario}`,
        'CLIENT',
        { usuario },
        'O Link do site só pode conter letras sem acento, números, "-", "_" e ".".',
      ],
    ),
    ['an unknown region', 'IDIOMA', { idInternacionalization: 'xx_XX' }, 'Região desconhecida.'],
    [
      'a position that is not a decimal text',
      'ENDERECO',
      { latitude: -23.5 },
      '"latitude" deve ser um número decimal em texto.',
    ],
    ['an unknown section', 'OUTRA', {}, 'Seção de configuração desconhecida.'],
    [
      'a value of the wrong kind',
      'HORARIO_ATENDIMENTO_V2',
      { intervaloEntreHorarios: 'x' },
      expect.any(String),
    ],
  ])('refuses %s', async (_case, secao, body, mensagem) => {
    const before = empresa();
    const { status, envelope } = await call('PATCH', `/api/empresa/1/${secao}`, body);
    expect([status, envelope.mensagem]).toEqual([400, mensagem]);
    expect(empresa()).toEqual(before);
  });

  it.each(['stClienteCpf', 'stClienteCPF'])(
    'keeps the CPF mode sent as "%s" where the business record reads it',
    async (chave) => {
      const { status } = await call('PATCH', '/api/empresa/1/CLIENT', { [chave]: 'OBRIGATORIO' });
      expect(status).toBe(200);
      // Read through `Empresa.fromJson`, not by raw key, because the point is that both spellings
      // end up where the model looks.
      expect(Empresa.fromJson(empresa()).stClienteCPF).toBe('OBRIGATORIO');
    },
  );

  it('takes a booking link of letters, digits, "-", "_" and "."', async () => {
    const { status } = await call('PATCH', '/api/empresa/1/CLIENT', { usuario: 'Studio_Bela.2-b' });
    expect([status, empresa().usuario]).toEqual([200, 'Studio_Bela.2-b']);
  });

  it('gives the booking link to the business, so others find it in use', async () => {
    await call('PATCH', '/api/empresa/1/CLIENT', { usuario: 'bela-vista' });
    const { envelope } = await call(
      'GET',
      '/api/empresa/checkUserLink/bela-vista',
      undefined,
      tokenOf('f-2-demo'),
    );
    // The same link is "in use" for business 2 and free for business 1, which owns it; otherwise a
    // business could not save its page again without changing its link.
    expect(envelope.obj).toBe(true);
    expect((await call('GET', '/api/empresa/checkUserLink/bela-vista')).envelope.obj).toBe(false);
  });

  // Ages are cut down to whole hours before the comparison: 13 hours gives 13 and is refused,
  // while 12 hours 59 minutes gives 12 and passes. That row also leaves a minute for the test
  // itself to run.
  it.each([
    ['13 hours old', 13 * 3_600_000, 403],
    ['12 hours and 59 minutes old', 12 * 3_600_000 + 59 * 60_000, 200],
  ])(
    'removes the business only after a sign-in at most 12 whole hours old: %s',
    async (_n, idade, status) => {
      const agora = Date.now();
      // The last two arguments are separate times: the token is issued now, but the sign-in behind
      // it is `idade` milliseconds old. Only the second one decides the removal.
      const token = issueToken(store, 'u-demo', 'f-1-demo', agora, agora - idade).token;
      expect((await call('DELETE', '/api/empresa/1', undefined, token)).status).toBe(status);
    },
  );

  it('removes the business only for its administrator, and then nobody signs in to it', async () => {
    // Both tokens are issued before the removal, so the later answers show what the removal did to
    // tokens already in use.
    const carlos = issueToken(store, 'u-carlos', 'f-2-carlos').token;
    const demo = tokenOf('f-1-demo');
    // Two different refusals: first an employee of business 2 itself who is not its administrator,
    // then business 1's token on business 2's path.
    expect((await call('DELETE', '/api/empresa/2', undefined, tokenOf('f-2-demo'))).status).toBe(
      403,
    );
    expect((await call('DELETE', '/api/empresa/2')).status).toBe(403);

    expect((await call('DELETE', '/api/empresa/1', undefined, demo)).envelope.obj).toBe(true);
    expect(listRecords(store, 'produto', '1')).toEqual([]);
    // 401 and not 404: the token itself is gone, so the request fails before any business is
    // looked up. The token of business 2 still works on the next line.
    expect((await call('GET', '/api/empresa', undefined, demo)).status).toBe(401);
    expect((await call('GET', '/api/empresa', undefined, carlos)).status).toBe(200);
  });
});

describe('gallery on the stand-in', () => {
  // The first list gets ids 1 and 2. The second keeps picture 2, leaves out 1 and adds one without
  // an id, which becomes 3, so the number 1 is not given out again.
  it('replaces the whole gallery at once, numbering new pictures', async () => {
    await call('POST', '/api/galeria-empresa/update/', [
      { ordem: 0, url: 'https://img.test/a.png' },
      { ordem: 1, url: 'https://img.test/b.png' },
    ]);
    const { envelope } = await call('POST', '/api/galeria-empresa/update/', [
      { id: 2, ordem: 0, url: 'https://img.test/b.png' },
      { ordem: 1, url: 'https://img.test/c.png' },
    ]);
    expect((envelope.obj as JsonRecord[]).map((g) => [g.id, g.url, g.idEmpresa])).toEqual([
      [2, 'https://img.test/b.png', 1],
      [3, 'https://img.test/c.png', 1],
    ]);
    expect((await call('GET', '/api/galeria-empresa/')).envelope.obj).toHaveLength(2);
    const refused = await call('POST', '/api/galeria-empresa/update/', [
      { ordem: 0, url: 'javascript:alert(1)' },
    ]);
    expect(refused.status).toBe(400);
  });
});

describe('kinds of business on the stand-in', () => {
  it('numbers them as the built-in suggested services are keyed, and gives the demo ones', async () => {
    const kinds = (await call('GET', '/api/categoria-empresa/list/')).envelope.obj as JsonRecord[];
    // Fifteen consecutive ids, 19 to 33, in this order.
    expect(kinds.map((kind) => kind.id)).toEqual(Array.from({ length: 15 }, (_, i) => 19 + i));
    const of = async (id: string, token: string) =>
      (
        (await call('GET', `/api/empresa-categoria/${id}`, undefined, token)).envelope
          .obj as JsonRecord[]
      ).map((kind) => [kind.idcategoria, kind.chave]);
    expect(await of('1', tokenOf('f-1-demo'))).toEqual([
      ['20', 'CABELEIREIRO'],
      ['21', 'MANICURE'],
      ['32', 'ESTETICA_FACIAL'],
    ]);
    // 22 comes before 20 here, so the answer follows the stored order of the kinds and not their
    // ids.
    expect(await of('2', tokenOf('f-2-demo'))).toEqual([
      ['22', 'BARBEARIA'],
      ['20', 'CABELEIREIRO'],
    ]);
  });
});

describe('agenda options on the stand-in', () => {
  // A valid body for the agenda options. The refusal tests below override one key at a time, so
  // that key alone can cause the 400; sent whole, it leaves permission as the only ground for a
  // 403.
  const opcoes = {
    configDescAgendamento: 'HORARIO,CLIENTE,',
    stAproveitarHorario: 'NAO',
    stEnviarEmailCliente: null,
    stEnvioWhatsAppSMS: 'sms',
    stAutoFinalizarAgendamento: false,
  };

  it('stores the five keys of the agenda options, then the policy alone, leaving the rest', async () => {
    expect((await call('PATCH', '/api/empresa/1/ADMIN', opcoes)).envelope.ok).toBe(true);
    expect(
      (await call('PATCH', '/api/empresa/1/ADMIN', { regrasCancelamento: 'Avise antes.' })).envelope
        .ok,
    ).toBe(true);
    expect(empresa()).toMatchObject({ ...opcoes, regrasCancelamento: 'Avise antes.' });
    // A null is a value that was sent: it clears the policy, whereas leaving the key out keeps it.
    await call('PATCH', '/api/empresa/1/ADMIN', { regrasCancelamento: null });
    expect(empresa()).toMatchObject({ ...opcoes, regrasCancelamento: null });
  });

  it.each([
    ['a channel it does not know', { stEnvioWhatsAppSMS: 'telegram' }],
    ['the automatic status as text', { stAutoFinalizarAgendamento: 'true' }],
    ['a yes/no option in lower case', { stAproveitarHorario: 'sim' }],
    ['the e-mail option as a flag', { stEnviarEmailCliente: true }],
    ['a description that is no text', { configDescAgendamento: ['HORARIO'] }],
    ['a policy that is no text', { regrasCancelamento: 24 }],
  ])('refuses %s with 400 and changes nothing', async (_caso, body) => {
    const antes = empresa();
    // `body` is spread last so that its bad value replaces the good one. The other four or five
    // keys are valid, and none of them may be stored either.
    const { status, envelope } = await call('PATCH', '/api/empresa/1/ADMIN', {
      ...opcoes,
      ...body,
    });
    expect(status).toBe(400);
    expect(envelope.ok).toBe(false);
    expect(empresa()).toEqual(antes);
  });

  it.each([
    ['a user whose restrictions keep him out of the settings', '1', 'u-ana', 'f-1-ana'],
    ['another business than the token’s', '2', 'u-demo', 'f-1-demo'],
  ])('refuses %s with 403', async (_caso, idEmpresa, usuario, funcionario) => {
    const token = issueToken(store, usuario, funcionario).token;
    // Both businesses are compared, since a wrong write could land on the path's business or on
    // the token's.
    const antes = [empresa(), getRecord(store, 'empresa', '2', '2')];
    const { status } = await call('PATCH', `/api/empresa/${idEmpresa}/ADMIN`, opcoes, token);
    expect(status).toBe(403);
    expect([empresa(), getRecord(store, 'empresa', '2', '2')]).toEqual(antes);
  });
});
