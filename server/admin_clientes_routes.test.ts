/*
 * Exercises the client and client-package endpoints over HTTP requests made in process, then
 * checks both the answers and the records left in the store. A new temporary store and an app
 * built on it are set up before each test, so nothing written by one test reaches the next.
 * Requests go through `call`, which signs in as a chosen employee and unwraps the answer's
 * envelope; `consulta` and `listar` narrow it to the list queries. Expected names, ids and counts
 * such as `cli-1-1` or `pac-1-1` are records present before a test writes anything, so a change to
 * that starting data shows up here.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { TIPO_IMPORTACAO_CLIENTES } from './admin_clientes_routes';
import { createStandIn } from './app';
import { getRecord, listRecords, putRecord, type JsonRecord } from './business_store';
import { issueToken } from './sessions';
import type { Store } from './store';
import { openTempStore } from './test_store';

// The tests work on stand-in stores, real SQLite files: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/**
 * Both are reassigned before each test. Helpers and tests must read them while a test runs; a
 * value captured in a `describe` body would still be undefined.
 */
let store: Store;
let app: ReturnType<typeof createStandIn>;
beforeEach(() => {
  ({ store } = openTempStore());
  app = createStandIn({ store });
});
afterEach(() => store.close());

/**
 * Issues a new token for each request. The user stays `u-demo`, so the employee id is what selects
 * the business and the permissions: `f-1-demo` and `f-1-ana` act for business 1, `f-2-demo` for
 * business 2.
 */
