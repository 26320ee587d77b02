import { t } from './translate';
import type { ArgbColor } from './material_colors';
import type { Content, OptionEntry, Ui } from './ui';

/** One entry of `showCustomOptions`. */
export class CustomOptions implements OptionEntry {
  readonly title: string;
  readonly leading?: Content;
  readonly trailing?: Content;
  readonly onTap?: () => void;
  readonly color?: ArgbColor;
  readonly closeOnTap: boolean;

  constructor({
    title,
    leading,
    trailing,
    onTap,
    color,
    closeOnTap = true,
  }: {
    title: string;
    leading?: Content;
    trailing?: Content;
    /** None makes the entry disabled. */
    onTap?: () => void;
    /** None: the theme's list colours. */
    color?: ArgbColor;
    /** Close the sheet before running `onTap`; default true. */
    closeOnTap?: boolean;
  }) {
    this.title = title;
    this.leading = leading;
    this.trailing = trailing;
    this.onTap = onTap;
    this.color = color;
    this.closeOnTap = closeOnTap;
  }
}

/**
 * A sheet headed "Selecione uma opção" with one row per entry. Returns at once; the promise
 * settles when the sheet has closed.
 */
export async function showCustomOptions(
  ui: Ui,
  options: readonly CustomOptions[],
  { isScrollControlled = true }: { isScrollControlled?: boolean } = {},
): Promise<void> {
  await ui.showOptions({
    title: t('Selecione uma opção'),
    options,
    isScrollControlled,
  });
}
