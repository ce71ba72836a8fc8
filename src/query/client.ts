import { QueryClient, type InfiniteData, type Query } from '@tanstack/react-query';
import { PERSISTED, persistRuleFor, underPersistedPrefix } from './persisted';

/** Kept queries no screen shows stay in memory up to this many, the newest; older ones go. */
export const MAX_KEPT_QUERIES = 60;

const isInfinite = (data: unknown): data is InfiniteData<unknown> =>
  typeof data === 'object' &&
  data !== null &&
  Array.isArray((data as InfiniteData<unknown>).pages) &&
  Array.isArray((data as InfiniteData<unknown>).pageParams);

// A kept query is refreshed when the one screen showing it opens; a second view of it on screen shares it.
const refreshOnMount = (query: Query) => {
  const rule = persistRuleFor(query.queryKey);
  return rule !== undefined && rule.refreshesItself !== false && query.getObserversCount() <= 1;
};

// Back online, what a screen shows from the device is refreshed, and what failed is asked again.
const refreshOnReconnect = (query: Query) => {
  const rule = persistRuleFor(query.queryKey);
  return rule ? rule.refreshesItself !== false : query.state.data === undefined;
};

const unshownKept = (client: QueryClient) =>
  client
    .getQueryCache()
    .getAll()
    .filter((q) => q.getObserversCount() === 0 && persistRuleFor(q.queryKey) !== undefined);

/**
 * When a screen lets go of a query (checked after the commit, so a remount in the same one keeps it): a kept
 * list forgets its pages after the first (opening it again asks for page 1 only, as before), anything else
 * under a kept prefix goes as it would with gcTime 0, and only the newest unshown kept queries stay.
 * Kept queries have no gc timer: nothing is left ticking after their screen.
 */
function tidyUnshown(client: QueryClient, query: Query) {
  queueMicrotask(() => {
    const cache = client.getQueryCache();
    if (query.getObserversCount() > 0 || cache.get(query.queryHash) !== query) return;
    if (!persistRuleFor(query.queryKey)) {
      if (underPersistedPrefix(query.queryKey)) cache.remove(query);
      return;
    }
    const { data, dataUpdatedAt } = query.state;
    if (isInfinite(data) && data.pages.length > 1) {
      client.setQueryData(
        query.queryKey,
        { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) },
        { updatedAt: dataUpdatedAt },
      );
    }
    const kept = unshownKept(client);
    if (kept.length <= MAX_KEPT_QUERIES) return;
    kept
      .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt)
      .slice(MAX_KEPT_QUERIES)
      .forEach((q) => cache.remove(q));
  });
}

/**
 * The app's one query client. Server data lives as long as a screen shows it (gcTime 0): a screen that
 * opens asks again, exactly as it did before the cache existed, and nothing is fetched behind the user's
 * back (no retry, no refetch on focus or a second mount). A hook that wants a reload asks.
 *
 * The families in `persisted.ts` are the exception: kept in memory and on the device so the next run
 * opens on them, drawn at once when a screen opens and refreshed by the request it sends anyway. Back online, the
 * screens on show refresh those and ask again for what failed.
 *
 * Queries and writes run whatever the online state says (`networkMode: 'always'`): offline they fail at
 * once and the screen says so, instead of pausing without a word; the API client refuses writes offline.
 */
export function makeQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        gcTime: 0,
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: refreshOnReconnect,
        refetchOnMount: refreshOnMount,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
  for (const rule of PERSISTED) client.setQueryDefaults(rule.prefix, { gcTime: Infinity });
  client.getQueryCache().subscribe((event) => {
    if (event.type === 'observerRemoved' && event.query.getObserversCount() === 0) {
      tidyUnshown(client, event.query);
    }
  });
  return client;
}
