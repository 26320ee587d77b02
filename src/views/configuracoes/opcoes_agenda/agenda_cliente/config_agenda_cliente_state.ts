/*
 * Holds the editable options of a business's online booking page and turns them back into one
 * request body. On opening, the base class supplies the business and preencher spreads it over the
 * fields, replacing missing or unknown values with defaults; the gallery is read separately.
 * Setters change a field and redraw, and a few also clear fields that depend on it. gravar() then
 * runs the local checks, asks the server whether the link is free, sends the gallery order and
 * returns the body to salvarSecao. A refusal at any of these steps is thrown, which stops the
 * later ones and leaves the page open.
 */
import i18next from 'i18next';
import type { Empresa } from '../../../../model/empresa';
import type { GaleriaEmpresa } from '../../../../model/galeria_empresa';
import { NomeId } from '../../../../model/nome_id';
import type { JsonMap } from '../../../../model/record_values';
import { settings } from '../../../../settings';
import { AppException } from '../../../../utils/app_exception';
import { tk } from '../../../../utils/i18n';
import {
  INVISIVEL,
  listaOpcoesCancelamentoAgendaCliente,
  listaOpcoesConfigCamposAgendaCliente,
  VISIVEL,
} from '../../../../utils/const';
import type { Handle } from '../../../../utils/handle';
import { MultiSelectController, type ValueItem } from '../../../../utils/multi_select_controller';
import { TextEditingController } from '../../../../utils/text_controller';
import type { AppServices } from '../../../services';
import { ConfigEmpresaState, type ConfigEmpresaServices } from '../../config_empresa_state';
import { TEMPLATE_POLITICA_CANCELAMENTO } from '../config_politica_cancelamento_state';
import {
  CHECAGEM_CHAVE_PIX,
  lerDistancia,
  problemaLink,
  validarTelefone,
  type TipoChavePix,
} from './agenda_cliente_checks';

/**
 * What the base class needs, plus the gallery and the clipboard. Naming only these two keeps the
 * set that a test has to provide small.
 */
export type ConfigAgendaClienteServices = ConfigEmpresaServices &
  Pick<AppServices, 'galeriaEmpresa' | 'clipboard'>;

/**
 * The order matters: the state picks "SIM" by index 0 and "NAO" by index 1, both for its starting
 * value and when loading.
 */
export const OPCOES_SIM_NAO: readonly NomeId[] = [
  new NomeId('SIM', 'Sim', true),
  new NomeId('NAO', 'Não', true),
];
/**
 * The id is what is stored, the second argument what is shown: "AGENDADO" appears as "Pendente".
 */
export const OPCOES_STATUS_INICIAL: readonly NomeId[] = [
  new NomeId('AGENDADO', 'Pendente', true),
  new NomeId('CONFIRMADO', 'Confirmado', true),
];
export const OPCOES_EXIBIR_LISTA_ESPERA: readonly NomeId[] = [
  new NomeId('NAO', 'Não', true),
  new NomeId('HORARIO', 'Apenas quando não tiver horário livre', true),
  new NomeId('SEMPRE', 'Sempre exibir', true),
];
export const OPCOES_NOTIFICACAO_LISTA_ESPERA: readonly NomeId[] = [
  new NomeId('NAO', 'Não', true),
  new NomeId('EMPRESA', 'Enviar somente para empresa', true),
  new NomeId('EMPRESA_CLIENTE', 'Enviar para empresa e para o cliente', true),
];
/**
 * Index 0 is the starting kind. Each id is also used to look up its check in CHECAGEM_CHAVE_PIX,
 * so a new kind needs an entry there as well.
 */
