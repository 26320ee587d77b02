/*
 * Draws a dialog request inside `OverlayModal`, which supplies the `close` function that the
 * answer buttons call. The middle region is measured after it mounts and on later resizes, and the
 * result feeds back into the render: only while it overflows does it become a focusable, named
 * region.
 */
import { IonButton } from '@ionic/react';
import { IonItem, IonLabel } from './ionic_deferred';
import { useEffect, useId, useState } from 'react';
import type { OverlayEntry } from './overlay_stack';
import { OverlayModal, type OverlayProps } from './OverlayModal';
import { ContentView } from './content_registry';

/**
 * A ref for an element and whether its content is taller than it, kept current as either
 * resizes.
 */
function useScrolls(): [(element: HTMLElement | null) => void, boolean] {
  // State rather than a plain ref: attaching the element triggers a render, so the effect below
  // runs once there is something to measure.
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [scrolls, setScrolls] = useState(false);
  useEffect(() => {
    if (!element) return;
    // Content 480px high in a 300px box gives true; equal heights give false.
    const measure = () => setScrolls(element.scrollHeight > element.clientHeight);
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // A box held at its maximum height keeps its size while its content grows, so the children are
    // watched too. Observing also delivers a first measurement, which is why `measure` is not
    // called directly.
    for (const child of element.children) observer.observe(child);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, scrolls];
}

/** The question dialog of the Ui: title, description, extra content and one button per answer. */
export function MVDialog({ entry, stack }: OverlayProps<OverlayEntry<'dialog'>>) {
  const { title, descricao, message, content, buttons, barrierDismissible, barrier } =
    entry.request;
  // With a title alone no region is drawn, the ref stays unset and `scrolls` stays false.
  const hasContent = descricao !== undefined || message !== undefined || content !== undefined;
  const titleId = useId();
  const [contentRef, scrolls] = useScrolls();
  // A region too tall for the dialog must be reachable by the keyboard to be scrolled.
  const scrollRegion = scrolls
    ? {
        tabIndex: 0,
        role: 'region',
        ...(title !== undefined ? { 'aria-labelledby': titleId } : { 'aria-label': message }),
      }
    : {};
  // Each button passes its label, not its index, to `close`, so two buttons with equal labels give
  // the same answer.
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
          {title !== undefined && (
            <h2 id={titleId} className="mv-dialog-title">
              {title}
            </h2>
          )}
          {hasContent && (
            <div ref={contentRef} className="mv-dialog-content" {...scrollRegion}>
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
