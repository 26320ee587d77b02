import { FakeClipboard, FakeUrlLauncher } from '../../platform/url_launcher';
import type { AppServices } from '../services';
import type { PromocodeMainServices } from './promocode_main_state';

/** What the referral screens use, over the test's fakes. */
export function servicosDeTeste(
  overrides: Partial<AppServices> & Pick<AppServices, 'ui'>,
): PromocodeMainServices {
  return {
    now: () => new Date(),
    delay: async () => undefined,
    promocodes: {} as AppServices['promocodes'],
    traducoes: { idioma: () => 'pt', traduzirTexto: async (_idioma, texto) => texto },
    clipboard: new FakeClipboard(),
    urlLauncher: new FakeUrlLauncher(),
    ...overrides,
  };
}

export const settle = () => new Promise((done) => setTimeout(done, 0));
