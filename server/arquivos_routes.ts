import { randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve, sep } from 'node:path';
import { Hono, type Context } from 'hono';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import { getRecord } from './business_store';
import { bearerToken, findSession, type Session } from './sessions';
import { arquivosDir, type Store } from './store';
import { tipoDaImagem } from './tipo_imagem';

/** The largest image the file store keeps. */
export const MAX_IMAGEM_BYTES = 5 * 1024 * 1024;

// Base64 grows the bytes by a third; the rest of the body is a few short texts.
const MAX_CORPO_BYTES = Math.ceil(MAX_IMAGEM_BYTES / 3) * 4 + 4096;

const PASTA_ASSINATURAS = 'anamnese';

/** The kinds of record with a picture, and the folder each one's pictures live in. */
const PASTAS: Readonly<Record<string, string>> = {
  PRODUTO: 'produto',
  PROFISSIONAL: 'profissional',
  PRINCIPAL: 'principal',
  ANAMNESE_ASSINATURA: PASTA_ASSINATURAS,
};

// The business's own cover is changed only by whoever may change its profile.
const RESTRICOES: Readonly<Record<string, string>> = {
  PRINCIPAL: 'BLOQUEAR_CONFIG_EMPRESA',
  ANAMNESE_ASSINATURA: 'BLOQUEAR_CLIENTE_ALTERACAO',
};

const TIPOS_DE_IMAGEM: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** A record id or business id as a file name part. */
const PARTE = /^[A-Za-z0-9_-]{1,64}$/;
/** A stored name: a record id, or a signature's name with its client id and moment. */
const NOME = /^[A-Za-z0-9_-]{1,100}$/;
const ARQUIVO = /^([A-Za-z0-9_-]{1,100})_[0-9a-f]{16}\.([a-z]{3,4})$/;
const ASSINATURA = /^assinatura_anamnese_([A-Za-z0-9-]{1,64})_(\d{1,15})(?:\.png)?$/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** A refusal of the file store: the app shows an answer's body text as its message. */
class Recusa extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404 | 413,
    message: string,
  ) {
    super(message);
  }
}

function texto(value: unknown, key: string): string {
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  if (typeof value !== 'string' || value === '') throw new Recusa(400, `Informe "${key}".`);
  return value;
}

/** Where the store's pictures are: beside its data file, or a temporary folder for one in memory. */
export function pastaDoStore(store: Store): string {
  return store.memory ? mkdtempSync(join(tmpdir(), 'standin-arquivos-')) : arquivosDir(store.name);
}

/**
 * Whether the link is an address this file store gave for a signature it keeps of the business's
 * client: only the upload makes a questionnaire signed.
 */
export function assinaturaGuardada(
  raiz: string,
  origem: string,
  idEmpresa: string,
  idCliente: string,
  link: string,
): boolean {
  if (!URL.canParse(link) || !PARTE.test(idEmpresa)) return false;
  const url = new URL(link);
  const pasta = `${SERVER_PREFIXES.urlSitePrincipal}/arquivos/${idEmpresa}/${PASTA_ASSINATURAS}/`;
  if (url.origin !== origem || url.search || url.hash || !url.pathname.startsWith(pasta)) {
    return false;
  }
  const arquivo = url.pathname.slice(pasta.length);
  const nome = ARQUIVO.exec(arquivo)?.[1];
  return (
    nome !== undefined &&
    ASSINATURA.exec(nome)?.[1] === idCliente &&
    existsSync(join(raiz, idEmpresa, PASTA_ASSINATURAS, arquivo))
  );
}

/**
 * The main site's file store of record pictures. The business is the token's (a body naming
 * another is refused); kind and extension come from allow-lists, the record id must be a plain
 * id, and the stored name is built here: `<record id>_<random>.<extension>` under
 * `<business>/<kind>/`, so no value of the request is ever a path of its own.
 */
