import i18next from 'i18next';
import type { Empresa } from '../../model/empresa';
import type { PacoteServicosDTO } from '../../model/dto/pacote_servicos_dto';
import { OPCOES_PRECO, type Produto } from '../../model/produto';
import { timeToMinute } from '../../utils/date_conversions';
import { MoneyMaskedTextController } from '../../utils/text_controller';
import { formatDuration } from '../../utils/util';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';

export type ItemProdutoServices = Pick<AppServices, 'ui' | 'now' | 'delay' | 'moneyFormats'>;

/** The service's choice where the owner keeps it apart from the service. */
export interface EscolhaProduto {
  readonly selecionado: boolean;
  /** The price in the owner's document. */
  readonly preco: number;
  /** The client package paying it. */
  readonly idPacote?: string;
}

/** What the owner hands the row each time it draws it. */
export interface ItemProdutoOptions {
  /** Builds the picture's address. */
  empresa: Empresa;
  produto: Produto;
  /** Chooses the service or takes it out; without it the row reacts to nothing. */
  onTap?: () => void;
  /** Makes the price editable; gets every new price. */
  onChangePreco?: (preco: number) => void;
  /** Gets the price a package applies or gives back; none: onChangePreco gets it. */
  onChangePrecoPacote?: (preco: number) => void;
  promocoes?: readonly PacoteServicosDTO[];
  showImage?: boolean;
  /** The choice as the owner keeps it; none: the service's own fields carry it. */
  escolha?: EscolhaProduto;
  /**
   * With `escolha`: a package applied (its id) or given back (none), at the price it sets;
   * whether the owner took it (it does not while the service is not chosen).
   */
  onChangePacote?: (idPacote: string | undefined, preco: number) => boolean;
}

/**
 * The behaviour of one service row: its price field and the client packages applied to it.
 * Everything it changes lives in the owner's records; the owner redraws the row.
 */
export class ItemProdutoWidgetState extends ScreenState<ItemProdutoServices> {
  readonly precoController: MoneyMaskedTextController;
  #options: ItemProdutoOptions;
  #writing = false;

  constructor(services: ItemProdutoServices, options: ItemProdutoOptions) {
    super(services);
    this.#options = options;
    this.precoController = new MoneyMaskedTextController(
      services.moneyFormats.priceMask(),
      options.escolha?.preco ?? options.produto.getPrecoAgendamento(),
    );
  }

  /** Takes the owner's latest records and callbacks, as it draws the row again. */
  receber(options: ItemProdutoOptions): void {
    this.#options = options;
  }

  /** The owner may have reset the price, as when a service taken out gives its package back. */
  sincronizarPreco(): void {
    const preco = this.preco;
    if (this.precoController.numberValue !== preco) this.escrever(preco);
  }

  get produto(): Produto {
    return this.#options.produto;
  }

  get selecionado(): boolean {
    return this.#options.escolha?.selecionado ?? this.produto.selecionado;
  }

  /** The price in the owner's document. */
  get preco(): number {
    return this.#options.escolha?.preco ?? this.produto.getPrecoAgendamento();
  }

  /** The package paying the service. */
  get idPacote(): string | undefined {
    const { escolha } = this.#options;
    return escolha ? escolha.idPacote : this.produto.idAssinaturaPacote;
  }

  get promocoes(): readonly PacoteServicosDTO[] {
    return this.#options.promocoes ?? [];
  }

