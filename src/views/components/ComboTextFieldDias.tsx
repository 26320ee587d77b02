/*
 * Presets the shared combo field for whole days: it fixes the unit and the translated hint, and
 * hands the values, labels and callback through, leaving all state and editing to that field.
 */
import { useTranslation } from 'react-i18next';
import { ComboTextField } from './ComboTextField';

/** A number of days from a list of values, or typed. */
export function ComboTextFieldDias({
  items,
  label,
  zeroLabel,
  value,
  onChanged,
  testId,
}: {
  items: readonly number[];
  label: string;
  zeroLabel: string;
  value: number;
  onChanged: (days: number, final: boolean) => void;
  testId?: string;
}) {
  const { t } = useTranslation();
  return (
    <ComboTextField
      unit="dias"
      items={items}
      label={label}
      hint={t('Informe o tempo')}
      value={value}
      onChanged={onChanged}
      zeroLabel={zeroLabel}
      testId={testId}
    />
  );
}
