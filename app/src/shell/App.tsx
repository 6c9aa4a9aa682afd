import { useEffect, useState, type ReactNode } from 'react';
import { useT, type LoadedTexts } from '../i18n/i18n';
import type { AssetReader } from '../i18n/translations';
import type { Platform } from '../platform/Platform';
import { FeedbackProvider } from '../ui/Feedback';
import { AppProviders, createAppServices, type AppServices } from './AppProviders';
import { AppFailure, ErrorBoundary } from './ErrorBoundary';
import { useFlag, type Flag } from './flag';
import { routeTable } from './routeTable';
import { RouterView } from './router/RouterView';
import './theme.css';

export interface AppProps {
  readonly platform: Platform;
  /** Services of your own (tests); by default created from `platform`. */
  readonly services?: AppServices;
  /** Where translation assets are read from; tests read them from disk. */
  readonly readAsset?: AssetReader;
  /** The first language's texts, loaded before the first render. */
  readonly texts?: LoadedTexts | undefined;
  /** Hears of the services once created; for the browser tests' hooks. */
  readonly probe?: (services: AppServices) => void;
}

/** The root: the app's services, the page stack and the device integration. */
export function App(props: AppProps): ReactNode {
  const { platform, probe } = props;
  const [services] = useState(() => props.services ?? createAppServices({ platform }));
  const { router } = services;

  // index.html has it already; setting it again still costs the browser a title update.
  useEffect(() => {
    if (document.title !== 'Kestrum') document.title = 'Kestrum';
  }, []);
  useEffect(() => probe?.(services), [probe, services]);
  // The top bars are light: dark status-bar content over them.
  useEffect(() => {
    platform.statusBar.setContent('dark');
  }, [platform]);
  useEffect(() => router.attachHistory(window), [router]);
  // A reload or a phone putting the app away does not wait for the drafts' next write.
  useEffect(() => {
    const { drafts } = services.session;
    const onHide = () => {
      if (document.visibilityState === 'hidden') drafts.flush();
    };
    const onPageHide = () => drafts.flush();
    window.addEventListener('pagehide', onPageHide);
    document.addEventListener('visibilitychange', onHide);
    return () => {
      window.removeEventListener('pagehide', onPageHide);
      document.removeEventListener('visibilitychange', onHide);
    };
  }, [services]);
  useEffect(
    () =>
      platform.backButton.onBack(() => {
        if (!router.back()) platform.backButton.exitApp();
      }),
    [platform, router],
  );

  return (
    <AppProviders
      services={services}
      texts={props.texts}
      {...(props.readAsset ? { readAsset: props.readAsset } : {})}
    >
      <ErrorBoundary fallback={() => <AppFailure />}>
        <FeedbackProvider>
          <div className="kestrum-root">
            <RouterView
              router={router}
              table={routeTable}
              notice={<SessionEndedNotice flag={services.sessionEnded} />}
            />
          </div>
        </FeedbackProvider>
      </ErrorBoundary>
    </AppProviders>
  );
}

function SessionEndedNotice(props: { readonly flag: Flag }): ReactNode {
  const t = useT();
  if (!useFlag(props.flag)) return null;
  return (
    <p role="alert" dir="auto" className="session-ended">
      {t('session_ended')}
    </p>
  );
}
