import { useEffect, useState, type ReactNode } from 'react';
import { useRouter } from '../../lib/router';
import { useSessionStore } from '../../lib/session';
import { preloadFirstScreen } from './firstScreenPreload';
import { launchRoute } from './launch';

/** An empty page on the theme's background until the launch decision replaces it. */
export function SplashScreen(): ReactNode {
  const session = useSessionStore();
  const router = useRouter();
  const [failure, setFailure] = useState<Error>();

  useEffect(() => {
    let current = true;
    session.restore().then(
      (stored) => {
        if (!current) return;
        const route = launchRoute(stored);
        preloadFirstScreen(route);
        router.replace(route);
      },
      (error: unknown) => {
        if (current) setFailure(error instanceof Error ? error : new Error(String(error)));
      },
    );
    return () => {
      current = false;
    };
  }, [session, router]);

  // The screen's error boundary offers to try again.
  if (failure !== undefined) throw failure;
  return <div className="kestrum-splash" />;
}
