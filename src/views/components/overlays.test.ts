import { describe, expect, it } from 'vitest';
import { darkTheme, ligthTheme } from '../../utils/themes';
import type { DialogRequest, SheetRequest, ViewContent } from '../../utils/ui';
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
  content: {} as ViewContent,
  dismissible: true,
  barrier: 'platform',
};

/** Attaches a view to the top overlay the way an overlay's component does, recording closes. */
function attachTop(stack: OverlayStack, closes: unknown[]) {
  const entry = stack.entries.at(-1)!;
  stack.attach(entry, (result) => {
    closes.push(result);
    stack.settle(entry, result);
  });
}

describe('OverlayStack', () => {
  it('closes the top overlay first, handing the result only to a sheet', async () => {
    const stack = new OverlayStack();
    const closes: unknown[] = [];
    const asked = stack.show('dialog', dialog);
    attachTop(stack, closes);
    const shown = stack.show('sheet', sheet);
    attachTop(stack, closes);

    expect(stack.closeTop({ cliente: 'c1' })).toBe(true);
    expect(await shown).toEqual({ cliente: 'c1' });
    expect(stack.closeTop({ cliente: 'c2' })).toBe(true);
    expect(await asked).toBeUndefined();
    expect(stack.closeTop()).toBe(false);
    expect(closes).toEqual([{ cliente: 'c1' }, undefined]);
  });

  it('keeps a close asked before the overlay was drawn and runs it once it is', async () => {
    const stack = new OverlayStack();
    const shown = stack.show('sheet', sheet);
    stack.closeTop({ atualizou: true });
    attachTop(stack, []);
    expect(await shown).toEqual({ atualizou: true });
    expect(stack.size).toBe(0);
  });
});

describe('sheet content height', () => {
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
    register(100, 'overlay', () => {
      const open = overlayOpen;
      overlayOpen = false;
      return open;
    });

    await runBackButtonChain(doc);
    expect(ran).toEqual(['overlay']);
    await runBackButtonChain(doc);
    expect(ran).toEqual(['overlay', 'overlay', 'menu', 'nav']);
  });
});
