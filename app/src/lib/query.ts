import { MutationCache, QueryCache, QueryClient } from '@tanstack/react-query';

export interface QueryClientOptions {
  /** Hears of every failed query and mutation (the shell ends the session on 'unauthorized'). */
  readonly onError?: (error: unknown) => void;
}

/**
 * No automatic retries: a failure shows at once, with a retry control. No refetch on focus or
 * reconnect: every load is the screen's or the employee's doing.
 */
export function createQueryClient(options: QueryClientOptions = {}): QueryClient {
  const onError = (error: unknown) => options.onError?.(error);
  return new QueryClient({
    queryCache: new QueryCache({ onError }),
    mutationCache: new MutationCache({ onError }),
    defaultOptions: {
      queries: {
        retry: 0,
        // Offline, a call fails at once with 'offline' and the screen says so; TanStack's default
        // would pause it silently until the browser reports a connection.
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // A screen that mounts loads again, as each visit always has.
        staleTime: 0,
        gcTime: 0,
      },
      mutations: { retry: 0, networkMode: 'always' },
    },
  });
}
