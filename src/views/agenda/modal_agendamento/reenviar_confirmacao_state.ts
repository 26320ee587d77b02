import i18next from 'i18next';
import {
  SITUACAO_AGENDADO,
  SITUACAO_CONFIRMADO,
  SITUACAO_EXCLUIDO,
  SITUACAO_REQ_CANCELAMENTO,
  type Agenda,
} from '../../../model/agenda';
import { SEM_CODIGO_PAIS, type Cliente } from '../../../model/cliente';
import type { Empresa } from '../../../model/empresa';
import { TemplateMensagem } from '../../../model/template_mensagem';
import { AppException } from '../../../utils/app_exception';
import type { ValueNotifier } from '../../../utils/change_notifier';
import { showErrorDialog, showModalBottomSheetWidget } from '../../../utils/common_view';
import type { Closable } from '../../../utils/handle';
import { temCodigoPais } from '../../../utils/telefone_internacional';
import { convertToResponseRequest } from '../../../utils/util';
import { ScreenState, type ScreenServices } from '../../screen_state';
import type { AppServices } from '../../services';
import { enviarMensagemWhats } from '../../components/launch_links';
import { alterarSituacao, enviarMensagemAgendamento } from '../agenda_acoes';
import { executarAcao, lerAgenda, online } from './acao_agenda';

/** One phone of the chooser: what it shows, and the dial code plus number it sends to. */
export interface OpcaoTelefone {
  label: string;
  value: string;
}

declare module '../../../utils/ui' {
  interface ContentMap {
    /** The template chooser of the confirmation entry. */
    'agenda.templates': { data: { state: ReenviarConfirmacaoState }; result: never };
    /** The chooser of one of the client's two phones. */
    'agenda.telefones': {
      data: { opcoes: readonly OpcaoTelefone[] };
      result: { telefoneSelecionado: string };
    };
  }
}

export type ReenviarConfirmacaoServices = ScreenServices &
  Pick<
    AppServices,
    | 'connectivity'
    | 'agendas'
    | 'clientes'
    | 'empresas'
    | 'funcionarios'
    | 'preferences'
    | 'templatesMensagem'
    | 'urlLauncher'
    | 'codigoPaisPadrao'
  >;

export interface ReenviarConfirmacaoArgs {
  idAgenda: string | undefined;
  situacao: string | undefined;
  onChange: (id: string | undefined) => unknown;
  busy: ValueNotifier<boolean>;
  /** Closes the action sheet the tile is on. */
  fecharSheet: () => void;
}

/** The template chooser's list: loading, failed, or the templates. */
export type CargaTemplates = 'carregando' | 'erro' | readonly TemplateMensagem[];

/** The option of one phone: its dial code (none for "-1") and number, shown and sent. */
export function opcaoTelefone(codigoPais: string, telefone: string): OpcaoTelefone {
  const codigo = codigoPais === SEM_CODIGO_PAIS || temCodigoPais(telefone) ? '' : codigoPais;
  return {
    label: `${codigo ? `+${codigo} ` : ''}${telefone}`.trim(),
    value: `${codigo}${telefone}`,
  };
}

function temSegundoTelefone(cliente: Cliente): boolean {
  return !!cliente.telefone2 && !!cliente.countryCode2;
}

/**
 * The entry that confirms a pending appointment and sends, or resends, its message; open while
 * the action sheet shows it.
 */
export class ReenviarConfirmacaoState extends ScreenState<ReenviarConfirmacaoServices> {
  templates: CargaTemplates | undefined;
  escolhido: TemplateMensagem | undefined;
  private templatesHandle: Closable<never> | undefined;

  constructor(
    services: ReenviarConfirmacaoServices,
    private readonly args: ReenviarConfirmacaoArgs,
  ) {
    super(services);
  }

  /** The entry's title key by the appointment's status. */
  get titulo(): string {
    const situacao = this.args.situacao;
    if (situacao === SITUACAO_AGENDADO) return 'Confirmar Agendamento';
    if (situacao === SITUACAO_EXCLUIDO || situacao === SITUACAO_REQ_CANCELAMENTO) {
      return 'Enviar Mensagem';
    }
    return 'Reenviar confirmação';
  }

  /** The tap: the business's confirmation message, confirming a pending appointment. */
  async onTap(): Promise<void> {
    const empresa = await this.services.empresas.getFirstEmpresa();
    await this.onTapEnviarMensagem(empresa?.mensagemConfirmacaoAgendamento ?? '');
  }

  /**
   * The whole send: the appointment, its client and phone are checked before anything is
   * changed; a pending appointment is confirmed (unless `confirmarAgendamento` is false), then
   * the message goes out and the caller refreshes.
   */
  async onTapEnviarMensagem(
    template: string,
    { confirmarAgendamento = true }: { confirmarAgendamento?: boolean } = {},
  ): Promise<void> {
    await this.run(() => this.enviarMensagem(template, confirmarAgendamento), { key: 'enviar' });
  }

