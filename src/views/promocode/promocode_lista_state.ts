import type { ScreenName, ScreenResult, PushArgs } from '../../utils/ui';
import type { ListLoad } from '../list_load';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';

export const TAMANHO_PAGINA = 50;

export type PromocodeListaServices = Pick<AppServices, 'ui' | 'now' | 'delay' | 'promocodes'>;

/** One answer of a referral list: its rows, and what the first page says of them all. */
export interface PaginaPromocode<T, R> {
  itens: readonly T[] | undefined;
  resumo: R | undefined;
}

/**
 * The referral lists, loaded 50 at a time by scrolling: one request for the next page at a time,
 * and none after a page that came back short or empty. A new filter or a reload starts again
 * from the first page, and an answer to an older start is dropped.
 */
export abstract class PromocodeListaState<
  T,
  R,
  F extends { getDescricao(): string },
  S extends ScreenName,
> extends ScreenState<PromocodeListaServices> {
  filtro: F | undefined;
  readonly lista: ListLoad<T, R> = this.listLoad<T, R>({
    fetch: async ({ offset }) => {
      const pagina = await this.buscar(offset, this.filtro);
      return { items: pagina?.itens ?? [], summary: pagina?.resumo };
    },
    pageSize: TAMANHO_PAGINA,
    busy: true,
    onFailure: (message, error) => this.tellFailure(message, error),
    tellEveryFailure: true,
  });

  protected abstract readonly telaFiltro: S;
  protected abstract buscar(
    offset: number,
    filtro: F | undefined,
  ): Promise<PaginaPromocode<T, R> | null>;
  protected abstract argsFiltro(filtro: F | undefined): PushArgs<S>;
  protected abstract filtroDoResultado(result: ScreenResult<S>): F | undefined;

  protected override onOpen(): void {
    void this.recarregar();
  }

  get itens(): readonly T[] {
    return this.lista.items;
  }

  /** What the first page says of the whole list. */
  get resumo(): R | undefined {
    return this.lista.summary;
  }

  /** The last page was full, so there may be another. */
  get temMais(): boolean {
    return this.lista.hasMore;
  }

  get vazio(): boolean {
    return this.lista.isEmpty;
  }

  /** The filter note's text; none without a filter or when it describes nothing. */
  get nota(): string | undefined {
    return this.filtro?.getDescricao() || undefined;
  }

  /** Drops what was loaded and loads the first page. */
  async recarregar(): Promise<void> {
    await this.lista.reload();
  }

  /** The list was scrolled to its end. */
  async carregarMais(): Promise<void> {
    await this.lista.loadMore();
  }

  async abrirFiltro(): Promise<void> {
    const result = await this.ui.push(this.telaFiltro, ...this.argsFiltro(this.filtro));
    if (result === undefined) return;
    this.filtro = this.filtroDoResultado(result);
    await this.recarregar();
  }

  /** The note's close action. */
  async removerFiltro(): Promise<void> {
    this.filtro = undefined;
    await this.recarregar();
  }
}
