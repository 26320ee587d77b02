import { useCallback, useSyncExternalStore } from 'react';
import type { ThemeMode } from '../../model/dto/device_prefference';
import type { AppTheme } from '../../utils/themes';
import { useServices } from './services_context';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/**
 * The device's preference, one query and one listener for the whole app: every card of a long
 * list reads the theme, and a query per card cost a `matchMedia` call per draw.
 */
const systemScheme = (() => {
  let query: MediaQueryList | undefined;
  let dark = false;
  const listeners = new Set<() => void>();
  const changed = (event: MediaQueryListEvent) => {
    dark = event.matches;
    for (const listener of listeners) listener();
  };
  return {
    subscribe(onChange: () => void): () => void {
      if (listeners.size === 0) {
        query ??= window.matchMedia(DARK_QUERY);
        dark = query.matches;
        query.addEventListener('change', changed);
      }
      listeners.add(onChange);
      return () => {
        listeners.delete(onChange);
        if (listeners.size === 0) query?.removeEventListener('change', changed);
      };
    },
    dark(): boolean {
      if (listeners.size === 0) {
        query ??= window.matchMedia(DARK_QUERY);
        return query.matches;
      }
      return dark;
    },
  };
})();

/** The theme the app is drawn in now; redraws on a change of mode or of the device's preference. */
export function useAppTheme(): AppTheme {
  const { theme } = useServices();
  const notifier = theme.themeNotifier;
  const subscribeMode = useCallback(
    (onChange: () => void) => notifier.addListener(onChange),
    [notifier],
  );
  useSyncExternalStore(subscribeMode, () => notifier.value);
  const dark = useSyncExternalStore(systemScheme.subscribe, systemScheme.dark);
  return theme.themeFor(dark);
}

/** The theme mode chosen on the device (none: the device's own), and how to change it. */
export function useThemeMode(): [ThemeMode | undefined, (mode: ThemeMode | undefined) => void] {
  const { theme } = useServices();
  const notifier = theme.themeNotifier;
  const subscribe = useCallback(
    (onChange: () => void) => notifier.addListener(onChange),
    [notifier],
  );
  const mode = useSyncExternalStore(subscribe, () => notifier.value);
  const setMode = useCallback((next: ThemeMode | undefined) => theme.setMode(next), [theme]);
  return [mode, setMode];
}
