import type { FirebaseOptions } from '../config/firebase_options';
import { Logger } from '../utils/logger';
import type { PushMessage, PushMessaging, Unsubscribe } from '../utils/push_message';
import type { Connectivity } from './connectivity';
import type { KeyValueStore } from './preferences';

/** Whether the page is in front, and when it comes back to the front. */
export interface PageVisibility {
  hidden(): boolean;
  onVisible(listener: () => void): Unsubscribe;
}

const browserVisibility: PageVisibility = {
  hidden: () => document.visibilityState === 'hidden',
  onVisible(listener) {
    const handler = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
};

export interface StandInPushOptions {
  /** The main site's base address; the stand-in answers under "/dev/push/". */
  baseUrl: () => string;
  /** False where no stand-in plays the push service: then there is no token, ever. */
  enabled: boolean;
  /** Where the device keeps its token between visits. */
  store: KeyValueStore;
  fetch?: typeof fetch;
  visibility?: PageVisibility;
  /** Messages are fetched only while it reports a connection. */
  connectivity: Connectivity;
  /** How often the waiting messages are fetched while someone listens. */
  pollMs?: number;
}

const TOKEN_KEY = 'push_token';
const POLL_MS = 2000;

interface Envelope {
  ok?: boolean;
  errorCode?: string | null;
  obj?: unknown;
}

function isMessage(value: unknown): value is PushMessage {
  if (value === null || typeof value !== 'object') return false;
  const data = (value as { data?: unknown }).data;
  return data !== null && typeof data === 'object';
}

/**
 * A browser tab receives nothing from the service's push project. In the demo and the tests the
 * stand-in plays that service, and this layer keeps the contract against it: a token the
 * stand-in issues (kept in the device's storage, given up by `deleteToken`), the messages sent to
 * it fetched every two seconds while someone listens and the device has a connection, a new token announced when the stand-in no
 * longer knows the old one. Messages that arrive while the tab is hidden are handed over as
 * "opened the app" when the person comes back to it; the first one waiting at start is the
 * initial message. What it does not do: no system notification is shown (no permission is
 * asked), nothing arrives while no tab of the app is open (the stand-in keeps it until the next
 * start), and without a stand-in there is no token and no message.
 */
export class StandInPushMessaging implements PushMessaging {
  private readonly logger = new Logger();
  private readonly fetch: typeof fetch;
  private readonly visibility: PageVisibility;
  private readonly pollMs: number;
  private autoInit = true;
  private initialTaken = false;
  private initialFetch: Promise<unknown> = Promise.resolve();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private polling = false;
  private held: PushMessage[] = [];
  private stopVisible: Unsubscribe | undefined;
  private stopConnectivity: Unsubscribe | undefined;
  private online = true;
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();
  private readonly refresh = new Set<(token: string) => void>();

  constructor(private readonly options: StandInPushOptions) {
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.visibility = options.visibility ?? browserVisibility;
    this.pollMs = options.pollMs ?? POLL_MS;
  }

  async initialize(_options: FirebaseOptions): Promise<void> {
    if (!this.options.enabled) {
      this.logger.info('Notificações push não são recebidas neste navegador.');
      return;
    }
    this.stopVisible ??= this.visibility.onVisible(() => this.handOverHeld());
    this.stopConnectivity ??= this.options.connectivity.onChange((kinds) => {
      this.online = kinds.some((kind) => kind !== 'none');
      this.schedule();
    });
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.autoInit = enabled;
    this.schedule();
  }

  async getToken(): Promise<string | null> {
    if (!this.options.enabled) return null;
    const stored = await this.storedToken();
    if (stored) return stored;
    return this.issueToken();
  }

  async deleteToken(): Promise<void> {
    const token = await this.storedToken();
    await this.options.store.remove(TOKEN_KEY);
    if (!token || !this.options.enabled) return;
    await this.call('token-rem', { token });
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (!this.options.enabled || this.initialTaken) return null;
    this.initialTaken = true;
    const token = await this.storedToken();
    if (!token) return null;
    const fetched = this.receive(token, 1);
    this.initialFetch = fetched.catch(() => undefined);
    const [first] = await fetched;
    return first ?? null;
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.listen(this.foreground, listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.listen(this.opened, listener);
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.refresh.add(listener);
    return () => this.refresh.delete(listener);
  }

  private listen(
    set: Set<(message: PushMessage) => void>,
    listener: (message: PushMessage) => void,
  ): Unsubscribe {
    set.add(listener);
    this.schedule();
    return () => {
      set.delete(listener);
      if (this.foreground.size === 0 && this.opened.size === 0) this.stop();
    };
  }

  private schedule(): void {
    const wanted =
      this.options.enabled &&
      this.autoInit &&
      this.online &&
      (this.foreground.size > 0 || this.opened.size > 0);
    if (!wanted) return this.stop();
    if (this.timer === undefined && !this.polling) {
      this.timer = setTimeout(() => void this.poll(), this.pollMs);
    }
  }

  private stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async poll(): Promise<void> {
    this.timer = undefined;
    this.polling = true;
    try {
      await this.initialFetch;
      const token = await this.storedToken();
      if (token) {
        for (const message of await this.receive(token)) this.deliver(message);
      }
    } catch (error) {
      this.logger.warning('Erro ao buscar as notificações', error);
    } finally {
      this.polling = false;
      this.schedule();
    }
  }

  private deliver(message: PushMessage): void {
    if (this.visibility.hidden()) {
      this.held.push(message);
      return;
    }
    for (const listener of [...this.foreground]) listener(message);
  }

  private handOverHeld(): void {
    const held = this.held;
    this.held = [];
    for (const message of held) for (const listener of [...this.opened]) listener(message);
  }

  /** The messages waiting for the token; an unknown token is replaced and announced. */
  private async receive(token: string, limite?: number): Promise<PushMessage[]> {
    const envelope = await this.call(
      'receber',
      limite === undefined ? { token } : { token, limite },
    );
    if (envelope.ok !== true) {
      if (envelope.errorCode === 'push.token.desconhecido') {
        await this.options.store.remove(TOKEN_KEY);
        const renewed = await this.issueToken();
        if (renewed) for (const listener of [...this.refresh]) listener(renewed);
      }
      return [];
    }
    const list = (envelope.obj as { mensagens?: unknown } | null)?.mensagens;
    return Array.isArray(list) ? list.filter(isMessage) : [];
  }

  private async storedToken(): Promise<string | null> {
    const token = await this.options.store.get(TOKEN_KEY);
    return typeof token === 'string' && token !== '' ? token : null;
  }

  private async issueToken(): Promise<string | null> {
    try {
      const envelope = await this.call('token', {});
      if (envelope.ok !== true || typeof envelope.obj !== 'string') return null;
      await this.options.store.set(TOKEN_KEY, envelope.obj);
      return envelope.obj;
    } catch (error) {
      this.logger.warning('Sem token de notificações: o serviço não respondeu', error);
      return null;
    }
  }

  private async call(path: string, body: object): Promise<Envelope> {
    const response = await this.fetch(`${this.options.baseUrl()}/dev/push/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    try {
      return (await response.json()) as Envelope;
    } catch {
      return { ok: false, errorCode: `status.${response.status}` };
    }
  }
}

/** For tests: a token they set, and messages they send by hand. */
export class FakePushMessaging implements PushMessaging {
  token: string | null = 'token-1';
  autoInit = true;
  initialMessage: PushMessage | null = null;
  readonly calls: string[] = [];
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();
  private readonly refresh = new Set<(token: string) => void>();
  private issued = 1;

  async initialize(): Promise<void> {
    this.calls.push('initialize');
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`autoInit:${enabled}`);
    this.autoInit = enabled;
  }

  /** After `deleteToken`, a new token, as the service gives one. */
  async getToken(): Promise<string | null> {
    if (this.token === null && this.autoInit) this.token = `token-${++this.issued}`;
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.calls.push('deleteToken');
    this.token = null;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.refresh.add(listener);
    return () => this.refresh.delete(listener);
  }

  send(message: PushMessage, { openedApp = false } = {}): void {
    for (const listener of [...(openedApp ? this.opened : this.foreground)]) listener(message);
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.refresh]) listener(token);
  }

  get listeners(): number {
    return this.foreground.size + this.opened.size + this.refresh.size;
  }
}
