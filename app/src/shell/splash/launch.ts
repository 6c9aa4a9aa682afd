import type { RouteName } from '../../lib/router';
import type { StoredSession } from '../../lib/session';

/** The first real screen: home when signed in, the sign-in after the onboarding, else the onboarding. */
export function launchRoute(
  stored: StoredSession,
): Extract<RouteName, 'IntroScreenRoute' | 'TabsScreenRoute' | 'LoginScreenRoute'> {
  if (stored.firstVisit !== false) return 'IntroScreenRoute';
  return stored.user ? 'TabsScreenRoute' : 'LoginScreenRoute';
}
