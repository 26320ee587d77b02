import { useState } from 'react';
import { IonToggle } from './ionic_deferred';
import { pressableProps } from './pressable';
import './mv_kit.css';

export interface MVSwitchListTileProps {
  label: string;
  /** The value when first shown; later changes by the owner are not taken over. */
  value: boolean;
  onChanged: (value: boolean) => void;
  testId?: string;
}

/** A card with a title and a switch at its end, which keeps its own value. */
export function MVSwitchListTile({ label, value, onChanged, testId }: MVSwitchListTileProps) {
  const [on, setOn] = useState(value);
  const flip = () => {
    setOn(!on);
    onChanged(!on);
  };
  return (
    <div
      className="mv-card mv-switch-tile"
      style={{ borderRadius: 10, margin: '5px 10px' }}
      {...pressableProps(flip, { role: 'switch' })}
      aria-checked={on}
      data-testid={testId}
    >
      <span className="mv-choice-label mv-text-medium-title">{label}</span>
      {/* Only the look: the card is the switch, for taps, keys and screen readers. */}
      <span className="mv-choice-mark" aria-hidden="true" inert>
        <IonToggle checked={on} />
      </span>
    </div>
  );
}
