import type { HttpBindings } from '@hono/node-server';
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { routePath } from 'hono/route';
import { existsSync } from 'node:fs';
import { SERVER_PREFIXES, type ServerSetting } from '../src/server_prefixes';
import { adminAgendaRoutes, imagensClienteRoutes } from './admin_agenda_routes';
import { ajudaRoutes } from './ajuda_routes';
import { adminCatalogoRoutes } from './admin_catalogo_routes';
import { adminClientesRoutes } from './admin_clientes_routes';
import { adminEmpresaRoutes } from './admin_empresa_routes';
import { anamneseRoutes } from './anamnese_routes';
import { anamneseSiteRoutes } from './anamnese_site_routes';
import { arquivosRoutes, pastaDoStore } from './arquivos_routes';
import { cepRoutes } from './cep_routes';
import { compressedAnswers } from './compression';
import { siteClientesRoutes } from './site_clientes_routes';
import { dashboardRoutes } from './dashboard_routes';
import { fail } from './envelope';
import { faturamentoRoutes } from './faturamento_routes';
import { fluxoSuporteRoutes } from './fluxo_suporte_routes';
import { horariosLivresRoutes } from './horarios_livres_routes';
import { horariosRoutes } from './horarios_routes';
import { linkPagamentoRoutes } from './link_pagamento_routes';
import { localizacoesRoutes } from './localizacoes_routes';
import { mensagensConfigRoutes } from './mensagens_config_routes';
import { mensagensRoutes } from './mensagens_routes';
import { notificacaoRoutes } from './notificacao_routes';
import { pacotesRoutes } from './pacotes_routes';
import { pushDevRoutes } from './push_dev_routes';
import { promocodeRoutes } from './promocode_routes';
import { relatorioArquivoRoutes, relatoriosRoutes } from './relatorios_routes';
import { bearerToken, findSession, requireSession, type SessionEnv } from './sessions';
import { siteClienteRoutes } from './site_cliente_routes';
import { siteRoutes } from './site_routes';
import { staticDelivery } from './static_delivery';
import { SYNC_PATH, syncRoutes } from './sync_routes';
import type { Store } from './store';
import { traducaoRoutes } from './traducao';
import { writeGate } from './write_gate';

export interface StandInOptions {
  store: Store;
  /** The built app, served at "/" when present. */
  distDir?: string;
  /** The demo and the tests: the stand-in also plays the push service (`push_dev_routes.ts`). */
  demo?: boolean;
}

// Servers whose every call needs a signed-in account; the others check per route (the
// payment-link API serves its form rules and payment pages without one).
const PROTECTED: ReadonlySet<ServerSetting> = new Set<ServerSetting>([
  'urlApiAdmin',
  'urlApiNotificacao',
  'urlApiMensagens',
]);

/** Large enough for the synchronisation of a big business, sent whole. */
export const BODY_LIMIT_BYTES = 256 * 1024 * 1024;
/** Enough for a signed-in call: the largest is a 5 MB picture in base64. */
export const SIGNED_IN_BODY_LIMIT_BYTES = 8 * 1024 * 1024;
/** Enough for sign-in, sign-up and the public pages. */
export const SMALL_BODY_LIMIT_BYTES = 64 * 1024;

// Only these take a large body, and only from a signed-in account.
const LARGE_BODIES: ReadonlySet<string> = new Set([
  `${SERVER_PREFIXES.urlSitePrincipal}${SYNC_PATH}`,
  `${SERVER_PREFIXES.urlApiAdmin}/api/cliente/inserir-lote`,
  `${SERVER_PREFIXES.urlApiAdmin}/api/cliente/arquivo`,
]);
// Routes that read their body as it arrives, not parsed here first.
const STREAMED_BODIES: ReadonlySet<string> = new Set([
  `${SERVER_PREFIXES.urlSitePrincipal}${SYNC_PATH}`,
]);

const admin = SERVER_PREFIXES.urlApiAdmin;
// Searches sent by POST: they only read, so they go on while a synchronisation is stored.
export const READ_ONLY_POSTS: ReadonlySet<string> = new Set([
  ...[
    'agenda/consulta',
    'agenda/countBy',
    'cliente/consulta',
    'lista-espera/consulta',
    'produto/consulta',
    'dashboard',
    'dashboard/ultimosAgendamentos',
    'faturamento/consulta',
    'faturamento/total-v2',
    'faturamento/totalPagamentos',
    'comissao/detalhado',
    'pacotecliente/listar',
    'saldo/list/detalhe',
  ].map((path) => `${admin}/api/${path}`),
  `${SERVER_PREFIXES.urlTraducao}/translate`,
]);
// Calls sent by GET that write: a sign-out forgets its token, and a business's notifications are
// made at their first reading. A test calls every other GET while the write lock is held.
export const WRITING_GETS: readonly string[] = [
  `${SERVER_PREFIXES.urlSitePrincipal}/api/logout`,
  `${SERVER_PREFIXES.urlSitePrincipal}/admin/auth/revokeToken/`,
  `${SERVER_PREFIXES.urlApiNotificacao}/api/notificacao/`,
];

