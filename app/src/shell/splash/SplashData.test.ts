/*
 * Checks how the launch picks its first route from two stored entries, the employee record and the
 * first-visit flag, and what it leaves behind in storage and in UserHolder. The decide helper
 * presets the entries, runs checkInitialRoute against a hand-written router and lookup, and
 * returns what they recorded. The tables cover missing entries and malformed records; separate
 * tests cover the way home and a store that fails to load.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BuildContext } from '../../context/BuildContext';
import { SetLocalization } from '../../i18n/SetLocalization';
import type { RouteName, RouterApi } from '../../navigation/routes';
import { createFakePlatform, FakePreferences } from '../../platform/fakes';
import type { HolderLookup, HolderType } from '../../state/HolderProvider';
import { Locale, UserHolder } from '../../state/rootHolders';
import { AppStorage } from '../../storage/AppStorage';
import { UserModel } from '../../storage/UserModel';
import { SplashData } from './SplashData';

/**
 * The home case compares the model's toJson with this object, so each field, including the null
 * logo, has to come through UserModel unchanged. The coordinates are strings on purpose: a numeric
 * lat is one of the malformed records below.
 */
const record = {
  id: 12,
  name: 'Huda Saleh',
  job: 'Accountant',
  department: 'Finance',
  code: 'a1b2',
  email: 'huda@example.com',
  phone: '0500000000',
  logo: null,
  lon: '46.67',
  lat: '24.71',
  is_located: true,
};
const stored = JSON.stringify(record);

/** Runs the launch decision over preset entries; notes the route and what UserHolder held then. */
async function decide(preset: Record<string, string>) {
  const preferences = new FakePreferences(preset);
  const userHolder = new UserHolder();
  // The holder is read at the moment of the replace call. Looking only afterwards could not tell a
  // user set before navigating from one set too late.
  const replaced: { route: RouteName; userAtThatTime: UserModel | undefined }[] = [];
  const router: RouterApi = {
    // Failing throws inside checkInitialRoute, so an unexpected navigation rejects decide and with
    // it the test.
    push: () => expect.fail('the launch decision only replaces'),
    replace: (route: RouteName, ..._args: unknown[]) => {
      replaced.push({ route, userAtThatTime: userHolder.state.model });
    },
    pop: () => expect.fail('the launch decision only replaces'),
    popUntil: () => expect.fail('the launch decision only replaces'),
    showDialog: () => expect.fail('the launch decision shows no dialog'),
  };
  const lookup: HolderLookup = <H>(type: HolderType<H>): H => {
    // Only UserHolder may be looked up; a dependency on another holder surfaces as an error naming
    // it.
    if ((type as unknown) === UserHolder) return userHolder as H;
    throw new Error(`unexpected lookup of ${type.name}`);
  };
  const context: BuildContext = {
    platform: createFakePlatform({ preferences }),
    router,
    lookup,
    localization: new SetLocalization(new Locale('ar'), () => Promise.resolve('{}')),
  };
  const data = new SplashData();
  await data.checkInitialRoute(context);
  // The removal of a malformed record is started but not awaited by the decision. One timer turn
  // lets pending promise callbacks run before the writes are inspected.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { data, replaced, preferences, userHolder };
}

// AppStorage is shared by all tests here, so without the reset a store loaded for one preset could
// reach the next test.
beforeEach(() => AppStorage.reset());

describe('SplashData.checkInitialRoute', () => {
  // The flag must be exactly false to get past the onboarding. A record without a flag therefore
  // still opens the intro, and the record is not put into UserHolder.
  it.each<[string, Record<string, string>, RouteName]>([
    ['no entries', {}, 'IntroScreenRoute'],
    ['only the flag true', { isFirstTimeToVisitApp: 'true' }, 'IntroScreenRoute'],
    ['only the flag false', { isFirstTimeToVisitApp: 'false' }, 'LoginScreenRoute'],
    ['a record and no flag', { userData: stored }, 'IntroScreenRoute'],
    [
      'a record and the flag true',
      { userData: stored, isFirstTimeToVisitApp: 'true' },
      'IntroScreenRoute',
    ],
  ])('%s: replaces the splash with %s and leaves UserHolder empty', async (_, preset, route) => {
    const { data, replaced, userHolder, preferences } = await decide(preset);
    expect(replaced).toEqual([{ route, userAtThatTime: undefined }]);
    expect(data.route).toBe(route);
    expect(userHolder.state.model).toBeUndefined();
    // Deciding on absent or well-formed entries must only read the store.
    expect(preferences.writes).toEqual([]);
  });

  it('a record and the flag false: home, with the record in UserHolder before navigating', async () => {
    const { replaced, preferences } = await decide({
      userData: stored,
      isFirstTimeToVisitApp: 'false',
    });
    expect(replaced).toHaveLength(1);
    expect(replaced[0]?.route).toBe('TabsScreenRoute');
    expect(replaced[0]?.userAtThatTime?.toJson()).toEqual(record);
    expect(preferences.writes).toEqual([]);
  });

  // Each row gives a description, the stored text, the flag and the expected route. For example,
  // '{"id": 12, "lat": 24.71}' parses as JSON, but building the model from it throws, so the user
  // counts as absent, and the flag false then leads to LoginScreenRoute.
  it.each<[string, string, string, RouteName]>([
    ['text that is not JSON', '{"id": 12', 'false', 'LoginScreenRoute'],
    ['a JSON list', '[1, 2]', 'false', 'LoginScreenRoute'],
    ['JSON null', 'null', 'false', 'LoginScreenRoute'],
    ['a JSON text', '"huda"', 'true', 'IntroScreenRoute'],
    [
      'an object with a member of the wrong type',
      '{"id": 12, "lat": 24.71}',
      'false',
      'LoginScreenRoute',
    ],
    [
      'an object with a wrong type and the flag true',
      '{"is_located": "yes"}',
      'true',
      'IntroScreenRoute',
    ],
  ])('a stored record that is %s counts as absent and is removed', async (_, text, flag, route) => {
    const { replaced, preferences, userHolder } = await decide({
      userData: text,
      isFirstTimeToVisitApp: flag,
    });
    expect(replaced.map((r) => r.route)).toEqual([route]);
    expect(userHolder.state.model).toBeUndefined();
    // Exactly one write is expected: the bad record goes, the flag stays.
    expect(preferences.writes).toEqual([{ kind: 'remove', key: 'userData' }]);
    expect(AppStorage.preferences.getString('userData')).toBeUndefined();
    expect(AppStorage.preferences.getBool('isFirstTimeToVisitApp')).toBe(flag === 'true');
  });

  it('does not decide while the store cannot be loaded', async () => {
    const preferences = new FakePreferences({ isFirstTimeToVisitApp: 'false' });
    // Makes loading reject, so checkInitialRoute ends at its first await and never reaches the
    // choice of a route.
    preferences.failReadAll = new Error('store unavailable');
    const data = new SplashData();
    const replaced: RouteName[] = [];
    const context = {
      platform: createFakePlatform({ preferences }),
      router: { replace: (route: RouteName) => replaced.push(route) },
    } as unknown as BuildContext; // only what the decision reaches before the store fails
    await expect(data.checkInitialRoute(context)).rejects.toThrow('store unavailable');
    expect(replaced).toEqual([]);
  });
});
