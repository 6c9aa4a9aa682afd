// A context of fakes for this feature's tests: a router whose operations are spies, a scripted
// geolocation service, the real translation assets read from disk, a UserHolder holding the
// signed-in employee and a loaded preferences store with the same record.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { vi } from 'vitest';
import { BuildContextValue, type BuildContext } from '../context/BuildContext';
import { SetLocalization } from '../i18n/SetLocalization';
import { installWidgetSettings } from '../kit/WidgetUtils';
import { FakeGeolocation, type GeolocationScript } from '../platform/fakeGeolocation';
import { createFakePlatform } from '../platform/fakes';
import { loadStore, storedUser } from '../server/testing/serverTestKit';
import type { HolderType } from '../state/HolderProvider';
import { Locale, UserHolder } from '../state/rootHolders';
import { UserModel } from '../storage/UserModel';

const publicDir = path.resolve(import.meta.dirname, '../../public');

export interface AttendanceTestContext extends BuildContext {
  readonly geolocation: FakeGeolocation;
  readonly router: BuildContext['router'] & {
    readonly showDialog: ReturnType<typeof vi.fn<BuildContext['router']['showDialog']>>;
  };
}

export interface TestContextOptions {
  readonly language?: 'ar' | 'en';
  readonly geolocation?: GeolocationScript;
}

export async function attendanceTestContext({
  language = 'ar',
  geolocation: script = {},
}: TestContextOptions = {}): Promise<AttendanceTestContext> {
  installWidgetSettings();
  const userData = storedUser();
  await loadStore({ userData });
  const localization = new SetLocalization(new Locale(language), (asset) =>
    readFile(path.join(publicDir, asset), 'utf8'),
  );
  await localization.load();
  const userHolder = new UserHolder();
  userHolder.onUpdateUserData(UserModel.fromJson(JSON.parse(userData)));
  const geolocation = new FakeGeolocation(script);
  return {
    platform: createFakePlatform({ geolocation }),
    geolocation,
    router: {
      push: vi.fn(),
      replace: vi.fn(),
      pop: vi.fn(),
      popUntil: vi.fn(),
      showDialog: vi.fn<BuildContext['router']['showDialog']>(() => Promise.resolve()),
    },
    lookup: <H,>(type: HolderType<H>): H => {
      if ((type as unknown) === UserHolder) return userHolder as H;
      throw new Error(`No holder ${type.name} in this test`);
    },
    localization,
  };
}

export function renderInContext(context: BuildContext, ui: ReactNode): RenderResult {
  return render(<BuildContextValue value={context}>{ui}</BuildContextValue>);
}

/** The texts of the dialogs shown so far, each rendered as the employee would see it. */
export function dialogTexts(context: AttendanceTestContext): string[] {
  return context.router.showDialog.mock.calls.map(([content]) => {
    const view = render(content as ReactElement);
    const text = view.container.textContent ?? '';
    view.unmount();
    return text;
  });
}
