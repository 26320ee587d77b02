import i18next from 'i18next';
import { Categoria, SITUACAO_CATEGORIA_ATIVO } from '../../model/categoria';
import { AppException } from '../../utils/app_exception';
import type { Handle } from '../../utils/handle';
import { TextEditingController } from '../../utils/text_controller';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';

export interface CategoriaFormArgs {
  /** The category to rename; none for a new one. */
  categoria?: Categoria;
  /** The categories whose names a save must not repeat. */
  categorias?: readonly Categoria[];
}

export type CategoriaFormResult = { categoria: string; isDelete?: true };

declare module '../../utils/ui' {
  interface ScreenMap {
    /** A new or renamed category; closes with its id, with `isDelete` after a deletion. */
    'categoria.form': { args: CategoriaFormArgs; result: CategoriaFormResult };
  }
}

export type CategoriaFormServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'categorias' | 'empresas'
>;

/**
 * Whether another category already has `nome`, ignoring letter case and blanks around; the
 * category being edited (`idProprio`) is left out, so it can keep its name or change its case.
 */
export function nomeRepetido(
  nome: string,
  categorias: readonly Categoria[],
  idProprio: string | undefined,
): boolean {
  const procurado = nome.trim().toLowerCase();
  return categorias.some(
    (c) =>
      (idProprio === undefined || c.id !== idProprio) &&
      (c.descricao ?? '').trim().toLowerCase() === procurado,
  );
}

/** The name of a new or stored category; a stored one opens its deletion from the app bar. */
export class CategoriaFormState extends ScreenState<CategoriaFormServices> {
  override busy = true;
  categoria: Categoria;
  /** The name in the title bar: the loaded one, not what is being typed. */
  titulo: string | undefined;
  readonly nome = new TextEditingController();
  /** The stored category could not be read again: saving it could overwrite newer data. */
  falhouAoCarregar = false;

  constructor(
    services: CategoriaFormServices,
    private readonly screen: { args: CategoriaFormArgs; handle: Handle<CategoriaFormResult> },
  ) {
    super(services);
    // A copy: what is typed never shows in the list's row before the save went through.
    const dada = screen.args.categoria;
    this.categoria = dada ? Categoria.fromJson(dada.toMapJson()) : new Categoria();
  }

  /** A category the server holds; a new one keeps none even after its id is made. */
  get armazenada(): boolean {
    return this.screen.args.categoria?.id !== undefined;
  }

  get podeExcluir(): boolean {
    return this.armazenada && !this.falhouAoCarregar;
  }

  protected override onOpen(): void {
    void this.carregarInformacoes();
  }

  async carregarInformacoes(): Promise<void> {
    const id = this.screen.args.categoria?.id;
    if (id !== undefined) {
      const lida = await this.run(
        async () => {
          const categoria = await this.services.categorias.getCategoriaByIdWeb(id);
          if (!categoria) {
            throw new AppException(i18next.t('Categoria não encontrada.'), {
              level: AppException.levelServer,
            });
          }
          return categoria;
        },
        { key: 'carregar' },
      );
      if (lida) this.categoria = lida;
      else this.falhouAoCarregar = true;
    }
    this.titulo = this.categoria.descricao;
    this.nome.text = this.categoria.descricao ?? '';
    this.busy = false;
    this.redraw();
  }

  async gravar(): Promise<void> {
    if (this.falhouAoCarregar) {
      this.warn(i18next.t('Não foi possível carregar a categoria.'));
      return;
    }
    const nome = this.nome.text;
    if (nome.trim() === '') {
      this.warn(i18next.t('Informe o nome da categoria.'));
      return;
    }
    if (nomeRepetido(nome, this.screen.args.categorias ?? [], this.categoria.id)) {
      this.warn(i18next.t('Já existe uma categoria com o nome informado.'));
      return;
    }
    const id = await this.run(() => this.salvar(nome), { key: 'gravar' });
    if (id !== undefined) this.screen.handle.close({ categoria: id });
  }

  // A new category keeps the id made for it, so a save tried again after a failure cannot
  // create a second one.
  private async salvar(nome: string): Promise<string> {
    const categoria = this.categoria;
    if (categoria.id === undefined) {
      const empresa = await this.services.empresas.getFirstEmpresa();
      if (!empresa?.id) throw new Error('Nenhuma empresa selecionada.');
      categoria.id = crypto.randomUUID();
      categoria.idEmpresa = empresa.id;
      categoria.situacao = SITUACAO_CATEGORIA_ATIVO;
    }
    categoria.descricao = nome;
    categoria.dtUpdate = 0;
    await this.services.categorias.saveWeb(categoria);
    return categoria.id;
  }

  /** The deletion page; a deletion there closes the form too. */
  async excluir(): Promise<void> {
    if (!this.podeExcluir) return;
    const resultado = await this.ui.push('categoria.delete', { categoria: this.categoria });
    if (resultado?.isDelete) {
      this.screen.handle.close({ categoria: this.categoria.id!, isDelete: true });
    }
  }
}
