import { IonModal } from './ionic_overlays';
import { useCallback, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Barrier } from '../../utils/ui';
import { barrierStyle } from './barrier_style';
import type { OverlayEntry, OverlayStack } from './overlay_stack';
import { useAppTheme } from './use_app_theme';

import './overlays.css';

export interface OverlayProps<E extends OverlayEntry = OverlayEntry> {
  entry: E;
  stack: OverlayStack;
}

interface OverlayModalProps extends OverlayProps {
  variant: 'dialog' | 'sheet';
  dismissible: boolean;
  barrier: Barrier;
  style?: CSSProperties;
  /** Draws the content; `close` ends the overlay, through its handle, with a result for its opener. */
  children: (close: (result: unknown) => void) => ReactNode;
}

/** The name a screen reader gives the overlay: its title, else what it asks. */
function overlayLabel(entry: OverlayEntry, fallback: string): string {
  const request = entry.request as { title?: string; message?: string; helpText?: string };
  return request.title ?? request.message ?? request.helpText ?? fallback;
}

/**
 * One overlay of the Ui on an Ionic modal: a centred dialog, or a bottom sheet sized to its
 * content. A tap on the backdrop (when dismissible) or the back key closes it with no result.
 */
export function OverlayModal({
  entry,
  stack,
  variant,
  dismissible,
  barrier,
  style,
  children,
}: OverlayModalProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const result = useRef<unknown>(undefined);
  const theme = useAppTheme();
  const { t } = useTranslation();

  const close = useCallback((value: unknown) => {
    result.current = value;
    void modal.current?.dismiss();
  }, []);
  useEffect(() => stack.attach(entry, close), [stack, entry, close]);

  const sheet =
    variant === 'sheet'
      ? { breakpoints: dismissible ? [0, 1] : [1], initialBreakpoint: 1, handle: false }
      : {};
  return (
    <IonModal
      ref={modal}
      isOpen
      className={variant === 'sheet' ? 'mv-sheet' : 'mv-dialog'}
      backdropDismiss={dismissible}
      style={{ ...barrierStyle(barrier, theme), ...style }}
      // Removed a task later: Ionic first takes the content out of the closed modal, and
      // unmounting the modal in that same render makes React remove nodes it has moved.
      onDidDismiss={() => setTimeout(() => stack.settle(entry, result.current))}
      data-overlay={entry.kind}
      aria-label={overlayLabel(entry, t('Painel'))}
      {...sheet}
    >
      {children((value) => entry.handle.close(value))}
    </IonModal>
  );
}
