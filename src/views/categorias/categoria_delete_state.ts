import i18next from 'i18next';
import type { Categoria } from '../../model/categoria';
import type { Handle } from '../../utils/handle';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';

export interface CategoriaDeleteArgs {
  categoria: Categoria;
}

declare module '../../utils/ui' {
  interface ScreenMap {
    /** Deletes a category once another takes its services; closes with `isDelete` then. */
    'categoria.delete': { args: CategoriaDeleteArgs; result: { isDelete: true } };
  }
}

export type CategoriaDeleteServices = Pick<AppServices, 'ui' | 'now' | 'delay' | 'categorias'>;

/** The deletion of a category: the substitute chosen among the other active ones. */
export class CategoriaDeleteState extends ScreenState<CategoriaDeleteServices> {
  override busy = true;
  /** The category that takes the deleted one's services; none until chosen. */
  substituta: Categoria | undefined;

  readonly outras = this.listLoad<Categoria>({
    fetch: async () => {
      const ativas = await this.services.categorias.getAllCategoriaWeb();
      return ativas.filter((c) => c.id !== this.categoria.id);
    },
    busy: true,
    onFailure: (message, error) => this.tellFailure(message, error),
    tellEveryFailure: true,
  });

  constructor(
    services: CategoriaDeleteServices,
    private readonly screen: { args: CategoriaDeleteArgs; handle: Handle<{ isDelete: true }> },
  ) {
    super(services);
  }

  get categoria(): Categoria {
    return this.screen.args.categoria;
  }

  protected override onOpen(): void {
    void this.outras.reload();
  }

  escolher(categoria: Categoria): void {
    this.substituta = categoria;
    this.redraw();
  }

  /** A tap on "Excluir" never deletes: it says how. */
  tocarExcluir(): void {
    this.warn(i18next.t('Segure para apagar!'));
  }

  /** The long press on "Excluir". */
  async excluir(): Promise<void> {
    const substituta = this.substituta;
    if (substituta?.id === undefined) {
      this.warn(i18next.t('Selecione uma categoria para continuar.'));
      return;
    }
    const excluida = await this.run(
      async () => {
        await this.services.categorias.deleteCategoriaWeb(this.categoria.id!, substituta.id!);
        return true;
      },
      { key: 'excluir' },
    );
    if (excluida) this.screen.handle.close({ isDelete: true });
  }
}
