import type { RouteTable } from './components/ion_nav_navigator';

/**
 * The screen of each named route (`ROUTE_NAMES`), loaded on first use. The shell adds each
 * screen as it lands; pushing a route without one fails.
 */
export const APP_ROUTES: RouteTable = {};
