import { GlobalRegistry } from '../bloc/global_registry';
import { BrowserConnectivity } from '../platform/connectivity';
import { ThemeApp } from '../provider/theme_app';
import { Alteracoes } from './alteracoes';
import { appPreferences } from './app_preferences';
import { deviceScreenWidth } from './components/screen_size';
import { createContaServices } from './login/create_conta_services';
import type { ContaServices } from './ports/conta_services';
import { wait } from './screen_state';
import type { AppServices, AppWideServices } from './services';

/** What the sign-in screen and the frame around it use: the app-wide services and the accounts. */
export type SignInServices = Pick<AppServices, 'ui' | 'now' | 'delay'> &
  AppWideServices &
  ContaServices;

/** The rest: the services of the app's areas, which only the screens after the sign-in use. */
export type AreaServices = Omit<AppServices, keyof SignInServices>;

/**
 * The sign-in screen's services. `all` is the object that ends up holding every service, which
 * the changes of a save reach; `overrides` replace the parts tests fake.
 */
export function createSignInServices(
  overrides: Partial<AppServices> & Pick<AppServices, 'ui'>,
  all: () => AppServices,
): SignInServices {
  return {
    ui: overrides.ui,
    now: () => new Date(),
    delay: wait,
    registry: overrides.registry ?? GlobalRegistry.i,
    theme: ThemeApp.i,
    connectivity: overrides.connectivity ?? new BrowserConnectivity(),
    sincronizar: async (screen, options) =>
      (await import('../sync/sincronizar')).sincronizarServidor(screen, options),
    preferences: appPreferences,
    screenWidth: deviceScreenWidth,
    alteracoes: new Alteracoes(all),
    ...createContaServices(overrides),
  };
}
