/**
 * What the app may do with location: `denied` can still be asked for, `deniedForever` cannot
 * (only the system settings can lift it), `unableToDetermine` when the platform cannot tell.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'unableToDetermine';

/** Degrees, double precision; the accuracy radius in metres when the platform gives one. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy?: number;
}

/** The oldest fix a check may send: a cached one is fine while the phone cannot have moved far. */
export const MAX_FIX_AGE_MS = 30_000;

export interface GeolocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (where the platform still may) and answers the permission held afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /**
   * A best-accuracy fix at most `MAX_FIX_AGE_MS` old; fails when none can be had within
   * `timeoutMs`.
   */
  getCurrentPosition(timeoutMs: number): Promise<Position>;
}
