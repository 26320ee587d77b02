import type { PushTokenRemoval } from './login_bloc';

/** The home screen's side of the reactions to a message. */
export interface PushReactions {
  /** Signs the current account out. */
  logout(): Promise<unknown>;
  /** A forced synchronisation run. */
  sincronizar(): Promise<unknown>;
  /** Asks the open lists to reload. */
  recarregarListas(): void;
  /** Offers to open an address of the service that a message carries. */
  abrirLink(url: string): Promise<unknown>;
}

/** Title, body, data type and advanced data of each message, for the home screen's snack bar. */
export type PushCallback = (
  title: string,
  body: string,
  dataType: string,
  dataAdvanced: string,
) => void;

/** What the app asks of its push service (`FcmService`). */
export interface PushService extends PushTokenRemoval {
  initialize(reactions: PushReactions, callback: PushCallback): Promise<void>;
  dispose(reactions?: PushReactions): void;
}

/**
 * The push service made on its first call, so that its code and the device layer under it stay
 * off the sign-in screen. Calls reach the service in the order they were made.
 */
export function deferredPush(load: () => Promise<PushService>): PushService {
  let service: Promise<PushService> | undefined;
  const loaded = () => {
    if (!service) {
      service = load();
      // A code load that failed, offline for one, is tried again at the next call.
      service.catch(() => (service = undefined));
    }
    return service;
  };
  return {
    initialize: async (reactions, callback) => (await loaded()).initialize(reactions, callback),
    // Nothing to stop before the first start.
    dispose: (reactions) => void service?.then((push) => push.dispose(reactions)),
    removeTokenFCM: async (auth, options) => (await loaded()).removeTokenFCM(auth, options),
  };
}

let appPush: PushService | null = null;

/** The app's one push service, given at start by the app's entry; none in tests without one. */
export const AppPush = {
  get i(): PushService | null {
    return appPush;
  },
  provide(service: PushService | null): void {
    appPush = service;
  },
};
