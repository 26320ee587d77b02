import {
  deleteConfigMensagensByUuid,
  getAllConfigMensagens,
  getConfigMensagensByUuid,
  getRulesConfigMensagens,
  httpGetMensagensRecebidas,
  httpGetSaldoAtualMensagens,
  httpGetSaldoDetalhe,
  saveConfigMensagens,
} from '../http/requests';
import { ConfigFormMensagem } from '../model/config_form_mensagem';
import type { EmpresaSchedulerMensagem } from '../model/empresa_scheduler_mensagem';
import type { JsonMap } from '../model/record_values';
import type { ResponseRequest } from '../model/response_request';
import { convertToResponseRequest } from '../utils/util';

/**
 * The automatic-message rules of the main site and the message credit of the message server.
 * Each call gives the answer's envelope, for the screens tell a refusal from a failure; a call
 * without an answer fails.
 */
export class ConfigMensagemRepository {
  async listar(): Promise<ResponseRequest> {
    return convertToResponseRequest(await getAllConfigMensagens());
  }

  async buscar(uuid: string): Promise<ResponseRequest> {
    return convertToResponseRequest(await getConfigMensagensByUuid(uuid));
  }

  async salvar(regra: EmpresaSchedulerMensagem): Promise<ResponseRequest> {
    return convertToResponseRequest(await saveConfigMensagens(regra));
  }

  async excluir(uuid: string): Promise<ResponseRequest> {
    return convertToResponseRequest(await deleteConfigMensagensByUuid(uuid));
  }

  /** The form's rules: the bare object of the answer, without the envelope. */
  async regrasFormulario(): Promise<ConfigFormMensagem> {
    const resposta = await getRulesConfigMensagens();
    if (resposta.statusCode !== 200) {
      throw new Error(`As regras do formulário responderam ${resposta.statusCode}.`);
    }
    const json: unknown = JSON.parse(resposta.body);
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new Error('As regras do formulário não são um objeto.');
    }
    return ConfigFormMensagem.fromJson(json as JsonMap);
  }

  async saldoAtual(idEmpresa: string): Promise<ResponseRequest> {
    return convertToResponseRequest(await httpGetSaldoAtualMensagens(idEmpresa));
  }

  /** The movements from `date1` up to `date2` excluded, both "yyyy-MM-dd". */
  async movimentos(idEmpresa: string, date1: string, date2: string): Promise<ResponseRequest> {
    return convertToResponseRequest(await httpGetSaldoDetalhe({ idEmpresa, date1, date2 }));
  }

  /** The replies the addressee sent to one message. */
  async mensagensRecebidas(idMensagem: string): Promise<ResponseRequest> {
    return convertToResponseRequest(await httpGetMensagensRecebidas(idMensagem));
  }
}
