import { useTranslation } from 'react-i18next';
import type { Insets } from '../../utils/ui';
import { ComboTextField } from './ComboTextField';

/** A number of minutes from a list of values, or typed. */
export function ComboTextFieldHorarios({
  items,
  label,
  hint,
  value,
  onChanged,
  suffix,
  zeroLabel,
  padding,
  removeUnderline,
  testId,
}: {
  items: readonly number[];
  label: string;
  /** None: the translation of "Informe o tempo". */
  hint?: string;
  value?: number;
  onChanged: (minutes: number, final: boolean) => void;
  suffix?: string;
  /** The text of 0 minutes; none: the translation of "Tempo não definido". */
  zeroLabel?: string;
  padding?: Insets;
  removeUnderline?: boolean;
  testId?: string;
}) {
  const { t } = useTranslation();
  return (
    <ComboTextField
      unit="minutos"
      items={items}
      label={label}
      hint={hint ?? t('Informe o tempo')}
      value={value}
      onChanged={onChanged}
      suffix={suffix}
      zeroLabel={zeroLabel}
      padding={padding}
      removeUnderline={removeUnderline}
      testId={testId}
    />
  );
}
