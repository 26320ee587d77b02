import { createContext, useContext, useMemo } from 'react';
import type { SignOutScreen } from '../../bloc/login_bloc';

/** What the root offers every screen: a new home screen in place of every screen. */
export interface HomeRoot {
  /** The home screen to show: a new one for each reset, opened at `page`. */
  readonly generation: number;
  readonly page: number | undefined;
  /** Whether the root screen is still open. */
  readonly mounted: boolean;
  /** Closes every screen and opens a new home screen, at `page` when given. */
  resetTo(page?: number): void;
  /** Starts loading the home screen's code, so that it draws at once once it is due. */
  preload(): void;
  /** The sign-in form in the root's place tells it is drawn; the start waits for it. */
  firstScreenDrawn(): void;
}

export const HomeRootContext = createContext<HomeRoot | null>(null);

/** The root as a sign-out reopens it after moving to another account; none outside the app. */
export function useSignOutScreen(): SignOutScreen | null {
  const root = useContext(HomeRootContext);
  return useMemo<SignOutScreen | null>(
    () =>
      root && {
        get mounted() {
          return root.mounted;
        },
        resetTo: () => root.resetTo(),
      },
    [root],
  );
}
