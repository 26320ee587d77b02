import { MensagemResumidaDTO } from '../../../model/dto/mensagem_resumida_dto';
import type { SaldoDetalheDTO } from '../../../model/dto/saldo_detalhe_dto';
import type { JsonMap } from '../../../model/record_values';
import { ScreenState } from '../../screen_state';
import type { AppServices } from '../../services';

declare module '../../../utils/ui' {
  interface ScreenMap {
    /** One movement of the message credit, with the replies to its message. */
    'mensagem.saldo.detalhe': { args: { movimento: SaldoDetalheDTO }; result: undefined };
  }
}

export type ConsultaMensagemDetalheServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'configMensagens'
>;

/** A line of the detail: its label's key and the value as the server wrote it. */
export interface LinhaDetalhe {
  label: string;
  valor: string;
}

/** The movement's lines that have a value, in the page's order. */
export function linhasDetalhe(movimento: SaldoDetalheDTO): LinhaDetalhe[] {
  const linhas: [string, string | undefined][] = [
    ['Tipo', movimento.tipoSaldo === 'IN' ? 'Recarga' : undefined],
    ['Mensagem', movimento.mensagem],
    ['Telefone', movimento.getPhoneFull()],
    ['Data/Hora', movimento.dataSaldoFmt],
    ['Valor', movimento.valorFmt],
    ['Plataforma', movimento.tipoMensagem],
    ['Situação envio', movimento.situacaoMensagem],
    ['Situação provedor', movimento.situacaoProvedor],
    ['Erro', movimento.erro],
  ];
  return linhas
    .filter((linha): linha is [string, string] => (linha[1] ?? '') !== '')
    .map(([label, valor]) => ({ label, valor }));
}

/** "Detalhamento": the movement at once, the replies when they come; failures show none. */
export class ConsultaMensagemDetalheState extends ScreenState<ConsultaMensagemDetalheServices> {
  /** None until replies have come. */
  respostas?: MensagemResumidaDTO[];

  constructor(
    services: ConsultaMensagemDetalheServices,
    readonly movimento: SaldoDetalheDTO,
  ) {
    super(services);
  }

  get linhas(): LinhaDetalhe[] {
    return linhasDetalhe(this.movimento);
  }

  // A credit entry has no message, so nothing can have replied to it.
  protected override onOpen(): void {
    const idMensagem = this.movimento.idMensagem;
    if (!idMensagem) return;
    void this.background(async () => {
      const resposta = await this.services.configMensagens.mensagensRecebidas(idMensagem);
      if (resposta.ok !== true) {
        this.logger.info(`Retorno consulta mensagem: ${resposta.mensagem ?? ''}`);
        return;
      }
      if (!Array.isArray(resposta.obj)) throw new Error('As respostas não são uma lista.');
      this.respostas = (resposta.obj as JsonMap[]).map((json) =>
        MensagemResumidaDTO.fromJson(json),
      );
      this.redraw();
    }, 'Erro ao buscar mensagens??');
  }
}
