import { IonIcon } from './ionic_icon';
import { add } from 'ionicons/icons';
import { IonFab, IonFabButton } from './ionic_deferred';

/** The round "+" floating at the bottom end of a list screen, for a new record. */
export function AddFab({
  label,
  onClick,
  testId,
}: {
  label: string;
  onClick: () => void;
  testId: string;
}) {
  return (
    <IonFab vertical="bottom" horizontal="end" slot="fixed">
      <IonFabButton aria-label={label} onClick={onClick} data-testid={testId}>
        <IonIcon icon={add} aria-hidden="true" style={{ color: 'white' }} />
      </IonFabButton>
    </IonFab>
  );
}
