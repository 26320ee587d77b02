import { AppbarNotificationBloc } from './appbar_notification_bloc';
import { LoginBlocController } from './login_bloc';
import { RefresherListBloc } from './refresher_list_bloc';
import { ReloadEmpresaBloc } from './reload_empresa_bloc';

type Broadcaster =
  LoginBlocController | RefresherListBloc | AppbarNotificationBloc | ReloadEmpresaBloc;
type BroadcasterType<T extends Broadcaster> = abstract new (...args: never[]) => T;

/**
 * The app-wide registry "global": the four broadcasters, looked up by type. The signed-in state
 * is given at start-up; the other three are made at their first lookup and live as long as the app.
 */
export class GlobalRegistry {
  static #current: GlobalRegistry | undefined;

  readonly #made = new Map<unknown, Broadcaster>();
  readonly #factories = new Map<unknown, () => Broadcaster>([
    [RefresherListBloc, () => new RefresherListBloc()],
    [AppbarNotificationBloc, () => new AppbarNotificationBloc()],
    [ReloadEmpresaBloc, () => new ReloadEmpresaBloc()],
  ]);

  constructor(loginBloc: LoginBlocController) {
    this.#made.set(LoginBlocController, loginBloc);
  }

  /** The app's registry, once start-up has built it. */
  static get i(): GlobalRegistry {
    if (!GlobalRegistry.#current) throw new Error('The global registry is not built yet.');
    return GlobalRegistry.#current;
  }

  /** Makes the registry the app's; start-up calls it once, tests for each case. */
  static register(loginBloc: LoginBlocController): GlobalRegistry {
    GlobalRegistry.#current = new GlobalRegistry(loginBloc);
    return GlobalRegistry.#current;
  }

  find<T extends Broadcaster>(type: BroadcasterType<T>): T {
    let made = this.#made.get(type);
    if (!made) {
      const make = this.#factories.get(type);
      if (!make) throw new Error(`No broadcaster of type ${type.name} is registered.`);
      made = make();
      this.#made.set(type, made);
    }
    return made as T;
  }

  get loginBloc(): LoginBlocController {
    return this.find(LoginBlocController);
  }

  get refresherListBloc(): RefresherListBloc {
    return this.find(RefresherListBloc);
  }

  get appbarNotificationBloc(): AppbarNotificationBloc {
    return this.find(AppbarNotificationBloc);
  }

  get reloadEmpresaBloc(): ReloadEmpresaBloc {
    return this.find(ReloadEmpresaBloc);
  }
}
