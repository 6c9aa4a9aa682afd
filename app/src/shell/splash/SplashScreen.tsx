import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBuildContext } from '../../context/BuildContext';
import { SplashData } from './SplashData';

/** An empty page on the theme's background until the launch decision replaces it. */
export function SplashScreen(): ReactNode {
  const context = useBuildContext();
  const [data] = useState(() => new SplashData());
  const started = useRef(false);

  useEffect(() => {
    // Decides once per splash; a rebuild with a new context must not decide again.
    if (started.current) return;
    started.current = true;
    void data.checkInitialRoute(context);
  }, [context, data]);

  return <div className="kestrum-splash" />;
}
