/*
 * Holds the state behind the form that creates or edits one service. Opening it loads the stored
 * service, or the professionals' links for a new one, then fills the text controllers and choices
 * and lays a template over them if given. Edits live partly in those controllers and choices and
 * partly in `produto` itself; saving checks them, gathers everything into `produto` and sends it.
 * Planned prices are edited on a separate entry and join the service's list only once accepted. A
 * successful save or delete closes the screen with the service's id, while a failed loading blocks
 * both.
 */
import i18next from 'i18next';
import type { Categoria } from '../../../model/categoria';
import type { Empresa } from '../../../model/empresa';
import type { NomeId } from '../../../model/nome_id';
import { OPCAO_PRECO_FIXO, OPCAO_SIM, OPCOES_PRECO, Produto } from '../../../model/produto';
import { ProdutoPreco } from '../../../model/produto_preco';
import type { ProdutoSugeridos } from '../../../model/produto_sugeridos';
import { AppException } from '../../../utils/app_exception';
import { timeToMinute } from '../../../utils/date_conversions';
import { materialColors } from '../../../utils/material_colors';
import { CustomOptions, showCustomOptions } from '../../../utils/multi_options_view';
import {
  MoneyMaskedTextController,
  TextEditingController,
  type MoneyMask,
} from '../../../utils/text_controller';
import type { Handle } from '../../../utils/handle';
import { alertYesNo } from '../../../utils/util';
import { ChooseImageWidgetState } from '../../components/choose_image_widget_state';
import '../../components/controls_content';
import {
  escreverComissoes,
  ItemFuncionarioProdutoOriginEnum,
} from '../../funcionario_produto/item_funcionario_produto';
import type { MascaraComissao } from '../../funcionario_produto/fpc_controllers';
import { ScreenState } from '../../screen_state';
import type { AppServices } from '../../services';
import {
  comPrecoPlanejado,
  copiaPreco,
  PrecoPlanejadoEdicao,
  recusaPrecoPlanejado,
} from './preco_planejado';

export interface ProdutoFormArgs {
  /** The service to edit (only its id is read); none for a new one. */
  produto?: Produto;
  empresa: Empresa;
  /** A suggestion whose values fill a new service. */
  template?: ProdutoSugeridos;
}

export type ProdutoFormResult = { produto: string; idDelete?: true };

/**
 * Merges this form's entries into the shared UI maps, so that arguments, data and results are
 * type-checked by their `kind`.
 */
declare module '../../../utils/ui' {
  interface ScreenMap {
    /** The service form; closes with the saved service's id, or after a delete with `idDelete`. */
    'produto.form': { args: ProdutoFormArgs; result: ProdutoFormResult };
  }
  interface ContentMap {
    /** The planned price being edited; closes with true once accepted. */
    'produto.preco.planejado': {
      /**
       * `hoje` is fixed when the dialog opens, while `adicionar` reads the clock again. A dialog
       * left open past midnight is therefore judged by the new day.
       */
      data: { edicao: PrecoPlanejadoEdicao; hoje: Date; adicionar: () => boolean };
      result: true;
    };
  }
}

export type ProdutoFormServices = Pick<
  AppServices,
  | 'ui'
  | 'now'
  | 'delay'
  | 'produtos'
  | 'categorias'
  | 'funcionariosProduto'
  | 'imagePicker'
  | 'arquivos'
  | 'moneyFormats'
>;

/** The durations offered, in minutes. */
export const DURACOES = [0, 5, 10, 15, 20, 25, 30, 40, 45, 60, 120, 240] as const;

/**
 * The longest duration accepted, itself included: `gravar` refuses only what is above it.
 */
const MINUTOS_POR_DIA = 24 * 60;

/** Minutes as "HH:mm" (24 hours is "24:00"). */
export function minutosParaHora(minutos: number): string {
  // Hours do not wrap at a day: 90 gives "01:30", 1440 gives "24:00" and 1445 gives "24:05", which
  // lets `gravar` notice that the limit was passed.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(minutos / 60))}:${pad(minutos % 60)}`;
}

export type AbaProduto = 'servico' | 'preco' | 'profissionais' | 'outras';

