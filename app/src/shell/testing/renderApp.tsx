// Renders the whole app root for component tests: fake device services, preset preferences,
// translation assets read from disk. Usage:
//   const app = await renderApp({ preferences: { isFirstTimeToVisitApp: 'false' } });
//   await app.waitForRoute('LoginScreenRoute');
//   app.context().router.push(...); app.platform.backButton.press();
import { act, render, waitFor, type RenderResult } from '@testing-library/react';
import { expect } from 'vitest';
import type { BuildContext } from '../../context/BuildContext';
import type { AssetReader } from '../../i18n/SetLocalization';
import type { RouteName } from '../../navigation/routes';
import { createFakePlatform, FakePreferences, type FakePlatform } from '../../platform/fakes';
import { readAssetFromDisk } from '../../server/testing/testContext';
import { AppStorage } from '../../storage/AppStorage';
import { AppRoot } from '../AppRoot';

export { readAssetFromDisk };

export interface RenderAppOptions {
  /** Stored entries by key, e.g. { userData: '{…}', isFirstTimeToVisitApp: 'false' }. */
  readonly preferences?: Readonly<Record<string, string>>;
  /** A platform of your own; its preferences win over `preferences`. */
  readonly platform?: FakePlatform;
  readonly readAsset?: AssetReader;
}

export interface RenderedApp extends RenderResult {
  readonly platform: FakePlatform;
  /** The root context in force (router, holders, translations); throws before the first table. */
  context(): BuildContext;
  /** The route whose page is visible. */
  visibleRoute(): RouteName | undefined;
  /** Waits until the visible page is `name`. */
  waitForRoute(name: RouteName): Promise<void>;
}

export async function renderApp(options: RenderAppOptions = {}): Promise<RenderedApp> {
  AppStorage.reset();
  const platform =
    options.platform ??
    createFakePlatform({ preferences: new FakePreferences(options.preferences ?? {}) });
  let latest: BuildContext | undefined;
  const probe = (context: BuildContext) => {
    latest = context;
  };
  const result = await act(async () =>
    render(
      <AppRoot
        platform={platform}
        readAsset={options.readAsset ?? readAssetFromDisk}
        probe={probe}
      />,
    ),
  );
  await waitFor(() => expect(latest).toBeDefined());

  const visibleRoute = () =>
    result.container.querySelector<HTMLElement>('.kestrum-page:not([hidden])')?.dataset.route as
      RouteName | undefined;

  return {
    ...result,
    platform,
    context() {
      if (!latest) throw new Error('The root has not built its context yet');
      return latest;
    },
    visibleRoute,
    async waitForRoute(name) {
      await waitFor(() => expect(visibleRoute()).toBe(name));
    },
  };
}
