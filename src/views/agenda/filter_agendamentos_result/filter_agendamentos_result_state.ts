import i18next from 'i18next';
import type { Agenda } from '../../../model/agenda';
import { AppException } from '../../../utils/app_exception';
import { ValueNotifier } from '../../../utils/change_notifier';
import { snackWarning } from '../../../utils/common_view';
import { materialColors } from '../../../utils/material_colors';
import type { ScreenProps } from '../../../utils/ui';
import { ScreenState } from '../../screen_state';
import type { AppServices } from '../../services';
import { openModalBottomSheetAgendamento, type AgendaCommonsServices } from '../agenda_commons';

export const TAMANHO_PAGINA = 50;

export type FilterAgendamentosResultServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'registry' | 'faturamentos' | 'empresas'
> &
  AgendaCommonsServices;

/** The appointments the advanced search found, loaded 50 at a time. */
export class FilterAgendamentosResultState extends ScreenState<FilterAgendamentosResultServices> {
  agendamentos: Agenda[] = [];
  carregando = false;
  temMais = false;

  constructor(
    services: FilterAgendamentosResultServices,
    private readonly screen: ScreenProps<'agenda.busca.resultado'>,
  ) {
    super(services);
  }

  protected override onOpen(): void {
    void this._buscarAgendamentos();
  }

  /** Loads the next page; a failure keeps what was loaded and the button. */
  async _buscarAgendamentos(): Promise<void> {
    if (this.carregando) return;
    this.setCarregando(true);
    try {
      const pagina = await this.services.faturamentos.getAllAgendaToFaturamento(
        this.screen.args.filtro,
        { limit: TAMANHO_PAGINA, offset: this.agendamentos.length, agora: this.services.now() },
      );
      if (this.closed) return;
      if (pagina && pagina.length > 0) {
        this.agendamentos = [...this.agendamentos, ...pagina];
        this.temMais = pagina.length >= TAMANHO_PAGINA;
      } else {
        this.temMais = false;
      }
    } catch (error) {
      if (error instanceof AppException) {
        snackWarning(this.ui, error.message, { color: materialColors.red });
      } else {
        this.logger.severe('Erro ao carregar os agendamentos da busca', error);
        snackWarning(this.ui, i18next.t('Ocorreu um erro ao tentar carregar os agendamentos...'), {
          color: materialColors.red,
        });
      }
    } finally {
      this.setCarregando(false);
    }
  }

  private setCarregando(value: boolean): void {
    this.carregando = value;
    this.redraw();
  }

  /** A result's action sheet, which can go to the appointment's day in the grid. */
  async _eventModalBottomSheet(agenda: Agenda): Promise<void> {
    const busy = new ValueNotifier(false);
    const onBusy = () => this.setCarregando(busy.value);
    busy.addListener(onBusy);
    this.own(() => busy.removeListener(onBusy));
    const empresa = (await this.services.empresas.getFirstEmpresa()) ?? undefined;
    if (this.closed) return;
    openModalBottomSheetAgendamento(this.services, agenda, () => undefined, empresa, busy, {
      isFiltroAvancado: true,
      irParaDiaAgendamento: () => this.screen.args.onTap(agenda),
    });
  }
}
