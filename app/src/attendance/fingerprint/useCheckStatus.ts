import { useQuery } from '@tanstack/react-query';
import { useApi } from '../../lib/api';
import { checkStateOf } from './checkState';

export const statusKey = ['status'] as const;

/** The last recorded action, loaded each time the fingerprint screen opens. */
export function useCheckStatus() {
  const api = useApi();
  return useQuery({
    queryKey: statusKey,
    queryFn: async ({ signal }) => checkStateOf(await api.call('status', {}, { signal })),
    // Offline the call itself fails and says so; a paused query would only spin.
    networkMode: 'always',
  });
}
