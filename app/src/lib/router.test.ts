import { afterEach, describe, expect, it } from 'vitest';
import { routePaths } from '../shell/routes';
import { createRouter, type RouteName, type RouterStore } from './router';

const newRouter = (initial: RouteName = 'SplashScreenRoute') => createRouter(routePaths, initial);

function routerAt(...names: RouteName[]): RouterStore {
  const [first = 'SplashScreenRoute', ...rest] = names;
  const router = newRouter(first);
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
    router.replace('IntroScreenRoute');
    router.push('LoginScreenRoute');
    router.replace('TabsScreenRoute');
    // The onboarding stays below home after a first sign-in.
    expect(router.stack).toEqual(['IntroScreenRoute', 'TabsScreenRoute']);

    router.push('RequestsAndInquriesSceenRoute');
    router.push('RequestFormScreenRoute', { requestType: 'Loan' });
    expect(router.getSnapshot().pages.at(-1)?.args).toEqual([{ requestType: 'Loan' }]);
    router.pop();
    expect(router.stack).toEqual([
      'IntroScreenRoute',
      'TabsScreenRoute',
      'RequestsAndInquriesSceenRoute',
    ]);

    router.push('GeneralRulesScreenRoute');
    router.popUntil('TabsScreenRoute');
    expect(router.stack).toEqual(['IntroScreenRoute', 'TabsScreenRoute']);
  });

  it('keeps the key of every page that stays, and gives new pages new keys', () => {
    const router = routerAt('IntroScreenRoute', 'LoginScreenRoute');
    const [intro, login] = router.getSnapshot().pages;
    router.replace('TabsScreenRoute');
    const [introAfter, tabs] = router.getSnapshot().pages;
    expect(introAfter?.key).toBe(intro?.key);
    expect(tabs?.key).not.toBe(login?.key);
  });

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
    router.subscribe(() => motions.push(router.getSnapshot().motion));
    const before = router.getSnapshot();
    router.replace('IntroScreenRoute');
    router.push('LoginScreenRoute');
    router.pop();
    router.pop(); // nothing left to pop: no change
    expect(motions).toEqual(['replace', 'push', 'pop']);
    expect(router.getSnapshot()).not.toBe(before);
  });
});

describe('the router dialogs', () => {
  it('pop closes the top dialog before any page, and resolves its promise', async () => {
    const router = routerAt('TabsScreenRoute', 'GeneralRulesScreenRoute');
    const closed: string[] = [];
    void router.showDialog('first').then(() => closed.push('first'));
    void router
      .showDialog('second', { barrierDismissible: false })
      .then(() => closed.push('second'));
    expect(router.getSnapshot().dialogs.map((d) => [d.content, d.barrierDismissible])).toEqual([
      ['first', true],
      ['second', false],
    ]);

    router.pop();
    await Promise.resolve();
    expect(closed).toEqual(['second']);
    expect(router.stack).toEqual(['TabsScreenRoute', 'GeneralRulesScreenRoute']);

    expect(router.back()).toBe(true);
    expect(router.back()).toBe(true);
    expect(router.back()).toBe(false);
    await Promise.resolve();
    expect(closed).toEqual(['second', 'first']);
    expect(router.stack).toEqual(['TabsScreenRoute']);
  });

  it('a dialog on a single page can be closed by back', () => {
    const router = newRouter('LoginScreenRoute');
    void router.showDialog('error');
    expect(router.back()).toBe(true);
    expect(router.getSnapshot().dialogs).toEqual([]);
    expect(router.stack).toEqual(['LoginScreenRoute']);
  });

  it('closes open dialogs when a page is pushed, replaced or popped to', async () => {
    const router = routerAt('TabsScreenRoute');
    const confirm = router.showDialog('sign out?');
    router.replace('LoginScreenRoute');
    await expect(confirm).resolves.toBeUndefined();
    // The confirmed sign-out leaves the sign-in page alone on the stack.
    expect(router.stack).toEqual(['LoginScreenRoute']);
    expect(router.getSnapshot().dialogs).toEqual([]);

    router.push('TabsScreenRoute');
    void router.showDialog('error');
    router.popUntil('TabsScreenRoute');
    expect(router.getSnapshot().dialogs).toEqual([]);
    expect(router.stack).toEqual(['LoginScreenRoute', 'TabsScreenRoute']);
  });

  it('takes held dialogs in the same order: back closes the newest first, navigation all', () => {
    const router = routerAt('TabsScreenRoute', 'GeneralRulesScreenRoute');
    const closed: string[] = [];
    void router.showDialog('drawn').then(() => closed.push('drawn'));
    router.holdDialog(() => closed.push('held'));
    // The layers draw only their own.
    expect(router.getSnapshot().dialogs.map((d) => d.content)).toEqual(['drawn']);

    expect(router.back()).toBe(true);
    expect(closed).toEqual(['held']);
    expect(router.stack).toEqual(['TabsScreenRoute', 'GeneralRulesScreenRoute']);

    router.holdDialog(() => closed.push('held again'));
    router.push('LoginScreenRoute');
    expect(closed).toEqual(['held', 'held again']);
  });

  it('a released held dialog is not closed again and leaves nothing for back', () => {
    const router = newRouter('TabsScreenRoute');
    let closes = 0;
    const release = router.holdDialog(() => (closes += 1));
    release();
    release();
    expect(router.back()).toBe(false);
    router.reset('LoginScreenRoute');
    expect(closes).toBe(0);
  });

  it('closeDialog closes that dialog only and ignores one already closed', () => {
    const router = newRouter('TabsScreenRoute');
    void router.showDialog('a');
    void router.showDialog('b');
    const [a] = router.getSnapshot().dialogs;
    router.closeDialog(a?.key ?? -1);
    router.closeDialog(a?.key ?? -1);
    expect(router.getSnapshot().dialogs.map((d) => d.content)).toEqual(['b']);
  });
});

