/*
 * Edits a promotional package and sends it to the server as a whole. Text fields and service lines
 * write straight into the package through listeners, and a change to a line runs `atualizarTotal`,
 * which recomputes the sums and passes the total to the payment provider. The package's service
 * list and the form's `#linhas` hold the same line objects and have to change together. Saving
 * checks permission, then deactivated services, then rebuilds the payments from their edited list
 * before sending. The form closes itself when the server answers true to a save or a cancellation.
 */
import { Decimal } from 'decimal.js';
import i18next from 'i18next';
import { BLOQUEAR_PACOTEPROMOCIONAL_LISTA } from '../../model/auth';
import type { AgendaFormaPagto } from '../../model/agenda_forma_pagto';
import {
  SITUACAO_PACOTE_ATIVO,
  SITUACAO_PACOTE_INATIVO,
  TIPO_PACOTE,
  type ClientePacoteDTO,
} from '../../model/dto/cliente_pacote_dto';
import { PacoteServicosDTO } from '../../model/dto/pacote_servicos_dto';
import type { Produto } from '../../model/produto';
import { snackWarning } from '../../utils/common_view';
import { materialColors } from '../../utils/material_colors';
import { MoneyMaskedTextController, TextEditingController } from '../../utils/text_controller';
import type { ScreenProps } from '../../utils/ui';
import { alert, defaultOptions } from '../../utils/util';
import {
  editarPagamento,
  novoPagamento,
  type FormaPagtoSectionServices,
} from '../agenda/agendamento/components/agenda_forma_pagto/agendamento_forma_pagto';
import { ScreenState } from '../screen_state';
import type { MoneyFormats } from '../region_services';
import type { AppServices } from '../services';
import {
  ProviderPacotePagamento,
  type ProviderPacotePagamentoServices,
} from './provider_pacote_pagamento';
import './pacote_screens';

export type ClientePacoteFormServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'registry' | 'pacotes'
> &
  ProviderPacotePagamentoServices &
  FormaPagtoSectionServices;

export type DataPacote = 'dtExpiracao' | 'dtLembrete1' | 'dtLembrete2';

/** The discount label: its share of the base total with one decimal, "0,0%" without a base. */
export function rotuloDesconto(
  total: number | undefined,
  totalBase: number | undefined,
  formatos: Pick<MoneyFormats, 'formatPercent'>,
): string {
  const desconto = i18next.t('Desconto');
  // Guards the division below. A negative base is treated like a missing one.
  if (totalBase === undefined || totalBase <= 0) {
    return `${desconto}: ${formatos.formatPercent(0, 1)}`;
  }
  // For 200 on 220: 200 × 100 / 220 is 90.909…, leaving 9.0909…, shown as 9.1. A total above the
  // base comes out negative.
  const percentual = new Decimal(100).minus(new Decimal(total ?? 0).times(100).div(totalBase));
  // Rounded here, half up as before, so the format only writes the one place.
  return `${desconto}: (${formatos.formatPercent(percentual.toDecimalPlaces(1).toNumber(), 1)})`;
}

/** A line's quantity from its field: digits only, so an emptied field counts 0. */
export function quantidadeDoTexto(texto: string): number {
  // Signs and separators go too, so '-4' reads 4 and '1,5' reads 15. The result is not negative
  // and not NaN.
  const digitos = texto.replace(/\D/g, '');
  return digitos === '' ? 0 : Number.parseInt(digitos, 10);
}

/** One service line with the fields that edit it. */
export class LinhaPacoteForm {
  readonly qtd: TextEditingController;
  readonly valor: MoneyMaskedTextController;

  constructor(
    readonly linha: PacoteServicosDTO,
    mascara: ConstructorParameters<typeof MoneyMaskedTextController>[0],
    mudou: () => void,
  ) {
    // The fields are filled before the listeners are attached, so building a line does not trigger
    // a recalculation.
    this.qtd = new TextEditingController(String(linha.qtd ?? 0));
    this.valor = new MoneyMaskedTextController(mascara, linha.valor ?? 0);
    this.qtd.addListener(() => {
      // The line has to be written before `mudou` runs, because the totals are computed from the
      // lines and not from the fields.
      linha.qtd = quantidadeDoTexto(this.qtd.text);
      mudou();
    });
    this.valor.addListener(() => {
      linha.valor = this.valor.numberValue;
      mudou();
    });
  }

