import { lazy, type ComponentType, type ReactNode } from 'react';
import { IntroScreen } from '../landing/intro/IntroScreen';
import { SplashScreen } from './splash/SplashScreen';
import type { RouteTable } from './router/RouterView';

// The splash and the onboarding are what a start shows first, so they are in the main bundle;
// every other screen loads on its first visit. React keeps a failed lazy import for good, so a
// failed download is forgotten: the screen's error boundary retries by rendering it again.
function lazyNamed<K extends string, P extends object>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): (props: P) => ReactNode {
  const create = () =>
    lazy(async (): Promise<{ default: ComponentType<P> }> => {
      try {
        return { default: (await load())[name] };
      } catch (error) {
        Lazy = create();
        throw error;
      }
    });
  let Lazy = create();
  return (props) => <Lazy {...props} />;
}

const LoginScreen = lazyNamed(() => import('../landing/login/LoginScreen'), 'LoginScreen');
const TabsScreen = lazyNamed(() => import('./tabs/TabsScreen'), 'TabsScreen');
const AttendanceCalendarScreen = lazyNamed(
  () => import('../attendance/calendar/AttendanceCalendarScreen'),
  'AttendanceCalendarScreen',
);
const SettingsScreen = lazyNamed(() => import('../settings/SettingsScreen'), 'SettingsScreen');
const MyAccountScreen = lazyNamed(() => import('../account/MyAccountScreen'), 'MyAccountScreen');
const FingerPrintScreen = lazyNamed(
  () => import('../attendance/fingerprint/FingerPrintScreen'),
  'FingerPrintScreen',
);
const GeneralRulesScreen = lazyNamed(
  () => import('../rules/GeneralRulesScreen'),
  'GeneralRulesScreen',
);
const RequestsAndInquiriesScreen = lazyNamed(
  () => import('../requests/RequestsAndInquiriesScreen'),
  'RequestsAndInquiriesScreen',
);
const RequestFormScreen = lazyNamed(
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
