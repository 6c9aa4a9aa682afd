// A scripted geolocation service for tests.
import type { GeolocationService, LocationPermission, Position } from './geolocation';

export interface GeolocationScript {
  /** Whether location services are on (default true). */
  readonly serviceEnabled?: boolean;
  /** The permission held before any request (default whileInUse). */
  readonly permission?: LocationPermission;
  /** What a request answers; it becomes the permission held (default: the one held). */
  readonly afterRequest?: LocationPermission;
  /** The fix (default a point in Cairo). */
  readonly position?: Position;
  /** When set, every fix fails with an error of this message and code. */
  readonly fixFailure?: { readonly message: string; readonly code?: number };
  /** When true, a fix never comes (until `release()`). */
  readonly fixHangs?: boolean;
}

export type GeolocationCall =
  'isLocationServiceEnabled' | 'checkPermission' | 'requestPermission' | 'getCurrentPosition';

const fakePosition: Position = { latitude: 30.0444, longitude: 31.2357 };

export class FakeGeolocation implements GeolocationService {
  serviceEnabled: boolean;
  permission: LocationPermission;
  afterRequest: LocationPermission | undefined;
  position: Position;
  fixFailure: GeolocationScript['fixFailure'];
  fixHangs: boolean;
  /** The time limit each fix was asked with. */
  readonly fixLimits: number[] = [];
  readonly #waiting: (() => void)[] = [];
  /** Every call in order, to tell what was asked (a request, a fix) and what was not. */
  readonly calls: GeolocationCall[] = [];

  constructor(script: GeolocationScript = {}) {
    this.serviceEnabled = script.serviceEnabled ?? true;
    this.permission = script.permission ?? 'whileInUse';
    this.afterRequest = script.afterRequest;
    this.position = script.position ?? fakePosition;
    this.fixFailure = script.fixFailure;
    this.fixHangs = script.fixHangs ?? false;
  }

  /** Lets the fixes that hang arrive after all, with the scripted outcome. */
  release(): void {
    this.fixHangs = false;
    for (const resume of this.#waiting.splice(0)) resume();
  }

  count(call: GeolocationCall): number {
    return this.calls.filter((made) => made === call).length;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('isLocationServiceEnabled');
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    this.permission = this.afterRequest ?? this.permission;
    return this.permission;
  }

  async getCurrentPosition(timeoutMs: number): Promise<Position> {
    this.calls.push('getCurrentPosition');
    this.fixLimits.push(timeoutMs);
    if (this.fixHangs) await new Promise<void>((resume) => this.#waiting.push(resume));
    if (this.fixFailure !== undefined) {
      const { message, code } = this.fixFailure;
      throw Object.assign(new Error(message), code === undefined ? {} : { code });
    }
    return this.position;
  }
}
