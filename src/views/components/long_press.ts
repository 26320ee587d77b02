import { useRef, type MouseEvent, type PointerEvent } from 'react';

/** How long a finger or the main mouse button stays down to count as a long press. */
export const LONG_PRESS_MS = 500;
// A finger moving farther than this is scrolling, not holding.
const TOLERANCIA_PX = 10;
// The browser's own long-press context menu comes about when our timer fires.
const MENU_DO_MESMO_TOQUE_MS = 1500;
// The click that ends a press follows its release at once; a later one is someone's tap.
const CLIQUE_DA_SOLTURA_MS = 1000;

export interface LongPressProps {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onContextMenu: (event: MouseEvent<HTMLElement>) => void;
}

/**
 * Swallows the click that ends a long press, wherever it lands: what the press opened (a sheet,
 * a dialog) is under the finger by then, and its backdrop would take the click as a dismissal.
 * The next press or key, or a while after the release, puts an end to the wait.
 */
function engolirCliqueDaSoltura(): void {
  const opcoes = { capture: true } as const;
  let prazo: ReturnType<typeof setTimeout> | undefined;
  const engolir = (event: Event) => {
    event.preventDefault();
    event.stopImmediatePropagation();
    parar();
  };
  const soltou = () => {
    clearTimeout(prazo);
    prazo = setTimeout(parar, CLIQUE_DA_SOLTURA_MS);
  };
  function parar() {
    clearTimeout(prazo);
    window.removeEventListener('click', engolir, opcoes);
    window.removeEventListener('pointerup', soltou, opcoes);
    window.removeEventListener('pointercancel', soltou, opcoes);
    window.removeEventListener('pointerdown', parar, opcoes);
    window.removeEventListener('keydown', parar, opcoes);
  }
  window.addEventListener('click', engolir, opcoes);
  window.addEventListener('pointerup', soltou, opcoes);
  window.addEventListener('pointercancel', soltou, opcoes);
  window.addEventListener('pointerdown', parar, opcoes);
  window.addEventListener('keydown', parar, opcoes);
}

/**
 * Handlers for an element that reacts to a long press: a held finger or mouse button, and the
 * context menu (right click, the menu key, or the browser's own long-press gesture), once per
 * press. The click that ends a held press reaches nothing, the element's tap included.
 */
export function useLongPress(onLongPress: (() => void) | undefined): LongPressProps | undefined {
  const press = useRef<{ timer?: ReturnType<typeof setTimeout>; x: number; y: number }>({
    x: 0,
    y: 0,
  });
  const firedByTimerAt = useRef(-Infinity);
  if (!onLongPress) return undefined;

  const cancel = () => {
    clearTimeout(press.current.timer);
    press.current.timer = undefined;
  };
  return {
    onPointerDown: (event) => {
      cancel();
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      const timer = setTimeout(() => {
        press.current.timer = undefined;
        firedByTimerAt.current = Date.now();
        engolirCliqueDaSoltura();
        onLongPress();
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
      // Held down when the menu came (before our timer): its release clicks too.
      if (press.current.timer !== undefined) engolirCliqueDaSoltura();
      cancel();
      onLongPress();
    },
  };
}
