import { IonRadio, IonRadioGroup } from '@ionic/react';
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
      role="radio"
      aria-checked={on}
      aria-disabled={!onChanged}
      tabIndex={onChanged ? 0 : -1}
      onClick={choose}
      onKeyDown={(event) => {
        if (event.key === ' ' || event.key === 'Enter') {
          event.preventDefault();
          choose();
        }
      }}
      data-testid={testId}
    >
      <IonRadioGroup value={on ? value : null} aria-hidden="true" style={{ pointerEvents: 'none' }}>
        <IonRadio value={value} disabled={!onChanged} />
      </IonRadioGroup>
      <span className="mv-choice-label">{label}</span>
    </div>
  );
}
