import type { LinkDTO } from '../../model/dto/link_dto';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';

export type ConsultaLinkPagamentoServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'pagamentosIntegrados'
>;

/** Links per request. */
export const LINKS_POR_PAGINA = 20;

/** The business's payment links, a page at a time as the end of the list is reached. */
export class ConsultaLinkPagamentoState extends ScreenState<ConsultaLinkPagamentoServices> {
  readonly lista = this.listLoad<LinkDTO>({
    fetch: ({ offset }) => this.services.pagamentosIntegrados.getLinksByEmpresa(offset),
    pageSize: LINKS_POR_PAGINA,
    onFailure: (message, error) => this.tellFailure(message, error),
  });

  protected override onOpen(): void {
    void this.lista.reload();
  }

  /** The end of the list came into view. */
  fimDaLista(): void {
    void this.lista.loadMore();
  }

  /** A link changed through its sheet: the list again from its first page. */
  linkAlterado(): void {
    void this.lista.reload();
  }

  abrirConfiguracoes(): void {
    void this.ui.push('link.pagamento.config');
  }
}
