// The old names of the router's types, until every screen imports lib/router.
export type { DialogOptions, RouteArgs, RouteName, Router as RouterApi } from '../lib/router';
export { routePaths } from '../shell/routes';
