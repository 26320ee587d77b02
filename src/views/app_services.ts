import { createAreaServices } from './create_area_services';
import type { MainApp } from './main_app';
import type { AppServices } from './services';
import { createSignInServices } from './create_sign_in_services';

/**
 * The services of the running app over the real repositories, requests and device layers,
 * joined from each area's; tests give `overrides` for the parts they fake. The app itself starts
 * with the sign-in screen's part and adds the areas' behind it (`main.tsx`).
 */
export function createAppServices(
  overrides: Partial<AppServices> & Pick<AppServices, 'ui'>,
  mainApp?: MainApp,
): AppServices {
  const services: AppServices = {
    ...createSignInServices(overrides, () => services),
    ...createAreaServices(overrides, mainApp),
    ...overrides,
  };
  return services;
}
