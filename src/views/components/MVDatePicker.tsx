import type { ReactNode } from 'react';
import { Logger } from '../../utils/logger';
import type { Insets } from '../../utils/ui';
import { insetsAll, insetsSymmetric } from './insets';
import { selectedDateFim } from './mv_pickers';
import { PickerField } from './PickerField';
import { useServices } from './services_context';
import { useUi } from './ui_context';

const logger = new Logger();

export interface MVDatePickerProps {
  date: Date | null | undefined;
  label: string;
  /** A newly chosen date; without it the field can't be opened. */
  onChange?: (date: Date) => void;
  /** None: 1 January ten years back. */
  firstDate?: Date;
  /** None: 1 January ten years ahead. */
  lastDate?: Date;
  /** At the right end of the value row; its taps don't open the picker. */
  leading?: ReactNode;
  /** Shown while `date` is none. */
  hint?: string;
  margin?: Insets;
  /** Asked before the picker opens; anything but true keeps it closed. */
  onBeforeOpen?: () => boolean | null | undefined;
  padding?: Insets;
  removeUnderline?: boolean;
  shadow?: boolean;
  spacingLabel?: number;
  useDecoration?: boolean;
  width?: number;
}

/** A date field: the short weekday and the date in the business's region, and its picker. */
export function MVDatePicker({
  date,
  label,
  onChange,
  firstDate,
  lastDate,
  leading,
  hint,
  margin = insetsAll(0),
  onBeforeOpen,
  padding = insetsSymmetric({ horizontal: 20, vertical: 15 }),
  removeUnderline = false,
  shadow = true,
  spacingLabel = 10,
  useDecoration = true,
  width,
}: MVDatePickerProps) {
  const ui = useUi();
  const { regionFormats } = useServices();
  const open = onChange
    ? () =>
        void selectedDateFim(ui, {
          date,
          firstDate,
          lastDate,
          onBeforeOpen,
          locale: regionFormats.datePickerLocale(),
        })
          .then((picked) => picked && onChange(picked))
          .catch((error: unknown) => logger.severe('Erro ao escolher a data', error))
    : undefined;
  const value =
    !date && hint !== undefined ? (
      <span className="mv-picker-text mv-picker-hint">{hint}</span>
    ) : (
      <span className="mv-picker-text">
        {date ? `${regionFormats.weekDayAbbreviated(date)}, ${regionFormats.formatDate(date)}` : ''}
      </span>
    );
  return (
    <PickerField
      label={label}
      value={value}
      onTap={open}
      margin={margin}
      padding={padding}
      removeUnderline={removeUnderline}
      shadow={shadow}
      spacingLabel={spacingLabel}
      useDecoration={useDecoration}
      width={width}
      trailing={leading}
    />
  );
}
