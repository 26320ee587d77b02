/*
 * Serves the admin app a client's photos and the client's original booking-site record, as one
 * Hono app built over a given store. Building it first shapes the tables, so imagemCliente must
 * already exist: the ALTER statements fail on a missing table. A request passes the session check,
 * then a permission check, and then runs queries limited to the session's idEmpresa. Reading needs
 * one permission and changing photos another. Handlers answer through ok and fail, and
 * setPrincipal also writes the client record, so that both agree on the picture.
 */
import { Hono } from 'hono';
import { semPermissao } from './admin_support';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import { instantToViewText } from './business_time';
import { getRecord, putRecord } from './business_store';
import { fail, ok } from './envelope';
import { requireSession, type SessionEnv } from './sessions';
import type { Store } from './store';

const BLOQUEAR_CLIENTE = 'BLOQUEAR_CLIENTE';
const BLOQUEAR_CLIENTE_ALTERACAO = 'BLOQUEAR_CLIENTE_ALTERACAO';

/** What a client typed on the booking site when registering, kept by the site as given. */
const ORIGINAIS: readonly [idEmpresa: string, uid: string, original: Record<string, string>][] = [
  [
    '1',
    'site-cli-1-3',
    {
      nome: 'Fernanda Lima Souza',
      telefone: '(11) 98765-4302',
      email: 'fernanda.lima@example.test',
      cpf: '529.982.247-25',
      dtNascimento: '1987-03-07',
      dtNascimentoFmt: '07/03/1987',
      enderecoCompleto: 'Avenida Paulista, 1000 - Bela Vista, São Paulo - SP, 01310-100',
      cep: '01310-100',
      rua: 'Avenida Paulista',
      numero: '1000',
      bairro: 'Bela Vista',
      cidade: 'São Paulo',
      estado: 'SP',
      pais: 'Brasil',
    },
  ],
];

/**
 * stPrincipal is 0 or 1 because SQLite has no boolean type, and dtAlteracao is in epoch
 * milliseconds. A photo may have no client (idCliente null).
 */
interface LinhaImagem {
  id: string;
  idCliente: string | null;
  stPrincipal: number;
  dtAlteracao: number | null;
}

/**
 * The main site's client pages the admin app reads: a client's photos (listed, deleted, made
 * principal; saved by the photo store) and the original record of a client from the booking
 * site. Photo changes are refused to a user who may not change clients.
 */
