import type { JsonMap } from '../model/record_values';
import { settings } from '../settings';
import { BaseRequest, MethodRequest } from './base_request';
import { objAsMap } from './request_support';

/** The support-flow service (no envelope, no token); one shared instance. */
export class NoderedClient extends BaseRequest {
  static #shared: NoderedClient | undefined;

  static get i(): NoderedClient {
    NoderedClient.#shared ??= new NoderedClient();
    return NoderedClient.#shared;
  }

  /** How the support chat may open: {"admin_app": {"whatsapp", "chat"}}; none for no answer. */
  async getOptionsSuporte(): Promise<JsonMap | null> {
    const body = await this.requestData(
      MethodRequest.GET,
      `${settings.urlFluxoSuporte}/api/flow/support/options`,
      5_000,
    );
    return objAsMap(body);
  }
}
