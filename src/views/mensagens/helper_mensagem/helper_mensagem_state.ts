import i18next from 'i18next';
import { FilterFaturamento, HOJE } from '../../../model/filter_faturamento';
import { OPCAO_AGENDAMENTOS } from '../../../model/opcao_faturamento';
import type { RawResponse } from '../../../model/response_request';
import { TemplateMensagem } from '../../../model/template_mensagem';
import { AppException } from '../../../utils/app_exception';
import { FocusNode } from '../../../utils/focus_node';
import { TextEditingController } from '../../../utils/text_controller';
import { alert, convertToResponseRequest } from '../../../utils/util';
import { ENVIAR_VIA_SMS, ENVIAR_VIA_WHATSAPP } from '../../agenda/agenda_acoes';
import { onOpenListParametros } from '../config_mensagem/mensagens_provider';
import { ScreenState } from '../../screen_state';
import type { AppServices } from '../../services';

export const TAMANHO_MENSAGEM = 3000;
export const TAMANHO_TITULO = 30;

export type CanalMensagem = typeof ENVIAR_VIA_WHATSAPP | typeof ENVIAR_VIA_SMS;

export type HelperMensagemServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'templatesMensagem' | 'preferences'
>;

/** A request that got no answer at all: logged with `log`, told as `aviso`. */
async function pedir(
  request: () => Promise<RawResponse>,
  log: string,
  aviso: string,
  logger: { severe(message: string, error: unknown): void },
) {
  try {
    return convertToResponseRequest(await request());
  } catch (error) {
    logger.severe(log, error);
    throw new AppException(i18next.t(aviso), { level: AppException.levelServer });
  }
}

/** The server's refusal, in its own words. */
function recusa(mensagem: string | undefined): AppException {
  return new AppException(mensagem ?? i18next.t('erro.inesperado'), {
    level: AppException.levelServer,
  });
}

/**
 * "Digite sua mensagem": one message, typed or from a stored template, sent next to the clients
 * of a chosen period's appointments.
 */
export class HelperMensagemState extends ScreenState<HelperMensagemServices> {
  // Busy until the template list has been answered.
  override busy = true;
  selecionado: TemplateMensagem | undefined;
  novoTemplate = false;
  canal: CanalMensagem = ENVIAR_VIA_WHATSAPP;
  readonly mensagem = new TextEditingController();
  readonly titulo = new TextEditingController();
  readonly tituloFocus = new FocusNode();
  readonly mensagemFocus = new FocusNode();

  readonly templates = this.listLoad<TemplateMensagem>({
    fetch: async () => {
      const resposta = await pedir(
        () => this.services.templatesMensagem.findAll(),
        'Erro ao buscar mensagens templates',
        'Erro ao requisitar templates...',
        this.logger,
      );
      if (!resposta.ok) throw recusa(resposta.mensagem);
      const lista = (Array.isArray(resposta.obj) ? resposta.obj : []).map((json) =>
        TemplateMensagem.fromJson(json as Record<string, unknown>),
      );
      await this.guardarCache(lista);
      return lista;
    },
    busy: true,
    onFailure: (message, error) => this.tellFailure(message, error),
    tellEveryFailure: true,
  });

  protected override onOpen(): void {
    void this.templates.reload();
  }

  /** A stored template is one with an id. */
  get selecionadoGuardado(): boolean {
    return this.selecionado?.id !== undefined;
  }

  get mostraSalvar(): boolean {
    return this.novoTemplate || this.selecionadoGuardado;
  }

  get mostraExcluir(): boolean {
    return this.selecionadoGuardado;
  }

  /** Choosing a template replaces the whole message. */
  escolherTemplate(template: TemplateMensagem): void {
    this.selecionado = template;
    this.mensagem.text = template.mensagem ?? '';
    this.redraw();
  }

  /** The add button: a new template, from an empty message. */
  novo(): void {
    this.selecionado = undefined;
    this.novoTemplate = true;
    this.mensagem.clear();
    this.redraw();
    this.tituloFocus.requestFocus();
  }

