/*
 * Shows a time in a tappable picker field and reports a newly picked one. A tap opens the picker
 * through the Ui from context, and the result goes to `onChange` without being stored here, so the
 * text changes only once the owner passes a new `time`.
 */
import { Logger } from '../../utils/logger';
import { timeOfDayToTimeString } from '../../utils/date_time_to_string';
import type { TimeOfDay } from '../../utils/time_of_day';
import type { Insets } from '../../utils/ui';
import { insetsAll, insetsSymmetric } from './insets';
import { selectTime } from './mv_pickers';
import { PickerField } from './PickerField';
import { useUi } from './ui_context';

const logger = new Logger();

export interface MVTimePickerProps {
  label: string;
  /** A chosen time, also the one shown; none: the field can't be opened. */
  onChange: ((time: TimeOfDay) => void) | undefined;
  time: TimeOfDay | null | undefined;
  /** Where the picker starts while `time` is none. */
  defaultTime?: TimeOfDay;
  /** Shown while `time` is none. */
  hint?: string;
  margin?: Insets;
  padding?: Insets;
  removeUnderline?: boolean;
  spacingLabel?: number;
  useDecoration?: boolean;
  width?: number;
}

/** A time field showing "HH:mm", with the 24-hour time picker. */
export function MVTimePicker({
  label,
  onChange,
  time,
  defaultTime,
  hint,
  margin = insetsAll(0),
  padding = insetsSymmetric({ horizontal: 20, vertical: 15 }),
  removeUnderline = false,
  spacingLabel = 10,
  useDecoration = true,
  width,
}: MVTimePickerProps) {
  const ui = useUi();
  // Without `onChange` there is no tap handler at all. A picker that ends with no time leaves the
  // owner uncalled, and the catch logs a failure of the picker as well as an error thrown by
  // `onChange` itself.
  const open = onChange
    ? () =>
        void selectTime(ui, { time, defaultTime })
          .then((picked) => picked && onChange(picked))
          .catch((error: unknown) => logger.severe('Erro ao escolher o horário', error))
    : undefined;
  // A time wins over the hint, and with neither an empty span still takes the text's place. The
  // hint is tested against undefined, so an empty string counts as a hint.
  let value;
  if (time) value = <span className="mv-picker-text">{timeOfDayToTimeString(time)}</span>;
  else if (hint !== undefined)
    value = <span className="mv-picker-text mv-picker-hint">{hint}</span>;
  else value = <span className="mv-picker-text" />;
  return (
    <PickerField
      label={label}
      value={value}
      onTap={open}
      margin={margin}
      padding={padding}
      removeUnderline={removeUnderline}
      shadow
      spacingLabel={spacingLabel}
      useDecoration={useDecoration}
      width={width}
    />
  );
}
