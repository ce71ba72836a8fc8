export type PageRequest = { pageNum: number; pageSize: number };

/*
 * Lists the user can shorten (likes, collections) are paged by offset on the server: page n starts at
 * (n - 1) × size of the list as it is now. Once rows were removed here, "the next page number" starts past
 * rows that moved up and were never shown. So the next request is the page that holds the first row not
 * yet shown, and the rows of it that are already on screen are dropped.
 */

/** The page, in the list's own page size, that holds the row just after the `shown` ones. */
export function pageAfterShown(shown: number, pageSize: number): PageRequest {
  const size = Math.max(1, Math.floor(pageSize));
  return { pageNum: Math.floor(Math.max(0, shown) / size) + 1, pageSize: size };
}

/** `incoming` without the rows already shown (by key), appended in server order. */
export function appendUnseen<T>(
  shown: readonly T[],
  incoming: readonly T[],
  keyOf: (item: T) => unknown,
): T[] {
  const seen = new Set(shown.map(keyOf));
  const fresh = incoming.filter((item) => {
    const key = keyOf(item);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return fresh.length === 0 ? [...shown] : [...shown, ...fresh];
}
