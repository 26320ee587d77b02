import type { AppServices } from '../services';

declare module '../../utils/ui' {
  interface ScreenMap {
    /** The new business's first settings, page by page; closes without a result. */
    'nova.conta.onboard': { args: undefined; result: undefined };
  }
}

/** Opens the onboarding when a sign-up left it due; the home screen asks once when it opens. */
export async function verificaSeAbreConfiguracaoInicial(
  services: Pick<AppServices, 'ui' | 'preferences'>,
): Promise<void> {
  if (!(await services.preferences.novaConta())) return;
  await services.ui.push('nova.conta.onboard');
}