  private enviarMensagem(template: string, confirmarAgendamento: boolean): Promise<void> {
    return executarAcao(this.ui, this.args.busy, async () => {
      const empresa = await this.services.empresas.getFirstEmpresa();
      const comConexao = await online(this.services);
      const agenda = await lerAgenda(this.services, this.args.idAgenda, {
        doServidor: comConexao,
      });
      if (!agenda.idCliente) return this.aviso('Agendamento sem cliente.');
      const cliente = await this.services.clientes.getClienteById(agenda.idCliente, {
        buscarNaWeb: comConexao,
      });
      if (!cliente?.telefone1) return this.aviso('Telefone do cliente não informado.');
      let telefone: string | undefined;
      if (temSegundoTelefone(cliente)) {
        telefone = await this._selecionarTelefone(
          cliente.countryCode || this.services.codigoPaisPadrao(),
          cliente.countryCode2!,
          cliente.telefone1,
          cliente.telefone2!,
        );
        if (telefone === undefined) return;
      }

      let alterado = false;
      if (agenda.situacao === SITUACAO_AGENDADO && confirmarAgendamento) {
        await alterarSituacao(this.services, agenda, SITUACAO_CONFIRMADO);
        alterado = true;
      }
      this.fecharTopo();
      agenda.cliente = cliente;
      if (agenda.idFuncionario) {
        agenda.funcionario =
          (await this.services.funcionarios.getFuncionarioById(agenda.idFuncionario)) ?? undefined;
      }
      await this.enviar(template, empresa, agenda, cliente, telefone);
      if (alterado) await this.args.onChange(this.args.idAgenda);
    });
  }

  private async enviar(
    template: string,
    empresa: Empresa | null,
    agenda: Agenda,
    cliente: Cliente,
    telefone: string | undefined,
  ): Promise<void> {
    try {
      const situacao = agenda.situacao;
      if (situacao === SITUACAO_EXCLUIDO || situacao === SITUACAO_REQ_CANCELAMENTO) {
        await enviarMensagemWhats(this.services, cliente, { telefone });
      } else {
        if (!empresa) throw new AppException(i18next.t('Empresa não encontrada.'), { level: 500 });
        await enviarMensagemAgendamento(this.services, template, empresa, agenda, {
          enviarVia: empresa.stEnvioWhatsAppSMS,
          telefone,
        });
      }
    } catch (error) {
      if (error instanceof AppException) {
        this.logger.warning(error.message);
        this.warn(error.message);
      } else {
        this.logger.severe('Erro ao enviar a mensagem do agendamento', error);
        void showErrorDialog(this.ui, error);
      }
    }
  }

  /** The action sheet, or the template chooser when the send started there. */
  private fecharTopo(): void {
    if (this.templatesHandle && !this.templatesHandle.closed) this.templatesHandle.close();
    else this.args.fecharSheet();
  }

  private aviso(key: string): void {
    this.warn(i18next.t(key));
  }

  /** The chosen phone (dial code and number), or undefined when the chooser was left. */
  async _selecionarTelefone(
    codigoPais: string,
    codigoPais2: string,
    telefone1: string,
    telefone2: string,
  ): Promise<string | undefined> {
    const opcoes = [opcaoTelefone(codigoPais, telefone1), opcaoTelefone(codigoPais2, telefone2)];
    const result = await showModalBottomSheetWidget(
      this.ui,
      { kind: 'agenda.telefones', data: { opcoes } },
      { screenFraction: 1 / 3 },
    );
    return result?.telefoneSelecionado;
  }

  /** The down-arrow: the chooser of the business's templates, which goes with the entry. */
  abrirTemplates(): void {
    void this.carregarTemplates();
    const handle = showModalBottomSheetWidget(
      this.ui,
      { kind: 'agenda.templates', data: { state: this } },
      { screenFraction: 1 / 2 },
    );
    this.templatesHandle = handle;
    this.own(() => handle.close());
    void handle.then(undefined, (error: unknown) =>
      this.logger.severe('Erro ao abrir os templates', error),
    );
  }

  /** Loads the chooser's list; `isForce` asks the server again. */
  async carregarTemplates({ isForce = false }: { isForce?: boolean } = {}): Promise<void> {
    this.templates = 'carregando';
    this.redraw();
    try {
      this.templates = await this.verificarTemplates({ isForce });
    } catch (error) {
      this.logger.severe('Erro ao carregar os templates', error);
      this.templates = 'erro';
    }
    this.redraw();
  }

  /** A chosen template is sent as it is: it never confirms the appointment. */
  escolherTemplate(template: TemplateMensagem): Promise<void> {
    this.escolhido = template;
    this.redraw();
    return this.onTapEnviarMensagem(template.mensagem ?? '', { confirmarAgendamento: false });
  }

  /** The business's templates: the cached ones, unless forced or there are none. */
  async verificarTemplates({ isForce = false }: { isForce?: boolean } = {}): Promise<
    TemplateMensagem[]
  > {
    const empresa = await this.services.empresas.getFirstEmpresa();
    let lista = await this.services.preferences.templatesMensagem();
    if (empresa?.id !== undefined) lista = lista.filter((t) => t.idEmpresa === empresa.id);
    if (lista.length > 0 && !isForce) return lista;
    return this._buscarTemplateMensagens();
  }

  /** The server's templates (of every business it gave), kept as the cache. */
  async _buscarTemplateMensagens(): Promise<TemplateMensagem[]> {
    let resposta;
    try {
      resposta = convertToResponseRequest(await this.services.templatesMensagem.findAll());
    } catch (error) {
      this.logger.severe('Erro ao buscar mensagens templates', error);
      this.aviso('Erro ao requisitar templates...');
      return [];
    }
    if (!resposta.ok) {
      this.warn(resposta.mensagem ?? '');
      return [];
    }
    const lista = (Array.isArray(resposta.obj) ? resposta.obj : []).map((json) =>
      TemplateMensagem.fromJson(json as Record<string, unknown>),
    );
    await this.services.preferences.saveTemplatesMensagem(lista);
    return lista;
  }
}
