/*
 * Runs LocationHandler.determinePosition against a fake geolocation service whose answers are
 * scripted for each case. The fake records its calls, so the tests check both the outcome and
 * which steps were taken, and in what order: services, permission, a request if denied, then the
 * fix.
 */
import { describe, expect, it } from 'vitest';
import { FakeGeolocation, type GeolocationScript } from '../../platform/fakeGeolocation';
import { LocationFailure, LocationHandler } from './LocationHandler';
import type { Platform } from '../../platform/Platform';

/**
 * Returns the fake beside the context, because the tests read its recorded calls after the handler
 * has run.
 */
function contextWith(script: GeolocationScript) {
  const geolocation = new FakeGeolocation(script);
  // Only the geolocation service is reached; the rest of the platform stays out of the test.
  const platform = { geolocation } as unknown as Platform;
  return { geolocation, context: { platform } };
}

const here = { latitude: 30, longitude: -0.5 };

describe('LocationHandler.determinePosition', () => {
  // Each row gives the case, the script, the expected message and how often permission may be
  // requested. Being permanently denied from the start expects 0 requests, since only "denied"
  // leads to asking.
  it.each<[string, GeolocationScript, string, number]>([
    ['services are off', { serviceEnabled: false }, 'Location services are disabled.', 0],
    [
      'denied and denied again when asked',
      { permission: 'denied', afterRequest: 'denied' },
      'Location permissions are denied',
      1,
    ],
    [
      'denied, then permanently denied when asked',
      { permission: 'denied', afterRequest: 'deniedForever' },
      'Location permissions are permanently denied, we cannot request permissions.',
      1,
    ],
    [
      'permanently denied from the start',
      { permission: 'deniedForever' },
      'Location permissions are permanently denied, we cannot request permissions.',
      0,
    ],
  ])('fails when %s, without a fix', async (_case, script, message, requests) => {
    const { geolocation, context } = contextWith(script);
    // One promise serves both checks below, so the handler runs once and the counts are those of a
    // single run.
    const outcome = LocationHandler.determinePosition(context);
    await expect(outcome).rejects.toThrow(new LocationFailure(message));
    await expect(outcome).rejects.toBeInstanceOf(LocationFailure);
    expect(geolocation.count('requestPermission')).toBe(requests);
    expect(geolocation.count('getCurrentPosition')).toBe(0);
  });

  it('does not ask for permission while services are off', async () => {
    // The permission is scripted as denied too, so a request would show up if the services check
    // did not end the run first.
    const { geolocation, context } = contextWith({ serviceEnabled: false, permission: 'denied' });
    await expect(LocationHandler.determinePosition(context)).rejects.toThrow();
    expect(geolocation.calls).toEqual(['isLocationServiceEnabled']);
  });

  it('asks once when denied and takes the fix once granted', async () => {
    const { geolocation, context } = contextWith({
      permission: 'denied',
      afterRequest: 'whileInUse',
      position: here,
    });
    await expect(LocationHandler.determinePosition(context)).resolves.toEqual(here);
    // The permission is checked once; after asking, the request's own answer decides.
    expect(geolocation.calls).toEqual([
      'isLocationServiceEnabled',
      'checkPermission',
      'requestPermission',
      'getCurrentPosition',
    ]);
  });

  // "unableToDetermine" is neither of the two refusals, so it goes on to the fix like a granted
  // permission.
  it.each(['whileInUse', 'always', 'unableToDetermine'] as const)(
    'takes the fix without asking when the permission is %s',
    async (permission) => {
      const { geolocation, context } = contextWith({ permission, position: here });
      await expect(LocationHandler.determinePosition(context)).resolves.toEqual(here);
      expect(geolocation.count('requestPermission')).toBe(0);
    },
  );

  it('passes a failed fix through unchanged', async () => {
    const failure = { code: 2, message: 'Position unavailable' };
    const { context } = contextWith({ fixFailure: failure });
    // The very same object must come out, not one wrapped in a LocationFailure.
    await expect(LocationHandler.determinePosition(context)).rejects.toBe(failure);
  });
});
