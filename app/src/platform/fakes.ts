// In-memory device services for tests (the geolocation one lives in fakeGeolocation.ts).
import type { BackButtonService } from './backButton';
import type { StatusBarContent, StatusBarService } from './statusBar';
import type { DeviceIdService } from './device';
import { FakeGeolocation } from './fakeGeolocation';
import type { GeolocationService } from './geolocation';
import type { NativeHttp, NativeHttpRequest, NativeHttpResponse } from './nativeHttp';
import type { Platform } from './Platform';
import type { PreferencesBackend } from './preferences';

export type PreferenceWrite =
  | { readonly kind: 'set'; readonly key: string; readonly value: string }
  | { readonly kind: 'remove'; readonly key: string };

/** Preset entries, a record of every persisted write, and switches to make it fail. */
export class FakePreferences implements PreferencesBackend {
  readonly entries: Map<string, string>;
  readonly writes: PreferenceWrite[] = [];
  readAllCalls = 0;
  failReadAll: Error | undefined;
  failWrites: Error | undefined;

  constructor(preset: Readonly<Record<string, string>> = {}) {
    this.entries = new Map(Object.entries(preset));
  }

  async readAll(): Promise<Map<string, string>> {
    this.readAllCalls += 1;
    if (this.failReadAll) throw this.failReadAll;
    return new Map(this.entries);
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.entries.set(key, value);
    this.writes.push({ kind: 'set', key, value });
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.entries.delete(key);
    this.writes.push({ kind: 'remove', key });
  }
}

/** Answers `id` (undefined too), or fails with `failure` when set. */
export class FakeDevice implements DeviceIdService {
  calls = 0;

  constructor(
    public id: string | undefined = 'test-device',
    public failure?: Error,
  ) {}

  async getId(): Promise<string | undefined> {
    this.calls += 1;
    if (this.failure) throw this.failure;
    return this.id;
  }
}

/** A back button that the test presses with `press()`. */
export class FakeBackButton implements BackButtonService {
  private readonly handlers = new Set<() => void>();
  /** How many times the app asked to be left. */
  exited = 0;

  onBack(handler: () => void): () => void {
    const entry = (): void => handler();
    this.handlers.add(entry);
    return () => this.handlers.delete(entry);
  }

  exitApp(): void {
    this.exited += 1;
  }

  press(): void {
    for (const handler of [...this.handlers]) handler();
  }
}

/** A status bar that remembers what it was last asked to show. */
export class FakeStatusBar implements StatusBarService {
  content: StatusBarContent | undefined;

  setContent(content: StatusBarContent): void {
    this.content = content;
  }
}

/**
 * The device's HTTP stack as a test scripts it: every request is recorded and answered by
 * `answer` (by default a hang: the native call has no way to be cancelled).
 */
export class FakeNativeHttp implements NativeHttp {
  readonly requests: NativeHttpRequest[] = [];
  answer: (request: NativeHttpRequest) => Promise<NativeHttpResponse> = () =>
    new Promise<never>(() => undefined);

  post(request: NativeHttpRequest): Promise<NativeHttpResponse> {
    this.requests.push(request);
    return this.answer(request);
  }
}

export interface FakePlatform extends Platform {
  readonly preferences: FakePreferences;
  readonly device: FakeDevice;
  readonly backButton: FakeBackButton;
  readonly statusBar: FakeStatusBar;
}

/** A whole Platform of fakes; pass any piece to replace it. */
export function createFakePlatform(
  parts: {
    preferences?: FakePreferences;
    device?: FakeDevice;
    geolocation?: GeolocationService;
    backButton?: FakeBackButton;
    statusBar?: FakeStatusBar;
    nativeHttp?: FakeNativeHttp;
  } = {},
): FakePlatform {
  return {
    preferences: parts.preferences ?? new FakePreferences(),
    device: parts.device ?? new FakeDevice(),
    geolocation: parts.geolocation ?? new FakeGeolocation(),
    backButton: parts.backButton ?? new FakeBackButton(),
    statusBar: parts.statusBar ?? new FakeStatusBar(),
    nativeHttp: parts.nativeHttp ?? null,
  };
}
