import { httpGetSaldoDetalhe } from '../http/requests';
import { objAsMapList } from '../http/request_support';
import { SaldoDetalheDTO } from '../model/dto/saldo_detalhe_dto';
import { AppException } from '../utils/app_exception';
import { convertToResponseRequest } from '../utils/util';

/** The message credit's statement, kept by the message-credit API. */
export class MensagensRepository {
  /** The statement lines of one message; an answer that is not ok fails with its message. */
  async getSaldoDetalhe(idEmpresa: string, idMensagem: string): Promise<SaldoDetalheDTO[]> {
    const resposta = convertToResponseRequest(await httpGetSaldoDetalhe({ idEmpresa, idMensagem }));
    if (resposta.ok !== true) {
      throw new AppException(resposta.mensagem ?? '', { level: AppException.levelServer });
    }
    return objAsMapList(resposta.obj)?.map((linha) => SaldoDetalheDTO.fromJson(linha)) ?? [];
  }
}
