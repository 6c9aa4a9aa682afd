import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
// The web implementation in the bundle: the plug-in would otherwise fetch it on the first call,
// between the check tap and the position request.
import '@capacitor/geolocation/dist/esm/web.js';
import type { GeolocationService } from './geolocation';
import { createPluginGeolocation } from './pluginGeolocation';

export function createCapacitorGeolocation(): GeolocationService {
  return createPluginGeolocation(Geolocation, Capacitor.isNativePlatform());
}