export const OPCOES_CHAVE_PIX: readonly NomeId[] = [
  new NomeId('PIXEMAIL', 'E-mail', true),
  new NomeId('PIXTELEFONE', 'Telefone', true),
  new NomeId('PIXCPF', 'CPF', true),
  new NomeId('PIXCNPJ', 'CNPJ', true),
  new NomeId('PIXCHAVEALEATORIA', 'Chave Aleatória', true),
];
/**
 * This order is used for the options offered, for the selection rebuilt on loading and for the
 * list sent when nothing is chosen. The literal types make NOMES_LOGIN fail to compile if a method
 * has no name.
 */
export const METODOS_LOGIN = ['google', 'facebook', 'email', 'telefone', 'apple'] as const;

/** The names shown for the sign-in methods: the brands as they write themselves, the rest keys. */
const NOMES_LOGIN: Readonly<Record<(typeof METODOS_LOGIN)[number], string>> = {
  google: 'Google',
  facebook: 'Facebook',
  email: tk('E-mail'),
  telefone: tk('Telefone'),
  apple: 'Apple',
};

/**
 * This list and the two below it are choices to offer, not limits: the setters accept any number.
 */
export const DIAS_AGENDA = [0, 5, 7, 14, 30, 60, 90] as const;
export const MINUTOS_ANTECEDENCIA = [0, 30, 45, 60, 120, 240, 480, 720, 1440, 2880] as const;
/**
 * In minutes, so 1440 is one day and 10080 is seven. The default of 240 is one of the choices.
 */
export const MINUTOS_CANCELAMENTO = [0, 30, 60, 120, 240, 720, 1440, 2880, 10080] as const;
/** The cancellation time of a business that never chose one: shown, and saved as shown. */
const MINUTOS_CANCELAMENTO_PADRAO = 240;

/** The eight option slots, by the business key each one edits. */
export const SLOTS = {
  permiteAgendar: 0,
  endereco: 1,
  fone: 2,
  email: 3,
  nascimento: 4,
  statusInicial: 5,
  cancelamento: 6,
  cpf: 7,
} as const;

/**
 * Gives undefined for a missing id as well as for one that is not in the list.
 */
const opcao = (opcoes: readonly NomeId[], id: string | undefined) =>
  opcoes.find((o) => o.id === id);
/**
 * padrao must be an id of the same list, because the "!" hides a failed second search. For
 * example, the PIX kind "OUTRO" is not found and gives "PIXEMAIL".
 */
const opcaoOu = (opcoes: readonly NomeId[], id: string | undefined, padrao: string) =>
  opcao(opcoes, id) ?? opcao(opcoes, padrao)!;

/** A refusal of the save: one message, amber, the page left as typed. */
const recusa = (mensagem: string) =>
  new AppException(mensagem, { level: AppException.levelValidation });

/**
 * "Agenda do Cliente": the booking site's options, read from the server on opening and saved
 * as the section "CLIENT". The gallery is read too, so the save can send its order back.
 */
export class ConfigAgendaClienteState extends ConfigEmpresaState<ConfigAgendaClienteServices> {
  /**
   * Indexed by SLOTS, so its length must cover the highest index there, 7. readonly protects the
   * array reference; the entries are replaced by preencher and setSlot.
   */
  readonly slots: (NomeId | undefined)[] = new Array<NomeId | undefined>(8).fill(undefined);
  /**
   * These first options only fill the time until the business is read. login shows it best: it
   * starts as "SIM" and becomes "NAO" for a business without the key.
   */
  login: NomeId = OPCOES_SIM_NAO[0]!;
  exibirListaEspera: NomeId = OPCOES_EXIBIR_LISTA_ESPERA[0]!;
  notificacaoListaEspera: NomeId = OPCOES_NOTIFICACAO_LISTA_ESPERA[0]!;
  tipoChavePix: NomeId = OPCOES_CHAVE_PIX[0]!;
  /**
   * Decides both whether the PIX fields are checked and whether they are sent; when false, all
   * three go as null.
   */
  pixHabilitado = false;
  /**
   * The body sends the text of politica without looking at this flag, so the setters that switch
   * it off also clear the text.
   */
  politicaHabilitada = false;
  /** Chosen with the choosers; none where the business has none. */
  qtdDiasBloqueio: number | undefined;
  /**
   * May stay undefined, which is sent as null and so differs from a chosen 0.
   */
  minutosAntecedencia: number | undefined;
  minutosCancelamento: number | undefined;
  /** The site's confirmation text, Markdown. */
  textoConfirmacao = '';

