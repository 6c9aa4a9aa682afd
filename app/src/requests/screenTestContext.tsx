// Renders one screen of this feature inside a context of fakes for component tests: a router
// whose operations are spies, fake device services, the real translation assets read from disk
// and a loaded preferences store holding a signed-in employee.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { BuildContextValue, type BuildContext } from '../context/BuildContext';
import { SetLocalization } from '../i18n/SetLocalization';
import { installWidgetSettings } from '../kit/WidgetUtils';
import { createFakePlatform } from '../platform/fakes';
import { loadStore, storedUser } from '../server/testing/serverTestKit';
import { Locale } from '../state/rootHolders';

const publicDir = path.resolve(import.meta.dirname, '../../public');

export interface ScreenUnderTest extends RenderResult {
  readonly context: BuildContext;
}

export async function renderScreen(
  ui: ReactNode,
  { language = 'ar' }: { language?: 'ar' | 'en' } = {},
): Promise<ScreenUnderTest> {
  installWidgetSettings();
  await loadStore({ userData: storedUser() });
  const localization = new SetLocalization(new Locale(language), (asset) =>
    readFile(path.join(publicDir, asset), 'utf8'),
  );
  await localization.load();
  const context: BuildContext = {
    platform: createFakePlatform(),
    router: {
      push: vi.fn(),
      replace: vi.fn(),
      pop: vi.fn(),
      popUntil: vi.fn(),
      showDialog: vi.fn(() => Promise.resolve()),
    },
    lookup: (type) => {
      throw new Error(`No holder ${type.name} in this test`);
    },
    localization,
  };
  const result = render(<BuildContextValue value={context}>{ui}</BuildContextValue>);
  return { ...result, context };
}
