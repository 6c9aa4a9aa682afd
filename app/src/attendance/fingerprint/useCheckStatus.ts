import { useQuery } from '@tanstack/react-query';
import { useApi } from '../../lib/api';
import { useScreenShown } from '../../ui/screenShown';
import { checkStateOf } from './checkState';

export const statusKey = ['status'] as const;

/** The last recorded action, loaded each time the fingerprint screen opens. */
export function useCheckStatus() {
  const api = useApi();
  // A hidden screen stops observing, so a step ending meanwhile is told where the employee is.
  const shown = useScreenShown();
  return useQuery({
    subscribed: shown,
    queryKey: statusKey,
    queryFn: async ({ signal }) => checkStateOf(await api.call('status', {}, { signal })),
    // Offline the call itself fails and says so; a paused query would only spin.
    networkMode: 'always',
  });
}
