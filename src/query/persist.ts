import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  dehydrate,
  hashKey,
  type DehydrateOptions,
  type DehydratedState,
  type InfiniteData,
  type Query,
  type QueryClient,
} from '@tanstack/react-query';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';
import { MAX_KEPT_QUERIES } from './client';
import { isPersisted, persistRuleFor } from './persisted';
import { isRecord, type Json } from '@/utils/coerce';

export const CACHE_STORAGE_KEY = 'QUERY_CACHE';
/** Kept data older than this is not drawn: the next run starts as if it had none. */
export const CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** A larger blob is not read (nor written): parsing it would cost a cheap phone more than a frame at start. */
export const MAX_CACHE_CHARS = 500_000;
const SAVE_THROTTLE_MS = 1000;

type Storage = Pick<typeof AsyncStorage, 'getItem' | 'setItem' | 'removeItem'>;

/** Whose data the cache holds: the stored record's user, or the guest. */
export function cacheOwner(record: Json): string {
  const token = record.token;
  if (typeof token !== 'string' || token === '') return 'guest';
  const id = record.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? `user:${id}` : 'user';
}

/** Another build or another owner reads none of it. */
export const cacheBuster = (build: string, owner: string) => `${build}|${owner}`;

// Read as what it claims only when every kept query has the shape a dehydrated one has.
function isDehydratedQuery(value: unknown): boolean {
  if (!isRecord(value) || !Array.isArray(value.queryKey) || typeof value.queryHash !== 'string') return false;
  const state = value.state;
  return (
    isRecord(state) &&
    state.status === 'success' &&
    typeof state.dataUpdatedAt === 'number' &&
    hashKey(value.queryKey) === value.queryHash
  );
}

const DAMAGED: PersistedClient = { timestamp: 0, buster: '', clientState: { mutations: [], queries: [] } };

/** Text from storage as a persisted client; anything unreadable reads as "no timestamp", which is dropped. */
export function readCacheText(text: string): PersistedClient {
  if (text.length > MAX_CACHE_CHARS) return DAMAGED;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return DAMAGED;
  }
  if (!isRecord(parsed) || typeof parsed.timestamp !== 'number' || typeof parsed.buster !== 'string')
    return DAMAGED;
  const state = parsed.clientState;
  if (!isRecord(state) || !Array.isArray(state.queries) || !state.queries.every(isDehydratedQuery))
    return DAMAGED;
  const queries = (state.queries as DehydratedState['queries']).filter((q) => isPersisted(q.queryKey));
  return { timestamp: parsed.timestamp, buster: parsed.buster, clientState: { mutations: [], queries } };
}

const isInfinite = (data: unknown): data is InfiniteData<unknown> =>
  isRecord(data) && Array.isArray(data.pages) && Array.isArray(data.pageParams);

type Kept = DehydratedState['queries'][number];

/** What of a kept query is stored: a list's first page, without what is only good for this run. */
function storedForm(query: Kept): Kept {
  const rule = persistRuleFor(query.queryKey);
  let data: unknown = query.state.data;
  if (isInfinite(data)) data = { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) };
  if (rule?.scrub) data = rule.scrub(data);
  return {
    ...query,
    state: { ...query.state, data, fetchStatus: 'idle', error: null, fetchFailureReason: null },
  };
}

/** The newest of each content, at most MAX_KEPT_QUERIES, and no more text than the limit. */
function fitted(queries: readonly Kept[]): string[] {
  const seen = new Set<string>();
  const newest = [...queries]
    .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt)
    .filter((q) => {
      const same = persistRuleFor(q.queryKey)?.sameAs?.(q.queryKey);
      if (same === undefined) return true;
      const id = `${hashKey(q.queryKey.slice(0, 2))}${same}`;
      if (seen.has(id)) return false;
      seen.add(id);
      return true;
    })
    .slice(0, MAX_KEPT_QUERIES);
  return newest.map((q) => JSON.stringify(storedForm(q)));
}

function writeCacheText(client: PersistedClient): string {
  const parts = fitted(client.clientState.queries);
  const head = `{"timestamp":${client.timestamp},"buster":${JSON.stringify(client.buster)},"clientState":{"mutations":[],"queries":[`;
  let size = head.length + 4;
  const kept: string[] = [];
  // Newest first: what does not fit is the oldest.
  for (const part of parts) {
    if (size + part.length + 1 > MAX_CACHE_CHARS) break;
    kept.push(part);
    size += part.length + 1;
  }
  return `${head}${kept.join(',')}]}}`;
}

export type RestoreOutcome = 'restored' | 'none' | 'dropped';

/**
 * Keeps the persisted families of one query client on the device, under the build and owner they belong
 * to. `restore` once at start (it then saves every change); `switchOwner` when the stored record changes.
 */
