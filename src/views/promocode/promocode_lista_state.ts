import type { ScreenName, ScreenResult, PushArgs } from '../../utils/ui';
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
  /** None until the first page has come. */
  itens: T[] | undefined;
  /** What the first page says of the whole list. */
  resumo: R | undefined;
  filtro: F | undefined;
  /** The last page was full, so there may be another. */
  temMais = false;
  #carregandoMais = false;
  #geracao = 0;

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

  /** The filter note's text; none without a filter or when it describes nothing. */
  get nota(): string | undefined {
    return this.filtro?.getDescricao() || undefined;
  }

  get vazio(): boolean {
    return !this.itens || this.itens.length === 0;
  }

  /** Drops what was loaded and loads the first page. */
  async recarregar(): Promise<void> {
    const geracao = ++this.#geracao;
    this.#carregandoMais = false;
    this.itens = undefined;
    this.resumo = undefined;
    this.temMais = false;
    await this.carregar(0, geracao);
  }

  /** The list was scrolled to its end. */
  async carregarMais(): Promise<void> {
    if (!this.temMais || this.#carregandoMais || this.busy) return;
    this.#carregandoMais = true;
    try {
      await this.carregar(this.itens?.length ?? 0, this.#geracao);
    } finally {
      this.#carregandoMais = false;
    }
  }

  private async carregar(offset: number, geracao: number): Promise<void> {
    await this.run(
      async () => {
        const pagina = await this.buscar(offset, this.filtro);
        if (geracao !== this.#geracao || this.closed) return;
        const novos = pagina?.itens ?? [];
        if (offset === 0) {
          this.itens = pagina ? [...novos] : undefined;
          this.resumo = pagina?.resumo;
        } else {
          this.itens = [...(this.itens ?? []), ...novos];
        }
        this.temMais = novos.length >= TAMANHO_PAGINA;
      },
      { key: `carregar-${geracao}-${offset}` },
    );
  }

  async abrirFiltro(): Promise<void> {
    const result = await this.ui.push(this.telaFiltro, ...this.argsFiltro(this.filtro));
    if (result === undefined || this.closed) return;
    this.filtro = this.filtroDoResultado(result);
    await this.recarregar();
  }

  /** The note's close action. */
  async removerFiltro(): Promise<void> {
    this.filtro = undefined;
    await this.recarregar();
  }
}
