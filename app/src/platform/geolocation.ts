/**
 * What the app may do with location: `denied` can still be asked for, `deniedForever` cannot
 * (only the system settings can lift it), `unableToDetermine` when the platform cannot tell.
 */
export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** Degrees, double precision. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

export interface GeolocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (where the platform still may) and answers the permission held afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** A fresh best-accuracy fix; fails when none can be had within `timeoutMs`. */
  getCurrentPosition(timeoutMs: number): Promise<Position>;
}
