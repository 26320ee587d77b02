import { createContext } from 'react';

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
}

export const HomeRootContext = createContext<HomeRoot | null>(null);
