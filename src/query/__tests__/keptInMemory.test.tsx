/*
 * Checks which query results outlive the screen that asked for them. Hooks are mounted, unmounted
 * and, for the list, mounted again on one query client, so whatever the second mount shows without
 * waiting comes from that client's cache. The second test applies the same idea to single keys and
 * looks straight into the cache after the unmount.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useQuery } from '@tanstack/react-query';
import type { PageData } from '@/api/envelope';
import type { Outcome, ReplyOptions } from '@/api/reply';
import { hookWrapper, makeStores, makeTestQueryClient } from '@test/render';
import { courseKeys } from '../keys/course';
import { usePagedQuery, type PageRequest } from '../usePagedQuery';

/**
 * An empty async act lets settled promises and the renders they cause finish before the next
 * check.
 */
const flush = () => act(async () => {});

function instantBackend(total: number) {
  return jest.fn(
    async (
      { pageNum, pageSize }: PageRequest,
      _options?: ReplyOptions,
    ): Promise<Outcome<PageData<string>>> => {
      const all = Array.from({ length: total }, (_, i) => `row${i}`);
      // Pages count from 1: page 2 of size 10 is slice(10, 20), so row10 to row19, and a page past
      // the total comes back empty.
      const list = all.slice((pageNum - 1) * pageSize, pageNum * pageSize);
      return { ok: true, data: { list, pageNum, pageSize, total } };
    },
  );
}

describe('kept queries between screens', () => {
  it('a kept list opened again shows its first page at once and asks for page 1 only', async () => {
    const client = makeTestQueryClient();
    const wrapper = hookWrapper(makeStores(), client);
    const fetchPage = instantBackend(30);
    const useList = () =>
      usePagedQuery({ queryKey: courseKeys.list({ recommend: true }), fetchPage, pageSize: 10 });

    const first = renderHook(useList, { wrapper });
    await flush();
    await act(async () => first.result.current.loadMore());
    await flush();
    expect(first.result.current.list).toHaveLength(20);
    first.unmount();
    await flush();

    // Forgets the two requests of the first mount, so the final check sees only what the second
    // mount asked for.
    fetchPage.mockClear();
    const again = renderHook(useList, { wrapper });
    // Read before any flush, so no reply can have arrived yet. The 20 rows loaded earlier are cut
    // back to the first 10.
    expect(again.result.current.loading).toBe(false);
    expect(again.result.current.list).toHaveLength(10);
    await flush();
    expect(fetchPage.mock.calls.map(([page]) => page.pageNum)).toEqual([1]);
    again.unmount();
  });

  it.each<[string, readonly unknown[], boolean]>([
    ['a kept detail stays', courseKeys.detail(3), true],
    ["an episode address under a kept detail's key goes", [...courseKeys.detail(3), 'viewUrl', 9], false],
    ['a search list under the kept lists goes', courseKeys.list({ courseName: '唐' }), false],
    ['a key of no kept family goes', ['userOrder', 'list'], false],
  ])('%s with its screen', async (_name, queryKey, stays) => {
    const client = makeTestQueryClient();
    const view = renderHook(() => useQuery({ queryKey, queryFn: async () => 'data' }), {
      wrapper: hookWrapper(makeStores(), client),
    });
    await flush();
    view.unmount();
    // This file runs on real timers, so the wait is real: it gives a removal scheduled by timer at
    // unmount the time to run.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
    // The query function returns 'data', so undefined can only mean that the entry has left the
    // cache.
    expect(client.getQueryData(queryKey) !== undefined).toBe(stays);
  });
});
