import i18next from 'i18next';
import { SITUACAO_EXCLUIDO, type Agenda } from '../../../model/agenda';
import type { Empresa } from '../../../model/empresa';
import { Event } from '../../../model/event';
import type { ValueNotifier } from '../../../utils/change_notifier';
import { snackWarning } from '../../../utils/common_view';
import { Logger } from '../../../utils/logger';
import { materialColors } from '../../../utils/material_colors';
import type { AppServices } from '../../services';
import { openModalBottomSheetAgendamento, type AgendaCommonsServices } from '../agenda_commons';
import type { AgendaProvider } from './agenda_provider_state';

export type MoreOptionsServices = AgendaCommonsServices & Pick<AppServices, 'agendas' | 'delay'>;

/** The sheet writer, one per generation: the path of the written file, or none. */
export type GerarRelatorio = (provider: AgendaProvider) => Promise<string | undefined>;

/** What the options button needs of its editor. */
export interface MoreOptionsEditor {
  /** The editor's event id; none for a new appointment. */
  readonly idEvent: string | undefined;
  readonly provider: AgendaProvider;
  readonly empresa: Empresa;
  /** The editor's appointment takes over the reloaded one's status. */
  setSituacao(agenda: Agenda): void;
  /** Stores the editor's pending changes and stays open. */
  salvar(): Promise<void>;
  /** Each change sets the editor's loading flag. */
  readonly busy: ValueNotifier<boolean>;
  /** Closes the editor: its appointment was cancelled. */
  fecharExcluido(event: Event): void;
  /** The editor is still open. */
  aberto(): boolean;
}

export const ESPERA_VISUALIZADOR_MS = 1500;
const logger = new Logger();

/** The editor's options: the agenda's action sheet, in the form the editor needs. */
export class AgendamentoMoreOptions {
  constructor(
    private readonly services: MoreOptionsServices,
    private readonly editor: MoreOptionsEditor,
    private readonly gerarRelatorio: GerarRelatorio,
  ) {}

  /** A stored appointment or block while the editor is not busy. */
  visivel(loading: boolean): boolean {
    return this.editor.idEvent !== undefined && !loading;
  }

  abrir(): void {
    const { editor } = this;
    const profundidade = this.services.ui.screens.depth;
    openModalBottomSheetAgendamento(
      this.services,
      editor.provider.agenda,
      () => this.aposAcao(),
      editor.empresa,
      editor.busy,
      {
        saveBeforeAction: () => editor.salvar(),
        openCheckoutOnChangeStatusAtendido: false,
        isImprimirRelatorioAgenda: true,
        gerarRelatorioAgendaPDF: () =>
          this.gerarRelatorioAgendaPDF(
            () => editor.aberto() && this.services.ui.screens.depth === profundidade,
          ),
      },
    );
  }

  /** After an action of the sheet: closes on a cancel, else shows the new status. */
  async aposAcao(): Promise<void> {
    const { editor } = this;
    editor.busy.value = true;
    try {
      const id = editor.provider.agenda.id ?? editor.idEvent;
      const agenda = id ? await this.services.agendas.getAgendaById(id, { buscarWeb: true }) : null;
      if (!agenda) return;
      if (agenda.situacao === SITUACAO_EXCLUIDO) {
        editor.fecharExcluido(Event.fromAgendaDB(agenda.toMapBD()));
      } else {
        editor.setSituacao(agenda);
      }
    } finally {
      editor.busy.value = false;
    }
  }

  /** Writes the sheet and, while the editor is still on top, opens it in the viewer. */
  async gerarRelatorioAgendaPDF(noTopo: () => boolean): Promise<void> {
    const { editor } = this;
    editor.busy.value = true;
    try {
      const path = await this.gerarRelatorio(editor.provider);
      if (!path) {
        snackWarning(this.services.ui, i18next.t('Erro ao gerar PDF da agenda.'), {
          color: materialColors.red,
        });
        return;
      }
      if (!noTopo()) return;
      await this.services.delay(ESPERA_VISUALIZADOR_MS);
      if (!noTopo()) return;
      void this.services.ui
        .push('pdf.local', { path })
        .then(undefined, (error: unknown) => logger.severe('Erro ao abrir o PDF da agenda', error));
    } finally {
      editor.busy.value = false;
    }
  }
}
