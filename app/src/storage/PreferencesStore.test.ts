/*
 * Tests the store against two kinds of backend: a ready-made fake for plain reads, and a held one
 * whose writes the test finishes or fails by hand. The held backend makes the gap between changing
 * memory and persisting visible, which the ordering and failure cases depend on. The second group
 * covers the static life cycle of `AppStorage`: reading too early, sharing one load and retrying
 * after a failure.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakePreferences } from '../platform/fakes';
import type { PreferencesBackend } from '../platform/preferences';
import { AppStorage } from './AppStorage';
import { PreferencesStore } from './PreferencesStore';

/** A backend whose writes finish only when the test says so, in any order. */
function heldBackend(entries: Record<string, string> = {}) {
  // `pending` lists the writes in the order the backend received them, and `persisted` lists
  // labels in the order they finished.
  const pending: { label: string; finish: () => void; fail: (error: Error) => void }[] = [];
  const persisted: string[] = [];
  const backend: PreferencesBackend = {
    readAll: () => Promise.resolve(new Map(Object.entries(entries))),
    set: (key, value) => hold(`set ${key}=${value}`),
    remove: (key) => hold(`remove ${key}`),
  };
  // The returned promise stays open until its entry is finished or failed. `finish` records the
  // label before resolving, so whoever awaited the write already finds it in `persisted`; a failed
  // write leaves no label.
  function hold(label: string): Promise<void> {
    return new Promise((resolve, reject) => {
      pending.push({
        label,
        finish: () => {
          persisted.push(label);
          resolve();
        },
        fail: reject,
      });
    });
  }
  return { backend, pending, persisted };
}

/**
 * A timer fires after the queued promise callbacks have run. The store starts a write from a
 * `then` callback, so even the first one is not in `pending` right after the call.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PreferencesStore', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', undefined],
    ['1', undefined],
    ['', undefined],
  ])('getBool reads %j as %j', async (stored, expected) => {
    // An unrecognised text such as "TRUE" reads as undefined, not false, while `getString` still
    // returns it unchanged.
    const store = await PreferencesStore.load(new FakePreferences({ flag: stored }));
    expect(store.getBool('flag')).toBe(expected);
    expect(store.getString('flag')).toBe(stored);
  });

  it('reads absent entries as undefined', async () => {
    const store = await PreferencesStore.load(new FakePreferences());
    expect(store.getString('userData')).toBeUndefined();
    expect(store.getBool('isFirstTimeToVisitApp')).toBeUndefined();
  });

  it('shows writes at once, before they are persisted', async () => {
    const { backend, persisted } = heldBackend({ gone: 'x' });
    const store = await PreferencesStore.load(backend);
    // These promises are not awaited because nothing finishes them here; awaiting one would hang
    // the test.
    void store.setString('a', 'one');
    void store.setBool('b', false);
    void store.remove('gone');
    expect(store.getString('a')).toBe('one');
    expect(store.getBool('b')).toBe(false);
    expect(store.getString('gone')).toBeUndefined();
    expect(persisted).toEqual([]);
  });

  it('persists writes one after another in the order they were started', async () => {
    const { backend, pending, persisted } = heldBackend();
    const store = await PreferencesStore.load(backend);
    let firstDone = false;
    const first = store.setString('k', '1').then(() => (firstDone = true));
    const second = store.remove('k');
    const third = store.setBool('k', true);
    await settle();
    // Only the first write has reached the backend; the next waits for it.
    expect(pending.map((p) => p.label)).toEqual(['set k=1']);
    pending[0]?.finish();
    await first;
    expect(firstDone).toBe(true);
    // Gives the queue time to hand over the next write. If `pending[1]` were still missing, the
    // optional call would be skipped silently and `await second` would never end.
    await settle();
    pending[1]?.finish();
    await second;
    await settle();
    pending[2]?.finish();
    await third;
    expect(persisted).toEqual(['set k=1', 'remove k', 'set k=true']);
    expect(store.getBool('k')).toBe(true);
  });

  it('reports a failed write to its caller and still persists later writes', async () => {
    const { backend, pending, persisted } = heldBackend();
    const store = await PreferencesStore.load(backend);
    const failing = store.setString('a', '1');
    const next = store.setString('b', '2');
    await settle();
    // Rejects only the promise of the first write. The queue continues from a caught copy of it,
    // so the second write still reaches the backend.
    pending[0]?.fail(new Error('disk full'));
    await expect(failing).rejects.toThrow('disk full');
    await settle();
    pending[1]?.finish();
    await next;
    expect(persisted).toEqual(['set b=2']);
  });
});

describe('AppStorage', () => {
  // The store lives in static fields, so without a reset the next test would join this test's load
  // whatever backend it passed.
  afterEach(() => AppStorage.reset());

  it('throws when preferences are read before init has finished', async () => {
    const backend = new FakePreferences();
    expect(() => AppStorage.preferences).toThrow(/before AppStorage.init/);
    const init = AppStorage.init(backend);
    // The load has started but `init` has not resumed to assign the store, so the getter still
    // throws.
    expect(() => AppStorage.preferences).toThrow();
    await init;
    expect(AppStorage.preferences).toBeInstanceOf(PreferencesStore);
  });

  it('loads the entries once; every later call yields the same store', async () => {
    const backend = new FakePreferences({ userData: '{}' });
    const first = AppStorage.init(backend);
    // This backend has no entries and is ignored; reading '{}' at the end shows that the first
    // backend was used.
    const second = AppStorage.init(new FakePreferences());
    await Promise.all([first, second]);
    const store = AppStorage.preferences;
    await AppStorage.init(backend);
    expect(backend.readAllCalls).toBe(1);
    expect(AppStorage.preferences).toBe(store);
    expect(await AppStorage.loaded()).toBe(store);
    expect(store.getString('userData')).toBe('{}');
  });

  it('sets preferences before a later waiter on the same load resumes', async () => {
    const init = AppStorage.init(new FakePreferences());
    // `init` began waiting on the shared promise before this callback was attached, so it resumes
    // first and has assigned the store when the callback reads it.
    const seen = AppStorage.loaded().then(() => AppStorage.preferences);
    await init;
    await expect(seen).resolves.toBeInstanceOf(PreferencesStore);
  });

  it('fails loaded() when loading never started, and retries a failed load', async () => {
    await expect(AppStorage.loaded()).rejects.toThrow(/never called/);
    const backend = new FakePreferences();
    backend.failReadAll = new Error('no store');
    await expect(AppStorage.init(backend)).rejects.toThrow('no store');
    backend.failReadAll = undefined;
    await AppStorage.init(backend);
    // One call for the failed load and one for the retry: the rejection cleared the kept promise,
    // so the second `init` loaded again.
    expect(backend.readAllCalls).toBe(2);
  });
});
