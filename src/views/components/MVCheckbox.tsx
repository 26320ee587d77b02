import { IonCheckbox } from './ionic_deferred';
import { pressableProps } from './pressable';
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
      {...pressableProps(onChanged && flip, { role: 'checkbox' })}
      aria-checked={value}
      data-testid={testId}
    >
      {/* Only the look: the row is the checkbox, for taps, keys and screen readers. */}
      <span className="mv-choice-mark" aria-hidden="true" inert>
        <IonCheckbox checked={value} disabled={!onChanged} />
      </span>
      <div className="mv-choice-label">
        <div>{label}</div>
        {description !== undefined && <div className="mv-text-small-body">{description}</div>}
      </div>
    </div>
  );
}
