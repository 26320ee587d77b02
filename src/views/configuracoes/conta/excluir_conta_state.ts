import i18next from 'i18next';
import type { SignOutScreen } from '../../../bloc/login_bloc';
import type { Auth } from '../../../model/auth';
import { materialColors } from '../../../utils/material_colors';
import { snackWarning } from '../../../utils/common_view';
import { TextEditingController } from '../../../utils/text_controller';
import { ScreenState } from '../../screen_state';
import type { AppServices } from '../../services';

/** Removal needs a sign-in no more than this many whole hours old. */
export const HORAS_LOGIN_RECENTE = 12;

const HORA_MS = 3_600_000;

/** Whether the sign-in is recent enough: whole hours since it, a started hour not counted. */
export function loginRecente(lastLogin: Date | undefined, now: Date): boolean {
  if (!lastLogin) return false;
  return Math.floor((now.getTime() - lastLogin.getTime()) / HORA_MS) <= HORAS_LOGIN_RECENTE;
}

export type ExcluirContaServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'registry' | 'empresaApi'
>;

/**
 * "Excluir conta": the business removed on the server after a recent sign-in and the typed
 * word, then that account signed out. The account is the one signed in when the page opened.
 */
export class ExcluirContaState extends ScreenState<ExcluirContaServices> {
  readonly conta: Auth | null;
  /** The confirmation with the typed word is shown. */
  confirmando = false;
  readonly palavra = new TextEditingController();

  constructor(
    services: ExcluirContaServices,
    private readonly args: { signOutScreen: SignOutScreen | null },
  ) {
    super(services);
    this.conta = services.registry.loginBloc.auth;
  }

  protected override onOpen(): void {
    this.own(this.palavra.addListener(() => this.redraw()));
  }

  get podeExcluir(): boolean {
    return loginRecente(this.conta?.lastLogin, this.services.now());
  }

  /** The typed word in capitals is the word asked for, nothing trimmed. */
  get palavraConfere(): boolean {
    return this.palavra.text.toUpperCase() === i18next.t('EXCLUIR');
  }

  refazerLogin(): void {
    snackWarning(this.ui, i18next.t('Vá até o menu Sair, e faça o login!'), {
      color: materialColors.red,
    });
  }

  abrirConfirmacao(): void {
    if (!this.podeExcluir) return;
    this.palavra.clear();
    this.confirmando = true;
    this.redraw();
  }

  cancelar(): void {
    this.confirmando = false;
    this.palavra.clear();
    this.redraw();
  }

  async excluir(): Promise<void> {
    if (!this.confirmando || !this.palavraConfere || !this.podeExcluir || !this.conta) return;
    const conta = this.conta;
    this.confirmando = false;
    await this.run(
      async () => {
        let excluida: boolean | null;
        try {
          excluida = await this.services.empresaApi.excluirEmpresa();
        } catch (error) {
          this.logger.severe('Erro ao excluir conta', error);
          this.warn(i18next.t('Erro ao excluir conta.'));
          return;
        }
        if (excluida !== true) {
          this.warn(i18next.t('A conta não foi excluída.'));
          return;
        }
        this.success(i18next.t('Conta excluída com sucesso!'));
        try {
          await this.services.registry.loginBloc.logout(this.args.signOutScreen, { pAuth: conta });
        } catch (error) {
          this.logger.severe('Erro ao sair depois de excluir a conta', error);
          this.warn(i18next.t('conta.excluida.sair.falhou'));
        }
      },
      { key: 'excluir' },
    );
  }
}
