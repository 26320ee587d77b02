import type { Empresa } from '../../../model/empresa';
import type { Handle } from '../../../utils/handle';
import { TextEditingController } from '../../../utils/text_controller';
import { onOpenListParametros } from '../../mensagens/config_mensagem/mensagens_provider';
import { ConfigEmpresaState, type ConfigEmpresaServices } from '../config_empresa_state';

/** The longest text each of the three messages takes. */
export const TAMANHO_MENSAGEM_MANUAL = 3000;

/** The texts of the messages the staff send by hand, each "" when the business has none. */
export class ConfigMsgConfirmState extends ConfigEmpresaState {
  readonly confirmacao = new TextEditingController();
  readonly negacao = new TextEditingController();
  readonly aniversario = new TextEditingController();

  constructor(
    services: ConfigEmpresaServices,
    private readonly screen: { handle: Handle<undefined> },
  ) {
    super(services);
  }

  protected preencher(empresa: Empresa): void {
    this.confirmacao.text = empresa.mensagemConfirmacaoAgendamento ?? '';
    this.negacao.text = empresa.mensagemNegacaoAgendamento ?? '';
    this.aniversario.text = empresa.mensagemAniversario ?? '';
  }

  /**
   * "Inserir Parâmetro": always into the confirmation text, at `offset`, its cursor's place
   * (-1 while it never had one), whichever field has the focus.
   */
  async inserirParametro(offset: number): Promise<void> {
    await onOpenListParametros(this.ui, this.confirmacao, offset);
    this.redraw();
  }

  /**
   * The three texts as typed ("" for an empty one, never null) in the section "MENSAGEM_MANUAL".
   * The page closes once the run has brought them to the device, so the appointment actions
   * opened next already send the new texts.
   */
  async gravar(): Promise<void> {
    const salvo = await this.salvarSecao(
      'MENSAGEM_MANUAL',
      () => ({
        mensagemConfirmacaoAgendamento: this.confirmacao.text,
        mensagemNegacaoAgendamento: this.negacao.text,
        mensagemAniversario: this.aniversario.text,
      }),
      {
        idEmpresa: async () => (await this.services.empresas.getFirstEmpresa())?.id,
        esperarSincronizacao: true,
      },
    );
    if (salvo) this.screen.handle.close(undefined);
  }
}
