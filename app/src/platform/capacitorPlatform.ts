import { Geolocation } from '@capacitor/geolocation';
import type { PermissionState } from '@capacitor/core';
import { createCapacitorBackButton } from './capacitorBackButton';
import { createCapacitorDevice } from './capacitorDevice';
import { createCapacitorPreferences } from './capacitorPreferences';
import type { GeolocationService, LocationPermission } from './geolocation';
import type { Platform } from './Platform';

// STAND-IN: replaced by the geolocation service of platform/geolocation*.ts once it lands.
// Reports the service as on and maps the plug-in's permission states plainly.
function toPermission(state: PermissionState): LocationPermission {
  return state === 'granted' ? 'whileInUse' : state === 'denied' ? 'deniedForever' : 'denied';
}
const standInGeolocation: GeolocationService = {
  isLocationServiceEnabled: () => Promise.resolve(true),
  checkPermission: async () => toPermission((await Geolocation.checkPermissions()).location),
  requestPermission: async () => toPermission((await Geolocation.requestPermissions()).location),
  getCurrentPosition: async () => {
    const { coords } = await Geolocation.getCurrentPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};

/** The device services of the running app, on Capacitor. */
export function createCapacitorPlatform(): Platform {
  return {
    preferences: createCapacitorPreferences(),
    device: createCapacitorDevice(),
    geolocation: standInGeolocation,
    backButton: createCapacitorBackButton(),
  };
}