describe('the router and the browser history', () => {
  let detach: (() => void) | undefined;
  afterEach(() => {
    detach?.();
    detach = undefined;
  });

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

    const back = popped();
    history.back();
    await back;
    expect(router.stack).toEqual(['IntroScreenRoute']);
    expect(location.pathname).toBe('/intro-screen');
  });

  it('closes a dialog on browser back and keeps the page', async () => {
    const router = newRouter('TabsScreenRoute');
    detach = router.attachHistory(window);
    const closed = router.showDialog('error');
    const back = popped();
    history.back();
    await back;
    await expect(closed).resolves.toBeUndefined();
    expect(router.stack).toEqual(['TabsScreenRoute']);
    expect(location.pathname).toBe('/tabs-screen');
  });

  it('guards a held dialog on a single page: browser back closes it, a release drops the guard', async () => {
    const router = newRouter('TabsScreenRoute');
    detach = router.attachHistory(window);
    let closes = 0;
    router.holdDialog(() => (closes += 1));
    expect(history.state).toEqual({ kestrum: 'guard' });
    const back = popped();
    history.back();
    await back;
    expect(closes).toBe(1);
    expect(router.stack).toEqual(['TabsScreenRoute']);
    expect(history.state).toEqual({ kestrum: 'base' });

    const release = router.holdDialog(() => (closes += 1));
    expect(history.state).toEqual({ kestrum: 'guard' });
    const settled = popped();
    release();
    await settled;
    expect(history.state).toEqual({ kestrum: 'base' });
    expect(closes).toBe(1);
  });

  it('drops its guard entry when an in-app pop leaves nothing to go back to', async () => {
    const router = newRouter('TabsScreenRoute');
    detach = router.attachHistory(window);
    router.push('GeneralRulesScreenRoute');
    expect(history.state).toEqual({ kestrum: 'guard' });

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
    detach();
    const entries = history.length;

    // The reloaded page starts a new router, on the guard entry the old one left.
    const router = newRouter();
    const settled = popped();
    detach = router.attachHistory(window);
    router.replace('TabsScreenRoute');
    await settled;
    expect(history.state).toEqual({ kestrum: 'base' });
    expect(location.pathname).toBe('/tabs-screen');
    expect(history.length).toBe(entries);

    // A push after it reuses the entry above, so back still takes one step.
    router.push('GeneralRulesScreenRoute');
    expect(history.length).toBe(entries);
    const back = popped();
    history.back();
    await back;
    expect(router.stack).toEqual(['TabsScreenRoute']);
    detach();
  });
});

describe('the router reset', () => {
  it('replaces the whole stack and closes the dialogs, so back has nothing to go to', async () => {
    const router = routerAt('IntroScreenRoute', 'TabsScreenRoute', 'GeneralRulesScreenRoute');
    const dialog = router.showDialog('error');
    router.reset('LoginScreenRoute');
    await expect(dialog).resolves.toBeUndefined();
    expect(router.stack).toEqual(['LoginScreenRoute']);
    expect(router.back()).toBe(false);
  });
});