  get nome(): string {
    const produto = this.linha.produto;
    const nome = produto?.nome ?? '?';
    // The comparison is with false on purpose: a product whose `ativo` is unset counts as active.
    return produto?.ativo === false ? `${nome} (${i18next.t('Excluído')})` : nome;
  }

  /** `valor` × `qtd`, exact. */
  get total(): number {
    return new Decimal(this.linha.valor ?? 0).times(this.linha.qtd ?? 0).toNumber();
  }
}

/**
 * The package form: the client, the title, one line per service with its quantity and price,
 * the totals, the payments and the folded dates and terms, on the private copy it was given.
 */
export class ClientePacoteFormState extends ScreenState<ClientePacoteFormServices> {
  readonly pacote: ClientePacoteDTO;
  readonly pagto: ProviderPacotePagamento;
  /** Set by the payment host and the save; the body shows its overlay meanwhile. */
  carregando = false;
  readonly titulo: TextEditingController;
  readonly codReferencia: TextEditingController;
  readonly termosECondicoes: TextEditingController;
  /**
   * One entry per line of `pacote.servicos`, wrapping the same object. A line added to or removed
   * from one must be added to or removed from the other.
   */
  #linhas: LinhaPacoteForm[] = [];

  constructor(
    services: ClientePacoteFormServices,
    private readonly screen: ScreenProps<'pacote.form'>,
  ) {
    super(services);
    this.pacote = screen.args.pacote;
    // Created here but filled by `init` in `onOpen`, so its title and total are not to be relied
    // on before that.
    this.pagto = new ProviderPacotePagamento(services);
    this.titulo = new TextEditingController(this.pacote.titulo ?? '');
    this.codReferencia = new TextEditingController(this.pacote.codReferencia ?? '');
    this.termosECondicoes = new TextEditingController(this.pacote.termosECondicoes ?? '');
    this.#linhas = (this.pacote.servicos ?? []).map((linha) => this.linhaForm(linha));
  }

  protected override onOpen(): void {
    this.own(
      this.titulo.addListener(() => {
        this.pacote.titulo = this.titulo.text;
        // `tituloAppBar` reads this copy rather than the package, so without this line the app bar
        // would not follow the typing.
        this.pagto.titulo.value = this.titulo.text;
        this.redraw();
      }),
    );
    this.own(
      this.codReferencia.addListener(() => (this.pacote.codReferencia = this.codReferencia.text)),
    );
    this.own(
      this.termosECondicoes.addListener(
        () => (this.pacote.termosECondicoes = this.termosECondicoes.text),
      ),
    );
    // Not awaited: the form can be used while the payment methods load.
    void this.background(
      () => this.pagto.init(this.pacote, this),
      'Erro ao buscar formas de pagamento',
    );
  }

  setLoading(loading: boolean): void {
    this.carregando = loading;
    this.redraw();
  }

  get tituloAppBar(): string {
    return this.pagto.titulo.value || i18next.t('Novo pacote promocional');
  }

  /** A saved package can be cancelled. */
  get podeCancelar(): boolean {
    return !!this.pacote.id;
  }

  /** Lines used by appointments can no longer change. */
  get servicosBloqueados(): boolean {
    return !!this.pacote.peConclusao;
  }

  get linhas(): readonly LinhaPacoteForm[] {
    return this.#linhas;
  }

  /**
   * A new package, whose situation is still unset, takes payments as well.
   */
  get pagamentosHabilitados(): boolean {
    return this.pacote.situacao !== SITUACAO_PACOTE_INATIVO;
  }

  // The client.