  /**
   * Kept as typed; only the save works on a trimmed copy, and the field itself is not rewritten.
   */
  readonly link = new TextEditingController();
  readonly rodape = new TextEditingController();
  readonly descricao = new TextEditingController();
  readonly distancia = new TextEditingController();
  readonly chavePix = new TextEditingController();
  readonly telefoneComprovante = new TextEditingController();
  readonly politica = new TextEditingController();
  /** Each label is translated where it is shown. */
  readonly metodosLogin: readonly ValueItem<string>[] = METODOS_LOGIN.map((metodo) => ({
    label: NOMES_LOGIN[metodo],
    value: metodo,
  }));
  /**
   * Keeps the order in which methods were picked, and that order is sent. An empty selection is
   * sent as all methods.
   */
  readonly loginEscolhido = new MultiSelectController<string>();

  /** The gallery as read; none while unread or when the read failed, so it is never re-sent. */
  galeria: GaleriaEmpresa[] | undefined;

  constructor(
    services: ConfigAgendaClienteServices,
    private readonly screen: { handle: Handle<undefined> },
  ) {
    super(services);
  }

  /**
   * Typing in the link goes through no setter, so this listener is what redraws the address shown.
   * The same function object is used to add and to remove it, since another arrow function would
   * not match on removal.
   */
  protected override onOpen(): void {
    const seguir = () => this.redraw();
    this.link.addListener(seguir);
    this.own(() => this.link.removeListener(seguir));
    super.onOpen();
  }

  /**
   * Writes each option from the business just read. Unknown ids fall back like missing ones, so
   * the page does not show an option that is not in its list.
   */
  protected preencher(e: Empresa): void {
    // Needs both the kind and the key: a stored kind "PIXCPF" without a key leaves PIX off, while
    // the kind is still kept for when it is turned on.
    this.pixHabilitado = e.tipoChavePix !== undefined && e.chavePix !== undefined;
    this.tipoChavePix = opcaoOu(OPCOES_CHAVE_PIX, e.tipoChavePix, 'PIXEMAIL');
    this.chavePix.text = e.chavePix ?? '';
    this.telefoneComprovante.text = e.chavePixRetorno ?? '';
    this.login = OPCOES_SIM_NAO[e.stLoginObrigatorioCliente === true ? 0 : 1]!;
    this.exibirListaEspera = opcaoOu(OPCOES_EXIBIR_LISTA_ESPERA, e.stListaEspera, 'NAO');
    this.notificacaoListaEspera = opcaoOu(
      OPCOES_NOTIFICACAO_LISTA_ESPERA,
      e.stNotificacaoListaEspera,
      'NAO',
    );
    this.rodape.text = e.textoInicial ?? '';
    const campos = listaOpcoesConfigCamposAgendaCliente;
    // Without a fallback on purpose of the later check: an undefined slot makes corpoConferido ask
    // for a choice instead of saving one nobody made.
    this.slots[SLOTS.permiteAgendar] = opcao(OPCOES_SIM_NAO, e.stPermiteClienteAgendar);
    this.slots[SLOTS.endereco] = opcaoOu(campos, e.stClienteEndereco, VISIVEL);
    this.slots[SLOTS.fone] = opcaoOu(campos, e.stClienteFone, VISIVEL);
    this.slots[SLOTS.email] = opcaoOu(campos, e.stClienteEmail, VISIVEL);
    this.slots[SLOTS.nascimento] = opcaoOu(campos, e.stClienteNascimento, VISIVEL);
    this.slots[SLOTS.statusInicial] = opcaoOu(
      OPCOES_STATUS_INICIAL,
      e.statusInicialAgendCli,
      'AGENDADO',
    );
    this.slots[SLOTS.cancelamento] = opcaoOu(
      listaOpcoesCancelamentoAgendaCliente,
      e.stPermiteCancelamento,
      'AUTOMATICO',
    );
    this.slots[SLOTS.cpf] = opcaoOu(campos, e.stClienteCPF, INVISIVEL);
    if (e.textoConfirmacaoSite !== undefined) this.textoConfirmacao = e.textoConfirmacaoSite;
    if (e.regrasCancelamento !== undefined) {
      // A policy of blanks only leaves the switch off, although its text is still put in the
      // field.
      this.politicaHabilitada = e.regrasCancelamento.trim() !== '';
      this.politica.text = e.regrasCancelamento;
    }
    this.descricao.text = e.metaDescricao ?? '';
    this.distancia.text = String(e.distanciaMaxKmAgendamentoCliente ?? 0);
    const guardados = e.tiposLoginAgenda?.split(',') ?? [];
    // Filters the known methods instead of mapping the stored ones, which drops unknown names and
    // gives a fixed order: "telefone,email" selects email, then telefone, and "orkut" selects
    // nothing.
    this.loginEscolhido.setSelectedOptions(
      this.metodosLogin.filter((metodo) => guardados.includes(metodo.value)),
    );
    this.qtdDiasBloqueio = e.qtdDiasBloqueioAgendaCliente;
    this.minutosAntecedencia = e.minMinutosAntesAgendamentoCliente;
    this.minutosCancelamento = e.minutosCancelamento ?? MINUTOS_CANCELAMENTO_PADRAO;
    this.link.text = e.usuario ?? '';
  }

