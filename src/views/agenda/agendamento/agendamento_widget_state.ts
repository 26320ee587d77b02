import { addDays, addMinutes, differenceInMinutes } from 'date-fns';
import { Decimal } from 'decimal.js';
import i18next from 'i18next';
import {
  SITUACAO_EXCLUIDO,
  SITUACAO_REQ_CANCELAMENTO,
  TIPO_ADMIN,
  TIPO_CLIENT,
  TIPO_EXCECAO,
} from '../../../model/agenda';
import {
  NAO_REPETIR,
  REPETIR_ANUALMENTE,
  REPETIR_DIARIAMENTE,
  REPETIR_MENSALMENTE,
  REPETIR_SEMANALMENTE,
} from '../../../model/agenda_recorrencia';
import { BLOQUEAR_AGENDAMENTO_ALTERACAO } from '../../../model/auth';
import type { NomeId } from '../../../model/nome_id';
import type { Cliente } from '../../../model/cliente';
import { STATUS_LINK_CANCELAR } from '../../../model/dto/link_dto';
import type { Funcionario } from '../../../model/funcionario';
import { IntervaloDatas } from '../../../model/intervalo_datas';
import { timeToMinute } from '../../../utils/date_conversions';
import type { Handle } from '../../../utils/handle';
import { materialColors } from '../../../utils/material_colors';
import { snackWarning } from '../../../utils/common_view';
import { ValueNotifier } from '../../../utils/change_notifier';
import { FocusNode } from '../../../utils/focus_node';
import { MaskedTextController } from '../../../utils/masked_text_controller';
import { MultiSelectController } from '../../../utils/multi_select_controller';
import { MoneyMaskedTextController, TextEditingController } from '../../../utils/text_controller';
import type { TimeOfDay } from '../../../utils/time_of_day';
import type { ScreenArgs, ScreenResult } from '../../../utils/ui';
import { getDiaFormatado, getMotivoCancelamento } from '../../../utils/util';
import { ScreenState } from '../../screen_state';
import type { AppServices } from '../../services';
import { OfertasCarregadas, ofertasAgenda, type OfertasServices } from './agenda_ofertas';
import { AgendaProvider, type AgendaProviderServices } from './agenda_provider_state';
import { AgendamentoAnamnese, type AnamneseServices } from './agendamento_anamnese';
import {
  AgendamentoClienteState,
  type AgendamentoClienteServices,
} from './agendamento_cliente_state';
import {
  AgendamentoMoreOptions,
  type GerarRelatorio,
  type MoreOptionsServices,
  type ResultadoOpcao,
} from './agendamento_more_options';
import { ENDERECO_PLACEHOLDER, pdfmakeDoNavegador } from './relatorio_agenda_navegador';
import {
  formatosDaRegiao,
  RelatorioAgendaPDF,
  type RelatorioServices,
} from './relatorio_agenda_pdf';
import { DiasRecursivosListState } from './components/dias_recursivos_list_state';

const AJUDA_REPETICAO_CONTINUA = 'pt-br.detailed.config.description.repetition';

export type AgendamentoServices = AgendaProviderServices &
  OfertasServices &
  AnamneseServices &
  MoreOptionsServices &
  RelatorioServices &
  AgendamentoClienteServices &
  Pick<AppServices, 'delay' | 'connectivity' | 'regionFormats'>;

/** A weekday on which occurrences of a repetition may fall; `indice` 0 is Monday. */
export interface DiaSemanaRepeticao {
  nome: string;
  indice: number;
  permitido: boolean;
}

/** The minutes the reminder field offers; 0 is "Não notificar". */
export const MINUTOS_LEMBRETE = [0, 10, 15, 20, 30, 40, 45, 60, 120, 180, 240] as const;

/** The occurrences a repetition without a chosen end gets, by repeat kind. */
const QTD_REPETICAO_CONTINUA: Readonly<Record<string, number>> = {
  REPETIR_DIARIAMENTE: 60,
  REPETIR_SEMANALMENTE: 24,
  REPETIR_MENSALMENTE: 12,
  REPETIR_ANUALMENTE: 4,
};

