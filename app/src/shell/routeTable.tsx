import { IntroScreen } from '../landing/intro/IntroScreen';
import { LoginScreen } from '../landing/login/LoginScreen';
import { lazyScreen, preloadAll } from './lazyScreen';
import { SplashScreen } from './splash/SplashScreen';
import type { RouteTable } from './router/RouterView';
import { preloadTabs, TabsScreen } from './tabs/TabsScreen';

// The screens a launch can open (onboarding, sign-in, home on its fingerprint tab) are in the
// main bundle, so their code arrives with it; every other screen loads on its first visit, or
// earlier once the first screen is usable (preloadScreens).

/** Every route of the app and the screen it shows, with the route's arguments as its props. */
export const routeTable: RouteTable = {
  SplashScreenRoute: SplashScreen,
  IntroScreenRoute: IntroScreen,
  LoginScreenRoute: LoginScreen,
  TabsScreenRoute: TabsScreen,
  GeneralRulesScreenRoute: lazyScreen(
    () => import('../rules/GeneralRulesScreen'),
    'GeneralRulesScreen',
  ),
  RequestsAndInquriesSceenRoute: lazyScreen(
    () => import('../requests/RequestsAndInquiriesScreen'),
    'RequestsAndInquiriesScreen',
  ),
  RequestFormScreenRoute: lazyScreen(
    () => import('../requests/RequestFormScreen'),
    'RequestFormScreen',
  ),
};

/** Loads the code of every screen not in the main bundle; a failure waits for a visit. */
export async function preloadScreens(): Promise<void> {
  await preloadTabs();
  await preloadAll(Object.values(routeTable));
}
