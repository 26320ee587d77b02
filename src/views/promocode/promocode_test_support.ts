/*
 * Builds the fake services of the referral tests and lets pending promises run.
 */
import { FakeClipboard, FakeUrlLauncher } from '../../platform/url_launcher';
import { fakeServices } from '../../test_support/fake_services';
import type { AppServices } from '../services';
import type { PromocodeMainServices } from './promocode_main_state';

/** What the referral screens use, over the test's fakes. */
export function servicosDeTeste(
  overrides: Partial<AppServices> & Pick<AppServices, 'ui'>,
): PromocodeMainServices {
  // `overrides` is spread last, so a test's own clipboard, launcher or clock replaces the default.
  return fakeServices({
    now: () => new Date(),
    clipboard: new FakeClipboard(),
    urlLauncher: new FakeUrlLauncher(),
    ...overrides,
  });
}

/**
 * A zero timeout fires after the queued microtasks, so chains of resolved promises have finished.
 */
export const settle = () => new Promise((done) => setTimeout(done, 0));
