import { DevicePrefference, type ThemeMode } from '../model/dto/device_prefference';
import { ValueNotifier } from '../utils/change_notifier';
import { darkTheme, ligthTheme, type AppTheme } from '../utils/themes';

/** The theme mode the app is drawn in; none (never chosen) is drawn light. */
export class ThemeApp {
  static readonly i = new ThemeApp();

  readonly themeNotifier = new ValueNotifier<ThemeMode | undefined>(undefined);

  ligthTheme(): AppTheme {
    return ligthTheme();
  }

  darkTheme(): AppTheme {
    return darkTheme();
  }

  /** Takes the mode of the selected business's device preferences, when one was chosen. */
  async inicialize(): Promise<void> {
    const { themeMode } = await DevicePrefference.instance();
    if (themeMode) this.themeNotifier.value = themeMode;
  }

  /** Draws the app in `mode` from now on; none is drawn light. */
  setMode(mode: ThemeMode | undefined): void {
    this.themeNotifier.value = mode;
  }

  /** The theme of the current mode; `systemDark` tells what the device prefers. */
  themeFor(systemDark: boolean): AppTheme {
    return resolveThemeMode(this.themeNotifier.value, systemDark) === 'dark'
      ? darkTheme()
      : ligthTheme();
  }
}

/** Light or dark for a mode: none is light; "system" follows the device. */
export function resolveThemeMode(
  mode: ThemeMode | undefined,
  systemDark: boolean,
): 'light' | 'dark' {
  if (mode === 'system') return systemDark ? 'dark' : 'light';
  return mode === 'dark' ? 'dark' : 'light';
}
