import i18next from 'i18next';
import { SITUACAO_EXCLUIDO } from '../../../model/agenda';
import { Event } from '../../../model/event';
import { ValueNotifier } from '../../../utils/change_notifier';
import { snackWarning } from '../../../utils/common_view';
import { materialColors } from '../../../utils/material_colors';
import { ScreenState, type ScreenServices } from '../../screen_state';
import type { AppServices } from '../../services';
import type { AgendaCommonsServices } from '../agenda_commons';
import { FolhaAgendamento } from '../folha_agendamento';
import type { AgendaProvider } from './agenda_provider_state';

export type MoreOptionsServices = ScreenServices &
  AgendaCommonsServices &
  Pick<AppServices, 'agendas'>;

/** The sheet writer, one per generation: the path of the written file, or none. */
export type GerarRelatorio = (provider: AgendaProvider) => Promise<string | undefined>;

/** What an action of the sheet leaves for the editor: its appointment cancelled, or a new status. */
export type ResultadoOpcao = { excluido: Event } | { situacao: string | undefined };

export const ESPERA_VISUALIZADOR_MS = 1500;

/**
 * The editor's options: the agenda's action sheet, in the form the editor needs. Opened and
 * closed with the editor, which acts on each `resultado`.
 */
export class AgendamentoMoreOptions extends ScreenState<MoreOptionsServices> {
  readonly #folha = new FolhaAgendamento(this.services, {
    empresa: () => this.provider.empresa,
    aoAlterar: () => this.aposAcao(),
    redraw: () => this.redraw(),
    own: (stop) => this.own(stop),
  });
  /** The outcome of the last action of the sheet. */
  readonly resultado = new ValueNotifier<ResultadoOpcao | undefined>(undefined);
  /** The editor's event id, as it opened; none for a new appointment. */
  readonly #idEvent: string | undefined;

  constructor(
    services: MoreOptionsServices,
    private readonly provider: AgendaProvider,
    /** Stores the editor's pending changes and stays open: the receipt reads the stored one. */
    private readonly salvar: () => Promise<void>,
    private readonly gerarRelatorio: GerarRelatorio,
  ) {
    super(services);
    this.#idEvent = provider.event.id;
  }

  /** A stored appointment or block while the editor is not busy. */
  visivel(loading: boolean): boolean {
    return this.#idEvent !== undefined && !loading;
  }

  /** Each action sets the editor's loading flag. */
  get ocupado(): ValueNotifier<boolean> {
    return this.#folha.ocupado;
  }

  abrir(): void {
    const profundidade = this.ui.screens.depth;
    void this.#folha.abrir(this.provider.agenda, {
      saveBeforeAction: () => this.salvar(),
      openCheckoutOnChangeStatusAtendido: false,
      isImprimirRelatorioAgenda: true,
      gerarRelatorioAgendaPDF: () =>
        this.gerarRelatorioAgendaPDF(() => !this.closed && this.ui.screens.depth === profundidade),
    });
  }

  /** After an action of the sheet: the reloaded appointment's cancel or new status. */
  async aposAcao(): Promise<void> {
    this.ocupado.value = true;
    try {
      const id = this.provider.agenda.id ?? this.#idEvent;
      const agenda = id ? await this.services.agendas.getAgendaById(id, { buscarWeb: true }) : null;
      if (!agenda) return;
      this.resultado.value =
        agenda.situacao === SITUACAO_EXCLUIDO
          ? { excluido: Event.fromAgendaDB(agenda.toMapBD()) }
          : { situacao: agenda.situacao };
    } finally {
      this.ocupado.value = false;
    }
  }

  /** Writes the sheet and, while the editor is still on top, opens it in the viewer. */
  async gerarRelatorioAgendaPDF(noTopo: () => boolean): Promise<void> {
    this.ocupado.value = true;
    try {
      const path = await this.gerarRelatorio(this.provider);
      if (!path) {
        snackWarning(this.ui, i18next.t('Erro ao gerar PDF da agenda.'), {
          color: materialColors.red,
        });
        return;
      }
      if (!noTopo()) return;
      await this.services.delay(ESPERA_VISUALIZADOR_MS);
      if (!noTopo()) return;
      void this.ui
        .push('pdf.local', { path })
        .then(undefined, (error: unknown) =>
          this.logger.severe('Erro ao abrir o PDF da agenda', error),
        );
    } finally {
      this.ocupado.value = false;
    }
  }
}
