import i18next from 'i18next';
import type { AgendaFormaPagto } from '../../../../../model/agenda_forma_pagto';
import type { ServicoAgendado } from '../../../../../model/agenda_ocorrencias';
import { Event } from '../../../../../model/event';
import type { Handle } from '../../../../../utils/handle';
import type { ScreenArgs, ScreenResult } from '../../../../../utils/ui';
import { ScreenState } from '../../../../screen_state';
import type { AppServices } from '../../../../services';
import { OfertasCarregadas, ofertasAgenda } from '../../agenda_ofertas';
import { AgendaProvider } from '../../agenda_provider_state';
import type { AgendamentoServices } from '../../agendamento_widget_state';
import { formasOferecidas } from '../../agenda_provider_pagto';
import { AFPFormState } from './afp_form';
import { editarPagamento } from './agendamento_forma_pagto';

export type CheckoutServices = AgendamentoServices &
  Pick<AppServices, 'empresas' | 'screenWidth' | 'regiao'>;

/** The checkout of an attended appointment: summary, inline payment form, payments, save. */
export class AgendamentoPagamentoState extends ScreenState<CheckoutServices> {
  #carregando = true;
  /** What the appointment may use: its services and the payment methods. */
  readonly ofertas: OfertasCarregadas;
  readonly provider: AgendaProvider;
  readonly form: AFPFormState;

  constructor(
    services: CheckoutServices,
    private readonly args: ScreenArgs<'agendamento.pagamento'>,
    private readonly handle: Handle<ScreenResult<'agendamento.pagamento'>>,
  ) {
    super(services);
    const ofertas = ofertasAgenda(services, () => this.provider.empresa);
    this.ofertas = new OfertasCarregadas(
      this.listLoad(ofertas.profissionais),
      this.listLoad(ofertas.servicos),
      this.listLoad(ofertas.formasPagto),
    );
    // The business is read when the page opens.
    this.provider = new AgendaProvider(
      services,
      { empresa: undefined, event: Event.fromAgendaDB(args.agenda.toMapJson()) },
      this.ofertas,
    );
    this.form = new AFPFormState(services, this.provider.pagto, () => this.formasDisponiveis);
  }

  protected override onOpen(): void {
    this.own(this.provider.addListener(() => this.redraw()));
    void this.abrir().catch((error: unknown) => {
      this.logger.severe('Erro ao abrir os pagamentos do agendamento.', error);
      this.warn(i18next.t('erro.carregar.dados.agendamento'));
      this.setCarregando(false);
    });
  }

  private async abrir(): Promise<void> {
    this.provider.empresa = (await this.services.empresas.getFirstEmpresa()) ?? undefined;
    await this.carregarDados();
  }

  /** Busy: loading, or the draft saving. */
  get loading(): boolean {
    return this.#carregando || this.provider.ocupado;
  }

  /** The methods the appointment does not use yet. */
  get formasDisponiveis() {
    return formasOferecidas(this.provider.listaFormaPagto, this.provider.agenda.agendaFormaPagtos);
  }

  /** Whether the stored appointment was read: the summary needs it. */
  get carregado(): boolean {
    return this.provider.agendaLoad?.agenda !== undefined;
  }

  get servicosSelecionados(): readonly ServicoAgendado[] {
    return this.provider.servicos;
  }

  /** The services a client package paid: the checkout says so, and leaves them out of what is due. */
  get pagosPeloPacote(): readonly ServicoAgendado[] {
    return this.provider.servicos.filter((s) => s.idPacote !== undefined);
  }

  private setCarregando(carregando: boolean): void {
    this.#carregando = carregando;
    this.redraw();
  }

  async carregarDados(): Promise<void> {
    try {
      await this.ofertas.carregar();
      await this.provider.carregarDados();
    } finally {
      this.setCarregando(false);
    }
    // The selected method then takes the whole amount due with the save button alone.
    await this.whileOpen(this.services.delay(200));
    this.form.selecionada ??= this.formasDisponiveis[0];
    this.form.atualizaCampoTotal();
    this.redraw();
  }

  async adicionarOutroPagamento(): Promise<void> {
    await this.form.addPagto();
    this.redraw();
  }

  removido(): void {
    this.form.atualizaCampoTotal();
    this.redraw();
  }

  async editar(linha: AgendaFormaPagto): Promise<void> {
    await editarPagamento(this.services, this.provider.pagto, linha);
    this.form.atualizaCampoTotal();
    this.redraw();
  }

  /**
   * Saves with the payment typed but not yet added. It is awaited, not merely started: an
   * integrated method asks the connection first, and the save must see its link.
   */
  async salvar(): Promise<void> {
    await this.run(
      async () => {
        if (this.form.selecionada && this.form.valor.greaterThan(0)) {
          if (!(await this.form.addPagto())) return;
        }
        const event = await this.provider.doAgendar();
        if (event) this.handle.close({ event });
      },
      { key: 'salvar' },
    );
  }

  /** Saves without the payment typed, then shows the receipt in this page's place. */
  async gerarRecibo(): Promise<void> {
    await this.run(
      async () => {
        const event = await this.provider.doAgendar();
        if (!event) return;
        const idAgenda = this.args.agenda.id ?? event.id ?? '';
        this.handle.close({ event });
        void this.ui.push('agendamento.recibo', { idAgenda });
      },
      { key: 'recibo' },
    );
  }
}
