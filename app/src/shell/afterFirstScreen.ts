import type { AppServices } from './AppProviders';

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const idle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 200);
  });
// A request that hangs until its time limit does not hold the rest back for as long.
const settleLimitMs = 5000;

/**
 * Runs `work` once the first screen is usable: the launch has left the splash, the screen's
 * requests have answered (home waits for its status), two frames have been painted since and the
 * main thread is idle. Started any earlier, it would share the network and the main thread with
 * the first screen.
 */
export function afterFirstScreen(
  services: Pick<AppServices, 'router' | 'queryClient'>,
  work: () => void,
): void {
  const { router, queryClient } = services;
  const until = (subscribe: (listener: () => void) => () => void, done: () => boolean) =>
    new Promise<void>((resolve) => {
      if (done()) {
        resolve();
        return;
      }
      const unsubscribe = subscribe(() => {
        if (!done()) return;
        unsubscribe();
        resolve();
      });
    });
  void (async () => {
    await until(router.subscribe, () => router.stack.at(-1) !== 'SplashScreenRoute');
    // The screen's first render and its effects, which start its requests.
    await frame();
    await frame();
    await Promise.race([
      until(
        (listener) => queryClient.getQueryCache().subscribe(listener),
        () => queryClient.isFetching() === 0,
      ),
      new Promise((resolve) => setTimeout(resolve, settleLimitMs)),
    ]);
    await frame();
    await frame();
    await idle();
    work();
  })();
}
