import { useLayoutEffect, useState, type ReactNode } from 'react';
import { useLaunch } from './launch';
import { SplashFrame } from './SplashFrame';

/** The splash frame until the launch decision replaces it. */
export function SplashScreen(): ReactNode {
  const launch = useLaunch();
  const [failure, setFailure] = useState<Error>();

  // Usually under way since before the first render; a layout effect, so that a launch not yet
  // started does not wait for a painted frame.
  useLayoutEffect(() => {
    let current = true;
    launch().catch((error: unknown) => {
      if (current) setFailure(error instanceof Error ? error : new Error(String(error)));
    });
    return () => {
      current = false;
    };
  }, [launch]);

  // The screen's error boundary offers to try again.
  if (failure !== undefined) throw failure;
  return <SplashFrame />;
}
