import type { Connectivity } from '../platform/connectivity';
import { t } from '../utils/translate';
import type { Momento, Origem, SeguirAlteracoes, Topico } from './alteracoes';
import { AppException } from '../utils/app_exception';
import { ChangeNotifier } from '../utils/change_notifier';
import { snackWarning } from '../utils/common_view';
import { Handle } from '../utils/handle';
import { Logger } from '../utils/logger';
import { ListLoad, ValueLoad, type ListLoadOptions } from './list_load';
import { materialColors } from '../utils/material_colors';
import type { Ui } from '../utils/ui';

/** What every screen's state is given; each screen adds the services it uses. */
export interface ScreenServices {
  ui: Ui;
  /** The time now. */
  now: () => Date;
  /** Waits `ms`; tests give one that settles at once, or never. */
  delay: (ms: number) => Promise<void>;
  /**
   * The device's connection: a request that failed while there is none says so, and a list that
   * failed so loads again once the connection is back.
   */
  connectivity?: Pick<Connectivity, 'check' | 'onChange'>;
  /** What the saves changed; a loader with `follows` reloads through it. */
  alteracoes?: SeguirAlteracoes;
}

/** What a screen tells its loaders; the screen gives the redraw, the clock and the default failure. */
type ScreenLoadOptions<T, R = undefined> = Omit<
  ListLoadOptions<T, R>,
  'changed' | 'delay' | 'failure'
> &
  Partial<Pick<ListLoadOptions<T, R>, 'failure'>> & {
    busy?: boolean;
    follows?: readonly Topico[];
    followsAt?: Momento;
  };

/** The transport's code for a request that got no usable answer. */
const SEM_RESPOSTA = 'transport.error';

/** The failures `semConexaoDiz` made: a request that failed because the device is offline. */
const semConexao = new WeakSet<AppException>();

export const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * The base of every screen's state: one lifecycle (opened once; what it follows is registered
 * with `own` and stopped when it closes; after that, late answers change nothing), `run` for the
 * person's actions, and the snack-bar helpers. The state reaches the person only through
 * `services.ui`; its view redraws when it calls `redraw`.
 */
export abstract class ScreenState<
  S extends ScreenServices = ScreenServices,
