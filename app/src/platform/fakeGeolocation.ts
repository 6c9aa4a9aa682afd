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
  /** When set, every fix fails with it. */
  readonly fixFailure?: unknown;
}

export type GeolocationCall =
  'isLocationServiceEnabled' | 'checkPermission' | 'requestPermission' | 'getCurrentPosition';

export const fakePosition: Position = { latitude: 30.0444, longitude: 31.2357 };

export class FakeGeolocation implements GeolocationService {
  serviceEnabled: boolean;
  permission: LocationPermission;
  afterRequest: LocationPermission | undefined;
  position: Position;
  fixFailure: unknown;
  /** Every call in order, to tell what was asked (a request, a fix) and what was not. */
  readonly calls: GeolocationCall[] = [];

  constructor(script: GeolocationScript = {}) {
    this.serviceEnabled = script.serviceEnabled ?? true;
    this.permission = script.permission ?? 'whileInUse';
    this.afterRequest = script.afterRequest;
    this.position = script.position ?? fakePosition;
    this.fixFailure = script.fixFailure;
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

  async getCurrentPosition(): Promise<Position> {
    this.calls.push('getCurrentPosition');
    if (this.fixFailure !== undefined) throw this.fixFailure;
    return this.position;
  }
}
