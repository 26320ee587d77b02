import { SharedPref } from './shared_pref';

const KEY = 'signed_in';

/**
 * Whether someone was signed in when the app last ran, so that start-up knows whether the first
 * screen waits for the local database. A hint only, never a token: a wrong one costs time, since
 * the stored account decides once the database has opened.
 */
export const SignedInHint = {
  async read(): Promise<boolean> {
    return (await SharedPref.store().get(KEY)) === '1';
  },

  async write(signedIn: boolean): Promise<void> {
    if (signedIn) await SharedPref.store().set(KEY, '1');
    else await SharedPref.store().remove(KEY);
  },
};
