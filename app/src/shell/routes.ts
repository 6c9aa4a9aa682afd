/*
 * Adds the app's route names and their argument types to the router library's RouteRegistry, and
 * gives each route its path. Since the path map is a Record over RouteName, a name missing there
 * fails type checking.
 */
import type { RouteName } from '../lib/router';
import type { RequestFormScreenRouteArgs } from '../requests/requestKinds';

declare module '../lib/router' {
  interface RouteRegistry {
    /**
     * `undefined` marks a route without arguments.
     */
    SplashScreenRoute: undefined;
    IntroScreenRoute: undefined;
    LoginScreenRoute: undefined;
    TabsScreenRoute: undefined;
    GeneralRulesScreenRoute: undefined;
    RequestsAndInquriesSceenRoute: undefined;
    RequestFormScreenRoute: RequestFormScreenRouteArgs;
  }
}

/** Every route's path, as the address bar shows it. */
export const routePaths: Readonly<Record<RouteName, string>> = {
  SplashScreenRoute: '/',
  IntroScreenRoute: '/intro-screen',
  LoginScreenRoute: '/login-screen',
  TabsScreenRoute: '/tabs-screen',
  GeneralRulesScreenRoute: '/general-rules-screen',
  RequestsAndInquriesSceenRoute: '/requests-and-inquries-sceen',
  RequestFormScreenRoute: '/request-form-screen',
};
