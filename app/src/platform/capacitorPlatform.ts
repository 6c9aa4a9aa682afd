import { Capacitor } from '@capacitor/core';
import { createCapacitorBackButton } from './capacitorBackButton';
import { createCapacitorDevice } from './capacitorDevice';
import { createCapacitorGeolocation } from './capacitorGeolocation';
import { createCapacitorNativeHttp } from './capacitorNativeHttp';
import { createCapacitorPreferences } from './capacitorPreferences';
import { createCapacitorStatusBar } from './capacitorStatusBar';
import type { Platform } from './Platform';

/** The device services of the running app, on Capacitor. */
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
