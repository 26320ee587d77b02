import { IonToggle } from './ionic_deferred';
import { pressableProps } from './pressable';
import './mv_kit.css';

export interface MVSwitchProps {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  testId?: string;
  /** Shown as it is, ignoring presses. */
  disabled?: boolean;
}

/** A switch with its label; a tap anywhere on the row reports the opposite of `value`. */
export function MVSwitch({ label, value, onChanged, testId, disabled = false }: MVSwitchProps) {
  const flip = () => onChanged(!value);
  return (
    <div
      className="mv-choice-row"
      {...pressableProps(flip, { role: 'switch', disabled })}
      aria-checked={value}
      data-testid={testId}
    >
      {/* Only the look: the row is the switch, for taps, keys and screen readers. */}
      <span className="mv-choice-mark" aria-hidden="true" inert>
        <IonToggle checked={value} disabled={disabled} />
      </span>
      <span className="mv-choice-label">{label}</span>
    </div>
  );
}