  /**
   * A saved package that appointments have used stays with its client: moving it would move
   * those uses to someone else.
   */
  async escolherCliente(): Promise<void> {
    // Goes by the use count of each line. The id is required too, so a new package with copied
    // counts can still change its client.
    const usado = (this.pacote.servicos ?? []).some((linha) => (linha.qtdUtilizado ?? 0) > 0);
    if (this.pacote.id && usado) {
      return this.warn(
        i18next.t('Não é possível alterar o cliente. Por favor, crie outro pacote.'),
      );
    }
    await this.run(
      async () => {
        const result = await this.ui.push('cliente.busca', { permiteCadastro: true });
        if (!result?.cliente) return;
        // The id and the record are set together, so the form does not show one client and save
        // another.
        this.pacote.idCliente = result.cliente.id;
        this.pacote.cliente = result.cliente;
        this.redraw();
      },
      { key: 'cliente', busy: false },
    );
  }

  // The services.

  async adicionarServico(): Promise<void> {
    if (this.servicosBloqueados) return;
    await this.run(
      async () => {
        // The picker needs a company to list services for, so without one the person gets a
        // warning and no picker.
        const empresa = await this.services.empresas.getFirstEmpresa();
        if (!empresa) return this.warn(i18next.t('Empresa não encontrada.'));
        const result = await this.ui.push('selecao.produtos', { empresa, multiplo: false });
        const servico = result?.selecionados[0];
        if (!servico) return;
        this.adicionarLinha(servico);
      },
      { key: 'servico', busy: false },
    );
  }

  /** One line per service: the same service again adds 1 to its line. */
  adicionarLinha(servico: Produto): void {
    // Stores a fresh array on the package when it had none, so that the later push reaches the
    // package itself.
    const servicos = (this.pacote.servicos ??= []);
    const existente = this.#linhas.find((item) => item.linha.idProduto === servico.id);
    if (existente) {
      // Writes the field, not the line: its listener then updates the quantity and the totals,
      // which is why this branch returns without calling `atualizarTotal`. A line at 1 becomes
      // '2'.
      existente.qtd.text = String((existente.linha.qtd ?? 0) + 1);
      return;
    }
    const linha = new PacoteServicosDTO();
    linha.produto = servico;
    linha.idProduto = servico.id;
    linha.qtd = 1;
    // Both prices start at the service's price, and editing the line changes `valor` alone. The
    // gap between the two is the discount: a base of 120 charged at 100 gives 20.
    linha.valor = servico.preco ?? 0;
    linha.valorBase = servico.preco ?? 0;
    servicos.push(linha);
    this.#linhas = [...this.#linhas, this.linhaForm(linha)];
    this.atualizarTotal();
  }

  removerLinha(item: LinhaPacoteForm): void {
    if (this.servicosBloqueados) return;
    // Compares objects rather than ids, so exactly the line behind this item goes from both lists.
    this.pacote.servicos = (this.pacote.servicos ?? []).filter((linha) => linha !== item.linha);
    this.#linhas = this.#linhas.filter((outro) => outro !== item);
    this.atualizarTotal();
  }

  /** Recomputes `total` and `totalBase` from the lines, exact, and tells the totals card. */
  atualizarTotal(): void {
    // Has to come first, as the next line copies the fresh total to the payment provider.
    this.pacote.atualizarTotais();
    this.pagto.total.value = new Decimal(this.pacote.total ?? 0);
    this.redraw();
  }

  get subtotal(): number {
    return this.pacote.totalBase ?? 0;
  }

  /**
   * Negative when prices were raised above their base: base 100 and total 150 give -50.
   */
  get desconto(): number {
    return new Decimal(this.pacote.totalBase ?? 0).minus(this.pacote.total ?? 0).toNumber();
  }

  get rotuloDesconto(): string {
    return rotuloDesconto(this.pacote.total, this.pacote.totalBase, this.services.moneyFormats);
  }

  // The payments.

  async adicionarPagamento(): Promise<void> {
    await this.run(
      async () => {
        if (await novoPagamento(this.services, this.pagto)) this.redraw();
      },
      { key: 'pagamento', busy: false },
    );
  }

  async editarPagamento(linha: AgendaFormaPagto): Promise<void> {
    await this.run(
      async () => {
        // Calls the imported function of the same name, not this method. The form is redrawn when
        // it reports a change.
        if (await editarPagamento(this.services, this.pagto, linha)) this.redraw();
      },
      { key: 'pagamento', busy: false },
    );
  }

