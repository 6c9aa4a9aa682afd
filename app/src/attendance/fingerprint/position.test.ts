/*
 * Runs the position step against a scripted geolocation service and checks both its outcome and
 * the calls it made on the way. The order matters: services, then permission, then at most one
 * prompt, then the fix, with each refusal ending the step before a fix is asked for. Fake timers
 * cover the time limit, including that no timer outlives the step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeGeolocation, type GeolocationScript } from '../../platform/fakeGeolocation';
import { determinePosition, FIX_TIME_LIMIT_MS, PositionFailure } from './position';

const here = { latitude: 30, longitude: -0.5 };

/**
 * Turns the expected rejection into a value. A step that succeeds yields undefined here and so
 * fails the test, as does an error of another class.
 */
async function failureOf(outcome: Promise<unknown>): Promise<PositionFailure> {
  const error: unknown = await outcome.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  if (!(error instanceof PositionFailure))
    throw new Error(`not a PositionFailure: ${String(error)}`);
  return error;
}

// Restored after each test, so a failed assertion cannot leave fake timers to the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('determinePosition', () => {
  // The last column counts permission prompts. The first row is also denied permission, yet ends
  // as "off" with 0 prompts, because services are checked first.
  it.each<[string, GeolocationScript, string, number]>([
    ['services are off', { serviceEnabled: false, permission: 'denied' }, 'off', 0],
    [
      'denied and denied again when asked',
      { permission: 'denied', afterRequest: 'denied' },
      'denied',
      1,
    ],
    [
      'denied, then permanently denied when asked',
      { permission: 'denied', afterRequest: 'deniedForever' },
      'blocked',
      1,
    ],
    ['permanently denied from the start', { permission: 'deniedForever' }, 'blocked', 0],
  ])('fails as "%s" without a fix', async (_case, script, kind, requests) => {
    const geolocation = new FakeGeolocation(script);
    expect((await failureOf(determinePosition(geolocation))).kind).toBe(kind);
    expect(geolocation.count('requestPermission')).toBe(requests);
    expect(geolocation.count('getCurrentPosition')).toBe(0);
  });

  it('asks once when denied and takes the fix once granted, within the time limit', async () => {
    const geolocation = new FakeGeolocation({
      permission: 'denied',
      afterRequest: 'whileInUse',
      position: here,
    });
    await expect(determinePosition(geolocation)).resolves.toEqual(here);
    expect(geolocation.calls).toEqual([
      'isLocationServiceEnabled',
      'checkPermission',
      'requestPermission',
      'getCurrentPosition',
    ]);
    expect(geolocation.fixLimits).toEqual([FIX_TIME_LIMIT_MS]);
    expect(FIX_TIME_LIMIT_MS).toBe(30_000);
  });

  // Only "denied" leads to a prompt and only "deniedForever" blocks, so an undetermined permission
  // goes straight to the fix.
  it.each(['whileInUse', 'unableToDetermine'] as const)(
    'takes the fix without asking when the permission is %s',
    async (permission) => {
      const geolocation = new FakeGeolocation({ permission, position: here });
      await expect(determinePosition(geolocation)).resolves.toEqual(here);
      expect(geolocation.count('requestPermission')).toBe(0);
    },
  );

  // Codes 1 and 3 have kinds of their own; any other code, or none, counts as "off".
  it.each([
    ['a refusal of the fix itself', { code: 1, message: 'User denied Geolocation' }, 'denied'],
    ['the platform giving up in time', { code: 3, message: 'Timeout expired' }, 'timeout'],
    ['no position to be had', { code: 2, message: 'Position unavailable' }, 'off'],
    ['a failure without a code', { message: 'bridge gone' }, 'off'],
  ])('classifies %s', async (_case, failure, kind) => {
    const geolocation = new FakeGeolocation({ fixFailure: failure });
    expect((await failureOf(determinePosition(geolocation))).kind).toBe(kind);
  });

  it('gives up on a fix that never comes after 30 s, not before', async () => {
    vi.useFakeTimers();
    const geolocation = new FakeGeolocation({ fixHangs: true });
    let settled: PositionFailure | 'pending' = 'pending';
    // The handler is attached before the clock moves, so the rejection is caught when it comes and
    // "settled" shows the moment it happened.
    void failureOf(determinePosition(geolocation)).then((failure) => (settled = failure));
    // At 29,999 ms the step still waits; one more millisecond reaches the limit. The async form
    // also lets the awaited permission steps run, which come before the timer is set.
    await vi.advanceTimersByTimeAsync(FIX_TIME_LIMIT_MS - 1);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeInstanceOf(PositionFailure);
    expect((settled as unknown as PositionFailure).kind).toBe('timeout');
    // A late fix changes nothing once the step has given up.
    geolocation.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Here the fix wins the race, so the 30 s timer is still pending and has to be cleared by the
  // step itself.
  it('leaves no timer behind once the fix has come', async () => {
    vi.useFakeTimers();
    await expect(determinePosition(new FakeGeolocation({ position: here }))).resolves.toEqual(here);
    expect(vi.getTimerCount()).toBe(0);
  });
});
