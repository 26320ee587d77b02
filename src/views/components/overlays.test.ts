/*
 * Exercises the overlay stack, the sheet height limit, the backdrop style and the back-button
 * chain without rendering a component. The stack cases play both sides of an overlay: the handle
 * from `show` is the opener's, and `attachTop` plays the view. A close runs from the handle to the
 * attached closer and on to `settle`, which removes the entry and gives the awaited handle its
 * result.
 */
import { describe, expect, it } from 'vitest';
import { darkTheme, ligthTheme } from '../../utils/themes';
import type { DialogRequest, SheetRequest } from '../../utils/ui';
import { barrierStyle } from './barrier_style';
import { runBackButtonChain } from './browser_back';
import { OverlayStack } from './overlay_stack';
import { sheetContentMaxHeight } from './sheet_height';

const dialog: DialogRequest = {
  title: 'Sair?',
  buttons: ['SIM', 'NÃO'],
  barrierDismissible: true,
  barrier: 'platform',
};
const sheet: SheetRequest = {
  content: { kind: 'text', data: { text: 'Atualizar?' } },
  dismissible: true,
  barrier: 'platform',
};

/** Attaches a view to the top overlay the way an overlay's component does, recording closes. */
function attachTop(stack: OverlayStack, closes: unknown[]) {
  // The entry is captured now, so the closer settles this overlay even after others are shown
  // above it.
  const entry = stack.entries.at(-1)!;
  stack.attach(entry, (result) => {
    closes.push(result);
    stack.settle(entry, result);
  });
}

describe('OverlayStack', () => {
  it('closes each overlay through its own handle, whatever lies above it', async () => {
    const stack = new OverlayStack();
    const closes: unknown[] = [];
    const asked = stack.show('dialog', dialog);
    attachTop(stack, closes);
    const shown = stack.show('sheet', sheet);
    attachTop(stack, closes);

    // The dialog lies under the sheet here, yet only the dialog may leave the stack.
    asked.close('SIM');
    expect(await asked).toBe('SIM');
    expect(stack.entries.map((entry) => entry.kind)).toEqual(['sheet']);
    shown.close({ cliente: 'c1' });
    // The entry left the stack with the first close, so this one must change neither the awaited
    // result nor `closes`.
    shown.close({ cliente: 'c2' });
    expect(await shown).toEqual({ cliente: 'c1' });
    expect(closes).toEqual(['SIM', { cliente: 'c1' }]);
    expect(stack.size).toBe(0);
  });

  it('keeps a close asked before the overlay was drawn and runs it once it is', async () => {
    const stack = new OverlayStack();
    const shown = stack.show('sheet', sheet);
    // No view is attached yet, so the stack keeps the entry with a pending result, and `attach`
    // passes that to the closer immediately.
    shown.close({ atualizou: true });
    attachTop(stack, []);
    expect(await shown).toEqual({ atualizou: true });
    expect(stack.size).toBe(0);
  });

  it('does nothing for a close that comes after the overlay has gone', async () => {
    const stack = new OverlayStack();
    const closes: unknown[] = [];
    const shown = stack.show('sheet', sheet);
    attachTop(stack, closes);
    // The view goes by itself, bypassing the closer, which is why `closes` stays empty.
    stack.settle(stack.top!, undefined);
    shown.close({ tarde: true });
    expect(await shown).toBeUndefined();
    expect(closes).toEqual([]);
  });
});

describe('sheet content height', () => {
  // With a height of 300 the limit is 800 - 250 = 550. A fraction gives 0.4 * 1000 = 400, while
  // 0.4 * 700 = 280 is raised to the minimum of 330.
  it.each([
    [300, 800, 250, 550],
    [{ screenFraction: 0.4 }, 1000, 0, 400],
    [{ screenFraction: 0.4, min: 330 }, 700, 0, 330],
    [undefined, 800, 250, undefined],
  ])('%j on a %s-point screen with a %s-point keyboard: %s', (height, screen, keyboard, max) => {
    expect(sheetContentMaxHeight(height, screen, keyboard)).toBe(max);
  });
});

describe('barrier', () => {
  // Alpha becomes opacity over 255: 245 / 255 rounds to 0.961, and the leading 0x80 of the numeric
  // colour is 128 / 255, or 0.502.
  it.each([
    [{ color: 'primary' } as const, ligthTheme(), 'rgb(81, 45, 168)', '1'],
    [{ color: 'primary' } as const, darkTheme(), 'rgb(11, 9, 16)', '1'],
    [{ color: 'primary', alpha: 245 } as const, ligthTheme(), 'rgb(81, 45, 168)', '0.961'],
    [{ color: 0x80f44336 }, ligthTheme(), 'rgb(244, 67, 54)', '0.502'],
  ])('%j draws %s at opacity %s', (barrier, theme, color, opacity) => {
    expect(barrierStyle(barrier, theme)).toEqual({
      '--ion-backdrop-color': color,
      '--backdrop-opacity': opacity,
    });
  });

  it('leaves the platform’s backdrop as it is', () => {
    expect(barrierStyle('platform', ligthTheme())).toEqual({});
  });
});

describe('back chain', () => {
  it('runs the highest priority first and hands on only when asked', async () => {
    const doc = new EventTarget() as Document;
    const ran: string[] = [];
    let overlayOpen = true;
    const register = (priority: number, name: string, handles: () => boolean) =>
      doc.addEventListener('ionBackButton', (event) =>
        (event as CustomEvent).detail.register(priority, (next: () => void) => {
          ran.push(name);
          if (!handles()) next();
        }),
      );
    register(0, 'nav', () => true);
    register(99, 'menu', () => false);
    // Handles the first press only; from the second on it calls `next`, and so does the menu.
    register(100, 'overlay', () => {
      const open = overlayOpen;
      overlayOpen = false;
      return open;
    });

    await runBackButtonChain(doc);
    expect(ran).toEqual(['overlay']);
    await runBackButtonChain(doc);
    // `ran` accumulates over both runs, so the second one added overlay, menu and nav.
    expect(ran).toEqual(['overlay', 'overlay', 'menu', 'nav']);
  });
});
