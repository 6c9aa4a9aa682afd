/*
 * Hands Capacitor's Geolocation plug-in to the plug-in adapter, together with a native-or-web
 * check made once, at creation.
 */
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { GeolocationService } from './geolocation';
import { createPluginGeolocation } from './pluginGeolocation';

export function createCapacitorGeolocation(): GeolocationService {
  return createPluginGeolocation(Geolocation, Capacitor.isNativePlatform());
}
