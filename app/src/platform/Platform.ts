// Device services the app relies on. The root hands one Platform down; tests hand in fakes.
import type { DeviceIdService } from './device';
import type { GeolocationService } from './geolocation';
import type { NativeHttp } from './nativeHttp';
import type { BackButtonService } from './backButton';
import type { PreferencesBackend } from './preferences';
import type { StatusBarService } from './statusBar';

export interface Platform {
  readonly preferences: PreferencesBackend;
  readonly device: DeviceIdService;
  readonly geolocation: GeolocationService;
  readonly backButton: BackButtonService;
  readonly statusBar: StatusBarService;
  /** The device's HTTP stack in a native build; null in a browser, where fetch serves. */
  readonly nativeHttp: NativeHttp | null;
}
