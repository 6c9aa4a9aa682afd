import { createRoot } from 'react-dom/client';
import type { BuildContext } from './context/BuildContext';
import { createCapacitorPlatform } from './platform/capacitorPlatform';
import type { RouteName } from './navigation/routes';
import type { Platform } from './platform/Platform';
import { AppRoot } from './shell/AppRoot';
import { registerServiceWorker } from './shell/registerServiceWorker';
import { UserHolder } from './state/rootHolders';

/** Starts the interface; waits for nothing. */
export function main(platform: Platform = createCapacitorPlatform()): void {
  const element = document.getElementById('root');
  if (!element) throw new Error('index.html has no #root element');
  createRoot(element).render(<AppRoot platform={platform} probe={e2eProbe()} />);
}

/** Browser tests build with VITE_E2E_HOOKS=1 to read the root context; other builds drop this. */
function e2eProbe(): ((context: BuildContext) => void) | undefined {
  if (import.meta.env.VITE_E2E_HOOKS !== '1') return undefined;
  return (context) => {
    const hooks = {
      user: () => context.lookup(UserHolder).state.model?.toJson() ?? null,
      push: (name: Exclude<RouteName, 'RequestFormScreenRoute'>) => context.router.push(name),
    };
    (window as { __kestrumE2e?: typeof hooks }).__kestrumE2e = hooks;
  };
}

main();
registerServiceWorker();
