import { addMinutes, differenceInMinutes } from 'date-fns';
import { Decimal } from 'decimal.js';
import i18next from 'i18next';
import {
  Agenda,
  SITUACAO_EXCLUIDO,
  SITUACAO_REQ_CANCELAMENTO,
  TIPO_ADMIN,
  TIPO_EXCECAO,
} from '../../../model/agenda';
import type { AgendaLoad } from '../../../model/agenda_load';
import type {
  AgendamentoSalvo,
  DadosAgendamentoLocal,
  DadosBloqueioLocal,
  DadosGravacaoLocal,
  PedidoAgendamento,
  ServicoAgendado,
} from '../../../model/agenda_ocorrencias';
import { NAO_REPETIR } from '../../../model/agenda_recorrencia';
import { BLOQUEAR_AGENDAMENTO_ALTERACAO, type Auth } from '../../../model/auth';
import type { Categoria } from '../../../model/categoria';
import type { Cliente } from '../../../model/cliente';
import type { ClientePacoteDTO } from '../../../model/dto/cliente_pacote_dto';
import type { DevicePrefference } from '../../../model/dto/device_prefference';
import { STATUS_LINK_NOVO, type LinkDTO } from '../../../model/dto/link_dto';
import {
  ATUALIZAR_ESTA_E_PROXIMA,
  Agendar,
  Pagamentos,
  Produtos,
} from '../../../model/dto/web/agendar';
import type { Empresa } from '../../../model/empresa';
import { Event } from '../../../model/event';
import type { FormaPagto } from '../../../model/forma_pagto';
import type { Funcionario } from '../../../model/funcionario';
import type { FuncionarioProduto } from '../../../model/funcionario_produto';
import type { ListaEspera } from '../../../model/lista_espera';
import type { NomeId } from '../../../model/nome_id';
import type { Produto } from '../../../model/produto';
import { AppException } from '../../../utils/app_exception';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { foregroundOn, getColorFromHex } from '../../../utils/colors';
import { snackWarning } from '../../../utils/common_view';
import { timeToMinute } from '../../../utils/date_conversions';
import { Logger } from '../../../utils/logger';
import { materialColors, type ArgbColor } from '../../../utils/material_colors';
import { corDarkPurple } from '../../../utils/themes';
import { alert, defaultOptions, fileToBase64 } from '../../../utils/util';
import type { AppServices } from '../../services';
import type { OfertasAgenda } from './agenda_ofertas';
import { AgendaProviderPagto } from './agenda_provider_pagto';
import {
  LIMITE_FOTOS,
  adicionarFotos,
  anexarLink,
  fotosDosLinks,
  removerLink,
  type MVFile,
} from './agenda_fotos';
import {
  problemaHorarioPorVigencia,
  problemaHorarioSemanal,
  textoChoques,
  totalPagamentosQueContam,
} from './agenda_validacao';

/** The pseudo-category of the services list: only the chosen services. */
export const SELECIONADOS = 'SELECIONADOS';
const CONFLITO_HORARIO = 'warn.conflito.horario.agendamento';
export const FUNCIONARIO_NAO_INFORMADO = 'funcionario_nao_informado';
export const CLIENTE_NAO_INFORMADO = 'cliente_nao_informado';
export const CLIENTE_BLOQUEADO = 'cliente_bloqueado';
export const CHOQUE_HORARIO = 'choque_horario';
export const HORARIO_ATENDIMENTO = 'horario_atendimento';
// The person has just answered no: nothing more is shown.
const RECUSAS_RESPONDIDAS = new Set([CLIENTE_BLOQUEADO, CHOQUE_HORARIO, HORARIO_ATENDIMENTO]);

export type AgendaProviderServices = Pick<
  AppServices,
  | 'ui'
  | 'now'
  | 'registry'
  | 'funcionarios'
  | 'produtos'
  | 'agendas'
  | 'clientes'
  | 'preferences'
  | 'moneyFormats'
  | 'horariosAgenda'
  | 'imagePicker'
  | 'imagensCliente'
  | 'connectivity'
  | 'linksPagamento'
>;

const somar = (valores: readonly (number | undefined)[]) =>
  valores.reduce<Decimal>((soma, valor) => soma.plus(valor ?? 0), new Decimal(0));

/** The appointment or block an editor opens: what it was opened on. */
export interface AberturaAgenda {
  empresa: Empresa | undefined;
  event: Event;
  /** The professional a new appointment starts with, when it was opened on one's slot. */
  idFuncionario?: string;
}

/**
 * The appointment editor's draft: the appointment or block being edited, the services it chose,
 * its own fields, and the whole save, online or on the device. What the editor offers comes
 * from its owner's loaders and is only read. The screens that edit it own it and redraw when it
 * notifies.
 */
