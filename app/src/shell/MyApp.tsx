import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BuildContextValue, type BuildContext } from '../context/BuildContext';
import { FeedbackHost } from '../feedback/FeedbackHost';
import { LocalizationLoader } from '../i18n/LocalizationLoader';
import { readBundledAsset, type AssetReader, type SetLocalization } from '../i18n/SetLocalization';
import type { Platform } from '../platform/Platform';
import { HolderProvider, useHolderLookup } from '../state/HolderProvider';
import { InternetConnectionHolder, LangHolder, type Locale } from '../state/rootHolders';
import { useHolder } from '../state/useHolder';
import { Utils } from '../utils/Utils';
import { MainData } from './MainData';
import { routeTable } from './routeTable';
import { AppRouter } from './router/AppRouter';
import { RouterView } from './router/RouterView';
import './theme.css';

export interface MyAppProps {
  readonly platform: Platform;
  /** Where translation assets are read from; tests read them from disk. */
  readonly readAsset?: AssetReader;
  /** Hears of every new root context; for tests only. */
  readonly probe?: (context: BuildContext) => void;
}

const title = 'Kestrum';

/** The root view: owns the router, starts the start-up work, and configures the interface. */
export function MyApp(props: MyAppProps): ReactNode {
  const { platform } = props;
  const lookup = useHolderLookup();
  // The state object: one router for the whole life of the app, across language rebuilds.
  const [router] = useState(() => new AppRouter());
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void Utils.manipulateSplashData({ platform, lookup });
  }, [platform, lookup]);

  // The top bars are light: dark status-bar content over them.
  useEffect(() => platform.statusBar.setContent('dark'), [platform]);
  useEffect(() => router.attachHistory(window), [router]);
  useEffect(
    () => platform.backButton.onBack(() => router.back() || platform.backButton.exitApp()),
    [platform, router],
  );

  let tree: ReactNode = (
    <InternetConnectionBuilder>
      <LangBuilder {...props} router={router} />
    </InternetConnectionBuilder>
  );
  for (const provider of [...MainData.providers].reverse()) {
    tree = (
      <HolderProvider type={provider.type} create={provider.create}>
        {tree}
      </HolderProvider>
    );
  }
  return tree;
}

function InternetConnectionBuilder(props: { children: ReactNode }): ReactNode {
  useHolder(useHolderLookup()(InternetConnectionHolder));
  return props.children;
}

function LangBuilder(props: MyAppProps & { router: AppRouter }): ReactNode {
  const { locale } = useHolder(useHolderLookup()(LangHolder));
  return <RootConfiguration {...props} locale={locale} />;
}

/** Title, theme, locale with its translation table, the loading-overlay host and the router. */
function RootConfiguration(props: MyAppProps & { router: AppRouter; locale: Locale }): ReactNode {
  const { platform, router, locale, probe } = props;
  const lookup = useHolderLookup();
  const [loader] = useState(() => new LocalizationLoader(props.readAsset ?? readBundledAsset));
  // The table in force; while a new locale's table loads, the old one stays on screen.
  const [localization, setLocalization] = useState<SetLocalization>();

  useEffect(() => {
    let current = true;
    loader.load(locale).then(
      (table) => {
        if (current) setLocalization(table);
      },
      (error: unknown) => console.error('Translations could not be loaded', error),
    );
    return () => {
      current = false;
    };
  }, [loader, locale]);

  useLayoutEffect(() => {
    document.title = title;
    if (!localization) return;
    const code = localization.locale.languageCode;
    document.documentElement.lang = code;
    document.documentElement.dir = code === 'ar' ? 'rtl' : 'ltr';
  }, [localization]);

  const context = useMemo<BuildContext | undefined>(
    () => localization && { platform, router, lookup, localization },
    [platform, router, lookup, localization],
  );

  useEffect(() => {
    if (context) probe?.(context);
  }, [context, probe]);

  const theme = MainData.lightTheme;
  if (!context) return <div className="kestrum-root kestrum-splash" style={theme.cssVariables} />;
  return (
    <BuildContextValue.Provider value={context}>
      <div className="kestrum-root" style={theme.cssVariables}>
        <RouterView router={router} table={routeTable} />
        <FeedbackHost />
      </div>
    </BuildContextValue.Provider>
  );
}
