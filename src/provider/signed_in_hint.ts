import { SharedPref } from './shared_pref';

/** Its preference key; the page's inline script reads it too. */
export const SIGNED_IN_KEY = 'signed_in';

/**
 * Whether someone was signed in when the app last ran, so that start-up knows whether the first
 * screen waits for the local database. A hint only, never a token: a wrong one costs time, since
 * the stored account decides once the database has opened.
 */
export const SignedInHint = {
  async read(): Promise<boolean> {
    return (await SharedPref.store().get(SIGNED_IN_KEY)) === '1';
  },

  async write(signedIn: boolean): Promise<void> {
    if (signedIn) await SharedPref.store().set(SIGNED_IN_KEY, '1');
    else await SharedPref.store().remove(SIGNED_IN_KEY);
  },
};
