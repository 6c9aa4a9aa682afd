/*
 * Checks the browser's versions of the device services: preferences and device id on localStorage,
 * and geolocation on the web APIs. The storage tests run them side by side with the Capacitor
 * plug-ins' web versions, writing through one and reading through the other, since both must agree
 * on entry names. The geolocation tests put fake browser APIs under browserGeolocation and mostly
 * look at it through createPluginGeolocation. The tests share the one localStorage of the page,
 * which is emptied after each of them.
 */
import { Device } from '@capacitor/device';
import '@capacitor/device/dist/esm/web.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorPreferences } from './capacitorPreferences';
import { createPluginGeolocation } from './pluginGeolocation';
import { randomUuid } from './uuid';
import {
  browserGeolocation,
  createPlatform,
  createWebDevice,
  createWebPreferences,
} from './webPlatform';

// The order counts: one test makes the localStorage getter throw, so the mocks must be restored
// before the storage can be reached and cleared.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('web preferences', () => {
  // A browser that ran a build with the plug-ins' web versions keeps its session and drafts.
  it.each([
    ['written by the plug-in, read here', createCapacitorPreferences, createWebPreferences],
    ['written here, read by the plug-in', createWebPreferences, createCapacitorPreferences],
  ])('share their entries with the plug-in: %s', async (_, writer, reader) => {
    // This entry lacks the "CapacitorStorage." prefix, so readAll must skip it and the writes must
    // leave it alone.
    localStorage.setItem('unrelated', 'x');
    const write = writer();
    await write.set('userData', '{"id":1}');
    await write.set('isFirstTimeToVisitApp', 'false');
    // An empty text is a real entry and must come back. Reading it as missing would lose it, which
    // is why readAll tests for null and not for a falsy value.
    await write.set('empty', '');
    await write.set('gone', 'soon');
    await write.remove('gone');

    expect(await reader().readAll()).toEqual(
      new Map([
        ['userData', '{"id":1}'],
        ['isFirstTimeToVisitApp', 'false'],
        ['empty', ''],
      ]),
    );
    expect(localStorage.getItem('CapacitorStorage.userData')).toBe('{"id":1}');
    expect(localStorage.getItem('unrelated')).toBe('x');
  });

  it('rejects, rather than throws, when the storage refuses a write', async () => {
    // Inherits everything from the real storage and replaces only setItem, so the page's own
    // localStorage keeps working for the clean-up.
    const full = Object.create(localStorage, {
      setItem: {
        value: () => {
          throw new DOMException('full', 'QuotaExceededError');
        },
      },
    }) as Storage;
    // A throw here would escape callers that only handle the promise.
    const pending = createWebPreferences(() => full).set('k', 'v');
    await expect(pending).rejects.toThrow('full');
  });
});

describe('a browser that blocks the site’s storage', () => {
  it('starts the platform, and fails each read and write instead', async () => {
    // The getter itself throws, not a method of the storage. Creating the platform therefore
    // passes only while nothing touches localStorage before the first read or write.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    const platform = createPlatform();
    await expect(platform.preferences.readAll()).rejects.toThrow('blocked');
    await expect(platform.preferences.set('k', 'v')).rejects.toThrow('blocked');
    await expect(platform.device.getId()).rejects.toThrow('blocked');
  });
});

describe('web device id', () => {
  // Bytes 6 and 8 carry the fixed bits. From 0x00 they become 0x40 and 0x80, from 0xff they become
  // 0x4f and 0xbf, which gives the groups 4000 and 8000, or 4fff and bfff.
  it.each([
    ['all zero bits', 0x00, '00000000-0000-4000-8000-000000000000'],
    ['all one bits', 0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('makes a version 4 UUID from random bytes (%s), on any origin', (_, byte, expected) => {
    expect(randomUuid((bytes) => bytes.fill(byte))).toBe(expected);
  });

  it('makes its id without the secure-origin-only crypto.randomUUID', async () => {
    vi.spyOn(crypto, 'randomUUID').mockImplementation(() => {
      throw new TypeError('crypto.randomUUID is not a function');
    });
    await expect(createWebDevice().getId()).resolves.toMatch(/^[0-9a-f-]{36}$/);
  });

  it('keeps the plug-in’s id, and the plug-in reads the one made here', async () => {
    // An id already stored under the plug-in's key must be returned unchanged, or a device would
    // get a new identity.
    localStorage.setItem('_capuid', 'b3e4c5d6-0000-4000-8000-000000000001');
    await expect(createWebDevice().getId()).resolves.toBe('b3e4c5d6-0000-4000-8000-000000000001');

    // Without this the id stored above would be returned again and none would be made.
    localStorage.clear();
    const made = await createWebDevice().getId();
    expect(made).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await expect(createWebDevice().getId()).resolves.toBe(made);
    await expect(Device.getId()).resolves.toEqual({ identifier: made });
  });
});

describe('browser geolocation', () => {
  const coords = { latitude: 30.0444, longitude: 31.2357, accuracy: 8 } as GeolocationCoordinates;

  // An undefined permission stands for a browser without the Permissions API. The reported state
  // is fixed: a fix does not change it, unlike in a browser where the user answers the prompt.
  function browser(permission: PermissionState | undefined, fix: 'ok' | 'denied' = 'ok') {
    const getCurrentPosition = vi.fn<Geolocation['getCurrentPosition']>((success, failure) => {
      if (fix === 'ok') success({ coords, timestamp: 0 } as GeolocationPosition);
      else failure?.({ code: 1, message: 'denied' } as GeolocationPositionError);
    });
    const permissions =
      permission === undefined
        ? null
        : ({ query: () => Promise.resolve({ state: permission }) } as unknown as Permissions);
    const geolocation = { getCurrentPosition } as unknown as Geolocation;
    return { getCurrentPosition, plugin: browserGeolocation(() => ({ geolocation, permissions })) };
  }

  it('asks with the given options over defaults that always end', async () => {
    const { getCurrentPosition, plugin } = browser('granted');
    await expect(plugin.getCurrentPosition({ enableHighAccuracy: true })).resolves.toMatchObject({
      coords,
    });
    // The third argument holds the options. The caller's accuracy replaces the default false,
    // while timeout and maximumAge, which it left out, keep their defaults.
    expect(getCurrentPosition.mock.calls[0]?.[2]).toEqual({
      enableHighAccuracy: true,
      timeout: 10_000,
      maximumAge: 0,
    });
  });

  // In the "prompt" row the request still answers denied although the fix succeeded, because the
  // state reported after the probe outranks the probe's outcome.
  it.each<[PermissionState | undefined, 'ok' | 'denied', string, string]>([
    ['granted', 'ok', 'whileInUse', 'whileInUse'],
    ['prompt', 'ok', 'denied', 'denied'],
    ['denied', 'denied', 'deniedForever', 'deniedForever'],
    // No Permissions API: only the fix itself tells.
    [undefined, 'ok', 'unableToDetermine', 'whileInUse'],
    [undefined, 'denied', 'unableToDetermine', 'denied'],
  ])(
    'a browser reporting %s with a fix %s: checked %s, requested %s',
    async (permission, fix, checked, requested) => {
      const geolocation = createPluginGeolocation(browser(permission, fix).plugin, false);
      await expect(geolocation.checkPermission()).resolves.toBe(checked);
      await expect(geolocation.requestPermission()).resolves.toBe(requested);
    },
  );
});
