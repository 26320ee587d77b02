import i18next from 'i18next';
import type { ConfigFormMensagem } from '../../../model/config_form_mensagem';
import type { Empresa } from '../../../model/empresa';
import {
  EmpresaSchedulerMensagem,
  marcarDiaSemana,
  type DiaSemanaMensagem,
} from '../../../model/empresa_scheduler_mensagem';
import type { KeyValue } from '../../../model/key_value';
import type { JsonMap } from '../../../model/record_values';
import type {
  OpcaoDiaMensagem,
  OpcaoHoraMensagem,
  RuleFormMensagem,
} from '../../../model/rule_form_mensagem';
import type { Handle } from '../../../utils/handle';
import { TextEditingController } from '../../../utils/text_controller';
import type { TimeOfDay } from '../../../utils/time_of_day';
import { alertYesNo } from '../../../utils/util';
import { ScreenState } from '../../screen_state';
import type { AppServices } from '../../services';
import {
  preencherPlaceholdersEmpresa,
  substituirVariaveis,
  variaveisTemplate,
  onOpenListParametros,
} from './mensagens_provider';
import { MinutosController } from './minutos_controller';

export const PLATAFORMA_WHATSAPP = 'WHATSAPP';
/** The time option whose minutes the person types. */
export const TEMPO_DIGITADO = '-1';

/** The week days of the "SEMANA" option, in display order; the labels are shown as written. */
export const DIAS_SEMANA: readonly (readonly [DiaSemanaMensagem, string])[] = [
  ['SUN', 'Domingo'],
  ['MON', 'Segunda'],
  ['TUE', 'Terça'],
  ['WED', 'Quarta'],
  ['THU', 'Quinta'],
  ['FRI', 'Sexta'],
  ['SAT', 'Sábado'],
];

export type ConfigMensagemFormServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'configMensagens' | 'empresas' | 'regiao' | 'codigoPaisPadrao'
>;

export type ConfigMensagemFormResult = { update: true };

/** A stored rule the editor cannot take. */
class RegraIlegivel extends Error {}

function objetoJson(obj: unknown): JsonMap {
  if (obj === null || typeof obj !== 'object' || Array.isArray(obj)) {
    throw new RegraIlegivel('A mensagem não é um objeto.');
  }
  return obj as JsonMap;
}

/**
 * The automatic-message rule editor: the form rules of the main site first, then the stored rule
 * (when given its uuid), the "Mensagem" and "Período" tabs, the checks of the type's
 * requirements, save and delete. Only the fields of the chosen day and hour options are kept
 * and sent, so the stored rule is what the screen shows.
 */
export class ConfigEmpresaMensagemFormState extends ScreenState<ConfigMensagemFormServices> {
  carregando = true;
  /** Why the form rules could not be loaded; the tabs are replaced by it and a retry. */
  erroCarregamento?: string;
  regra = new EmpresaSchedulerMensagem();
  config?: ConfigFormMensagem;
  /** The ticked week days, each followed by ","; none for a stored rule without any yet. */
  diasSemana?: string;
  opcaoDia: OpcaoDiaMensagem = 'TODOS';
  opcaoHora: OpcaoHoraMensagem = 'TODOS';
  dataEspecifica?: Date;
  horaEspecifica?: TimeOfDay;
  horaInicio?: TimeOfDay;
  horaFim?: TimeOfDay;
  /** The ids of the chosen type, platform and time option. */
  tipo?: string;
  plataforma?: string;
  tempo?: string;
  readonly minutosAntes: MinutosController;
  readonly minutosDepois: MinutosController;
  readonly mensagem = new TextEditingController();
  #empresa?: Promise<Empresa | null>;
  /** The rule as loaded, to tell whether the person changed it; none until it has loaded. */
  #carregada?: string;
  /**
   * The WhatsApp template as its field shows it, which cannot be edited there: with the
   * business's own name, number and user, as the rules list shows it. The rule keeps the
   * placeholders, filled at the sending.
   */
  readonly templateExibido = new TextEditingController();
  #empresaMensagem: Empresa | null = null;

