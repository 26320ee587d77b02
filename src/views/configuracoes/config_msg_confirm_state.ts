import type { Empresa } from '../../model/empresa';
import { TextEditingController } from '../../utils/text_controller';
import { ConfigEmpresaState } from './config_empresa_state';

/** The texts of the messages the staff send by hand, each "" when the business has none. */
export class ConfigMsgConfirmState extends ConfigEmpresaState {
  readonly confirmacao = new TextEditingController();
  readonly negacao = new TextEditingController();
  readonly aniversario = new TextEditingController();

  protected preencher(empresa: Empresa): void {
    this.confirmacao.text = empresa.mensagemConfirmacaoAgendamento ?? '';
    this.negacao.text = empresa.mensagemNegacaoAgendamento ?? '';
    this.aniversario.text = empresa.mensagemAniversario ?? '';
  }
}
