import i18next from 'i18next';
import type { Auth } from '../../model/auth';
import { AppVersionMissing } from '../../platform/device_info';
import type { RouteName } from '../../utils/route_names';
import { routeAllowed } from '../route_restrictions';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';

/** One row of the settings menu: its label key and the route it opens. */
export interface ItemConfiguracao {
  label: string;
  route: RouteName;
}

/** A headed group of the menu. */
export interface GrupoConfiguracao {
  titulo: string;
  itens: readonly ItemConfiguracao[];
}

/** Every settings page by group, in the menu's order; each row is guarded by its route's rule. */
export const GRUPOS_CONFIGURACAO: readonly GrupoConfiguracao[] = [
  {
    titulo: 'Configurações da agenda',
    itens: [
      { label: 'Agenda da empresa', route: '/config/agenda-admin' },
      { label: 'Horário de atendimento', route: '/config/horarios' },
      { label: 'Mensagens manuais', route: '/config/mensagens-manuais' },
      { label: 'Mensagens automáticas', route: '/config/mensagens-automaticas' },
    ],
  },
  {
    titulo: 'Cadastros',
    itens: [
      { label: 'Profissionais', route: '/config/profissionais' },
      { label: 'Serviços', route: '/config/servicos' },
      { label: 'Categorias de serviços', route: '/config/categorias' },
      { label: 'Formas de pagamento', route: '/config/formas-pagto' },
      { label: 'Modelos de anamnese', route: '/config/template-anamnese' },
      { label: 'Pacote promocional', route: '/pacote-promocional' },
    ],
  },
  {
    titulo: 'Agenda cliente e site',
    itens: [
      { label: 'Agenda do cliente', route: '/config/agenda-cliente' },
      { label: 'Lista de bloqueio de agendamento', route: '/config/lista-negra' },
      { label: 'Perfil da empresa', route: '/config/perfil' },
      { label: 'Endereço', route: '/config/endereco' },
      { label: 'Idioma e formatações', route: '/config/idioma' },
    ],
  },
  {
    titulo: 'Dispositivo',
    itens: [{ label: 'Configurações do dispositivo', route: '/config/config-dispositivo' }],
  },
  {
    titulo: 'Segurança',
    itens: [
      { label: 'Alterar senha', route: '/config/alterar-senha' },
      { label: 'Excluir conta', route: '/excluir-conta' },
    ],
  },
];

/**
 * The groups the account sees: each row its route's guard lets it open, a group only with
 * rows, so a heading never stands over nothing and no divider follows a hidden group.
 */
export function gruposVisiveis(auth: Auth | null): GrupoConfiguracao[] {
  if (!auth) return [];
  return GRUPOS_CONFIGURACAO.map((grupo) => ({
    titulo: grupo.titulo,
    itens: grupo.itens.filter((item) => routeAllowed(auth, item.route)),
  })).filter((grupo) => grupo.itens.length > 0);
}

/** What the version line shows. */
export type VersaoApp =
  { kind: 'consultando' } | { kind: 'erro' } | { kind: 'pronta'; versao: string | undefined };

export type ConfiguracoesServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'registry' | 'deviceInfo' | 'review' | 'urlLauncher'
>;

/** The addresses the menu opens, settings of the build. */
export interface ConfiguracoesArgs {
  /** The service's public site, without a trailing slash. */
  urlSite: string;
  /** The app's store page at its review form; none where the build names no store. */
  urlLoja: string | undefined;
}

/** "Configurações", home page 7: the settings pages the account may open, rating, version, terms. */
export class ConfiguracoesState extends ScreenState<ConfiguracoesServices> {
  versao: VersaoApp = { kind: 'consultando' };

  constructor(
    services: ConfiguracoesServices,
    private readonly args: ConfiguracoesArgs,
  ) {
    super(services);
  }

  protected override onOpen(): void {
    // The rows follow the signed-in account: a switch redraws them.
    this.own(this.services.registry.loginBloc.addListener(() => this.redraw()));
    void this.carregarVersao();
  }

  get grupos(): GrupoConfiguracao[] {
    return gruposVisiveis(this.services.registry.loginBloc.auth);
  }

  /** "Versão: 1.2.3", "?" when the build carries none. */
  get textoVersao(): string {
    switch (this.versao.kind) {
      case 'consultando':
        return i18next.t('Consultando versão...');
      case 'erro':
        return i18next.t('Erro ao consultar a versão...');
      case 'pronta':
        return `${i18next.t('Versão')}: ${this.versao.versao ?? '?'}`;
    }
  }

  private async carregarVersao(): Promise<void> {
    try {
      this.versao = { kind: 'pronta', versao: await this.services.deviceInfo.appVersion() };
    } catch (error) {
      if (error instanceof AppVersionMissing) {
        this.versao = { kind: 'pronta', versao: undefined };
      } else {
        this.logger.warning('Erro ao consultar a versão do app', error);
        this.versao = { kind: 'erro' };
      }
    }
    this.redraw();
  }

  async abrir(route: RouteName): Promise<void> {
    await this.ui.push(route, undefined);
  }

  /** The store's own review form where the device has one, else the app's store page. */
  async avaliarApp(): Promise<void> {
    await this.run(
      async () => {
        const { review, urlLauncher } = this.services;
        if (await review.isAvailable()) {
          await review.requestReview();
          return;
        }
        const { urlLoja } = this.args;
        if (urlLoja && (await urlLauncher.launch(urlLoja))) return;
        this.warn(i18next.t('avaliacao.indisponivel'));
      },
      { key: 'avaliar', busy: false },
    );
  }

  async abrirTermos(): Promise<void> {
    await this.ui.push('termos.politicas', {
      url: `${this.args.urlSite}/termos-de-uso`,
      title: i18next.t('Termos de Uso'),
    });
  }

  async abrirPolitica(): Promise<void> {
    await this.ui.push('termos.politicas', {
      url: `${this.args.urlSite}/politica-de-privacidade`,
      title: i18next.t('Política de Privacidade'),
    });
  }
}
