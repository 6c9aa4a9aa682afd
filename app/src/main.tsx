import { createPlatform } from '#platform';
import { createRoot } from 'react-dom/client';
import { loadTextsAhead } from './i18n/i18n';
import { userJson, type Language } from './lib/session';
import type { RouteName } from './lib/router';
import type { Platform } from './platform/Platform';
import { createAppServices, type AppServices } from './shell/AppProviders';
import { afterFirstScreen } from './shell/afterFirstScreen';
import { App } from './shell/App';
import { applyBundleStyles } from './shell/bundleStyles';
import { registerServiceWorker } from './shell/registerServiceWorker';
import { preloadScreens } from './shell/routeTable';

/** Starts the interface; waits for nothing. */
export function main(platform: Platform = createPlatform()): void {
  const element = document.getElementById('root');
  if (!element) throw new Error('index.html has no #root element');
  const services = createAppServices({ platform });
  // The stored entries are read, and home's status asked for, while the first render waits for
  // the styles; a failure shows on the splash, which runs the launch again.
  services.launch().catch(() => undefined);
  // The first texts load beside the styles (the page preloads them), so the first render draws
  // the first screen itself rather than the splash until they are in, then again.
  const texts = loadTextsAhead(services.session.getSnapshot().language);
  void Promise.all([texts, applyBundleStyles(document)]).then(([loaded]) => {
    createRoot(element).render(
      <App platform={platform} services={services} texts={loaded} probe={e2eProbe()} />,
    );
  });
  // The code of the other screens, once the first one no longer needs the network.
  afterFirstScreen(services, () => void preloadScreens());
}

/** Browser tests build with VITE_E2E_HOOKS=1 to read the session; other builds drop this. */
function e2eProbe(): ((services: AppServices) => void) | undefined {
  if (import.meta.env.VITE_E2E_HOOKS !== '1') return undefined;
  return ({ session, router }) => {
    const hooks = {
      user: () => {
        const { user } = session.getSnapshot();
        return user ? userJson(user) : null;
      },
      push: (name: Exclude<RouteName, 'RequestFormScreenRoute'>) => router.push(name),
      // Before sign-in no screen switches the language; the screens' texts follow the session's.
      setLanguage: (language: Language) => session.setLanguage(language),
    };
    (window as { __kestrumE2e?: typeof hooks }).__kestrumE2e = hooks;
  };
}

main();
registerServiceWorker();
