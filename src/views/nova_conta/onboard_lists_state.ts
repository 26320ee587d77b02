import i18next from 'i18next';
import type { Funcionario } from '../../model/funcionario';
import type { Produto } from '../../model/produto';
import type { TabelaValor } from '../../model/tabela_valor';
import { timeToMinute } from '../../utils/date_conversions';
import { materialColors } from '../../utils/material_colors';
import { CustomOptions } from '../../utils/multi_options_view';
import { formatDuration } from '../../utils/util';
import '../components/controls_content';
import { abrirSugeridos } from '../produtos/suggested_produtos_state';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';

/** The selection after a tap on `categoria`: taken out when in it, else added last. */
export function alternarCategoria(
  selecao: readonly TabelaValor[],
  categoria: TabelaValor,
): TabelaValor[] {
  return selecao.some((c) => c.id === categoria.id)
    ? selecao.filter((c) => c.id !== categoria.id)
    : [...selecao, categoria];
}

/** The kinds of business the owner picks, in the order picked; none is on at first. */
export class CategoriasStartState extends ScreenState<
  Pick<AppServices, 'ui' | 'now' | 'delay' | 'ramosOferecidos'>
> {
  selecao: TabelaValor[] = [];

  readonly lista = this.listLoad<TabelaValor>({
    fetch: () => this.services.ramosOferecidos.getAllCategorias(this.ui),
    onFailure: (message, error) => this.tellFailure(message, error),
  });

  constructor(
    services: Pick<AppServices, 'ui' | 'now' | 'delay' | 'ramosOferecidos'>,
    private readonly onChange: (selecao: TabelaValor[]) => void,
  ) {
    super(services);
  }

  protected override onOpen(): void {
    void this.lista.reload();
  }

  selecionada(categoria: TabelaValor): boolean {
    return this.selecao.some((c) => c.id === categoria.id);
  }

  alternar(categoria: TabelaValor): void {
    this.selecao = alternarCategoria(this.selecao, categoria);
    this.redraw();
    this.onChange(this.selecao);
  }
}

/** The lines under a service's name: its price above 0 and its duration when it has one. */
export function detalhesProduto(
  produto: Produto,
  formatNumber: (value: number) => string,
): string[] {
  const linhas: string[] = [];
  if ((produto.preco ?? 0) > 0) {
    linhas.push(`${i18next.t('Preço')}: ${formatNumber(produto.preco!)}`);
  }
  if (produto.tempoDuracao) {
    linhas.push(
      `${i18next.t('Tempo')}: ${formatDuration(timeToMinute(produto.tempoDuracao) * 60_000)}`,
    );
  }
  return linhas;
}

/** The rows' menu: the first entry edits, any other deletes. */
function menuEditarExcluir(
  entradas: readonly string[],
  editar: () => void,
  excluir: () => void,
): CustomOptions[] {
  return entradas.map(
    (entrada, i) =>
      new CustomOptions({
        title: i18next.t(entrada),
        leading: { kind: 'controls.icon', data: { icon: i === 0 ? 'edit' : 'delete' } },
        color: i === 0 ? undefined : materialColors.red,
        onTap: i === 0 ? editar : excluir,
      }),
  );
}

export type ServicosStartServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'produtos' | 'empresas' | 'moneyFormats'
>;

/** The business's services, read from the server: new, suggested, edit and delete. */
export class ServicosStartState extends ScreenState<ServicosStartServices> {
  readonly lista = this.listLoad<Produto>({
    fetch: () => this.services.produtos.getAllProduto({ buscarDoCache: false, buscarWeb: true }),
    keepOnReload: true,
    onFailure: (message, error) => this.tellFailure(message, error),
  });

  protected override onOpen(): void {
    void this.lista.reload();
  }

  detalhes(produto: Produto): string[] {
    return detalhesProduto(produto, (value) => this.services.moneyFormats.formatNumber(value));
  }

