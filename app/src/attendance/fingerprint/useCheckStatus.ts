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
  });
}
