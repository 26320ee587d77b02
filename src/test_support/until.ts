import { vi } from 'vitest';
import type { ChangeNotifier } from '../utils/change_notifier';

/**
 * Resolves once `holds` is true, checked now and at each change the notifier tells: a test
 * waits on the screen's state, however long a loaded machine takes to get there.
 */
export function until(notifier: ChangeNotifier, holds: () => boolean): Promise<void> {
  return new Promise((done) => {
    if (holds()) return done();
    const stop = notifier.addListener(() => {
      if (!holds()) return;
      stop();
      done();
    });
  });
}

/**
 * Polls `check` until it passes, for work the code under test leaves running in the background
 * (a request, a cache write) with no promise or notifier to wait on: bounded for a loaded
 * machine, not by `vi.waitFor`'s one second.
 */
export function eventually<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: 20_000, interval: 20 });
}