const duracaoDosServicos = (produtos: readonly { tempoDuracao?: string }[]) =>
  produtos.reduce((soma, p) => soma + timeToMinute(p.tempoDuracao), 0);

const minutoDoDia = (date: Date) => date.getHours() * 60 + date.getMinutes();

/** The repeat options the editor offers. */
export const OPCOES_REPETICAO_EDITOR: readonly NomeId[] = [
  NAO_REPETIR,
  REPETIR_DIARIAMENTE,
  REPETIR_SEMANALMENTE,
  REPETIR_MENSALMENTE,
  REPETIR_ANUALMENTE,
];

const UNIDADES_INTERVALO: Readonly<Record<string, string>> = {
  [REPETIR_DIARIAMENTE.id]: 'dia(s)',
  [REPETIR_SEMANALMENTE.id]: 'semana(s)',
  [REPETIR_MENSALMENTE.id]: 'mês(es)',
  [REPETIR_ANUALMENTE.id]: 'ano(s)',
};

const MIN_REPETICAO = 1;
const MAX_REPETICAO = 99;

/**
 * A typed interval or count: a whole number from 1 to 99 is taken, another number keeps the
 * value there was, and a text that is not a number resets it to 1.
 */
export function numeroDigitado(texto: string, atual: number): number {
  const limpo = texto.trim();
  if (!/^-?\d+$/.test(limpo)) return MIN_REPETICAO;
  const numero = Number(limpo);
  return numero >= MIN_REPETICAO && numero <= MAX_REPETICAO ? numero : atual;
}

/** The appointment and block editor: the form's rules over its state object, and the save. */
export class AgendamentoWidgetState extends ScreenState<AgendamentoServices> {
  /** The professionals, services and payment methods the editor offers. */
  readonly ofertas: OfertasCarregadas;
  readonly provider: AgendaProvider;
  readonly anamnese: AgendamentoAnamnese;
  readonly cliente: AgendamentoClienteState;
  readonly opcoes: AgendamentoMoreOptions;
  #carregando = true;
  carregado = false;
  /** True: the appointment tab; false: the block tab. */
  abaAgendamento = true;
  modoBusca = false;
  intervaloRepeticao = 1;
  qtdRepeticao = 12;
  readonly diasSemana: DiaSemanaRepeticao[];
  readonly descontoController: MoneyMaskedTextController;
  #escrevendoDesconto = false;
  readonly descricaoController = new TextEditingController();
  readonly observacaoController = new TextEditingController();
  readonly funcionariosController = new MultiSelectController<Funcionario>();
  readonly frequenciaController = new TextEditingController();
  readonly qtdRepeticaoController = new MaskedTextController('000', '12');
  readonly qtdRepeticaoFocus = new FocusNode();
  readonly pesquisaProdutoController = new TextEditingController();
  /** The busy overlay's message: the photo a save is uploading. */
  readonly progresso = new ValueNotifier<string | undefined>(i18next.t('por.favor.aguarde'));
  #enviandoFotos = false;

