import { t } from '../../utils/translate';
import type { Internacionalizacao } from '../../utils/internacionalizacao_mask';
import type { ArgbColor } from '../../utils/material_colors';
import { timeOfDay, type TimeOfDay } from '../../utils/time_of_day';
import type { Ui } from '../../utils/ui';

const CONFIRM_TEXT = 'OK';

/**
 * The locale of the date picker: the region formatter's language ("pt" while none) with the
 * country of the business's region ("BR" while none is loaded).
 */
export function datePickerLocale(intl: Internacionalizacao): string {
  return `${intl.languageCode ?? 'pt'}_${intl.intl?.country ?? 'BR'}`;
}

export interface DateFieldOpening {
  date?: Date | null;
  /** The picker's locale, as "pt_BR". */
  locale: string;
  firstDate?: Date;
  lastDate?: Date;
  /** Asked first; anything but true keeps the picker closed. */
  onBeforeOpen?: () => boolean | null | undefined;
}

/**
 * Opens the date picker of a date field and yields the day picked, at midnight; undefined when
 * the picker stays closed, is dismissed, or gives back the very instant the field shows. The
 * picker offers 1 January ten years back to 1 January ten years ahead unless bounds are given,
 * and starts at the field's date (now when none) moved inside them.
 */
export async function selectedDateFim(
  ui: Ui,
  { date, firstDate, lastDate, onBeforeOpen, locale }: DateFieldOpening,
  now: Date = new Date(),
): Promise<Date | undefined> {
  if (onBeforeOpen && onBeforeOpen() !== true) return undefined;
  const first = firstDate ?? new Date(now.getFullYear() - 10, 0, 1);
  const last = lastDate ?? new Date(now.getFullYear() + 10, 0, 1);
  let initial = date ?? now;
  if (initial < first) initial = first;
  if (initial > last) initial = last;
  const picked = await ui.pickDate({
    initial,
    first,
    last,
    locale,
    helpText: t('Selecione a data').toUpperCase(),
    cancelText: t('Cancelar').toUpperCase(),
    confirmText: CONFIRM_TEXT,
  });
  if (picked === undefined || (date && picked.getTime() === date.getTime())) return undefined;
  return picked;
}

/**
 * Opens the 24-hour time picker of a time field at its time, else `defaultTime`, else the time
 * now; yields the time chosen, also when it is the one shown, or undefined when dismissed.
 */
export async function selectTime(
  ui: Ui,
  { time, defaultTime }: { time?: TimeOfDay | null; defaultTime?: TimeOfDay },
  now: Date = new Date(),
): Promise<TimeOfDay | undefined> {
  return ui.pickTime({
    initial: time ?? defaultTime ?? timeOfDay(now.getHours(), now.getMinutes()),
    helpText: t('Selecione o tempo').toUpperCase(),
    cancelText: t('Cancelar').toUpperCase(),
    confirmText: CONFIRM_TEXT,
  });
}

/** Opens the colour dialog; every change reaches `onColorChanged` at once. */
export async function selectColor(
  ui: Ui,
  color: ArgbColor,
  onColorChanged: (color: ArgbColor) => void,
): Promise<void> {
  await ui.pickColor({
    title: t('Selecione uma cor'),
    initial: color,
    onColorChanged,
    closeText: CONFIRM_TEXT,
  });
}
