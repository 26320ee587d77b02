import i18next from 'i18next';
import type { ResponseRequest } from '../../model/response_request';
import type { Handle } from '../../utils/handle';
import { TextEditingController } from '../../utils/text_controller';
import { convertToResponseRequest } from '../../utils/util';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';

export type ConfigSenhaServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'loginApi' | 'sincronizar'
>;

/** "Alterar senha": the main site checks and changes it; the app keeps no rules of its own. */
export class ConfigSenhaState extends ScreenState<ConfigSenhaServices> {
  /** Both passwords are hidden while this is set. */
  ocultarSenha = true;
  readonly senhaAtual = new TextEditingController();
  readonly senhaNova = new TextEditingController();

  constructor(
    services: ConfigSenhaServices,
    private readonly screen: { handle: Handle<undefined> },
  ) {
    super(services);
  }

  togglePasswordType(): void {
    this.ocultarSenha = !this.ocultarSenha;
    this.redraw();
  }

  /** Both texts as typed, empty ones too: the server's message tells what it refused. */
  async gravar(): Promise<void> {
    const mudou = await this.run(
      async () => {
        const resposta = await this.enviar();
        if (!resposta) return false;
        if (resposta.ok !== true) {
          this.warn(resposta.mensagem ?? '');
          return false;
        }
        this.success(i18next.t('Pronto! Faça login novamente!'));
        void this.background(
          () => this.services.sincronizar(null, { force: false }),
          'Erro na sincronia depois de alterar a senha',
        );
        return true;
      },
      { key: 'salvar' },
    );
    if (mudou) this.screen.handle.close(undefined);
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
