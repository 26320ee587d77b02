import type { ThemeMode } from '../../model/dto/device_prefference';
import type { ValueNotifier } from '../../utils/change_notifier';
import type { AppTheme } from '../../utils/themes';

/** The theme mode chosen on the device, and the theme it draws in (`ThemeApp`). */
export interface AppThemeSource {
  readonly themeNotifier: ValueNotifier<ThemeMode | undefined>;
  setMode(mode: ThemeMode | undefined): void;
  /** The theme of the current mode; `systemDark` tells what the device prefers. */
  themeFor(systemDark: boolean): AppTheme;
}
