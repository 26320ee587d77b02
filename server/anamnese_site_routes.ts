/*
 * Renders the public, read-only page of one questionnaire as plain HTML. The id in the path finds
 * the record and its business, the site name is then compared with that business, and only a match
 * reaches the rendering. Both outcomes go through the same page builder, so they share their
 * headers.
 */
import { Hono } from 'hono';
import { AnamneseClienteDTO } from '../src/model/dto/anamnese_cliente_dto';
import { getRecord, type JsonRecord } from './business_store';
import type { Store } from './store';

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/**
 * The replacement goes over the input once, so the ampersands it inserts are not escaped again:
 * '<facial>' becomes '&lt;facial&gt;'.
 */
const escapar = (texto: string) => texto.replace(/[&<>"']/g, (c) => ESCAPES[c]!);

/**
 * The title is escaped here but corpo is inserted as it stands, so callers must escape each stored
 * text they put into it. The policy header lets images load and blocks scripts and styles, and
 * no-store keeps a client's health questionnaire out of caches.
 */
function pagina(titulo: string, corpo: string, status: 200 | 404): Response {
  const html = `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapar(titulo)}</title></head><body>${corpo}</body></html>`;
  return new Response(html, {
    status,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': "default-src 'none'; img-src https: http:",
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'no-store',
    },
  });
}

const naoEncontrada = () =>
  pagina('Anamnese não encontrada', '<h1>Anamnese não encontrada.</h1>', 404);

/** The questionnaire's business: the one holding a record of that id. */
function registroPorId(
  store: Store,
  id: string,
): { idEmpresa: string; json: JsonRecord } | undefined {
  // The link carries no business id, so this lookup goes by record id alone. The result must not
  // be shown until the caller has compared the site name with the business found.
  const linha = store
    .prepare("SELECT idEmpresa, json FROM registro WHERE tipo = 'anamneseCliente' AND id = ?")
    .get(id) as { idEmpresa: string; json: string } | undefined;
  return linha
    ? { idEmpresa: linha.idEmpresa, json: JSON.parse(linha.json) as JsonRecord }
    : undefined;
}

/**
 * The clients' booking site's page of a questionnaire link, `/{usuario}/anamnese/{id}`: open
 * without a sign-in, so it answers only when the site name is the questionnaire's business's
 * own; anything else is the same 404, so a link never tells another business's ids apart.
 */
export function anamneseSiteRoutes(store: Store): Hono {
  const server = new Hono();
  server.get('/:usuario/anamnese/:id', (c) => {
    const registro = registroPorId(store, c.req.param('id'));
    if (!registro) return naoEncontrada();
    const empresa = getRecord(store, 'empresa', registro.idEmpresa, registro.idEmpresa);
    if (!empresa || empresa.usuario !== c.req.param('usuario')) return naoEncontrada();
    const questionario = AnamneseClienteDTO.fromJson(registro.json);
    // Only the question labels are listed; the stored answers are not put on the page.
    const itens = (questionario.opcoes ?? [])
      .map((item) => `<li>${escapar(item.label ?? '')}</li>`)
      .join('');
    const nomeEmpresa = typeof empresa.nome === 'string' ? empresa.nome : '';
    const estado = questionario.linkAssinatura ? 'Documento assinado' : 'Não assinado';
    return pagina(
      questionario.titulo ?? 'Anamnese',
      `<header><p>${escapar(nomeEmpresa)}</p><h1>${escapar(questionario.titulo ?? '')}</h1><p>${estado}</p></header><ol>${itens}</ol>`,
      200,
    );
  });
  return server;
}
