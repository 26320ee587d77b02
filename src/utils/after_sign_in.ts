let whole: () => Promise<void> = async () => {};

/**
 * Settles once what the screens after the sign-in screen need has loaded: the language's whole
 * translation table and the services of the app's areas. Every such screen waits for it.
 */
export function afterSignInReady(): Promise<void> {
  return whole();
}

/** It comes through `load`; a failed load is tried again by the next caller. */
export function loadAfterSignInWith(load: () => Promise<void>): void {
  let pending: Promise<void> | undefined;
  whole = () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}