  protected override async depoisDaEmpresa(): Promise<void> {
    // When the read throws, the assignment is never reached and galeria stays undefined. An empty
    // gallery is different: it is an array, and is sent on saving.
    this.galeria = await this.whileOpen(this.services.galeriaEmpresa.getGaleriaEmpresa());
  }

  /** Booking allowed: the fields that only matter then are enabled. */
  get agendamentoPermitido(): boolean {
    return this.slots[SLOTS.permiteAgendar]?.id === 'SIM';
  }

  /** The booking site's full address, the link as typed at its end. */
  get enderecoSite(): string {
    return `${settings.urlSiteCliente}/c/${this.link.text}`;
  }

  get cancelamentoPermitido(): boolean {
    // An empty slot counts as allowed, so before loading this is true, whereas
    // agendamentoPermitido is false.
    return this.slots[SLOTS.cancelamento]?.id !== 'NAO_PERMITIR';
  }

  /**
   * Dependent values are kept when booking is switched off; only "NAO_PERMITIR" in the
   * cancellation slot erases something, the policy. Choosing another option later does not bring
   * the text back.
   */
  setSlot(slot: number, valor: NomeId): void {
    this.slots[slot] = valor;
    if (slot === SLOTS.cancelamento && valor.id === 'NAO_PERMITIR') {
      this.politicaHabilitada = false;
      this.politica.clear();
    }
    this.redraw();
  }

  setLogin(valor: NomeId): void {
    this.login = valor;
    this.redraw();
  }

  setExibirListaEspera(valor: NomeId): void {
    this.exibirListaEspera = valor;
    this.redraw();
  }

  setNotificacaoListaEspera(valor: NomeId): void {
    this.notificacaoListaEspera = valor;
    this.redraw();
  }

  /**
   * The key already typed stays, and is checked against the new kind on saving.
   */
  setTipoChavePix(valor: NomeId): void {
    this.tipoChavePix = valor;
    this.redraw();
  }

