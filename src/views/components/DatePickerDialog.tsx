/*
 * Lets the user pick one day between two bounds and hands it back on confirmation. The day is held
 * as ISO text while the dialog is open, the form the calendar works with, and turned back into a
 * date only when confirmed. Cancelling closes with undefined.
 */
import { IonButton } from '@ionic/react';
import { IonDatetime } from './ionic_deferred';
import { useState } from 'react';
import type { OverlayEntry } from './overlay_stack';
import { OverlayModal, type OverlayProps } from './OverlayModal';
import { localeTag, parseIsoDay, toIsoDay } from './picker_values';

/** The date picker of the Ui: a calendar between the bounds, in the business's locale. */
export function DatePickerDialog({ entry, stack }: OverlayProps<OverlayEntry<'date'>>) {
  const { initial, first, last, locale, helpText, cancelText, confirmText } = entry.request;
  // Starting from the initial day means that confirming without touching the calendar returns that
  // same day.
  const [value, setValue] = useState(toIsoDay(initial));
  return (
    <OverlayModal entry={entry} stack={stack} variant="dialog" dismissible barrier="platform">
      {(close) => (
        <div className="mv-dialog-body" role="dialog" aria-label={helpText}>
          <p className="mv-picker-help">{helpText}</p>
          <IonDatetime
            presentation="date"
            locale={localeTag(locale)}
            min={toIsoDay(first)}
            max={toIsoDay(last)}
            value={value}
            onIonChange={(event) => {
              // The calendar's value may also be a list or empty; only a single string replaces
              // the held day, so the confirm button always has one to parse.
              const picked = event.detail.value;
              if (typeof picked === 'string') setValue(picked);
            }}
          />
          <div className="mv-dialog-actions">
            <IonButton fill="clear" onClick={() => close(undefined)}>
              {cancelText}
            </IonButton>
            <IonButton fill="clear" onClick={() => close(parseIsoDay(value))}>
              {confirmText}
            </IonButton>
          </div>
        </div>
      )}
    </OverlayModal>
  );
}