/** One service's form: its four tabs, the planned prices, its picture, save and delete. */
export class ProdutoFormState extends ScreenState<ProdutoFormServices> {
  override busy = true;
  /**
   * Loading a stored service replaces this object, so a reference taken before the loading ends
   * would point at the discarded blank one.
   */
  produto = new Produto();
  /** The name in the title bar: the loaded one, not what is being typed. */
  titulo: string | undefined;
  aba: AbaProduto = 'servico';
  /**
   * What is typed stays in the controllers until `salvarWeb` copies it, so `produto.nome` can
   * differ from the field in the meantime.
   */
  readonly nome = new TextEditingController();
  readonly descricao = new TextEditingController();
  readonly preco: MoneyMaskedTextController;
  readonly imagem: ChooseImageWidgetState;
  categorias: Categoria[] = [];
  categoria: Categoria | undefined;
  /**
   * These three must hold the shared option constants: saving compares them with `OPCAO_SIM` by
   * identity, so an equal copy would count as no.
   */
  visivelCliente: NomeId = OPCAO_SIM;
  agendavel: NomeId = OPCAO_SIM;
  precoVisivelCliente: NomeId = OPCAO_SIM;
  /** The loading failed: nothing can be saved over what the server has. */
  falhouAoCarregar = false;

  constructor(
    services: ProdutoFormServices,
    private readonly screen: { args: ProdutoFormArgs; handle: Handle<ProdutoFormResult> },
  ) {
    super(services);
    // Has to come after `super`, because `mascaraPreco` reads the services from the instance.
    this.preco = new MoneyMaskedTextController(this.mascaraPreco());
    this.imagem = new ChooseImageWidgetState(services, {
      onChanged: () => this.redraw(),
      onDelete: () => {
        this.produto.linkImagem = undefined;
        this.produto.pathImagem = undefined;
      },
    });
  }

  get empresa(): Empresa {
    return this.screen.args.empresa;
  }

  /** The region's money mask with its currency symbol. */
  mascaraPreco(): MoneyMask {
    return this.services.moneyFormats.moneyMask();
  }

  /** The tier fields' mask; the currency as amounts are printed ("R$"), not its code. */
  get mascaraComissao(): MascaraComissao {
    const { moneyFormats } = this.services;
    return { mascara: moneyFormats.priceMask(), moeda: moneyFormats.currencySymbol() };
  }

  get opcaoPreco(): NomeId {
    // The fallback is for display only. An unset or unknown kind is not written back, so a new
    // service left on "Fixo" is saved without one.
    return OPCOES_PRECO.find((o) => o.id === this.produto.opcaoPreco) ?? OPCAO_PRECO_FIXO;
  }

  /** The duration field's minutes; none while it is empty. */
  get minutosDuracao(): number | undefined {
    const tempo = this.produto.tempoDuracao;
    return tempo ? timeToMinute(tempo) : undefined;
  }

  /** The category field shows only when there is a choice to make. */
  get mostrarCategoria(): boolean {
    return this.categorias.length > 1;
  }

  get podeExcluir(): boolean {
    return this.produto.id !== undefined && !this.falhouAoCarregar;
  }

  protected override onOpen(): void {
    this.own(this.imagem.open());
    // Not awaited, so opening returns while the data is still being read. The outcome ends up in
    // `falhouAoCarregar`.
    void this.carregarInformacoes();
  }

  /**
   * Loads everything within one `run`, whose callback gives true only after its last step.
   * Whatever throws on the way leaves `carregado` other than true and the form marked as failed.
   */
  async carregarInformacoes(): Promise<void> {
    const { produto: dado, template } = this.screen.args;
    const carregado = await this.run(
      async () => {
        // A new service has no id to look up, so the links are requested without one and placed on
        // the blank service.
        if (dado?.id === undefined) {
          this.produto.funcionarioProdutos = await this.whileOpen(
            this.services.funcionariosProduto.getFuncionarioProdutoByProduto(),
          );
        } else {
          const lido = await this.whileOpen(this.services.produtos.getProdutoById(dado.id));
          // Throws instead of returning, so a service that is not found takes the same path as a
          // failed request and cannot be overwritten with blanks.
          if (!lido) {
            throw new AppException(i18next.t('Serviço não encontrado.'), {
              level: AppException.levelServer,
            });
          }
          this.produto = lido;
        }
        this.titulo = this.produto.nome;
        this.nome.text = this.produto.nome ?? '';
        this.descricao.text = this.produto.descricao ?? '';
        this.preco.updateValue(this.produto.preco ?? 0);
        // Must follow the replacement of `produto`, since the choices are derived from its
        // category and flags.
        await this.populaCombos();
        // Comes last so that the template's values win over the blank ones just put into the
        // fields, and after the title, which stays without a name.
        if (template) this.loadTemplate(template);
        return true;
      },
      { key: 'carregar' },
    );
    // A form that could not load must not save its blanks over what the server has.
    this.falhouAoCarregar = carregado !== true;
    this.redraw();
  }