  removerPagamento(linha: AgendaFormaPagto): void {
    // Touches the edited list alone. `pagamentos`, the list that is sent, is rebuilt from it on
    // saving.
    this.pacote.pagamentosAux = (this.pacote.pagamentosAux ?? []).filter((item) => item !== linha);
    this.redraw();
  }

  // The folded fields.

  setData(campo: DataPacote, data: Date | undefined): void {
    this.pacote[campo] = data;
    this.redraw();
  }

  /** The reminders cannot go out in the past. */
  get primeiroDiaLembrete(): Date {
    // Local midnight instead of the current time, so today itself is still a valid first day.
    const hoje = this.services.now();
    return new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate());
  }

  // Save and cancel.

  /** The services of the lines whose record was deactivated since, in line order. */
  get servicosDesativados(): Produto[] {
    return (this.pacote.servicos ?? []).flatMap((linha) =>
      linha.produto?.ativo === false ? [linha.produto] : [],
    );
  }

  async salvar(): Promise<void> {
    // Comes before the overlay is raised, so a refused account sees just the warning.
    if (this.bloqueado()) return;
    this.setLoading(true);
    try {
      // Checked before the package is touched, so a save stopped here leaves its type and
      // situation as they were.
      const desativados = this.servicosDesativados;
      if (desativados.length > 0) {
        const nomes = desativados.map((produto) => `- ${produto.nome ?? ''}`).join('\n');
        snackWarning(
          this.ui,
          `${i18next.t('Os seguintes serviços estão desativados. Favor ativá-los para continuar:')}\n\n${nomes}`,
          { color: materialColors.red },
        );
        // The `finally` below still runs and takes the overlay down.
        return;
      }
      this.pacote.tipo = TIPO_PACOTE;
      // Saving marks the package active whatever its situation was, and a failed save does not put
      // the old value back.
      this.pacote.situacao = SITUACAO_PACOTE_ATIVO;
      await this.run(
        async () => {
          // Must precede the request: the form edits `pagamentosAux`, and without this step
          // payments added or removed here would not be sent.
          this.pacote.converterPagamentoAuxToPagamento();
          const salvo = await this.services.pacotes.salvarPacoteCliente(this.pacote);
          // The form closes on an explicit true. Another answer keeps it open with everything
          // typed still in the package.
          if (salvo === true) this.screen.handle.close({ atualizar: true });
          else this.warn(i18next.t('Não foi possível salvar o pacote.'));
        },
        { key: 'salvar' },
      );
    } finally {
      this.setLoading(false);
    }
  }

  /** Closes only when the server says the package was cancelled. */
  async cancelar(): Promise<void> {
    const id = this.pacote.id;
    // An unsaved package has nothing to cancel and leaves without a message. The permission is
    // tested before the dialog, so a refused account is not asked to confirm.
    if (!id || this.bloqueado()) return;
    const resposta = await alert(this.ui, i18next.t('Confirma exclusão?'));
    // A dismissed dialog gives no option and so counts as a no.
    if (resposta !== defaultOptions()[0]) return;
    await this.run(
      async () => {
        const cancelado = await this.services.pacotes.cancelarPacoteCliente(id);
        if (cancelado === true) this.screen.handle.close({ atualizar: true });
        else this.warn(i18next.t('Não foi possível excluir o pacote.'));
      },
      { key: 'cancelar' },
    );
  }

  /**
   * Shows the warning itself, so callers just return when it is true. With no login data loaded
   * the answer is false and the action goes on.
   */
  private bloqueado(): boolean {
    const restrito =
      this.services.registry.loginBloc.auth?.hasRestricted(BLOQUEAR_PACOTEPROMOCIONAL_LISTA) ??
      false;
    if (restrito) this.warn(i18next.t('Sem permissão para esta operação!'));
    return restrito;
  }

  private linhaForm(linha: PacoteServicosDTO): LinhaPacoteForm {
    // The callback looks up the totals when a field changes, not while the line is built, so the
    // constructor can use this before the form is complete.
    return new LinhaPacoteForm(linha, this.services.moneyFormats.moneyMask(), () =>
      this.atualizarTotal(),
    );
  }
}
