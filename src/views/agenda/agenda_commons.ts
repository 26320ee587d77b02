/*
 * Builds the actions offered for one appointment or block, shows them as a sheet and carries out
 * the chosen one. The entries are fixed when the modal is constructed, from the appointment's
 * status and type, the signed-in person's restrictions and the caller's options. Receipt, restore
 * and status taps close the sheet, then run through executarAcao with the caller's busy notifier.
 * Restore and status changes work on a freshly read record, not on the calendar's item, and then
 * await onChange with its id. The editor can also be opened directly, without a sheet, for an
 * existing or a new appointment.
 */
import i18next from 'i18next';
import {
  Agenda,
  SITUACAO_AGENDADO,
  SITUACAO_ATENDIDO,
  SITUACAO_CONFIRMADO,
  SITUACAO_EXCLUIDO,
  SITUACAO_NAO_ATENDIDO,
  SITUACAO_REQ_CANCELAMENTO,
  TIPO_EXCECAO,
} from '../../model/agenda';
import {
  BLOQUEAR_AGENDAMENTO_ALTERACAO,
  BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE,
} from '../../model/auth';
import type { Empresa } from '../../model/empresa';
import { Event } from '../../model/event';
import type { ValueNotifier } from '../../utils/change_notifier';
import { snackWarning } from '../../utils/common_view';
import type { Closable } from '../../utils/handle';
import { Logger } from '../../utils/logger';
import { materialColors } from '../../utils/material_colors';
import type { AppServices } from '../services';
import { alterarSituacao } from './agenda_acoes';
import { executarAcao, lerAgenda, online } from './modal_agendamento/acao_agenda';
import {
  ExcluirAgendamentoState,
  type ExcluirAgendamentoServices,
} from './modal_agendamento/excluir_agendamento_state';
import {
  ReenviarConfirmacaoState,
  type ReenviarConfirmacaoServices,
} from './modal_agendamento/reenviar_confirmacao_state';

const logger = new Logger();

/**
 * The two tile states are constructed with this same services object, so their own requirements
 * are merged in here.
 */
export type AgendaCommonsServices = Pick<
  AppServices,
  'ui' | 'registry' | 'connectivity' | 'formasPagto' | 'preferences'
> &
  ExcluirAgendamentoServices &
  ReenviarConfirmacaoServices;

export interface ModalAgendamentoOptions {
  /**
   * Without this callback the sheet has no 'novo' entry.
   */
  novoAgendamento?: () => void;
  /**
   * Adds the 'irParaDia' entry; the tap does nothing unless irParaDiaAgendamento is given too.
   */
  isFiltroAvancado?: boolean;
  irParaDiaAgendamento?: () => void;
  /**
   * When present, the sheet has no editor entry, and the receipt waits for this promise; if it
   * rejects, the receipt is not opened.
   */
  saveBeforeAction?: () => Promise<void>;
  isImprimirRelatorioAgenda?: boolean;
  gerarRelatorioAgendaPDF?: () => void;
  /** Default true. */
  openCheckoutOnChangeStatusAtendido?: boolean;
}

/** One line of the action sheet, in the order shown. */
export type EntradaModalAgendamento =
  | {
      tipo: 'novo' | 'irParaDia' | 'editar' | 'ver' | 'recibo' | 'relatorio' | 'recuperar';
      onTap: () => void;
    }
  | { tipo: 'reenviar'; tile: ReenviarConfirmacaoState }
  | {
      /**
       * The tile gets the status the appointment had when the sheet was built, plus one callback
       * for each of the two outcomes.
       */
      tipo: 'situacao';
      situacao: string | undefined;
      onAtendido: () => void;
      onNaoAtendido: () => void;
    }
  | { tipo: 'excluir'; tile: ExcluirAgendamentoState };

declare module '../../utils/ui' {
  interface ContentMap {
    /** The action sheet of an appointment or block. */
    'agenda.modal': { data: { modal: ModalAgendamento }; result: never };
  }
}

type OnChange = (id: string | undefined) => unknown;

/**
 * With nobody signed in, auth is undefined and the answer is false, meaning not restricted.
 */
function restrito(services: Pick<AppServices, 'registry'>, restricao: string): boolean {
  return services.registry.loginBloc.auth?.hasRestricted(restricao) ?? false;
}

/** What the action sheet of one appointment offers, built from it each time it opens. */
export class ModalAgendamento {
  readonly descricao: string;
  /**
   * Computed once in the constructor; a later change to the appointment does not alter an open
   * sheet's entries.
   */
  readonly entradas: readonly EntradaModalAgendamento[];
  /** The sheet that shows it. */
  handle: Closable<never> | undefined;

  constructor(
    private readonly services: AgendaCommonsServices,
    private readonly agenda: Agenda,
    private readonly onChange: OnChange,
    private readonly empresa: Empresa | undefined,
    private readonly busy: ValueNotifier<boolean>,
    private readonly options: ModalAgendamentoOptions = {},
  ) {
    this.descricao = agenda.descricao ?? '';
    // Runs after the parameter properties are assigned, since montarEntradas reads them. The
    // handle is still undefined here, so entries may call fechar on tap but not while being built.
    this.entradas = this.montarEntradas();
  }