export function siteClientesRoutes(store: Store): Hono<SessionEnv> {
  // The photo store makes the table; its change time and principal flag are kept beside it.
  const colunas = new Set(
    (store.prepare('PRAGMA table_info(imagemCliente)').all() as { name: string }[]).map(
      (coluna) => coluna.name,
    ),
  );
  // ADD COLUMN throws when the column exists, so the names read above decide whether it runs.
  // Existing photos get 0, since SQLite demands a non-null default when adding a NOT NULL column.
  if (!colunas.has('stPrincipal'))
    store.exec('ALTER TABLE imagemCliente ADD COLUMN stPrincipal INTEGER NOT NULL DEFAULT 0');
  if (!colunas.has('dtAlteracao'))
    store.exec('ALTER TABLE imagemCliente ADD COLUMN dtAlteracao INTEGER');
  // Stamps a photo saved without a change time, so the code that inserts photos need not know this
  // column. unixepoch('subsec') gives fractional seconds: 1700000000.5 becomes 1700000000500.
  // Photos stored before the column was added keep null.
  store.exec(`CREATE TRIGGER IF NOT EXISTS imagemClienteAlterada AFTER INSERT ON imagemCliente
    WHEN NEW.dtAlteracao IS NULL
    BEGIN UPDATE imagemCliente SET dtAlteracao = CAST(unixepoch('subsec') * 1000 AS INTEGER)
      WHERE id = NEW.id; END`);
  store.exec(`CREATE TABLE IF NOT EXISTS clienteOriginal (
    idEmpresa TEXT NOT NULL, uid TEXT NOT NULL, json TEXT NOT NULL, PRIMARY KEY (idEmpresa, uid)
  )`);
  // OR IGNORE makes the seeding repeatable: a row already stored under the same business and uid
  // stays as it is, even if the constant above has changed since.
  const semear = store.prepare(
    'INSERT OR IGNORE INTO clienteOriginal (idEmpresa, uid, json) VALUES (?, ?, ?)',
  );
  for (const [idEmpresa, uid, original] of ORIGINAIS)
    semear.run(idEmpresa, uid, JSON.stringify(original));

  const server = new Hono<SessionEnv>();
  // These must be registered before the routes below, since Hono runs matching handlers in order
  // of registration and the handlers read the session set here.
  server.use('/admin/clientes/imagem/*', requireSession(store));
  server.use('/admin/clientes/api/*', requireSession(store));

  // A photo of another business comes back undefined, just like a missing one, so callers answer
  // 404 to both.
  const imagem = (idEmpresa: string, id: string) =>
    store
      .prepare(
        'SELECT id, idCliente, stPrincipal, dtAlteracao FROM imagemCliente WHERE id = ? AND idEmpresa = ?',
      )
      .get(id, idEmpresa) as LinhaImagem | undefined;

  server.get('/admin/clientes/imagem/findAllByIdCliente/:idCliente', (c) => {
    const recusa = semPermissao(c, BLOQUEAR_CLIENTE);
    if (recusa) return recusa;
    const { idEmpresa } = c.get('session');
    // The origin comes from the request itself, so the photo links lead back to the host the
    // caller used.
    const site = `${new URL(c.req.url).origin}${SERVER_PREFIXES.urlSitePrincipal}`;
    const linhas = store
      .prepare(
        `SELECT id, idCliente, stPrincipal, dtAlteracao FROM imagemCliente
         WHERE idEmpresa = ? AND idCliente = ? ORDER BY rowid`,
      )
      .all(idEmpresa, c.req.param('idCliente')) as LinhaImagem[];
    // The 0/1 flag turns into a boolean here, and a photo without a change time gets an empty text
    // instead of a formatted date.
    return ok(
      c,
      linhas.map((linha) => ({
        id: linha.id,
        stPrincipal: linha.stPrincipal === 1,
        url: `${site}/admin/clientes/imagem/arquivo/${linha.id}`,
        dtAlteracaoFmt: linha.dtAlteracao === null ? '' : instantToViewText(linha.dtAlteracao),
      })),
    );
  });

  server.delete('/admin/clientes/imagem/:id', (c) => {
    const recusa = semPermissao(c, BLOQUEAR_CLIENTE_ALTERACAO);
    if (recusa) return recusa;
    const { idEmpresa } = c.get('session');
    const id = c.req.param('id');
    // Looked up first because the DELETE would pass silently over a missing row and still answer
    // true.
    if (!imagem(idEmpresa, id)) return fail(c, 404, 'Imagem não encontrada.', 'not.found');
    store.prepare('DELETE FROM imagemCliente WHERE id = ? AND idEmpresa = ?').run(id, idEmpresa);
    return ok(c, true);
  });

  server.put('/admin/clientes/imagem/setPrincipal/:idCliente/:id', (c) => {
    const recusa = semPermissao(c, BLOQUEAR_CLIENTE_ALTERACAO);
    if (recusa) return recusa;
    const { idEmpresa } = c.get('session');
    const idCliente = c.req.param('idCliente');
    const alvo = imagem(idEmpresa, c.req.param('id'));
    // The photo must belong to the client named in the path. One with a null idCliente matches no
    // client and is refused as well.
    if (!alvo || alvo.idCliente !== idCliente)
      return fail(c, 404, 'Imagem não encontrada.', 'not.found');
    // Read once, so that the photo rows and the client record carry the same change time.
    const agora = Date.now();
    const url = `${new URL(c.req.url).origin}${SERVER_PREFIXES.urlSitePrincipal}/admin/clientes/imagem/arquivo/${alvo.id}`;
    // The principal photo is the client's picture on every device after the next sync.
    store.transaction(() => {
      // Touches just the old principal and the new one. With A principal and B chosen, A gets 0, B
      // gets 1, and a third photo C keeps its flag and its change time.
      store
        .prepare(
          `UPDATE imagemCliente SET stPrincipal = (id = ?), dtAlteracao = ?
           WHERE idEmpresa = ? AND idCliente = ? AND (stPrincipal = 1 OR id = ?)`,
        )
        .run(alvo.id, agora, idEmpresa, idCliente, alvo.id);
      // A client without a stored record still gets the photo flag. When there is one, the spread
      // keeps its other fields, and a failure while writing it rolls the flags back too.
      const cliente = getRecord(store, 'cliente', idEmpresa, idCliente);
      if (cliente)
        putRecord(
          store,
          'cliente',
          idEmpresa,
          idCliente,
          { ...cliente, imageUrl: url, dtUpdate: agora },
          agora,
        );
    })();
    return ok(c, true);
  });

  server.get('/admin/clientes/api/originalByUid', (c) => {
    const recusa = semPermissao(c, BLOQUEAR_CLIENTE);
    if (recusa) return recusa;
    const { idEmpresa } = c.get('session');
    const uid = c.req.query('uid') ?? '';
    const linha = store
      .prepare('SELECT json FROM clienteOriginal WHERE idEmpresa = ? AND uid = ?')
      .get(idEmpresa, uid) as { json: string } | undefined;
    // A missing uid was read as an empty text and ends here as well, unless a row is stored under
    // it. The status is 400, though the error code is not.found.
    if (!linha) return fail(c, 400, 'Cadastro original do cliente não encontrado.', 'not.found');
    // Parsed before sending, so that the answer holds an object and not a JSON text inside JSON.
    return ok(c, JSON.parse(linha.json));
  });

  return server;
}
