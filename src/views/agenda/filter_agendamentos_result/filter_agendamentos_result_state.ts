/*
 * Holds the paged result list of the advanced search and the action sheet opened from its rows.
 * Opening the screen loads the first page, and later pages are appended on request through the
 * same fetch, which passes the filter from the screen's args and the offset to the repository. The
 * list and the sheet share one busy flag, and choosing to go to a day hands the appointment to the
 * callback in the args.
 */
import i18next from 'i18next';
import type { Agenda } from '../../../model/agenda';
import { snackWarning } from '../../../utils/common_view';
import { materialColors } from '../../../utils/material_colors';
import type { ScreenProps } from '../../../utils/ui';
import { ScreenState } from '../../screen_state';
import type { AppServices } from '../../services';
import type { AgendaCommonsServices } from '../agenda_commons';
import { FolhaAgendamento } from '../folha_agendamento';

/**
 * Serves both as the list's page size and as the request's limit, which must agree: the list
 * judges whether more pages exist from what a request of this size returns.
 */
export const TAMANHO_PAGINA = 50;

export type FilterAgendamentosResultServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'registry' | 'faturamentos' | 'empresas'
> &
  AgendaCommonsServices;

/** The appointments the advanced search found, loaded 50 at a time. */
export class FilterAgendamentosResultState extends ScreenState<FilterAgendamentosResultServices> {
  readonly lista = this.listLoad<Agenda>({
    fetch: ({ offset }) => this.buscar(offset),
    pageSize: TAMANHO_PAGINA,
    failure: () => i18next.t('Ocorreu um erro ao tentar carregar os agendamentos...'),
    failureLog: 'Erro ao carregar os agendamentos da busca',
    onFailure: (message) => snackWarning(this.ui, message, { color: materialColors.red }),
    tellEveryFailure: true,
  });
  /**
   * Field initialisers run after super(), so `this.services` can be read here, while `this.screen`
   * is touched only in callbacks that run later.
   */
  readonly #folha = new FolhaAgendamento(this.services, {
    empresa: async () => (await this.services.empresas.getFirstEmpresa()) ?? undefined,
    aoAlterar: () => undefined,
    redraw: () => this.redraw(),
    own: (stop) => this.own(stop),
  });

  constructor(
    services: FilterAgendamentosResultServices,
    private readonly screen: ScreenProps<'agenda.busca.resultado'>,
  ) {
    super(services);
  }

  protected override onOpen(): void {
    void this.lista.reload();
  }

  get agendamentos(): readonly Agenda[] {
    return this.lista.items;
  }

  get temMais(): boolean {
    return this.lista.hasMore;
  }

  /**
   * True during the first load or a reload, while a further page loads, and while the sheet works;
   * the sheet's flag redraws this screen when it changes.
   */
  get carregando(): boolean {
    return (
      this.lista.status.kind === 'loading' || this.lista.loadingMore || this.#folha.ocupado.value
    );
  }

  /** "Carregar Mais": the next page; a failure keeps what was loaded and the button. */
  async _buscarAgendamentos(): Promise<void> {
    await this.lista.loadMore();
  }

  private async buscar(offset: number): Promise<readonly Agenda[]> {
    const pagina = await this.services.faturamentos.getAllAgendaToFaturamento(
      this.screen.args.filtro,
      { limit: TAMANHO_PAGINA, offset, agora: this.services.now() },
    );
    // A null answer counts as an empty page.
    return pagina ?? [];
  }

  /** A result's action sheet, which can go to the appointment's day in the grid. */
  _eventModalBottomSheet(agenda: Agenda): Promise<void> {
    return this.#folha.abrir(agenda, {
      isFiltroAvancado: true,
      irParaDiaAgendamento: () => this.screen.args.onTap(agenda),
    });
  }
}
