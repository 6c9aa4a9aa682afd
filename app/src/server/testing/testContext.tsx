// The context of fakes every feature's tests build on (it sits here, below the features, because
// features may not reach the shell's `renderApp`):
//   await loadStore({ userData: storedUser() });               // repositories: AppStorage only
//   const context = testContext();                             // ... and a context of fakes
//   const context = await screenTestContext({ language: 'en' }); // store + translations loaded
//   const view = await renderScreen(<GeneralRulesScreen />);   // the same, rendered
//   const app = await renderScreen(<LoginScreen />, { router: new TestRouter('LoginScreenRoute') });
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { render, type RenderResult } from '@testing-library/react';
import { useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { vi, type Mock } from 'vitest';
import { BuildContextValue, type BuildContext } from '../../context/BuildContext';
import { SetLocalization, type AssetReader } from '../../i18n/SetLocalization';
import { installWidgetSettings } from '../../kit/WidgetUtils';
import type { RouteArgs, RouteName, RouterApi } from '../../navigation/routes';
import { FakeGeolocation, type GeolocationScript } from '../../platform/fakeGeolocation';
import {
  createFakePlatform,
  FakeDevice,
  FakePreferences,
  type FakePlatform,
} from '../../platform/fakes';
import type { HolderLookup, HolderType } from '../../state/HolderProvider';
import { LangHolder, Locale, UserHolder } from '../../state/rootHolders';
import { AppStorage } from '../../storage/AppStorage';
import { UserModel } from '../../storage/UserModel';

const publicDir = path.resolve(import.meta.dirname, '../../../public');

/** Reads "assets/lang/ar.json" and the like from app/public. */
export const readAssetFromDisk: AssetReader = (assetPath) =>
  readFile(path.join(publicDir, assetPath), 'utf8');

type Entries = Readonly<Record<string, string>>;

/** Loads a fresh `AppStorage` from `entries`, or from a fake store of your own. */
export async function loadStore(entries: Entries | FakePreferences = {}): Promise<void> {
  AppStorage.reset();
  await AppStorage.init(
    entries instanceof FakePreferences ? entries : new FakePreferences(entries),
  );
}

/** The "userData" entry of a signed-in employee. */
export function storedUser(fields: Record<string, unknown> = {}): string {
  return JSON.stringify({
    id: 7,
    name: 'Salma',
    email: 'salma@kestrum.test',
    code: 'c0de',
    ...fields,
  });
}

/** A router that does nothing but record; its dialogs close at once. */
export type RecordingRouter = RouterApi & { readonly [K in keyof RouterApi]: Mock };

export function recordingRouter(): RecordingRouter {
  return {
    push: vi.fn(),
    replace: vi.fn(),
    pop: vi.fn(),
    popUntil: vi.fn(),
    showDialog: vi.fn(() => Promise.resolve()),
  };
}

interface OpenDialog {
  readonly key: number;
  readonly content: ReactNode;
  readonly close: () => void;
}

/**
 * A navigation stack of route names whose dialogs stay open until popped; `renderInContext`
 * shows them next to the screen.
 */
export class TestRouter implements RouterApi {
  stack: RouteName[];
  dialogs: readonly OpenDialog[] = [];
  readonly #listeners = new Set<() => void>();
  #nextKey = 0;

  constructor(start: RouteName) {
    this.stack = [start];
  }

  get top(): RouteName | undefined {
    return this.stack.at(-1);
  }

  push<N extends RouteName>(name: N, ..._args: RouteArgs<N>): void {
    this.stack = [...this.stack, name];
  }

  replace<N extends RouteName>(name: N, ..._args: RouteArgs<N>): void {
    this.stack = [...this.stack.slice(0, -1), name];
  }

  pop(): void {
    const dialog = this.dialogs.at(-1);
    if (dialog) dialog.close();
    else this.stack = this.stack.slice(0, -1);
  }

  popUntil(name: RouteName): void {
    while (this.stack.length > 1 && this.top !== name) this.stack = this.stack.slice(0, -1);
  }

  showDialog(content: ReactNode): Promise<void> {
    return new Promise((resolve) => {
      const key = this.#nextKey++;
      const close = () => {
        this.dialogs = this.dialogs.filter((dialog) => dialog.key !== key);
        this.#notify();
        resolve();
      };
      this.dialogs = [...this.dialogs, { key, content, close }];
      this.#notify();
    });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

function DialogHost({ router }: { router: TestRouter }) {
  const dialogs = useSyncExternalStore(router.subscribe, () => router.dialogs);
  return dialogs.map((dialog) => <div key={dialog.key}>{dialog.content}</div>);
}

export interface TestContextOptions<R extends RouterApi = RecordingRouter> {
  /** The interface language; default "ar". */
  readonly language?: 'ar' | 'en';
  /**
   * Stored entries, or a fake store of your own (e.g. one whose writes fail); the platform's
   * store. `screenTestContext` loads `AppStorage` from it; default a signed-in employee there.
   */
  readonly preferences?: Entries | FakePreferences;
  /** What the device-identifier service answers; default "test-device". */
  readonly deviceId?: string;
  readonly geolocation?: GeolocationScript;
  /** Default a `RecordingRouter`. */
  readonly router?: R;
}

export interface TestContext<R extends RouterApi = RecordingRouter> extends BuildContext {
  readonly platform: FakePlatform;
  readonly router: R;
  readonly device: FakeDevice;
  readonly geolocation: FakeGeolocation;
  /** Holds the record of the stored "userData" entry, when there is one. */
  readonly userHolder: UserHolder;
  readonly langHolder: LangHolder;
}

/**
 * A context of fakes, built at once: `AppStorage` is left as it is and the translations are not
 * loaded (every key reads ""). Enough for repositories and the call wrapper.
 */
export function testContext<R extends RouterApi = RecordingRouter>(
  options: TestContextOptions<R> = {},
): TestContext<R> {
  const preferences =
    options.preferences instanceof FakePreferences
      ? options.preferences
      : new FakePreferences(options.preferences ?? {});
  const device = new FakeDevice(options.deviceId);
  const geolocation = new FakeGeolocation(options.geolocation);
  const platform = createFakePlatform({ preferences, device, geolocation });

  const userHolder = new UserHolder();
  const userData = preferences.entries.get('userData');
  if (userData !== undefined) userHolder.onUpdateUserData(UserModel.fromJson(JSON.parse(userData)));
  const langHolder = new LangHolder();
  const holders = new Map<HolderType<unknown>, unknown>([
    [UserHolder, userHolder],
    [LangHolder, langHolder],
  ]);
  const lookup: HolderLookup = <H,>(type: HolderType<H>): H => {
    if (!holders.has(type)) throw new Error(`No holder ${type.name} in this test`);
    return holders.get(type) as H;
  };

  const localization = new SetLocalization(new Locale(options.language ?? 'ar'), readAssetFromDisk);
  // Without a router of its own, R is its default, the recording one.
  const router = (options.router ?? recordingRouter()) as R;
  return { platform, router, lookup, localization, device, geolocation, userHolder, langHolder };
}

/**
 * A context of fakes as a screen sees it in the app: the view-kit settings installed, `AppStorage`
 * loaded from the platform's store (by default holding a signed-in employee), the translations of
 * the language read from disk and the document's direction set to match.
 */
export async function screenTestContext<R extends RouterApi = RecordingRouter>(
  options: TestContextOptions<R> = {},
): Promise<TestContext<R>> {
  installWidgetSettings();
  const context = testContext({
    ...options,
    preferences: options.preferences ?? { userData: storedUser() },
  });
  await loadStore(context.platform.preferences);
  await context.localization.load();
  document.documentElement.dir = context.localization.locale.languageCode === 'ar' ? 'rtl' : 'ltr';
  return context;
}

/** Renders `ui` under `context`, with the open dialogs of a `TestRouter` beside it. */
export function renderInContext(context: BuildContext, ui: ReactNode): RenderResult {
  const { router } = context;
  return render(
    <BuildContextValue value={context}>
      {ui}
      {router instanceof TestRouter ? <DialogHost router={router} /> : null}
    </BuildContextValue>,
  );
}

export interface ScreenUnderTest<R extends RouterApi = RecordingRouter> extends RenderResult {
  readonly context: TestContext<R>;
}

/** `screenTestContext(options)`, then `ui` rendered in it. */
export async function renderScreen<R extends RouterApi = RecordingRouter>(
  ui: ReactNode,
  options: TestContextOptions<R> = {},
): Promise<ScreenUnderTest<R>> {
  const context = await screenTestContext(options);
  return { ...renderInContext(context, ui), context };
}

/** The texts of the dialogs shown so far, each rendered as the employee would see it. */
export function dialogTexts(context: { readonly router: RecordingRouter }): string[] {
  return context.router.showDialog.mock.calls.map(([content]) => {
    const view = render(content as ReactElement);
    const text = view.container.textContent ?? '';
    view.unmount();
    return text;
  });
}
