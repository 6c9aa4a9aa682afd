/*
 * Checks how createPluginGeolocation turns the plug-in's reports, fixes and errors into the app's
 * permission words, service state and positions. Each test hands a stub plug-in to the factory
 * with the flag that picks the device or the browser branch, then reads the result through the
 * service's promises. The stub's methods are spies, so a test can also assert which plug-in call
 * was made or left out. Every case builds its own stub, so call counts do not carry over.
 */
import type { PermissionState } from '@capacitor/core';
import type { PermissionStatus, Position as PluginPosition } from '@capacitor/geolocation';
import { describe, expect, it, vi } from 'vitest';
import { createPluginGeolocation, type GeolocationPluginApi } from './pluginGeolocation';

/**
 * With one argument both aliases agree. A second one sets them apart: status('denied', 'granted')
 * is a phone that granted only the approximate location.
 */
function status(location: PermissionState, coarseLocation = location): PermissionStatus {
  return { location, coarseLocation };
}

/**
 * Accuracy is the parameter because it is the one coordinate the service tests before passing it
 * on. The null fields only complete the plug-in's type.
 */
const fix = (accuracy = 5): PluginPosition => ({
  timestamp: 0,
  coords: {
    latitude: 30.0444,
    longitude: 31.2357,
    accuracy,
    altitudeAccuracy: null,
    altitude: null,
    speed: null,
    heading: null,
    magneticHeading: null,
    trueHeading: null,
    headingAccuracy: null,
    course: null,
  },
});

/**
 * A test overrides just the calls it is about; the others succeed with permission granted.
 * Overrides are wrapped in vi.fn too, so their calls are counted as well.
 */
function stubPlugin(parts: Partial<GeolocationPluginApi> = {}) {
  return {
    checkPermissions: vi.fn(parts.checkPermissions ?? (() => Promise.resolve(status('granted')))),
    requestPermissions: vi.fn(
      parts.requestPermissions ?? (() => Promise.resolve(status('granted'))),
    ),
    getCurrentPosition: vi.fn(parts.getCurrentPosition ?? (() => Promise.resolve(fix()))),
  };
}

/**
 * The service recognises this state by the code alone; the message is never compared.
 */
const servicesOff = Object.assign(new Error('Location services are not enabled.'), {
  code: 'OS-PLUG-GLOC-0007',
});

describe('capacitor geolocation on a device', () => {
  // The second row grants only the coarse alias and still reads whileInUse, because a grant is
  // looked for in both aliases before the denied state is considered.
  it.each<[PermissionStatus, string]>([
    [status('granted'), 'whileInUse'],
    [status('denied', 'granted'), 'whileInUse'],
    [status('prompt'), 'denied'],
    [status('prompt-with-rationale'), 'denied'],
    [status('denied'), 'deniedForever'],
  ])('reads %j as %s, for checks and requests alike', async (reported, expected) => {
    const plugin = stubPlugin({
      checkPermissions: () => Promise.resolve(reported),
      requestPermissions: () => Promise.resolve(reported),
    });
    const geolocation = createPluginGeolocation(plugin, true);
    await expect(geolocation.checkPermission()).resolves.toBe(expected);
    await expect(geolocation.requestPermission()).resolves.toBe(expected);
    // One call after a check and a request proves that the check went to checkPermissions, so
    // merely checking does not ask the user.
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
  });

  it('tells services off from the plug-in refusing its check', async () => {
    const off = createPluginGeolocation(
      stubPlugin({ checkPermissions: () => Promise.reject(servicesOff) }),
      true,
    );
    await expect(off.isLocationServiceEnabled()).resolves.toBe(false);
    await expect(
      createPluginGeolocation(stubPlugin(), true).isLocationServiceEnabled(),
    ).resolves.toBe(true);
  });

  it('lets any other failure of the check through', async () => {
    const failure = new Error('bridge gone');
    const geolocation = createPluginGeolocation(
      stubPlugin({ checkPermissions: () => Promise.reject(failure) }),
      true,
    );
    // This error has no code, so it cannot mean that services are off. It must arrive as the same
    // object, not as false or wrapped in another error.
    await expect(geolocation.isLocationServiceEnabled()).rejects.toBe(failure);
  });

  it('asks for a best-accuracy fix at most 30 s old within the time given, with its accuracy', async () => {
    const plugin = stubPlugin({ getCurrentPosition: () => Promise.resolve(fix(12.6)) });
    await expect(createPluginGeolocation(plugin, true).getCurrentPosition(30_000)).resolves.toEqual(
      { latitude: 30.0444, longitude: 31.2357, accuracy: 12.6 },
    );
    // Comparing the whole list of calls also proves that the plug-in was asked for a fix just
    // once.
    expect(plugin.getCurrentPosition.mock.calls.map(([options]) => options)).toEqual([
      { enableHighAccuracy: true, maximumAge: 30_000, timeout: 30_000 },
    ]);
  });

  it('leaves out an accuracy that is not a distance', async () => {
    const plugin = stubPlugin({
      getCurrentPosition: () => Promise.resolve(fix(Number.NaN)),
    });
    // toStrictEqual matters here: toEqual would also accept an accuracy key holding undefined,
    // while the rule is that the key is absent.
    await expect(
      createPluginGeolocation(plugin, true).getCurrentPosition(30_000),
    ).resolves.toStrictEqual({ latitude: 30.0444, longitude: 31.2357 });
  });
});

