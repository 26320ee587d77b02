import { DefaultFirebaseOptions, type FirebaseOptions } from '../config/firebase_options';
import { registerTokenFCM, removerTokenFCM, type RegisterTokenFcmBody } from '../http/requests';
import type { Auth } from '../model/auth';
import { Logger } from '../utils/logger';
import type { PushMessage, PushMessaging, Unsubscribe } from '../utils/push_message';
import type { PushCallback, PushReactions, PushService } from './push_service';

/** What the registration tells the server about the device; each fails when unknown. */
export interface DeviceDescription {
  model(): Promise<string>;
  appVersion(): Promise<string>;
}

export interface FcmServiceOptions {
  push: PushMessaging;
  device: DeviceDescription;
  /** The click action with which a tapped notification opens the app's home screen. */
  actionDevice: string;
  /** The hosts of the service's own servers: the only ones a LINK message may open. */
  hostsServico: () => readonly string[];
  register?: (body: RegisterTokenFcmBody) => Promise<unknown>;
  remove?: (body: { token: string }, auth: Auth | null) => Promise<unknown>;
  firebaseOptions?: () => FirebaseOptions;
  delay?: (ms: number) => Promise<void>;
}

const FORCE_LOGOUT_DELAY_MS = 1000;

/**
 * The address of a LINK message when it may be opened: `https:` on one of the service's own
 * hosts, never a credential in it. Anything else is refused: a message must not be able to send
 * the person to an arbitrary site or hand an address to another application.
 */
export function linkDoServico(address: string, hosts: readonly string[]): URL | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return null;
  const host = url.hostname.toLowerCase();
  return hosts.some((allowed) => allowed.toLowerCase() === host) ? url : null;
}

/** Title, body, data type and advanced data as the app reads them from a message. */
export function lerMensagem(message: PushMessage): [string, string, string, string] {
  const data = message.data;
  if (data === null || typeof data !== 'object') throw new TypeError('A mensagem não tem dados.');
  const texto = (key: string, notification: string | undefined) => {
    if (notification !== undefined && notification !== null) return String(notification);
    if (!(key in data)) return '';
    const value = data[key];
    return value === undefined || value === null ? '' : String(value);
  };
  return [
    texto('title', message.notification?.title),
    texto('body', message.notification?.body),
    texto('data_type', undefined),
    texto('data_advanced', undefined),
  ];
}

/**
 * The push notices of the app: registers the device's token for the signed-in account,
 * removes it at sign-out, receives the messages and reacts to each by its data type.
 */
export class FcmService implements PushService {
  readonly #options: Required<FcmServiceOptions>;
  readonly #logger = new Logger();
  #subOnMessage: Unsubscribe | null = null;
  #subOnMessageOpenApp: Unsubscribe | null = null;
  #subOnTokenRefresh: Unsubscribe | null = null;
  #reactions: PushReactions | null = null;
  #callback: PushCallback | null = null;

