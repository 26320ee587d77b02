import { useCallback, useSyncExternalStore } from 'react';
import type { ThemeMode } from '../../model/dto/device_prefference';
import type { AppTheme } from '../../utils/themes';
import { useServices } from './services_context';

const DARK_QUERY = '(prefers-color-scheme: dark)';

function subscribeSystem(onChange: () => void): () => void {
  const query = window.matchMedia(DARK_QUERY);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

const systemDark = () => window.matchMedia(DARK_QUERY).matches;

/** The theme the app is drawn in now; redraws on a change of mode or of the device's preference. */
export function useAppTheme(): AppTheme {
  const { theme } = useServices();
  const notifier = theme.themeNotifier;
  const subscribeMode = useCallback(
    (onChange: () => void) => notifier.addListener(onChange),
    [notifier],
  );
  useSyncExternalStore(subscribeMode, () => notifier.value);
  const dark = useSyncExternalStore(subscribeSystem, systemDark);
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
