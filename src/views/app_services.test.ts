/*
 * Checks how the service object is divided between the sign-in part and the areas part, by
 * comparing key names only. No service is called, which is why an empty registry is enough.
 */
import { describe, expect, it } from 'vitest';
import type { GlobalRegistry } from '../bloc/global_registry';
import { FakeUi } from '../utils/fake_ui';
import { createAppServices } from './app_services';
import { createAreaServices } from './create_area_services';
import { createSignInServices } from './create_sign_in_services';
import type { AppServices } from './services';

// The parts are only listed here: no registry is read.
const base = { ui: new FakeUi(), registry: {} as GlobalRegistry };
/**
 * The callback returns an empty object, which does as long as building the part reads no service
 * through it.
 */
const signInPart = () => createSignInServices(base, () => ({}) as AppServices);

describe('the services of the running app', () => {
  it('are the sign-in screen part and the areas part, each service in one of them', () => {
    const signIn = Object.keys(signInPart());
    const areas = Object.keys(createAreaServices({}));
    // An area service named like a sign-in one would replace it when the areas join.
    expect(signIn.filter((name) => areas.includes(name))).toEqual([]);
    // Duplicates are kept in the joined list, so both a name in two parts and a name in neither
    // would break the equality.
    expect([...signIn, ...areas].sort()).toEqual(Object.keys(createAppServices(base)).sort());
  });

  it('give the sign-in screen and its frame what they reach before the areas have loaded', () => {
    const signIn = signInPart();
    const used = ['ui', 'now', 'delay', 'registry', 'loginApi', 'accounts', 'preferences'];
    for (const name of [...used, 'sincronizar', 'theme', 'connectivity', 'alteracoes', 'fcm'])
      expect(signIn, name).toHaveProperty(name);
  });
});