  constructor(
    services: ConfigMensagemFormServices,
    private readonly screen: { uuid?: string; handle: Handle<ConfigMensagemFormResult> },
  ) {
    super(services);
    const separador = services.regiao()?.separatorThousand ?? '.';
    this.minutosAntes = new MinutosController(separador);
    this.minutosDepois = new MinutosController(separador);
  }

  protected override onOpen(): void {
    for (const field of [this.mensagem, this.minutosAntes, this.minutosDepois]) {
      this.own(field.addListener(() => this.redraw()));
    }
    this.own(this.mensagem.addListener(() => this.exibirTemplate()));
    this.own(this.screen.handle.askBeforeBack(() => this.podeSair()));
    void this.carregarInformacoes();
    void this.background(async () => {
      this.#empresaMensagem = await this.empresa();
      this.exibirTemplate();
    }, 'Erro ao buscar a empresa');
  }

  private exibirTemplate(): void {
    this.templateExibido.text = this.preencher(this.mensagem.text, this.#empresaMensagem);
  }

  /** Whether the rule differs from what was loaded (a new one: from the blank form). */
  get alterada(): boolean {
    return this.#carregada !== undefined && this.#carregada !== this.retrato();
  }

  private retrato(): string {
    return JSON.stringify(this.montarRegra().toJson());
  }

  /** Leaving keeps nothing of the changes: asked first, so a back step never drops them unseen. */
  async podeSair(): Promise<boolean> {
    if (!this.alterada) return true;
    let sair = false;
    await alertYesNo(this.ui, i18next.t('Sair sem gravar as alterações?'), () => {
      sair = true;
    });
    return sair;
  }

  /** The back arrow: the screen closes unless the person keeps the changes. */
  async voltar(): Promise<void> {
    if (await this.podeSair()) this.screen.handle.close(undefined);
  }

  /** Opened on a stored rule: its type cannot change. */
  get edicao(): boolean {
    return this.screen.uuid !== undefined;
  }

  get titulo(): string {
    return this.regra.tipoTitulo ?? i18next.t('Nova Config');
  }

  get regraAtual(): RuleFormMensagem | undefined {
    return this.config?.regraSelecionada;
  }

  get tipos(): readonly KeyValue[] {
    return this.config?.tipos ?? [];
  }

  get tempos(): readonly KeyValue[] {
    return this.config?.tempos ?? [];
  }

  get plataformas(): readonly KeyValue[] {
    return this.config?.plataformas ?? [];
  }

  /** The note of the chosen platform; "" without one. */
  get regraPlataforma(): string {
    if (this.plataforma === undefined) return '';
    return this.config?.regrasPlataformas?.find((r) => r.key === this.plataforma)?.value ?? '';
  }

  get whatsApp(): boolean {
    return this.plataforma === PLATAFORMA_WHATSAPP;
  }

  /** Loads the form rules, then the stored rule; a failure offers a retry, never a blank form. */
  async carregarInformacoes(): Promise<void> {
    this.carregando = true;
    this.erroCarregamento = undefined;
    this.redraw();
    try {
      const config = await this.services.configMensagens.regrasFormulario();
      if (!config.rules || !config.tipos || !config.tempos || !config.plataformas) {
        throw new Error('As regras do formulário de mensagens estão incompletas.');
      }
      this.config = config;
      this.configuraTela();
      if (this.screen.uuid !== undefined) await this.buscaParaEdicao(this.screen.uuid);
    } catch (error) {
      this.logger.severe('Erro ao carregar o formulário de mensagens', error);
      this.erroCarregamento = i18next.t('Não foi possível carregar as opções da mensagem.');
    } finally {
      if (this.erroCarregamento === undefined) this.#carregada = this.retrato();
      this.carregando = false;
      this.redraw();
    }
  }

  private configuraTela(): void {
    this.tipo = this.tipos[0]?.key;
    this.plataforma = this.plataformas[0]?.key;
    this.tempo = undefined;
    this.aplicarRegra(this.tipo);
  }

  // A request without an answer fails the loading, so the person retries rather than saving
  // a copy of the rule as a new one.
  private async buscaParaEdicao(uuid: string): Promise<void> {
    const resposta = await this.services.configMensagens.buscar(uuid);
    if (resposta.ok !== true) {
      this.warn(resposta.mensagem ?? '');
      return;
    }
    try {
      const regra = EmpresaSchedulerMensagem.fromJson(objetoJson(resposta.obj));
      this.regra = regra;
      this.popularDadosFromAPI(regra);
    } catch (error) {
      this.logger.severe('Erro ao converter objeto mensagens', error);
      this.warn(i18next.t('Erro ao converter objeto mensagens. Contate o suporte.'));
    }
  }

  private popularDadosFromAPI(regra: EmpresaSchedulerMensagem): void {
    this.mensagem.text = regra.mensagem ?? '';
    if (!this.tipos.some((tipo) => tipo.key === regra.tipo)) {
      throw new RegraIlegivel(`Tipo de mensagem desconhecido: ${regra.tipo}`);
    }
    this.tipo = regra.tipo;
    this.plataforma = this.plataformas.find((p) => p.key === regra.plataforma)?.key;
    this.config!.regraSelecionada = this.config!.regraDoTipo(this.tipo);
    const minutos = regra.minutosDepois ?? regra.minutosAntes;
    if (regra.minutosAntes !== undefined) this.minutosAntes.text = String(regra.minutosAntes);
    if (regra.minutosDepois !== undefined) this.minutosDepois.text = String(regra.minutosDepois);
    if (minutos !== undefined) {
      this.tempo =
        this.tempos.find((tempo) => tempo.key === String(minutos))?.key ??
        this.tempos.find((tempo) => tempo.key === TEMPO_DIGITADO)?.key;
    }
    this.dataEspecifica = regra.dataEspecifica;
    this.diasSemana = regra.dias;
    this.horaEspecifica = regra.horaEspecifica;
    this.horaInicio = regra.horaInicio;
    this.horaFim = regra.horaFim;
    this.opcaoDia =
      (regra.dias ?? '') !== '' ? 'SEMANA' : regra.dataEspecifica ? 'ESPECIFICA' : 'TODOS';
    this.opcaoHora = regra.horaEspecifica ? 'ESPECIFICA' : regra.horaInicio ? 'ENTRE' : 'TODOS';
  }

  /** The type's rule becomes current; its first day and hour options are chosen. */
  private aplicarRegra(tipo: string | undefined): void {
    const regra = this.config?.regraDoTipo(tipo);
    this.config!.regraSelecionada = regra;
    this.setOpcaoDia(regra?.opcoesDia()[0] ?? 'TODOS');
    this.setOpcaoHora(regra?.opcoesHora()[0] ?? 'TODOS');
    if (!regra?.tempoAntes && !regra?.tempoDepois) this.tempo = undefined;
  }

  setTipo(tipo: string): void {
    if (this.edicao || tipo === this.tipo) return;
    this.aplicarRegra(tipo);
    this.tipo = tipo;
    this.redraw();
  }

  /** Another platform empties the message: a WhatsApp template and a free text do not mix. */
  setPlataforma(plataforma: string): void {
    if (plataforma === this.plataforma) return;
    this.plataforma = plataforma;
    this.mensagem.clear();
    this.redraw();
  }

  /** The fields of the options left are cleared. */
  setOpcaoDia(opcao: OpcaoDiaMensagem): void {
    if (opcao !== 'ESPECIFICA') this.dataEspecifica = undefined;
    if (opcao !== 'SEMANA' && this.diasSemana !== undefined) this.diasSemana = '';
    this.opcaoDia = opcao;
    this.redraw();
  }

  setOpcaoHora(opcao: OpcaoHoraMensagem): void {
    if (opcao !== 'ESPECIFICA') this.horaEspecifica = undefined;
    if (opcao !== 'ENTRE') {
      this.horaInicio = undefined;
      this.horaFim = undefined;
    }
    this.opcaoHora = opcao;
    this.redraw();
  }

  diaMarcado(dia: DiaSemanaMensagem): boolean {
    return (this.diasSemana ?? '').includes(dia);
  }

  marcarDia(dia: DiaSemanaMensagem, marcado: boolean): void {
    this.diasSemana = marcarDiaSemana(this.diasSemana, dia, marcado);
    this.redraw();
  }

  setDataEspecifica(data: Date): void {
    this.dataEspecifica = data;
    this.redraw();
  }

  setHora(campo: 'horaEspecifica' | 'horaInicio' | 'horaFim', hora: TimeOfDay): void {
    this[campo] = hora;
    this.redraw();
  }

  setTempo(tempo: string): void {
    this.tempo = tempo;
    this.redraw();
  }

  /** The first selectable specific date: today. */
  get hoje(): Date {
    const agora = this.services.now();
    return new Date(agora.getFullYear(), agora.getMonth(), agora.getDate());
  }

  /** "Tempo Antes" or "Tempo Depois", by what the type offers. */
  get labelTempo(): string {
    const quando = this.regraAtual?.tempoAntes ? 'Antes' : 'Depois';
    return `${i18next.t('Tempo')} ${i18next.t(quando)}`;
  }

  private empresa(): Promise<Empresa | null> {
    this.#empresa ??= this.services.empresas.getFirstEmpresa().catch((error: unknown) => {
      this.#empresa = undefined;
      throw error;
    });
    return this.#empresa;
  }

  private preencher(texto: string, empresa: Empresa | null): string {
    return preencherPlaceholdersEmpresa(texto, empresa, this.services.codigoPaisPadrao());
  }

  /** "Inserir Parâmetro" at `offset`, the cursor's place in the message (-1 without one). */
  async inserirParametro(offset: number): Promise<void> {
    await onOpenListParametros(this.ui, this.mensagem, offset);
  }

  /** "Exemplos": an example goes in with the business's name, number and user name filled. */
  async abrirExemplos(): Promise<void> {
    await this.run(
      async () => {
        const empresa = await this.empresa();
        const linhas = (this.config?.exemplosMensagem ?? []).map((exemplo) => ({
          titulo: exemplo.key,
          texto: this.preencher(exemplo.value ?? '', empresa),
        }));
        const usado = await this.mostrarLista('Exemplos de Templates', linhas, 'lista-exemplos');
        if (usado !== undefined) this.mensagem.text = linhas[usado]!.texto;
      },
      { key: 'dialogo', busy: false },
    );
  }

  /**
   * "Selecionar Template": a template's variables are asked for first; it goes in as the server
   * wrote it, its business placeholders left for the sending.
   */
  async abrirTemplatesWhatsApp(): Promise<void> {
    await this.run(
      async () => {
        const empresa = await this.empresa();
        const templates = this.config?.templatesWhatsApp ?? [];
        const linhas = templates.map((template) => ({ texto: this.preencher(template, empresa) }));
        const usado = await this.mostrarLista('Templates WhatsApp', linhas, 'lista-templates');
        if (usado === undefined) return;
        const template = templates[usado]!;
        const variaveis = variaveisTemplate(linhas[usado]!.texto);
        let texto = template;
        if (variaveis.length > 0) {
          const resultado = await this.ui.push('mensagem.parametros', { variaveis });
          if (!resultado?.map) return;
          texto = substituirVariaveis(template, resultado.map);
        }
        this.mensagem.text = texto;
      },
      { key: 'dialogo', busy: false },
    );
  }

  private async mostrarLista(
    titulo: string,
    linhas: { titulo?: string; texto: string }[],
    testId: string,
  ): Promise<number | undefined> {
    return this.ui.showSheet({
      content: { kind: 'mensagem.usar', data: { titulo: i18next.t(titulo), linhas, testId } },
      title: i18next.t(titulo),
      maxContentHeight: { screenFraction: 0.8 },
      dismissible: true,
      barrier: 'platform',
    });
  }

  /** The rule as it will be sent: only the chosen options' fields. */
  montarRegra(): EmpresaSchedulerMensagem {
    const regra = Object.assign(new EmpresaSchedulerMensagem(), this.regra);
    regra.tipo = this.tipo;
    regra.plataforma = this.plataforma;
    regra.mensagem = this.mensagem.text;
    regra.dias = this.opcaoDia === 'SEMANA' || this.diasSemana === undefined ? this.diasSemana : '';
    regra.dataEspecifica = this.opcaoDia === 'ESPECIFICA' ? this.dataEspecifica : undefined;
    regra.horaEspecifica = this.opcaoHora === 'ESPECIFICA' ? this.horaEspecifica : undefined;
    const entre = this.opcaoHora === 'ENTRE' && this.horaInicio && this.horaFim;
    regra.horaInicio = entre ? this.horaInicio : undefined;
    regra.horaFim = entre ? this.horaFim : undefined;
    regra.minutosAntes = this.regraAtual?.tempoAntes ? this.minutos(this.minutosAntes) : undefined;
    regra.minutosDepois = this.regraAtual?.tempoDepois
      ? this.minutos(this.minutosDepois)
      : undefined;
    return regra;
  }

  private minutos(digitados: MinutosController): number | undefined {
    if (this.tempo !== undefined && this.tempo !== TEMPO_DIGITADO) {
      return Number.parseInt(this.tempo, 10);
    }
    return digitados.valor > 0 ? digitados.valor : undefined;
  }

  /** The first reason the rule cannot be saved; none when it can. */
  validar(regra: EmpresaSchedulerMensagem = this.montarRegra()): string | undefined {
    if (this.tipo === undefined) return i18next.t('Informe o tipo para continuar.');
    if (this.mensagem.text.trim() === '') return i18next.t('Informe a mensagem para continuar.');
    if (this.plataforma === undefined) {
      return i18next.t('Informe a plataforma de envio para continuar.');
    }
    for (const { key, value } of this.regraAtual?.requires ?? []) {
      if (this.falta(key, regra)) return value ?? '';
    }
    return undefined;
  }

  private falta(campo: string | undefined, regra: EmpresaSchedulerMensagem): boolean {
    switch (campo) {
      case 'horaInicio':
      case 'horaFim':
        return !regra.horaInicio || !regra.horaFim;
      case 'dias':
        return (regra.dias ?? '').trim() === '';
      case 'dataEspecifica':
        return !regra.dataEspecifica;
      case 'horaEspecifica':
        return !regra.horaEspecifica;
      case 'minutosAntes':
        return this.semTempo(this.minutosAntes);
      case 'minutosDepois':
        return this.semTempo(this.minutosDepois);
      default:
        return false;
    }
  }

  private semTempo(digitados: MinutosController): boolean {
    return this.tempo === undefined || (this.tempo === TEMPO_DIGITADO && digitados.valor <= 0);
  }

  async gravar(): Promise<void> {
    const regra = this.montarRegra();
    const falha = this.validar(regra);
    if (falha !== undefined) {
      this.warn(falha);
      return;
    }
    await this.run(
      async () => {
        let resposta;
        try {
          resposta = await this.services.configMensagens.salvar(regra);
        } catch (error) {
          this.logger.severe('Erro ao salvar mensagem', error);
          this.warn(i18next.t('Erro ao salvar mensagem.'));
          return;
        }
        if (resposta.ok === true) this.screen.handle.close({ update: true });
        else this.warn(resposta.mensagem ?? '');
      },
      { key: 'gravar' },
    );
  }

  async excluir(): Promise<void> {
    const uuid = this.regra.uuid;
    if (uuid === undefined) return;
    await alertYesNo(this.ui, i18next.t('Deseja remover a mensagem?'), () =>
      this.run(
        async () => {
          const resposta = await this.services.configMensagens.excluir(uuid);
          if (resposta.ok === true) this.screen.handle.close({ update: true });
          else this.warn(resposta.mensagem ?? '');
        },
        { key: 'excluir' },
      ),
    );
  }
}
