/*
 * Pins down when holders notify and what their states compare. An update replaces the state at
 * once but reaches listeners in a microtask, so tests subscribe with `record`, update, await
 * `settle` and only then read what was seen. The equality table matters because a holder drops an
 * update whose state equals the current one, once it has been updated before.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../storage/UserModel';
import { GenericHolder, GenericInitialState, GenericUpdatedState } from './GenericHolder';
import type { Holder, StateRecord } from './Holder';
import {
  AuthHolder,
  InternetConnectionHolder,
  LangHolder,
  LangInitial,
  LangUpdateState,
  UserHolder,
  UserInitial,
  UserUpdateState,
} from './rootHolders';

/** Records every state a holder hands to its listeners; listeners run in a microtask. */
function record<S extends StateRecord>(holder: Holder<S>): S[] {
  // The array is returned empty and fills up later, as the listener keeps pushing into it.
  const seen: S[] = [];
  holder.subscribe((state) => seen.push(state));
  return seen;
}

/**
 * A timer runs after all the queued microtasks, so every pending notification has been delivered
 * when this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const user = UserModel.fromJson({ id: 7, name: 'Salma', email: 'salma@example.com', code: 'c1' });

describe('GenericHolder', () => {
  it('starts in the initial state with the given value and the flag false', () => {
    const holder = new GenericHolder(0);
    expect(holder.state).toBeInstanceOf(GenericInitialState);
    expect(holder.state.data).toBe(0);
    expect(holder.state.changed).toBe(false);
  });

  it('notifies every update, even with the same value, toggling the flag', async () => {
    const holder = new GenericHolder(0);
    const seen = record(holder);

    holder.onUpdateData(0);
    // The new state is readable at once; listeners hear of it afterwards.
    expect(holder.state).toBeInstanceOf(GenericUpdatedState);
    expect(holder.state.changed).toBe(true);
    // Still empty, because no microtask can run before the test first awaits.
    expect(seen).toHaveLength(0);

    holder.onUpdateData(0);
    holder.onUpdateData(5);
    await settle();

    // Each notification carries its own state, so three updates in a row arrive as three entries
    // and not as the last one three times. The flag goes from false to true, false, true, which
    // makes the repeated 0 differ from the state before it.
    expect(seen.map((s) => [s.data, s.changed])).toEqual([
      [0, true],
      [0, false],
      [5, true],
    ]);
  });

  it('holds an absent value when its type is nullable', () => {
    const holder = new GenericHolder<string | undefined>(undefined);
    expect(holder.state).toBeInstanceOf(GenericInitialState);
    expect(holder.state.data).toBeUndefined();
  });

  it('stops notifying a listener after it unsubscribes', async () => {
    const holder = new GenericHolder(0);
    const seen: number[] = [];
    const unsubscribe = holder.subscribe((s) => seen.push(s.data));
    holder.onUpdateData(1);
    await settle();
    unsubscribe();
    // The holder still takes the value 2; only the removed listener misses it.
    holder.onUpdateData(2);
    await settle();
    expect(seen).toEqual([1]);
  });
});

describe('state equality', () => {
  // Equality needs the same record class and the same compared field. For generic and user states
  // that field is the flag, so different data still counts as equal; for language states it is the
  // language.
  it.each([
    [
      'generic states of one kind and flag, different data',
      new GenericUpdatedState(1, true),
      new GenericUpdatedState(2, true),
      true,
    ],
    [
      'generic states with different flags',
      new GenericUpdatedState(1, true),
      new GenericUpdatedState(1, false),
      false,
    ],
    [
      'generic initial and updated kinds',
      new GenericInitialState(1),
      new GenericUpdatedState(1, false),
      false,
    ],
    [
      'lang states of one kind and language',
      new LangUpdateState(new LangInitial().locale),
      new LangUpdateState(new LangInitial().locale),
      true,
    ],
    [
      'lang initial and updated kinds, same language',
      new LangInitial(),
      new LangUpdateState(new LangInitial().locale),
      false,
    ],
    [
      'user states of one kind and flag, different records',
      new UserUpdateState(user, true),
      new UserUpdateState(undefined, true),
      true,
    ],
    [
      'user initial and updated kinds',
      new UserInitial(),
      new UserUpdateState(undefined, false),
      false,
    ],
  ] as [string, StateRecord, StateRecord, boolean][])('%s: equal is %s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Checked both ways round, since a one-sided comparison could pass in one order only.
    expect(b.equals(a)).toBe(equal);
  });
});

describe('LangHolder', () => {
  it('notifies "ar" first, skips a second "ar", then notifies "en"', async () => {
    const holder = new LangHolder();
    expect(holder.state).toBeInstanceOf(LangInitial);
    expect(holder.state.locale.languageCode).toBe('ar');
    const seen = record(holder);

    holder.onUpdateLanguage('ar');
    holder.onUpdateLanguage('ar');
    holder.onUpdateLanguage('en');
    await settle();

    // The first "ar" gets through although the holder already starts in Arabic, because the first
    // update is not compared with the initial state. The second equals the current state and is
    // dropped.
    expect(seen.map((s) => s.locale.languageCode)).toEqual(['ar', 'en']);
    expect(seen.every((s) => s instanceof LangUpdateState)).toBe(true);
    expect(seen[1]?.locale.countryCode).toBeUndefined();
    expect(holder.state.locale.languageCode).toBe('en');
  });
});

describe('UserHolder', () => {
  it('starts without a record and notifies the same record twice', async () => {
    const holder = new UserHolder();
    expect(holder.state).toBeInstanceOf(UserInitial);
    expect(holder.state.model).toBeUndefined();
    const seen = record(holder);

    holder.onUpdateUserData(user);
    holder.onUpdateUserData(user);
    await settle();

    expect(seen).toHaveLength(2);
    // The same record is passed twice, yet the flag flips from true to false, so the second update
    // is not dropped as equal.
    expect(seen.map((s) => s.changed)).toEqual([true, false]);
    expect(seen.every((s) => s.model === user)).toBe(true);
  });
});

describe('holders without updates', () => {
  it.each([
    ['InternetConnectionHolder', () => new InternetConnectionHolder()],
    ['AuthHolder', () => new AuthHolder()],
  ])('%s starts true and never notifies', async (_, create) => {
    const holder = create();
    // Subscribed before the wait, so a notification queued during construction would be caught
    // too.
    const seen = record(holder);
    await settle();
    expect(holder.state.value).toBe(true);
    expect(seen).toHaveLength(0);
  });
});
