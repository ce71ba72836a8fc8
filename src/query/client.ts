import { QueryClient } from '@tanstack/react-query';

/**
 * The app's one query client. Server data lives as long as a screen shows it (gcTime 0): a screen that
 * opens asks again, exactly as it did before the cache existed, and nothing is fetched behind the user's
 * back (no retry, no refetch on focus, reconnect or a second mount). A hook that wants a reload asks.
 */
export function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        gcTime: 0,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
      },
      mutations: { retry: false },
    },
  });
}
