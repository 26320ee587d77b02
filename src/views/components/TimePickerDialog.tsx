/*
 * Shows a time wheel in a dialog and keeps the picked time as ISO text until a button closes it.
 * Confirming closes with the parsed time, cancelling with undefined, so turning the wheels alone
 * changes nothing for the caller.
 */
import { IonButton } from '@ionic/react';
import { IonDatetime } from './ionic_deferred';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { OverlayEntry } from './overlay_stack';
import { OverlayModal, type OverlayProps } from './OverlayModal';
import { parseIsoTime, toIsoTime } from './picker_values';

/** The time picker of the Ui, always on the 24-hour clock. */
export function TimePickerDialog({ entry, stack }: OverlayProps<OverlayEntry<'time'>>) {
  const { initial, helpText, cancelText, confirmText } = entry.request;
  const { t } = useTranslation();
  // Takes the initial time on the first render only; after that the wheels own the value.
  const [value, setValue] = useState(toIsoTime(initial));
  // The wheels are drawn inside the picker's shadow root with English names for screen readers.
  const nameWheels = (datetime: HTMLIonDatetimeElement | null) => {
    const root = datetime?.shadowRoot;
    if (!root) return undefined;
    const name = () => {
      // Goes by position: the first column is the hours, the second the minutes. A column not
      // drawn yet is skipped.
      const [hours, minutes] = root.querySelectorAll('ion-picker-column');
      hours?.setAttribute('aria-label', t('Selecione a hora'));
      minutes?.setAttribute('aria-label', t('Selecione os minutos'));
    };
    name();
    // Columns added later would lack the names, so they are set again whenever children change.
    // Attributes are not observed, so setting a label does not trigger the observer again.
    const observer = new MutationObserver(name);
    observer.observe(root, { childList: true, subtree: true });
    return () => observer.disconnect();
  };
  return (
    <OverlayModal entry={entry} stack={stack} variant="dialog" dismissible barrier="platform">
      {(close) => (
        <div className="mv-dialog-body" role="dialog" aria-label={helpText}>
          <p className="mv-picker-help">{helpText}</p>
          <IonDatetime
            ref={nameWheels}
            presentation="time"
            hourCycle="h23"
            value={value}
            onIonChange={(event) => {
              const picked = event.detail.value;
              // The event's value can also be a list or null; those are ignored and the last time
              // stays.
              if (typeof picked === 'string') setValue(toIsoTime(parseIsoTime(picked)));
            }}
          />
          <div className="mv-dialog-actions">
            <IonButton fill="clear" onClick={() => close(undefined)}>
              {cancelText}
            </IonButton>
            <IonButton fill="clear" onClick={() => close(parseIsoTime(value))}>
              {confirmText}
            </IonButton>
          </div>
        </div>
      )}
    </OverlayModal>
  );
}
