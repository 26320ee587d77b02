import { IonToggle } from '@ionic/react';
import './mv_kit.css';

export interface MVSwitchProps {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  testId?: string;
}

/** A switch with its label; a tap anywhere on the row reports the opposite of `value`. */
export function MVSwitch({ label, value, onChanged, testId }: MVSwitchProps) {
  const flip = () => onChanged(!value);
  return (
    <div
      className="mv-choice-row"
      role="switch"
      aria-checked={value}
      tabIndex={0}
      onClick={flip}
      onKeyDown={(event) => {
        if (event.key === ' ' || event.key === 'Enter') {
          event.preventDefault();
          flip();
        }
      }}
      data-testid={testId}
    >
      <IonToggle checked={value} aria-hidden="true" style={{ pointerEvents: 'none' }} />
      <span className="mv-choice-label">{label}</span>
    </div>
  );
}
