import { IonButton, IonIcon } from '@ionic/react';
import { save } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { ConfirmFab } from './IconButton';
import { MVButtonAction } from './MVButtonAction';
import { PageScreen, type PageScreenProps } from './PageScreen';

export interface FormScreenProps extends Omit<PageScreenProps, 'footer' | 'after' | 'busy'> {
  testId: string;
  busy: boolean;
  /** None leaves "Gravar" disabled, as while there is nothing yet to save. */
  onSave: (() => unknown) | null | undefined;
  /** "Gravar" gives way to the overlay while busy instead of spinning in place. */
  hideSaveWhileBusy?: boolean;
  /**
   * "Gravar" floats over the fields of a tabbed form, as a fab: left out while busy or while
   * `onSave` is none.
   */
  saveFab?: boolean;
  /** "Gravar" is a round button with the save icon, refused while busy (a designer's page). */
  roundSave?: boolean;
}

/**
 * The frame of a form or settings page: "Gravar" at the bottom (test id `testId` with
 * `-gravar`) and the fields centred under the busy overlay.
 */
export function FormScreen({
  testId,
  busy,
  onSave,
  hideSaveWhileBusy = false,
  saveFab = false,
  roundSave = false,
  ...page
}: FormScreenProps) {
  const { t } = useTranslation();
  const gravar = onSave ? () => void onSave() : null;
  return (
    <PageScreen
      {...page}
      testId={testId}
      busy={busy}
      footer={
        roundSave ? (
          <IonButton
            shape="round"
            disabled={busy || !gravar}
            data-testid={`${testId}-gravar`}
            onClick={gravar ?? undefined}
          >
            <IonIcon slot="start" icon={save} aria-hidden="true" />
            {t('label.gravar')}
          </IonButton>
        ) : (
          !saveFab &&
          !(hideSaveWhileBusy && busy) && (
            <MVButtonAction
              label={t('label.gravar')}
              isLoading={!hideSaveWhileBusy && busy}
              onPressed={gravar}
              testId={`${testId}-gravar`}
            />
          )
        )
      }
      after={
        saveFab &&
        gravar &&
        !busy && (
          <ConfirmFab label={t('label.gravar')} testId={`${testId}-gravar`} onClick={gravar} />
        )
      }
    />
  );
}