export class QueryCachePersistence {
  private owner = 'guest';
  // Data fetched before the last change of owner is never stored under the new one.
  private ownerSince = 0;
  private stopSaving: (() => void) | null = null;
  private stopped = false;
  private readonly persister: Persister;
  private buildNow = '';

  constructor(
    private readonly client: QueryClient,
    private readonly build: Promise<string>,
    private readonly storage: Storage = AsyncStorage,
  ) {
    const base = createAsyncStoragePersister({
      storage,
      key: CACHE_STORAGE_KEY,
      throttleTime: SAVE_THROTTLE_MS,
      serialize: (persisted) => {
        // A save queued before a change of owner carries the old owner's data: it is not written.
        if (persisted.buster !== this.busterNow) throw new Error('owner changed');
        return writeCacheText(persisted);
      },
      deserialize: readCacheText,
    });
    this.persister = {
      ...base,
      // Storage that fails to read or to remove counts as empty: the app starts as it would without it.
      restoreClient: async () => {
        try {
          return await base.restoreClient();
        } catch {
          return DAMAGED;
        }
      },
      removeClient: async () => {
        try {
          await base.removeClient();
        } catch {
          // nothing kept that could be read back
        }
      },
    };
  }

  private get busterNow(): string {
    return cacheBuster(this.buildNow, this.owner);
  }

  /** Hydrates what the device keeps for this build and `owner`, drops anything else, then saves changes. */
  async restore(owner: string): Promise<RestoreOutcome> {
    this.owner = owner;
    this.buildNow = await this.build;
    let outcome: RestoreOutcome = 'none';
    const persister: Persister = {
      ...this.persister,
      restoreClient: async () => {
        const kept = await this.persister.restoreClient();
        if (kept) {
          const fresh = kept.timestamp > 0 && Date.now() - kept.timestamp <= CACHE_MAX_AGE_MS;
          outcome = fresh && kept.buster === this.busterNow ? 'restored' : 'dropped';
        }
        return kept;
      },
    };
    try {
      await persistQueryClientRestore({
        queryClient: this.client,
        persister,
        maxAge: CACHE_MAX_AGE_MS,
        buster: this.busterNow,
      });
    } catch {
      outcome = 'dropped';
    }
    if (!this.stopped) this.startSaving();
    return outcome;
  }

  private readonly dehydrateOptions: DehydrateOptions = {
    shouldDehydrateMutation: () => false,
    shouldDehydrateQuery: (q: Query) =>
      q.state.status === 'success' && isPersisted(q.queryKey) && q.state.dataUpdatedAt >= this.ownerSince,
  };

  private startSaving() {
    const save = () => {
      void persistQueryClientSave({
        queryClient: this.client,
        persister: this.persister,
        buster: this.busterNow,
        dehydrateOptions: this.dehydrateOptions,
      }).catch(() => {});
    };
    const stop = this.client.getQueryCache().subscribe((event) => {
      if (event.type !== 'added' && event.type !== 'removed' && event.type !== 'updated') return;
      if (isPersisted(event.query.queryKey)) save();
    });
    this.stopSaving = stop;
  }

  /**
   * Another user, or none: the kept copy goes at once and nothing the old owner fetched is drawn again.
   * Leaving a user empties even what is on show (its screen reloads it: the screens that reload on a
   * logout have started before the timer, which joins them). Coming from the guest, what is on show stays
   * until its screen reloads it, as before, but is not stored for the new owner.
   */
  switchOwner(owner: string): void {
    if (owner === this.owner) return;
    const leavingUser = this.owner !== 'guest';
    this.owner = owner;
    this.ownerSince = Date.now();
    const cache = this.client.getQueryCache();
    for (const query of cache.getAll()) {
      if (!isPersisted(query.queryKey)) continue;
      if (query.getObserversCount() === 0) cache.remove(query);
      else if (leavingUser) query.reset();
    }
    void this.persister.removeClient();
    if (leavingUser) {
      setTimeout(() => {
        void this.client
          .refetchQueries(
            { type: 'active', predicate: (q) => isPersisted(q.queryKey) && q.state.data === undefined },
            { cancelRefetch: false },
          )
          .catch(() => {});
      }, 0);
    }
  }

  /**
   * Writes the kept copy now, past the save throttle: the page is going away or the app to the
   * background, and the last second of changes would be lost.
   */
  flush(): void {
    if (!this.stopSaving) return;
    try {
      const text = writeCacheText({
        buster: this.busterNow,
        timestamp: Date.now(),
        clientState: dehydrate(this.client, this.dehydrateOptions),
      });
      void this.storage.setItem(CACHE_STORAGE_KEY, text).catch(() => {});
    } catch {
      // the throttled save still runs
    }
  }

  stop(): void {
    this.stopped = true;
    this.stopSaving?.();
    this.stopSaving = null;
  }
}
