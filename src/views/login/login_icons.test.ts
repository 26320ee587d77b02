/*
 * Checks that each exported sign-in icon is identical to the icon set's export of that name.
 */
import * as iconSet from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import * as loginIcons from './login_icons';

describe('the sign-in icons', () => {
  it.each(Object.entries(loginIcons))('%s is drawn as the icon set draws it', (name, icon) => {
    expect(icon).toBe(iconSet[name as keyof typeof iconSet]);
  });
});
