import type { ReactNode } from 'react';
import type { Insets } from '../../utils/ui';
import { insetsToCss } from './insets';
import { MVDefaultCard } from './MVDefaultCard';
import { pressableProps } from './pressable';

import './pickers.css';

export interface PickerFieldProps {
  label: string;
  value: ReactNode;
  /** Opens the picker; none: the field is disabled and ignores taps. */
  onTap?: () => void;
  margin: Insets;
  padding: Insets;
  removeUnderline: boolean;
  shadow: boolean;
  spacingLabel: number;
  useDecoration: boolean;
  width?: number;
  /** A control of its own (a clear button) at the end of the value's line. */
  trailing?: ReactNode;
}

/** The look the date and time fields share: a label over the value and its line, on a card. */
export function PickerField({
  label,
  value,
  onTap,
  margin,
  padding,
  removeUnderline,
  shadow,
  spacingLabel,
  useDecoration,
  width,
  trailing,
}: PickerFieldProps) {
  const body = (
    <>
      <div className="mv-picker-label">{label}</div>
      <div
        className={removeUnderline ? 'mv-picker-value' : 'mv-picker-value has-underline'}
        style={{ paddingTop: spacingLabel, paddingBottom: spacingLabel }}
        data-testid="picker-value"
      >
        {value}
      </div>
    </>
  );
  return (
    <div
      className={trailing === undefined ? 'mv-picker-field' : 'mv-picker-field has-trailing'}
      style={{ width }}
      aria-disabled={!onTap}
    >
      {useDecoration ? (
        <MVDefaultCard
          enabled={onTap !== undefined}
          boxShadow={shadow}
          margin={margin}
          padding={padding}
          onTap={onTap}
        >
          {body}
        </MVDefaultCard>
      ) : (
        <div
          className={onTap ? 'mv-picker-plain ion-activatable' : 'mv-picker-plain'}
          style={{ margin: insetsToCss(margin), padding: insetsToCss(padding) }}
          {...(onTap && pressableProps(() => onTap()))}
        >
          {body}
        </div>
      )}
      {/* Beside the pressable field, not in it: a control inside a button is not reachable. */}
      {trailing !== undefined && <div className="mv-picker-trailing">{trailing}</div>}
    </div>
  );
}