  constructor(options: FcmServiceOptions) {
    this.#options = {
      register: registerTokenFCM,
      remove: (body, auth) => removerTokenFCM(body, auth),
      firebaseOptions: () => DefaultFirebaseOptions.currentPlatform,
      delay: (ms) => new Promise((done) => setTimeout(done, ms)),
      ...options,
    };
  }

  /** Starts receiving for the home screen that opened; each home screen registers the device again. */
  async initialize(reactions: PushReactions, callback: PushCallback): Promise<void> {
    const { push } = this.#options;
    this.dispose();
    this.#reactions = reactions;
    this.#callback = callback;
    this.#logger.info('Incializando FCM...');
    await push.initialize(this.#options.firebaseOptions());
    this.#subOnTokenRefresh = push.onTokenRefresh((token) => void this.saveDeviceToken({ token }));
    void push.getInitialMessage().then(
      (message) => {
        if (!message) return;
        this.#logger.info('Mensagem add pelo initialMessage');
        this.mostrarNotificacoes(message);
      },
      (error: unknown) => this.#logger.severe('Erro ao obter a mensagem inicial', error),
    );
    this.#subOnMessage = push.onMessage((message) => {
      this.#logger.info('Mensagem add pelo onMessage');
      this.mostrarNotificacoes(message);
    });
    this.#subOnMessageOpenApp = push.onMessageOpenedApp((message) => {
      this.#logger.info('Mensagem add pelo onMessageOpenedApp');
      this.mostrarNotificacoes(message);
    });
    void this.saveDeviceToken();
  }

  /** Registers the device for the selected account; the answer is not read. */
  async saveDeviceToken({ token }: { token?: string } = {}): Promise<void> {
    const { push, device, register, actionDevice } = this.#options;
    try {
      await push.setAutoInitEnabled(true);
      const current = token ?? (await push.getToken());
      if (!current) {
        this.#logger.info('Sem token de notificações neste dispositivo.');
        return;
      }
      let model: string | undefined;
      try {
        model = await device.model();
      } catch (error) {
        this.#logger.severe('Erro ao salvar token FCM', error);
      }
      let version: string | undefined;
      try {
        version = await device.appVersion();
      } catch (error) {
        this.#logger.severe('Erro ao obter versão ao salvar o FCM', error);
      }
      const body: RegisterTokenFcmBody = {
        ...(model === undefined ? {} : { model }),
        ...(version === undefined ? {} : { version }),
        token: current,
        platform: 'android',
        actionDevice,
      };
      void register(body).catch((error: unknown) =>
        this.#logger.severe('Erro ao registrar o token fcm', error),
      );
    } catch (error) {
      this.#logger.severe('Erro ao salvar token FCM', error);
    }
  }

  /**
   * Unregisters the device for the account. The account that is signed out of the device gives
   * up the device's token too; another account leaving keeps it, so the current account goes on
   * receiving its notices. A failure is logged and never stops the sign-out.
   */
  async removeTokenFCM(
    auth: Auth | null,
    { keepDeviceToken = false }: { keepDeviceToken?: boolean } = {},
  ): Promise<void> {
    const { push, remove } = this.#options;
    try {
      const token = await push.getToken();
      if (!token) return;
      if (!keepDeviceToken) {
        await push.setAutoInitEnabled(false);
        await push.deleteToken();
      }
      await remove({ token }, auth);
    } catch (error) {
      this.#logger.severe('Erro ao remover o token fcm', error);
    }
  }

  /** Stops receiving; given the reactions of a home screen, only when they are still the ones in use. */
  dispose(reactions?: PushReactions): void {
    if (reactions !== undefined && reactions !== this.#reactions) return;
    if (this.#subOnMessage || this.#subOnMessageOpenApp || this.#subOnTokenRefresh) {
      this.#logger.info('Passou no dispose do FCM');
    }
    this.#subOnMessage?.();
    this.#subOnMessageOpenApp?.();
    this.#subOnTokenRefresh?.();
    this.#subOnMessage = this.#subOnMessageOpenApp = this.#subOnTokenRefresh = null;
    this.#reactions = null;
    this.#callback = null;
  }

  /** One message: the reaction of its data type, then the home screen's snack bar. */
  mostrarNotificacoes(message: PushMessage): void {
    const reactions = this.#reactions;
    const callback = this.#callback;
    if (!reactions || !callback) return;
    try {
      const [title, body, dataType, dataAdvanced] = lerMensagem(message);
      this.#reagir(reactions, dataType, dataAdvanced);
      callback(title, body, dataType, dataAdvanced);
    } catch (error) {
      this.#logger.severe('Erro ao obter valores da notificacao', error);
    }
  }

  #reagir(reactions: PushReactions, dataType: string, dataAdvanced: string): void {
    const falhou = (what: string) => (error: unknown) => this.#logger.severe(what, error);
    if (dataType === 'FORCE_LOGOUT') {
      void this.#options
        .delay(FORCE_LOGOUT_DELAY_MS)
        .then(() => reactions.logout())
        .catch(falhou('Erro ao sair pela notificação'));
      return;
    }
    if (dataType === 'LINK') {
      const url = linkDoServico(dataAdvanced, this.#options.hostsServico());
      if (!url) {
        this.#logger.warning('Link da notificação recusado: só endereços https do serviço.');
        return;
      }
      void reactions.abrirLink(url.href).catch(falhou('Erro ao abrir o link da notificação'));
      return;
    }
    void reactions
      .sincronizar()
      .then(() => reactions.recarregarListas())
      .catch(falhou('Erro ao sincronizar pela notificação'));
  }
}
