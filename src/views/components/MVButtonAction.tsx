import { IonButton } from '@ionic/react';
import type { CSSProperties } from 'react';
import { withAlpha } from '../../utils/themes';
import type { Insets } from '../../utils/ui';
import { argbToCss, type ArgbColor } from '../../utils/material_colors';
import { RippleLoading } from './RippleLoading';
import './mv_kit.css';

export interface MVButtonActionProps {
  /** None disables the button. */
  onPressed: (() => void) | null | undefined;
  label: string;
  backgroundColor?: ArgbColor;
  /** Corner radius. */
  circularBorder?: number;
  /** Shadow height. */
  elevation?: number;
  fontColor?: ArgbColor;
  fontSize?: number;
  /** Shows the loading animation instead of the caption and ignores presses. */
  isLoading?: boolean;
  padding?: Insets;
  testId?: string;
}

const PADDING: Insets = { left: 25, top: 12, right: 25, bottom: 12 };

/** The action button of forms and filters, centred in its space. */
export function MVButtonAction({
  onPressed,
  label,
  backgroundColor,
  circularBorder = 20,
  elevation = 2,
  fontColor = 0xffffffff,
  fontSize = 16,
  isLoading = false,
  padding = PADDING,
  testId,
}: MVButtonActionProps) {
  const disabled = !onPressed;
  const style = {
    '--border-radius': `${circularBorder}px`,
    '--padding-start': `${padding.left}px`,
    '--padding-end': `${padding.right}px`,
    '--padding-top': `${padding.top}px`,
    '--padding-bottom': `${padding.bottom}px`,
    '--box-shadow': disabled ? 'none' : `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.24)`,
    '--color': argbToCss(fontColor),
    '--background':
      backgroundColor === undefined
        ? disabled
          ? 'var(--app-raised-disabled, rgba(81, 45, 168, 0.196))'
          : 'var(--ion-color-primary, #512da8)'
        : argbToCss(disabled ? withAlpha(backgroundColor, 50) : backgroundColor),
    fontSize,
    opacity: 1,
    textTransform: 'none',
    height: 'auto',
  } as CSSProperties;
  return (
    <div className="mv-button-action-wrap">
      <IonButton
        disabled={disabled}
        style={style}
        onClick={() => {
          if (!isLoading) onPressed?.();
        }}
        data-testid={testId}
      >
        {/* Ionic copies ARIA attributes to its inner button only once: while busy, the button is
            named by a hidden text rather than by attributes that would go stale. */}
        {isLoading ? (
          <>
            <span aria-hidden="true">
              <RippleLoading size={20} ringWidth={2} color="#fff" label={label} />
            </span>
            <span className="mv-visually-hidden">{label}</span>
          </>
        ) : (
          label
        )}
      </IonButton>
    </div>
  );
}
