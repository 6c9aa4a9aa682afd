/*
 * Runs the session store against in-memory preferences and checks the snapshot, the stored entries
 * and the writes. The store changes its snapshot first and persists afterwards through a promise
 * queue, so the tests await the returned promise before they look at the entries. The fake records
 * a write only once it has succeeded, which makes `writes` an exact, ordered log of what was
 * persisted.
 */
import { describe, expect, it } from 'vitest';
import { employee } from '@kestrum/wire/fixtures';
import { FakePreferences } from '../platform/fakes';
import { createSessionStore } from './session';

const record = JSON.stringify(employee);

describe('the session store', () => {
  // The last two columns are the flag as restore() reports it and whether the snapshot then holds
  // a user. An absent flag stays undefined, which is not the same as false.
  it.each<[string, Record<string, string>, boolean | undefined, boolean]>([
    ['no entries', {}, undefined, false],
    ['only the flag false', { isFirstTimeToVisitApp: 'false' }, false, false],
    ['a record and no flag', { userData: record }, undefined, false],
    [
      'a record and the flag true',
      { userData: record, isFirstTimeToVisitApp: 'true' },
      true,
      false,
    ],
    [
      'a record and the flag false',
      { userData: record, isFirstTimeToVisitApp: 'false' },
      false,
      true,
    ],
  ])(
    'restores %s: signed in only after the onboarding',
    async (_, preset, firstVisit, signedIn) => {
      const preferences = new FakePreferences(preset);
      const store = createSessionStore(preferences);
      const stored = await store.restore();
      expect(stored.firstVisit).toBe(firstVisit);
      // A valid record alone is not enough: with the flag absent or 'true', restore() still
      // returns the user but the snapshot keeps null.
      expect(store.getSnapshot().user !== null).toBe(signedIn);
      expect(preferences.writes).toEqual([]);
    },
  );

  // The first text makes JSON.parse throw, while the other three parse and are refused by the
  // schema. Both ways count as an invalid record.
  it.each([
    ['text that is not JSON', '{"id": 12'],
    ['a JSON list', '[1, 2]'],
    ['JSON null', 'null'],
    ['a member of the wrong type', '{"id": 12, "lat": 24.71}'],
  ])('drops a stored record that is %s', async (_, text) => {
    const preferences = new FakePreferences({ userData: text, isFirstTimeToVisitApp: 'false' });
    const store = createSessionStore(preferences);
    expect((await store.restore()).user).toBeNull();
    expect(store.getSnapshot().user).toBeNull();
    // restore() does not wait for the removal it queues, so one more microtask turn passes before
    // the log is read.
    await Promise.resolve();
    expect(preferences.writes).toEqual([{ kind: 'remove', key: 'userData' }]);
  });

  it('stores all eleven members on sign-in, absent ones as null, and marks the onboarding done', async () => {
    const preferences = new FakePreferences({ isFirstTimeToVisitApp: 'true' });
    const store = createSessionStore(preferences);
    const heard: unknown[] = [];
    // Reading the snapshot inside the listener shows that the session is replaced before listeners
    // run. The single entry expected below also shows that the two writes notify nobody.
    store.subscribe(() => heard.push(store.getSnapshot().user?.email));
    await store.signIn({ email: 'a@b.com', code: 'c', id: 4 });
    expect(heard).toEqual(['a@b.com']);
    expect(JSON.parse(preferences.entries.get('userData') ?? '')).toEqual({
      id: 4,
      name: null,
      job: null,
      department: null,
      code: 'c',
      email: 'a@b.com',
      phone: null,
      logo: null,
      lon: null,
      lat: null,
      is_located: null,
    });
    expect(preferences.entries.get('isFirstTimeToVisitApp')).toBe('false');
  });

  it('signs out by removing the record only, and reports a failed write', async () => {
    const preferences = new FakePreferences({ userData: record, isFirstTimeToVisitApp: 'false' });
    const store = createSessionStore(preferences);
    await store.restore();
    await store.signOut();
    expect(store.getSnapshot().user).toBeNull();
    expect(preferences.entries.get('isFirstTimeToVisitApp')).toBe('false');
    expect(preferences.entries.has('userData')).toBe(false);
    // Set only now, because the sign-out above needs its removal to succeed.
    preferences.failWrites = new Error('disk full');
    await expect(store.signIn(employee)).rejects.toThrow('disk full');
  });

  it('starts in Arabic and notifies only on a change of language', () => {
    const store = createSessionStore(new FakePreferences());
    let heard = 0;
    store.subscribe(() => (heard += 1));
    expect(store.getSnapshot().language).toBe('ar');
    // Arabic is already the language, so this call is ignored; only the switch to 'en' counts,
    // giving 1.
    store.setLanguage('ar');
    store.setLanguage('en');
    expect(heard).toBe(1);
    expect(store.getSnapshot().language).toBe('en');
  });

  it.each<[string, string | undefined, boolean]>([
    ['the refused code', employee.code ?? undefined, true],
    ['a fresh code from a sign-in in another tab', 'fresh-code', false],
    ['nothing any more', undefined, true],
  ])('ends a refused session; a stored record with %s goes: %s', async (_, code, removed) => {
    const preferences = new FakePreferences();
    // The user is passed in directly, so the session is signed in while the preferences are still
    // empty.
    const store = createSessionStore(preferences, { user: employee });
    // What another tab left in the shared store meanwhile.
    if (code !== undefined)
      preferences.entries.set('userData', JSON.stringify({ ...employee, code }));
    // end() rereads the stored record before deciding: 'fresh-code' differs from the refused code,
    // so that record stays, while an equal code is removed.
    await store.end(employee.code ?? null);
    expect(store.getSnapshot().user).toBeNull();
    expect(preferences.entries.has('userData')).toBe(!removed);
  });
});