  /** Turning it off empties the key and the phone; the key kind stays. */
  setPixHabilitado(valor: boolean): void {
    this.pixHabilitado = valor;
    if (!valor) {
      this.chavePix.clear();
      this.telefoneComprovante.clear();
    }
    this.redraw();
  }

  setPoliticaHabilitada(valor: boolean): void {
    this.politicaHabilitada = valor;
    if (!valor) this.politica.clear();
    this.redraw();
  }

  /**
   * Replaces whatever the policy field holds, and leaves the switch as it is.
   */
  carregarTemplate(): void {
    this.politica.text = TEMPLATE_POLITICA_CANCELAMENTO;
    this.redraw();
  }

  /** A chooser's value; redrawn only for a value picked from its list. */
  setDias(valor: number, redesenhar: boolean): void {
    this.qtdDiasBloqueio = valor;
    if (redesenhar) this.redraw();
  }

  /**
   * Stores a negative number as given; it becomes 0 only when the body is built.
   */
  setAntecedencia(valor: number, redesenhar: boolean): void {
    this.minutosAntecedencia = valor;
    if (redesenhar) this.redraw();
  }

  setMinutosCancelamento(valor: number, redesenhar: boolean): void {
    this.minutosCancelamento = valor;
    if (redesenhar) this.redraw();
  }

  /** Puts the site's address on the clipboard; a failed copy is only logged. */
  async copiarLink(): Promise<void> {
    try {
      await this.whileOpen(this.services.clipboard.copy(this.enderecoSite));
    } catch (error) {
      this.logger.warning(i18next.t('Erro ao copiar link'), error);
      // Leaves before the success message, which would otherwise be shown for an address that was
      // not copied.
      return;
    }
    this.warn(i18next.t('Link copiado!'));
  }

  /** Opens the confirmation text's editor; its saved text replaces the one shown. */
  async editarTextoConfirmacao(): Promise<void> {
    const result = await this.ui.push('config.texto.confirmacao.site', {
      markdownText: this.textoConfirmacao,
    });
    // An editor closed without a text leaves the present one. An empty text does count as a result
    // and replaces it.
    if (!result || !('markdownText' in result)) return;
    this.textoConfirmacao = result.markdownText;
    this.redraw();
  }

  /**
   * The checks, the server's word on the link, the gallery's order (only when it was read),
   * then one PATCH of "CLIENT", the forced run started and the page closed.
   */
  async gravar(): Promise<void> {
    // The body is built inside the callback, so a refusal thrown there is handled by salvarSecao
    // and comes back as a save that did not happen; the page then stays open.
    const salvo = await this.salvarSecao('CLIENT', () => this.corpoConferido(), {
      idEmpresa: async () => this.empresa?.id,
      esperarSincronizacao: false,
    });
    if (salvo) this.screen.handle.close(undefined);
  }

  /**
   * Throws at the first problem, so one message is shown at a time. Local checks come first, then
   * the question to the server, and the gallery is written last, when nothing is left to refuse.
   */
  private async corpoConferido(): Promise<JsonMap> {
    const link = this.link.text.trim();
    const problema = problemaLink(link);
    if (problema) throw recusa(i18next.t(problema));
    const permite = this.slots[SLOTS.permiteAgendar];
    if (!permite) throw recusa(i18next.t('msg.escolha.permitir.agendamento'));
    if (this.pixHabilitado) this.conferirPix();
    const distancia = lerDistancia(this.distancia.text);
    // Compared with undefined because 0 is a valid distance, and a plain truth test would refuse
    // it.
    if (distancia === undefined) throw recusa(i18next.t('msg.distancia.km.inteiros'));
    await this.conferirLinkLivre(link);
    if (this.galeria) await this.salvarGaleria(this.galeria);
    return this.corpo(link, permite.id, distancia);
  }