describe('capacitor geolocation in a browser', () => {
  it.each<[PermissionState, string]>([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ])('reads the browser state %s as %s', async (state, expected) => {
    const geolocation = createPluginGeolocation(
      stubPlugin({ checkPermissions: () => Promise.resolve(status(state)) }),
      false,
    );
    await expect(geolocation.checkPermission()).resolves.toBe(expected);
  });

  it('counts services as on without asking the plug-in', async () => {
    const plugin = stubPlugin();
    await expect(createPluginGeolocation(plugin, false).isLocationServiceEnabled()).resolves.toBe(
      true,
    );
    expect(plugin.checkPermissions).not.toHaveBeenCalled();
  });

  it('cannot tell without the Permissions API', async () => {
    const geolocation = createPluginGeolocation(
      stubPlugin({ checkPermissions: () => Promise.reject(new Error('unavailable')) }),
      false,
    );
    await expect(geolocation.checkPermission()).resolves.toBe('unableToDetermine');
  });

  it('raises the prompt with a throw-away fix and answers the state held afterwards', async () => {
    // The probe changes this state while it runs, so the test depends on the order. A permission
    // read before the probe would give "prompt" and so denied; read afterwards it gives
    // deniedForever. The error's code 1 alone would also have given just denied, so the browser's
    // report wins over it.
    let state: PermissionState = 'prompt';
    const plugin = stubPlugin({
      checkPermissions: () => Promise.resolve(status(state)),
      getCurrentPosition: () => {
        state = 'denied';
        return Promise.reject(Object.assign(new Error('User denied'), { code: 1 }));
      },
    });
    await expect(createPluginGeolocation(plugin, false).requestPermission()).resolves.toBe(
      'deniedForever',
    );
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  // With no permission report the probe's own outcome is the answer. Only code 1 counts as a
  // refusal; code 2 says nothing about permission.
  it.each<[string, () => Promise<PluginPosition>, string]>([
    ['a fix', () => Promise.resolve(fix()), 'whileInUse'],
    ['a refusal', () => Promise.reject(Object.assign(new Error('no'), { code: 1 })), 'denied'],
    [
      'no signal',
      () => Promise.reject(Object.assign(new Error('?'), { code: 2 })),
      'unableToDetermine',
    ],
  ])('without the Permissions API, reads the prompt from %s', async (_case, answer, expected) => {
    const geolocation = createPluginGeolocation(
      stubPlugin({
        checkPermissions: () => Promise.reject(new Error('unavailable')),
        getCurrentPosition: answer,
      }),
      false,
    );
    await expect(geolocation.requestPermission()).resolves.toBe(expected);
  });
});
