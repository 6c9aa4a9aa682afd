import { whenIdle } from '../lib/frames';
import type { AppServices } from './AppProviders';

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
// A request that hangs until its time limit does not hold the rest back for as long.
const settleLimitMs = 5000;

/**
 * Runs `work` once the first screen is usable: the launch has left the splash, the screen has
 * taken the calls sent ahead for it and its requests have answered (home waits for its status),
 * two frames have been painted since and the main thread is idle. Started any earlier, it would
 * share the network and the main thread with the first screen.
 */
export function afterFirstScreen(
  services: Pick<AppServices, 'router' | 'queryClient' | 'callsAhead'>,
  work: () => void,
): void {
  const { router, queryClient, callsAhead } = services;
  const settled = () => callsAhead.untaken() === 0 && queryClient.isFetching() === 0;
  const leftSplash = () =>
    new Promise<void>((resolve) => {
      const done = () => router.stack.at(-1) !== 'SplashScreenRoute';
      if (done()) {
        resolve();
        return;
      }
      const unsubscribe = router.subscribe(() => {
        if (!done()) return;
        unsubscribe();
        resolve();
      });
    });
  void (async () => {
    await leftSplash();
    // The screen's first render and its effects, which start its requests.
    await frame();
    await frame();
    // Checked each frame: a call sent ahead is not in the query cache until its screen takes it.
    const limit = performance.now() + settleLimitMs;
    while (!settled() && performance.now() < limit) await frame();
    await frame();
    await frame();
    await whenIdle();
    work();
  })();
}
