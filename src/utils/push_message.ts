import type { FirebaseOptions } from '../config/firebase_options';

// The device layer (platform) implements these and the push service (bloc) uses them; the layer
// table lets both import helpers, so the contract lives here once.

/** A push message as the app reads it. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  /** "title", "body", "data_type", "data_advanced". */
  data: Readonly<Record<string, string>>;
}

/** Stops a listener. */
export type Unsubscribe = () => void;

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