export class AgendaProvider extends ChangeNotifier {
  readonly logger = new Logger();
  /** The event the editor opened on; after a save that stays open, the saved one. */
  event: Event;
  empresa?: Empresa;
  agenda: Agenda;
  agendaLoad?: AgendaLoad;
  minutosLembrete?: number;
  repeticaoContinua = false;
  idCategoriaSelecionada?: string;
  #servicos: readonly ServicoAgendado[] = [];
  /** The price an offered service would be chosen at: the one in force on the start, or typed. */
  readonly #precos = new Map<string | undefined, number | undefined>();
  /** The appointment's own professional when it is no longer offered. */
  #funcionarioAvulso?: Funcionario;
  readonly #idFuncionarioInicial?: string;
  listaAssinatura?: ClientePacoteDTO[];
  diasAceitos?: string;
  frequencia?: number;
  opcaoRepeticao: NomeId = NAO_REPETIR;
  readonly auth: Auth | undefined;
  /** The block's description and the appointment's note, as typed. */
  descricao = '';
  observacao = '';
  /** The occurrences the count field asks for, as typed; empty means one. */
  qtdRepeticao = '12';
  devicePrefference?: DevicePrefference;
  /** The new photo a save is uploading, of how many. */
  envioFotos?: { atual: number; total: number };
  /** The stored appointment could not be loaded: it is shown as far as known, and never saved. */
  cargaFalhou = false;
  imagens?: MVFile[];
  /** The photo list is full. */
  limiteFotos = false;
  /** The appointment's payments, as the payment controls reach them. */
  readonly pagto: AgendaProviderPagto;
  /** A save is under way, or the payments are reloading: the owning screen shows itself busy. */
  ocupado = false;
  /** The last save stopped for want of a client: the warning the client picker opens with. */
  avisoCliente?: string;
  /** The last save stopped at too many repetitions: the editor takes the person to the count. */
  qtdRepeticaoRecusada = false;

  constructor(
    private readonly services: AgendaProviderServices,
    { empresa, event, idFuncionario }: AberturaAgenda,
    private readonly ofertas: OfertasAgenda,
  ) {
    super();
    this.empresa = empresa;
    this.event = event;
    this.#idFuncionarioInicial = idFuncionario;
    this.agenda = novaAgenda();
    this.agenda.inicio = event.inicio;
    this.agenda.fim = event.fim;
    this.agenda.tipo = event.tipo;
    this.pagto = new AgendaProviderPagto(services, this);
    this.auth = services.registry.loginBloc.auth ?? undefined;
  }

  /** The professionals offered, and the appointment's own when it is no longer among them. */
  get listaFuncionario(): readonly (Funcionario | undefined)[] {
    const avulso = this.#funcionarioAvulso;
    const oferecidos = this.ofertas.funcionarios;
    return avulso && !oferecidos.some((f) => f?.id === avulso.id)
      ? [...oferecidos, avulso]
      : oferecidos;
  }

  get listaProduto(): readonly Produto[] {
    return this.ofertas.produtos;
  }

  get listaCategoria(): readonly Categoria[] {
    return this.ofertas.categorias;
  }

  get listaFuncionarioProduto(): readonly FuncionarioProduto[] {
    return this.ofertas.funcionariosProduto;
  }

  get listaFormaPagto(): readonly FormaPagto[] {
    return this.ofertas.formasPagto;
  }

  /** The links the payment-link API gave at the last load. */
  get listaLinks(): LinkDTO[] | undefined {
    return this.pagto.listaLinks;
  }

  /** The chosen services, in the order chosen, each at its price in this appointment. */
  get servicos(): readonly ServicoAgendado[] {
    return this.#servicos;
  }

  get isNovo(): boolean {
    return this.event.id === undefined;
  }

  /** Nothing may be changed: the account may not change appointments, or the load failed. */
  get somenteLeitura(): boolean {
    return this.auth?.hasRestricted(BLOQUEAR_AGENDAMENTO_ALTERACAO) === true || this.cargaFalhou;
  }

  setOcupado(ocupado: boolean): void {
    this.ocupado = ocupado;
    this.notifyListeners();
  }

  /**
   * The load of the appointment over the offers its owner loaded, each step after the one before;
   * a failure ends it and is passed on.
   */
  async carregarDados(): Promise<void> {
    if (!this.isNovo) {
      try {
        const carga = await this.services.agendas.loadAgenda(this.event.id!);
        if (!carga.agenda) throw new Error('O servidor não enviou o agendamento.');
        this.agendaLoad = carga;
      } catch (error) {
        this.cargaFalhou = true;
        throw error;
      }
    }
    await this.carregarAgendamento();
    if (this.agenda.tipo !== TIPO_EXCECAO) {
      this.carregaAgendaProdutos();
      await this.atualizarPrecoConformeDataInicio();
      await this.pagto.carregaAgendaFormaPagto(this.agendaLoad?.agendaFormaPagtos, !this.isNovo);
      this.atribuirListaAssinatura(this.agendaLoad?.listPacoteCliente);
    }
    this.devicePrefference = await this.services.preferences.devicePreferences();
    this.populaImagens();
  }

  /** The stored photos of `linksAnexos`. */
  populaImagens(): void {
    if (this.agenda.linksAnexos) this.imagens = fotosDosLinks(this.agenda.linksAnexos);
  }

