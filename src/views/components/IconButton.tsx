import { IonButton } from '@ionic/react';
import { IonIcon } from './ionic_icon';
import { checkmark } from 'ionicons/icons';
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

/** The round button floating at the bottom of a picker that confirms the choice. */
export function ConfirmFab({
  label,
  onClick,
  testId,
}: {
  label: string;
  onClick: () => void;
  testId?: string;
}) {
  return (
    <IonFab vertical="bottom" horizontal="center" slot="fixed">
      <IonButton shape="round" data-testid={testId} onClick={onClick}>
        <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
        {label}
      </IonButton>
    </IonFab>
  );
}
