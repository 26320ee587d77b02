import { IonCheckbox } from '@ionic/react';
import './mv_kit.css';

export interface MVCheckboxProps {
  label?: string;
  value: boolean;
  /** Without it, taps do nothing. */
  onChanged?: (value: boolean) => void;
  /** Small text under the label. */
  description?: string;
  testId?: string;
}

/** A checkbox with its label; a tap anywhere on the row reports the opposite of `value`. */
export function MVCheckbox({ label = '', value, onChanged, description, testId }: MVCheckboxProps) {
  const flip = () => onChanged?.(!value);
  return (
    <div
      className="mv-choice-row"
      role="checkbox"
      aria-checked={value}
      aria-disabled={!onChanged}
      tabIndex={onChanged ? 0 : -1}
      onClick={flip}
      onKeyDown={(event) => {
        if (event.key === ' ' || event.key === 'Enter') {
          event.preventDefault();
          flip();
        }
      }}
      data-testid={testId}
    >
      <IonCheckbox
        checked={value}
        disabled={!onChanged}
        aria-hidden="true"
        style={{ pointerEvents: 'none' }}
      />
      <div className="mv-choice-label">
        <div>{label}</div>
        {description !== undefined && <div className="mv-text-small-body">{description}</div>}
      </div>
    </div>
  );
}