  /**
   * The add action: opens the picker for several images, unless the list is full; takes none
   * when they would pass the limit. The picker opens before any wait, as the browser needs.
   */
  async adicionarFoto(): Promise<void> {
    if ((this.imagens?.length ?? 0) >= LIMITE_FOTOS) {
      this.limiteFotos = true;
      this.notifyListeners();
      return;
    }
    const escolhidas = await this.services.imagePicker.pickMultiImage();
    if (escolhidas.length === 0) return;
    const { imagens, excedeu } = adicionarFotos(this.imagens ?? [], escolhidas);
    if (excedeu) {
      snackWarning(this.services.ui, i18next.t('Limite de 10 fotos por agendamento'), {
        color: materialColors.red,
      });
      return;
    }
    this.imagens = imagens;
    this.limiteFotos = imagens.length >= LIMITE_FOTOS;
    this.notifyListeners();
  }

  /** Asks first; gives whether the photo was removed. */
  /**
   * The photo in the image viewer: a new one from its file, a stored one from its address. The
   * viewer asks before it deletes; without `podeExcluir` it offers no delete.
   */
  async abrirFoto(foto: MVFile, podeExcluir: boolean): Promise<void> {
    await this.services.ui.push('imagem.visualizar', {
      file: foto.novo ? foto.file?.bytes : undefined,
      url: foto.novo ? undefined : foto.url,
      showSend: false,
      onDelete: podeExcluir ? () => this.excluirFoto(foto) : undefined,
    });
  }

  /** Removes a photo; a stored one leaves `linksAnexos` too. */
  excluirFoto(foto: MVFile): void {
    this.imagens = (this.imagens ?? []).filter((f) => f !== foto);
    if (!foto.novo && foto.url !== undefined) {
      this.agenda.linksAnexos = removerLink(this.agenda.linksAnexos, foto.url);
    }
    if (this.imagens.length < LIMITE_FOTOS) this.limiteFotos = false;
    this.notifyListeners();
  }

  /**
   * Uploads the new photos one after the other; each one sent is marked stored, so a save
   * tried again (the clash question, a retry) never sends it twice.
   */
  async salvarFotosAgendamento(): Promise<void> {
    const novas = (this.imagens ?? []).filter((foto) => foto.novo);
    if (novas.length === 0) return;
    try {
      for (const [k, foto] of novas.entries()) {
        this.envioFotos = { atual: k + 1, total: novas.length };
        this.notifyListeners();
        try {
          const url = await this.enviarImagem(foto);
          if (url === undefined) continue;
          this.agenda.linksAnexos = anexarLink(this.agenda.linksAnexos, url);
          foto.url = url;
          foto.novo = false;
        } catch (error) {
          this.logger.severe('Erro ao enviar imagem', error);
          this.avisarFalhaImagem();
        }
      }
    } finally {
      this.envioFotos = undefined;
      this.notifyListeners();
    }
  }

  private avisarFalhaImagem(): void {
    snackWarning(
      this.services.ui,
      i18next.t(
        'Problemas ao enviar imagem ao servidor. Se o problema persistir, tente mais tarde ou contate o suporte.',
      ),
    );
  }

  private async enviarImagem(foto: MVFile): Promise<string | undefined> {
    const base64 = foto.file ? await fileToBase64(foto.file.bytes) : '';
    const resposta = await this.services.imagensCliente.salvarImagem({
      base64,
      idCliente: this.agenda.cliente?.id ?? '',
    });
    if (resposta.statusCode !== 200) {
      this.logger.warning(`Imagem recusada pelo servidor: ${resposta.statusCode}`);
      this.avisarFalhaImagem();
      return undefined;
    }
    const url = (JSON.parse(resposta.body) as { obj?: { url?: unknown } }).obj?.url;
    if (typeof url !== 'string' || url === '') throw new Error('Resposta sem endereço da imagem.');
    return url;
  }

