import type { QueryKey } from '@tanstack/react-query';
import { appTabKeys } from './keys/appTab';
import { articleKeys } from './keys/article';
import { courseKeys } from './keys/course';
import { userPointsKeys } from './keys/userPoints';
import { isRecord } from '@/utils/coerce';

/**
 * A family of queries kept on the device between runs, so the screen drawing it opens on what the user saw
 * last while its request is under way. Only public or the user's own reads a screen draws; never tokens,
 * SMS, payment or order state, nor anything a write must read fresh (balances before a purchase).
 */
export type PersistRule = {
  /** The key's first parts (from the area's key factory). */
  prefix: QueryKey;
  /** Narrows the family: e.g. lists without a search word. */
  when?: (key: QueryKey) => boolean;
  /** Queries that show the same content under other keys: only the newest of each is kept. */
  sameAs?: (key: QueryKey) => string;
  /** What of the data is stored: leaves out what is only good for this run. */
  scrub?: (data: unknown) => unknown;
  /**
   * False: the screen asks for it again by itself once something else arrives, so refreshing kept data on
   * opening or on reconnecting would ask twice (the classroom's list after its grades).
   */
  refreshesItself?: boolean;
};

/** A list's filters record, the part after the prefix. */
const filtersOf = (key: QueryKey): Record<string, unknown> => (isRecord(key[2]) ? key[2] : {});
const noSearch = (word: unknown) => word === undefined || word === '';

// Episode addresses are fetched per visit and may stop working; the next visit asks for them again.
const withoutEpisodeLinks = (data: unknown): unknown =>
  isRecord(data) && Array.isArray(data.wareResponseVOS)
    ? {
        ...data,
        wareResponseVOS: data.wareResponseVOS.map((e: unknown) => (isRecord(e) ? { ...e, url: '' } : e)),
      }
    : data;

/**
 * The one list of persisted families. A feature that needs another read kept offline adds its rule here.
 */
export const PERSISTED: readonly PersistRule[] = [
  // The home's banners and notices.
  { prefix: [...appTabKeys.all, 'list'] },
  // The home's recommended courses.
  { prefix: courseKeys.lists(), when: (key) => key.length === 3 && noSearch(filtersOf(key).courseName) },
  // The classroom's list: its key ends with when its grades arrived, so one kept list per grade, and the
  // grades' own refresh asks for it again.
  {
    prefix: courseKeys.lists(),
    when: (key) => key.length === 4 && noSearch(filtersOf(key).courseName),
    sameAs: (key) => JSON.stringify(filtersOf(key)),
    refreshesItself: false,
  },
  { prefix: courseKeys.grades() },
  // The detail itself, not the episode addresses asked for under it.
  {
    prefix: [...courseKeys.all, 'detail'],
    when: (key) => key.length === 3,
    scrub: withoutEpisodeLinks,
  },
  // The sprint player's course, so its downloaded episodes play offline too.
  {
    prefix: [...courseKeys.all, 'sprintDetail'],
    when: (key) => key.length === 3,
    scrub: withoutEpisodeLinks,
  },
  { prefix: articleKeys.types() },
  { prefix: articleKeys.lists(), when: (key) => noSearch(filtersOf(key).title) },
  { prefix: [...articleKeys.all, 'detail'], when: (key) => key.length === 3 },
  // The points centre's counters of today (the user's own).
  { prefix: userPointsKeys.today() },
];

const startsWith = (key: QueryKey, prefix: QueryKey) =>
  prefix.length <= key.length && prefix.every((part, i) => part === key[i]);

/** The rule a key falls under, if it is kept between runs. */
export function persistRuleFor(key: QueryKey): PersistRule | undefined {
  return PERSISTED.find((rule) => startsWith(key, rule.prefix) && (rule.when?.(key) ?? true));
}

export const isPersisted = (key: QueryKey): boolean => persistRuleFor(key) !== undefined;

/** Whether a key shares a kept family's prefix (and so its long memory life), kept or not. */
export const underPersistedPrefix = (key: QueryKey): boolean =>
  PERSISTED.some((rule) => startsWith(key, rule.prefix));
