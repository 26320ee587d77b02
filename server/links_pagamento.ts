/*
 * Builds payment-link records and fills a business with demo ones. The seeding loop makes each
 * link, passes it through comStatus so that the status, its text and its colour agree, and stores
 * it under the business with putRecord.
 */
import type Database from 'better-sqlite3';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import { putRecord, type JsonRecord } from './business_store';

export const LINK_AGUARDANDO = 'AGUARDANDO';
export const LINK_PAGO = 'PAGO';
export const LINK_CANCELADO = 'CANCELADO';

const CORES: Record<string, string> = {
  [LINK_AGUARDANDO]: '255,152,0',
  [LINK_PAGO]: '76,175,80',
  [LINK_CANCELADO]: '244,67,54',
};
const TEXTOS: Record<string, string> = {
  [LINK_AGUARDANDO]: 'Aguardando pagamento',
  [LINK_PAGO]: 'Pago',
  [LINK_CANCELADO]: 'Cancelado',
};

export const PAGINA = '/pagar';

/** The link with its status and how the page shows it. */
export function comStatus(link: JsonRecord, status: string): JsonRecord {
  // The three status fields go after the spread, so they replace those the link already has. An
  // unknown status is shown as its own text with a null colour.
  return { ...link, status, statusRaw: TEXTOS[status] ?? status, corRgb: CORES[status] ?? null };
}

/** Links made before, for the demo's list of links: some paid, some cancelled, most waiting. */
export function seedLinksPagamento(
  store: Database.Database,
  idEmpresa: string,
  quantos: number,
  agora = Date.now(),
): void {
  const status = [LINK_AGUARDANDO, LINK_AGUARDANDO, LINK_PAGO, LINK_CANCELADO];
  for (let i = 0; i < quantos; i++) {
    const id = `link-demo-${idEmpresa}-${i + 1}`;
    // Links lie six hours apart, oldest first: with quantos 4, the first is 24 hours before agora
    // and the last 6 hours before.
    const quando = agora - (quantos - i) * 6 * 60 * 60 * 1000;
    putRecord(
      store,
      'linkPagamento',
      idEmpresa,
      id,
      comStatus(
        {
          id,
          idEmpresa,
          idReferencia: `agd-demo-${i + 1}`,
          gateway: i % 3 === 0 ? 'MERCADOPAGO' : 'PAGSEGURO',
          dtInclusao: quando,
          link: `${SERVER_PREFIXES.urlApiPagamentos}${PAGINA}/${id}`,
          valor: 50 + (i % 7) * 10,
          valorLiquido: null,
          valorLiquidoObs: null,
        },
        status[i % status.length]!,
      ),
      quando,
    );
  }
}
