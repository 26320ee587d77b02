/*
 * Shows an error's text in a dialog with one button to copy it and one to close. Copying goes
 * straight to the clipboard and leaves the dialog as it is, so the text stays readable. Closing
 * hands the close label back as the result.
 */
import { IonButton } from '@ionic/react';
import { Logger } from '../../utils/logger';
import type { OverlayEntry } from './overlay_stack';
import { OverlayModal, type OverlayProps } from './OverlayModal';

const logger = new Logger();

/** A failure's text to send to the support; copying keeps the dialog open. */
export function ErrorDialog({ entry, stack }: OverlayProps<OverlayEntry<'errorDialog'>>) {
  const { title, intro, errorText, copyLabel, closeLabel } = entry.request;
  // The rejection is handled here because the click handler discards the promise. A refused
  // clipboard write is only logged; the dialog stays open, and the text can still be read from the
  // box.
  const copy = () =>
    navigator.clipboard
      .writeText(errorText)
      .catch((error: unknown) => logger.severe('Erro ao copiar o erro', error));
  return (
    <OverlayModal entry={entry} stack={stack} variant="dialog" dismissible barrier="platform">
      {(close) => (
        <div className="mv-dialog-body" role="alertdialog" aria-label={title}>
          <h2 className="mv-dialog-title">{title}</h2>
          <div className="mv-dialog-content">
            <div className="mv-error-intro">{intro}</div>
            <div className="mv-error-box" data-testid="error-text">
              {errorText}
            </div>
          </div>
          <div className="mv-dialog-actions">
            <IonButton fill="clear" onClick={() => void copy()}>
              {copyLabel}
            </IonButton>
            <IonButton fill="clear" onClick={() => close(closeLabel)}>
              {closeLabel}
            </IonButton>
          </div>
        </div>
      )}
    </OverlayModal>
  );
}