async function call(
  idFuncionario: string,
  method: string,
  path: string,
  body?: unknown,
  form?: FormData,
) {
  const { token } = issueToken(store, 'u-demo', idFuncionario);
  // A form goes out without a Content-Type of our own, because the request has to write the
  // multipart header itself with the boundary it generated. A fixed JSON type there would make the
  // upload unreadable.
  const response = await app.request(`/admin-api${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(form ? {} : { 'Content-Type': 'application/json' }),
    },
    body: form ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  // Refusals are read the same way as successes, so an endpoint that answers with something other
  // than JSON fails here and not at the test's own expectation.
  const envelope = (await response.json()) as {
    ok: boolean;
    errorCode: string | null;
    obj: unknown;
  };
  return { status: response.status, ...envelope };
}

type Pagina = { list: { id: string; nome: string }[]; total: number | null };
/**
 * The cast checks nothing: a refused query carries no page, and `nomes` would then throw on the
 * missing list.
 */
const consulta = async (query: string, filtro: unknown, idFuncionario = 'f-1-demo') =>
  (await call(idFuncionario, 'POST', `/api/cliente/consulta${query}`, filtro)).obj as Pagina;
const nomes = (pagina: Pagina) => pagina.list.map((cliente) => cliente.nome);
/**
 * The import writes its notice after the upload has been answered, so tests poll this function
 * instead of reading it once.
 */
const importacoes = () =>
  listRecords(store, 'notificacao', '1').filter((n) => n.tipo === TIPO_IMPORTACAO_CLIENTES);

describe('client endpoints of the stand-in', () => {
  // Five names contain "ar". With a limit of 3 the first page holds three and the page at offset 3
  // the other two. The total is 5 with `totalizar=true` and null without it.
  it('pages the matches and counts them only when asked', async () => {
    const primeira = await consulta('?totalizar=true&offset=0&limit=3', { nome: 'ar' });
    expect(nomes(primeira)).toEqual(['Beatriz Martins', 'Gabriela Araújo', 'Larissa Gomes']);
    expect(primeira.total).toBe(5);
    const segunda = await consulta('?offset=3&limit=3', { nome: 'ar' });
    expect([nomes(segunda), segunda.total]).toEqual([['Mariana Alves', 'Renata Carvalho'], null]);
  });

  // The cases cover both ways of searching. "jose silva" shows that accents and the words in
  // between do not matter. The id lists and the appointment count need the in-memory filter. A
  // sort field that is not on the list falls back to the name, so its text never becomes part of a
  // query.
  it.each([
    [{ nome: 'jose silva' }, ['José Antônio Silva']],
    [
      { idsIn: ['cli-1-2', 'cli-1-1'], ordem: { campo: 'nome', asc: false } },
      ['Mariana Alves', 'Juliana Costa'],
    ],
    [{ idsIn: ['cli-1-2', 'cli-1-1'], idsDesconsiderar: ['cli-1-1'] }, ['Juliana Costa']],
    [{ qtdAgendamento1: 3 }, ['Beatriz Martins']],
    [{ nome: 'camila', ordem: { campo: 'senha; DROP TABLE registro' } }, ['Camila Ribeiro']],
  ])('finds by %j', async (filtro, expected) => {
    expect(nomes(await consulta('', filtro))).toEqual(expected);
  });

  // The start 12-01 is later in the calendar than the end 01-31, so the range wraps: a birthday of
  // 12-20 or 01-10 would match, one of 06-15 would not.
  it('runs a birthday range over the year end', async () => {
    const aniversarios = await consulta('', { aniver1: '12-01', aniver2: '01-31' });
    expect(nomes(aniversarios)).toEqual(['José Antônio Silva', 'Mariana Alves']);
  });

  it('saves a client for the business of the token, without a password, and deletes it softly', async () => {
    // The body claims business 2 and carries a password. The record must still land in business 1,
    // the token's, with the name trimmed and no password stored.
    const salvo = await call('f-1-demo', 'POST', '/api/cliente', {
      id: 'cli-x',
      nome: '  Helena Prado ',
      idEmpresa: '2',
      senha: 'segredo',
    });
    expect(salvo.obj).toMatchObject({
      id: 'cli-x',
      nome: 'Helena Prado',
      idEmpresa: '1',
      situacao: 'ATIVO',
    });
    expect(getRecord(store, 'cliente', '1', 'cli-x')).not.toHaveProperty('senha');
    expect(getRecord(store, 'cliente', '2', 'cli-x')).toBeUndefined();

    // Deleting changes the status and keeps the record, so it can still be read by id while the
    // search no longer finds it.
    await call('f-1-demo', 'POST', '/api/cliente/excluir', ['cli-x']);
    expect(getRecord(store, 'cliente', '1', 'cli-x')?.situacao).toBe('INDISPONIVEL');
    expect(nomes(await consulta('', { nome: 'helena' }))).toEqual([]);
  });

  it.each([
    ['POST', '/api/cliente', { nome: 'Novo' }],
    ['POST', '/api/cliente/excluir', ['cli-2-1']],
    ['POST', '/api/cliente/inserir-lote', [{ nome: 'Novo' }]],
    ['POST', '/api/cliente/mesclar', [{ id: 'cli-2-1', similar: [{ id: 'cli-2-2' }] }]],
    ['PUT', '/api/cliente/bloquear/cli-2-1?lock=true', undefined],
  ])('refuses %s %s to a user who may not change clients', async (method, path, body) => {
    // The ids in these bodies belong to the caller's own business, so the 403 comes from the
    // permission and not from a foreign id. Comparing the records before and after shows that the
    // refusal happened ahead of any write.
    const antes = listRecords(store, 'cliente', '2');
    const answer = await call('f-2-demo', method, path, body);
    expect([answer.status, answer.errorCode]).toEqual([403, 'forbidden']);
    expect(listRecords(store, 'cliente', '2')).toEqual(antes);
  });

  it.each([
    ['a delete', '/api/cliente/excluir', ['cli-1-1', 'cli-2-1']],
    ['a merge into it', '/api/cliente/mesclar', [{ id: 'cli-1-1', similar: [{ id: 'cli-2-1' }] }]],
    ['a merge of it', '/api/cliente/mesclar', [{ id: 'cli-2-1', similar: [{ id: 'cli-1-1' }] }]],
  ])(
    'refuses %s naming another business’s client, and changes nothing',
    async (_caso, path, body) => {
      // The snapshot takes the whole table, all record types and both businesses. The refused
      // delete lists a valid client first, so a run that stopped halfway would show up as a
      // difference.
      const antes = JSON.stringify(store.prepare('SELECT * FROM registro ORDER BY rowid').all());
      const answer = await call('f-1-demo', 'POST', path, body);
      expect([answer.status, answer.errorCode]).toEqual([409, 'id.outra.empresa']);
      expect(JSON.stringify(store.prepare('SELECT * FROM registro ORDER BY rowid').all())).toBe(
        antes,
      );
    },
  );

  it('blocks a client and finds the blocked ones', async () => {
    await call('f-1-demo', 'PUT', '/api/cliente/bloquear/cli-1-5?lock=true');
    expect(nomes(await consulta('', { stClienteBloqueados: 'bloqueados' }))).toEqual([
      'Camila Ribeiro',
    ]);
    expect(nomes(await consulta('', { stClienteBloqueados: 'desbloqueados' }))).not.toContain(
      'Camila Ribeiro',
    );
    // Values other than true and false are refused, not read as false, which would quietly unblock
    // the client.
    expect((await call('f-1-demo', 'PUT', '/api/cliente/bloquear/cli-1-5?lock=sim')).status).toBe(
      400,
    );
  });

  it('groups similar names and merges a group into the client kept', async () => {
    // "Mariana Alvez" differs from "Mariana Alves" in one of 13 characters, a similarity of 1 -
    // 1/13, about 0.92. That is just enough for the level of 0.9 asked for below.
    putRecord(store, 'cliente', '1', 'cli-dup', {
      id: 'cli-dup',
      nome: 'Mariana Alvez',
      situacao: 'ATIVO',
    });
    const grupos = await call('f-1-demo', 'GET', '/api/cliente/similaridades?level=0.9');
    expect(grupos.obj).toEqual([
      { id: 'cli-1-1', nome: 'Mariana Alves', similar: [{ id: 'cli-dup', nome: 'Mariana Alvez' }] },
    ]);
    expect((await call('f-1-demo', 'GET', '/api/cliente/similaridades?level=1.5')).status).toBe(
      400,
    );

    // The kept client is also named in its own `similar` list. It has to be skipped there, or the
    // merge would mark it unavailable and record it as its own origin.
    await call('f-1-demo', 'POST', '/api/cliente/mesclar', [
      { id: 'cli-dup', nome: null, similar: [{ id: 'cli-dup' }, { id: 'cli-1-1' }] },
    ]);
    expect(getRecord(store, 'cliente', '1', 'cli-1-1')?.situacao).toBe('INDISPONIVEL');
    expect(getRecord(store, 'cliente', '1', 'cli-dup')?.idsOrigem).toBe('cli-1-1');
    // This appointment belonged to `cli-1-1`. It must move to the kept client with its other
    // fields, such as `idMobile`, intact.
    expect(getRecord(store, 'agenda', '1', 'ag-1-02')).toMatchObject({
      idCliente: 'cli-dup',
      idMobile: 2,
    });
    expect(getRecord(store, 'pacoteCliente', '1', 'pac-1-1')?.idCliente).toBe('cli-dup');
  });

  it('imports the clients of an uploaded JSON file and refuses any other file', async () => {
    // The part has to be called `file`, the name the endpoint looks for.
    const form = (content: string) => {
      const data = new FormData();
      data.append('file', new Blob([content]), 'clientes.json');
      return data;
    };
    const lista = JSON.stringify([{ nome: 'Arquivo Um' }, { id: 'cli-a2', nome: 'Arquivo Dois' }]);
    expect(
      (await call('f-1-demo', 'POST', '/api/cliente/arquivo', undefined, form(lista))).obj,
    ).toBe(2);
    // The upload answers with the count of 2 before the clients are written. The notice is written
    // after them, so once it appears the stored clients can be checked.
    await expect
      .poll(() => importacoes())
      .toEqual([
        expect.objectContaining({ titulo: 'Importação de clientes concluída', lida: false }),
      ]);
    expect(getRecord(store, 'cliente', '1', 'cli-a2')?.nome).toBe('Arquivo Dois');
    // In turn: text that is not JSON, JSON that is not a list, and a list whose client has no
    // name. They are refused in the answer itself, before an import is scheduled.
    for (const ruim of ['nome;telefone', '{"nome": "x"}', '[{"telefone": "1"}]']) {
      expect(
        (await call('f-1-demo', 'POST', '/api/cliente/arquivo', undefined, form(ruim))).status,
      ).toBe(400);
    }
    expect(
      (await call('f-1-demo', 'POST', '/api/cliente/arquivo', undefined, new FormData())).status,
    ).toBe(400);
  });

  it('tells of an uploaded file that could not be imported', async () => {
    // The failure is expected to be logged, so the spy keeps it out of the test output and lets
    // the call be checked. The restore is registered at once, so it also runs when an expectation
    // fails.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    onTestFinished(() => logged.mockRestore());
    // The id is already taken in business 2. The clash comes to light only when the import writes,
    // which is why the upload itself still answers ok.
    putRecord(store, 'cliente', '2', 'cli-de-outra', { id: 'cli-de-outra', nome: 'Outra' });
    const data = new FormData();
    const lista = [{ nome: 'Nova' }, { id: 'cli-de-outra', nome: 'Tomada' }];
    data.append('file', new Blob([JSON.stringify(lista)]), 'clientes.json');
    expect((await call('f-1-demo', 'POST', '/api/cliente/arquivo', undefined, data)).ok).toBe(true);
    await expect
      .poll(() => importacoes())
      .toEqual([
        expect.objectContaining({
          titulo: 'Importação de clientes não concluída',
          requerAtencao: true,
        }),
      ]);
    // "Nova" stands before the clashing client in the file. Its absence shows that the whole batch
    // was undone, not just the entry that failed.
    expect(listRecords(store, 'cliente', '1').map((c) => c.nome)).not.toContain('Nova');
    expect(getRecord(store, 'cliente', '2', 'cli-de-outra')?.nome).toBe('Outra');
    expect(logged).toHaveBeenCalledWith(
      '[stand-in] import of clientes.json failed',
      expect.any(Error),
    );
  });

  it('inserts a batch of clients in one call', async () => {
    // The second client has no status and an empty phone number. It must be accepted and stored as
    // ATIVO.
    const lote = [
      { id: 'cli-l1', nome: 'Lote Um', telefone1: '11 1', countryCode: '-1', situacao: 'ATIVO' },
      { id: 'cli-l2', nome: 'Lote Dois', telefone1: '' },
    ];
    const answer = await call('f-1-demo', 'POST', '/api/cliente/inserir-lote', lote);
    expect([answer.status, answer.obj]).toEqual([200, 2]);
    expect(getRecord(store, 'cliente', '1', 'cli-l1')).toMatchObject({
      nome: 'Lote Um',
      countryCode: '-1',
      idEmpresa: '1',
    });
    expect(getRecord(store, 'cliente', '1', 'cli-l2')?.situacao).toBe('ATIVO');
    expect(
      (await call('f-1-demo', 'POST', '/api/cliente/inserir-lote', { nome: 'x' })).status,
    ).toBe(400);
  });

  it("pages a client's history by status with the count of each status", async () => {
    const todos = await call(
      'f-1-demo',
      'POST',
      '/api/cliente/agenda/cli-1-1?page=0&situacao=',
      {},
    );
    // An empty `situacao` asks for all statuses. The later appointment comes first, and employee
    // and product ids arrive as names.
    expect(todos.obj).toMatchObject({
      data: [
        {
          id: 'ag-1-05',
          servicos: 'Manicure',
          funcionarionome: 'Ana Souza',
          situacao: 'CONFIRMADO',
        },
        { id: 'ag-1-02', servicos: 'Corte feminino', funcionarionome: 'Demo' },
      ],
      count: [{ situacao: 'CONFIRMADO', qtd: 2 }],
    });
    // The status filter narrows `data` but not `count`: no appointment is ATENDIDO, yet the two
    // CONFIRMADO ones are still counted.
    const atendidos = await call(
      'f-1-demo',
      'POST',
      '/api/cliente/agenda/cli-1-1?page=0&situacao=ATENDIDO',
      {},
    );
    expect(atendidos.obj).toMatchObject({ data: [], count: [{ situacao: 'CONFIRMADO', qtd: 2 }] });
    expect(
      (await call('f-1-demo', 'POST', '/api/cliente/agenda/cli-1-1?page=1&situacao=', {})).obj,
    ).toMatchObject({ data: [] });
    expect(
      (await call('f-1-ana', 'POST', '/api/cliente/agenda/cli-1-1?page=0&situacao=', {})).status,
    ).toBe(403);
  });

  it("pages a client's history by 30, newest first", async () => {
    // One appointment more than a page holds. Numbers 0 to 27 fall on 1 to 28 January, 28 to 30 on
    // 1 to 3 February, so no two share a start and the storing order is the reverse of the one
    // expected.
    for (let i = 0; i < 31; i++) {
      const dia = String(1 + (i % 28)).padStart(2, '0');
      putRecord(store, 'agenda', '1', `ag-h-${i}`, {
        id: `ag-h-${i}`,
        idCliente: 'cli-1-12',
        idFuncionario: 'f-1-demo',
        situacao: 'ATENDIDO',
        inicio: `2024-${i < 28 ? '01' : '02'}-${dia} 10:00:00`,
      });
    }
    const pagina = async (page: number) =>
      (
        (await call('f-1-demo', 'POST', `/api/cliente/agenda/cli-1-12?page=${page}&situacao=`, {}))
          .obj as { data: { id: string; inicio: number }[] }
      ).data;
    const primeira = await pagina(0);
    const segunda = await pagina(1);
    expect(primeira).toHaveLength(30);
    // The order is checked across the page break as well. The count looks only at ids made here,
    // so other appointments of this client do not disturb it.
    const todas = [...primeira, ...segunda];
    expect(todas.every((l, i) => i === 0 || l.inicio <= todas[i - 1]!.inicio)).toBe(true);
    expect(todas.filter((l) => l.id.startsWith('ag-h-'))).toHaveLength(31);
  });
});

describe('client-package endpoints of the stand-in', () => {
  const listar = async (filtro: unknown, idFuncionario = 'f-1-demo') =>
    (await call(idFuncionario, 'POST', '/api/pacotecliente/listar?limit=25&offset=0', filtro))
      .obj as {
      id: string;
      situacao: string;
      peConclusao: number;
    }[];

  it('tells a package in force from a used-up and an expired one', async () => {
    // Both variants are copies of a package in force. `pac-usado` sells a single manicure and has
    // no payments, so it can be used up and still be open for payment; `pac-velho` only gets an
    // expiry date in the past.
    const pacote = getRecord(store, 'pacoteCliente', '1', 'pac-1-1')!;
    putRecord(store, 'pacoteCliente', '1', 'pac-usado', {
      ...pacote,
      id: 'pac-usado',
      servicos: [{ idProduto: 'p1-manicure', qtd: 1, valor: 30 }],
      pagamentos: [],
    });
    putRecord(store, 'pacoteCliente', '1', 'pac-velho', {
      ...pacote,
      id: 'pac-velho',
      dtExpiracao: '2001-01-01 00:00:00',
    });
    // Ties an existing manicure line to `pac-usado`, so 1 of 1 is used: 100 percent, which makes
    // the package CONCLUIDO.
    store
      .prepare(
        "UPDATE registro SET json = json_set(json, '$.idPacote', 'pac-usado') WHERE tipo = 'agendaProduto' AND id = 'ag-1-05-1'",
      )
      .run();
    // Only these three rows are required here, in any order. The filtered lists below are compared
    // exactly.
    expect((await listar({})).map((p) => [p.id, p.situacao, p.peConclusao])).toEqual(
      expect.arrayContaining([
        ['pac-1-1', 'ATIVO', 0],
        ['pac-usado', 'CONCLUIDO', 100],
        ['pac-velho', 'EXPIRADO', 0],
      ]),
    );
    expect((await listar({ situacaoFiltro: 'ATIVO' })).map((p) => p.id)).toEqual(['pac-1-1']);
    expect((await listar({ situacaoPagamento: 'EMABERTO' })).map((p) => p.id)).toEqual([
      'pac-usado',
    ]);
  });

  it("shows the client's packages to the appointment editor of a user who cannot open the list", async () => {
    // Written straight to the employee's row. It replaces the restrictions Ana had, leaving her
    // with this one alone.
    store
      .prepare('UPDATE funcionario SET restricoes = ? WHERE id = ?')
      .run('["BLOQUEAR_PACOTEPROMOCIONAL_LISTA"]', 'f-1-ana');
    expect(
      (await call('f-1-ana', 'POST', '/api/pacotecliente/listar?limit=25&offset=0', {})).status,
    ).toBe(403);
    expect((await call('f-1-ana', 'DELETE', '/api/pacotecliente/pac-1-1')).status).toBe(403);
    // The same user and endpoint as the 403 above. The difference is the filter: one client, seen
    // from the appointment editor.
    const doEditor = {
      idCliente: 'cli-1-1',
      situacaoFiltro: 'ATIVO',
      visualizacaoAgendamento: true,
    };
    expect((await listar(doEditor, 'f-1-ana')).map((p) => p.id)).toEqual(['pac-1-1']);
  });

  it('saves a package of a client of the business, cancels and restores it', async () => {
    // The line comes to 3 × 66.67 = 200.01, one cent over the total of 200. The save must accept
    // this, and the payment of 200 must count as full.
    const corpo = {
      id: null,
      titulo: 'Corte 3x',
      idCliente: 'cli-1-2',
      total: 200,
      servicos: [{ idAssinaturaPacote: null, idProduto: 'p1-corte', qtd: 3, valor: 66.67 }],
      pagamentos: [{ idFormaPagto: 'pix', valor: 200, data: null }],
    };
    expect((await call('f-1-demo', 'POST', '/api/pacotecliente', corpo)).obj).toBe(true);
    // The save answers true and no id, so the new package is found through its client and payment
    // state.
    const [salvo] = await listar({ idCliente: 'cli-1-2', situacaoPagamento: 'PAGO' });
    expect(salvo).toMatchObject({
      titulo: 'Corte 3x',
      situacao: 'ATIVO',
      servicos: [{ qtd: 3, qtdUtilizado: 0 }],
    });

    // The client exists, but in business 2, so a package for it is refused.
    expect(
      (await call('f-1-demo', 'POST', '/api/pacotecliente', { ...corpo, idCliente: 'cli-2-1' }))
        .status,
    ).toBe(400);
    expect((await call('f-1-demo', 'DELETE', `/api/pacotecliente/${salvo!.id}`)).obj).toBe(true);
    expect(
      (await listar({ idCliente: 'cli-1-2', situacaoFiltro: 'INATIVO' })).map((p) => p.id),
    ).toEqual([salvo!.id]);
    expect((await call('f-1-demo', 'PUT', `/api/pacotecliente/${salvo!.id}`)).obj).toBe(true);
    expect((await call('f-2-demo', 'PUT', `/api/pacotecliente/${salvo!.id}`)).status).toBe(404);
  });
});

describe('client saves by restriction', () => {
  // Sets the complete list of restrictions for Ana. An empty list therefore lifts all of them,
  // which the successful export case relies on.
  const restringir = (restricoes: string[]) =>
    store
      .prepare('UPDATE funcionario SET restricoes = ? WHERE id = ?')
      .run(JSON.stringify(restricoes), 'f-1-ana');

  it('refuses a save to a user who may not change clients, and stores nothing', async () => {
    restringir(['BLOQUEAR_CLIENTE_ALTERACAO']);
    // The stored client is sent back with only its name changed, so the 403 cannot be blamed on an
    // incomplete body.
    const antes = getRecord(store, 'cliente', '1', 'cli-1-1');
    const { status } = await call('f-1-ana', 'POST', '/api/cliente', { ...antes, nome: 'Outro' });
    expect(status).toBe(403);
    expect(getRecord(store, 'cliente', '1', 'cli-1-1')?.nome).toBe(antes?.nome);
  });

  it('keeps the withheld personal data of a stored client and takes them for a new one', async () => {
    restringir(['BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE']);
    const antes = getRecord(store, 'cliente', '1', 'cli-1-1')!;
    // Makes sure there is a phone number to withhold; without one the checks below would pass for
    // nothing.
    expect(antes.telefone1).toEqual(expect.any(String));
    const lido = (await call('f-1-ana', 'GET', '/api/cliente/cli-1-1')).obj as JsonRecord;
    expect(lido.telefone1).toBeNull();
    // Sends back what Ana was shown, with the phone number as null, as an edit form would. That
    // null must not overwrite the stored number.
    await call('f-1-ana', 'POST', '/api/cliente', { ...lido, nome: 'Nome Novo' });
    const depois = getRecord(store, 'cliente', '1', 'cli-1-1')!;
    expect(depois).toMatchObject({
      nome: 'Nome Novo',
      telefone1: antes.telefone1,
      email: antes.email ?? null,
    });
    // There is no stored client to fall back on here, so the number typed must be kept even though
    // Ana may not see such data.
    const novo = await call('f-1-ana', 'POST', '/api/cliente', {
      nome: 'Cliente Novo',
      telefone1: '(11) 90000-0000',
    });
    expect(novo.ok).toBe(true);
    const id = listRecords(store, 'cliente', '1').find((c) => c.nome === 'Cliente Novo')!.id;
    expect(getRecord(store, 'cliente', '1', id as string)?.telefone1).toBe('(11) 90000-0000');
  });

  // Hiding personal data blocks the whole export, in either format, and so does losing access to
  // clients. The last case shows that Ana gets a download link once nothing restricts her.
  it.each([
    [['BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE'], 'PDF', 403],
    [['BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE'], 'CSV', 403],
    [['BLOQUEAR_CLIENTE'], 'PDF', 403],
    [[], 'PDF', 200],
  ])('with %j the client list export as %s answers %i', async (restricoes, formato, status) => {
    restringir(restricoes);
    const answer = await call('f-1-ana', 'POST', `/api/relatorios/cliente/${formato}`, {});
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.obj).toMatchObject({ linkDownload: expect.any(String) });
    else expect(answer.obj).toBeNull();
  });

  it('leaves deleted clients out of the export', async () => {
    await call('f-1-demo', 'POST', '/api/cliente/excluir', ['cli-1-1']);
    const { obj } = await call('f-1-demo', 'POST', '/api/relatorios/cliente/PDF', {});
    // The link is absolute, but the app is called in process, so only its path is used. Searching
    // the answer as text works as long as the document holds the names uncompressed.
    const link = new URL((obj as { linkDownload: string }).linkDownload);
    const pdf = await (await app.request(link.pathname)).text();
    expect(pdf).toContain('Juliana Costa');
    expect(pdf).not.toContain('Mariana Alves');
  });
});
