import { IntroScreen } from '../landing/intro/IntroScreen';
import { lazyScreen } from './lazyScreen';
import { SplashScreen } from './splash/SplashScreen';
import type { RouteTable } from './router/RouterView';

// The splash and the onboarding are what a start shows first, so they are in the main bundle;
// every other screen loads on its first visit.
const LoginScreen = lazyScreen(() => import('../landing/login/LoginScreen'), 'LoginScreen');
const TabsScreen = lazyScreen(() => import('./tabs/TabsScreen'), 'TabsScreen');
const AttendanceCalendarScreen = lazyScreen(
  () => import('../attendance/calendar/AttendanceCalendarScreen'),
  'AttendanceCalendarScreen',
);
const SettingsScreen = lazyScreen(() => import('../settings/SettingsScreen'), 'SettingsScreen');
const MyAccountScreen = lazyScreen(() => import('../account/MyAccountScreen'), 'MyAccountScreen');
const FingerPrintScreen = lazyScreen(
  () => import('../attendance/fingerprint/FingerPrintScreen'),
  'FingerPrintScreen',
);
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
