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
const MyAccountScreen = lazyScreen(
  () => import('../account/my-account/MyAccountScreen'),
  'MyAccountScreen',
);
const FingerPrintScreen = lazyScreen(
  () => import('../attendance/finger-print/FingerPrintScreen'),
  'FingerPrintScreen',
);
const GeneralRulesScreen = lazyScreen(
  () => import('../rules/general-rules/GeneralRulesScreen'),
  'GeneralRulesScreen',
);
const RequestsAndInquriesSceen = lazyScreen(
  () => import('../requests/requests-inquiries/RequestsAndInquriesSceen'),
  'RequestsAndInquriesSceen',
);
const RequestFormScreen = lazyScreen(
  () => import('../requests/request-form/RequestFormScreen'),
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
  RequestsAndInquriesSceenRoute: () => <RequestsAndInquriesSceen />,
  RequestFormScreenRoute: (args) => <RequestFormScreen requestType={args.requestType} />,
};
