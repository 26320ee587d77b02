import i18next from 'i18next';
import { materialColors } from '../../utils/material_colors';
import { alert, defaultOptions } from '../../utils/util';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';

/** How long the page waits before it offers to restart the app. */
export const REINICIAR_APOS_MS = 10_000;

export type LoadingAgendaServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'registry' | 'bancoLocal'
>;

/**
 * The agenda's page while the device preferences load: the waiting panel, and after 10 s the
 * "Reiniciar app" button, which signs out and empties the device's database.
 */
export class LoadingAgendaState extends ScreenState<LoadingAgendaServices> {
  mostrarReiniciar = false;

  protected override onOpen(): void {
    this.after(REINICIAR_APOS_MS, () => {
      this.mostrarReiniciar = true;
      this.redraw();
    });
  }

  async reiniciar(): Promise<void> {
    await this.run(
      async () => {
        // Dropping the tables loses what no run has sent: say how much, and let the person stop.
        const naoEnviados = await this.services.bancoLocal.contarNaoEnviados();
        const total = naoEnviados.agendamentos + naoEnviados.clientes + naoEnviados.notificacoes;
        if (total > 0) {
          const answer = await alert(this.ui, i18next.t('Reiniciar app'), {
            descricao: i18next.t('reiniciar.app.perder.alteracoes', { ...naoEnviados }),
            barrierColor: materialColors.red,
          });
          if (answer !== defaultOptions()[0]) return;
        }
        try {
          await this.services.registry.loginBloc.logout(null);
        } catch (error) {
          this.logger.severe('Tentando reiniciar appp....', error);
        }
        await this.services.bancoLocal.reiniciarApp();
      },
      { key: 'reiniciar' },
    );
  }
}
