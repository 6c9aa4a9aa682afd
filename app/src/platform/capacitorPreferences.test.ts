/*
 * Exercises the Capacitor adapters in their web form, crossing the storage boundary both ways: raw
 * localStorage entries are read through the adapter, and the adapter's writes are checked raw.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createCapacitorBackButton } from './capacitorBackButton';
import { createCapacitorPreferences } from './capacitorPreferences';

describe('Capacitor services on the web', () => {
  // localStorage outlives a test, so leftover entries would show up in a later readAll().
  afterEach(() => localStorage.clear());

  it('keeps preferences in localStorage under "CapacitorStorage."', async () => {
    localStorage.setItem('CapacitorStorage.userData', '{"id":1}');
    localStorage.setItem('CapacitorStorage.isFirstTimeToVisitApp', 'false');
    // Without the prefix this entry is not a preference: readAll() must leave it out and the
    // writes must not touch it.
    localStorage.setItem('unrelated', 'x');
    const preferences = createCapacitorPreferences();

    expect(await preferences.readAll()).toEqual(
      new Map([
        ['userData', '{"id":1}'],
        ['isFirstTimeToVisitApp', 'false'],
      ]),
    );
    await preferences.set('isFirstTimeToVisitApp', 'true');
    await preferences.remove('userData');
    expect(localStorage.getItem('CapacitorStorage.isFirstTimeToVisitApp')).toBe('true');
    expect(localStorage.getItem('CapacitorStorage.userData')).toBeNull();
    expect(localStorage.getItem('unrelated')).toBe('x');
  });

  it('has no back button to listen to', () => {
    const unsubscribe = createCapacitorBackButton().onBack(() => {
      throw new Error('never called');
    });
    // Off a device onBack() registers nothing, yet callers still get a function they can call.
    expect(unsubscribe).not.toThrow();
  });
});
