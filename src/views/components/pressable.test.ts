/*
 * Checks the props `pressableProps` builds by calling their handlers directly with hand-made
 * events, with no DOM involved. One group covers which key presses count, the others the enabled
 * and disabled shapes of the props.
 */
import { describe, expect, it, vi } from 'vitest';
import type { KeyboardEvent } from 'react';
import { pressableProps } from './pressable';

function keyDown(key: string, { repeat = false, nested = false } = {}) {
  // Plain objects are enough, because the handler only compares `target` with `currentTarget` by
  // identity.
  const element = {};
  const event = {
    key,
    repeat,
    target: nested ? {} : element,
    currentTarget: element,
    preventDefault: vi.fn(),
  };
  return event as unknown as KeyboardEvent<HTMLElement> & {
    preventDefault: typeof event.preventDefault;
  };
}

describe('pressableProps', () => {
  it.each([
    ['Enter', {}, true],
    [' ', {}, true],
    ['a', {}, false],
    ['Tab', {}, false],
    ['Enter', { repeat: true }, false],
    // The key belongs to a control inside the element, which handles it itself.
    ['Enter', { nested: true }, false],
  ])('a %j key down (%j) presses: %s', (key, options, presses) => {
    const onPress = vi.fn();
    const event = keyDown(key, options);
    pressableProps(onPress).onKeyDown!(event);
    expect(onPress).toHaveBeenCalledTimes(presses ? 1 : 0);
    // A key that does not press must keep its default action, such as Tab moving the focus.
    expect(event.preventDefault).toHaveBeenCalledTimes(presses ? 1 : 0);
  });

  it('is a focusable element of its role, pressed by a tap', () => {
    const onPress = vi.fn();
    const props = pressableProps(onPress, { role: 'checkbox', label: 'Lembrete' });
    expect(props).toMatchObject({ role: 'checkbox', tabIndex: 0, 'aria-label': 'Lembrete' });
    expect(props['aria-disabled']).toBeUndefined();
    props.onClick!({} as never);
    expect(onPress).toHaveBeenCalledOnce();
  });

  it.each([
    ['without an action', undefined, false],
    ['when disabled', vi.fn(), true],
  ])('is disabled and out of the tab order %s', (_, onPress, disabled) => {
    const props = pressableProps(onPress, { role: 'switch', disabled });
    // An exact match also proves that no click or key handler is present, even when `onPress` was
    // given.
    expect(props).toEqual({ role: 'switch', tabIndex: -1, 'aria-disabled': true });
  });
});
