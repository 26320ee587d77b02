import type { ComponentType } from 'react';
import { ChangeNotifier } from '../../utils/change_notifier';
import { Handle } from '../../utils/handle';
import { afterSignInReady } from '../../utils/after_sign_in';
import type {
  PushArgs,
  ScreenArgs,
  ScreenName,
  ScreenProps,
  ScreenResult,
  ScreenStack,
} from '../../utils/ui';

/** Loads a screen, so each screen is its own chunk. */
export type ScreenLoader<S extends ScreenName = ScreenName> = () => Promise<
  ComponentType<ScreenProps<S>>
>;

export type RouteTable = { readonly [S in ScreenName]?: ScreenLoader<S> };

interface OpenScreen {
  readonly handle: Handle<unknown>;
  /** The view pushed on the nav. */
  view?: ComponentType;
  result?: unknown;
  /** Closed while it was still loading or being pushed. */
  closedEarly?: boolean;
}

/**
 * The stack of screens over an `IonNav`: `push` opens a screen and gives its handle, which
 * resolves with what the screen closes with. A screen closes through its handle only (whether
 * on top or not), or by a back step; the navigator reconciles its screens with the nav's views
 * after every change, so each closed screen's opener hears of it once.
 */
export class IonNavNavigator extends ChangeNotifier implements ScreenStack {
  private readonly screens: OpenScreen[] = [];
  private nav?: HTMLIonNavElement;
  private navReady!: Promise<HTMLIonNavElement>;
  private provideNav!: (nav: HTMLIonNavElement) => void;

  private routes?: Promise<RouteTable>;

  /** `loadRoutes` gives the route table at the first push: the sign-in screen does not load it. */
  constructor(private readonly loadRoutes: () => Promise<RouteTable>) {
    super();
    this.awaitNav();
  }

  /** The screens above the root. */
  get depth(): number {
    return this.screens.length;
  }

  push<S extends ScreenName>(screen: S, ...[args]: PushArgs<S>): Handle<ScreenResult<S>> {
    const open: OpenScreen = {
      handle: new Handle<ScreenResult<S>>(
        (result) => void this.close(open, result),
      ) as Handle<unknown>,
    };
    void this.show(open, screen, args as ScreenArgs<S>).catch((error: unknown) =>
      open.handle.fail(error),
    );
    return open.handle as Handle<ScreenResult<S>>;
  }

  /** Closes the top screen as a back step does; false when only the root is left. */
  async back(): Promise<boolean> {
    const top = this.screens.at(-1);
    if (!top || !this.nav) return false;
    if (!(await top.handle.mayGoBack())) return true;
    await this.close(top, undefined);
    return true;
  }

  async backToRoot(): Promise<void> {
    const nav = this.nav;
    if (!nav || this.screens.length === 0) return;
    await nav.popToRoot();
    await this.reconcile(nav);
  }

  /** Called by the view holding the `IonNav`; the returned function detaches it. */
  attach(nav: HTMLIonNavElement): () => void {
    this.nav = nav;
    const reconcile = () => void this.reconcile(nav);
    nav.addEventListener('ionNavDidChange', reconcile);
    this.provideNav(nav);
    return () => {
      nav.removeEventListener('ionNavDidChange', reconcile);
      this.nav = undefined;
      this.awaitNav();
    };
  }

  private async show<S extends ScreenName>(
    open: OpenScreen,
    screen: S,
    args: ScreenArgs<S>,
  ): Promise<void> {
    const routes = await (this.routes ??= this.loadRoutes().catch((error: unknown) => {
      this.routes = undefined;
      throw error;
    }));
    const load = Object.hasOwn(routes, screen)
      ? (routes[screen] as ScreenLoader<S> | undefined)
      : undefined;
    if (!load) throw new Error(`No screen is registered for "${String(screen)}".`);
    // Past the sign-in screen, screens are drawn with the whole translation table.
    const [Screen] = await Promise.all([load(), afterSignInReady()]);
    const nav = await this.navReady;
    if (open.closedEarly) return open.handle.settle(open.result);
    const handle = open.handle as Handle<ScreenResult<S>>;
    open.view = () => <Screen args={args} handle={handle} />;
    await nav.push(open.view);
    this.screens.push(open);
    this.notifyListeners();
    if (open.closedEarly) await this.close(open, open.result);
  }

  private async close(open: OpenScreen, result: unknown): Promise<void> {
    open.result = result;
    const nav = this.nav;
    const index = this.screens.indexOf(open);
    if (index < 0) {
      if (!open.handle.closed) open.closedEarly = true;
      return;
    }
    if (!nav) return;
    // The nav holds the root at 0, then one view per open screen.
    if (index === this.screens.length - 1) await nav.pop();
    else await nav.removeIndex(index + 1);
    await this.reconcile(nav);
  }

  private async reconcile(nav: HTMLIonNavElement): Promise<void> {
    const length = await nav.getLength();
    const shown = new Set<unknown>();
    for (let index = 1; index < length; index++)
      shown.add((await nav.getByIndex(index))?.component);
    const closed = this.screens.filter((open) => !shown.has(open.view));
    if (closed.length === 0) return;
    for (const open of closed) this.screens.splice(this.screens.indexOf(open), 1);
    this.notifyListeners();
    for (const open of closed.reverse()) open.handle.settle(open.result);
  }

  private awaitNav(): void {
    this.navReady = new Promise((provide) => (this.provideNav = provide));
  }
}
