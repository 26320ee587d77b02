import { IonToggle } from '@ionic/react';
import { useState } from 'react';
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
      role="switch"
      aria-checked={on}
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
      <span className="mv-choice-label mv-text-medium-title">{label}</span>
      <IonToggle checked={on} aria-hidden="true" style={{ pointerEvents: 'none' }} />
    </div>
  );
}