  protected override onOpen(): void {
    const changed = () => {
      if (!this.#writing) this.#options.onChangePreco?.(this.precoController.numberValue);
    };
    this.own(this.precoController.addListener(changed));
  }

  /** The picture's address; none shows the placeholder. */
  get linkImagem(): string | undefined {
    const { showImage = true, empresa } = this.#options;
    if (!showImage) return undefined;
    return this.produto.getLinkImagem(empresa);
  }

  get opcaoPreco(): string {
    const id = this.produto.opcaoPreco ?? 'FIXO';
    const opcao = OPCOES_PRECO.find((o) => o.id === id);
    return opcao ? i18next.t(opcao.label) : '.';
  }

  /** The duration in words; "" under a minute. */
  get duracao(): string {
    const minutos = timeToMinute(this.produto.tempoDuracao);
    return minutos < 1 ? '' : formatDuration(minutos * 60_000);
  }

  get pacoteAplicado(): boolean {
    return this.idPacote !== undefined;
  }

  /** The catalogue price, struck through while a package's price applies. */
  get precoCatalogo(): string | undefined {
    return this.pacoteAplicado
      ? this.services.moneyFormats.formatNumber(this.produto.preco)
      : undefined;
  }

  get precoEditavel(): boolean {
    return this.#options.onChangePreco !== undefined && !this.pacoteAplicado;
  }

  /** A tap on the price field. */
  tocarPreco(): void {
    if (this.pacoteAplicado)
      this.warn(i18next.t('Não é possível aplicar desconto em um item de promoção.'));
  }

  isAplicado(promocao: PacoteServicosDTO): boolean {
    return this.pacoteAplicado && this.idPacote === promocao.idPacote;
  }

  utilizado(promocao: PacoteServicosDTO): string {
    return i18next.t('Utilizado {{usados}} de {{qtd}}', {
      usados: promocao.qtdUtilizado ?? 0,
      qtd: promocao.qtd ?? 0,
    });
  }

  valorPromocao(promocao: PacoteServicosDTO): string {
    return this.services.moneyFormats.formatNumber(promocao.valor);
  }

  /** Used divided by the quota, 0 to 1. */
  progresso(promocao: PacoteServicosDTO): number {
    const qtd = promocao.qtd ?? 0;
    return qtd > 0 ? Math.min(1, (promocao.qtdUtilizado ?? 0) / qtd) : 0;
  }

  /** "Aplicar" or "Reverter" on one package; a package pays only a chosen service. */
  tocarPromocao(promocao: PacoteServicosDTO): void {
    const produto = this.produto;
    const { onTap } = this.#options;
    if (!onTap) return;
    if (this.isAplicado(promocao)) {
      this.pacote(undefined, produto.preco);
      if (promocao.qtdUtilizado !== undefined && promocao.qtdUtilizado >= 1) {
        promocao.qtdUtilizado -= 1;
      }
      this.precoAplicado(produto.preco ?? 0);
      return;
    }
    if (this.pacoteAplicado) {
      this.warn(
        i18next.t('É necessário reverter o pacote aplicado antes de aplicar outro pacote.'),
      );
      return;
    }
    const usados = promocao.qtdUtilizado ?? 0;
    if ((promocao.qtd ?? 0) < usados + 1) {
      this.warn(
        i18next.t('Não é possível aplicar a promoção, todos os itens já foram utilizados.'),
      );
      return;
    }
    if (!this.selecionado) onTap();
    if (!this.pacote(promocao.idPacote, promocao.valor)) return;
    promocao.qtdUtilizado = usados + 1;
    this.precoAplicado(promocao.valor ?? 0);
  }

  /** Puts the package and its price on the service, where the choice is kept. */
  private pacote(idPacote: string | undefined, preco: number | undefined): boolean {
    const { escolha, onChangePacote } = this.#options;
    if (escolha) return onChangePacote?.(idPacote, preco ?? 0) ?? false;
    const produto = this.produto;
    if (idPacote !== undefined && !produto.selecionado) return false;
    produto.idAssinaturaPacote = idPacote;
    produto.precoAgendamento = preco;
    return true;
  }

  private escrever(preco: number): void {
    this.#writing = true;
    try {
      this.precoController.updateValue(preco);
    } finally {
      this.#writing = false;
    }
  }

  private precoAplicado(preco: number): void {
    this.escrever(preco);
    const { onChangePrecoPacote, onChangePreco } = this.#options;
    (onChangePrecoPacote ?? onChangePreco)?.(preco);
    this.redraw();
  }
}