const escreve = (c: Context) => {
  const { method, path } = c.req;
  if (method === 'GET' || method === 'HEAD') {
    return WRITING_GETS.some((prefix) => path.startsWith(prefix));
  }
  return method !== 'OPTIONS' && !READ_ONLY_POSTS.has(path) && !STREAMED_BODIES.has(path);
};

// A call that writes waits, without holding the event loop, while a synchronisation is stored
// on the worker's connection (which takes the gate alone: `sync_routes.ts`); reads go on, as
// the data file is in WAL mode.
function gatedWrites(store: Store): MiddlewareHandler {
  const gate = writeGate(store);
  return (c, next) => (escreve(c) ? gate.shared(next) : next());
}

const tooLarge = (c: Context) => {
  // The rest of the body is never read: a kept-alive connection would carry it into the next
  // request, so the client opens a new one.
  c.header('Connection', 'close');
  return fail(c, 413, 'O corpo da requisição é grande demais.', 'body.too.large');
};

/** Node's own request, when Node serves the app. */
const doNode = (c: Context) => (c.env as Partial<HttpBindings> | undefined)?.incoming;

// A body whose length is declared is held to it as it arrives (Node reads no more), so the
// length is all the check needs; one sent in pieces is counted while it is read.
const comTamanho = (c: Context) =>
  c.req.header('content-length') !== undefined && c.req.header('transfer-encoding') === undefined;

const limited = (maxSize: number): MiddlewareHandler => {
  const whileRead = bodyLimit({ maxSize, onError: tooLarge });
  return async (c, next) => {
    if (!comTamanho(c)) return whileRead(c, next);
    if (parseInt(c.req.header('content-length') || '0', 10) > maxSize) return tooLarge(c);
    await next();
  };
};

// Asking Node's request for its body stream would build a web stream around it for nothing:
// under Node every request but a GET or HEAD has one.
const temCorpo = (c: Context) =>
  c.req.method !== 'GET' &&
  c.req.method !== 'HEAD' &&
  (doNode(c) !== undefined || c.req.raw.body !== null);

// The session is looked up before any body is read, so a caller without one can make the
// server hold no more than a small body.
function bodyLimits(store: Store): MiddlewareHandler {
  const small = limited(SMALL_BODY_LIMIT_BYTES);
  const signedIn = limited(SIGNED_IN_BODY_LIMIT_BYTES);
  const large = limited(BODY_LIMIT_BYTES);
  return (c, next) => {
    if (!temCorpo(c)) return next();
    const token = bearerToken(c.req.header('Authorization'));
    if (!token || !findSession(store, token)) return small(c, next);
    return (LARGE_BODIES.has(c.req.path) ? large : signedIn)(c, next);
  };
}

const semBom = (bytes: Buffer) =>
  bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? bytes.subarray(3) : bytes;

/**
 * The body as text, decoded as a web request's `text()` decodes it. Under Node a body of
 * declared length is read straight from Node's request rather than through the web streams
 * built around it, a good part of a small call's time; the route's own reads of the body then
 * get the same text.
 */
async function corpoEmTexto(c: Context): Promise<string> {
  const incoming = doNode(c);
  if (!incoming || !comTamanho(c)) return c.req.text();
  const partes: Buffer[] = [];
  for await (const parte of incoming) partes.push(parte as Buffer);
  const text = new TextDecoder().decode(semBom(Buffer.concat(partes)));
  // Hono keeps each read's promise there, whatever its type says.
  (c.req.bodyCache as { text?: Promise<string> }).text = Promise.resolve(text);
  return text;
}

// A JSON body that does not parse is the caller's fault on every route, answered before the
// route reads it; the parsed body stays on the context for the route (see `requestJson`).
const jsonBodies: MiddlewareHandler = async (c, next) => {
  const type = c.req.header('content-type') ?? '';
  if (
    c.req.method === 'GET' ||
    c.req.method === 'HEAD' ||
    !/\bjson\b/i.test(type) ||
    STREAMED_BODIES.has(c.req.path)
  ) {
    return next();
  }
  const text = await corpoEmTexto(c);
  if (text.trim() !== '') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return fail(c, 400, 'O corpo da requisição não é um JSON válido.', 'invalid.json');
    }
    c.set('requestJson', parsed);
  }
  return next();
};

