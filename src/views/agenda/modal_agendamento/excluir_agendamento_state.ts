import i18next from 'i18next';
import { PREFIXO_MOTIVO_ADMIN, type Agenda } from '../../../model/agenda';
import { NomeId } from '../../../model/nome_id';
import { ValueNotifier } from '../../../utils/change_notifier';
import { TextEditingController } from '../../../utils/text_controller';
import { alert, defaultOptions } from '../../../utils/util';
import { ScreenState, type ScreenServices } from '../../screen_state';
import type { AppServices } from '../../services';
import { enviarMensagemAgendamento, excluirAgenda } from '../agenda_acoes';
import { executarAcao, lerAgenda } from './acao_agenda';

export const MOTIVO_IMPREVISTO = 'IMPREVISTO';
export const MOTIVO_SAUDE = 'SAUDE';
export const MOTIVO_OUTRO = 'OUTRO';
export const MAX_DESCRICAO_MOTIVO = 100;
const NAO_REPETIR = 'NAO_REPETIR';

declare module '../../../utils/ui' {
  interface ContentMap {
    /** The cancel dialog's fields: send-message box, reason and its description. */
    'agenda.excluir': { data: { state: ExcluirAgendamentoState }; result: never };
  }
}

export type ExcluirAgendamentoServices = ScreenServices &
  Pick<
    AppServices,
    'agendas' | 'clientes' | 'empresas' | 'preferences' | 'urlLauncher' | 'codigoPaisPadrao'
  >;

export interface ExcluirAgendamentoArgs {
  idAgenda: string | undefined;
  onChange: (id: string | undefined) => unknown;
  busy: ValueNotifier<boolean>;
  /** Closes the action sheet the tile is on. */
  fecharSheet: () => void;
}

/**
 * The reason as the server keeps it: "ADMIN - " marks the business's cancel, followed by the
 * chosen reason's label, or "OUTRO: " and the description.
 */
export function motivoCancelamentoTexto(motivo: NomeId | undefined, descricao: string): string {
  if (!motivo) return PREFIXO_MOTIVO_ADMIN;
  if (motivo.id === MOTIVO_OUTRO) {
    return `${PREFIXO_MOTIVO_ADMIN}OUTRO: ${descricao.slice(0, MAX_DESCRICAO_MOTIVO)}`;
  }
  return PREFIXO_MOTIVO_ADMIN + i18next.t(motivo.label);
}

/**
 * The entry "Cancelar agendamento" of the action sheet. The tap closes the sheet, so the state is
 * opened by the fields of the dialog it asks with.
 */
export class ExcluirAgendamentoState extends ScreenState<ExcluirAgendamentoServices> {
  readonly enviarMensagem = new ValueNotifier(true);
  readonly listaMotivoCancelamento = [
    new NomeId(MOTIVO_IMPREVISTO, 'Cancelado por motivo de imprevisto', true),
    new NomeId(MOTIVO_SAUDE, 'Cancelado por motivo de saúde', true),
    new NomeId(MOTIVO_OUTRO, 'Outro', true),
  ];
  motivo: NomeId | undefined;
  descricao = new TextEditingController();
  /** The dialog offers the send-message box. */
  comTelefone = false;
  /** The dialog asks for a reason: the appointment has none yet. */
  pedirMotivo = false;

  constructor(
    services: ExcluirAgendamentoServices,
    private readonly args: ExcluirAgendamentoArgs,
  ) {
    super(services);
  }

  /** Only the person's changes of the box are kept: the stored value is read before it opens. */
  protected override onOpen(): void {
    this.own(
      this.enviarMensagem.addListener(() => {
        this.redraw();
        void this.background(
          () => this.services.preferences.saveEnviaMsgExcluir(this.enviarMensagem.value ? 1 : 0),
          'Erro ao gravar pref excluir',
        );
      }),
    );
  }

  get isOutro(): boolean {
    return this.motivo?.id === MOTIVO_OUTRO;
  }

