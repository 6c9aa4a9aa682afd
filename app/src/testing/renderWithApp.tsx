// Component tests render the real providers around a screen (renderWithApp) or the whole app
// (renderApp), with fake device services, a scripted HR server and the translations from disk.
//   const app = await renderWithApp(<GeneralRulesScreen />, { answers: { rules: answers.rules('…') } });
//   await screen.findByText('…');
//   expect(app.server.requestsTo('rules')).toHaveLength(1);
//   const app = await renderApp({ preferences: { isFirstTimeToVisitApp: 'false' } });
//   await app.waitForRoute('LoginScreenRoute');
import { render, waitFor, type RenderResult } from '@testing-library/react';
import { act } from './act';
import { useEffect, type ReactNode } from 'react';
import * as v from 'valibot';
import { expect } from 'vitest';
import { userModel, type UserModelJson } from '@kestrum/wire';
import { employee } from '@kestrum/wire/fixtures';
import {
  loadTranslations,
  translator,
  type AssetReader,
  type Translate,
} from '../i18n/translations';
import type { RouteName, RouterStore } from '../lib/router';
import type { Language, SessionStore, UserModel } from '../lib/session';
import { createFakePlatform, FakePreferences, type FakePlatform } from '../platform/fakes';
import { AppProviders, createAppServices, type AppServices } from '../shell/AppProviders';
import { App } from '../shell/App';
import { readAssetFromDisk } from './assets';
import { scriptedFetch, type ScriptedFetch, type ScriptTable } from './scriptedFetch';

export interface AppTestOptions {
  /** The scripted server's answers by endpoint. */
  readonly answers?: ScriptTable;
  /** A fetch of your own instead of the scripted one (the demo server's, say). */
  readonly fetch?: typeof fetch;
  readonly baseUrl?: string;
  readonly language?: Language;
  readonly platform?: FakePlatform;
  /** Where translation assets come from; by default app/public on disk. */
  readonly readAsset?: AssetReader;
}

export interface AppUnderTest extends RenderResult {
  readonly server: ScriptedFetch;
  readonly services: AppServices;
  readonly router: RouterStore;
  readonly session: SessionStore;
  readonly platform: FakePlatform;
  /** The texts of the language the test started in. */
  readonly t: Translate;
}

const testBaseUrl = 'http://hr.test/api/';

function servicesFor(
  options: AppTestOptions & { user: UserModel | null; initialRoute?: RouteName },
): { services: AppServices; server: ScriptedFetch; platform: FakePlatform } {
  const server = scriptedFetch(options.answers);
  const platform = options.platform ?? createFakePlatform();
  const services = createAppServices({
    platform,
    fetch: options.fetch ?? server.fetch,
    baseUrl: options.baseUrl ?? testBaseUrl,
    user: options.user,
    language: options.language ?? 'ar',
    ...(options.initialRoute ? { initialRoute: options.initialRoute } : {}),
  });
  return { services, server, platform };
}

function Ready(props: { readonly onReady: () => void; readonly children: ReactNode }): ReactNode {
  const { onReady } = props;
  useEffect(onReady, [onReady]);
  return props.children;
}

/**
 * `ui` under the app's providers. By default a signed-in
 * employee (the wire's fixture), in Arabic, on the home route.
 */
export async function renderWithApp(
  ui: ReactNode,
  options: AppTestOptions & {
    readonly user?: UserModel | UserModelJson | null;
    readonly route?: RouteName;
  } = {},
): Promise<AppUnderTest> {
  const user = options.user === undefined ? employee : options.user;
  const { services, server, platform } = servicesFor({
    ...options,
    user: user && v.parse(userModel, user),
    initialRoute: options.route ?? 'TabsScreenRoute',
  });
  const language = options.language ?? 'ar';
  document.documentElement.dir = language === 'ar' ? 'rtl' : 'ltr';
  let shown = false;
  const ready = () => {
    shown = true;
  };
  const result = render(
    <AppProviders services={services} readAsset={options.readAsset ?? readAssetFromDisk}>
      <Ready onReady={ready}>{ui}</Ready>
    </AppProviders>,
  );
  // The translations load before anything shows; waitFor lets React resolve the suspense.
  await waitFor(() => expect(shown).toBe(true));
  return { ...result, ...(await servicesWithTexts(services, server, platform, language)) };
}

/** The rendered app's services and the texts of the language it started in. */
async function servicesWithTexts(
  services: AppServices,
  server: ScriptedFetch,
  platform: FakePlatform,
  language: Language,
): Promise<Omit<AppUnderTest, keyof RenderResult>> {
  const t = translator(await loadTranslations(language, readAssetFromDisk));
  return { server, services, router: services.router, session: services.session, platform, t };
}

export interface RenderedApp extends AppUnderTest {
  /** The route whose page is visible. */
  visibleRoute(): RouteName | undefined;
  /** Waits until the visible page is `name`. */
  waitForRoute(name: RouteName): Promise<void>;
}

/** The whole app from its splash, over preset stored entries; nobody signed in until it decides. */
export async function renderApp(
  options: AppTestOptions & {
    readonly preferences?: Readonly<Record<string, string>>;
    /** Sees the services before the first render (main starts the launch there). */
    readonly beforeRender?: (services: AppServices, server: ScriptedFetch) => Promise<void>;
  } = {},
): Promise<RenderedApp> {
  const platform =
    options.platform ??
    createFakePlatform({ preferences: new FakePreferences(options.preferences ?? {}) });
  const { services, server } = servicesFor({ ...options, platform, user: null });
  await options.beforeRender?.(services, server);
  // Taken inside: not every act() hands back its callback's value.
  let result!: RenderResult;
  await act(async () => {
    result = render(
      <App
        platform={platform}
        services={services}
        readAsset={options.readAsset ?? readAssetFromDisk}
      />,
    );
  });
  const rest = await servicesWithTexts(services, server, platform, options.language ?? 'ar');
  const visibleRoute = () =>
    result.container.querySelector<HTMLElement>('.kestrum-page:not([hidden])')?.dataset.route as
      RouteName | undefined;
  return {
    ...result,
    ...rest,
    visibleRoute,
    async waitForRoute(name) {
      await waitFor(() => expect(visibleRoute()).toBe(name));
    },
  };
}
