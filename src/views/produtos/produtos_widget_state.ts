import i18next from 'i18next';
import { BLOQUEAR_SERVICO_ALTERACAO, type Auth } from '../../model/auth';
import type { Categoria } from '../../model/categoria';
import type { Empresa } from '../../model/empresa';
import type { Produto } from '../../model/produto';
import { AppException } from '../../utils/app_exception';
import { materialColors } from '../../utils/material_colors';
import { CustomOptions } from '../../utils/multi_options_view';
import { TextEditingController } from '../../utils/text_controller';
import { alertYesNo } from '../../utils/util';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';
import { FilaDeOrdem, reordenar } from '../components/catalogo_reorder';
import { abrirSugeridos } from './suggested_produtos_state';
import '../components/controls_content';

declare module '../../utils/ui' {
  interface ContentMap {
    /** The archived services; closes with the one to restore. */
    'produtos.arquivados': {
      data: { produtos: readonly Produto[]; podeRestaurar: boolean };
      result: Produto;
    };
  }
}

export type ProdutosWidgetServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'registry' | 'produtos' | 'categorias' | 'empresas' | 'alteracoes'
>;

const ESPERA_PESQUISA_MS = 200;

/**
 * Whether a service passes the list's filter: its name holds the trimmed search in any case
 * (accents count), and it is in the chosen category when one is chosen.
 */
export function passaFiltro(
  produto: Produto,
  pesquisa: string,
  idCategoria: string | undefined,
): boolean {
  const texto = pesquisa.trim().toLowerCase();
  if (texto !== '' && !(produto.nome ?? '').toLowerCase().includes(texto)) return false;
  return idCategoria === undefined || produto.idCategoria === idCategoria;
}

/** The business's service catalogue: search, categories, archived services and order. */
export class ProdutosWidgetState extends ScreenState<ProdutosWidgetServices> {
  readonly pesquisa = new TextEditingController();
  categorias: Categoria[] = [];
  /** None: "Todos". */
  idCategoria: string | undefined;
  empresa: Empresa | null = null;
  #todos: Produto[] = [];
  private readonly auth: Auth | null;