  private async carregarAgendamento(): Promise<void> {
    const lista = this.listaFuncionario;
    if (this.isNovo) {
      const doHorario = lista.find((f) => f !== undefined && f.id === this.#idFuncionarioInicial);
      let funcionario = doHorario ?? lista[0];
      if (!doHorario && lista.length > 1) {
        const ultimo = await this.services.agendas.getFuncionarioIdFromUltimoAgendamento();
        if (ultimo) funcionario = lista.find((f) => f?.id === ultimo) ?? funcionario;
      }
      this.agenda.funcionario = funcionario;
      this.minutosLembrete = funcionario?.minutosLembreteAgendamento;
      return;
    }
    const carga = this.agendaLoad!;
    this.agenda = carga.agenda!;
    if (this.agenda.idCliente) this.agenda.cliente = carga.cliente;
    this.descricao = this.agenda.descricao ?? '';
    this.observacao = this.agenda.observacao ?? '';
    this.idCategoriaSelecionada = SELECIONADOS;
    if (this.agenda.lembrete && this.agenda.inicio) {
      this.minutosLembrete = Math.abs(
        differenceInMinutes(this.agenda.lembrete, this.agenda.inicio),
      );
    }
    await this.setarFuncionario();
  }

  private async setarFuncionario(): Promise<void> {
    const id = this.agenda.idFuncionario;
    const oferecido = this.listaFuncionario.find((f) => f !== undefined && f.id === id);
    if (oferecido) {
      this.agenda.funcionario = oferecido;
      return;
    }
    const local = id ? await this.services.funcionarios.getFuncionarioById(id) : null;
    if (local) {
      this.agenda.funcionario = local;
      this.#funcionarioAvulso = local;
    }
  }

  private carregaAgendaProdutos(): void {
    if (this.isNovo) return;
    const servicos: ServicoAgendado[] = [];
    for (const linha of this.agendaLoad?.agendaProdutos ?? []) {
      const produto = this.listaProduto.find((p) => p.id === linha.idProduto);
      if (!produto) continue;
      servicos.push({
        produto,
        preco: linha.valor ?? produto.preco ?? 0,
        idPacote: linha.idPacote,
      });
    }
    this.#servicos = servicos;
  }

  /** The client's packages, each quota knowing its service. */
  atribuirListaAssinatura(pacotes: ClientePacoteDTO[] | undefined): void {
    this.listaAssinatura = pacotes;
    for (const pacote of pacotes ?? []) {
      pacote.detalharServicos = true;
      for (const servico of pacote.servicos ?? []) {
        servico.produto = this.listaProduto.find((p) => p.id === servico.idProduto);
      }
    }
  }

  /** The services' prices in force on the appointment's start; a stored one asks first. */
  async atualizarPrecoConformeDataInicio(): Promise<void> {
    const produtos = this.listaProduto;
    const planejados = await this.services.produtos.getAllProdutoPreco(this.agenda.inicio);
    const novos = new Map<string | undefined, number | undefined>();
    const definir = (id: string | undefined, preco: number | undefined) => {
      if (novos.get(id) === undefined) novos.set(id, preco);
    };
    for (const planejado of planejados) definir(planejado.idProduto, planejado.preco);
    for (const produto of produtos) definir(produto.id, produto.preco);

    // A line whose catalogue price is still the one it was booked at had its price typed: it
    // keeps it, and is no reason to ask.
    const digitados = new Set<string>();
    if (!this.isNovo) {
      const antigos = new Map<string, number | undefined>();
      for (const linha of this.agendaLoad?.agendaProdutos ?? []) {
        if (!this.servicos.some((s) => s.produto.id === linha.idProduto)) continue;
        antigos.set(linha.idProduto!, linha.valor);
        const novo = novos.get(linha.idProduto);
        if (linha.valorBase !== undefined && linha.valorBase === novo && linha.valor !== novo) {
          digitados.add(linha.idProduto!);
        } else {
          digitados.delete(linha.idProduto!);
        }
      }
      const moeda = (valor: number | undefined) => this.services.moneyFormats.formatNumber(valor);
      let descricao = '';
      for (const [id, antigo] of antigos) {
        const novo = novos.get(id);
        if (novo === undefined || novo === antigo || digitados.has(id)) continue;
        const nome = produtos.find((p) => p.id === id)?.nome ?? '?';
        descricao += `${nome} ${i18next.t('de')}: ${moeda(antigo)} ${i18next.t('por')}: ${moeda(novo)}`;
      }
      if (descricao !== '') {
        const resposta = await alert(
          this.services.ui,
          i18next.t('Alguns preços foram alterados, deseja alterar neste agendamento?'),
          { descricao },
        );
        if (resposta !== defaultOptions()[0]) return;
      }
    }

    let antigo = new Decimal(0);
    let novo = new Decimal(0);
    for (const produto of produtos) {
      if (!this.escolhido(produto)) this.#precos.set(produto.id, novos.get(produto.id));
    }
    this.#servicos = this.servicos.map((servico) => {
      const { produto } = servico;
      if (digitados.has(produto.id!)) return servico;
      const preco = novos.get(produto.id);
      antigo = antigo.plus(servico.preco);
      novo = novo.plus(preco ?? 0);
      return { ...servico, preco: preco ?? produto.preco ?? 0 };
    });
    const diferenca = novo.minus(antigo);
    this.agenda.subtotal = this.dinheiro(diferenca.plus(this.agenda.subtotal ?? 0));
    this.agenda.total = this.dinheiro(diferenca.plus(this.agenda.total ?? 0));
  }

  /** Fills a new appointment from a waiting-list entry. */
  async carregarDadosListaEspera(entrada: ListaEspera): Promise<void> {
    if (entrada.idCliente) {
      this.agenda.cliente =
        (await this.services.clientes.getClienteById(entrada.idCliente)) ?? undefined;
    }
    this.agenda.idCliente = entrada.idCliente;
    this.agenda.idFuncionario = entrada.idFuncionario;
    await this.setarFuncionario();
    const ids = (entrada.itens ?? []).flatMap((item) => item.idProduto ?? []);
    for (const produto of this.listaProduto) {
      if (ids.includes(produto.id!) && !this.escolhido(produto)) this.escolher(produto);
    }
    if (ids.length === 0) return;
    const produtos = await this.services.produtos.getAllProduto({ listaId: ids });
    const minutos = produtos.reduce((soma, p) => soma + timeToMinute(p.tempoDuracao), 0);
    const total = this.dinheiro(somar(produtos.map((p) => p.preco)));
    if (this.agenda.inicio) this.agenda.fim = addMinutes(this.agenda.inicio, minutos);
    this.agenda.subtotal = total;
    this.agenda.totalBase = total;
    this.agenda.total = total;
  }

  /** The client chosen on the card; its packages are looked up when online. */
  async setCliente(cliente: Cliente): Promise<void> {
    this.agenda.cliente = cliente;
    this.notifyListeners();
    const kinds = await this.services.connectivity.check();
    if (kinds.some((kind) => kind !== 'none')) await this.buscarAssinaturaCliente(cliente);
  }

  async buscarAssinaturaCliente(cliente: Cliente): Promise<void> {
    const ui = this.services.ui;
    try {
      const pacotes = await AppException.execute(ui, () =>
        this.services.agendas.getPacotesAtivosDoCliente(cliente),
      );
      this.atribuirListaAssinatura(pacotes ?? undefined);
      if (pacotes?.length) {
        snackWarning(ui, i18next.t('Preços promocionais encontrados para o cliente.'), {
          color: materialColors.green,
        });
      }
    } catch (error) {
      if (!(error instanceof AppException))
        this.logger.severe('Erro ao buscar os pacotes do cliente', error);
    }
    this.notifyListeners();
  }

  setFuncionario(funcionario: Funcionario | undefined): void {
    this.agenda.funcionario = funcionario;
    this.minutosLembrete = funcionario?.minutosLembreteAgendamento;
    this.idCategoriaSelecionada = undefined;
  }

  setCategoriaSelecionada(id: string | undefined): void {
    this.idCategoriaSelecionada = id;
    this.notifyListeners();
  }

  getProdutosSelecionados(): Produto[] {
    return this.servicos.map((servico) => servico.produto);
  }

  /** The service's line in this appointment; none while it is not chosen. */
  escolhido(produto: Produto): ServicoAgendado | undefined {
    return this.servicos.find((servico) => servico.produto.id === produto.id);
  }

  /** The price an offered service is chosen at. */
  precoOferecido(produto: Produto): number {
    return this.#precos.get(produto.id) ?? produto.preco ?? 0;
  }

  /** The service's price in this appointment, chosen or not. */
  precoDe(produto: Produto): number {
    return this.escolhido(produto)?.preco ?? this.precoOferecido(produto);
  }

  /** Chooses an offered service at the price it is offered at. */
  escolher(produto: Produto): void {
    if (this.escolhido(produto)) return;
    this.#servicos = [...this.servicos, { produto, preco: this.precoOferecido(produto) }];
  }

  /**
   * Takes a service out. Its price stays offered, as typed, unless a package paid it: then it is
   * offered at its catalogue price again.
   */
  tirar(produto: Produto): void {
    const servico = this.escolhido(produto);
    if (!servico) return;
    this.#servicos = this.servicos.filter((s) => s !== servico);
    this.#precos.set(produto.id, servico.idPacote === undefined ? servico.preco : produto.preco);
  }

  /** Takes every service out. */
  limparServicos(): void {
    for (const { produto } of this.servicos) this.tirar(produto);
  }

  /** A new price for a service: its line's when chosen, else the one it will be chosen at. */
  definirPreco(produto: Produto, preco: number): void {
    const servico = this.escolhido(produto);
    if (!servico) {
      this.#precos.set(produto.id, preco);
      return;
    }
    this.#servicos = this.servicos.map((s) => (s === servico ? { ...s, preco } : s));
  }

  /**
   * A client package applied to a chosen service (its id) or given back (none), at the price it
   * sets; whether the service was chosen to take it.
   */
  aplicarPacote(produto: Produto, idPacote: string | undefined, preco: number): boolean {
    const servico = this.escolhido(produto);
    if (!servico) return false;
    this.#servicos = this.servicos.map((s) => (s === servico ? { ...s, idPacote, preco } : s));
    return true;
  }

  /** The chosen services at their list prices. */
  getValorBaseProdutosSelecionados(): number {
    return this.dinheiro(somar(this.getProdutosSelecionados().map((p) => p.preco)));
  }

  /** An amount rounded to the region's decimal places. */
  dinheiro(valor: Decimal.Value): number {
    const casas = this.services.moneyFormats.priceMask().precision;
    return new Decimal(valor).toDecimalPlaces(casas, Decimal.ROUND_HALF_UP).toNumber() + 0;
  }

  getCorAgendamento(): ArgbColor {
    const funcionario = this.agenda.funcionario;
    if (this.agenda.tipo === TIPO_EXCECAO) {
      return funcionario?.corBloqueio ? getColorFromHex(funcionario.corBloqueio) : corDarkPurple;
    }
    return getColorFromHex(funcionario?.cor || undefined);
  }

  getCorForeground(): ArgbColor {
    return foregroundOn(this.getCorAgendamento());
  }

  isRequisicaoPendente(): boolean {
    return this.agenda.situacao === SITUACAO_REQ_CANCELAMENTO;
  }

  isExcluido(): boolean {
    return this.agenda.situacao === SITUACAO_EXCLUIDO;
  }

  /** The number of occurrences the count field asks for; 1 when it is empty. */
  get quantidadeRepeticoes(): number {
    const texto = this.qtdRepeticao;
    return texto === '' ? 1 : Number(texto);
  }

  /**
   * Saves the appointment or block; gives its event, or none when it was not saved (the person
   * has been told why).
   */
  async doAgendar(): Promise<Event | undefined> {
    this.avisoCliente = undefined;
    this.qtdRepeticaoRecusada = false;
    this.setOcupado(true);
    try {
      this.verificarPermissao();
      await this.validarAgendamento();
      await this.isChoqueHorario();
      await this.isHorarioFuncionamento();
      return await this.agendar(false);
    } catch (error) {
      return await this.tratarFalha(error);
    } finally {
      this.setOcupado(false);
    }
  }

  private async tratarFalha(error: unknown): Promise<Event | undefined> {
    const ui = this.services.ui;
    if (!(error instanceof AppException)) {
      this.logger.severe('Erro ao agendar: ', error);
      snackWarning(ui, i18next.t('Ocorreu um erro ao tentar agendar.'));
      return undefined;
    }
    if (error.code === CLIENTE_NAO_INFORMADO) {
      this.logger.info(`Erro ao agendar: ${error.message}`);
      this.avisoCliente = i18next.t('Informe um cliente para continuar');
      return undefined;
    }
    if (error.code !== undefined && RECUSAS_RESPONDIDAS.has(error.code)) {
      this.logger.info(`Agendamento: ${error.message}`);
      return undefined;
    }
    this.logger.info(`Erro ao agendar: ${error.message}`);
    if (error.code === CONFLITO_HORARIO) {
      const resposta = await alert(ui, i18next.t('Choque de Horário!'), {
        descricao: `${error.message} ${i18next.t('Deseja continuar mesmo assim?')}`,
        barrierDismissible: false,
      });
      return resposta === defaultOptions()[0] ? this.agendar(true) : undefined;
    }
    snackWarning(ui, error.message, {
      color: error.level === AppException.levelServer ? materialColors.red : undefined,
    });
    return undefined;
  }

  /** True for a stored occurrence of a repetition. */
  isEdicaoRecursiva(): boolean {
    const agenda = this.agenda;
    if (agenda.id === undefined) return false;
    if ((agenda.stRecursivo ?? 0) >= 1) return true;
    return agenda.stRepetirAgendamento !== NAO_REPETIR.id;
  }

  /**
   * Hidden buttons are not enough: every road that saves (options menu, checkout) comes here,
   * so an account that may not change appointments is refused here too.
   */
  private verificarPermissao(): void {
    if (this.auth?.hasRestricted(BLOQUEAR_AGENDAMENTO_ALTERACAO)) {
      throw this.recusa('Operação bloqueada.');
    }
    if (this.cargaFalhou) throw this.recusa('Sem permissão para esta operação!');
  }

  /** The entries' own checks, in order; fails with the first refusal. */
  async validarAgendamento(): Promise<boolean> {
    const agenda = this.agenda;
    if (agenda.tipo === TIPO_EXCECAO) {
      const semProfissional =
        agenda.id === undefined ? !agenda.funcionarios?.length : !agenda.funcionario;
      if (semProfissional) {
        throw this.recusa(
          'Selecione pelo menos um funcionário para continuar.',
          FUNCIONARIO_NAO_INFORMADO,
        );
      }
    } else {
      if (this.getProdutosSelecionados().length === 0) {
        throw this.recusa('Selecione ao menos um serviço para agendar.');
      }
      if (!agenda.cliente) {
        throw this.recusa('Informe um cliente para continuar.', CLIENTE_NAO_INFORMADO);
      }
      if (agenda.cliente.stBloquearAgendamentoCliente === true) {
        const resposta = await alert(this.services.ui, i18next.t('Cliente está bloqueado!'), {
          descricao: i18next.t(
            'O cliente foi marcado como bloqueado. \n\nDeseja continuar mesmo assim?',
          ),
          barrierDismissible: false,
          barrierColor: materialColors.red,
        });
        if (resposta !== defaultOptions()[0]) {
          throw this.recusa('Cliente bloqueado', CLIENTE_BLOQUEADO);
        }
      }
    }
    const qtd = this.qtdRepeticao;
    if (agenda.stRepetirAgendamento !== NAO_REPETIR.id && qtd !== '' && Number(qtd) >= 100) {
      this.qtdRepeticaoRecusada = true;
      throw this.recusa('O limite de repetições excede o máximo! Informe um valor inferior a 100');
    }
    if (agenda.inicio && agenda.fim && agenda.fim.getTime() < agenda.inicio.getTime()) {
      throw this.recusa('A data de inicio deve ser menor que a data de fim.');
    }
    if (totalPagamentosQueContam(agenda.agendaFormaPagtos).greaterThan(agenda.total ?? 0)) {
      throw this.recusa('O valor dos pagamentos não pode ser maior que o agendamento.');
    }
    return true;
  }

  /** Completes when nothing clashes or the person goes on anyway; offline nothing is asked. */
  async isChoqueHorario(): Promise<void> {
    const { inicio, fim, funcionario, id } = this.agenda;
    if (!inicio || !fim || !funcionario?.id) {
      throw new Error('Agendamento sem início, fim ou profissional para verificar o choque.');
    }
    const choques = await this.services.agendas.getAgendamentosToChoqueVerify(
      inicio,
      fim,
      funcionario.id,
      id,
    );
    if (choques.length === 0) return;
    const texto = textoChoques(choques);
    const resposta = await alert(this.services.ui, i18next.t('Choque de Horário!'), {
      descricao: `${texto} \n\nDeseja continuar mesmo assim?`,
      barrierDismissible: false,
    });
    if (resposta !== defaultOptions()[0]) throw this.recusa('Choque de Horário!', CHOQUE_HORARIO);
  }

  /** Completes when the time fits the opening hours or the person goes on anyway. */
  async isHorarioFuncionamento(): Promise<void> {
    const problema = await this.problemaHorario();
    if (problema === undefined) return;
    const resposta = await alert(this.services.ui, i18next.t('Atenção ao horário!'), {
      descricao: `${i18next.t(problema)} \n\n${i18next.t('Deseja continuar mesmo assim?')}`,
      barrierDismissible: false,
    });
    if (resposta !== defaultOptions()[0]) {
      throw this.recusa('Horário de atendimento incompatível.', HORARIO_ATENDIMENTO);
    }
  }

  private async problemaHorario(): Promise<string | undefined> {
    const { inicio, fim, funcionario } = this.agenda;
    if (!inicio || !fim) throw new Error('Agendamento sem início ou fim.');
    const empresa = this.empresa;
    if (!empresa?.usaHorariosPorVigencia()) {
      const local = funcionario?.id
        ? await this.services.funcionarios.getFuncionarioById(funcionario.id)
        : null;
      if (!local) throw new Error('Profissional do agendamento não encontrado no aparelho.');
      const horas = local.sobrescreverHorariosEmpresa === true ? local : empresa;
      return problemaHorarioSemanal(
        inicio,
        horas?.getInicioJornadaDia(inicio),
        horas?.getFimJornadaDia(inicio),
      );
    }
    const linhas = await this.services.horariosAgenda.getHorariosEmpresa(empresa.id ?? '');
    return problemaHorarioPorVigencia(linhas, funcionario?.id, inicio, fim);
  }

  private async agendar(force: boolean): Promise<Event> {
    let atualizarRecursivo = false;
    if (this.isEdicaoRecursiva()) {
      const esta = i18next.t('Alterar esta e as próximas?');
      const resposta = await alert(
        this.services.ui,
        i18next.t('Este agendamento é recursivo, o que deseja fazer?'),
        { opcoes: [esta, i18next.t('Alterar somente esta!')] },
      );
      atualizarRecursivo = resposta === esta;
    }
    return this.agenda.tipo === TIPO_EXCECAO
      ? this.gravarExcecao(atualizarRecursivo)
      : this.gravarAgendamento(atualizarRecursivo, force);
  }

  private lembrete(): Date | undefined {
    const minutos = this.minutosLembrete ?? 0;
    return minutos > 0 && this.agenda.inicio ? addMinutes(this.agenda.inicio, -minutos) : undefined;
  }

  /** The save request of the appointment or block as it stands. */
  montarAgendar(atualizarRecursivo: boolean, force: boolean): Agendar {
    const agenda = this.agenda;
    const bloqueio = agenda.tipo === TIPO_EXCECAO;
    const body = new Agendar();
    body.idCliente = bloqueio ? undefined : agenda.cliente?.id;
    body.idFuncionario = agenda.funcionario?.id;
    body.idEmpresa = this.empresa?.id;
    body.inicio = agenda.inicio;
    body.fim = agenda.fim;
    body.descricao = bloqueio ? this.descricao : undefined;
    body.observacao = bloqueio ? undefined : this.observacao;
    body.tipo = bloqueio ? TIPO_EXCECAO : TIPO_ADMIN;
    body.idAgenda = agenda.id;
    body.nrRepeticoes = this.quantidadeRepeticoes;
    body.stAtualizarRecursive = atualizarRecursivo ? ATUALIZAR_ESTA_E_PROXIMA : undefined;
    body.stRepetirAgendamento = this.opcaoRepeticao.id;
    body.idsFuncionarios = agenda.funcionarios?.length
      ? agenda.funcionarios.map((f) => f.id ?? '')
      : undefined;
    body.lembrete = this.lembrete();
    body.listaRepeticao = agenda.listaRepeticao;
    if (bloqueio) {
      body.ignorarChoques = false;
      body.repeticaoContinua = false;
      body.gerarAnamnese = false;
      return body;
    }
    body.produtos = this.servicos.map(
      ({ produto, preco, idPacote }) => new Produtos(produto.id, preco, idPacote),
    );
    body.pagamentos = Pagamentos.fromLinhas(agenda.agendaFormaPagtos);
    body.subtotal = this.getValorBaseProdutosSelecionados();
    body.total = agenda.total;
    body.acrescimoDesconto = agenda.desconto;
    body.ignorarChoques = force;
    body.repeticaoContinua = this.repeticaoContinua;
    body.frequencia = this.frequencia;
    body.diasAceitos = this.diasAceitos;
    body.linksAnexos = agenda.linksAnexos;
    body.gerarAnamnese = agenda.gerarAnamnese;
    body.idAnamnese = agenda.idAnamnese;
    return body;
  }

  /**
   * The save of the appointment or block as it stands, as the repository sends it or stores it
   * on the device. The device's part works on copies, so a failed write leaves the editor as it
   * was.
   */
  pedido(atualizarRecursivo: boolean, force: boolean): PedidoAgendamento {
    return {
      agendar: this.montarAgendar(atualizarRecursivo, force),
      local:
        this.agenda.tipo === TIPO_EXCECAO
          ? { tipo: 'bloqueio', dados: this.bloqueioLocal(atualizarRecursivo) }
          : { tipo: 'agendamento', dados: this.agendamentoLocal(atualizarRecursivo) },
    };
  }

  private async gravarAgendamento(atualizarRecursivo: boolean, force: boolean): Promise<Event> {
    await this.salvarFotosAgendamento();
    this.tomarSalvo(await this.services.agendas.salvar(this.pedido(atualizarRecursivo, force)));
    const event = Event.fromAgendaDB(this.agenda.toMapBD());
    event.cor = this.agenda.getStringColorBySituacao();
    return event;
  }

  private async gravarExcecao(atualizarRecursivo: boolean): Promise<Event> {
    const salvo = await this.services.agendas.salvar(this.pedido(atualizarRecursivo, false));
    if (salvo.onde === 'aparelho') this.tomarSalvo(salvo);
    const event = Event.fromAgendaDB(this.agenda.toMapBD());
    event.cor = '#000';
    return event;
  }

  /** Takes what was stored into the editor: the server's id, or the last occurrence written. */
  private tomarSalvo(salvo: AgendamentoSalvo): void {
    const agenda = this.agenda;
    if (salvo.onde === 'servidor') {
      if (salvo.agenda?.id) agenda.id = salvo.agenda.id;
      return;
    }
    Object.assign(agenda, salvo.ultima);
    if (salvo.cliente) agenda.cliente = salvo.cliente;
  }

  /** The offline save of an appointment: one set of rows per occurrence. */
  private agendamentoLocal(atualizarRecursivo: boolean): DadosAgendamentoLocal {
    const agenda = this.agenda;
    if (!agenda.funcionario?.id)
      throw this.recusa('Selecione pelo menos um funcionário para continuar.');
    if (!agenda.cliente) throw this.recusa('Informe um cliente para continuar.');
    return {
      ...this.dadosGravacaoLocal(atualizarRecursivo),
      cliente: agenda.cliente,
      servicos: this.servicos,
      totalBase: this.getValorBaseProdutosSelecionados(),
      observacao: this.observacao,
    };
  }

  /** The offline save of a block: every occurrence for every chosen professional. */
  private bloqueioLocal(atualizarRecursivo: boolean): DadosBloqueioLocal {
    const agenda = this.agenda;
    const profissionais =
      agenda.id === undefined && agenda.funcionarios?.length
        ? agenda.funcionarios
        : agenda.funcionario
          ? [agenda.funcionario]
          : [];
    if (profissionais.length === 0 || profissionais.some((f) => !f.id)) {
      throw this.recusa('Selecione pelo menos um funcionário para continuar.');
    }
    return {
      ...this.dadosGravacaoLocal(atualizarRecursivo),
      descricao: this.descricao,
      profissionais,
    };
  }

  private dadosGravacaoLocal(atualizarRecursivo: boolean): DadosGravacaoLocal {
    return {
      agenda: this.agenda,
      empresa: this.empresa,
      opcaoRepeticao: this.opcaoRepeticao,
      quantidade: this.quantidadeRepeticoes,
      minutosLembrete: this.minutosLembrete ?? 0,
      atualizarRecursivo,
      agora: this.services.now(),
    };
  }

  private recusa(mensagem: string, code?: string): AppException {
    return new AppException(i18next.t(mensagem), { level: AppException.levelValidation, code });
  }

  /** Whether one of the payment lines carries a link this save creates. */
  temLinkNovo(): boolean {
    return (this.agenda.agendaFormaPagtos ?? []).some((linha) =>
      linha.links?.some((link) => link.status === STATUS_LINK_NOVO),
    );
  }
}

function novaAgenda(): Agenda {
  const agenda = new Agenda();
  agenda.total = 0;
  agenda.desconto = 0;
  agenda.subtotal = 0;
  agenda.gerarAnamnese = false;
  return agenda;
}
