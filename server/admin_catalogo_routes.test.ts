/*
 * Drives the catalogue, professional and sign-in routes through whole HTTP-style requests, then
 * checks both the answer and the rows left in SQLite. A fresh store and an app built on it precede
 * each test, and the helpers read that shared pair when called. Requests carry a token issued
 * straight from the store for a chosen professional, so the tests about rights need no login.
 * Refusals are checked twice, by status or error code and by stored data that must not have moved.
 * Tests about ended access take their token before the change and send it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import { formatDateToString } from '../src/utils/date_time_to_string';
import { createStandIn } from './app';
import { getRecord, listRecords, putRecord, type JsonRecord } from './business_store';
import { emailsTo } from './email_outbox';
import { DEMO_LOGIN } from './seed';
import { issueToken } from './sessions';
import type { Store } from './store';
import { openTempStore } from './test_store';

// The tests work on stand-in stores, real SQLite files: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/**
 * Both are reassigned before each test, so helpers may use them only while a hook or test runs. A
 * call made while the describe blocks are being collected would find them undefined.
 */
let store: Store;
let app: ReturnType<typeof createStandIn>;
beforeEach(() => {
  ({ store } = openTempStore());
  app = createStandIn({ store });
});
afterEach(() => store.close());

/**
 * Maps each professional to the user who signs in as it. u-demo appears under f-1-demo and
 * f-2-demo, which lets one user act in two businesses. A professional used as a caller needs an
 * entry here, because the non-null assertion in tokenOf would otherwise pass undefined on to
 * issueToken.
 */
const USUARIOS: Record<string, string> = {
  'f-1-demo': 'u-demo',
  'f-1-ana': 'u-ana',
  'f-2-demo': 'u-demo',
  'f-2-carlos': 'u-carlos',
};
/**
 * Issues another token on each call. A test that asks whether an old session still works must
 * therefore keep the token it took earlier instead of calling this again after the change.
 */
const tokenOf = (idFuncionario: string) =>
  issueToken(store, USUARIOS[idFuncionario]!, idFuncionario).token;

/**
 * Replaces the whole list instead of adding to it, and writes to the funcionario table, which the
 * snapshots of registro don't cover. An id that matches no row updates nothing and raises no
 * error.
 */
function restringir(idFuncionario: string, restricoes: string[]) {
  store
    .prepare('UPDATE funcionario SET restricoes = ? WHERE id = ?')
    .run(JSON.stringify(restricoes), idFuncionario);
}

/**
 * Sends one request as f-1-demo on the admin prefix unless told otherwise, with a token issued for
 * that request. An undefined body sends none, while {} and [] are sent as JSON. The answer must be
 * JSON too, or the parse rejects and the test fails there.
 */