  readonly lista = this.listLoad<Produto>({
    fetch: async () => {
      this.empresa = await this.services.empresas.getFirstEmpresa();
      this.categorias = await this.services.categorias.getAllCategoriaCache();
      this.#todos = await this.services.produtos.getAllProduto({
        buscarDoCache: false,
        buscarWeb: true,
      });
      return this.#todos;
    },
    keepOnReload: true,
    follows: ['servicos'],
    onFailure: (message, error) => this.tellFailure(message, error),
  });

  readonly #pesquisaAplicada = this.valueLoad<string>({
    fetch: async () => this.pesquisa.text,
    debounceMs: ESPERA_PESQUISA_MS,
    keepOnReload: true,
  });

  readonly #ordem = new FilaDeOrdem<Produto>({
    enviar: (lista) => this.services.produtos.reorderWeb(lista),
    gravarLocal: (registros) => this.services.produtos.saveToSync(registros),
    falhou: (error) => this.falhaAoOrdenar(error),
  });

  constructor(services: ProdutosWidgetServices) {
    super(services);
    this.auth = services.registry.loginBloc.auth;
  }

  /** Creating, editing, deleting and ordering services. */
  get podeAlterar(): boolean {
    return !(this.auth?.hasRestricted(BLOQUEAR_SERVICO_ALTERACAO) ?? false);
  }

  /** The search the rows are filtered by, 200 ms after the last keystroke. */
  get pesquisaAplicada(): string {
    return this.#pesquisaAplicada.value ?? '';
  }

  /** The rows shown, in the server's order. */
  get mostrados(): Produto[] {
    return this.#todos.filter((p) => passaFiltro(p, this.pesquisaAplicada, this.idCategoria));
  }

  /** Rows are dragged only over the whole list, so a shown position is a position in it. */
  get podeOrdenar(): boolean {
    return (
      this.podeAlterar &&
      this.pesquisaAplicada.trim() === '' &&
      this.pesquisa.text.trim() === '' &&
      this.idCategoria === undefined
    );
  }

  /** The name of the service's category among those loaded; none when no loaded one matches. */
  nomeCategoria(produto: Produto): string | undefined {
    return this.categorias.find((c) => c.id === produto.idCategoria)?.descricao;
  }

  protected override onOpen(): void {
    this.own(this.pesquisa.addListener(() => this.pesquisar()));
    void this.lista.reload();
  }

  private pesquisar(): void {
    this.redraw();
    void this.#pesquisaAplicada.reload({ debounce: true });
  }

  escolherCategoria(idCategoria: string | undefined): void {
    this.idCategoria = idCategoria;
    this.redraw();
  }

  /** Pull to refresh. */
  async recarregar(): Promise<void> {
    await this.lista.reload();
  }

  private alterou(): Promise<void> {
    return this.services.alteracoes.alterou(['servicos']).gravado;
  }

  /** The row's sheet: edit or delete; only a warning for an account that cannot change them. */
  async tocar(produto: Produto): Promise<void> {
    if (!this.podeAlterar) {
      this.warn(i18next.t('Não é permitido alterar os serviços.'));
      return;
    }
    await this.ui.showOptions({
      title: produto.nome ?? '',
      isScrollControlled: true,
      options: [
        new CustomOptions({
          title: i18next.t('Editar Serviço'),
          leading: { kind: 'controls.icon', data: { icon: 'edit' } },
          onTap: () => void this.abreDetalhamento(produto),
        }),
        new CustomOptions({
          title: 'Excluir Serviço',
          leading: { kind: 'controls.icon', data: { icon: 'delete' } },
          color: materialColors.red,
          onTap: () => void this.excluir(produto),
        }),
      ],
    });
  }

  async excluir(produto: Produto): Promise<void> {
    await alertYesNo(
      this.ui,
      `${i18next.t('Deseja remover o produto')} ${produto.nome ?? ''}?`,
      () =>
        this.run(
          async () => {
            const empresa = await this.empresaSelecionada();
            await this.services.produtos.excluir(produto.id!, empresa.id!);
            void this.alterou();
          },
          { key: 'excluir' },
        ),
    );
  }

  /** The service form, for `produto` or a new one; a save or delete reloads the list. */
  async abreDetalhamento(produto?: Produto): Promise<void> {
    const empresa =
      this.empresa ?? (await this.whileOpen(this.services.empresas.getFirstEmpresa()));
    if (!empresa) return;
    const resultado = await this.ui.push('produto.form', { produto, empresa });
    if (resultado?.produto !== undefined) void this.alterou();
  }

  /** The ready-made services; one saved from there reloads the list. */
  async sugeridos(): Promise<void> {
    if (await abrirSugeridos(this.services)) void this.alterou();
  }

  /** The archived services, in a sheet whose restore saves the service as active again. */
  async arquivados(): Promise<void> {
    const arquivados = await this.run(
      () =>
        this.services.produtos.getAllProduto({
          apenasInativos: true,
          buscarDoCache: false,
          buscarWeb: true,
        }),
      { key: 'arquivados' },
    );
    if (arquivados === undefined) return;
    if (arquivados.length === 0) {
      this.warn(i18next.t('Nenhum serviço arquivado'));
      return;
    }
    const escolhido = await this.ui.showSheet({
      content: {
        kind: 'produtos.arquivados',
        data: { produtos: arquivados, podeRestaurar: this.podeAlterar },
      },
      title: i18next.t('Arquivados'),
      dismissible: true,
      barrier: 'platform',
      maxContentHeight: { screenFraction: 0.8 },
    });
    if (escolhido) await this.restaurar(escolhido);
  }

  /** A restore is a save of the whole service: refused to an account that cannot change them. */
  async restaurar(produto: Produto): Promise<void> {
    if (!this.podeAlterar) {
      this.warn(i18next.t('Não é permitido alterar os serviços.'));
      return;
    }
    await this.run(
      async () => {
        produto.ativo = true;
        await this.services.produtos.saveToForm(produto);
        await this.alterou();
      },
      { key: 'restaurar' },
    );
  }

  /** A dropped row: moved, renumbered and sent; only over the whole list. */
  reordenar(de: number, antesDe: number): void {
    if (!this.podeOrdenar) return;
    reordenar(this.#todos, de, antesDe);
    this.redraw();
    void this.#ordem.enviar(this.#todos);
  }

  private falhaAoOrdenar(error: unknown): void {
    if (error instanceof AppException) {
      this.tellFailure(error.message, error);
      return;
    }
    this.logger.severe('Erro ao ordenar os serviços', error);
    this.warn(i18next.t('erro.inesperado'));
  }

  private async empresaSelecionada(): Promise<Empresa> {
    this.empresa ??= await this.services.empresas.getFirstEmpresa();
    if (!this.empresa) throw new Error('Nenhuma empresa selecionada.');
    return this.empresa;
  }
}
