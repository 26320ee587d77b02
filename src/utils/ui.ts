import type { ArgbColor } from './material_colors';

/** How long a snack bar stays on screen. */
export const SNACK_BAR_DURATION_MS = 5000;

/** A button at the end of a snack bar. */
export interface SnackBarAction {
  label: string;
  onPressed: () => void;
}

export interface SnackBar {
  /** Shown as plain text. */
  message: string;
  color: ArgbColor;
  action?: SnackBarAction;
}

/**
 * What the screens' state objects ask of the person in front of the app. The views give the
 * real one and tests a fake that records the calls, so a screen's behaviour runs in Node.
 */
export interface Ui {
  /**
   * Shows a floating snack bar for SNACK_BAR_DURATION_MS. The one on screen, if any, goes at once,
   * so the latest message is the one the person sees.
   */
  showSnackBar(snackBar: SnackBar): void;
}
