import i18next from 'i18next';
import {
  Categoria,
  SITUACAO_CATEGORIA_ATIVO,
  SITUACAO_CATEGORIA_INDISPONIVEL,
} from '../../model/categoria';
import { AppException } from '../../utils/app_exception';
import { materialColors } from '../../utils/material_colors';
import { CustomOptions } from '../../utils/multi_options_view';
import { FilaDeOrdem, reordenar } from '../components/catalogo_reorder';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';
import '../components/controls_content';
import './categoria_delete_state';
import './categoria_form_state';

declare module '../../utils/ui' {
  interface ContentMap {
    /** The archived categories; closes with the one to restore. */
    'categorias.arquivadas': { data: { categorias: readonly Categoria[] }; result: Categoria };
  }
}

export type CategoriasWidgetServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'categorias' | 'alteracoes'
>;

/** The business's active categories: their order, form, deletion and the archived ones. */
export class CategoriasWidgetState extends ScreenState<CategoriasWidgetServices> {
  readonly lista = this.listLoad<Categoria>({
    fetch: () => this.services.categorias.getAllCategoriaWeb(),
    keepOnReload: true,
    follows: ['categorias'],
    onFailure: (message, error) => this.tellFailure(message, error),
  });

  readonly #ordem = new FilaDeOrdem<Categoria>({
    enviar: (lista) => this.services.categorias.reorderWeb(lista),
    gravarLocal: (registros) => this.services.categorias.save(registros),
    falhou: (error) => this.falhaAoOrdenar(error),
  });

  /** Rows are dragged only over the list as the server last sent it, not while it is re-read. */
  get podeOrdenar(): boolean {
    return this.lista.status.kind === 'ready' && !this.lista.refreshing;
  }

  protected override onOpen(): void {
    void this.lista.reload();
  }

  /** The row's sheet: edit, or delete with a substitute. */
  async tocar(categoria: Categoria): Promise<void> {
    await this.ui.showOptions({
      title: categoria.descricao ?? '',
      isScrollControlled: true,
      options: [
        new CustomOptions({
          title: i18next.t('Editar Categoria'),
          leading: { kind: 'controls.icon', data: { icon: 'edit' } },
          onTap: () => void this.abreDetalhamento(categoria),
        }),
        new CustomOptions({
          title: i18next.t('Excluir Categoria'),
          leading: { kind: 'controls.icon', data: { icon: 'delete' } },
          color: materialColors.red,
          onTap: () => void this.excluir(categoria),
        }),
      ],
    });
  }

  async excluir(categoria: Categoria): Promise<void> {
    const resultado = await this.ui.push('categoria.delete', { categoria });
    if (resultado?.isDelete && categoria.id !== undefined) {
      this.atualizarOuRemoverItemLista(categoria.id, true);
    }
  }

  /** The form for `categoria`, or for a new one; its duplicate check sees the rows shown. */
  async abreDetalhamento(categoria?: Categoria): Promise<void> {
    const resultado = await this.ui.push('categoria.form', {
      categoria,
      categorias: this.lista.items,
    });
    if (resultado?.categoria !== undefined) {
      this.atualizarOuRemoverItemLista(resultado.categoria, resultado.isDelete === true);
    }
  }

  /**
   * A deleted row leaves the list at once; anything else (a new or renamed category) reads the
   * list again.
   */
  atualizarOuRemoverItemLista(id: string, excluida: boolean): void {
    const indice = this.lista.items.findIndex((c) => c.id === id);
    const removida = indice >= 0 && excluida;
    if (removida) this.lista.update((items) => items.filter((_, i) => i !== indice));
    this.services.alteracoes.alterou(['categorias'], removida ? { mostradoEm: this.lista } : {});
  }

  /** The archived categories, in a sheet whose restore saves the category as active again. */
  async arquivadas(): Promise<void> {
    const arquivadas = await this.run(
      () =>
        this.services.categorias.getAllCategoriaWeb({ status: SITUACAO_CATEGORIA_INDISPONIVEL }),
      { key: 'arquivadas' },
    );
    if (arquivadas === undefined) return;
    if (arquivadas.length === 0) {
      this.warn(i18next.t('Nenhuma categoria arquivada'));
      return;
    }
    const escolhida = await this.ui.showSheet({
      content: { kind: 'categorias.arquivadas', data: { categorias: arquivadas } },
      title: i18next.t('Arquivados'),
      dismissible: true,
      barrier: 'platform',
      maxContentHeight: { screenFraction: 0.8 },
    });
    if (escolhida) await this.restaurar(escolhida);
  }

  /** Saves a copy as active, so a refused save leaves the archived record as it was. */
  async restaurar(categoria: Categoria): Promise<void> {
    await this.run(
      async () => {
        const ativa = Categoria.fromJson({
          ...categoria.toMapJson(),
          situacao: SITUACAO_CATEGORIA_ATIVO,
        });
        await this.services.categorias.saveWeb(ativa);
        await this.services.alteracoes.alterou(['categorias']).gravado;
      },
      { key: 'restaurar' },
    );
  }

  /** A dropped row: moved, renumbered and sent; the device's table takes the server's answer. */
  reordenar(de: number, antesDe: number): void {
    if (!this.podeOrdenar) return;
    const lista = [...this.lista.items];
    reordenar(lista, de, antesDe);
    this.lista.update(() => lista);
    void this.#ordem.enviar(lista);
  }

  private falhaAoOrdenar(error: unknown): void {
    if (error instanceof AppException) {
      this.tellFailure(error.message, error);
      return;
    }
    this.logger.severe('Erro ao ordenar as categorias', error);
    this.warn(i18next.t('erro.inesperado'));
  }
}
