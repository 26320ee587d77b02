import i18next from 'i18next';
import { readNumeric, readId, readText, type JsonMap } from '../record_values';

/** A link added on the device, created when its appointment or package is saved. */
export const STATUS_LINK_NOVO = 'NOVO';
/** A stored link the user asked to cancel or refund; the next save sends the cancellation. */
export const STATUS_LINK_CANCELAR = 'CANCELAR';
export const STATUS_LINK_AGUARDANDO = 'AGUARDANDO';
export const STATUS_LINK_CANCELADO = 'CANCELADO';
export const STATUS_LINK_SOLIC_REEMBOLSO = 'SOLIC_REEMBOLSO';

/** One payment link of a payment line. */
export class LinkDTO {
  /** The provider; a link added on the device carries the payment method's name in capitals. */
  gateway?: string;
  /** Unset for a link added on the device. */
  id?: string;
  /** The record the link belongs to: the appointment, for an appointment's links. */
  idReferencia?: string;
  dtInclusaoFmt?: string;
  link?: string;
  status?: string;
  /** The provider's wording of the status, or the device's note for a local one. */
  statusRaw?: string;
  /** "r,g,b" in decimal. */
  corRgb?: string;
  valor?: number;
  valorLiquido?: number;
  valorLiquidoObs?: string;

  static fromJson(json: JsonMap): LinkDTO {
    const link = new LinkDTO();
    link.gateway = readText(json, 'gateway');
    link.id = readId(json, 'id');
    link.idReferencia = readId(json, 'idReferencia');
    link.dtInclusaoFmt = readText(json, 'dtInclusaoFmt');
    link.link = readText(json, 'link');
    link.status = readText(json, 'status');
    link.statusRaw = readText(json, 'statusRaw');
    link.corRgb = readText(json, 'corRgb');
    link.valor = readNumeric(json, 'valor');
    link.valorLiquido = readNumeric(json, 'valorLiquido');
    link.valorLiquidoObs = readText(json, 'valorLiquidoObs');
    return link;
  }

  /** A link to be created with the next save. */
  static novo(gateway: string, valor: number): LinkDTO {
    const link = new LinkDTO();
    link.gateway = gateway.toUpperCase();
    link.status = STATUS_LINK_NOVO;
    link.statusRaw = i18next.t('necessário salvar');
    link.valor = valor;
    return link;
  }

  /** The payment page is offered (open, copy) only while it waits for payment. */
  podeAbrir(): boolean {
    return this.status === STATUS_LINK_AGUARDANDO;
  }

  podeCancelar(): boolean {
    return this.status !== STATUS_LINK_CANCELADO && this.status !== STATUS_LINK_SOLIC_REEMBOLSO;
  }

  /** Marks a stored link for cancelling; the cancellation travels with the next save. */
  marcarParaCancelar(): void {
    this.status = STATUS_LINK_CANCELAR;
    this.statusRaw = i18next.t('grave para cancelar');
    this.corRgb = undefined;
  }
}
