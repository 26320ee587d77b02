import type { Agenda } from '../../model/agenda';
import type { DashboardDTO } from '../../model/dto/dashboard_dto';
import type { DashboardPreference } from '../../model/dto/device_prefference';

/**
 * The admin API's dashboard figures for the token's business: of one professional (none for
 * the whole business), of the cards the saved card list shows (none saved: every card).
 */
export interface DashboardApi {
  /** None when the answer carries no figures. */
  getDashboard(
    idFuncionario: string | null,
    cards: readonly DashboardPreference[] | undefined,
  ): Promise<DashboardDTO | null>;
  /** Five more of the latest appointments after the `offset` already shown. */
  getUltimosAgendamentosDashboard(
    idFuncionario: string | null,
    cards: readonly DashboardPreference[] | undefined,
    offset: number,
  ): Promise<Agenda[] | null>;
}

/** The dashboard's figures. */
export interface DashboardServices {
  dashboards: DashboardApi;
}
