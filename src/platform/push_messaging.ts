import type { FirebaseOptions } from '../config/firebase_options';
import { Logger } from '../utils/logger';

/** A push message as the app reads it. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  /** "title", "body", "data_type", "data_advanced". */
  data: Readonly<Record<string, string>>;
}

type Unsubscribe = () => void;

/** The push-messaging service: the device's token and the messages sent to it. */
export interface PushMessaging {
  initialize(options: FirebaseOptions): Promise<void>;
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  /** None where the device has no token. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  /** The message whose notification started the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages received while the app is in front. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Notifications tapped while the app was in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
}

/**
 * A browser tab receives no push messages from the service's push project: this layer keeps the
 * contract (no token, no message, ever) and says so once when started.
 */
export class BrowserPushMessaging implements PushMessaging {
  private readonly logger = new Logger();

  async initialize(_options: FirebaseOptions): Promise<void> {
    this.logger.info('Notificações push não são recebidas no navegador.');
  }

  async setAutoInitEnabled(_enabled: boolean): Promise<void> {}

  async getToken(): Promise<string | null> {
    return null;
  }

  async deleteToken(): Promise<void> {}

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onMessage(_listener: (message: PushMessage) => void): Unsubscribe {
    return () => {};
  }

  onMessageOpenedApp(_listener: (message: PushMessage) => void): Unsubscribe {
    return () => {};
  }

  onTokenRefresh(_listener: (token: string) => void): Unsubscribe {
    return () => {};
  }
}
