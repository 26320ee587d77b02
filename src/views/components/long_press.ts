import { useRef, type MouseEvent, type PointerEvent } from 'react';

/** How long a finger or the main mouse button stays down to count as a long press. */
export const LONG_PRESS_MS = 500;
// A finger moving farther than this is scrolling, not holding.
const TOLERANCIA_PX = 10;
// The browser's own long-press context menu comes about when our timer fires.
const MENU_DO_MESMO_TOQUE_MS = 1500;

export interface LongPressProps {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onContextMenu: (event: MouseEvent<HTMLElement>) => void;
  onClickCapture: (event: MouseEvent<HTMLElement>) => void;
}

/**
 * Handlers for an element that reacts to a long press: a held finger or mouse button, and the
 * context menu (right click, the menu key, or the browser's own long-press gesture), once per
 * press. The click that ends a long press does not reach the element's tap.
 */
export function useLongPress(onLongPress: (() => void) | undefined): LongPressProps | undefined {
  const press = useRef<{ timer?: ReturnType<typeof setTimeout>; x: number; y: number }>({
    x: 0,
    y: 0,
  });
  const fired = useRef(false);
  const firedByTimerAt = useRef(-Infinity);
  if (!onLongPress) return undefined;

  const cancel = () => {
    clearTimeout(press.current.timer);
    press.current.timer = undefined;
  };
  const fire = () => {
    cancel();
    fired.current = true;
    onLongPress();
  };
  return {
    onPointerDown: (event) => {
      cancel();
      fired.current = false;
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      const timer = setTimeout(() => {
        firedByTimerAt.current = Date.now();
        fire();
      }, LONG_PRESS_MS);
      press.current = { timer, x: event.clientX, y: event.clientY };
    },
    onPointerMove: (event) => {
      const { x, y, timer } = press.current;
      if (timer !== undefined && Math.hypot(event.clientX - x, event.clientY - y) > TOLERANCIA_PX) {
        cancel();
      }
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (event) => {
      event.preventDefault();
      // A touch long press ends in the browser's context menu too: one press, one selection.
      if (Date.now() - firedByTimerAt.current < MENU_DO_MESMO_TOQUE_MS) {
        firedByTimerAt.current = -Infinity;
        return;
      }
      fire();
    },
    onClickCapture: (event) => {
      if (!fired.current) return;
      fired.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
  };
}
