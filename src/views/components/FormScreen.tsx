import { useTranslation } from 'react-i18next';
import { ConfirmFab, type FabLook } from './IconButton';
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
   * `onSave` is none. A look keeps a screen's own icon, side and colours.
   */
  saveFab?: boolean | FabLook;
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
        !saveFab &&
        !(hideSaveWhileBusy && busy) && (
          <MVButtonAction
            label={t('label.gravar')}
            isLoading={!hideSaveWhileBusy && busy}
            onPressed={gravar}
            testId={`${testId}-gravar`}
          />
        )
      }
      after={
        saveFab &&
        gravar &&
        !busy && (
          <ConfirmFab
            label={t('label.gravar')}
            testId={`${testId}-gravar`}
            onClick={gravar}
            look={saveFab === true ? undefined : saveFab}
          />
        )
      }
    />
  );
}
