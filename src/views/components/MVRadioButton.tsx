import { IonRadio, IonRadioGroup } from './ionic_deferred';
import { pressableProps } from './pressable';
import './mv_kit.css';

export interface MVRadioButtonProps {
  label: string;
  /** The value chosen in the group. */
  groupValue: string | null | undefined;
  value: string;
  /** Reports `value` when this option is chosen; without it, taps do nothing. */
  onChanged?: (value: string) => void;
  testId?: string;
}

/** One option of a radio group, with its label. */
export function MVRadioButton({ label, groupValue, value, onChanged, testId }: MVRadioButtonProps) {
  const choose = () => onChanged?.(value);
  const on = groupValue === value;
  return (
    <div
      className="mv-choice-row"
      {...pressableProps(onChanged && choose, { role: 'radio' })}
      aria-checked={on}
      data-testid={testId}
    >
      {/* Only the look: the row is the radio button, for taps, keys and screen readers. */}
      <span className="mv-choice-mark" aria-hidden="true" inert>
        <IonRadioGroup value={on ? value : null}>
          <IonRadio value={value} disabled={!onChanged} />
        </IonRadioGroup>
      </span>
      <span className="mv-choice-label">{label}</span>
    </div>
  );
}