export function arquivosRoutes(store: Store, raiz: string): Hono {
  const server = new Hono();
  const pastaRaiz = resolve(raiz);

  const dentroDaRaiz = (...partes: string[]) => {
    const caminho = resolve(pastaRaiz, ...partes);
    if (!caminho.startsWith(pastaRaiz + sep)) throw new Recusa(400, 'Caminho inválido.');
    return caminho;
  };

  const sessao = (c: Context): Session => {
    const token = bearerToken(c.req.header('Authorization'));
    const session = token ? findSession(store, token) : undefined;
    if (!session) throw new Recusa(401, 'Sessão inválida ou expirada. Entre novamente.');
    if (!PARTE.test(session.idEmpresa)) throw new Recusa(403, 'Empresa inválida.');
    return session;
  };

  /** The body's record, in the token's business. */
  const registro = async (c: Context) => {
    const session = sessao(c);
    const body: unknown = await c.req.json().catch(() => null);
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      throw new Recusa(400, 'O corpo deve ser um objeto JSON.');
    }
    const campos = body as Record<string, unknown>;
    if (texto(campos.idEmpresa, 'idEmpresa') !== session.idEmpresa) {
      throw new Recusa(403, 'Sem permissão para esta empresa.');
    }
    const kind = texto(campos.tipo, 'tipo');
    const tipo = Object.hasOwn(PASTAS, kind) ? PASTAS[kind] : undefined;
    if (!tipo) throw new Recusa(400, 'Tipo de arquivo não aceito.');
    const restricao = RESTRICOES[kind];
    if (restricao && session.restricoes.includes(restricao)) {
      throw new Recusa(403, 'Sem permissão para esta operação.');
    }
    let nome = texto(campos.name, 'name');
    if (kind === 'ANAMNESE_ASSINATURA') {
      // A questionnaire's signature names one of the token's business's clients.
      const idCliente = ASSINATURA.exec(nome)?.[1];
      if (!idCliente || !getRecord(store, 'cliente', session.idEmpresa, idCliente)) {
        throw new Recusa(400, 'Cliente não encontrado.');
      }
      nome = nome.replace(/\.png$/, '');
    }
    if (!NOME.test(nome)) throw new Recusa(400, 'Nome de arquivo inválido.');
    const { idEmpresa } = session;
    return { campos, nome, idEmpresa, tipo, pasta: dentroDaRaiz(idEmpresa, tipo) };
  };

  const anteriores = (pasta: string, nome: string) =>
    existsSync(pasta) ? readdirSync(pasta).filter((file) => ARQUIVO.exec(file)?.[1] === nome) : [];

  const respondendo =
    (handler: (c: Context) => Promise<Response> | Response) => async (c: Context) => {
      try {
        return await handler(c);
      } catch (error) {
        if (error instanceof Recusa) return c.text(error.message, error.status);
        throw error;
      }
    };

  server.post(
    '/arquivos/salvarArquivo',
    respondendo(async (c) => {
      // A declared length over the limit is refused before anything is decoded.
      if (Number(c.req.header('Content-Length') ?? 0) > MAX_CORPO_BYTES) {
        throw new Recusa(413, 'A imagem é grande demais.');
      }
      const { campos, nome, idEmpresa, tipo, pasta } = await registro(c);
      const extensao = texto(campos.extension, 'extension').toLowerCase();
      if (!Object.hasOwn(TIPOS_DE_IMAGEM, extensao)) {
        throw new Recusa(400, 'Extensão de imagem não aceita.');
      }
      const base64 = texto(campos.base64, 'base64');
      if (!BASE64.test(base64)) throw new Recusa(400, 'A imagem não está em base64.');
      const bytes = Buffer.from(base64, 'base64');
      if (bytes.length > MAX_IMAGEM_BYTES) throw new Recusa(413, 'A imagem é grande demais.');
      const tipoDosBytes = tipoDaImagem(bytes);
      if (!tipoDosBytes)
        throw new Recusa(400, 'O arquivo não é uma imagem PNG, JPEG, GIF ou WebP.');
      if (tipoDosBytes !== TIPOS_DE_IMAGEM[extensao]) {
        throw new Recusa(400, 'A extensão não confere com a imagem.');
      }
      const arquivo = `${nome}_${randomBytes(8).toString('hex')}.${extensao}`;
      const substituidos = anteriores(pasta, nome);
      mkdirSync(pasta, { recursive: true });
      writeFileSync(dentroDaRaiz(pasta, arquivo), bytes);
      for (const antigo of substituidos) rmSync(dentroDaRaiz(pasta, antigo), { force: true });
      return c.text(
        `${new URL(c.req.url).origin}${SERVER_PREFIXES.urlSitePrincipal}/arquivos/${idEmpresa}/${tipo}/${arquivo}`,
      );
    }),
  );

  server.post(
    '/arquivos/excluirArquivo',
    respondendo(async (c) => {
      const { nome, pasta } = await registro(c);
      for (const antigo of anteriores(pasta, nome)) {
        rmSync(dentroDaRaiz(pasta, antigo), { force: true });
      }
      return c.text('true');
    }),
  );

  // Pictures are shown by address, without a token, as the service's public file store does.
  server.get(
    '/arquivos/:idEmpresa/:tipo/:arquivo',
    respondendo((c) => {
      const [idEmpresa, tipo, arquivo] = ['idEmpresa', 'tipo', 'arquivo'].map(
        (key) => c.req.param(key) ?? '',
      ) as [string, string, string];
      const extensao = ARQUIVO.exec(arquivo)?.[2];
      const tipoDeImagem = extensao === undefined ? undefined : TIPOS_DE_IMAGEM[extensao];
      if (!PARTE.test(idEmpresa) || !Object.values(PASTAS).includes(tipo) || !tipoDeImagem) {
        throw new Recusa(404, 'Arquivo não encontrado.');
      }
      const caminho = dentroDaRaiz(idEmpresa, tipo, arquivo);
      if (!existsSync(caminho)) throw new Recusa(404, 'Arquivo não encontrado.');
      return c.body(readFileSync(caminho), 200, {
        'Content-Type': tipoDeImagem,
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': 'public, max-age=31536000, immutable',
      });
    }),
  );

  return server;
}
