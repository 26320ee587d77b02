import i18next from 'i18next';
import type {
  CanalNotificacao,
  ConfigNotificacaoFormDTO,
} from '../../model/dto/config_notificacao_form_dto';
import type { NomeIdConfig } from '../../model/nome_id_config';
import type { ScreenProps } from '../../utils/ui';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';
import './notificacao_screens';

export type ConfigNotificacaoServices = Pick<AppServices, 'ui' | 'now' | 'delay' | 'notificacoes'>;

/** One channel's card: its master switch and one switch per type. */
export interface CanalView {
  canal: CanalNotificacao;
  ligado: boolean;
  tipos: { tipo: NomeIdConfig; ligado: boolean; habilitado: boolean }[];
}

/**
 * Which types arrive by push and by e-mail, kept by the server as each channel's blocked types
 * (none: the channel is off). Nothing is sent until the save, which closes the page only when the
 * server accepted it.
 */
export class ConfigNotificacaoState extends ScreenState<ConfigNotificacaoServices> {
  /** None until the settings have loaded, nor after a failed load. */
  config: ConfigNotificacaoFormDTO | undefined;
  carregando = true;

  constructor(
    services: ConfigNotificacaoServices,
    private readonly screen: ScreenProps<'notificacao.configuracao'>,
  ) {
    super(services);
  }

  protected override onOpen(): void {
    void this.carregar();
  }

  async carregar(): Promise<void> {
    this.carregando = true;
    this.redraw();
    const config = await this.run(() => this.services.notificacoes.getConfiguracao(), {
      key: 'carregar',
    });
    this.config = config ?? undefined;
    this.carregando = false;
    this.redraw();
  }

  /** Push first, then e-mail; a channel without a type list shows its master switch alone. */
  get canais(): CanalView[] {
    const { config } = this;
    if (!config) return [];
    return (['push', 'email'] as const).map((canal) => {
      const bloqueios = this.bloqueios(canal);
      const tipos = (canal === 'push' ? config.tiposPush : config.tiposEmail) ?? [];
      return {
        canal,
        ligado: bloqueios !== undefined,
        tipos: tipos.map((tipo) => ({
          tipo,
          ligado: bloqueios !== undefined && !bloqueios.includes(tipo.id ?? ''),
          habilitado: bloqueios !== undefined,
        })),
      };
    });
  }

  /** On: every type of the channel on; off: the channel blocked as a whole. */
  ligarCanal(canal: CanalNotificacao, ligado: boolean): void {
    this.definirBloqueios(canal, ligado ? [] : undefined);
  }

  /** A type of a channel that is off stays off: its switch is disabled. */
  ligarTipo(canal: CanalNotificacao, idTipo: string, ligado: boolean): void {
    if (!this.config || this.bloqueios(canal) === undefined) return;
    this.config.definirTipo(canal, idTipo, ligado);
    this.redraw();
  }

  /** Saving waits for the settings to have loaded. */
  get podeGravar(): boolean {
    return this.config !== undefined && !this.busy;
  }

  async gravar(): Promise<void> {
    const { config } = this;
    if (!config) return;
    const gravou = await this.run(() => this.services.notificacoes.saveConfiguracao(config), {
      key: 'gravar',
    });
    if (gravou === true) {
      this.screen.handle.close(undefined);
    } else if (gravou !== undefined) {
      this.warn(i18next.t('Não foi possível gravar as configurações.'));
    }
  }

  private bloqueios(canal: CanalNotificacao): string[] | undefined {
    return canal === 'push' ? this.config?.bloqueiosPush : this.config?.bloqueiosEmail;
  }

  private definirBloqueios(canal: CanalNotificacao, bloqueios: string[] | undefined): void {
    if (!this.config) return;
    if (canal === 'push') this.config.bloqueiosPush = bloqueios;
    else this.config.bloqueiosEmail = bloqueios;
    this.redraw();
  }
}
