import type { Auth } from '../model/auth';
import { accountQueue } from '../provider/account_queue';
import { SignedInHint } from '../provider/signed_in_hint';
import { logoutServer } from '../http/requests';
import { ChangeNotifier } from '../utils/change_notifier';
import { Internacionalizacao } from '../utils/internacionalizacao_mask';
import { Logger } from '../utils/logger';
import { ReplayStream, type Unsubscribe } from './replay_stream';

/** The screen that asked for a sign-out, which reopens the home screen after a switch. */
export interface SignOutScreen {
  /** Whether the screen is still open. */
  readonly mounted: boolean;
  /** Closes every screen down to the first and replaces that one with the route. */
  resetTo(route: string): void;
}

/** Unregisters the device's push token for an account (the push service). */
export interface PushTokenRemoval {
  /** `keepDeviceToken`: another account than the current one leaves; the device keeps its token. */
  removeTokenFCM(auth: Auth | null, options?: { keepDeviceToken?: boolean }): Promise<void>;
}

/** Starts a synchronisation run; the run's own module gives it at start-up. */
export type SyncStarter = (screen: SignOutScreen | null) => Promise<unknown>;

// The database and the repositories load on the first call, not with the sign-in screen.
const storage = () => import('./login_bloc_storage');

/** A sign-out because the server no longer takes the account: the business it was for. */
export interface AcessoEncerrado {
  /** None when the business was not stored. */
  nomeEmpresa: string | undefined;
}

const mesmaConta = (a: Auth | null, b: Auth | null) =>
  a !== null && b !== null && a.idEmpresa === b.idEmpresa && a.idFuncionario === b.idFuncionario;

/**
 * The signed-in account of the app: announces sign-in, sign-out and account switches to its
 * listeners, carries the token-refresh signal `changes`, and signs accounts out.
 */
export class LoginBlocController extends ChangeNotifier {
  auth: Auth | null = null;
  /** For the sign-in screen's e-mail field. */
  lastEmail: string | null = null;

  readonly #changes = new ReplayStream<number>();
  readonly #logger = new Logger();
  readonly #push: PushTokenRemoval | null;
  #startSync: SyncStarter | null = null;
  #acessoEncerrado: AcessoEncerrado | null = null;

  /** `push` is the push service, once the device has one. */
  constructor({ push = null }: { push?: PushTokenRemoval | null } = {}) {
    super();
    this.#push = push;
  }

  /** Restores the stored account without notifying anybody; start-up awaits it. */
  async checkLogin(): Promise<boolean> {
    this.auth = await (await storage()).getFirstAuth();
    this.lastEmail = this.auth?.email ?? null;
    return this.isLogged();
  }

  /**
   * Restores the stored account once the database has opened behind the sign-in form, and moves
   * the app to it when it is signed in. A sign-in made meanwhile stays.
   */
  async restoreLogin(): Promise<void> {
    if (this.auth) return;
    const auth = await (await storage()).getFirstAuth();
    if (this.auth || !auth) return;
    this.auth = auth;
    this.lastEmail = auth.email ?? null;
    if (!this.isLogged()) return;
    // The hint was wrong: the next start waits for the database instead.
    await SignedInHint.write(true);
    this.notifyListeners();
  }

  /** Signed in: an account with a token that expires after `now`. */
  isLogged(now: Date = new Date()): boolean {
    const auth = this.auth;
    return (
      !!auth?.token && auth.expiration !== undefined && auth.expiration.getTime() > now.getTime()
    );
  }

  notifyLogin(auth: Auth): void {
    this.auth = auth;
    this.notifyListeners();
  }

  /** Asks the listeners of `changes` to reload after a token refresh. */
  change(): void {
    this.#changes.add(1);
  }

  /** Who starts the run after a sign-out moved to another account. */
  useSyncStarter(start: SyncStarter | null): void {
    this.#startSync = start;
  }

  listenChanges(listener: (value: number) => void): Unsubscribe {
    return this.#changes.listen(listener);
  }

  /**
   * Signs out `pAuth` when given (the current account and the screens stay), else the current
   * account, and then moves to the first account still stored, or to signed out. `pAuth`
   * naming the current account signs the current account out. It waits for the
   * synchronisation run in flight, and a run started meanwhile waits for it. `acessoEncerrado`:
   * the server no longer takes the current account, which the next screen says
   * (`tomarAcessoEncerrado`).
   */
  logout(
    screen: SignOutScreen | null = null,
    { pAuth, acessoEncerrado = false }: { pAuth?: Auth | null; acessoEncerrado?: boolean } = {},
  ): Promise<void> {
    return accountQueue.run(() => this.#logout(screen, pAuth ?? null, acessoEncerrado));
  }

  /** The business whose access ended at the last sign-out, given once to the screen saying so. */
  tomarAcessoEncerrado(): AcessoEncerrado | null {
    const encerrado = this.#acessoEncerrado;
    this.#acessoEncerrado = null;
    return encerrado;
  }

  async #logout(
    screen: SignOutScreen | null,
    pAuth: Auth | null,
    acessoEncerrado: boolean,
  ): Promise<void> {
    const outra = pAuth !== null && !mesmaConta(pAuth, this.auth);
    const account = outra ? pAuth : this.auth;
    // Read before the account's rows, its business among them, are removed.
    const encerrado: AcessoEncerrado | null =
      acessoEncerrado && !outra
        ? {
            nomeEmpresa:
              account?.idEmpresa === undefined
                ? undefined
                : await (await storage()).nomeEmpresa(account.idEmpresa),
          }
        : null;
    if (this.#push) {
      try {
        await this.#push.removeTokenFCM(account, { keepDeviceToken: outra });
      } catch (error) {
        this.#logger.severe('Erro ao remover token fcm do server', error);
      }
    }
    try {
      await logoutServer(account);
    } catch (error) {
      this.#logger.severe('Erro ao fazer logout do server', error);
    }
    this.lastEmail = this.auth?.email ?? null;
    const contas = await storage();
    // Rows changed on the device and not sent yet survive this, for the next sign-in to send.
    if (account?.idEmpresa !== undefined) {
      await contas.removeAccountRows(account, account.idEmpresa);
    }
    if (outra) return;

    this.#acessoEncerrado = encerrado;
    const next = await contas.firstStoredAuth();
    if (!next) {
      await contas.removeSelection();
      this.auth = null;
      this.notifyListeners();
      return;
    }
    this.auth = next;
    await contas.selectAccountInQueue(next);
    // The next formats are the new business's region's.
    Internacionalizacao.i.clearRegion();
    Internacionalizacao.i.languageCode = undefined;
    this.notifyLogin(next);
    if (screen?.mounted) screen.resetTo('/');
    // Queued behind this sign-out, so it is started, not waited for.
    void this.#startSync?.(screen).catch((error: unknown) =>
      this.#logger.severe('Erro ao sincronizar após a troca de conta', error),
    );
  }
}
