import type { RouteName } from '../utils/route_names';

/** What each named route's screen opens with and closes with. */
type NamedRoutes = { [R in RouteName]: { args: undefined; result: undefined } };

declare module '../utils/ui' {
  // Named routes open without arguments until their screens say otherwise.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the map is its members
  interface ScreenMap extends NamedRoutes {}
}