/** The local stand-in of the service's servers, each under its own prefix, and the app. */
export function createStandIn({ store, distDir, demo = false }: StandInOptions): Hono {
  const app = new Hono();
  const arquivos = pastaDoStore(store);
  for (const prefix of new Set(Object.values(SERVER_PREFIXES))) {
    app.use(`${prefix}/*`, compressedAnswers, bodyLimits(store), jsonBodies, gatedWrites(store));
  }

  for (const setting of Object.keys(SERVER_PREFIXES) as ServerSetting[]) {
    const server = new Hono<SessionEnv>();
    if (PROTECTED.has(setting)) server.use('*', requireSession(store));
    app.route(SERVER_PREFIXES[setting], server);
  }
  app.route(SERVER_PREFIXES.urlTraducao, traducaoRoutes());
  app.route(SERVER_PREFIXES.urlSitePrincipal, siteRoutes(store));
  app.route(SERVER_PREFIXES.urlSitePrincipal, horariosLivresRoutes(store));
  app.route(SERVER_PREFIXES.urlSitePrincipal, ajudaRoutes());
  app.route(SERVER_PREFIXES.urlSitePrincipal, syncRoutes(store));
  app.route(SERVER_PREFIXES.urlConsultaCep, cepRoutes(store));
  app.route(SERVER_PREFIXES.urlApiMensagens, mensagensRoutes(store));
  app.route(SERVER_PREFIXES.urlSitePrincipal, mensagensConfigRoutes(store));
  app.route(SERVER_PREFIXES.urlApiAdmin, adminAgendaRoutes(store));
  app.route(SERVER_PREFIXES.urlApiAdmin, adminClientesRoutes(store));
  app.route(SERVER_PREFIXES.urlApiAdmin, pacotesRoutes(store));
  app.route(SERVER_PREFIXES.urlApiAdmin, adminCatalogoRoutes(store));
  app.route(SERVER_PREFIXES.urlApiAdmin, adminEmpresaRoutes(store));
  app.route(SERVER_PREFIXES.urlApiAdmin, faturamentoRoutes(store));
  app.route(SERVER_PREFIXES.urlApiAdmin, dashboardRoutes(store));
  app.route(SERVER_PREFIXES.urlApiAdmin, relatoriosRoutes(store));
  app.route(SERVER_PREFIXES.urlSitePrincipal, relatorioArquivoRoutes(store));
  app.route(SERVER_PREFIXES.urlApiAdmin, promocodeRoutes(store));
  app.route(SERVER_PREFIXES.urlApiAdmin, anamneseRoutes(store, arquivos));
  app.route(SERVER_PREFIXES.urlApiNotificacao, notificacaoRoutes(store));
  app.route(SERVER_PREFIXES.urlApiPagamentos, linkPagamentoRoutes(store));
  app.route(SERVER_PREFIXES.urlApiAdmin, horariosRoutes(store));
  app.route(SERVER_PREFIXES.urlSitePrincipal, arquivosRoutes(store, arquivos));
  app.route(SERVER_PREFIXES.urlSitePrincipal, imagensClienteRoutes(store));
  app.route(SERVER_PREFIXES.urlSitePrincipal, siteClientesRoutes(store));
  app.route(SERVER_PREFIXES.urlApiLocalizacoes, localizacoesRoutes());
  app.route(SERVER_PREFIXES.urlSiteCliente, siteClienteRoutes());
  app.route(SERVER_PREFIXES.urlSiteCliente, anamneseSiteRoutes(store));
  app.route(SERVER_PREFIXES.urlFluxoSuporte, fluxoSuporteRoutes());
  if (demo) app.route(SERVER_PREFIXES.urlSitePrincipal, pushDevRoutes(store));

  app.notFound((c) => fail(c, 404, `Endereço não encontrado: ${c.req.path}`, 'not.found'));
  app.onError((error, c) => {
    // The route's pattern, not its path: paths may carry ids and tokens.
    console.error('[stand-in]', c.req.method, routePath(c), error);
    return fail(c, 500, 'Erro no servidor.', 'server.error');
  });

  if (distDir && existsSync(distDir)) {
    app.use('/*', staticDelivery(distDir));
  } else {
    app.get('/', (c) => c.text('The app is not built: run "npm run build" first.', 503));
  }
  return app;
}
