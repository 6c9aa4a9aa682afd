// Shared set-up of server-access tests: a loaded preferences store and a context whose router
// records every navigation and dialog.
import { vi } from 'vitest';
import type { RouterApi } from '../../navigation/routes';
import { createFakePlatform, FakeDevice, FakePreferences } from '../../platform/fakes';
import { AppStorage } from '../../storage/AppStorage';
import type { ServerContext } from '../ServerContext';

/** Loads a fresh `AppStorage` holding `entries`. */
export async function loadStore(entries: Readonly<Record<string, string>> = {}): Promise<void> {
  AppStorage.reset();
  await AppStorage.init(new FakePreferences(entries));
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

export interface TestServerContext extends ServerContext {
  readonly device: FakeDevice;
  readonly router: RouterApi & { readonly [K in keyof RouterApi]: ReturnType<typeof vi.fn> };
}

/** A context whose device answers `deviceId` (set `device.id` to undefined for none). */
export function testContext(deviceId = 'device-1'): TestServerContext {
  const device = new FakeDevice(deviceId);
  const router = {
    push: vi.fn(),
    replace: vi.fn(),
    pop: vi.fn(),
    popUntil: vi.fn(),
    showDialog: vi.fn(() => Promise.resolve()),
  };
  return { platform: createFakePlatform({ device }), device, router };
}