async function call(
  method: string,
  path: string,
  {
    body,
    as = 'f-1-demo',
    prefix = SERVER_PREFIXES.urlApiAdmin,
  }: {
    body?: unknown;
    as?: string;
    prefix?: string;
  } = {},
) {
  const response = await app.request(`${prefix}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokenOf(as)}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as JsonRecord;
  return { status: response.status, envelope, obj: envelope.obj };
}

/** What a synchronisation run after `since` receives. */
async function syncSince(since: number, as = 'f-1-demo') {
  // firstSync false together with dtLastSync asks for the changes after a moment instead of a full
  // load.
  const { envelope } = await call('POST', '/admin/sync', {
    as,
    prefix: SERVER_PREFIXES.urlSitePrincipal,
    body: { id: '1', firstSync: false, dtLastSync: since, agendasNotificar: [] },
  });
  // The synchronised lists are read from the envelope itself, not from obj as in the other
  // answers.
  return envelope;
}

const ids = (list: unknown) => (list as JsonRecord[]).map((item) => item.id);

describe('catalogue changes on the stand-in', () => {
  // Each row pairs one restriction with a request it must stop. Some bodies are as bare as {} or
  // [], and the test still expects 403, so a validation answer in place of the refusal would fail
  // it.
  it.each<[restricao: string, method: string, path: string, body?: unknown]>([
    ['BLOQUEAR_SERVICO_ALTERACAO', 'POST', '/api/produto', { nome: 'X', idCategoria: 'c1-unhas' }],
    ['BLOQUEAR_SERVICO_ALTERACAO', 'DELETE', '/api/produto/p1-corte'],
    ['BLOQUEAR_SERVICO_ALTERACAO', 'POST', '/api/produto/reorder', [{ id: 'p1-corte' }]],
    ['BLOQUEAR_CONFIG_CATEGORIA', 'POST', '/api/categoria', { descricao: 'X' }],
    ['BLOQUEAR_CONFIG_CATEGORIA', 'DELETE', '/api/categoria/c1-unhas?idSubstituto=c1-cabelo'],
    ['BLOQUEAR_CONFIG_FORMA_PAGAMENTO', 'POST', '/api/formapagto', { nome: 'X' }],
    ['BLOQUEAR_CONFIG_FORMA_PAGAMENTO', 'DELETE', '/api/formapagto/pix'],
    ['BLOQUEAR_CONFIG_FORMA_PAGAMENTO', 'POST', '/api/formapagto/integrado/salvar/INSERT', {}],
    ['BLOQUEAR_FUNCIONARIO_ALTERACAO', 'POST', '/api/funcionario/save', { nome: 'X' }],
    ['BLOQUEAR_FUNCIONARIO_ALTERACAO', 'POST', '/api/funcionario/excluir', { id: 'f-1-demo' }],
    ['BLOQUEAR_CONFIG_LISTA_NEGRA', 'POST', '/api/listaNegra', { campo: 'a', tpCampo: 'NOME' }],
    ['BLOQUEAR_CONFIG_EMPRESA', 'PATCH', '/api/empresa/1/PERFIL', { nome: 'X' }],
    ['BLOQUEAR_CONFIG_EMPRESA', 'DELETE', '/api/empresa/1'],
    ['BLOQUEAR_CONFIG_EMPRESA', 'POST', '/api/galeria-empresa/update/', []],
  ])('%s refuses %s %s and changes nothing', async (restricao, method, path, body) => {
    // Overwrites Ana's seeded restrictions, leaving the row's right as the only one on her list.
    restringir('f-1-ana', [restricao]);
    // The fixed rowid order makes the two dumps comparable as text, so an added, removed or edited
    // record shows up as a difference.
    const before = JSON.stringify(store.prepare('SELECT * FROM registro ORDER BY rowid').all());
    const { status, envelope } = await call(method, path, { body, as: 'f-1-ana' });
    expect([status, envelope.ok, envelope.errorCode]).toEqual([403, false, 'forbidden']);
    expect(JSON.stringify(store.prepare('SELECT * FROM registro ORDER BY rowid').all())).toBe(
      before,
    );
  });

  // Each list mixes the caller's own records with a foreign one. In the first, p2-corte sits
  // between p1-escova and p1-corte, so a route that wrote positions as it went would already have
  // touched p1-escova before refusing. The snapshot catches such a partial reorder.
  it.each([
    ['/api/produto/reorder', ['p1-escova', 'p2-corte', 'p1-corte']],
    ['/api/categoria/reorder', ['c1-unhas', 'c2-barba']],
    ['/api/formapagto/reorder', ['pix', 'pix-2']],
  ])('refuses %s naming another business’s record, and changes nothing', async (path, lista) => {
    const before = JSON.stringify(store.prepare('SELECT * FROM registro ORDER BY rowid').all());
    const { status, envelope } = await call('POST', path, { body: lista.map((id) => ({ id })) });
    expect([status, envelope.errorCode]).toEqual([409, 'id.outra.empresa']);
    expect(JSON.stringify(store.prepare('SELECT * FROM registro ORDER BY rowid').all())).toBe(
      before,
    );
  });

  it('reads and changes only the token’s business, whatever the body or path names', async () => {
    // The caller belongs to business 2, so a record of business 1 is answered as if it did not
    // exist.
    expect((await call('GET', '/api/produto/p1-corte', { as: 'f-2-demo' })).status).toBe(404);
    expect(
      (await call('DELETE', '/api/categoria/c1-cabelo?idSubstituto=c1-unhas', { as: 'f-2-demo' }))
        .status,
    ).toBe(404);
    // Naming another business outright gives 403, unlike the 404 for its records.
    expect((await call('PATCH', '/api/empresa/1/ADMIN', { as: 'f-2-demo', body: {} })).status).toBe(
      403,
    );
    // The body claims business 1, but the token decides: the category is saved under '2', and the
    // lookup under '1' must find nothing.
    const { obj } = await call('POST', '/api/categoria', {
      as: 'f-2-demo',
      body: { id: 'c-nova', descricao: 'Sobrancelha', idEmpresa: '1' },
    });
    expect(obj).toMatchObject({ idEmpresa: '2' });
    expect(getRecord(store, 'categoria', '1', 'c-nova')).toBeUndefined();
  });

  it('moves a deleted category’s services to the substitute, and the next run sends both', async () => {
    // One millisecond back, so that a change stamped in the same millisecond still counts as
    // later. If the clock reads 1000, since is 999 and a write stamped 1000 falls after it.
    const since = Date.now() - 1;
    expect(
      (await call('DELETE', '/api/categoria/c1-unhas?idSubstituto=c1-estetica')).envelope.ok,
    ).toBe(true);

    const answer = await syncSince(since);
    // The deleted category must still be sent, marked INDISPONIVEL, so the receiving side can
    // learn of the deletion. The list is compared whole: the substitute c1-estetica did not change
    // itself and must not appear.
    expect(answer.listCategoria).toEqual([
      expect.objectContaining({ id: 'c1-unhas', situacao: 'INDISPONIVEL' }),
    ]);
    // Sorting the id and category pairs makes the check independent of the order in which the run
    // sends the services.
    expect((answer.listProduto as JsonRecord[]).map((p) => [p.id, p.idCategoria]).sort()).toEqual([
      ['p1-manicure', 'c1-estetica'],
      ['p1-pedicure', 'c1-estetica'],
    ]);
    const { obj } = await call('GET', '/api/categoria?status=ATIVO');
    expect(ids(obj)).toEqual(['c1-cabelo', 'c1-estetica']);
  });

  // All three cases share one error code. Reading the category afterwards shows that the
  // substitute is checked before anything is archived, since the services would otherwise be left
  // without a valid category.
  it.each([
    ['without a substitute', '/api/categoria/c1-unhas'],
    ['with itself as substitute', '/api/categoria/c1-unhas?idSubstituto=c1-unhas'],
    ['with another business’s category', '/api/categoria/c1-unhas?idSubstituto=c2-barba'],
  ])('refuses a category delete %s', async (_case, path) => {
    const { status, envelope } = await call('DELETE', path);
    expect([status, envelope.errorCode]).toEqual([400, 'categoria.substituto']);
    expect(getRecord(store, 'categoria', '1', 'c1-unhas')?.situacao).toBe('ATIVO');
  });

  it('keeps a deleted service for the run to send, out of the catalogue’s lists', async () => {
    const since = Date.now() - 1;
    await call('DELETE', '/api/produto/p1-escova');
    // A deleted service is stored with ativo false, just like one that was merely switched off.
    // Filtering on ativo alone would therefore list it among the inactive ones, which is why both
    // lists are asked for.
    const ativos = await call('POST', '/api/produto/consulta', { body: { situacao: true } });
    const inativos = await call('POST', '/api/produto/consulta', { body: { situacao: false } });
    expect(ids(ativos.obj)).not.toContain('p1-escova');
    expect(ids(inativos.obj)).not.toContain('p1-escova');
    expect((await call('GET', '/api/produto/p1-escova')).status).toBe(404);
    const answer = await syncSince(since);
    expect(answer.listProduto).toEqual([
      expect.objectContaining({ id: 'p1-escova', ativo: false }),
    ]);
  });

  it('saves a service with its links and prices, and refuses one without a category', async () => {
    // The body links one professional of this business and one of business 2. Only Ana may come
    // back in funcionarios, so the foreign link is dropped without failing the save. The name is
    // also sent with outer spaces to show that it is trimmed.
    const { obj } = await call('POST', '/api/produto', {
      body: {
        id: 'p1-hidra',
        nome: ' Hidratação ',
        idCategoria: 'c1-cabelo',
        ativo: true,
        funcionarioProdutos: [
          { id: 'f-1-ana', isProdutoFuncionario: true },
          { id: 'f-2-carlos', isProdutoFuncionario: true },
        ],
        listProdutoPreco: [{ id: 'pp-1', preco: 90, dtInicio: Date.now() }],
      },
    });
    expect(obj).toMatchObject({ id: 'p1-hidra', nome: 'Hidratação', funcionarios: 'Ana Souza' });
    // Links and prices are stored as records of their own types, so each is looked up separately.
    // The price gets its idProduto from the save, as the body gave none.
    expect(listRecords(store, 'funcionarioProduto', '1')).toContainEqual({
      idProduto: 'p1-hidra',
      idFuncionario: 'f-1-ana',
    });
    expect(getRecord(store, 'produtoPreco', '1', 'pp-1')).toMatchObject({ idProduto: 'p1-hidra' });
    const semCategoria = await call('POST', '/api/produto', { body: { nome: 'Sem' } });
    expect(semCategoria.status).toBe(400);
  });
});

describe('professionals on the stand-in', () => {
  // Turns an offset in days into the stored date text, with negative values in the past. Fractions
  // work too: 0.02 days is 1,728,000 ms, so the appointments below last about 29 minutes.
  const hora = (days: number) => formatDateToString(new Date(Date.now() + days * 86_400_000));
  beforeEach(() => {
    // Removes business 1's seeded appointments so that the counts rest on the three rows below
    // alone. The outer beforeEach has already opened the store by then.
    store.prepare("DELETE FROM registro WHERE tipo = 'agenda' AND idEmpresa = '1'").run();
    for (const [id, dias, situacao] of [
      ['ana-futura', 2, 'AGENDADO'],
      ['ana-passada', -2, 'ATENDIDO'],
      ['ana-cancelada', 3, 'CANCELADO'],
    ] as const) {
      putRecord(store, 'agenda', '1', id, {
        id,
        idEmpresa: '1',
        idFuncionario: 'f-1-ana',
        inicio: hora(dias),
        fim: hora(dias + 0.02),
        situacao,
      });
    }
  });

  it('counts the future appointments and offers the others to take them over', async () => {
    // Only ana-futura counts: ana-passada is over, and ana-cancelada lies three days ahead but is
    // cancelled. The candidates to take over leave out Ana herself.
    const { obj } = await call('GET', '/api/funcionario/data-to-delete/f-1-ana');
    expect(obj).toMatchObject({ qtdAgendamentosFuturos: 1 });
    expect(ids((obj as JsonRecord).funcionarios)).toEqual(['f-1-demo']);
  });

  it('hands the future appointments over, keeps the professional inactive and ends the access', async () => {
    // Taken before the removal, because the test must show that a session already open is ended.
    const anaToken = tokenOf('f-1-ana');
    const { envelope } = await call('POST', '/api/funcionario/excluir', {
      body: { id: 'f-1-ana', idTroca: 'f-1-demo' },
    });
    expect(envelope.ok).toBe(true);
    const dono = (id: string) => getRecord(store, 'agenda', '1', id)?.idFuncionario;
    // Only the live future appointment changes hands. The past one keeps its history with Ana, and
    // the cancelled one stays with her although its date is still to come.
    expect([dono('ana-futura'), dono('ana-passada'), dono('ana-cancelada')]).toEqual([
      'f-1-demo',
      'f-1-ana',
      'f-1-ana',
    ]);
    expect(getRecord(store, 'funcionario', '1', 'f-1-ana')?.situacao).toBe('INATIVO');
    // Goes to the app directly because call would send a newly issued token instead of the one
    // under test.
    const response = await app.request(`${SERVER_PREFIXES.urlApiAdmin}/api/empresa`, {
      headers: { Authorization: `Bearer ${anaToken}` },
    });
    expect(response.status).toBe(401);
  });

  // An idTroca of '-1' names no replacement. The same foreign professional gets 400 when offered
  // as a replacement and 404 when named as the one to remove.
  it.each([
    ['the own professional', { id: 'f-1-demo', idTroca: '-1' }, 400],
    ['an unknown replacement', { id: 'f-1-ana', idTroca: 'f-2-carlos' }, 400],
    ['another business’s professional', { id: 'f-2-carlos', idTroca: '-1' }, 404],
  ])('refuses to remove %s', async (_case, body, status) => {
    expect((await call('POST', '/api/funcionario/excluir', { body })).status).toBe(status);
    expect(getRecord(store, 'funcionario', '1', 'f-1-ana')?.situacao).toBe('ATIVO');
  });

  // The last column is the list stored after the save. For the administrator, BLOQUEAR_DASH is
  // kept and the unknown INVENTADA is dropped. For f-2-demo, neither submitted right reaches
  // Carlos's list.
  it.each([
    ['the administrator', 'f-1-demo', ['BLOQUEAR_DASH']],
    ['a professional who is not', 'f-2-demo', ['BLOQUEAR_AGENDAMENTO_ALTERACAO']],
  ])('lets %s change the rights of a professional', async (_case, as, expected) => {
    const idEmpresa = as.startsWith('f-1') ? '1' : '2';
    const id = idEmpresa === '1' ? 'f-1-ana' : 'f-2-carlos';
    await call('POST', '/api/funcionario/save', {
      as,
      body: {
        id,
        nome: 'Nome',
        funcionarioRestricoes: [
          { idRestricao: 'BLOQUEAR_DASH', selected: true },
          { idRestricao: 'INVENTADA', selected: true },
        ],
      },
    });
    // Rights are kept as JSON text in the funcionario table, so they are read there and not
    // through getRecord.
    const row = store.prepare('SELECT restricoes FROM funcionario WHERE id = ?').get(id) as {
      restricoes: string;
    };
    expect(JSON.parse(row.restricoes)).toEqual(expected);
  });

  it('never sends a password back', async () => {
    // Both the answer and the stored record are searched as text, so the password would be found
    // under whatever field name it was kept.
    const { obj } = await call('POST', '/api/funcionario/save', {
      body: { id: 'f-1-novo', nome: 'Novo', senha: 'segredo123', cor: '#112233' },
    });
    expect(JSON.stringify(obj)).not.toContain('segredo123');
    expect(JSON.stringify(getRecord(store, 'funcionario', '1', 'f-1-novo'))).not.toContain(
      'segredo123',
    );
    // A colour name is refused, while the hex form #112233 used above is accepted.
    const invalida = await call('POST', '/api/funcionario/save', {
      body: { nome: 'X', cor: 'red' },
    });
    expect(invalida.status).toBe(400);
  });
});

describe('a professional’s access on the stand-in', () => {
  // A professional is kept in two places. This row holds the access: the linked user, the
  // administrator flag as 0 or 1, and the rights as JSON text. The registro record read by
  // situacao holds the state shown in the catalogue. Tests about access need to look at both.
  const linha = (id: string) =>
    store
      .prepare('SELECT idUsuario, administrador, restricoes FROM funcionario WHERE id = ?')
      .get(id) as { idUsuario: string | null; administrador: number; restricoes: string };
  const situacao = (id: string) => getRecord(store, 'funcionario', '1', id)?.situacao;
  // Tries the given token as it stands on a plain read, and counts only a 200 as accepted.
  const aceita = async (token: string) =>
    (
      await app.request(`${SERVER_PREFIXES.urlApiAdmin}/api/empresa`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).status === 200;

  // Every request is sent by Ana, who is not an administrator. The first rows act on others, the
  // last two on herself. In the last one, selecting only BLOQUEAR_DASH would silently drop the
  // BLOQUEAR_FATURAMENTO she already has, which the check on her rights detects.
  it.each<[caso: string, path: string, body: JsonRecord]>([
    ['removes the administrator', '/api/funcionario/excluir', { id: 'f-1-demo', idTroca: '-1' }],
    ['removes another professional', '/api/funcionario/excluir', { id: 'f-1-ana', idTroca: '-1' }],
    [
      'deactivates the administrator',
      '/api/funcionario/save',
      {
        id: 'f-1-demo',
        nome: 'Demo',
        situacao: 'INATIVO',
      },
    ],
    [
      'changes the administrator’s login e-mail',
      '/api/funcionario/save',
      {
        id: 'f-1-demo',
        nome: 'Demo',
        email: 'outro@agenda.test',
      },
    ],
    [
      'revokes the administrator’s access',
      '/api/funcionario/save',
      {
        id: 'f-1-demo',
        nome: 'Demo',
        revogarAcesso: true,
      },
    ],
    [
      'makes itself an administrator',
      '/api/funcionario/save',
      {
        id: 'f-1-ana',
        nome: 'Ana Souza',
        tornarAdmin: true,
      },
    ],
    [
      'lifts its own restrictions',
      '/api/funcionario/save',
      {
        id: 'f-1-ana',
        nome: 'Ana Souza',
        funcionarioRestricoes: [{ idRestricao: 'BLOQUEAR_DASH', selected: true }],
      },
    ],
  ])('refuses a professional who is not an administrator when it %s', async (_caso, path, body) => {
    const demoToken = tokenOf('f-1-demo');
    const before = JSON.stringify(store.prepare('SELECT * FROM registro ORDER BY rowid').all());
    const { status, envelope } = await call('POST', path, { body, as: 'f-1-ana' });
    expect([status, envelope.errorCode]).toEqual([403, 'forbidden']);
    expect(JSON.stringify(store.prepare('SELECT * FROM registro ORDER BY rowid').all())).toBe(
      before,
    );
    // The registro snapshot can't show a change of link, flag or rights, so the access rows and
    // the administrator's open session are checked apart.
    expect(linha('f-1-demo')).toMatchObject({ idUsuario: 'u-demo', administrador: 1 });
    expect(JSON.parse(linha('f-1-ana').restricoes)).toContain('BLOQUEAR_FATURAMENTO');
    expect(await aceita(demoToken)).toBe(true);
  });

  it('lets a professional who is not an administrator save the administrator as the form loaded it', async () => {
    const { obj } = await call('GET', '/api/funcionario/f-1-demo', { as: 'f-1-ana' });
    // The form sends back everything it loaded, including the login e-mail and state that Ana may
    // not change. The refusal must therefore depend on a changed value, not on the field being
    // present, or she could not save even a nickname.
    const saved = await call('POST', '/api/funcionario/save', {
      as: 'f-1-ana',
      body: { ...(obj as JsonRecord), apelido: 'Dê', dtUpdate: 0 },
    });
    expect(saved.status).toBe(200);
    expect(getRecord(store, 'funcionario', '1', 'f-1-demo')).toMatchObject({
      apelido: 'Dê',
      situacao: 'ATIVO',
    });
    expect(linha('f-1-demo')).toMatchObject({ idUsuario: 'u-demo', administrador: 1 });
  });

  it('lets the administrator revoke an access and hand the administration over', async () => {
    // Taken before Ana is promoted and checked at the end: neither the promotion nor her refused
    // deactivation may end her session.
    const anaToken = tokenOf('f-1-ana');
    await call('POST', '/api/funcionario/save', {
      body: { id: 'f-1-ana', nome: 'Ana Souza', tornarAdmin: true },
    });
    expect(linha('f-1-ana').administrador).toBe(1);

    // Ana now administers too, so she may remove the first administrator; the last one stays.
    const demoToken = tokenOf('f-1-demo');
    const removido = await call('POST', '/api/funcionario/excluir', {
      as: 'f-1-ana',
      body: { id: 'f-1-demo', idTroca: '-1' },
    });
    expect(removido.status).toBe(200);
    expect(await aceita(demoToken)).toBe(false);
    // Ana is now the only administrator left. The 400 differs from the 403 given for a missing
    // right: she may make such changes, but not this one.
    const desativa = await call('POST', '/api/funcionario/save', {
      as: 'f-1-ana',
      body: { id: 'f-1-ana', nome: 'Ana Souza', situacao: 'INATIVO' },
    });
    expect(desativa.status).toBe(400);
    expect(situacao('f-1-ana')).toBe('ATIVO');
    expect(await aceita(anaToken)).toBe(true);
  });

  it.each<[caso: string, body: JsonRecord]>([
    ['deactivate', { id: 'f-1-demo', nome: 'Demo', situacao: 'INATIVO' }],
    ['revoke', { id: 'f-1-demo', nome: 'Demo', revogarAcesso: true }],
  ])('refuses the only administrator to %s its own access', async (_caso, body) => {
    // Checks the record and the access row together, since deactivating would alter the first and
    // revoking would clear the user link in the second.
    const { status, envelope } = await call('POST', '/api/funcionario/save', { body });
    expect([status, envelope.errorCode]).toEqual([400, 'invalid.body']);
    expect(situacao('f-1-demo')).toBe('ATIVO');
    expect(linha('f-1-demo')).toMatchObject({ idUsuario: 'u-demo', administrador: 1 });
  });

  it.each<[caso: string, path: string, body: JsonRecord]>([
    [
      "the form's save",
      '/api/funcionario/save',
      { id: 'f-1-ana', nome: 'Ana', situacao: 'INATIVO' },
    ],
    ['the removal', '/api/funcionario/excluir', { id: 'f-1-ana', idTroca: '-1' }],
  ])('ends the sign-in of a professional archived by %s', async (_caso, path, body) => {
    const anaToken = tokenOf('f-1-ana');
    expect((await call('POST', path, { body })).status).toBe(200);
    expect(situacao('f-1-ana')).toBe('INATIVO');
    expect(await aceita(anaToken)).toBe(false);
    // The old token must not buy a new one either. It travels in the body here, without an
    // Authorization header.
    const refresh = await app.request(
      `${SERVER_PREFIXES.urlSitePrincipal}/auth/pleaseRefreshToken`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          token: anaToken,
          idEmpresa: 1,
          idFuncionario: 'f-1-ana',
          idUsuario: 'u-ana',
        }),
      },
    );
    expect(refresh.status).toBe(401);
    // Signs in afresh with the right password. The expected code says that no business is left to
    // enter, so archiving closes this way in along with the open session and its refresh.
    const entrada = await app.request(`${SERVER_PREFIXES.urlSitePrincipal}/auth/chooseCompany`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'ana@agenda.test', senha: DEMO_LOGIN.senha }),
    });
    expect(((await entrada.json()) as JsonRecord).errorCode).toBe('login.sem.empresa');
  });

  it('ends a revoked professional’s sign-in', async () => {
    const anaToken = tokenOf('f-1-ana');
    // Revoking cuts the link to the user, leaving idUsuario null, whereas archiving is seen above
    // as a change of situacao to INATIVO.
    const { obj } = await call('POST', '/api/funcionario/save', {
      body: { id: 'f-1-ana', nome: 'Ana Souza', revogarAcesso: true },
    });
    expect(obj).toMatchObject({ temVinculoUsuarioEmpresa: false });
    expect(linha('f-1-ana').idUsuario).toBeNull();
    expect(await aceita(anaToken)).toBe(false);
  });
});

describe('the new professional’s template on the stand-in', () => {
  it('offers the business’s services and every right, none chosen, without an id', async () => {
    // The id -1 asks for an empty form instead of a stored professional. The answer must carry no
    // id of its own.
    const { status, obj } = await call('GET', '/api/funcionario/-1');
    const modelo = obj as JsonRecord;
    expect(status).toBe(200);
    expect(modelo.id).toBeUndefined();
    expect(modelo).toMatchObject({
      idEmpresa: '1',
      situacao: 'ATIVO',
      temVinculoUsuarioEmpresa: false,
    });
    const servicos = modelo.funcionariosProdutos as JsonRecord[];
    // The check for every service would also pass on an empty list, so the list must first be
    // shown to hold something.
    expect(servicos.length).toBeGreaterThan(0);
    expect(servicos.every((s) => s.isProdutoFuncionario === false)).toBe(true);
    expect((modelo.funcionarioRestricoes as JsonRecord[]).some((r) => r.selected)).toBe(false);
  });

  it('is refused under BLOQUEAR_FUNCIONARIO', async () => {
    restringir('f-1-ana', ['BLOQUEAR_FUNCIONARIO']);
    expect((await call('GET', '/api/funcionario/-1', { as: 'f-1-ana' })).status).toBe(403);
  });
});

describe('a professional’s sign-in e-mail on the stand-in', () => {
  const site = SERVER_PREFIXES.urlSitePrincipal;
  const usuarios = () => store.prepare('SELECT email FROM usuario ORDER BY email').all();
  // Finds the first run of characters without spaces that stands alone between blank lines. In
  // "Oi\n\nabc123\n\nTchau" it gives abc123, and a text without such a paragraph gives undefined,
  // which is how the notice to an existing user is shown to carry no code.
  const codigoDe = (texto: string) => /\n\n(\S+)\n\n/.exec(texto)?.[1];
  const entrar = (email: string, senha: string) =>
    call('POST', '/auth/chooseCompany', { prefix: site, body: { email, senha } });

  it('gives a new address an account whose first password is set through the e-mailed code', async () => {
    const { obj } = await call('POST', '/api/funcionario/save', {
      body: {
        nome: 'Bruna Dias',
        email: 'bruna@agenda.test',
        funcionarioRestricoes: [{ idRestricao: 'BLOQUEAR_DASH', selected: true }],
      },
    });
    expect(obj).toMatchObject({ email: 'bruna@agenda.test', temVinculoUsuarioEmpresa: true });
    // Taking the rest apart and expecting it empty proves that exactly one message went to the
    // address.
    const [email, ...outros] = emailsTo(store, 'bruna@agenda.test');
    expect(outros).toEqual([]);
    expect(email!.assunto).toBe('Acesso a Studio Bela');
    const codigo = codigoDe(email!.texto)!;
    // The code lets its holder set the password, so it may reach only the mailbox and not the
    // administrator who saved the form.
    expect(JSON.stringify(obj)).not.toContain(codigo);
    expect((await entrar('bruna@agenda.test', 'bruna123')).envelope.ok).toBe(false);

    // A password that is too short is refused without using up the code: the next request succeeds
    // with the same one, and only then does a further attempt find it spent.
    const curta = await call('POST', '/api/definirSenha', {
      prefix: site,
      body: { codigo, senha: '123' },
    });
    expect(curta.status).toBe(400);
    const definida = await call('POST', '/api/definirSenha', {
      prefix: site,
      body: { codigo, senha: 'bruna123' },
    });
    expect(definida.envelope.ok).toBe(true);
    const outraVez = await call('POST', '/api/definirSenha', {
      prefix: site,
      body: { codigo, senha: 'outra123' },
    });
    expect([outraVez.status, outraVez.envelope.errorCode]).toEqual([400, 'codigo.invalido']);

    // Signing in takes two steps. The first returns a uid, the user and one option for each
    // business; the second sends these back with the chosen option alone in detail and receives
    // the token.
    const escolha = (await entrar('bruna@agenda.test', 'bruna123')).obj as JsonRecord;
    const [opcao] = escolha.detail as JsonRecord[];
    expect(opcao).toMatchObject({ nomeEmpresa: 'Studio Bela', nomeFuncionario: 'Bruna Dias' });
    const token = await call('POST', '/auth/requestTokenByUsuarioAndEmpresa', {
      prefix: site,
      body: { uid: escolha.uid, idUsuario: escolha.idUsuario, detail: [opcao] },
    });
    expect(token.obj).toMatchObject({
      idFuncionario: (obj as JsonRecord).id,
      restricoes: ['BLOQUEAR_DASH'],
      admin: false,
    });
  });

  it('links the address of an existing user, who keeps the password and is told by e-mail', async () => {
    // The capital letter is deliberate to the check: the address must be lower-cased before the
    // lookup to match the existing user.
    const { obj } = await call('POST', '/api/funcionario/save', {
      body: { nome: 'Carlos Lima', email: 'Carlos@agenda.test' },
    });
    expect(obj).toMatchObject({
      email: 'carlos@agenda.test',
      temVinculoUsuarioEmpresa: true,
      emailInformadoJaPossuiCadastro: true,
    });
    const [aviso] = emailsTo(store, 'carlos@agenda.test');
    expect(codigoDe(aviso!.texto)).toBeUndefined();
    // The old password still works, and the same login now offers both businesses.
    const escolha = (await entrar('carlos@agenda.test', DEMO_LOGIN.senha)).obj as JsonRecord;
    expect((escolha.detail as JsonRecord[]).map((d) => d.nomeEmpresa)).toEqual([
      'Barbearia Centro',
      'Studio Bela',
    ]);
  });

  it('gives the access again only when the e-mail is given again after a revocation', async () => {
    // The address and the revocation arrive together, and the revocation wins: the answer comes
    // back unlinked and with a blank e-mail.
    const revogado = await call('POST', '/api/funcionario/save', {
      body: { id: 'f-1-ana', nome: 'Ana Souza', email: 'ana@agenda.test', revogarAcesso: true },
    });
    expect(revogado.obj).toMatchObject({ email: '', temVinculoUsuarioEmpresa: false });
    // Saves the returned form again. Its blank e-mail must not restore the link, so an ordinary
    // later edit can't undo the revocation.
    const outraGravacao = await call('POST', '/api/funcionario/save', {
      body: { ...(revogado.obj as JsonRecord), apelido: 'Aninha' },
    });
    expect(outraGravacao.obj).toMatchObject({ temVinculoUsuarioEmpresa: false });
    const devolvido = await call('POST', '/api/funcionario/save', {
      body: { id: 'f-1-ana', nome: 'Ana Souza', email: 'ana@agenda.test' },
    });
    expect(devolvido.obj).toMatchObject({ temVinculoUsuarioEmpresa: true });
    expect(store.prepare('SELECT idUsuario FROM funcionario WHERE id = ?').get('f-1-ana')).toEqual({
      idUsuario: 'u-ana',
    });
  });

  it.each<[caso: string, as: string, body: JsonRecord, status: number]>([
    ['from a professional who is not an administrator', 'f-1-ana', {}, 403],
    ['under BLOQUEAR_FUNCIONARIO_ALTERACAO', 'f-1-restrito', {}, 403],
    ['for another business’s professional', 'f-1-demo', { id: 'f-2-carlos' }, 409],
    ['that is no address', 'f-1-demo', { email: 'nova@' }, 400],
    [
      'of a user who signs in as another professional here',
      'f-1-demo',
      { email: 'ana@agenda.test' },
      400,
    ],
    [
      'over a linked professional’s own',
      'f-1-demo',
      { id: 'f-1-ana', email: 'nova@agenda.test' },
      400,
    ],
  ])(
    'refuses an e-mail %s, making no account and sending nothing',
    async (_caso, as, body, status) => {
      // f-1-restrito is only a marker and has no entry in USUARIOS, so it must be swapped before
      // the request. Restricting the administrator makes the 403 come from the right itself, not
      // from a lack of administration.
      if (as === 'f-1-restrito') {
        restringir('f-1-demo', ['BLOQUEAR_FUNCIONARIO_ALTERACAO']);
        as = 'f-1-demo';
      }
      const antes = usuarios();
      const resposta = await call('POST', '/api/funcionario/save', {
        as,
        body: { nome: 'Nova', email: 'nova@agenda.test', ...body },
      });
      expect(resposta.status).toBe(status);
      expect(usuarios()).toEqual(antes);
      // The store is new for each test, so zero messages in total means that this request queued
      // none.
      expect(store.prepare('SELECT count(*) AS n FROM email_saida').get()).toEqual({ n: 0 });
      expect(
        store.prepare('SELECT idUsuario FROM funcionario WHERE id = ?').get('f-2-carlos'),
      ).toEqual({
        idUsuario: 'u-carlos',
      });
    },
  );
});
