/*
 * Drives the router through its public calls and checks three things together: the page stack, the
 * dialogs held above it, and the entries it keeps in the browser history. The stack and dialog
 * tests are synchronous and need no history. The history tests attach a router to the real window,
 * where going back completes later through a popstate event, so they start listening before they
 * trigger it. Because that window is shared between tests, each attached router has to be detached
 * again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routePaths } from '../shell/routes';
import { createRouter, type RouteName, type RouterStore } from './router';

const newRouter = (initial: RouteName = 'SplashScreenRoute') => createRouter(routePaths, initial);

function routerAt(...names: RouteName[]): RouterStore {
  // The first name becomes the initial page and the others are pushed over it, so the last one
  // named is on top.
  const [first = 'SplashScreenRoute', ...rest] = names;
  const router = newRouter(first);
  // The cast picks a route that takes no arguments, so one call type-checks for any name; pages
  // pushed here have empty args.
  for (const name of rest) router.push(name as 'LoginScreenRoute');
  return router;
}

describe('the router stack', () => {
  it('starts on the splash alone', () => {
    const router = newRouter();
    expect(router.stack).toEqual(['SplashScreenRoute']);
    expect(router.back()).toBe(false);
  });

  it('push, replace, pop and popUntil move the stack as named', () => {
    const router = newRouter();
    // Traced: [Splash] becomes [Intro], then [Intro, Login], then [Intro, Tabs], since replacing
    // touches the top page alone.
    router.replace('IntroScreenRoute');
    router.push('LoginScreenRoute');
    router.replace('TabsScreenRoute');
    // The onboarding stays below home after a first sign-in.
    expect(router.stack).toEqual(['IntroScreenRoute', 'TabsScreenRoute']);

    router.push('RequestsAndInquriesSceenRoute');
    router.push('RequestFormScreenRoute', { requestType: 'Loan' });
    // Arguments are kept as the rest array of the push, hence the record inside a one-element
    // array.
    expect(router.getSnapshot().pages.at(-1)?.args).toEqual([{ requestType: 'Loan' }]);
    router.pop();
    expect(router.stack).toEqual([
      'IntroScreenRoute',
      'TabsScreenRoute',
      'RequestsAndInquriesSceenRoute',
    ]);

    router.push('GeneralRulesScreenRoute');
    // Two pages lie above the target, so the stack shrinks from four to two in a single change.
    router.popUntil('TabsScreenRoute');
    expect(router.stack).toEqual(['IntroScreenRoute', 'TabsScreenRoute']);
  });

  it('keeps the key of every page that stays, and gives new pages new keys', () => {
    const router = routerAt('IntroScreenRoute', 'LoginScreenRoute');
    const [intro, login] = router.getSnapshot().pages;
    // Keys come from a counter: intro has 1, login 2, and the replacing page gets 3 while intro's
    // entry is carried over untouched.
    router.replace('TabsScreenRoute');
    const [introAfter, tabs] = router.getSnapshot().pages;
    expect(introAfter?.key).toBe(intro?.key);
    expect(tabs?.key).not.toBe(login?.key);
  });

  // Each action runs twice: the first call takes two pages down to one, the second meets the
  // bottom page and must leave it. An absent route name therefore strips everything above the
  // bottom.
  it.each([
    ['pop on a single page', (r: RouterStore) => r.pop(), ['TabsScreenRoute']],
    [
      'popUntil a route that is not on the stack',
      (r: RouterStore) => r.popUntil('LoginScreenRoute'),
      ['TabsScreenRoute'],
    ],
  ])('never empties the stack: %s', (_, act, expected) => {
    const router = routerAt('TabsScreenRoute', 'GeneralRulesScreenRoute');
    act(router);
    act(router);
    expect(router.stack).toEqual(expected);
  });

  it('tells listeners of every change with a new snapshot and its motion', () => {
    const router = newRouter();
    const motions: string[] = [];
    // Reading the snapshot inside the listener also checks the order: the new snapshot has to be
    // in place before listeners are told.
    router.subscribe(() => motions.push(router.getSnapshot().motion));
    const before = router.getSnapshot();
    router.replace('IntroScreenRoute');
    router.push('LoginScreenRoute');
    router.pop();
    router.pop(); // nothing left to pop: no change
    expect(motions).toEqual(['replace', 'push', 'pop']);
    // Compared by identity, which is how a subscriber can tell that something changed.
    expect(router.getSnapshot()).not.toBe(before);
  });
});

describe('the dialogs held above the top page', () => {
  it('back closes the newest first, before any page; navigation closes them all', () => {
    const router = routerAt('TabsScreenRoute', 'GeneralRulesScreenRoute');
    const closed: string[] = [];
    router.holdDialog(() => closed.push('first'));
    router.holdDialog(() => closed.push('second'));

    // Back goes through the same path as pop, which takes the newest dialog and returns before it
    // looks at the pages.
    expect(router.back()).toBe(true);
    expect(closed).toEqual(['second']);
    expect(router.stack).toEqual(['TabsScreenRoute', 'GeneralRulesScreenRoute']);
    // An in-app pop obeys the same rule: one dialog is still held, so both pages survive this
    // call.
    router.pop();
    expect(closed).toEqual(['second', 'first']);
    expect(router.stack).toEqual(['TabsScreenRoute', 'GeneralRulesScreenRoute']);
    expect(router.back()).toBe(true);
    expect(router.stack).toEqual(['TabsScreenRoute']);
    expect(router.back()).toBe(false);

    // The order matters, as the cases share one router: push gives [Tabs, GeneralRules], replace
    // gives [Tabs, Login], and popUntil cuts that back to [Tabs].
    const navigations: [string, (r: RouterStore) => void][] = [
      ['push', (r) => r.push('GeneralRulesScreenRoute')],
      ['replace', (r) => r.replace('LoginScreenRoute')],
      ['popUntil', (r) => r.popUntil('TabsScreenRoute')],
    ];
    for (const [name, navigate] of navigations) {
      router.holdDialog(() => closed.push(`${name} a`));
      router.holdDialog(() => closed.push(`${name} b`));
      navigate(router);
      // The last two closes must be b before a: dialogs close from the newest down, whichever
      // navigation caused it.
      expect(closed.slice(-2)).toEqual([`${name} b`, `${name} a`]);
    }
    expect(router.stack).toEqual(['TabsScreenRoute']);
  });

  it('a dialog on a single page can be closed by back', () => {
    const router = newRouter('LoginScreenRoute');
    let closes = 0;
    router.holdDialog(() => (closes += 1));
    expect(router.back()).toBe(true);
    expect(closes).toBe(1);
    expect(router.stack).toEqual(['LoginScreenRoute']);
    expect(router.back()).toBe(false);
  });

  it('a released dialog is not closed again and leaves nothing for back', () => {
    const router = newRouter('TabsScreenRoute');
    let closes = 0;
    const release = router.holdDialog(() => (closes += 1));
    release();
    // A second release finds its dialog no longer held and does nothing, so an owner may call it
    // more than once.
    release();
    expect(router.back()).toBe(false);
    // Reset closes whatever is still held, so a count of zero proves the released dialog is really
    // gone from the list.
    router.reset('LoginScreenRoute');
    expect(closes).toBe(0);
  });

  it('changes no page and tells no subscriber when one opens or closes', () => {
    const router = routerAt('TabsScreenRoute');
    const before = router.getSnapshot();
    let heard = 0;
    router.subscribe(() => (heard += 1));
    router.holdDialog(() => undefined);
    // With a dialog held, this pop closes it and leaves the pages alone; opening and closing sync
    // the history without making a new snapshot.
    router.pop();
    expect(heard).toBe(0);
    expect(router.getSnapshot()).toBe(before);
  });
});

describe('the router and the browser history', () => {
  let detach: (() => void) | undefined;
  // Detaching removes the popstate listener even after a failed test; otherwise an old router
  // would answer the history events of the next one.
  afterEach(() => {
    detach?.();
    detach = undefined;
  });

  // Create this promise before the step that goes back, or the event could be missed. The zero
  // timeout resolves it only after the other popstate listeners, the router's included, have run.
  const popped = () =>
    new Promise<void>((resolve) =>
      window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
    );

  it('shows the top route path and maps the browser back to one back action', async () => {
    const router = newRouter();
    detach = router.attachHistory(window);
    expect(location.pathname).toBe('/');

    router.replace('IntroScreenRoute');
    expect(location.pathname).toBe('/intro-screen');
    router.push('LoginScreenRoute');
    expect(location.pathname).toBe('/login-screen');

    // The browser leaves the guard entry for the base one; the router turns that into one back
    // action, pops login and writes intro's path onto the base entry.
    const back = popped();
    history.back();
    await back;
    expect(router.stack).toEqual(['IntroScreenRoute']);
    expect(location.pathname).toBe('/intro-screen');
  });

  it('writes an entry only when it changes: a back press under way is not cut off', () => {
    const router = newRouter('TabsScreenRoute');
    const writes = vi.spyOn(window.history, 'replaceState');
    try {
      detach = router.attachHistory(window);
      // Attaching writes the entry once; the sync right after it finds path and mark already
      // correct and skips a second write.
      expect(writes).toHaveBeenCalledTimes(1);
      expect(location.pathname).toBe('/tabs-screen');
      // A change that leaves the page and the entry as they are (a dialog's key, say).
      router.replace('TabsScreenRoute');
      // The replace made a new page with a new key, but its path and the base mark are the same,
      // so the entry is left alone.
      expect(writes).toHaveBeenCalledTimes(1);
      router.replace('LoginScreenRoute');
      expect(writes).toHaveBeenCalledTimes(2);
      expect(location.pathname).toBe('/login-screen');
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the spy on the shared
      // history object.
      writes.mockRestore();
    }
  });

  it('guards a held dialog on a single page: browser back closes it, a release drops the guard', async () => {
    const router = newRouter('TabsScreenRoute');
    detach = router.attachHistory(window);
    let closes = 0;
    router.holdDialog(() => (closes += 1));
    // One page alone needs no guard; the held dialog gives back something to close, so a guard
    // entry is pushed.
    expect(history.state).toEqual({ kestrum: 'guard' });
    const back = popped();
    history.back();
    await back;
    expect(closes).toBe(1);
    expect(router.stack).toEqual(['TabsScreenRoute']);
    expect(history.state).toEqual({ kestrum: 'base' });

    const release = router.holdDialog(() => (closes += 1));
    expect(history.state).toEqual({ kestrum: 'guard' });
    // Listening starts before the release because the release itself calls `history.back()` to
    // leave the guard.
    const settled = popped();
    release();
    await settled;
    expect(history.state).toEqual({ kestrum: 'base' });
    // The popstate caused by the router's own step back is not taken as a back action, so the
    // count stays at 1.
    expect(closes).toBe(1);
  });

  it('drops its guard entry when an in-app pop leaves nothing to go back to', async () => {
    const router = newRouter('TabsScreenRoute');
    detach = router.attachHistory(window);
    router.push('GeneralRulesScreenRoute');
    expect(history.state).toEqual({ kestrum: 'guard' });

    // Popping to a single page makes the router step off its guard; until that popstate arrives it
    // writes nothing to the history.
    const settled = popped();
    router.pop();
    await settled;
    expect(history.state).toEqual({ kestrum: 'base' });
    expect(location.pathname).toBe('/tabs-screen');
    expect(router.stack).toEqual(['TabsScreenRoute']);
  });
});

describe('the router after a reload of the page', () => {
  const popped = () =>
    new Promise<void>((resolve) =>
      window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
    );

  it('on a pushed page goes back to its base entry instead of stacking new ones over them', async () => {
    const before = newRouter('TabsScreenRoute');
    let detach = before.attachHistory(window);
    before.push('GeneralRulesScreenRoute');
    expect(history.state).toEqual({ kestrum: 'guard' });
    // Detaching leaves the guard entry and its mark in place, which is the state a reload would
    // find.
    detach();
    const entries = history.length;

    // The reloaded page starts a new router, on the guard entry the old one left.
    const router = newRouter();
    // The new router has one page but starts on a guard, so attaching already sends it back; the
    // listener must exist by then.
    const settled = popped();
    detach = router.attachHistory(window);
    // Runs while that step back is pending, so the stack changes now and the history is synced
    // only when the popstate arrives.
    router.replace('TabsScreenRoute');
    await settled;
    expect(history.state).toEqual({ kestrum: 'base' });
    expect(location.pathname).toBe('/tabs-screen');
    expect(history.length).toBe(entries);

    // A push after it reuses the entry above, so back still takes one step.
    router.push('GeneralRulesScreenRoute');
    // Pushing from the base entry discards the stale guard ahead of it and adds a fresh one, so
    // the length stays equal.
    expect(history.length).toBe(entries);
    const back = popped();
    history.back();
    await back;
    expect(router.stack).toEqual(['TabsScreenRoute']);
    // This group has no `afterEach`, so the test detaches its second router itself.
    detach();
  });
});

describe('the router reset', () => {
  it('replaces the whole stack and closes the dialogs, so back has nothing to go to', () => {
    const router = routerAt('IntroScreenRoute', 'TabsScreenRoute', 'GeneralRulesScreenRoute');
    let closes = 0;
    router.holdDialog(() => (closes += 1));
    // Three pages and a dialog go in one call; afterwards a single page is left and back returns
    // false.
    router.reset('LoginScreenRoute');
    expect(closes).toBe(1);
    expect(router.stack).toEqual(['LoginScreenRoute']);
    expect(router.back()).toBe(false);
  });
});