> extends ChangeNotifier {
  /** A `run` action that marks the screen busy is under way. */
  busy = false;

  protected readonly logger = new Logger();
  readonly #cleanups: (() => void)[] = [];
  readonly #running = new Set<string>();
  #busyRuns = 0;
  #opened = false;
  #closed = false;
  /** The lists waiting for the connection to come back. */
  readonly #aoReconectar = new Set<object>();
  #ui: Ui | undefined;

  constructor(protected readonly services: S) {
    super();
  }

  /**
   * The services' `Ui`, whose dialogs, sheets, pickers and pushed screens give nothing
   * (undefined, as when dismissed) once this screen has closed, so a late answer acts on nothing.
   */
  protected get ui(): Ui {
    this.#ui ??= uiWhileOpen(this.services.ui, () => this.#closed);
    return this.#ui;
  }

  /** Whether the screen has closed. */
  get closed(): boolean {
    return this.#closed;
  }

  /** Opens the screen (`onOpen`); the returned function closes it. */
  open(): () => void {
    if (this.#opened) throw new Error(`${this.constructor.name} was opened twice.`);
    this.#opened = true;
    this.onOpen();
    return () => this.close();
  }

  /** Stops everything registered with `own`, the last first. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    for (const cleanup of this.#cleanups.splice(0).reverse()) {
      try {
        cleanup();
      } catch (error) {
        this.logger.severe('Erro ao fechar a tela', error);
      }
    }
  }

  /** Starts what the open screen follows; each subscription is registered with `own`. */
  protected onOpen(): void {}

  /** Registers how to stop a subscription, timer or listener; at once if already closed. */
  protected own(cleanup: () => void): void {
    if (this.#closed) cleanup();
    else this.#cleanups.push(cleanup);
  }

  /**
   * A loader of one of the screen's lists: it redraws the screen, waits on the screen's clock and
   * stops with the screen. A failure that is no `AppException` reads "erro.inesperado" unless
   * `failure` says otherwise. With `busy` the screen is busy while a request is on its way.
   * With `follows` it reloads whenever a save changed one of those topics, unless the save
   * says the change is shown in it already; `followsAt` 'sincronizado' for a list read from the
   * device's tables.
   */
  protected listLoad<T, R = undefined>({
    busy = false,
    follows,
    followsAt,
    ...options
  }: ScreenLoadOptions<T, R>): ListLoad<T, R> {
    const semRede = this.semConexaoDiz(options.fetch);
    const fetch: typeof semRede = async (page, signal) => {
      try {
        return await semRede(page, signal);
      } catch (error) {
        if (error instanceof AppException && semConexao.has(error))
          this.recarregarAoReconectar(load);
        throw error;
      }
    };
    const { onFailure } = options;
    const load = new ListLoad<T, R>({
      failure: () => t('erro.inesperado'),
      ...options,
      // The list says it has no connection already: a snack bar with it would say it twice.
      onFailure:
        onFailure &&
        ((message, error) => {
          const mostrado = load.status.kind === 'error' && load.status.message === message;
          if (!(mostrado && error instanceof AppException && semConexao.has(error))) {
            onFailure(message, error);
          }
        }),
      fetch: busy
        ? async (page, signal) => {
            this.setBusy(+1);
            try {
              return await fetch(page, signal);
            } finally {
              this.setBusy(-1);
            }
          }
        : fetch,
      changed: () => this.redraw(),
      delay: (ms) => this.services.delay(ms),
    });
    this.own(() => load.close());
    if (follows) {
      this.follow(follows, ({ mostradoEm }) => mostradoEm !== load && load.reload(), followsAt);
    }
    return load;
  }

  /**
   * A loader of one value, with the guarantees and options of `listLoad` save paging: `fetch`
   * gives the value, or undefined for none (the "empty" status).
   */
  protected valueLoad<T>({
    fetch,
    follows,
    followsAt,
    ...options
  }: Omit<ScreenLoadOptions<T>, 'fetch' | 'pageSize' | 'endsAtEmptyPage'> & {
    fetch: (signal: AbortSignal) => Promise<T | undefined>;
  }): ValueLoad<T> {
    const load = new ValueLoad(
      this.listLoad<T>({
        ...options,
        fetch: async (_page, signal) => {
          const value = await fetch(signal);
          return value === undefined ? [] : [value];
        },
      }),
    );
    if (follows) {
      this.follow(follows, ({ mostradoEm }) => mostradoEm !== load && load.reload(), followsAt);
    }
    return load;
  }

  /** Loads the list again, once, when the device reports a connection while the screen is open. */
  private recarregarAoReconectar(load: { reload(): Promise<boolean> }): void {
    const connectivity = this.services.connectivity;
    if (!connectivity || this.#aoReconectar.has(load)) return;
    const parar = connectivity.onChange((kinds) => {
      if (!kinds.some((kind) => kind !== 'none')) return;
      parar();
      this.#aoReconectar.delete(load);
      void load.reload();
    });
    this.#aoReconectar.add(load);
    this.own(parar);
  }

  /** Calls `action` after each save of one of `topicos` while the screen is open. */
  protected follow(
    topicos: readonly Topico[],
    action: (origem: Origem) => unknown,
    momento?: Momento,
  ): void {
    const { alteracoes } = this.services;
    if (!alteracoes) throw new Error(`${this.constructor.name} follows saves without alteracoes.`);
    this.own(alteracoes.seguir(topicos, action, momento));
  }

  /**
   * The same answer while the screen is open; once it has closed, it never settles, so the
   * caller goes no further (a late failure is only logged).
   */
  protected whileOpen<T>(work: T | PromiseLike<T>): Promise<T> {
    return Promise.resolve(work).then(
      (value) => (this.#closed ? new Promise<never>(() => {}) : value),
      (error: unknown) => {
        if (!this.#closed) throw error;
        this.logger.finest(`Falha depois de fechar ${this.constructor.name}: ${String(error)}`);
        return new Promise<never>(() => {});
      },
    );
  }

  /** Runs `action` after `ms`, unless the screen has closed by then. */
  protected after(ms: number, action: () => unknown): void {
    void this.services.delay(ms).then(() => {
      if (!this.#closed) return this.background(action, 'Erro numa tarefa da tela');
    });
  }

  /** Runs work the person did not ask for: a failure is logged, not shown. */
  protected async background(action: () => unknown, failure: string): Promise<void> {
    try {
      await action();
    } catch (error) {
      this.logger.severe(failure, error);
    }
  }

  protected redraw(): void {
    if (!this.#closed) this.notifyListeners();
  }

  /**
   * Runs a person's action: a second one of the same `key` while it runs is ignored (a double
   * tap); the screen is busy meanwhile unless `busy` is false; an `AppException` shows its
   * snack bar, any other failure is logged and shown as a generic one. Gives the action's value,
   * or undefined when it was ignored or failed or the screen closed meanwhile.
   */
  protected async run<T>(
    action: () => Promise<T>,
    { key = 'action', busy = true }: { key?: string; busy?: boolean } = {},
  ): Promise<T | undefined> {
    if (this.#running.has(key)) return undefined;
    this.#running.add(key);
    if (busy) this.setBusy(+1);
    try {
      const value = await AppException.execute(this.ui, this.semConexaoDiz(action));
      return this.#closed ? undefined : value;
    } catch (error) {
      if (!(error instanceof AppException)) {
        this.logger.severe(`Erro em ${this.constructor.name}`, error);
        this.warn(t('erro.inesperado'));
      }
      return undefined;
    } finally {
      this.#running.delete(key);
      if (busy) this.setBusy(-1);
    }
  }

  /** A failed load in a snack bar, coloured as `run` colours the failure of an action. */
  protected tellFailure(message: string, error: unknown): void {
    const server = error instanceof AppException && error.level === AppException.levelServer;
    snackWarning(this.ui, message, server ? { color: materialColors.red } : {});
  }

  /** A warning in an amber snack bar. */
  protected warn(message: string): void {
    snackWarning(this.ui, message);
  }

  /** A success in a green snack bar. */
  protected success(message: string): void {
    snackWarning(this.ui, message, { color: materialColors.green });
  }

  /**
   * The same work, whose transport failure reads "this screen needs the internet" while the
   * device reports no connection, rather than the bare failure of a request without answer.
   */
  private semConexaoDiz<A extends unknown[], T>(
    work: (...args: A) => Promise<T>,
  ): (...args: A) => Promise<T> {
    return async (...args) => {
      try {
        return await work(...args);
      } catch (error) {
        if (!(error instanceof AppException) || error.code !== SEM_RESPOSTA) throw error;
        const kinds = await this.services.connectivity?.check().catch(() => undefined);
        if (!kinds || kinds.some((kind) => kind !== 'none')) throw error;
        const offline = new AppException(t('Sem conexão: esta tela precisa da internet.'), {
          code: error.code,
          level: error.level,
        });
        semConexao.add(offline);
        throw offline;
      }
    };
  }

  private setBusy(step: number): void {
    this.#busyRuns += step;
    const busy = this.#busyRuns > 0;
    if (busy === this.busy) return;
    this.busy = busy;
    this.redraw();
  }
}

/** `ui` whose handles give undefined to their opener once `closed()` holds. */
function uiWhileOpen(ui: Ui, closed: () => boolean): Ui {
  const guard = <R>(handle: Handle<R>): Handle<R> => new HandleWhileOpen(handle, closed);
  return {
    showSnackBar: (snackBar) => ui.showSnackBar(snackBar),
    showDialog: (request) => guard(ui.showDialog(request)),
    showErrorDialog: (request) => guard(ui.showErrorDialog(request)),
    showSheet: (request) => guard(ui.showSheet(request)),
    showOptions: (request) => guard(ui.showOptions(request)),
    pickDate: (request) => guard(ui.pickDate(request)),
    pickTime: (request) => guard(ui.pickTime(request)),
    pickColor: (request) => guard(ui.pickColor(request)),
    push: (screen, ...args) => guard(ui.push(screen, ...args)),
    get screens() {
      return ui.screens;
    },
  };
}

/** The same dialog, sheet or screen, whose result reads undefined once its opener has closed. */
class HandleWhileOpen<R> extends Handle<R> {
  constructor(
    private readonly inner: Handle<R>,
    private readonly openerClosed: () => boolean,
  ) {
    super();
  }

  override get closed(): boolean {
    return this.inner.closed;
  }

  override close(result?: R): void {
    this.inner.close(result);
  }

  override settle(result: R | undefined): void {
    this.inner.settle(result);
  }

  override fail(error: unknown): void {
    this.inner.fail(error);
  }

  override then<A = R | undefined, B = never>(
    onFulfilled?: ((value: R | undefined) => A | PromiseLike<A>) | null,
    onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    const nothingOnceClosed = this.inner.then(
      (value) => (this.openerClosed() ? undefined : value),
      (error: unknown) => {
        if (this.openerClosed()) return undefined;
        throw error;
      },
    );
    return nothingOnceClosed.then(onFulfilled, onRejected);
  }
}
