import type { ChangeNotifier } from '../../utils/change_notifier';

/** The side menu as the home screen sees it: a drawer it can close. */
export interface SideMenu {
  close(): void;
}

/** What the side menu shows of the home screen (`HomePageState`) and asks of it. */
export interface MenuHome extends ChangeNotifier {
  readonly currentPage: number;
  /** The side menu's main agenda entry. */
  readonly lastAgendaPage: number;
  readonly countNotificacoes: number;
  readonly countPendentes: number;
  changePageTo(page: number): Promise<void>;
}
