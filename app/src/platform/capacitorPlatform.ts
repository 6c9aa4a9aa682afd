import { Capacitor } from '@capacitor/core';
import { createCapacitorBackButton } from './capacitorBackButton';
import { createCapacitorDevice } from './capacitorDevice';
import { createCapacitorGeolocation } from './capacitorGeolocation';
import { createCapacitorNativeHttp } from './capacitorNativeHttp';
import { createCapacitorPreferences } from './capacitorPreferences';
import { createCapacitorStatusBar } from './capacitorStatusBar';
import type { Platform } from './Platform';

/**
 * The device services of a native build, on Capacitor's plug-ins. Run in a browser (a native
 * build's dev server), a plug-in loads its web version on its first call.
 */
export function createPlatform(): Platform {
  return {
    preferences: createCapacitorPreferences(),
    device: createCapacitorDevice(),
    geolocation: createCapacitorGeolocation(),
    backButton: createCapacitorBackButton(),
    statusBar: createCapacitorStatusBar(),
    nativeHttp: Capacitor.isNativePlatform() ? createCapacitorNativeHttp() : null,
  };
}
