import i18next from 'i18next';
import type { NotificacaoDTO } from '../../model/dto/notificacao_dto';
import { alert, defaultOptions } from '../../utils/util';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';
import type { FiltroRapidoNotificacao } from '../ports/notificacao_services';
import './notificacao_screens';

export const TAMANHO_PAGINA_NOTIFICACOES = 50;

/** The quick filters, in the order of their buttons, with their labels' keys. */
export const FILTROS_RAPIDOS: readonly { codigo: FiltroRapidoNotificacao; label: string }[] = [
  { codigo: 'TODAS', label: 'label.todas' },
  { codigo: 'NAO_LIDAS', label: 'label.nao.lidas' },
  { codigo: 'IMPORTANTES', label: 'label.importantes' },
];

export type NotificacaoListaServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'registry' | 'notificacoes'
>;

/** A text on one line: its line breaks become blanks. */
export function umaLinha(texto: string | undefined): string {
  return (texto ?? '').replace(/\r\n|\r|\n/g, ' ');
}

/** The read mark of a row: highlighted while a notification that asks for attention is unread. */
export function marcaLeitura(
  notificacao: NotificacaoDTO,
  formatDateAndTime: (date: Date) => string,
): { texto: string; destaque: boolean } {
  const { dtLeitura } = notificacao;
  if (!dtLeitura) {
    return { texto: i18next.t('Não lida'), destaque: notificacao.requerAtencao === true };
  }
  return { texto: `${i18next.t('Lida em')} ${formatDateAndTime(dtLeitura)}`, destaque: false };
}

/**
 * The notifications under a quick filter, 50 at a time as the list reaches its end (one page
 * request at a time, none after a short page); mark all as read after a question, then the
 * first page again.
 */
export class NotificacaoListaState extends ScreenState<NotificacaoListaServices> {
  filtro: FiltroRapidoNotificacao = 'TODAS';
  readonly lista = this.listLoad<NotificacaoDTO>({
    fetch: ({ offset }) => this.services.notificacoes.findListNotificacoes(offset, this.filtro),
    pageSize: TAMANHO_PAGINA_NOTIFICACOES,
    busy: true,
    onFailure: (message, error) => this.tellFailure(message, error),
    tellEveryFailure: true,
  });

  protected override onOpen(): void {
    void this.lista.reload();
  }

  /** The list was scrolled to its end. */
  async carregarMais(): Promise<void> {
    await this.lista.loadMore();
  }

  /** A quick filter's button, the selected one too: the list starts again from the first page. */
  async filtrar(codigo: FiltroRapidoNotificacao): Promise<void> {
    if (this.busy) return;
    this.filtro = codigo;
    await this.lista.reload();
  }

  async marcarTodosComoLido(): Promise<void> {
    const answer = await alert(this.ui, i18next.t('deseja.marcar.todas.como.lida'));
    if (answer !== defaultOptions()[0]) return;
    const marcou = await this.run(
      async () => {
        await this.services.notificacoes.marcarTodasComoLido();
        return true;
      },
      { key: 'marcarTodos' },
    );
    if (!marcou) return;
    this.services.registry.appbarNotificationBloc.refresh();
    await this.lista.reload();
  }

  /** The detail writes the read date into the row's own object, so a redraw shows it. */
  async abrir(notificacao: NotificacaoDTO): Promise<void> {
    await this.ui.push('notificacao.detalhe', { notificacao });
    this.redraw();
  }

  async abrirConfiguracoes(): Promise<void> {
    await this.ui.push('notificacao.configuracao');
  }
}
