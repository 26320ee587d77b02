import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';

declare module '../../utils/ui' {
  interface ScreenMap {
    /** The payment gateways' settings of the payment links. */
    'link.pagamento.config': { args: undefined; result: undefined };
    /** The business's payment links, page by page. */
    'link.pagamento.consulta': { args: undefined; result: undefined };
  }
}

export type ConfiguracoesFormaPagtoServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'registry' | 'pagamentosIntegrados'
>;

/** The payment settings: the manual methods and, for administrators, the payment links. */
export class ConfiguracoesFormaPagtoState extends ScreenState<ConfiguracoesFormaPagtoServices> {
  /** Only an administrator (an absent flag is not one) reaches the payment links. */
  get mostrarIntegrada(): boolean {
    return this.services.registry.loginBloc.auth?.admin === true;
  }

  abrirManuais(): void {
    void this.ui.push('forma.pagto.lista');
  }

  /** Without a gateway configured, its settings; with one, the links. */
  async abrirLinkPagamentos(): Promise<void> {
    if (!this.mostrarIntegrada) return;
    const config = await this.run(
      async () => ({ config: await this.services.pagamentosIntegrados.getConfig() }),
      { key: 'links' },
    );
    if (config === undefined) return;
    void this.ui.push(config.config ? 'link.pagamento.consulta' : 'link.pagamento.config');
  }
}
