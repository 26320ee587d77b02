import { IonButton } from '@ionic/react';
import { IonIcon } from './ionic_icon';
import { checkmark } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { IonFab } from './ionic_deferred';

/** A button that shows only an icon: its label is the tooltip and what a screen reader says. */
export function IconButton({
  label,
  icon,
  onClick,
  fill,
  shape,
  testId,
}: {
  label: string;
  icon: string;
  onClick: () => void;
  fill?: 'clear' | 'outline' | 'solid' | 'default';
  shape?: 'round';
  testId?: string;
}) {
  return (
    <IonButton
      fill={fill}
      shape={shape}
      title={label}
      aria-label={label}
      data-testid={testId}
      onClick={onClick}
    >
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
}

/** How a floating confirm button looks where a screen keeps its own: icon, side, colours, tooltip. */
export interface FabLook {
  icon?: string;
  horizontal?: 'center' | 'end';
  background?: string;
  foreground?: string;
  title?: string;
}

/** The round button floating at the bottom of a picker that confirms the choice. */
export function ConfirmFab({
  label,
  onClick,
  testId,
  look = {},
}: {
  label: string;
  onClick: () => void;
  testId?: string;
  look?: FabLook;
}) {
  const { icon = checkmark, horizontal = 'center', background, foreground, title } = look;
  const style =
    background || foreground
      ? ({ '--background': background, '--color': foreground } as CSSProperties)
      : undefined;
  return (
    <IonFab vertical="bottom" horizontal={horizontal} slot="fixed">
      <IonButton shape="round" title={title} style={style} data-testid={testId} onClick={onClick}>
        <IonIcon slot="start" icon={icon} aria-hidden="true" />
        {label}
      </IonButton>
    </IonFab>
  );
}
