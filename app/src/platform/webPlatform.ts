// The device services of the app in a browser, on the web's own APIs. A native build takes
// capacitorPlatform.ts instead (the "native" build condition, see package.json's "imports"),
// so the browser's bundle carries no plug-in bridge. Stored entries keep the names the native
// plug-ins' web versions give them, so data written by either is read by the other.
import type { DeviceIdService } from './device';
import type { Platform } from './Platform';
import { createPluginGeolocation, type GeolocationPluginApi } from './pluginGeolocation';
import type { PreferencesBackend } from './preferences';
import { randomUuid } from './uuid';

const PREFIX = 'CapacitorStorage.';
const DEVICE_ID_KEY = '_capuid';

// Read at each use: a browser that blocks the site's storage throws on the mere access, which
// must fail the read or write (the launch then shows its failure) rather than the app's start.
const pageStorage = () => localStorage;

/** Preferences as localStorage entries "CapacitorStorage.<key>". */
export function createWebPreferences(storageOf: () => Storage = pageStorage): PreferencesBackend {
  return {
    // Async like the plug-ins: a full or blocked storage rejects instead of throwing at the call.
    async readAll() {
      const storage = storageOf();
      const entries = new Map<string, string>();
      for (let index = 0; index < storage.length; index += 1) {
        const name = storage.key(index);
        if (name === null || !name.startsWith(PREFIX)) continue;
        const value = storage.getItem(name);
        if (value !== null) entries.set(name.slice(PREFIX.length), value);
      }
      return entries;
    },
    async set(key, value) {
      storageOf().setItem(PREFIX + key, value);
    },
    async remove(key) {
      storageOf().removeItem(PREFIX + key);
    },
  };
}

/** A random identifier made on the first read and kept in localStorage. */
export function createWebDevice(storageOf: () => Storage = pageStorage): DeviceIdService {
  return {
    async getId() {
      const storage = storageOf();
      let id = storage.getItem(DEVICE_ID_KEY);
      if (!id) {
        id = randomUuid();
        storage.setItem(DEVICE_ID_KEY, id);
      }
      return id;
    },
  };
}

// Without a timeout a fix the browser cannot get would keep its promise open for good.
const DEFAULT_TIMEOUT_MS = 10_000;

interface BrowserLocation {
  readonly geolocation: Geolocation;
  /** Missing in some older web views, whatever the DOM types say. */
  readonly permissions: Permissions | null;
}

// Reached at the first use: the browser sets each of them up on its first access, which would
// otherwise be part of every start.
const pageLocation = (): BrowserLocation => ({
  geolocation: navigator.geolocation,
  permissions: (navigator as { permissions?: Permissions }).permissions ?? null,
});

/** The browser's geolocation and permission APIs in the shape of the plug-in. */
export function browserGeolocation(
  locationOf: () => BrowserLocation = pageLocation,
): GeolocationPluginApi {
  return {
    async checkPermissions() {
      const { permissions } = locationOf();
      if (!permissions) throw new Error('Permissions API not available in this browser');
      const { state } = await permissions.query({ name: 'geolocation' });
      return { location: state, coarseLocation: state };
    },
    requestPermissions() {
      return Promise.reject(new Error('Not implemented on web.'));
    },
    async getCurrentPosition(options) {
      const { geolocation } = locationOf();
      return new Promise((resolve, reject) => {
        geolocation.getCurrentPosition((position) => resolve(position), reject, {
          enableHighAccuracy: false,
          timeout: DEFAULT_TIMEOUT_MS,
          maximumAge: 0,
          ...options,
        });
      });
    },
  };
}

export function createPlatform(): Platform {
  return {
    preferences: createWebPreferences(),
    device: createWebDevice(),
    geolocation: createPluginGeolocation(browserGeolocation(), false),
    // A browser's back is the router's concern, and it draws its own status bar.
    backButton: { onBack: () => () => undefined, exitApp: () => undefined },
    statusBar: { setContent: () => undefined },
    nativeHttp: null,
  };
}
