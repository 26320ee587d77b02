import type { Auth } from '../model/auth';

/** Where the transport takes the selected account from; the account repository gives it. */
export interface AccountSource {
  getFirstAuth(): Promise<Auth | null>;
}

let source: AccountSource | null = null;

export function useAccountSource(next: AccountSource | null): void {
  source = next;
}

/** The selected account; none when no source was given or no account is signed in. */
export function selectedAccount(): Promise<Auth | null> {
  return source ? source.getFirstAuth() : Promise.resolve(null);
}