  constructor(
    services: AgendamentoServices,
    private readonly args: ScreenArgs<'agendamento'>,
    private readonly handle: Handle<ScreenResult<'agendamento'>>,
    gerarRelatorio: GerarRelatorio = (provider) =>
      new RelatorioAgendaPDF(
        services,
        pdfmakeDoNavegador,
        ENDERECO_PLACEHOLDER,
        formatosDaRegiao(services),
      ).buildPdf(provider),
  ) {
    super(services);
    const ofertas = ofertasAgenda(services, () => args.empresa);
    this.ofertas = new OfertasCarregadas(
      this.listLoad(ofertas.profissionais),
      this.listLoad(ofertas.servicos),
      this.listLoad(ofertas.formasPagto),
    );
    this.provider = new AgendaProvider(
      services,
      { empresa: args.empresa, event: args.event, idFuncionario: args.idFuncionario },
      this.ofertas,
    );
    this.anamnese = new AgendamentoAnamnese(services, this);
    this.cliente = new AgendamentoClienteState(services, this.provider, () => this.editavel);
    this.opcoes = new AgendamentoMoreOptions(
      services,
      this.provider,
      // A person who may not change appointments gets the receipt of the stored one.
      async () => (this.podeGravar ? this.saveAndClose({ close: false }) : undefined),
      gerarRelatorio,
    );
    this.diasSemana = [
      ['Domingo', 6, false],
      ['Segunda', 0, true],
      ['Terça', 1, true],
      ['Quarta', 2, true],
      ['Quinta', 3, true],
      ['Sexta', 4, true],
      ['Sábado', 5, false],
    ].map(([nome, indice, permitido]) => ({
      nome: i18next.t(nome as string),
      indice: indice as number,
      permitido: permitido as boolean,
    }));
    this.descontoController = new MoneyMaskedTextController(services.moneyFormats.priceMask());
  }

