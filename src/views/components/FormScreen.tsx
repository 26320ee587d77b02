import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ValueNotifier } from '../../utils/change_notifier';
import { ConfirmFab } from './IconButton';
import { MVBaseContainer } from './MVBaseContainer';
import { MVButtonAction } from './MVButtonAction';
import { MvContainerContraints } from './MvContainerContraints';
import { ScreenFrame, type ScreenFrameProps } from './ScreenFrame';

export interface FormScreenProps extends Omit<
  ScreenFrameProps,
  'footer' | 'testId' | 'className' | 'children'
> {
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
  /** The text under the busy overlay's spinner. */
  busyMessage?: ValueNotifier<string | null | undefined>;
  /** The class of the body around the fields; none, no wrapper. */
  className?: string;
  /** Above the fields at the full width, clear of the overlay: a cover picture. */
  header?: ReactNode;
  children: ReactNode;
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
  busyMessage,
  className,
  header,
  children,
  ...frame
}: FormScreenProps) {
  const { t } = useTranslation();
  return (
    <ScreenFrame
      {...frame}
      testId={testId}
      footer={
        !saveFab &&
        !(hideSaveWhileBusy && busy) && (
          <MVButtonAction
            label={t('label.gravar')}
            isLoading={!hideSaveWhileBusy && busy}
            onPressed={onSave ? () => void onSave() : null}
            testId={`${testId}-gravar`}
          />
        )
      }
    >
      {header}
      <MVBaseContainer isLoading={busy} message={busyMessage}>
        <MvContainerContraints>
          {className === undefined ? children : <div className={className}>{children}</div>}
        </MvContainerContraints>
      </MVBaseContainer>
      {saveFab && onSave && !busy && (
        <ConfirmFab
          label={t('label.gravar')}
          testId={`${testId}-gravar`}
          onClick={() => void onSave()}
        />
      )}
    </ScreenFrame>
  );
}
