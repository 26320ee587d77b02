import i18next from 'i18next';
import { DevicePrefference, type DashboardPreference } from '../../model/dto/device_prefference';
import type { ScreenProps } from '../../utils/ui';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';
import { cardsPadrao, mesclarCards, reordenar } from './dashboard_cards';
import './dashboard_screens';

export const LIMITE_MINIMO = 10;
export const LIMITE_MAXIMO = 70;

export type ConfigDashboardServices = Pick<AppServices, 'ui' | 'now' | 'delay'>;

/**
 * "Config. dashboard": which cards show, in which order, and how many top clients. It works on
 * copies; only a save that went through changes the dashboard's preferences.
 */
export class ConfigDashboardState extends ScreenState<ConfigDashboardServices> {
  readonly listDefault = cardsPadrao((key) => i18next.t(key));
  readonly listPreferences: DashboardPreference[];

  constructor(
    services: ConfigDashboardServices,
    private readonly screen: ScreenProps<'dashboard.configuracao'>,
  ) {
    super(services);
    this.listPreferences = mesclarCards(
      screen.args.devicePrefference.listDashboardPreferences,
      this.listDefault,
    );
  }

  visivel(card: DashboardPreference): boolean {
    return card.ocultar !== true;
  }

  setVisivel(card: DashboardPreference, visivel: boolean): void {
    if (card.naoPodeOcultar) return;
    card.ocultar = !visivel;
    this.redraw();
  }

  /** The top-clients limit as the slider shows it. */
  limite(card: DashboardPreference): number {
    return Math.min(
      Math.max(Math.trunc(card.limit ?? LIMITE_MINIMO), LIMITE_MINIMO),
      LIMITE_MAXIMO,
    );
  }

  setLimite(card: DashboardPreference, valor: number): void {
    card.limit = Math.min(Math.max(Math.trunc(valor), LIMITE_MINIMO), LIMITE_MAXIMO);
    this.redraw();
  }

  onReorder(de: number, antesDe: number): void {
    reordenar(this.listPreferences, de, antesDe);
    this.redraw();
  }

  /** Stores the list for the selected business, then hands it to the dashboard and closes. */
  async salvar(): Promise<void> {
    await this.run(async () => {
      const { devicePrefference } = this.screen.args;
      const cards = this.listPreferences.map((card) => card.clone());
      const copia = Object.assign(new DevicePrefference(), devicePrefference, {
        listDashboardPreferences: cards,
      });
      await devicePrefference.saveDevicePreference(copia);
      devicePrefference.listDashboardPreferences = cards;
      this.screen.handle.close({ atualizar: true });
    });
  }
}
