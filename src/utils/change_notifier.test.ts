/*
 * Checks that the version counter lets a reader compare two readings to find a change its listener
 * was added too late to hear.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier, ValueNotifier } from './change_notifier';

describe('the change count', () => {
  it('tells a reader that subscribes late that it missed a change', () => {
    const state = new ChangeNotifier();
    const seen = state.version;
    // The state changes after the first draw read it, before the view subscribed.
    state.notifyListeners();
    let calls = 0;
    state.addListener(() => calls++);
    expect(state.version).not.toBe(seen);
    expect(calls).toBe(0);
  });

  it('moves only when a value notifier really changes', () => {
    const value = new ValueNotifier(1);
    const before = value.version;
    // Object.is(1, 1) holds, so the setter returns before it reaches notifyListeners.
    value.value = 1;
    expect(value.version).toBe(before);
    value.value = 2;
    expect(value.version).toBe(before + 1);
  });
});