  /** The box's choice, kept for later cancels. */
  setEnviarMensagem(value: boolean): void {
    this.enviarMensagem.value = value;
  }

  escolherMotivo(motivo: NomeId): void {
    this.motivo = motivo;
    this.redraw();
  }

  /** The tap: closes the sheet, cancels the stored appointment, queues the client's notice. */
  async onTap(): Promise<void> {
    this.args.fecharSheet();
    await this.run(() =>
      executarAcao(this.ui, this.args.busy, async () => {
        const agenda = await lerAgenda(this.services, this.args.idAgenda);
        if (!(await this._excluirAgendamento(agenda))) return;
        await this.services.agendas.notificarCliente(agenda);
        await this.args.onChange(this.args.idAgenda);
      }),
    );
  }

  /** The dialog and the cancel; true when cancelled, false when the person declined. */
  async _excluirAgendamento(agenda: Agenda): Promise<boolean> {
    const repetindo =
      agenda.stRepetirAgendamento !== undefined && agenda.stRepetirAgendamento !== NAO_REPETIR;
    let comTelefone = false;
    if (agenda.idCliente) {
      const cliente = await this.services.clientes.getClienteById(agenda.idCliente);
      if (cliente) {
        agenda.cliente = cliente;
        comTelefone = !!cliente.telefone1;
      }
    }
    await this.lerPreferencia();
    this.comTelefone = comTelefone;
    this.pedirMotivo = !agenda.motivoCancelamento;
    this.motivo = undefined;
    this.descricao = new TextEditingController();

    const campos = { kind: 'agenda.excluir', data: { state: this } } as const;
    // The dialog's fields are this state's view: it closes with them, before the answer is read,
    // so the answer comes through the services' own port and not the one a closed screen mutes.
    const { ui } = this.services;
    const todos = i18next.t('Cancelar este e os próximos?');
    const somente = i18next.t('Cancelar somente este!');
    const [sim] = defaultOptions();
    const answer = repetindo
      ? await alert(ui, i18next.t('Agendamento Recursivo!'), {
          descricao: i18next.t('O que deseja fazer?'),
          opcoes: [todos, somente, i18next.t('Não cancelar')],
          posChild: campos,
        })
      : await alert(ui, i18next.t('Deseja cancelar o agendamento?'), {
          posChild: campos,
        });
    if (answer !== todos && answer !== somente && answer !== sim) return false;

    const motivo =
      agenda.motivoCancelamento || motivoCancelamentoTexto(this.motivo, this.descricao.text);
    await excluirAgenda(this.services, agenda, answer === todos, motivo);
    // Only once the cancel has gone through: a refusal for a cancel that failed would mislead.
    await this._enviarMensagemNegacao(agenda, comTelefone);
    return true;
  }

  /**
   * The business's refusal message to the client, when asked and the client has a phone; a
   * business that wrote none sends a plain notice of the cancel, not a bare greeting.
   */
  async _enviarMensagemNegacao(agenda: Agenda, comTelefone: boolean): Promise<void> {
    if (!comTelefone || !this.enviarMensagem.value) return;
    try {
      const empresa = await this.services.empresas.getFirstEmpresa();
      if (!empresa) throw new Error('Nenhuma empresa selecionada.');
      const mensagem = empresa.mensagemNegacaoAgendamento?.trim()
        ? empresa.mensagemNegacaoAgendamento
        : i18next.t('mensagem.cancelamento.padrao');
      await enviarMensagemAgendamento(this.services, mensagem, empresa, agenda);
    } catch (error) {
      this.logger.severe('Erro ao enviar a mensagem de cancelamento', error);
      this.warn(i18next.t('erro.inesperado'));
    }
  }

  private async lerPreferencia(): Promise<void> {
    let valor: number | undefined;
    try {
      valor = await this.services.preferences.enviaMsgExcluir();
    } catch (error) {
      this.logger.warning('Erro ao buscar pref excluir', error);
      valor = 1;
    }
    if (valor !== undefined) this.enviarMensagem.value = valor === 1;
  }
}
