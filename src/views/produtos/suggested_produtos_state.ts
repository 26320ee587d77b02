import i18next from 'i18next';
import type { ProdutoSugeridos } from '../../model/produto_sugeridos';
import { snackWarning } from '../../utils/common_view';
import type { Closable } from '../../utils/handle';
import { formatDuration } from '../../utils/util';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';

export type SugeridosResult = { sugestao: ProdutoSugeridos };

declare module '../../utils/ui' {
  interface ContentMap {
    /** Ready-made services; closes with the one whose plus was tapped. */
    'produtos.sugeridos': { data: Record<string, never>; result: SugeridosResult };
  }
}

export type SuggestedProdutosServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'produtosSugeridos' | 'empresas' | 'ramosEscolhidos' | 'moneyFormats'
>;

/** One card of the sheet, with the category line drawn above it when its category starts. */
export interface LinhaSugerido {
  sugestao: ProdutoSugeridos;
  /** The category name ("" when it has none) where it first appears; none otherwise. */
  categoria?: string;
}

/** The cards in order, each category's line above the first card of that category. */
export function linhasSugeridos(sugeridos: readonly ProdutoSugeridos[]): LinhaSugerido[] {
  const vistas = new Set<string>();
  return sugeridos.map((sugestao) => {
    const categoria = sugestao.categoriaNome ?? '';
    if (vistas.has(categoria)) return { sugestao };
    vistas.add(categoria);
    return { sugestao, categoria };
  });
}

/**
 * The suggestions in a sheet of 80 % of the screen; a chosen one opens the service form filled
 * from it. Screens stand below sheets, so the sheet gives way to the form and comes back when
 * the form is left without a save. True once one was saved, so the opener reloads its services.
 */
export async function abrirSugeridos(
  services: Pick<AppServices, 'ui' | 'empresas'>,
): Promise<boolean> {
  const { ui } = services;
  for (;;) {
    const escolha = await ui.showSheet({
      content: { kind: 'produtos.sugeridos', data: {} },
      title: i18next.t('Serviços sugeridos'),
      dismissible: true,
      barrier: 'platform',
      maxContentHeight: { screenFraction: 0.8 },
    });
    if (!escolha) return false;
    const empresa = await services.empresas.getFirstEmpresa();
    if (!empresa) {
      snackWarning(ui, i18next.t('Nenhuma empresa selecionada.'));
      return false;
    }
    const resultado = await ui.push('produto.form', { empresa, template: escolha.sugestao });
    if (resultado?.produto !== undefined) return true;
  }
}

/** The ready-made services: the server's list, else the built-in ones of the business's kinds. */
export class SuggestedProdutosState extends ScreenState<SuggestedProdutosServices> {
  readonly lista = this.listLoad<ProdutoSugeridos>({
    fetch: () => this.buscarProdutos(),
  });

  constructor(
    services: SuggestedProdutosServices,
    private readonly sheet: { handle?: Closable<SugeridosResult> } = {},
  ) {
    super(services);
  }

  get linhas(): LinhaSugerido[] {
    return linhasSugeridos(this.lista.items);
  }

  protected override onOpen(): void {
    void this.lista.reload();
  }

  private async buscarProdutos(): Promise<ProdutoSugeridos[]> {
    try {
      return await this.services.produtosSugeridos.getAllProdutoSugeridos();
    } catch (error) {
      this.logger.warning('Erro ao buscar produtos sugeridos...', error);
    }
    try {
      const empresa = await this.services.empresas.getFirstEmpresa();
      if (!empresa?.id) throw new Error('Nenhuma empresa selecionada.');
      const categorias = await this.services.ramosEscolhidos.getCategoriasFromEmpresaId(
        Number(empresa.id),
      );
      return await this.services.produtosSugeridos.getAllProdutosSugeridosLocal(
        categorias.map((categoria) => categoria.idcategoria ?? ''),
      );
    } catch (error) {
      this.logger.warning('Erro ao buscar categorias da empresa.', error);
      return [];
    }
  }

  preco(sugestao: ProdutoSugeridos): string {
    return this.services.moneyFormats.formatNumber(sugestao.preco ?? 0);
  }

  /** The duration in words; none without one. */
  duracao(sugestao: ProdutoSugeridos): string | undefined {
    const minutos = sugestao.tempoDuracao;
    return minutos ? formatDuration(minutos * 60_000) : undefined;
  }

  /** The suggestion chosen: the sheet closes with it, for the service form. */
  escolher(sugestao: ProdutoSugeridos): void {
    this.sheet.handle?.close({ sugestao });
  }
}