  /** The key by its kind and the receipt phone, tested as typed. */
  private conferirPix(): void {
    // The cast holds because tipoChavePix only receives options whose ids are the keys of this
    // table; an id outside it would give no check to call.
    const checagem = CHECAGEM_CHAVE_PIX[this.tipoChavePix.id as TipoChavePix];
    if (!checagem.valida(this.chavePix.text)) throw recusa(checagem.mensagem);
    if (!validarTelefone(this.telefoneComprovante.text)) {
      throw recusa('Telefone para envio do comprovante inválido');
    }
  }

  private async conferirLinkLivre(link: string): Promise<void> {
    let emUso: boolean;
    try {
      emUso = await this.services.empresas.checkUserLink(link);
    } catch (error) {
      const mensagem = 'Problemas ao conectar com o servidor, para validar o link.';
      this.logger.warning(mensagem, error);
      // A failed question is refused like a taken link, since its answer is unknown; the cause
      // goes to the log and the person reads a fixed message.
      throw recusa(i18next.t(mensagem));
    }
    if (emUso) {
      throw recusa(
        i18next.t('O Link informado está em uso por outro usuário. Informe outro para continuar.'),
      );
    }
  }

  private async salvarGaleria(galeria: readonly GaleriaEmpresa[]): Promise<void> {
    // Numbers the images by their place in the array, from 0, on the loaded objects themselves: 3
    // and 1 become 0 and 1. The array is not sorted by the old values first.
    galeria.forEach((imagem, ordem) => {
      imagem.ordem = ordem;
    });
    await this.services.galeriaEmpresa.saveGaleriaEmpresa(galeria);
  }

  /**
   * Expects values already checked: the trimmed link, a booking choice that exists and a distance
   * read as a number.
   */
  private corpo(link: string, permite: string, distancia: number): JsonMap {
    // Turns an empty slot into null, because JSON would drop an undefined value and its key with
    // it.
    const slot = (n: number) => this.slots[n]?.id ?? null;
    const escolhidos = this.loginEscolhido.selectedOptions.map((metodo) => metodo.value);
    const antecedencia = this.minutosAntecedencia;
    // Missing numbers are not treated alike: blocked days become 0, the cancellation time 240 and
    // the minimum notice null. A notice of -30 is raised to 0. With no sign-in method chosen, all
    // five are joined, so the list sent is never empty.
    return {
      usuario: link,
      stPermiteClienteAgendar: permite,
      statusInicialAgendCli: slot(SLOTS.statusInicial),
      stClienteFone: slot(SLOTS.fone),
      stClienteEmail: slot(SLOTS.email),
      stClienteNascimento: slot(SLOTS.nascimento),
      stClienteCpf: slot(SLOTS.cpf) ?? INVISIVEL,
      stClienteEndereco: slot(SLOTS.endereco),
      qtdDiasBloqueioAgendaCliente: this.qtdDiasBloqueio ?? 0,
      stLoginObrigatorioCliente: this.login.id === 'SIM',
      distanciaMaxKmAgendamentoCliente: distancia,
      stPermiteCancelamento: slot(SLOTS.cancelamento),
      minutosCancelamento: this.minutosCancelamento ?? MINUTOS_CANCELAMENTO_PADRAO,
      textoConfirmacaoSite: this.textoConfirmacao,
      textoInicial: this.rodape.text,
      metaDescricao: this.descricao.text,
      stListaEspera: this.exibirListaEspera.id,
      stNotificacaoListaEspera: this.notificacaoListaEspera.id,
      minMinutosAntesAgendamentoCliente:
        antecedencia === undefined ? null : Math.max(0, antecedencia),
      regrasCancelamento: this.politica.text,
      tiposLoginAgenda: escolhidos.length > 0 ? escolhidos.join(',') : METODOS_LOGIN.join(','),
      tipoChavePix: this.pixHabilitado ? this.tipoChavePix.id : null,
      chavePix: this.pixHabilitado ? this.chavePix.text : null,
      chavePixRetorno: this.pixHabilitado ? this.telefoneComprovante.text : null,
    };
  }
}
