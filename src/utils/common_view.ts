import { t } from './translate';
import { materialColors, type ArgbColor } from './material_colors';
import type { Handle } from './handle';
import type {
  Content,
  ContentKind,
  ContentResult,
  Insets,
  SheetHeight,
  SnackBarAction,
  Ui,
} from './ui';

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

/**
 * Shows a failure's text for the person to send to the support, with a button that copies it
 * (the dialog stays open) and one that closes it. Returns at once; the promise settles on close.
 */
export function showErrorDialog(ui: Ui, error: unknown): Handle<string> {
  return ui.showErrorDialog({
    title: 'Erro ao enviar mensagem',
    intro: 'Entre em contato com o suporte e envie o erro abaixo',
    errorText: String(error),
    copyLabel: t('Copiar erro'),
    closeLabel: t('Fechar'),
  });
}

export interface CustomModalBottomSheetOptions {
  /** Behind the sheet, always drawn with alpha 245; none: the theme's primary colour. */
  barrierColor?: ArgbColor;
  /** Inside the sheet; none: 10 plus the screen's bottom safe-area inset below, 0 elsewhere. */
  padding?: Insets;
}

/**
 * Shows `child` in a sheet that grows with its content; the content closes it. The promise
 * settles when it has closed, without the sheet's result.
 */
export async function showCustomModalBottomSheet(
  ui: Ui,
  child: Content,
  { barrierColor, padding }: CustomModalBottomSheetOptions = {},
): Promise<void> {
  await ui.showSheet({
    content: child,
    dismissible: true,
    barrier: { color: barrierColor ?? 'primary', alpha: 245 },
    padding,
  });
}

/**
 * Shows `child` in a sheet at most `height` high (plus an open keyboard's height) and yields
 * what the sheet's content closes it with, or undefined.
 */
export function showModalBottomSheetWidget<K extends ContentKind>(
  ui: Ui,
  child: Content<K>,
  height: SheetHeight,
  { isDismissible = true }: { isDismissible?: boolean } = {},
): Handle<ContentResult<K>> {
  return ui.showSheet({
    content: child,
    maxContentHeight: height,
    dismissible: isDismissible,
    barrier: 'platform',
  });
}