  /** The add control: the suggestions or a new service. */
  async menuAdicionar(): Promise<void> {
    await this.ui.showOptions({
      title: i18next.t('Opções'),
      isScrollControlled: true,
      options: [
        new CustomOptions({
          title: i18next.t('Ver sugeridos'),
          onTap: () => void this.openSuggests(),
        }),
        new CustomOptions({
          title: i18next.t('Inserir um novo'),
          onTap: () => void this.openForm(),
        }),
      ],
    });
  }

  /** A row's menu: edit or delete. */
  async menuProduto(produto: Produto): Promise<void> {
    await this.ui.showOptions({
      title: produto.nome ?? '',
      isScrollControlled: true,
      options: menuEditarExcluir(
        ['Editar', 'Excluir'],
        () => void this.openForm(produto),
        () => void this.onDelete(produto),
      ),
    });
  }

  /** The service form, for `produto` or a new one; a save reloads the list. */
  async openForm(produto?: Produto): Promise<void> {
    const empresa = await this.whileOpen(this.services.empresas.getFirstEmpresa());
    if (!empresa) {
      this.warn(i18next.t('Nenhuma empresa selecionada.'));
      return;
    }
    const resultado = await this.ui.push('produto.form', { produto, empresa });
    if (resultado?.produto !== undefined) await this.lista.reload();
  }

  async openSuggests(): Promise<void> {
    if (await abrirSugeridos(this.services)) await this.lista.reload();
  }

  /** No confirmation; a refusal is told and the list stays as it was. */
  async onDelete(produto: Produto): Promise<void> {
    await this.run(
      async () => {
        const empresa = await this.services.empresas.getFirstEmpresa();
        if (!empresa?.id) throw new Error('Nenhuma empresa selecionada.');
        await this.services.produtos.excluir(produto.id!, empresa.id);
        await this.lista.reload();
      },
      { key: 'excluir' },
    );
  }
}

/** "Editar" always; "Excluir" unless the row is the signed-in person's own professional. */
export function opcoesFuncionario(funcionario: Funcionario, idFuncionarioConta?: string): string[] {
  return funcionario.id === idFuncionarioConta ? ['Editar'] : ['Editar', 'Excluir'];
}

export type ProfissionaisStartServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'funcionarios' | 'registry'
>;

/** The business's active professionals, read from the server: new, edit and delete. */
export class ProfissionaisStartState extends ScreenState<ProfissionaisStartServices> {
  /** The signed-in account's professional, which cannot delete itself here. */
  readonly idFuncionarioConta: string | undefined;

  readonly lista = this.listLoad<Funcionario>({
    fetch: () => this.services.funcionarios.listAllWeb(),
    keepOnReload: true,
    onFailure: (message, error) => this.tellFailure(message, error),
  });

  constructor(services: ProfissionaisStartServices) {
    super(services);
    this.idFuncionarioConta = services.registry.loginBloc.auth?.idFuncionario;
  }

  protected override onOpen(): void {
    void this.lista.reload();
  }

  opcoes(funcionario: Funcionario): string[] {
    return opcoesFuncionario(funcionario, this.idFuncionarioConta);
  }

  /** A row's menu: edit, and delete for anyone but the signed-in person. */
  async menuFuncionario(funcionario: Funcionario): Promise<void> {
    await this.ui.showOptions({
      title: funcionario.nome ?? '',
      isScrollControlled: true,
      options: menuEditarExcluir(
        this.opcoes(funcionario),
        () => void this.openForm(funcionario),
        () => void this.onDelete(funcionario),
      ),
    });
  }

  /** The professional form, for `funcionario` or a new one; a save reloads the list. */
  async openForm(funcionario?: Funcionario): Promise<void> {
    const resultado = await this.ui.push('funcionario.form', { funcionario });
    if (resultado?.funcionario !== undefined) void this.lista.reload();
  }

  /** No confirmation; nobody takes over the appointments ("-1"). A refusal is told. */
  async onDelete(funcionario: Funcionario): Promise<void> {
    if (funcionario.id === this.idFuncionarioConta) return;
    await this.run(
      async () => {
        await this.services.funcionarios.excluirWeb({ id: funcionario.id!, idTroca: '-1' });
        await this.lista.reload();
      },
      { key: 'excluir' },
    );
  }
}
