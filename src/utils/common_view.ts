import { materialColors, type ArgbColor } from './material_colors';
import type { SnackBarAction, Ui } from './ui';

export interface SnackWarningOptions {
  /** Red for failures, green for success; amber 700 (the default) for warnings. */
  color?: ArgbColor;
  snackBarAction?: SnackBarAction;
}

/** Shows the message in a snack bar, replacing the one on screen at once. */
export function snackWarning(
  ui: Ui,
  message: string,
  { color = materialColors.amber700, snackBarAction }: SnackWarningOptions = {},
): void {
  ui.showSnackBar({ message, color, action: snackBarAction });
}
