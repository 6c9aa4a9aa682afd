import almaraiArabic400 from '@fontsource/almarai/files/almarai-arabic-400-normal.woff2';
import cairoArabic400 from '@fontsource/cairo/files/cairo-arabic-400-normal.woff2';
import cairoLatin400 from '@fontsource/cairo/files/cairo-latin-400-normal.woff2';
import cairoArabic700 from '@fontsource/cairo/files/cairo-arabic-700-normal.woff2';
import cairoLatin500 from '@fontsource/cairo/files/cairo-latin-500-normal.woff2';
import cairoLatin700 from '@fontsource/cairo/files/cairo-latin-700-normal.woff2';
import { createContext, useContext } from 'react';
import { formatDate } from '../../attendance/calendar/attendanceDay';
import type { CallsAhead } from '../../lib/callsAhead';
import type { RouteName, RouterStore } from '../../lib/router';
import type { SessionStore, StoredSession } from '../../lib/session';

type LaunchRoute = Extract<RouteName, 'IntroScreenRoute' | 'TabsScreenRoute' | 'LoginScreenRoute'>;

/** The first real screen: home when signed in, the sign-in after the onboarding, else the onboarding. */
function launchRoute(stored: StoredSession): LaunchRoute {
  if (stored.firstVisit !== false) return 'IntroScreenRoute';
  return stored.user ? 'TabsScreenRoute' : 'LoginScreenRoute';
}

// What the chosen first screen draws and the browser would ask for only once it lays the screen
// out: the sign-in's texts' and fields' faces, the onboarding's first picture and its texts' full
// stops, home's bold and body faces and the name's Latin letters (its first layout in fallback
// fonts while they loaded cost half as much again as with them).
const font = (href: string) => ({ href, as: 'font' });
const firstNeeds: Partial<Record<LaunchRoute, readonly { href: string; as: string }[]>> = {
  LoginScreenRoute: [font(cairoArabic400), font(almaraiArabic400), font(cairoLatin400)],
  IntroScreenRoute: [{ href: 'assets/images/1.jpg', as: 'image' }, font(cairoLatin500)],
  TabsScreenRoute: [
    font(cairoArabic700),
    font(almaraiArabic400),
    font(cairoLatin700),
    font(cairoLatin500),
  ],
};

function preloadFirstScreen(route: LaunchRoute): void {
  for (const need of firstNeeds[route] ?? []) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.href = need.href;
    link.as = need.as;
    // Fonts are fetched in CORS mode; a preload in another mode would not be used.
    if (need.as === 'font') {
      link.type = 'font/woff2';
      link.crossOrigin = 'anonymous';
    }
    document.head.append(link);
  }
}

/** The launch decision; every call after the first gets the same run, unless that one failed. */
export type Launch = () => Promise<void>;

/**
 * Reads the stored entries, sends what the chosen screen asks for first (home: the status) and
 * replaces the splash. Started before the first render, so home's first request does not wait
 * for the screen to draw; the splash only shows a failure (and its retry runs it again).
 */
export function createLaunch(services: {
  readonly session: SessionStore;
  readonly router: RouterStore;
  readonly ahead: CallsAhead['ahead'];
}): Launch {
  const { session, router, ahead } = services;
  let run: Promise<void> | undefined;
  const decide = async () => {
    const route = launchRoute(await session.restore());
    // The fingerprint tab's loads, taken by its first opening (a failure shows there): the
    // status and today's attendance under the buttons.
    if (route === 'TabsScreenRoute') {
      ahead('status', {});
      ahead('calendar', { date: formatDate(new Date()) });
    }
    preloadFirstScreen(route);
    if (router.stack.at(-1) === 'SplashScreenRoute') router.replace(route);
  };
  return () =>
    (run ??= decide().catch((error: unknown) => {
      run = undefined;
      throw error;
    }));
}

export const LaunchContext = createContext<Launch | null>(null);

export function useLaunch(): Launch {
  const launch = useContext(LaunchContext);
  if (!launch) throw new Error('The launch is read outside the app providers');
  return launch;
}
