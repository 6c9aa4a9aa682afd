/*
 * Checks how request drafts reach storage and when they are dropped, going through a session store
 * rather than a bare draft store. Each test seeds fake preferences, awaits the restore, changes
 * drafts or the session, then compares the drafts in memory with the stored entry. Timing is the
 * delicate part: plain text waits for a timer, while keys, removals and unreadable entries are
 * written at once, so tests choose between fake timers, a single microtask and polling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { employee } from '@kestrum/wire/fixtures';
import { FakePreferences } from '../platform/fakes';
import { draftWriteDelayMs } from './drafts';
import { createSessionStore } from './session';

// Runs after a failed test too, so fake timers cannot leak into tests that wait on the real clock.
afterEach(() => {
  vi.useRealTimers();
});

const layla = { ...employee, email: 'layla@kestrum.example' };
const omar = { ...employee, email: 'omar@kestrum.example', id: 8 };
/**
 * Same JSON shape as the draft store's own write, so a preset passes its schema unless a test
 * breaks it on purpose.
 */
const stored = (owner: string, drafts: Record<string, { text: string; key?: string }>) =>
  JSON.stringify({ owner, drafts });

/** A store restored from `preset`, signed in as Layla unless told otherwise. */
async function storeWith(preset: Record<string, string> = {}) {
  // `preset` is spread last, so a test can also override the first-visit flag.
  const preferences = new FakePreferences({ isFirstTimeToVisitApp: 'false', ...preset });
  const session = createSessionStore(preferences);
  await session.restore();
  return { preferences, session, drafts: session.drafts };
}

const entry = (preferences: FakePreferences) => preferences.entries.get('requestDrafts');

describe('request drafts', () => {
  it('are stored under "requestDrafts" with their owner, at most half a second behind', async () => {
    vi.useFakeTimers();
    const { preferences, drafts } = await storeWith();
    // The first change starts the timer and the next two find it running, so all three land in one
    // write 500 ms after the first, with "Tw" replacing "T".
    drafts.set(layla.email, 'Leave', { text: 'T' });
    drafts.set(layla.email, 'Leave', { text: 'Tw' });
    drafts.set(layla.email, 'Loan', { text: 'A loan' });
    expect(entry(preferences)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(draftWriteDelayMs);
    expect(preferences.writes).toHaveLength(1);
    expect(JSON.parse(entry(preferences) ?? '')).toEqual({
      owner: layla.email,
      drafts: { Leave: { text: 'Tw' }, Loan: { text: 'A loan' } },
    });
    // The other entries keep their formats.
    expect([...preferences.entries.keys()].sort()).toEqual([
      'isFirstTimeToVisitApp',
      'requestDrafts',
    ]);
  });

  it('a change still waiting is written at once when the page goes away', async () => {
    vi.useFakeTimers();
    const { preferences, drafts } = await storeWith();
    drafts.set(layla.email, 'Leave', { text: 'Two days' });
    drafts.flush();
    // Advancing by zero fires no 500 ms timer; it only lets pending promises settle, so the entry
    // must come from the flush itself.
    await vi.advanceTimersByTimeAsync(0);
    expect(JSON.parse(entry(preferences) ?? '')).toEqual({
      owner: layla.email,
      drafts: { Leave: { text: 'Two days' } },
    });
    // Flushing cleared the waiting timer; letting the full delay pass shows that no second write
    // follows.
    await vi.advanceTimersByTimeAsync(draftWriteDelayMs);
    expect(preferences.writes).toHaveLength(1);
  });

  it('a key is stored at once, with its text: its send is on the way', async () => {
    const { preferences, drafts } = await storeWith();
    drafts.set(layla.email, 'Leave', { text: 'Two days', key: 'k-1' });
    // One microtask is far shorter than the 500 ms delay, so a write that waited for the timer
    // would fail here.
    await Promise.resolve();
    expect(JSON.parse(entry(preferences) ?? '')).toEqual({
      owner: layla.email,
      drafts: { Leave: { text: 'Two days', key: 'k-1' } },
    });
  });

  it('come back after a restart; an unreadable entry is removed', async () => {
    const kept = await storeWith({
      requestDrafts: stored(layla.email, { FAQ: { text: 'Where?' } }),
    });
    expect(kept.drafts.get('FAQ')).toEqual({ text: 'Where?' });
    // Three ways to be unreadable: cut-off JSON that makes the parser throw, valid JSON without an
    // owner, and a draft whose text is a number.
    for (const text of ['{"owner":', '[]', stored(layla.email, { FAQ: { text: 3 } as never })]) {
      const broken = await storeWith({ requestDrafts: text });
      expect(broken.drafts.get('FAQ')).toBeUndefined();
      await Promise.resolve();
      expect(entry(broken.preferences)).toBeUndefined();
    }
  });

  it.each([
    ['the server ends the session', 'end', layla, { text: 'Two days' }],
    ['the same employee signs in again', 'signIn', layla, { text: 'Two days' }],
    ['another employee signs in', 'signIn', omar, undefined],
    ['the employee signs out', 'signOut', layla, undefined],
  ] as const)('when %s: kept or gone as expected', async (_, action, who, left) => {
    // The draft belongs to the stored employee, so each row differs only in the action and in who
    // signs in.
    const { preferences, session, drafts } = await storeWith({
      userData: JSON.stringify(layla),
      requestDrafts: stored(layla.email, { Leave: { text: 'Two days' } }),
    });
    if (action === 'signIn') await session.signIn(who);
    else if (action === 'end') await session.end(layla.code ?? null);
    else await session[action]();
    // Claiming drafts for their present owner returns early and keeps them; another owner's claim,
    // or a clear, empties them and removes the entry at once.
    expect(drafts.get('Leave')).toEqual(left);
    expect(entry(preferences) !== undefined).toBe(left !== undefined);
  });

  it('an emptied field, or a removed draft, leaves nothing stored', async () => {
    const { preferences, drafts } = await storeWith({
      requestDrafts: stored(layla.email, { Leave: { text: 'a' }, Loan: { text: 'b' } }),
    });
    // Removal writes immediately with Loan still present; emptying Loan then deletes the last
    // draft but waits for the timer, whose write removes the entry.
    drafts.remove('Leave');
    drafts.set(layla.email, 'Loan', { text: '' });
    // Polls on real time: the default limit of one second leaves room for the 500 ms delay.
    await vi.waitFor(() => expect(entry(preferences)).toBeUndefined());
    expect(drafts.get('Loan')).toBeUndefined();
  });
});
