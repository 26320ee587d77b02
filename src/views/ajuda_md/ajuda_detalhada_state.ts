import i18next from 'i18next';
import { ResponseRequest } from '../../model/response_request';
import type { RawResponse } from '../../model/response_request';
import { convertToResponseRequest } from '../../utils/util';
import { launchUrl, linkPermitido } from '../components/launch_links';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';

export type AjudaDetalhadaServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'ajuda' | 'traducoes' | 'urlLauncher'
>;

/** "Ajuda": one help topic of the main site, in the interface's language. */
export class AjudaDetalhadaState extends ScreenState<AjudaDetalhadaServices> {
  /** The Markdown shown. */
  texto = '';

  constructor(
    services: AjudaDetalhadaServices,
    readonly id: string,
  ) {
    super(services);
  }

  protected override onOpen(): void {
    void this._buscarAjudaAPI();
  }

  async _buscarAjudaAPI(): Promise<void> {
    this.show(i18next.t('Buscando ajuda...'));
    let raw: RawResponse;
    try {
      raw = await this.services.ajuda.httpGetAjuda(this.id);
    } catch (error) {
      this.logger.severe('Erro ao buscar ajuda', error);
      this.show(i18next.t('Ops, algo não se saiu bem :('));
      return;
    }
    let response: ResponseRequest;
    try {
      response = convertToResponseRequest(raw);
    } catch (error) {
      this.logger.severe(`Erro ao buscar ajuda ${String(error)}`);
      response = new ResponseRequest('Erro ao buscar ajuda', undefined, false);
    }
    if (!response.ok) {
      this.show(response.mensagem ?? '');
      return;
    }
    if (typeof response.obj === 'string') await this._translateText(response.obj);
  }

  async _translateText(texto: string): Promise<void> {
    const { traducoes } = this.services;
    this.show(await this.whileOpen(traducoes.traduzirTexto(traducoes.idioma(), texto)));
  }

  /** Opens a tapped link outside the app; other schemes stay closed. */
  async abrirLink(href: string): Promise<void> {
    if (!linkPermitido(href)) {
      this.logger.info('Link da ajuda recusado');
      return;
    }
    await launchUrl(this.services, href);
  }

  private show(texto: string): void {
    this.texto = texto;
    this.redraw();
  }
}
