import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { BuildContextValue, type BuildContext } from '../context/BuildContext';
import { FeedbackHost } from '../feedback/FeedbackHost';
import { useT } from '../i18n/i18n';
import { LocalizationLoader } from '../i18n/LocalizationLoader';
import { readBundledAsset, type AssetReader, type SetLocalization } from '../i18n/SetLocalization';
import { installWidgetSettings } from '../kit/WidgetUtils';
import { legacy } from '../lib/legacySession';
import { useLanguage, userJson } from '../lib/session';
import type { Platform } from '../platform/Platform';
import { useHolderLookup } from '../state/HolderProvider';
import { LangHolder, Locale, UserHolder } from '../state/rootHolders';
import { UserModel } from '../storage/UserModel';
import { FeedbackProvider } from '../ui/Feedback';
import { AppProviders, createAppServices, type AppServices } from './AppProviders';
import { AppFailure, ErrorBoundary } from './ErrorBoundary';
import { useFlag, type Flag } from './flag';
import { routeTable } from './routeTable';
import { RouterView } from './router/RouterView';
import './theme.css';

export interface MyAppProps {
  readonly platform: Platform;
  /** Services of your own (tests); by default created from `platform`. */
  readonly services?: AppServices;
  /** Where translation assets are read from; tests read them from disk. */
  readonly readAsset?: AssetReader;
  /** Hears of the services once created; for tests only. */
  readonly probe?: (services: AppServices, context: () => BuildContext | undefined) => void;
}

/** The root view: the app's services, the page stack and the device integration. */
export function MyApp(props: MyAppProps): ReactNode {
  const { platform } = props;
  const [services] = useState(() => props.services ?? createAppServices({ platform }));
  const { router } = services;
  legacy.session = services.session;

  useEffect(() => {
    document.title = 'Kestrum';
    installWidgetSettings();
  }, []);
  // The top bars are light: dark status-bar content over them.
  useEffect(() => platform.statusBar.setContent('dark'), [platform]);
  useEffect(() => router.attachHistory(window), [router]);
  useEffect(
    () => platform.backButton.onBack(() => router.back() || platform.backButton.exitApp()),
    [platform, router],
  );

  return (
    <AppProviders services={services} {...(props.readAsset ? { readAsset: props.readAsset } : {})}>
      <ErrorBoundary fallback={() => <AppFailure />}>
        <LegacyContext {...props} services={services}>
          <FeedbackProvider>
            <div className="kestrum-root">
              <RouterView
                router={router}
                table={routeTable}
                notice={<SessionEndedNotice flag={services.sessionEnded} />}
              />
              <FeedbackHost />
            </div>
          </FeedbackProvider>
        </LegacyContext>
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

/**
 * The BuildContext and holders of the screens not yet moved to hooks, kept in step with the
 * session store; goes once no screen reads them.
 */
function LegacyContext(
  props: MyAppProps & { readonly services: AppServices; readonly children: ReactNode },
): ReactNode {
  const { services, probe } = props;
  const lookup = useHolderLookup();
  const language = useLanguage();
  const [loader] = useState(() => new LocalizationLoader(props.readAsset ?? readBundledAsset));
  const [localization, setLocalization] = useState<SetLocalization>();

  useEffect(() => {
    const userHolder = lookup(UserHolder);
    const sync = () => {
      const { user } = services.session.getSnapshot();
      if (user && userHolder.state.model?.code !== user.code) {
        userHolder.onUpdateUserData(UserModel.fromJson(userJson(user)));
      }
    };
    sync();
    return services.session.subscribe(sync);
  }, [lookup, services]);

  useEffect(() => {
    lookup(LangHolder).onUpdateLanguage(language);
    let current = true;
    loader.load(new Locale(language)).then(
      (table) => {
        if (current) setLocalization(table);
      },
      (error: unknown) => console.error('Translations could not be loaded', error),
    );
    return () => {
      current = false;
    };
  }, [loader, language, lookup]);

  const context = useMemo<BuildContext | undefined>(
    () =>
      localization && {
        platform: services.platform,
        router: services.router,
        lookup,
        localization,
      },
    [services, lookup, localization],
  );
  useEffect(() => probe?.(services, () => context), [probe, services, context]);

  if (!context) return <div className="kestrum-root kestrum-splash" />;
  return <BuildContextValue value={context}>{props.children}</BuildContextValue>;
}
