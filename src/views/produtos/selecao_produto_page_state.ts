import type { Categoria } from '../../model/categoria';
import type { Empresa } from '../../model/empresa';
import type { Produto } from '../../model/produto';
import { FocusNode } from '../../utils/focus_node';
import { normalizeSearchText } from '../../utils/search_text';
import { TextEditingController } from '../../utils/text_controller';
import type { ScreenProps } from '../../utils/ui';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';
import { idsPreSelecionados } from '../components/pre_selecionados';

export type SelecaoProdutoServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'produtos' | 'categorias'
>;

/** The service picker: the business's active services, by category chip or by name. */
export class SelecaoProdutoPageState extends ScreenState<SelecaoProdutoServices> {
  todos: Produto[] = [];
  mostrados: Produto[] = [];
  categorias: Categoria[] = [];
  /** None: "Todos". */
  idCategoria: string | undefined;
  pesquisando = false;
  readonly pesquisa = new TextEditingController();
  readonly focoPesquisa = new FocusNode();

  constructor(
    services: SelecaoProdutoServices,
    private readonly screen: ScreenProps<'selecao.produtos'>,
  ) {
    super(services);
  }

  get empresa(): Empresa {
    return this.screen.args.empresa;
  }

  get multiplo(): boolean {
    return this.screen.args.multiplo;
  }

  /** The chips show only while nothing is searched. */
  get mostrarCategorias(): boolean {
    return this.pesquisa.text === '';
  }

  protected override onOpen(): void {
    this.own(this.pesquisa.addListener(() => this.pesquisar()));
    void this.run(() => this.carregar(), { key: 'carregar', busy: false });
  }

  private async carregar(): Promise<void> {
    const todos = await this.services.produtos.getAllProdutoAgendamento();
    const categorias = await this.services.categorias.getAllCategoriaCache();
    const ids = idsPreSelecionados(this.screen.args.preSelecionados);
    for (const produto of todos) {
      if (produto.id !== undefined && ids.has(produto.id)) produto.selecionado = true;
    }
    // Assigned once both reads are done, so a failed read leaves the fields as they were.
    this.todos = todos;
    this.categorias = categorias;
    this.mostrados = todos;
    this.redraw();
  }

  private pesquisar(): void {
    const texto = normalizeSearchText(this.pesquisa.text);
    this.mostrados =
      this.pesquisa.text === ''
        ? this.todos
        : this.todos.filter((p) => normalizeSearchText(p.nome ?? '').includes(texto));
    this.redraw();
  }

  escolherCategoria(idCategoria: string | undefined): void {
    this.idCategoria = idCategoria;
    this.mostrados =
      idCategoria === undefined
        ? this.todos
        : this.todos.filter((p) => p.idCategoria === idCategoria);
    this.redraw();
  }

  tocar(produto: Produto): void {
    if (!this.multiplo) {
      // The list holds the tapped service alone; its mark, and any preselection, is not consulted.
      this.screen.handle.close({ selecionados: [produto] });
      return;
    }
    produto.selecionado = !produto.selecionado;
    this.redraw();
  }

  confirmar(): void {
    // Marked services that the current filter hides are left out, and the order is that of the
    // rows. No marks give an empty list.
    this.screen.handle.close({ selecionados: this.mostrados.filter((p) => p.selecionado) });
  }

  abrirPesquisa(): void {
    this.pesquisando = true;
    this.redraw();
    this.after(200, () => this.focoPesquisa.requestFocus());
  }

  fecharPesquisa(): void {
    this.pesquisando = false;
    // Clearing the text notifies the listener, which puts the whole list back.
    this.pesquisa.text = '';
    this.redraw();
  }
}