  /** The close button: the texts stay. */
  fecharNovo(): void {
    this.novoTemplate = false;
    this.redraw();
  }

  setCanal(canal: CanalMensagem): void {
    this.canal = canal;
    this.redraw();
  }

  async inserirParametro(offset: number): Promise<void> {
    await onOpenListParametros(this.ui, this.mensagem, offset);
    this.redraw();
  }

  /** "Salvar Template": a new one is created, the selected one updated keeping its title. */
  async salvarTemplate(): Promise<void> {
    const editado = this.selecionado;
    const template = Object.assign(new TemplateMensagem(), editado);
    template.mensagem = this.mensagem.text;
    if (template.id === undefined) template.titulo = this.titulo.text;
    await this.run(
      async () => {
        const resposta = await pedir(
          () =>
            editado
              ? this.services.templatesMensagem.update(template)
              : this.services.templatesMensagem.insert(template),
          'Erro ao salvar mensagens templates',
          'Erro ao salvar template...',
          this.logger,
        );
        if (!resposta.ok) throw recusa(resposta.mensagem);
        const salvo = TemplateMensagem.fromJson(resposta.obj as Record<string, unknown>);
        this.templates.update((lista) =>
          editado ? lista.map((t) => (t === editado ? salvo : t)) : [...lista, salvo],
        );
        this.selecionado = salvo;
        this.novoTemplate = false;
        this.titulo.clear();
        await this.guardarCache(this.templates.items);
        this.success(i18next.t('Salvo com sucesso!'));
      },
      { key: 'template' },
    );
  }

  /** "Excluir template", once confirmed: both fields emptied. */
  async excluirTemplate(): Promise<void> {
    const excluido = this.selecionado;
    if (excluido?.id === undefined) return;
    const id = excluido.id;
    const resposta = await alert(this.ui, i18next.t('Deseja excluir o template?'));
    if (resposta !== i18next.t('label.sim').toUpperCase()) return;
    await this.run(
      async () => {
        const resultado = await pedir(
          () => this.services.templatesMensagem.delete(id),
          'Erro ao excluir mensagens templates',
          'Erro ao excluir template...',
          this.logger,
        );
        if (!resultado.ok) throw recusa(resultado.mensagem);
        this.templates.update((lista) => lista.filter((t) => t !== excluido));
        this.selecionado = undefined;
        this.mensagem.clear();
        this.titulo.clear();
        await this.guardarCache(this.templates.items);
        this.success(i18next.t('Excluido com sucesso!'));
      },
      { key: 'template' },
    );
  }

  /**
   * "Próximo": today's appointments in the filter screen, which hands each applied filter to the
   * appointments to message with the message as it is then. Only an empty message is refused.
   */
  proximo(): void {
    if (this.mensagem.text.length === 0) {
      this.warn(i18next.t('Informe a mensagem para enviar.'));
      return;
    }
    const filtro = new FilterFaturamento();
    filtro.comboData = HOJE;
    filtro.opcaoFaturamento = [OPCAO_AGENDAMENTOS];
    void this.ui.push('filtro.faturamento', {
      modoCliente: false,
      exibirVisualizacao: false,
      filtroInicial: filtro,
      onAplicar: (aplicado) => {
        void this.ui.push('mensagem.agendamentos', {
          filtro: aplicado,
          mensagem: this.mensagem.text,
          canal: this.canal,
        });
      },
    });
  }

  abrirAjuda(): void {
    void this.ui.push('ajuda.detalhada', { id: 'pt-br.detailed.config.envio.mensagem.helper' });
  }

  /** The appointment sheet's template chooser reads the same templates from the device. */
  // The server holds the templates: a cache that cannot be written is only logged.
  private async guardarCache(lista: readonly TemplateMensagem[]): Promise<void> {
    try {
      await this.services.preferences.saveTemplatesMensagem(lista);
    } catch (error) {
      this.logger.severe('Erro ao guardar os templates no dispositivo', error);
    }
  }
}