  private async populaCombos(): Promise<void> {
    this.categorias = await this.services.categorias.getAllCategoriaCache();
    // Falls back to the first category when the service's own is unset or no longer listed. With
    // no categories it stays undefined, and `gravar` refuses to save.
    this.categoria =
      this.categorias.find((c) => c.id === this.produto.idCategoria) ?? this.categorias[0];
    // Only a warning: the loading still counts as successful.
    if (this.categorias.length === 0) {
      this.warn(
        i18next.t(
          'Nenhuma categoria encontrada! Por favor, cadastre uma categoria para continuar.',
        ),
      );
    }
    this.visivelCliente = this.produto.comboVisivelCliente;
    this.agendavel = this.produto.comboAgendavel;
    this.precoVisivelCliente = this.produto.comboPrecoVisivelCliente;
  }

  /**
   * A missing name, description or price clears its field, and a missing price kind unsets the
   * service's. A missing duration leaves the present one alone.
   */
  private loadTemplate(template: ProdutoSugeridos): void {
    this.nome.text = template.nome ?? '';
    this.descricao.text = template.descricao ?? '';
    this.preco.updateValue(template.preco ?? 0);
    this.produto.linkImagem = template.linkImagem;
    this.produto.opcaoPreco = template.opcaoPreco;
    if (template.tempoDuracao !== undefined) {
      this.produto.tempoDuracao = minutosParaHora(template.tempoDuracao);
    }
  }

  escolherAba(aba: AbaProduto): void {
    this.aba = aba;
    this.redraw();
  }

  escolherCategoria(categoria: Categoria): void {
    this.categoria = categoria;
    this.redraw();
  }

  escolherOpcaoPreco(opcao: NomeId): void {
    this.produto.opcaoPreco = opcao.id;
    this.redraw();
  }

  /**
   * A choice of 0 is held as "00:00" and becomes an empty duration in `gravar`.
   */
  escolherDuracao(minutos: number): void {
    this.produto.tempoDuracao = minutosParaHora(minutos);
    this.redraw();
  }

  escolherSimNao(campo: 'visivelCliente' | 'agendavel' | 'precoVisivelCliente', opcao: NomeId) {
    this[campo] = opcao;
    this.redraw();
  }

  /** The service's whole tier list, which the link rows add to and remove from. */
  faixasComissao() {
    // Stores the new array on the service before returning it. Returning a loose empty array would
    // lose the tiers that the rows add.
    return (this.produto.listFuncionarioProdutoComissao ??= []);
  }

  /** Redraws after a link row changed the service's links or tiers. */
  atualizar(mudanca: () => void): void {
    mudanca();
    this.redraw();
  }

  // Planned prices.

  get precosPlanejados(): readonly ProdutoPreco[] {
    // The empty fallback is not stored, so changes to the planned prices must assign a whole new
    // list, as `excluirPreco` and `aceitarPreco` do.
    return this.produto.listProdutoPreco ?? [];
  }

  adicionarPrecoPlanejado(): Promise<void> {
    const novo = new ProdutoPreco();
    // The id must exist before the dialog opens, because both the same-day test and the insertion
    // tell entries apart by it.
    novo.id = crypto.randomUUID();
    return this.editarPreco(novo);
  }

  /** The row's options: edit a copy, or remove it at once. */
  async tocarPreco(preco: ProdutoPreco): Promise<void> {
    await showCustomOptions(this.ui, [
      new CustomOptions({
        title: i18next.t('Editar'),
        leading: { kind: 'controls.icon', data: { icon: 'edit' } },
        // `void` lets the tap finish without waiting for the dialog. The copy is needed because
        // the dialog writes into its entry with every change.
        onTap: () => void this.editarPreco(copiaPreco(preco)),
      }),
      new CustomOptions({
        title: i18next.t('Excluir'),
        leading: { kind: 'controls.icon', data: { icon: 'delete' } },
        color: materialColors.red,
        onTap: () => this.excluirPreco(preco),
      }),
    ]);
  }

  excluirPreco(preco: ProdutoPreco): void {
    // Matches by identity, so `preco` must be the listed object; a copy would remove nothing. The
    // removal reaches the server only with the next `gravar`.
    this.produto.listProdutoPreco = this.precosPlanejados.filter((p) => p !== preco);
    this.redraw();
  }

  private async editarPreco(entrada: ProdutoPreco): Promise<void> {
    // The edit writes straight into `entrada`, so callers must pass a new entry or a copy. Closing
    // the sheet without accepting then simply drops it.
    const edicao = new PrecoPlanejadoEdicao(entrada, this.mascaraPreco());
    await this.ui.showSheet({
      content: {
        kind: 'produto.preco.planejado',
        data: { edicao, hoje: this.services.now(), adicionar: () => this.aceitarPreco(edicao) },
      },
      title: i18next.t('Alteração de preço planejado'),
      dismissible: true,
      barrier: 'platform',
    });
  }