  protected override onOpen(): void {
    const provider = this.provider;
    this.own(
      provider.addListener(() => {
        this.seguirEnvioFotos();
        this.redraw();
      }),
    );
    this.own(this.pesquisaProdutoController.addListener(() => this.redraw()));
    this.own(
      this.descricaoController.addListener(
        () => (provider.descricao = this.descricaoController.text),
      ),
    );
    this.own(
      this.observacaoController.addListener(
        () => (provider.observacao = this.observacaoController.text),
      ),
    );
    this.own(
      this.qtdRepeticaoController.addListener(
        () => (provider.qtdRepeticao = this.qtdRepeticaoController.text),
      ),
    );
    this.own(this.anamnese.addListener(() => this.redraw()));
    this.own(this.cliente.addListener(() => this.redraw()));
    this.own(this.opcoes.open());
    this.own(this.opcoes.ocupado.addListener(() => this.redraw()));
    this.own(this.opcoes.resultado.addListener(() => this.aposOpcao(this.opcoes.resultado.value)));
    this.frequenciaController.text = '1';
    this.qtdRepeticaoController.text = '12';
    this.own(
      this.descontoController.addListener(() => {
        if (!this.#escrevendoDesconto) this.alterarDesconto(this.descontoController.numberValue);
      }),
    );
    void this.carregarDados();
  }

  get agenda() {
    return this.provider.agenda;
  }

  // The message names the photo on its way; once the upload ends the overlay shows none.
  private seguirEnvioFotos(): void {
    const envio = this.provider.envioFotos;
    if (envio) this.progresso.value = i18next.t('progresso.imagem', envio);
    else if (this.#enviandoFotos) this.progresso.value = undefined;
    this.#enviandoFotos = envio !== undefined;
  }

  /** Busy: loading, saving, or one of its sections or sheets at work. */
  get loading(): boolean {
    return (
      this.#carregando ||
      this.opcoes.ocupado.value ||
      this.provider.ocupado ||
      this.anamnese.ocupado
    );
  }

  /** After an action of the options sheet: closes on a cancel, else shows the new status. */
  private aposOpcao(resultado: ResultadoOpcao | undefined): void {
    if (!resultado) return;
    if ('excluido' in resultado) {
      this.handle.close({ event: resultado.excluido, isDelete: true });
      return;
    }
    this.agenda.situacao = resultado.situacao;
    this.redraw();
  }

  /** The missing client: the picker opens with the warning, and the client chosen is taken. */
  abreConsultaCliente(alertSnackBar: string): void {
    void this.ui
      .push('cliente.busca', { alertSnackBar, permiteCadastro: true })
      .then((result) => (result?.cliente ? this.setCliente(result.cliente) : undefined))
      .catch((error: unknown) => this.logger.severe('Erro ao escolher o cliente', error));
  }

  /** The recurrence fields belong to a new appointment or block only. */
  get mostraRepeticao(): boolean {
    return this.isNovo;
  }

  get unidadeIntervalo(): string | undefined {
    return UNIDADES_INTERVALO[this.provider.opcaoRepeticao.id];
  }

  setOpcaoRepeticao(opcao: NomeId): void {
    this.provider.opcaoRepeticao = opcao;
    this.redraw();
  }

  setRepeticaoContinua(continua: boolean): void {
    // A block never repeats without an end.
    this.provider.repeticaoContinua = continua && this.abaAgendamento;
    this.redraw();
  }

  /** The help topic beside the repetition toggle, offered while "Continua" is chosen. */
  get ajudaTipoRepeticao(): string | undefined {
    return this.provider.repeticaoContinua ? AJUDA_REPETICAO_CONTINUA : undefined;
  }

  async abrirAjudaTipoRepeticao(): Promise<void> {
    const id = this.ajudaTipoRepeticao;
    if (id) await this.ui.push('ajuda.detalhada', { id });
  }

  private escreverIntervalo(valor: number): void {
    this.intervaloRepeticao = valor;
    this.frequenciaController.text = String(valor);
    this.redraw();
  }

  private escreverQtd(valor: number): void {
    this.qtdRepeticao = valor;
    this.qtdRepeticaoController.text = String(valor);
    this.redraw();
  }

  alterarIntervalo(passo: 1 | -1): void {
    const valor = this.intervaloRepeticao + passo;
    if (valor >= MIN_REPETICAO && valor <= MAX_REPETICAO) this.escreverIntervalo(valor);
  }

  digitarIntervalo(texto: string): void {
    this.escreverIntervalo(numeroDigitado(texto, this.intervaloRepeticao));
  }

  alterarQtdRepeticao(passo: 1 | -1): void {
    const valor = this.qtdRepeticao + passo;
    if (valor >= MIN_REPETICAO && valor <= MAX_REPETICAO) this.escreverQtd(valor);
  }

  digitarQtdRepeticao(texto: string): void {
    this.escreverQtd(numeroDigitado(texto, this.qtdRepeticao));
  }

  /** A weekday of the repetition turned on or off. */
  alternarDiaPermitido(dia: { permitido: boolean }): void {
    dia.permitido = !dia.permitido;
    this.redraw();
  }

  async carregarDados(): Promise<void> {
    try {
      await this.ofertas.carregar();
      await this.provider.carregarDados();
      if (this.args.listaEspera)
        await this.provider.carregarDadosListaEspera(this.args.listaEspera);
    } catch (error) {
      this.logger.severe('Erro ao carregar dados do agendamento.', error);
      this.warn(i18next.t('erro.carregar.dados.agendamento'));
    }
    this.descricaoController.text = this.provider.descricao;
    this.observacaoController.text = this.provider.observacao;
    this.mostrarDesconto();
    this.#carregando = false;
    this.carregado = true;
    this.abaAgendamento = this.agenda.tipo !== TIPO_EXCECAO;
    this.redraw();
    await this.anamnese.updateAnamneseList();
  }

  produtosSelecionados() {
    return this.provider.getProdutosSelecionados();
  }

  /** A change of the selected services, then the templates they offer. */
  alterarServicos(change: () => void): void {
    change();
    this.redraw();
    void this.anamnese.updateAnamneseList();
  }

  get isNovo(): boolean {
    return this.agenda.id === undefined && this.args.event.id === undefined;
  }

  /** The fields may be changed: not cancelled, and the person may change it. */
  get editavel(): boolean {
    return !this.provider.isExcluido() && !this.provider.somenteLeitura;
  }

  get titulo(): string {
    if (this.agenda.descricao) return this.agenda.descricao;
    if (this.args.event.descricao) return this.args.event.descricao;
    return i18next.t(this.agenda.tipo === TIPO_EXCECAO ? 'Novo bloqueio' : 'Novo agendamento');
  }

  /** The repetition line of a stored occurrence; none otherwise. */
  get textoRecursivo(): string | undefined {
    const agenda = this.agenda;
    if (
      this.isNovo ||
      !agenda.stRepetirAgendamento ||
      agenda.stRepetirAgendamento === NAO_REPETIR.id
    )
      return undefined;
    const posicao =
      agenda.repeticao !== undefined && agenda.totalRepeticao !== undefined
        ? ` ${agenda.repeticao}/${agenda.totalRepeticao}`
        : '';
    return `${i18next.t('este.agendamento.e.recursivo')}${posicao}`;
  }

  selecionarBloqueio(): void {
    const intervalo = this.args.empresa.intervaloEntreHorarios;
    const minutos = intervalo !== undefined && intervalo >= 1 ? intervalo : 30;
    const agenda = this.agenda;
    this.abaAgendamento = false;
    agenda.tipo = TIPO_EXCECAO;
    if (agenda.inicio) agenda.fim = addMinutes(agenda.inicio, minutos);
    agenda.total = 0;
    agenda.desconto = 0;
    agenda.cliente = undefined;
    this.provider.repeticaoContinua = false;
    this.mostrarDesconto();
    this.redraw();
  }

  selecionarAgendamento(): void {
    this.provider.limparServicos();
    const agenda = this.agenda;
    this.abaAgendamento = true;
    agenda.tipo = TIPO_ADMIN;
    agenda.total = 0;
    agenda.desconto = 0;
    agenda.subtotal = 0;
    this.mostrarDesconto();
    this.redraw();
  }

  /** Several professionals to choose from; none when only one is offered. */
  get mostraProfissional(): boolean {
    return this.provider.listaFuncionario.length > 1;
  }

  /** A new block may be for several professionals at once. */
  get profissionaisMultiplos(): boolean {
    return this.isNovo && !this.abaAgendamento;
  }

  get funcionariosOferecidos(): Funcionario[] {
    return this.provider.listaFuncionario.filter((f): f is Funcionario => f !== undefined);
  }

  setFuncionario(funcionario: Funcionario): void {
    this.provider.setFuncionario(funcionario);
    this.redraw();
  }

  /** The client chosen on the card; its packages are looked up when online. */
  setCliente(cliente: Cliente): Promise<void> {
    return this.provider.setCliente(cliente);
  }

  /** The status box of a cancelled appointment or a cancellation request: label and reason. */
  get status(): { situacao: string; motivo: string } | undefined {
    const situacao = this.agenda.situacao;
    if (situacao !== SITUACAO_EXCLUIDO && situacao !== SITUACAO_REQ_CANCELAMENTO) return undefined;
    const gravado = this.agenda.motivoCancelamento;
    const naoInformado = i18next.t('Motivo não informado');
    let motivo: string;
    if (!gravado) motivo = naoInformado;
    else {
      const texto = getMotivoCancelamento(gravado);
      if (texto.length >= 7 && texto.startsWith('OUTRO: ')) {
        const livre = texto.substring(7);
        motivo = `${i18next.t('Outro: ')}${livre === '' ? naoInformado : livre}`;
      } else motivo = texto;
    }
    return { situacao: this.agenda.getSituacaoPendente(), motivo };
  }

  private duracaoSelecionada(): number {
    return duracaoDosServicos(this.provider.getProdutosSelecionados());
  }

  async alterarDataInicio(data: Date): Promise<void> {
    const agenda = this.agenda;
    const antigo = agenda.inicio ?? data;
    agenda.inicio = new Date(
      data.getFullYear(),
      data.getMonth(),
      data.getDate(),
      antigo.getHours(),
      antigo.getMinutes(),
    );
    if (this.abaAgendamento) {
      agenda.fim = addMinutes(agenda.inicio, this.duracaoSelecionada());
      await this.provider.atualizarPrecoConformeDataInicio();
      this.mostrarDesconto();
    }
    this.redraw();
  }

  alterarHoraInicio(hora: TimeOfDay): void {
    const agenda = this.agenda;
    if (!agenda.inicio) return;
    const antigoInicio = agenda.inicio;
    const diferenca = hora.hour * 60 + hora.minute - minutoDoDia(antigoInicio);
    agenda.inicio = addMinutes(antigoInicio, diferenca);
    if (this.abaAgendamento) {
      agenda.fim = addMinutes(agenda.inicio, this.duracaoSelecionada());
    } else if (agenda.fim) {
      let fim = addMinutes(agenda.inicio, minutoDoDia(agenda.fim) - minutoDoDia(antigoInicio));
      if (fim < agenda.inicio) fim = addDays(fim, 1);
      agenda.fim = fim;
    }
    this.redraw();
  }

  alterarDataFim(data: Date): void {
    const antigo = this.agenda.fim ?? data;
    this.agenda.fim = new Date(
      data.getFullYear(),
      data.getMonth(),
      data.getDate(),
      antigo.getHours(),
      antigo.getMinutes(),
    );
    this.redraw();
  }

  alterarHoraFim(hora: TimeOfDay): void {
    const fim = this.agenda.fim;
    if (!fim) return;
    this.agenda.fim = addMinutes(fim, hora.hour * 60 + hora.minute - minutoDoDia(fim));
    this.redraw();
  }

  /** A typed discount: taken when not above the subtotal, else refused and shown back. */
  alterarDesconto(valor: number): void {
    const agenda = this.agenda;
    if (new Decimal(valor).equals(agenda.desconto ?? 0)) return;
    const subtotal = new Decimal(agenda.subtotal ?? 0);
    if (subtotal.lessThan(valor)) {
      this.warn(i18next.t('O Desconto solicitado não pode ser maior que o subtotal.'));
      this.mostrarDesconto();
      return;
    }
    agenda.desconto = valor;
    agenda.total = this.provider.dinheiro(subtotal.minus(valor));
    this.redraw();
  }

  /** Puts the stored discount into its field. */
  mostrarDesconto(): void {
    this.#escrevendoDesconto = true;
    try {
      this.descontoController.updateValue(this.agenda.desconto ?? 0);
    } finally {
      this.#escrevendoDesconto = false;
    }
  }

  setMinutosLembrete(minutos: number, redesenhar: boolean): void {
    this.provider.minutosLembrete = minutos;
    if (redesenhar) this.redraw();
  }

  setModoBusca(ativo: boolean): void {
    this.modoBusca = ativo;
    if (!ativo) this.pesquisaProdutoController.clear();
    this.redraw();
  }

  /** The record's dates and origin, as label and value. */
  get dadosRegistro(): [string, string][] {
    const agenda = this.agenda;
    const intl = this.services.regionFormats;
    const linhas: [string, string][] = [];
    if (agenda.dtHrAgendamento)
      linhas.push([i18next.t('Data de inclusão'), intl.formatDateAndTime(agenda.dtHrAgendamento)]);
    if (agenda.dtAlteracao)
      linhas.push([i18next.t('Data de alteração'), intl.formatDateAndTime(agenda.dtAlteracao)]);
    if (!this.isNovo && agenda.tipo) {
      const origem =
        agenda.tipo === TIPO_EXCECAO ? 'Bloqueio' : agenda.tipo === TIPO_CLIENT ? 'Online' : 'App';
      linhas.push([i18next.t('Origem do agendamento'), origem]);
    }
    return linhas;
  }

  /** The save button is offered. */
  get mostraFab(): boolean {
    return !this.loading && this.podeGravar;
  }

  /** The person may store the appointment as it stands. */
  get podeGravar(): boolean {
    if (this.provider.somenteLeitura) return false;
    if (this.provider.auth?.hasRestricted(BLOQUEAR_AGENDAMENTO_ALTERACAO)) return false;
    if (!this.provider.isExcluido()) return true;
    return (this.provider.listaLinks ?? []).some((link) => link.status === STATUS_LINK_CANCELAR);
  }

  /**
   * The save: the screen's own checks and defaults, then the state object's save; closes with
   * the saved event unless new payment links were made, which reload and stay.
   */
  async saveAndClose({
    close = true,
    confirmed = false,
    dates,
  }: { close?: boolean; confirmed?: boolean; dates?: readonly Date[] } = {}): Promise<void> {
    const provider = this.provider;
    const agenda = this.agenda;
    if (provider.getProdutosSelecionados().length === 0 && agenda.tipo !== TIPO_EXCECAO) {
      snackWarning(this.ui, i18next.t('Selecione ao menos um serviço para agendar.'), {
        color: materialColors.red,
      });
      return;
    }
    if (provider.repeticaoContinua) {
      this.qtdRepeticao = QTD_REPETICAO_CONTINUA[provider.opcaoRepeticao.id] ?? this.qtdRepeticao;
    }
    if (agenda.tipo === TIPO_EXCECAO) provider.repeticaoContinua = false;
    if (provider.opcaoRepeticao !== NAO_REPETIR && !confirmed) {
      if (this.diasSemana.some((dia) => dia.permitido)) await this.calcularDatasRepeticao(close);
      else {
        snackWarning(this.ui, i18next.t('Selecione ao menos um dia para repetir o evento.'), {
          color: materialColors.red,
        });
      }
      return;
    }
    const lista = provider.listaFuncionario;
    const escolhidos = this.funcionariosController.selectedOptions.map((o) => o.value);
    const primeiro = lista.find((f): f is Funcionario => f !== undefined);
    agenda.funcionarios =
      lista.length >= 2
        ? escolhidos
        : agenda.funcionario
          ? [agenda.funcionario]
          : primeiro
            ? [primeiro]
            : [];
    this.redraw();
    const duracao =
      agenda.inicio && agenda.fim ? differenceInMinutes(agenda.fim, agenda.inicio) : 0;
    if (provider.opcaoRepeticao !== NAO_REPETIR && dates) {
      agenda.listaRepeticao = dates.map((data) => IntervaloDatas.daOcorrencia(data, duracao));
      this.qtdRepeticaoController.text = String(dates.length);
    }
    provider.diasAceitos = this.diasSemana
      .filter((dia) => dia.permitido)
      .map((dia) => getDiaFormatado(dia.nome))
      .join(', ');
    provider.frequencia = this.intervaloRepeticao;
    const event = await provider.doAgendar();
    if (!event) {
      if (provider.qtdRepeticaoRecusada) this.qtdRepeticaoFocus.requestFocus();
      if (provider.avisoCliente !== undefined) this.abreConsultaCliente(provider.avisoCliente);
      return;
    }
    if (event.tipo !== TIPO_EXCECAO && provider.temLinkNovo()) {
      this.success(i18next.t('Agendamento salvo, e pagamentos gerados!'));
      this.#carregando = true;
      provider.event = event;
      await this.carregarDados();
      return;
    }
    if (close) this.handle.close({ event });
  }

  /** The dates sheet of a repetition; its confirmation saves with the dates chosen. */
  async calcularDatasRepeticao(close: boolean): Promise<void> {
    const provider = this.provider;
    let datas: DiasRecursivosListState;
    try {
      datas = new DiasRecursivosListState(
        this.services,
        this.agenda,
        {
          opcao: provider.opcaoRepeticao,
          frequencia: this.intervaloRepeticao,
          dias: this.diasSemana,
        },
        this.qtdRepeticao,
        provider.repeticaoContinua,
      );
    } catch (error) {
      if (!(error instanceof RangeError)) throw error;
      this.warn(i18next.t('Selecione ao menos um dia para repetir o evento.'));
      return;
    }
    const confirmadas = await this.ui.showSheet({
      content: { kind: 'agenda.dias.recursivos', data: { state: datas } },
      maxContentHeight: { screenFraction: 0.85 },
      dismissible: true,
      barrier: 'platform',
    });
    this.redraw();
    if (confirmadas) await this.saveAndClose({ close, confirmed: true, dates: confirmadas });
  }

  /** Opens the services screen; the services are read again when it closes. */
  async abrirServicos(): Promise<void> {
    await this.ui.push('/config/servicos');
    await this.ofertas.servicos.reload();
  }
}
