// Location on Capacitor's geolocation plug-in, or on the browser's API in the plug-in's shape.
//
// How the plug-in's permission reports map to ours:
//   any alias "granted"                  -> whileInUse
//   "prompt", "prompt-with-rationale"    -> denied: the user can still be asked
//   "denied"                             -> deniedForever: Android stores "denied" only once the
//                                           system will not show its dialog again; iOS reports
//                                           denied and restricted, which only Settings can lift;
//                                           a browser reports it once the site is blocked
//   no Permissions API (older browsers)  -> unableToDetermine: the fix itself then prompts
// iOS reports a never-asked app as "prompt" too, so it is asked once, as on Android.
//
// Location services: Android and iOS reject checkPermissions with OS-PLUG-GLOC-0007 while they
// are off. A browser cannot tell, so there they count as on and an off switch shows up as a
// failed fix. Browsers have no permission request either: a throw-away fix raises the prompt.
import type { PermissionState } from '@capacitor/core';
import type { PermissionStatus, PositionOptions } from '@capacitor/geolocation';
import {
  MAX_FIX_AGE_MS,
  type GeolocationService,
  type LocationPermission,
  type Position,
} from './geolocation';

/** The part of the plug-in used here (the browser and the tests hand in their own). */
export interface GeolocationPluginApi {
  checkPermissions(): Promise<PermissionStatus>;
  requestPermissions(): Promise<PermissionStatus>;
  getCurrentPosition(options: PositionOptions): Promise<{
    readonly coords: Pick<GeolocationCoordinates, 'latitude' | 'longitude' | 'accuracy'>;
  }>;
}

const SERVICES_DISABLED = 'OS-PLUG-GLOC-0007';
const WEB_PERMISSION_DENIED = 1;

// Only meant to raise the browser's prompt; any cached fix will do.
const probeOptions: PositionOptions = { enableHighAccuracy: false, maximumAge: Infinity };

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

function toLocationPermission(status: PermissionStatus): LocationPermission {
  const states: PermissionState[] = [status.location, status.coarseLocation];
  if (states.includes('granted')) return 'whileInUse';
  return status.location === 'denied' ? 'deniedForever' : 'denied';
}

export function createPluginGeolocation(
  plugin: GeolocationPluginApi,
  native: boolean,
): GeolocationService {
  async function webPermission(): Promise<LocationPermission | undefined> {
    try {
      return toLocationPermission(await plugin.checkPermissions());
    } catch {
      return undefined;
    }
  }

  return {
    async isLocationServiceEnabled() {
      if (!native) return true;
      try {
        await plugin.checkPermissions();
        return true;
      } catch (error) {
        if (errorCode(error) === SERVICES_DISABLED) return false;
        throw error;
      }
    },

    async checkPermission() {
      if (native) return toLocationPermission(await plugin.checkPermissions());
      return (await webPermission()) ?? 'unableToDetermine';
    },

    async requestPermission() {
      if (native) return toLocationPermission(await plugin.requestPermissions());
      let outcome: LocationPermission;
      try {
        await plugin.getCurrentPosition(probeOptions);
        outcome = 'whileInUse';
      } catch (error) {
        outcome = errorCode(error) === WEB_PERMISSION_DENIED ? 'denied' : 'unableToDetermine';
      }
      return (await webPermission()) ?? outcome;
    },

    async getCurrentPosition(timeoutMs): Promise<Position> {
      const { coords } = await plugin.getCurrentPosition({
        enableHighAccuracy: true,
        maximumAge: MAX_FIX_AGE_MS,
        timeout: timeoutMs,
      });
      const { latitude, longitude, accuracy } = coords;
      return Number.isFinite(accuracy) && accuracy >= 0
        ? { latitude, longitude, accuracy }
        : { latitude, longitude };
    },
  };
}