  fechar(): void {
    this.handle?.close();
  }

  /**
   * Push order is display order. For example, an appointment in SITUACAO_REQ_CANCELAMENTO, with no
   * restrictions and no options, yields ver, reenviar, recibo and excluir; in SITUACAO_EXCLUIDO it
   * yields ver, reenviar, recibo and recuperar.
   */
  private montarEntradas(): EntradaModalAgendamento[] {
    const { agenda, options } = this;
    const bloqueado = restrito(this.services, BLOQUEAR_AGENDAMENTO_ALTERACAO);
    const semDadosCliente = restrito(this.services, BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE);
    const situacao = agenda.situacao;
    // A block, as opposed to an appointment, has no confirmation, receipt, report or status
    // entries.
    const bloqueio = agenda.tipo === TIPO_EXCECAO;
    const cancelado = situacao === SITUACAO_EXCLUIDO;
    const entradas: EntradaModalAgendamento[] = [];
    // These open what follows and leave the caller's busy flag alone: an editor stays open.
    const fechandoAntes = (action: () => unknown) => () => {
      this.fechar();
      void executarAcao(this.services.ui, undefined, action);
    };

    const novo = options.novoAgendamento;
    if (!bloqueado && novo) entradas.push({ tipo: 'novo', onTap: fechandoAntes(novo) });
    if (options.isFiltroAvancado)
      entradas.push({
        tipo: 'irParaDia',
        // Not wrapped in fechandoAntes: irParaDia closes the sheet itself, and only once it knows
        // there is a callback to run.
        onTap: () => void executarAcao(this.services.ui, undefined, () => this.irParaDia()),
      });
    if (!options.saveBeforeAction) {
      // A restricted person gets the editor read-only: the entry says so.
      const ver = bloqueado || cancelado || situacao === SITUACAO_REQ_CANCELAMENTO;
      entradas.push({
        tipo: ver ? 'ver' : 'editar',
        onTap: fechandoAntes(() =>
          abreDetalhamentoAgendamento(this.services, agenda, this.empresa, this.onChange),
        ),
      });
    }
    const fecharSheet = () => this.fechar();
    // Either restriction is enough to hide the resend tile: the one on changing appointments or
    // the one on seeing client data.
    if (!bloqueio && !semDadosCliente && !bloqueado) {
      entradas.push({
        tipo: 'reenviar',
        tile: new ReenviarConfirmacaoState(this.services, {
          idAgenda: agenda.id,
          situacao,
          onChange: this.onChange,
          busy: this.busy,
          fecharSheet,
        }),
      });
    }
    if (!bloqueio) entradas.push({ tipo: 'recibo', onTap: () => void this.recibo() });
    if (!bloqueio && options.isImprimirRelatorioAgenda) {
      entradas.push({
        tipo: 'relatorio',
        onTap: fechandoAntes(() => options.gerarRelatorioAgendaPDF?.()),
      });
    }
    // Statuses for which the attended and not attended buttons are left out.
    const semSituacao =
      situacao === SITUACAO_AGENDADO || situacao === SITUACAO_REQ_CANCELAMENTO || cancelado;
    if (!bloqueio && !semSituacao && !bloqueado) {
      entradas.push({
        tipo: 'situacao',
        situacao,
        onAtendido: () => void this._alterarSituacao(SITUACAO_ATENDIDO),
        onNaoAtendido: () => void this._alterarSituacao(SITUACAO_NAO_ATENDIDO),
      });
    }
    // Blocks can be deleted too, so the type is not checked here; an already cancelled item gets
    // 'recuperar' below instead.
    if (!bloqueado && !cancelado) {
      entradas.push({
        tipo: 'excluir',
        tile: new ExcluirAgendamentoState(this.services, {
          idAgenda: agenda.id,
          onChange: this.onChange,
          busy: this.busy,
          fecharSheet,
        }),
      });
    }
    // The server refuses a restricted person's restore as well.
    if (cancelado && !bloqueado)
      entradas.push({ tipo: 'recuperar', onTap: () => void this.recuperar() });
    return entradas;
  }

  private async irParaDia(): Promise<void> {
    const ir = this.options.irParaDiaAgendamento;
    if (!ir) return;
    this.fechar();
    // The day change waits until navigation is back at the root, so the callback acts with the
    // root screen in place.
    await this.services.ui.screens.backToRoot();
    ir();
  }

  private recibo(): Promise<void> {
    this.fechar();
    return executarAcao(this.services.ui, this.busy, async () => {
      await this.options.saveBeforeAction?.();
      // The id is read after the save has finished, so one set on this object meanwhile counts;
      // without an id no receipt opens. The push is not awaited, so the action does not last as
      // long as the screen.
      if (this.agenda.id)
        void this.services.ui.push('agendamento.recibo', { idAgenda: this.agenda.id });
    });
  }

