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
      options.produto.getPrecoAgendamento(),
    );
  }

  /** Takes the owner's latest records and callbacks, as it draws the row again. */
  receber(options: ItemProdutoOptions): void {
    this.#options = options;
  }

  /** The owner may have reset the price, as when a service taken out gives its package back. */
  sincronizarPreco(): void {
    const preco = this.produto.getPrecoAgendamento();
    if (this.precoController.numberValue !== preco) this.escrever(preco);
  }

  get produto(): Produto {
    return this.#options.produto;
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
    return this.produto.idAssinaturaPacote !== undefined;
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
    return this.pacoteAplicado && this.produto.idAssinaturaPacote === promocao.idPacote;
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
      produto.idAssinaturaPacote = undefined;
      produto.precoAgendamento = produto.preco;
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
    if (!produto.selecionado) onTap();
    if (!produto.selecionado) return;
    promocao.qtdUtilizado = usados + 1;
    produto.idAssinaturaPacote = promocao.idPacote;
    produto.precoAgendamento = promocao.valor;
    this.precoAplicado(promocao.valor ?? 0);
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
