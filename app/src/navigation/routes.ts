import type { ReactNode } from 'react';
import type { RequestFormScreenRouteArgs } from './RequestType';

/** Route names and their paths, in table order. */
export const routePaths = {
  SplashScreenRoute: '/',
  IntroScreenRoute: '/intro-screen',
  LoginScreenRoute: '/login-screen',
  TabsScreenRoute: '/tabs-screen',
  AttendanceCalendarScreenRoute: '/attendance-calendar-screen',
  SettingsScreenRoute: '/settings-screen',
  MyAccountScreenRoute: '/my-account-screen',
  FingerPrintScreenRoute: '/finger-print-screen',
  GeneralRulesScreenRoute: '/general-rules-screen',
  RequestsAndInquriesSceenRoute: '/requests-and-inquries-sceen',
  RequestFormScreenRoute: '/request-form-screen',
} as const;

export type RouteName = keyof typeof routePaths;

interface RouteArgsMap {
  RequestFormScreenRoute: RequestFormScreenRouteArgs;
}

/** The extra arguments a route takes: its record, or none. */
export type RouteArgs<N extends RouteName> = N extends keyof RouteArgsMap
  ? [args: RouteArgsMap[N]]
  : [];

export interface DialogOptions {
  /** A tap on the backdrop closes the dialog (default true). */
  readonly barrierDismissible?: boolean;
}

/** The navigation stack as screens and controllers see it. */
export interface RouterApi {
  push<N extends RouteName>(name: N, ...args: RouteArgs<N>): void;
  /** Removes the top route and puts `name` in its place. */
  replace<N extends RouteName>(name: N, ...args: RouteArgs<N>): void;
  /** Closes the top dialog if one is open, otherwise removes the top route. */
  pop(): void;
  /** Removes routes from the top until the top route is `name`. */
  popUntil(name: RouteName): void;
  /** Shows `content` as a modal dialog over the top route; resolves when it closes. */
  showDialog(content: ReactNode, options?: DialogOptions): Promise<void>;
}
