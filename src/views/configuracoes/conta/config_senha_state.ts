import i18next from 'i18next';
import type { SignOutScreen } from '../../../bloc/login_bloc';
import type { ResponseRequest } from '../../../model/response_request';
import { TextEditingController } from '../../../utils/text_controller';
import { convertToResponseRequest } from '../../../utils/util';
import { ScreenState } from '../../screen_state';
import type { AppServices } from '../../services';

export type ConfigSenhaServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'loginApi' | 'sincronizar' | 'registry' | 'contas'
>;

/**
 * "Alterar senha": the main site checks and changes it; the app keeps no rules of its own. Once
 * changed, the person signs in again with it: every stored account of that user is signed out.
 */
export class ConfigSenhaState extends ScreenState<ConfigSenhaServices> {
  /** Both passwords are hidden while this is set. */
  ocultarSenha = true;
  readonly senhaAtual = new TextEditingController();
  readonly senhaNova = new TextEditingController();

  constructor(
    services: ConfigSenhaServices,
    private readonly screen: { signOutScreen: SignOutScreen | null },
  ) {
    super(services);
  }

  togglePasswordType(): void {
    this.ocultarSenha = !this.ocultarSenha;
    this.redraw();
  }

  /**
   * Both texts as typed, empty ones too: the server's message tells what it refused. The sign-out
   * that follows a change takes the person to the sign-in (or the next account's home), which
   * closes every screen, this one too.
   */
  async gravar(): Promise<void> {
    await this.run(
      async () => {
        const resposta = await this.enviar();
        if (!resposta) return;
        if (resposta.ok !== true) {
          this.warn(resposta.mensagem ?? '');
          return;
        }
        this.success(i18next.t('Pronto! Faça login novamente!'));
        // What the device changed goes up while this session still holds; what does not stays
        // unsent for the next sign-in.
        try {
          await this.services.sincronizar(null, { force: false, isLogout: true });
        } catch (error) {
          this.logger.severe('Erro na sincronia depois de alterar a senha', error);
        }
        await this.sair();
      },
      { key: 'salvar' },
    );
  }

  /** The user's other accounts on the device first, then the current one. */
  private async sair(): Promise<void> {
    const { loginBloc } = this.services.registry;
    const atual = loginBloc.auth;
    if (!atual) return;
    const outras = (await this.services.contas.findAllAuth()).filter(
      (conta) =>
        conta.idUsuario !== undefined &&
        conta.idUsuario === atual.idUsuario &&
        (conta.idEmpresa !== atual.idEmpresa || conta.idFuncionario !== atual.idFuncionario),
    );
    for (const conta of outras) await loginBloc.logout(null, { pAuth: conta });
    await loginBloc.logout(this.screen.signOutScreen);
  }

  /** The server's envelope; none, with its message shown, when there was no readable answer. */
  private async enviar(): Promise<ResponseRequest | undefined> {
    try {
      const resposta = convertToResponseRequest(
        await this.services.loginApi.changePassword({
          senhaAtual: this.senhaAtual.text,
          senha: this.senhaNova.text,
        }),
      );
      if (typeof resposta.ok !== 'boolean') throw new Error('Resposta sem "ok".');
      return resposta;
    } catch (error) {
      this.logger.warning('Erro ao alterar a senha', error);
      this.warn(i18next.t('Não foi possível comunicar com o servidor, tente mais tarde.'));
      return undefined;
    }
  }
}
