import type { ComponentType } from 'react';
import { ChangeNotifier } from '../../utils/change_notifier';
import { Logger } from '../../utils/logger';
import { isRouteName } from '../../utils/route_names';
import type { ResultMap, RouteArgs } from '../../utils/ui';

/** What a route's screen is given. Screens draw a header and content: the navigator gives the page. */
export interface ScreenProps {
  args?: RouteArgs;
}

/** Loads a route's screen, so each screen is its own chunk. */
export type ScreenLoader = () => Promise<ComponentType<ScreenProps>>;

export type RouteTable = Readonly<Record<string, ScreenLoader>>;

interface OpenScreen {
  readonly route: string;
  result?: ResultMap;
  resolve(result: ResultMap | undefined): void;
}

/**
 * The stack of screens over an `IonNav`: `push` opens a route's screen and resolves with the
 * result it was popped with. Every pop (`pop`, a back button, the back key) resolves its opener,
 * as the navigator reconciles its screens with the nav's after each change.
 */
export class IonNavNavigator extends ChangeNotifier {
  private readonly logger = new Logger();
  private readonly screens: OpenScreen[] = [];
  private nav?: HTMLIonNavElement;
  private navReady!: Promise<HTMLIonNavElement>;
  private provideNav!: (nav: HTMLIonNavElement) => void;

  constructor(private readonly routes: RouteTable) {
    super();
    this.awaitNav();
  }

  /** The screens above the root. */
  get depth(): number {
    return this.screens.length;
  }

  get canGoBack(): boolean {
    return this.screens.length > 0;
  }

  async push(route: string, args?: RouteArgs): Promise<ResultMap | undefined> {
    const load = Object.hasOwn(this.routes, route) ? this.routes[route] : undefined;
    if (!load) {
      throw new Error(
        isRouteName(route)
          ? `No screen is registered for the route "${route}".`
          : `Unknown route "${route}".`,
      );
    }
    const Screen = await load();
    const nav = await this.navReady;
    await nav.push(() => <Screen args={args} />);
    return new Promise((resolve) => {
      this.screens.push({ route, resolve });
      this.notifyListeners();
    });
  }

  /** Closes the current screen; its opener receives `result`. Settles once it has gone. */
  async pop(result?: ResultMap): Promise<void> {
    const top = this.screens.at(-1);
    const nav = this.nav;
    if (!top || !nav) {
      this.logger.warning('Nenhuma tela para fechar');
      return;
    }
    top.result = result;
    await nav.pop();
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

  private awaitNav(): void {
    this.navReady = new Promise((provide) => (this.provideNav = provide));
  }

  // The nav holds the root and then one view per open screen.
  private async reconcile(nav: HTMLIonNavElement): Promise<void> {
    const open = Math.max(0, (await nav.getLength()) - 1);
    if (this.screens.length <= open) return;
    const closed = this.screens.splice(open);
    this.notifyListeners();
    for (const screen of closed.reverse()) screen.resolve(screen.result);
  }
}
