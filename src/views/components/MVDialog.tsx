import { IonButton, IonItem, IonLabel } from '@ionic/react';
import type { OverlayEntry } from './overlay_stack';
import { OverlayModal, type OverlayProps } from './OverlayModal';
import { ContentView } from './content_registry';

/** The question dialog of the Ui: title, description, extra content and one button per answer. */
export function MVDialog({ entry, stack }: OverlayProps<OverlayEntry<'dialog'>>) {
  const { title, descricao, message, content, buttons, barrierDismissible, barrier } =
    entry.request;
  const hasContent = descricao !== undefined || message !== undefined || content !== undefined;
  return (
    <OverlayModal
      entry={entry}
      stack={stack}
      variant="dialog"
      dismissible={barrierDismissible}
      barrier={barrier}
    >
      {(close) => (
        <div className="mv-dialog-body" role="alertdialog" aria-label={title ?? message}>
          {title !== undefined && <h2 className="mv-dialog-title">{title}</h2>}
          {hasContent && (
            <div className="mv-dialog-content">
              {message !== undefined && (
                <IonItem lines="none">
                  <IonLabel className="mv-dialog-message ion-text-wrap">{message}</IonLabel>
                </IonItem>
              )}
              {descricao !== undefined && <p>{descricao}</p>}
              {content !== undefined && <ContentView content={content} />}
            </div>
          )}
          <div className="mv-dialog-actions">
            {buttons.map((label, index) => (
              <IonButton key={index} fill="clear" onClick={() => close(label)}>
                {label}
              </IonButton>
            ))}
          </div>
        </div>
      )}
    </OverlayModal>
  );
}
