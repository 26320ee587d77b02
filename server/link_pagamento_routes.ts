import { randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import { instantToViewText } from './business_time';
import { getRecord, listRecords, putRecord, type JsonRecord } from './business_store';
import { fail, ok } from './envelope';
import { requireSession, type SessionEnv } from './sessions';
import type { Store } from './store';
import { LINK_AGUARDANDO, LINK_CANCELADO, LINK_PAGO, PAGINA, comStatus } from './links_pagamento';

/** The settings form of the gateways this stand-in knows; no secret in it. */
const REGRAS_FORMULARIO = {
  providers: [
    {
      name: 'MercadoPago',
      label: 'Mercado Pago',
      help: 'pt-br.detailed.config.payment.link.mercadopago',
      fields: [{ label: 'Token de acesso', name: 'mercadoPagoToken', hint: 'APP_USR-...' }],
    },
    {
      name: 'PagSeguro',
      label: 'PagSeguro',
      help: 'pt-br.detailed.config.payment.link.pagseguro',
      fields: [
        { label: 'E-mail', name: 'pagSeguroEmail', hint: 'voce@exemplo.com' },
        { label: 'Token', name: 'pagSeguroToken', hint: '' },
        { label: 'Juros no boleto (%)', name: 'pagSeguroJurosBoleto', hint: '' },
        { label: 'Juros no cartão a vista (%)', name: 'pagSeguroJurosCartaoVista', hint: '' },
        { label: 'Juros no cartão parcelado (%)', name: 'pagSeguroJurosCartaoParcelado', hint: '' },
        { label: 'Limite de parcelas', name: 'pagSeguroParcelamentoLimit', hint: '' },
        { label: 'Parcelas sem juros', name: 'pagSeguroParcelamentoVendedorLimit', hint: '' },
      ],
    },
  ],
};

// Kept with a gateway's settings beside the fields of its form.
const CHAVES_EXTRAS: Record<string, readonly string[]> = { PagSeguro: ['pagSeguroConfig'] };

/** Every key of the stored settings that belongs to the gateway of that name. */
function chavesDoGateway(name: string): readonly string[] {
  const provider = REGRAS_FORMULARIO.providers.find((p) => p.name === name);
  return provider ? [...provider.fields.map((f) => f.name), ...(CHAVES_EXTRAS[name] ?? [])] : [];
}

/**
 * The settings after a save: what was sent over what was stored (a credential is sent once and
 * never answered back, so an update without it keeps it), the gateways named in
 * "removeProvider" cleared.
 */
export function mesclarConfiguracao(
  anterior: JsonRecord | undefined,
  enviada: JsonRecord,
): JsonRecord {
  const { removeProvider, ...valores } = enviada;
  const configuracao: JsonRecord = { ...anterior };
  const removidos = Array.isArray(removeProvider) ? removeProvider.map(String) : [];
  for (const name of removidos) for (const key of chavesDoGateway(name)) delete configuracao[key];
  for (const [key, value] of Object.entries(valores)) {
    if (value !== '' && value !== null && value !== undefined) configuracao[key] = value;
  }
  return configuracao;
}

/**
 * A link as the API answers it: the creation time formatted, the business left out, a seeded
 * link's page on the stand-in's own origin.
 */
function linkResposta(link: JsonRecord, origem: string): JsonRecord {
  const resposta: JsonRecord = { ...link };
  if (typeof link.link === 'string' && link.link.startsWith('/')) {
    resposta.link = `${origem}${link.link}`;
  }
  delete resposta.idEmpresa;
  delete resposta.dtInclusao;
  const { dtInclusao } = link;
  resposta.dtInclusaoFmt = typeof dtInclusao === 'number' ? instantToViewText(dtInclusao) : null;
  return resposta;
}

const numero = (value: unknown) => (typeof value === 'number' && value > 0 ? value : undefined);

/**
 * The links a saved payment line asks for: each new link created waiting for payment, each
 * cancelled one of this appointment marked so. Gives the line's link ids joined by ",".
 */
export function gravarLinksDoPagamento(
  store: Store,
  idEmpresa: string,
  idAgenda: string,
  pagamento: JsonRecord,
  idsAnteriores: string | undefined,
  origem: string,
  agora = Date.now(),
): string | null {
  const ids = (idsAnteriores ?? '').split(',').filter((id) => id !== '');
  const cancelar = Array.isArray(pagamento.cancelarLinks) ? pagamento.cancelarLinks : [];
  for (const item of cancelar as JsonRecord[]) {
    const link =
      typeof item?.id === 'string'
        ? getRecord(store, 'linkPagamento', idEmpresa, item.id)
        : undefined;
    if (link && link.idReferencia === idAgenda && link.status !== LINK_CANCELADO) {
      putRecord(
        store,
        'linkPagamento',
        idEmpresa,
        link.id as string,
        comStatus(link, LINK_CANCELADO),
        agora,
      );
    }
  }
  const novos = Array.isArray(pagamento.novosLinks) ? pagamento.novosLinks : [];
  for (const item of novos as JsonRecord[]) {
    const valor = numero(item?.valor);
    if (valor === undefined) continue;
    const id = randomUUID();
    putRecord(
      store,
      'linkPagamento',
      idEmpresa,
      id,
      comStatus(
        {
          id,
          idEmpresa,
          idReferencia: idAgenda,
          gateway: typeof item.gateway === 'string' ? item.gateway : 'LINK',
          dtInclusao: agora,
          link: `${origem}${SERVER_PREFIXES.urlApiPagamentos}${PAGINA}/${id}`,
          valor,
          valorLiquido: null,
          valorLiquidoObs: null,
        },
        LINK_AGUARDANDO,
      ),
      agora,
    );
    ids.push(id);
  }
  return ids.length > 0 ? ids.join(',') : null;
}

/**
 * A link line's amount: its links not cancelled, waiting ones too, as the app counts them
 * toward what is paid.
 */
export function valorDosLinks(store: Store, idEmpresa: string, ids: string | undefined): number {
  let centavos = 0;
  for (const id of (ids ?? '').split(',')) {
    const link = id ? getRecord(store, 'linkPagamento', idEmpresa, id) : undefined;
    if (link && link.status !== LINK_CANCELADO && typeof link.valor === 'number') {
      centavos += Math.round(link.valor * 100);
    }
  }
  return centavos / 100;
}

const escapar = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** Finds a link by id in whichever business holds it: the payment page has no session. */
function linkPorId(store: Store, id: string): JsonRecord | undefined {
  const row = store
    .prepare("SELECT json FROM registro WHERE tipo = 'linkPagamento' AND id = ?")
    .get(id) as { json: string } | undefined;
  return row ? (JSON.parse(row.json) as JsonRecord) : undefined;
}

function paginaDePagamento(link: JsonRecord): string {
  const valor = typeof link.valor === 'number' ? link.valor.toFixed(2).replace('.', ',') : '-';
  const aguardando = link.status === LINK_AGUARDANDO;
  return `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Pagamento</title></head>
<body style="font-family:sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem">
<h1>Pagamento</h1><p>${escapar(String(link.gateway ?? ''))}</p><p>Valor: R$ ${valor}</p>
<p>Situação: ${escapar(String(link.statusRaw ?? link.status ?? ''))}</p>
${aguardando ? '<form method="post"><button type="submit">Pagar</button></form>' : ''}
</body></html>`;
}

/**
 * The payment-link API: the business's links, one record's links, the gateway settings (which
 * say whether each gateway is configured, never its credentials), the settings form, and a
 * small payment page at each link's address.
 */
export function linkPagamentoRoutes(store: Store): Hono<SessionEnv> {
  const api = new Hono<SessionEnv>();

  api.get('/api/config/form/rules', (c) => c.json(REGRAS_FORMULARIO));

  api.get(`${PAGINA}/:id`, (c) => {
    const link = linkPorId(store, c.req.param('id'));
    return link ? c.html(paginaDePagamento(link)) : c.text('Link não encontrado.', 404);
  });
  api.post(`${PAGINA}/:id`, (c) => {
    const link = linkPorId(store, c.req.param('id'));
    if (!link) return c.text('Link não encontrado.', 404);
    const pago = link.status === LINK_AGUARDANDO ? comStatus(link, LINK_PAGO) : link;
    if (pago !== link)
      putRecord(store, 'linkPagamento', link.idEmpresa as string, link.id as string, pago);
    return c.html(paginaDePagamento(pago));
  });

  const protegido = new Hono<SessionEnv>();
  protegido.use('*', requireSession(store));

  protegido.get('/api/config', (c) => {
    const { idEmpresa } = c.get('session');
    const config = getRecord(store, 'pagamentoIntegrado', idEmpresa, 'config');
    if (!config) return ok(c, null);
    const texto = (key: string) => typeof config[key] === 'string' && config[key] !== '';
    // Whether each gateway is configured, never its credentials nor its account.
    return ok(c, {
      isMercadoPago: texto('mercadoPagoToken'),
      isPagSeguro: texto('pagSeguroToken'),
      pagSeguroParcelamentoLimit: config.pagSeguroParcelamentoLimit ?? null,
      pagSeguroParcelamentoVendedorLimit: config.pagSeguroParcelamentoVendedorLimit ?? null,
      pagSeguroJurosCartaoParcelado: config.pagSeguroJurosCartaoParcelado ?? null,
      pagSeguroJurosCartaoVista: config.pagSeguroJurosCartaoVista ?? null,
      pagSeguroJurosBoleto: config.pagSeguroJurosBoleto ?? null,
      peValorAgendamento: config.peValorAgendamento ?? null,
    });
  });

  protegido.get('/api/link', (c) => {
    const { idEmpresa } = c.get('session');
    const limit = Number(c.req.query('limit') ?? 20);
    const offset = Number(c.req.query('offset') ?? 0);
    if (!Number.isInteger(limit) || !Number.isInteger(offset) || limit < 1 || offset < 0) {
      return fail(c, 400, 'Paginação inválida.', 'invalid.page');
    }
    const links = listRecords(store, 'linkPagamento', idEmpresa).reverse();
    const origem = new URL(c.req.url).origin;
    return ok(
      c,
      links.slice(offset, offset + Math.min(limit, 100)).map((link) => linkResposta(link, origem)),
    );
  });

  protegido.get('/api/link/:idReferencia', (c) => {
    const { idEmpresa } = c.get('session');
    const idReferencia = c.req.param('idReferencia');
    const links = listRecords(store, 'linkPagamento', idEmpresa).filter(
      (link) => link.idReferencia === idReferencia,
    );
    const origem = new URL(c.req.url).origin;
    return ok(
      c,
      links.map((link) => linkResposta(link, origem)),
    );
  });

  api.route('/', protegido);
  return api;
}
