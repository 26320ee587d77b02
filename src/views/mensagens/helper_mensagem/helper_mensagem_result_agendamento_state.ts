import i18next from 'i18next';
import type { Agenda } from '../../../model/agenda';
import { BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE, type Auth } from '../../../model/auth';
import type { Empresa } from '../../../model/empresa';
import type { FilterFaturamento } from '../../../model/filter_faturamento';
import type { Funcionario } from '../../../model/funcionario';
import { AppException } from '../../../utils/app_exception';
import { snackWarning } from '../../../utils/common_view';
import { materialColors } from '../../../utils/material_colors';
import {
  enviarMensagemAgendamento,
  type MensagemAgendamentoServices,
} from '../../agenda/agenda_acoes';
import { lerAgenda } from '../../agenda/modal_agendamento/acao_agenda';
import { ScreenState } from '../../screen_state';
import type { AppServices } from '../../services';
import type { CanalMensagem } from './helper_mensagem_state';

/** The appointments listed at most: the first ones of the filter, never a further page. */
export const LIMITE_AGENDAMENTOS = 100;

export interface HelperMensagemResultArgs {
  filtro: FilterFaturamento;
  /** The message as typed, parameters included. */
  mensagem: string;
  canal: CanalMensagem;
}

export type HelperMensagemResultServices = MensagemAgendamentoServices &
  Pick<
    AppServices,
    'ui' | 'now' | 'delay' | 'registry' | 'faturamentos' | 'clientes' | 'funcionarios' | 'empresas'
  >;

/**
 * "Agendamentos": the appointments of the filter, each sent the message by the device's WhatsApp
 * or SMS, one client at a time; a row is marked once an application took its message.
 */
export class HelperMensagemResultAgendamentoState extends ScreenState<HelperMensagemResultServices> {
  readonly auth: Auth | null;
  /** Loaded at the first send, kept while the page lives. */
  private empresa: Empresa | undefined;

  readonly lista = this.listLoad<Agenda>({
    fetch: async () => {
      const agendas = await this.services.faturamentos.getAllAgendaToFaturamento(this.args.filtro, {
        limit: LIMITE_AGENDAMENTOS,
        offset: 0,
        agora: this.services.now(),
      });
      return (agendas ?? []).slice(0, LIMITE_AGENDAMENTOS);
    },
    failure: () => i18next.t('Ocorreu um erro'),
    failureLog: 'Erro ao carregar os agendamentos para enviar mensagem',
  });

  constructor(
    services: HelperMensagemResultServices,
    private readonly args: HelperMensagemResultArgs,
  ) {
    super(services);
    this.auth = services.registry.loginBloc.auth;
  }

  protected override onOpen(): void {
    void this.lista.reload();
  }

  /** The answer filled the limit: there may be more appointments than the page shows. */
  get limiteAtingido(): boolean {
    return this.lista.items.length >= LIMITE_AGENDAMENTOS;
  }

  /**
   * The send button of one row: the appointment, its client and professional read again, the
   * message filled in for them and handed to WhatsApp or the SMS app. The row is marked only
   * when an application took the message, so a failure never looks like a message sent.
   */
  async enviar(listada: Agenda): Promise<void> {
    if (this.auth?.hasRestricted(BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE)) {
      this.warn(i18next.t('Sem permissão para esta operação!'));
      return;
    }
    await this.run(
      async () => {
        const agenda = await lerAgenda(this.services, listada.id);
        const cliente = agenda.idCliente
          ? await this.services.clientes.getClienteById(agenda.idCliente)
          : null;
        if (!cliente?.telefone1) {
          this.warn(i18next.t('Telefone do cliente não informado.'));
          return;
        }
        agenda.cliente = cliente;
        agenda.funcionario = await this.profissional(agenda.idFuncionario);
        const empresa = await this.empresaDoEnvio();
        let enviado: boolean;
        try {
          enviado = await this.whileOpen(
            enviarMensagemAgendamento(this.services, this.args.mensagem, empresa, agenda, {
              enviarVia: this.args.canal,
            }),
          );
        } catch (error) {
          if (error instanceof AppException) throw error;
          this.logger.severe('Erro ao enviar mensagem...', error);
          snackWarning(
            this.ui,
            i18next.t('Problemas ao enviar a mensagem.  Contate o suporte por favor.'),
            { color: materialColors.red },
          );
          return;
        }
        if (!enviado) return;
        listada.mensagemEnviada = true;
        this.redraw();
      },
      { key: 'enviar' },
    );
  }

  /** The device's copy of the professional, else the server's. */
  private async profissional(id: string | undefined): Promise<Funcionario | undefined> {
    if (!id) return undefined;
    const local = await this.services.funcionarios.getFuncionarioById(id);
    return local ?? (await this.services.funcionarios.getFuncionarioByIdWeb(id)) ?? undefined;
  }

  private async empresaDoEnvio(): Promise<Empresa> {
    this.empresa ??= (await this.services.empresas.getFirstEmpresa()) ?? undefined;
    if (!this.empresa) {
      throw new AppException(i18next.t('Empresa não encontrada.'), {
        level: AppException.levelValidation,
      });
    }
    return this.empresa;
  }
}
