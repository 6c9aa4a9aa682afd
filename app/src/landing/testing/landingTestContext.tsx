// Renders a landing screen for component tests: fake device services, a loaded preferences
// store, the real translation assets read from disk, real root holders, and a router that keeps
// its stack as route names and shows dialogs next to the screen.
//   const { context, router, platform } = await renderLanding(<LoginScreen />, { language: 'en' });
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { act, render, type RenderResult } from '@testing-library/react';
import { useSyncExternalStore, type ReactNode } from 'react';
import { BuildContextValue, type BuildContext } from '../../context/BuildContext';
import { SetLocalization } from '../../i18n/SetLocalization';
import { installWidgetSettings } from '../../kit/WidgetUtils';
import type { RouteArgs, RouteName, RouterApi } from '../../navigation/routes';
import { createFakePlatform, FakePreferences, type FakePlatform } from '../../platform/fakes';
import type { HolderLookup, HolderType } from '../../state/HolderProvider';
import { LangHolder, Locale, UserHolder } from '../../state/rootHolders';
import { AppStorage } from '../../storage/AppStorage';

/**
 * Resolved from this file's folder, three levels up to app/public, so the working directory does
 * not matter.
 */
const publicDir = path.resolve(import.meta.dirname, '../../../public');

interface OpenDialog {
  readonly key: number;
  readonly content: ReactNode;
  readonly close: () => void;
}

/** A navigation stack of route names; dialogs are rendered by `DialogHost`. */
export class TestRouter implements RouterApi {
  stack: RouteName[];
  /**
   * Replaced with a new array on each change, never altered in place: useSyncExternalStore
   * compares by identity and would miss a push.
   */
  dialogs: readonly OpenDialog[] = [];
  readonly #listeners = new Set<() => void>();
  /**
   * Counts up and is never reused, so closing one dialog cannot remove another.
   */
  #nextKey = 0;

  constructor(start: RouteName) {
    this.stack = [start];
  }

  get top(): RouteName | undefined {
    return this.stack.at(-1);
  }

  push<N extends RouteName>(name: N, ..._args: RouteArgs<N>): void {
    // Route changes notify no listener; only dialogs do. Tests read the stack directly.
    this.stack = [...this.stack, name];
  }

  replace<N extends RouteName>(name: N, ..._args: RouteArgs<N>): void {
    // Swaps the top only: ["A", "B"] becomes ["A", "C"]. On an empty stack it simply adds the
    // name.
    this.stack = [...this.stack.slice(0, -1), name];
  }

  pop(): void {
    // An open dialog takes the pop before the routes do, so with one dialog open the first pop
    // closes it and the second removes a route.
    const dialog = this.dialogs.at(-1);
    if (dialog) dialog.close();
    else this.stack = this.stack.slice(0, -1);
  }

  popUntil(name: RouteName): void {
    // The first route always stays: a name that is not on the stack leaves just that one. Open
    // dialogs are not touched.
    while (this.stack.length > 1 && this.top !== name) this.stack = this.stack.slice(0, -1);
  }

  /**
   * The promise settles only when the dialog is closed, so code that awaits it stays pending while
   * the dialog is open.
   */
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

  /**
   * An arrow property keeps "this" when passed on bare, and its identity is stable, so React does
   * not subscribe again on each render.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #notify(): void {
    // Goes over a copy, so a listener that unsubscribes during the round does not disturb it.
    for (const listener of [...this.#listeners]) listener();
  }
}

function DialogHost({ router }: { router: TestRouter }) {
  const dialogs = useSyncExternalStore(router.subscribe, () => router.dialogs);
  return dialogs.map((dialog) => <div key={dialog.key}>{dialog.content}</div>);
}

export interface LandingUnderTest extends RenderResult {
  readonly context: BuildContext;
  readonly router: TestRouter;
  readonly platform: FakePlatform;
  readonly userHolder: UserHolder;
}

export async function renderLanding(
  ui: ReactNode,
  options: {
    language?: 'ar' | 'en';
    start?: RouteName;
    /** Stored entries, or a fake store of your own (e.g. one whose writes fail). */
    preferences?: Readonly<Record<string, string>> | FakePreferences;
  } = {},
): Promise<LandingUnderTest> {
  installWidgetSettings();
  const preferences =
    options.preferences instanceof FakePreferences
      ? options.preferences
      : new FakePreferences(options.preferences ?? {});
  const platform = createFakePlatform({ preferences });
  // AppStorage is shared between renders, so what an earlier test loaded is dropped before this
  // test's store is read.
  AppStorage.reset();
  await AppStorage.init(platform.preferences);
  const language = options.language ?? 'ar';
  const localization = new SetLocalization(new Locale(language), (asset) =>
    readFile(path.join(publicDir, asset), 'utf8'),
  );
  // Awaited before the render, so the first paint already has its texts.
  await localization.load();
  document.documentElement.dir = language === 'ar' ? 'rtl' : 'ltr';

  const userHolder = new UserHolder();
  // Keyed by class. The same userHolder is returned to the test, which can read there what the
  // screen wrote.
  const holders = new Map<HolderType<unknown>, unknown>([
    [UserHolder, userHolder],
    [LangHolder, new LangHolder()],
  ]);
  const lookup: HolderLookup = <H,>(type: HolderType<H>): H => {
    // Throws with the holder's name, so a screen that needs another holder fails here and not
    // later on an undefined value.
    if (!holders.has(type)) throw new Error(`No holder ${type.name} in this test`);
    return holders.get(type) as H;
  };
  const router = new TestRouter(options.start ?? 'LoginScreenRoute');
  const context: BuildContext = { platform, router, lookup, localization };
  // The async act also waits for effects and updates that settle right after the first render.
  const result = await act(async () =>
    render(
      <BuildContextValue value={context}>
        {ui}
        <DialogHost router={router} />
      </BuildContextValue>,
    ),
  );
  return { ...result, context, router, platform, userHolder };
}
