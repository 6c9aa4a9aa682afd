import { FingerPrintScreen } from '../attendance/fingerprint/FingerPrintScreen';
import { IntroScreen } from '../landing/intro/IntroScreen';
import { LoginScreen } from '../landing/login/LoginScreen';
import { lazyScreen } from './lazyScreen';
import { SplashScreen } from './splash/SplashScreen';
import type { RouteTable } from './router/RouterView';
import { preloadTabs, TabsScreen } from './tabs/TabsScreen';

// The screens a launch can open (onboarding, sign-in, home on its fingerprint tab) are in the
// main bundle, so their code arrives with it; every other screen loads on its first visit, or
// earlier once the first screen is usable (preloadScreens).
const AttendanceCalendarScreen = lazyScreen(
  () => import('../attendance/calendar/AttendanceCalendarScreen'),
  'AttendanceCalendarScreen',
);
const SettingsScreen = lazyScreen(() => import('../settings/SettingsScreen'), 'SettingsScreen');
const MyAccountScreen = lazyScreen(() => import('../account/MyAccountScreen'), 'MyAccountScreen');
const GeneralRulesScreen = lazyScreen(
  () => import('../rules/GeneralRulesScreen'),
  'GeneralRulesScreen',
);
const RequestsAndInquiriesScreen = lazyScreen(
  () => import('../requests/RequestsAndInquiriesScreen'),
  'RequestsAndInquiriesScreen',
);
const RequestFormScreen = lazyScreen(
  () => import('../requests/RequestFormScreen'),
  'RequestFormScreen',
);

/** Loads the code of every screen not in the main bundle; a failure waits for a visit. */
export function preloadScreens(): void {
  preloadTabs();
  for (const screen of [
    GeneralRulesScreen,
    RequestsAndInquiriesScreen,
    RequestFormScreen,
    AttendanceCalendarScreen,
    SettingsScreen,
    MyAccountScreen,
  ])
    screen.preload().catch(() => undefined);
}

/** Every route of the app and the screen it shows. */
export const routeTable: RouteTable = {
  SplashScreenRoute: () => <SplashScreen />,
  IntroScreenRoute: () => <IntroScreen />,
  LoginScreenRoute: () => <LoginScreen />,
  TabsScreenRoute: () => <TabsScreen />,
  AttendanceCalendarScreenRoute: () => <AttendanceCalendarScreen />,
  SettingsScreenRoute: () => <SettingsScreen />,
  MyAccountScreenRoute: () => <MyAccountScreen />,
  FingerPrintScreenRoute: () => <FingerPrintScreen />,
  GeneralRulesScreenRoute: () => <GeneralRulesScreen />,
  RequestsAndInquriesSceenRoute: () => <RequestsAndInquiriesScreen />,
  RequestFormScreenRoute: (args) => <RequestFormScreen requestType={args.requestType} />,
};
