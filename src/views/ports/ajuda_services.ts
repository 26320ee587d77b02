import type { JsonMap } from '../../model/record_values';
import type { RawResponse } from '../../model/response_request';

/** The main site's help topics. */
export interface AjudaApi {
  /** The topic's Markdown text in the envelope's `obj`. */
  httpGetAjuda(id: string): Promise<RawResponse>;
}

/** The support-flow service and what a support request carries. */
export interface SuporteApi {
  /** How the support chat may open: {"admin_app": {"whatsapp", "chat"}}; none for no answer. */
  getOptionsSuporte(): Promise<JsonMap | null>;
  /** The app's version; "?" when it cannot be read. */
  versaoApp(): Promise<string>;
}

/** Help topics and the support channels. */
export interface AjudaServices {
  ajuda: AjudaApi;
  suporte: SuporteApi;
}