  /** A cancel made by the business is undone; one the client made is refused. */
  recuperar(): Promise<void> {
    this.fechar();
    return executarAcao(this.services.ui, this.busy, async () => {
      // The calendar's item carries no reason: the decision needs the stored record.
      const agenda = await lerAgenda(this.services, this.agenda.id, {
        doServidor: await online(this.services),
      });
      // The check needs the record just read and must come before the write; when it fails,
      // neither the status nor the caller's view is touched.
      if (!agenda.podeRecuperarAgendamento()) {
        snackWarning(
          this.services.ui,
          i18next.t('Não é possível recuperar agendamentos que o cliente cancelou'),
        );
        return;
      }
      // A restored appointment becomes confirmed, whatever status it had before it was cancelled.
      await alterarSituacao(this.services, agenda, SITUACAO_CONFIRMADO);
      await this.onChange(agenda.id);
    });
  }

  /** The status buttons: the stored record changes, then the caller refreshes. */
  _alterarSituacao(situacao: string): Promise<void> {
    this.fechar();
    return executarAcao(this.services.ui, this.busy, async () => {
      const agenda = await lerAgenda(this.services, this.agenda.id, {
        doServidor: await online(this.services),
      });
      await alterarSituacao(this.services, agenda, situacao);
      await this.onChange(agenda.id);
      // Evaluated left to right after the refresh: preferences and payment methods are read only
      // if the option allows it and the record now holds SITUACAO_ATENDIDO. Marking as not
      // attended therefore stops at the second test.
      if (
        (this.options.openCheckoutOnChangeStatusAtendido ?? true) &&
        agenda.situacao === SITUACAO_ATENDIDO &&
        (await this.abrirPagamentos())
      ) {
        void this.services.ui.push('agendamento.pagamento', { agenda });
      }
    });
  }

  private async abrirPagamentos(): Promise<boolean> {
    const preferencias = await this.services.preferences.devicePreferences();
    // Only an explicit false turns this off; a preference that was never set counts as yes.
    if (preferencias.abrirPagamentosAoMarcarComoAtendido === false) return false;
    const formas = await this.services.formasPagto.getAllFormaPagto({
      situacaoConsiderar: 'ATIVO',
    });
    // With no active payment method the payment screen is not opened.
    return formas.length > 0;
  }
}

/** Shows the sheet and returns at once. */
export function openModalBottomSheetAgendamento(
  services: AgendaCommonsServices,
  agenda: Agenda,
  onChange: (id: string | undefined) => unknown,
  empresa: Empresa | undefined,
  busy: ValueNotifier<boolean>,
  options?: ModalAgendamentoOptions,
): void {
  const modal = new ModalAgendamento(services, agenda, onChange, empresa, busy, options);
  // An empty description becomes an undefined title. The barrier turns red when the appointment is
  // in SITUACAO_REQ_CANCELAMENTO.
  const handle = services.ui.showSheet({
    content: { kind: 'agenda.modal', data: { modal } },
    title: modal.descricao || undefined,
    dismissible: true,
    barrier: {
      color: agenda.situacao === SITUACAO_REQ_CANCELAMENTO ? materialColors.red : 'primary',
      alpha: 245,
    },
  });
  // The entries were built before the sheet existed; fechar looks this field up at tap time, so it
  // has to be set here for taps to close the sheet.
  modal.handle = handle;
  // The function returns without waiting, so a rejection is handled here and logged instead of
  // being left unhandled.
  void handle.then(undefined, (error: unknown) =>
    logger.severe('Erro ao abrir as opções do agendamento', error),
  );
}

/** Opens the editor (`ui.push('agendamento', …)`); settles when it has closed. */
export async function abreDetalhamentoAgendamento(
  services: AgendaCommonsServices,
  agenda: Agenda | undefined,
  empresa: Empresa | undefined,
  onChange: (id: string | undefined) => unknown,
  options?: { event?: Event; idFuncionario?: string },
): Promise<void> {
  // A given event wins over the appointment; with neither, an empty Agenda produces a blank event
  // for a new appointment.
  const event = options?.event ?? Event.fromAgendaDB((agenda ?? new Agenda()).toMapBD());
  // The restriction stops only events without an id, that is, creating one; an existing
  // appointment still opens.
  if (!event.id && restrito(services, BLOQUEAR_AGENDAMENTO_ALTERACAO)) {
    snackWarning(services.ui, i18next.t('Operação bloqueada.'));
    return;
  }
  // The first business is loaded only when the caller passed none.
  const negocio = empresa ?? (await services.empresas.getFirstEmpresa());
  if (!negocio) {
    snackWarning(services.ui, i18next.t('Empresa não encontrada.'));
    return;
  }
  const result = await services.ui.push('agendamento', {
    event,
    empresa: negocio,
    ...(options?.idFuncionario !== undefined && { idFuncionario: options.idFuncionario }),
  });
  // Closing the editor without a resulting event leaves the caller's view as it is.
  if (result?.event) await onChange(result.event.id);
}
