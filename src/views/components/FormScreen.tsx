import { IonButton } from '@ionic/react';
import { IonIcon } from './ionic_icon';
import { saveOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { argbToCss, type ArgbColor } from '../../utils/material_colors';
import { ConfirmFab, type FabLook } from './IconButton';
import { IonFab } from './ionic_deferred';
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
  /**
   * "Gravar" as the round button with the save icon, off while busy: in the footer, across it
   * (`wide`, in large bold type), or floating at the bottom end.
   */
  roundSave?: 'footer' | 'wide' | 'end';
  /** The round "Gravar"'s colour where the form has one of its own (an entry's green or red). */
  saveColor?: ArgbColor;
  /** No "Gravar" at all, while the screen has nothing it could save. */
  saveHidden?: boolean;
  /** The test id of "Gravar" where it is not `testId` with `-gravar`. */
  saveTestId?: string;
  /** No overlay: `busy` only turns "Gravar", for a save that keeps the fields in view. */
  busyOverlay?: boolean;
}

function RoundSave({
  wide,
  color,
  disabled,
  onClick,
  testId,
}: {
  wide: boolean;
  color: ArgbColor | undefined;
  disabled: boolean;
  onClick: () => void;
  testId: string;
}) {
  const { t } = useTranslation();
  const style =
    color === undefined
      ? undefined
      : ({ '--background': argbToCss(color), '--color': '#fff' } as CSSProperties);
  return (
    <IonButton
      shape="round"
      expand={wide ? 'block' : undefined}
      className={wide ? 'form-screen-gravar-largo' : undefined}
      style={style}
      disabled={disabled}
      data-testid={testId}
      onClick={onClick}
    >
      <IonIcon slot="start" icon={saveOutline} aria-hidden="true" />
      {t('label.gravar')}
    </IonButton>
  );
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
  roundSave,
  saveColor,
  saveHidden = false,
  saveTestId = `${testId}-gravar`,
  busyOverlay = true,
  ...page
}: FormScreenProps) {
  const { t } = useTranslation();
  const gravar = onSave ? () => void onSave() : null;
  const redondo = !saveHidden && roundSave && (
    <RoundSave
      wide={roundSave === 'wide'}
      color={saveColor}
      disabled={busy || !gravar}
      onClick={() => gravar?.()}
      testId={saveTestId}
    />
  );
  return (
    <PageScreen
      {...page}
      testId={testId}
      busy={busyOverlay && busy}
      footer={
        roundSave
          ? roundSave !== 'end' && redondo
          : !saveFab &&
            !saveHidden &&
            !(hideSaveWhileBusy && busy) && (
              <MVButtonAction
                label={t('label.gravar')}
                isLoading={!hideSaveWhileBusy && busy}
                onPressed={gravar}
                testId={saveTestId}
              />
            )
      }
      after={
        roundSave === 'end'
          ? redondo && (
              <IonFab vertical="bottom" horizontal="end" slot="fixed">
                {redondo}
              </IonFab>
            )
          : saveFab &&
            gravar &&
            !busy && (
              <ConfirmFab
                label={t('label.gravar')}
                testId={saveTestId}
                onClick={gravar}
                look={saveFab === true ? undefined : saveFab}
              />
            )
      }
    />
  );
}
