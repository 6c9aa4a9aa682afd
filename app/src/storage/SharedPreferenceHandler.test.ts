/*
 * Runs sign-in and sign-out on an `AppStorage` loaded from a fake backend. Assertions look at two
 * places: the store's memory, which changes first, and the backend's entries, which show what was
 * persisted. Each test goes through `startWith` first, because the handler waits on
 * `AppStorage.loaded()`, which rejects when no load was started.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakePreferences } from '../platform/fakes';
import { AppStorage } from './AppStorage';
import { PreferenceKeys } from './preferenceKeys';
import { SharedPreferenceHandler } from './SharedPreferenceHandler';
import { UserModel } from './UserModel';

/**
 * Every member has a value, so one lost on the way to storage would show up in the comparison. The
 * coordinates are text because the schema rejects numbers there.
 */
const serverRecord = {
  id: 12,
  name: 'Salma Haddad',
  job: 'Accountant',
  department: 'Finance',
  code: 'a1b2c3',
  email: 'salma@example.com',
  phone: '+966500000000',
  logo: 'iVBORw0KGgo=',
  lon: '46.6753',
  lat: '24.7136',
  is_located: true,
};

/**
 * Waits for `init`, since `AppStorage.preferences` throws before it finishes, and returns the
 * backend for inspecting what was written.
 */
async function startWith(entries: Record<string, string> = {}): Promise<FakePreferences> {
  const backend = new FakePreferences(entries);
  await AppStorage.init(backend);
  return backend;
}

describe('SharedPreferenceHandler', () => {
  afterEach(() => AppStorage.reset());

  it('stores the record so that it decodes equal field by field, and clears the first-visit flag', async () => {
    // Seeded with 'true' so that the later 'false' can only come from the save.
    const backend = await startWith({ [PreferenceKeys.isFirstTimeToVisitApp]: 'true' });
    const model = UserModel.fromJson(serverRecord);
    await SharedPreferenceHandler.saveUserData(model);

    const stored = backend.entries.get(PreferenceKeys.userData);
    expect(stored).toBeDefined();
    expect(JSON.parse(stored ?? '')).toEqual(serverRecord);
    expect(UserModel.fromJson(JSON.parse(stored ?? ''))).toEqual(model);
    // The store persists writes in the order they were started, so the record goes out before the
    // flag.
    expect(backend.writes.map((w) => w.key)).toEqual([
      PreferenceKeys.userData,
      PreferenceKeys.isFirstTimeToVisitApp,
    ]);
    expect(AppStorage.preferences.getBool(PreferenceKeys.isFirstTimeToVisitApp)).toBe(false);
    expect(backend.entries.get(PreferenceKeys.isFirstTimeToVisitApp)).toBe('false');
  });

  it('makes the record readable at once, before it is persisted', async () => {
    await startWith();
    const saving = SharedPreferenceHandler.saveUserData(UserModel.fromJson(serverRecord));
    // The save is already waiting on this same promise and resumes first, so the record is in
    // memory when the test continues.
    await AppStorage.loaded();
    // With no record, the fallback parses to null and the comparison fails, rather than
    // `JSON.parse` throwing.
    expect(JSON.parse(AppStorage.preferences.getString(PreferenceKeys.userData) ?? 'null')).toEqual(
      serverRecord,
    );
    await saving;
  });

  it('signs out: the record is gone and the first-visit flag stays false', async () => {
    const backend = await startWith();
    await SharedPreferenceHandler.saveUserData(UserModel.fromJson(serverRecord));
    // Not awaited, to show that the entry leaves memory as soon as the load promise has been
    // passed.
    void SharedPreferenceHandler.removeUserData();
    await AppStorage.loaded();
    expect(AppStorage.preferences.getString(PreferenceKeys.userData)).toBeUndefined();
    // Removing an absent key is allowed. This removal queues behind the first, so awaiting it
    // covers both.
    await SharedPreferenceHandler.removeUserData();
    expect(backend.entries.has(PreferenceKeys.userData)).toBe(false);
    expect(AppStorage.preferences.getBool(PreferenceKeys.isFirstTimeToVisitApp)).toBe(false);
    expect(backend.entries.get(PreferenceKeys.isFirstTimeToVisitApp)).toBe('false');
  });

  it('onboarding twice leaves the flag true; a sign-in then sets it false', async () => {
    const backend = await startWith();
    await AppStorage.preferences.setBool(PreferenceKeys.isFirstTimeToVisitApp, true);
    await AppStorage.preferences.setBool(PreferenceKeys.isFirstTimeToVisitApp, true);
    expect(backend.entries.get(PreferenceKeys.isFirstTimeToVisitApp)).toBe('true');
    // One member is enough here: the flag is cleared whatever the record contains.
    await SharedPreferenceHandler.saveUserData(UserModel.fromJson({ email: 'a@b.co' }));
    expect(backend.entries.get(PreferenceKeys.isFirstTimeToVisitApp)).toBe('false');
  });

  it('passes a failed record write on to the caller', async () => {
    const backend = await startWith();
    backend.failWrites = new Error('store broken');
    await expect(
      SharedPreferenceHandler.saveUserData(UserModel.fromJson(serverRecord)),
    ).rejects.toThrow('store broken');
  });
});
