// Everything a screen reads through hooks, created once at the root: the device services, the
// session, the API, the server-data cache, the navigation stack and the translations.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { I18nProvider, type LoadedTexts } from '../i18n/i18n';
import type { AssetReader } from '../i18n/translations';
import { ApiContext, createApi, isUnauthorized, type Api } from '../lib/api';
import { withCallsAhead, type CallsAhead } from '../lib/callsAhead';
import { config } from '../lib/config';
import { createQueryClient } from '../lib/query';
import { createRouter, RouterContext, type RouteName, type RouterStore } from '../lib/router';
import {
  createSessionStore,
  SessionContext,
  type Language,
  type SessionStore,
  type UserModel,
} from '../lib/session';
import type { Platform } from '../platform/Platform';
import { PlatformContext } from '../platform/PlatformContext';
import { routePaths } from './routes';
import { TextsFailure } from './ErrorBoundary';
import { createFlag, type Flag } from './flag';
import { createLaunch, LaunchContext, type Launch } from './splash/launch';
import { SplashFrame } from './splash/SplashFrame';

export interface AppServices {
  readonly platform: Platform;
  readonly session: SessionStore;
  readonly api: Api;
  readonly queryClient: QueryClient;
  readonly router: RouterStore;
  /** Set when the server ended the session; cleared by the next sign-in. */
  readonly sessionEnded: Flag;
  /** The launch decision, which replaces the splash; one run per start. */
  readonly launch: Launch;
  /** Calls the launch sent before any screen asked for them. */
  readonly callsAhead: CallsAhead;
}

export interface AppServicesOptions {
  readonly platform: Platform;
  readonly fetch?: typeof fetch;
  readonly baseUrl?: string;
  readonly timeoutMs?: number;
  readonly user?: UserModel | null;
  readonly language?: Language;
  readonly initialRoute?: RouteName;
}

export function createAppServices(options: AppServicesOptions): AppServices {
  const { platform } = options;
  const session = createSessionStore(platform.preferences, {
    user: options.user ?? null,
    language: options.language ?? 'ar',
  });
  const router = createRouter(routePaths, options.initialRoute ?? 'SplashScreenRoute');
  const sessionEnded = createFlag();
  session.subscribe(() => {
    if (session.getSnapshot().user) sessionEnded.set(false);
  });
  const direct = createApi({
    baseUrl: options.baseUrl ?? config.hrServerUrl,
    timeoutMs: options.timeoutMs ?? config.requestTimeoutMs,
    ...(options.fetch ? { fetch: options.fetch } : {}),
    ...(platform.nativeHttp ? { nativeHttp: platform.nativeHttp } : {}),
    async identity() {
      const { user } = session.getSnapshot();
      if (!user) return undefined;
      const serial = await platform.device.getId();
      return { email: user.email ?? null, code: user.code ?? null, serial: serial ?? null };
    },
  });
  // Sent ahead by the launch, before the first render asks for them; an answer nobody came for
  // within a few seconds is old news.
  const callsAhead = withCallsAhead(direct, 5_000);
  const { api } = callsAhead;
  const queryClient = createQueryClient({
    onError(error) {
      // The server no longer accepts this phone's access code: back to the sign-in, said so.
      if (!isUnauthorized(error) || !session.getSnapshot().user) return;
      // Not a sign-out: what the employee was writing waits for the next sign-in.
      session.end(error.refusedCode).catch(() => undefined);
      queryClient.cancelQueries().catch(() => undefined);
      router.reset('LoginScreenRoute');
      sessionEnded.set(true);
    },
  });
  // Answers kept for the run (past calendar days) belong to the employee who asked for them.
  let someoneSignedIn = session.getSnapshot().user !== null;
  session.subscribe(() => {
    const signedIn = session.getSnapshot().user !== null;
    if (signedIn && !someoneSignedIn) queryClient.clear();
    if (!signedIn) callsAhead.drop();
    someoneSignedIn = signedIn;
  });
  const launch = createLaunch({ session, router, ahead: callsAhead.ahead });
  return { platform, session, api, queryClient, router, sessionEnded, launch, callsAhead };
}

export function AppProviders(props: {
  readonly services: AppServices;
  readonly readAsset?: AssetReader;
  readonly texts?: LoadedTexts | undefined;
  readonly children: ReactNode;
}): ReactNode {
  const { platform, session, api, queryClient, router, launch } = props.services;
  return (
    <PlatformContext value={platform}>
      <SessionContext value={session}>
        <ApiContext value={api}>
          <QueryClientProvider client={queryClient}>
            <RouterContext value={router}>
              <LaunchContext value={launch}>
                <I18nProvider
                  {...(props.readAsset ? { readAsset: props.readAsset } : {})}
                  initial={props.texts}
                  fallback={<SplashFrame />}
                  failure={TextsFailure}
                >
                  {props.children}
                </I18nProvider>
              </LaunchContext>
            </RouterContext>
          </QueryClientProvider>
        </ApiContext>
      </SessionContext>
    </PlatformContext>
  );
}
