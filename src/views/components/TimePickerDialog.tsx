import { IonButton } from '@ionic/react';
import { IonDatetime } from './ionic_deferred';
import { useState } from 'react';
import type { OverlayEntry } from './overlay_stack';
import { OverlayModal, type OverlayProps } from './OverlayModal';
import { parseIsoTime, toIsoTime } from './picker_values';

/** The time picker of the Ui, always on the 24-hour clock. */
export function TimePickerDialog({ entry, stack }: OverlayProps<OverlayEntry<'time'>>) {
  const { initial, helpText, cancelText, confirmText } = entry.request;
  const [value, setValue] = useState(toIsoTime(initial));
  return (
    <OverlayModal entry={entry} stack={stack} variant="dialog" dismissible barrier="platform">
      {(close) => (
        <div className="mv-dialog-body" role="dialog" aria-label={helpText}>
          <p className="mv-picker-help">{helpText}</p>
          <IonDatetime
            presentation="time"
            hourCycle="h23"
            value={value}
            onIonChange={(event) => {
              const picked = event.detail.value;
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
