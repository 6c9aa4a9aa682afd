import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useLayoutEffect } from 'react';
import { useApi } from '../../lib/api';
import { useScreenShown } from '../../ui/screenShown';
import { checkStateOf } from './checkState';

export const statusKey = ['status'] as const;

// The fingerprint screens on view, by app. Kept by a layout effect, which runs with the render that
// hides the screen: the query's observer leaves only in the effects after the next paint, and a
// step ending in between would be said on a screen about to go.
const onView = new WeakMap<QueryClient, Set<symbol>>();

/** Whether a fingerprint screen is on view: where a step that ends is said. */
export function fingerPrintOnView(queryClient: QueryClient): boolean {
  return (onView.get(queryClient)?.size ?? 0) > 0;
}

/** The last recorded action, loaded each time the fingerprint screen opens. */
export function useCheckStatus() {
  const api = useApi();
  const queryClient = useQueryClient();
  const shown = useScreenShown();
  useLayoutEffect(() => {
    if (!shown) return undefined;
    const screen = Symbol('fingerprint screen');
    const screens = onView.get(queryClient) ?? new Set<symbol>();
    onView.set(queryClient, screens.add(screen));
    return () => void screens.delete(screen);
  }, [queryClient, shown]);
  return useQuery({
    // A hidden screen is not drawn again, nor is the status read again for it.
    subscribed: shown,
    queryKey: statusKey,
    queryFn: async ({ signal }) => checkStateOf(await api.call('status', {}, { signal })),
    // Offline the call itself fails and says so; a paused query would only spin.
    networkMode: 'always',
  });
}
