import type { AppbarNotificationBloc } from '../bloc/appbar_notification_bloc';
import type { LoginBlocController, SyncStarter } from '../bloc/login_bloc';

/** The app-wide signals the synchronisation run notifies; start-up hands them over. */
export interface SyncSignals {
  loginBloc: LoginBlocController;
  appbarNotificationBloc: AppbarNotificationBloc;
}

let signals: SyncSignals | null = null;

/**
 * Hands the run its signals, and the sign-in state how to start a run after a sign-out moves to
 * another account. Kept apart from the run itself, so start-up does not load the run's code.
 */
export function setSyncSignals(next: SyncSignals | null, start: SyncStarter): void {
  signals?.loginBloc.useSyncStarter(null);
  signals = next;
  next?.loginBloc.useSyncStarter(start);
}

export function syncSignals(): SyncSignals | null {
  return signals;
}