  /** Puts the edited copy into the list, or tells why not and keeps the dialog open. */
  aceitarPreco(edicao: PrecoPlanejadoEdicao): boolean {
    const recusa = recusaPrecoPlanejado(this.precosPlanejados, edicao.entrada, this.services.now());
    if (recusa) {
      this.warn(recusa);
      return false;
    }
    // An entry with a known id is replaced and any other is added, in a new array sorted by day.
    this.produto.listProdutoPreco = comPrecoPlanejado(this.precosPlanejados, edicao.entrada);
    this.redraw();
    return true;
  }

  // Saving and deleting.

  async gravar(): Promise<void> {
    // The checks run in a fixed order and stop at the first failure, so one message is shown at a
    // time and nothing is sent.
    if (this.falhouAoCarregar) {
      this.warn(i18next.t('Não foi possível carregar o serviço.'));
      return;
    }
    if (this.nome.text === '') {
      this.warn(i18next.t('Informe o nome do serviço.'));
      return;
    }
    if (!this.categoria) {
      this.warn(i18next.t('Informe uma categoria para continuar.'));
      return;
    }
    const tempo = this.produto.tempoDuracao;
    if (tempo) {
      const minutos = timeToMinute(tempo);
      if (minutos > MINUTOS_POR_DIA) {
        this.warn(i18next.t('O tempo deve ser inferior a 24 horas'));
        return;
      }
      // A duration such as "00:00" counts as none and is emptied on the service before sending.
      if (minutos < 1) this.produto.tempoDuracao = '';
    }
    // `run` hands back the id only when the save succeeded. Otherwise the form stays open with
    // everything that was typed.
    const salvo = await this.run(() => this.salvarWeb(), { key: 'gravar' });
    if (salvo) this.screen.handle.close({ produto: salvo });
  }

  private async salvarWeb(): Promise<string> {
    const produto = this.produto;
    // The id is made here because the picture is submitted under it before the service is saved.
    // It stays on `produto` if a later step fails, so a retry sends the same one.
    if (produto.id === undefined) {
      produto.id = crypto.randomUUID();
      produto.ativo = true;
    }
    // Brings the tiers up to date with what was typed in their fields, so it has to run before the
    // service is sent.
    escreverComissoes(
      produto.listFuncionarioProdutoComissao ?? [],
      ItemFuncionarioProdutoOriginEnum.PRODUTO,
    );
    // Submitted before the service so that the resulting link goes out in the same save. With no
    // result, the present link is left as it is.
    const imagem = await this.imagem.submit(this.empresa.id!, produto.id, 'PRODUTO');
    if (imagem?.deleted) {
      produto.linkImagem = undefined;
      produto.pathImagem = undefined;
    } else if (imagem) {
      produto.linkImagem = imagem.imageLink;
    }
    // The assertion holds because `gravar` returns early when there is no category.
    produto.idCategoria = this.categoria!.id;
    produto.nome = this.nome.text;
    produto.descricao = this.descricao.text;
    produto.preco = this.preco.numberValue;
    produto.stVisivelCliente = this.visivelCliente === OPCAO_SIM;
    produto.stAgendavel = this.agendavel === OPCAO_SIM;
    produto.stPrecoVisivelCliente = this.precoVisivelCliente === OPCAO_SIM;
    // Writes the choices back beside the flags, so both forms of each setting agree on the
    // service.
    produto.comboVisivelCliente = this.visivelCliente;
    produto.comboAgendavel = this.agendavel;
    produto.comboPrecoVisivelCliente = this.precoVisivelCliente;
    produto.dtUpdate = 0;
    // Set ahead of the request, so after a failed save the title already shows the typed name.
    this.titulo = produto.nome;
    await this.services.produtos.saveToForm(produto);
    return produto.id;
  }

  async excluir(): Promise<void> {
    const produto = this.produto;
    // Also guarantees the id that the assertions below rely on.
    if (!this.podeExcluir) return;
    await alertYesNo(
      this.ui,
      `${i18next.t('Deseja remover o serviço')} ${produto.nome ?? ''}?`,
      async () => {
        const excluido = await this.run(
          async () => {
            await this.services.produtos.excluir(produto.id!, this.empresa.id!);
            return true;
          },
          { key: 'excluir' },
        );
        // Closes only after the service confirmed the delete. A failed one leaves the form open.
        if (excluido) this.screen.handle.close({ produto: produto.id!, idDelete: true });
      },
    );
  }
}
