/*
 * Drives a paged-list hook with fake fetchPage functions and checks what a screen would read from
 * it: the rows, the paging, the flags and the requests sent. One backend parks its requests in an
 * array until the test answers them by index, so replies can come late or out of order; the other
 * cuts pages from a list of fixed length and answers by itself. Tests call the hook's methods
 * inside act and then read result.current afresh, because a render replaces it. Request indexes
 * start at 0, the page 1 load that mounting sends.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { PageData } from '@/api/envelope';
import type { Outcome, ReplyOptions } from '@/api/reply';
import { hookWrapper } from '@test/render';
import { usePagedQuery, type FetchPage, type PagedQueryOptions, type PageRequest } from '../usePagedQuery';

type Pending = { req: PageRequest; resolve: (outcome: Outcome<PageData<string>>) => void };

/** A fetchPage whose replies the test hands out, in any order. */
function controlledBackend() {
  // Entries are added in send order and not taken out when answered, so an index means the same
  // request for the whole test.
  const pending: Pending[] = [];
  // A promise's executor runs synchronously, so the request is in `pending` as soon as fetchPage
  // has been called. These promises only ever resolve: refusals and failures arrive as outcomes,
  // not as rejections.
  const fetchPage = jest.fn(
    (req: PageRequest, _options?: ReplyOptions) =>
      new Promise<Outcome<PageData<string>>>((resolve) => pending.push({ req, resolve })),
  );
  // Resolving inside an awaited async act flushes the promise callbacks and the renders they
  // cause, so the test can read result.current right after. An index that was not requested throws
  // with its number.
  const reply = async (index: number, outcome: Outcome<PageData<string>>) => {
    const call = pending[index];
    if (!call) throw new Error(`no request #${index}`);
    await act(async () => call.resolve(outcome));
  };
  return { fetchPage, pending, reply };
}

/**
 * The page number is part of each row, as in rows(2, 3) giving p2-0, p2-1, p2-2, so a comparison
 * shows which page a row came from and in what order.
 */
const rows = (pageNum: number, count: number) => Array.from({ length: count }, (_, i) => `p${pageNum}-${i}`);
/**
 * The list defaults to a full page whatever `total` says, and the two are not checked against each
 * other. Tests rely on that to send a single telling row, such as ['fresh'], with a total of 40.
 */
const pageOf = (pageNum: number, pageSize: number, total: number, list = rows(pageNum, pageSize)) =>
  ({ ok: true, data: { list, pageNum, pageSize, total } }) as const;
const refusal: Outcome<PageData<string>> = { ok: false, kind: 'refused', code: 5000, message: 'no' };
const failure: Outcome<PageData<string>> = { ok: false, kind: 'failed', problem: { kind: 'network' } };

/** Answers every request at once from a list of `total` rows. */
function instantBackend(total: number) {
  return jest.fn(async ({ pageNum, pageSize }: PageRequest, _options?: ReplyOptions) => {
    const all = Array.from({ length: total }, (_, i) => `row${i}`);
    // Pages count from 1. With 17 rows and page size 8, page 3 is slice(16, 24), which holds only
    // row16; with total 0, page 1 is an empty list.
    return pageOf(pageNum, pageSize, total, all.slice((pageNum - 1) * pageSize, pageNum * pageSize));
  });
}

type Options = Omit<PagedQueryOptions<string>, 'fetchPage' | 'queryKey'>;

function mount(fetchPage: FetchPage<string>, options: Options = { pageSize: 8 }) {
  // An `options` argument replaces the default object whole, so a test that sets refreshDelayMs
  // has to give pageSize again.
  return renderHook(() => usePagedQuery({ queryKey: ['rows'], fetchPage, ...options }), {
    wrapper: hookWrapper(),
  });
}

/**
 * Lets replies that come without the test's help, and the renders after them, settle before the
 * next assertion.
 */
const flush = () => act(async () => {});

describe('usePagedQuery', () => {
  it('starts loading, replaces with page 1, appends later pages, and a refresh replaces again', async () => {
    const backend = controlledBackend();
    const { result } = mount(backend.fetchPage);
    expect(result.current.loading).toBe(true);
    expect(backend.pending[0]!.req).toEqual({ pageNum: 1, pageSize: 8 });

    await backend.reply(0, pageOf(1, 8, 20));
    expect(result.current.loading).toBe(false);
    expect(result.current.list).toEqual(rows(1, 8));
    expect(result.current.hasMore).toBe(true);

    await act(async () => result.current.loadMore());
    expect(result.current.loadingMore).toBe(true);
    expect(backend.pending[1]!.req).toEqual({ pageNum: 2, pageSize: 8 });
    await backend.reply(1, pageOf(2, 8, 20));
    expect(result.current.list).toEqual([...rows(1, 8), ...rows(2, 8)]);
    expect(result.current.loadingMore).toBe(false);
    expect(result.current.paging).toEqual({ pageNum: 2, pageSize: 8, total: 20 });

    act(() => result.current.refresh());
    expect(result.current.refreshing).toBe(true);
    // No refreshDelayMs is set here, so the request is already pending when the synchronous act
    // returns.
    expect(backend.pending[2]!.req).toEqual({ pageNum: 1, pageSize: 8 });
    // One row instead of eight tells replacing from appending: an append would leave 17 rows.
    await backend.reply(2, pageOf(1, 8, 20, ['fresh']));
    expect(result.current.list).toEqual(['fresh']);
    expect(result.current.refreshing).toBe(false);
  });

  it.each<[string, number, number, number[]]>([
    ['total 2, page size 8: page 1 is the last', 2, 8, [1]],
    ['total 16, page size 8: exactly two pages', 16, 8, [1, 2]],
    ['total 17, page size 8: pages 2 and 3, then stop', 17, 8, [1, 2, 3]],
    ['total 0: nothing after page 1', 0, 8, [1]],
  ])('never asks past the last page (%s)', async (_name, total, pageSize, expectedPages) => {
    const fetchPage = instantBackend(total);
    const { result } = mount(fetchPage, { pageSize });
    await flush();
    // Five calls are more than any case needs: 17 rows take two, and the other three must send
    // nothing. The flush after each call lets its reply land, so the calls are dropped for the end
    // of the list and not for a request still in flight.
    for (let i = 0; i < 5; i++) {
      act(() => result.current.loadMore());
      await flush();
    }
    expect(fetchPage.mock.calls.map(([req]) => req.pageNum)).toEqual(expectedPages);
    expect(result.current.hasMore).toBe(false);
    expect(result.current.list).toHaveLength(total);
  });

  it('asks for nothing more before the first reply has told how many there are', async () => {
    const backend = controlledBackend();
    const { result } = mount(backend.fetchPage);
    act(() => result.current.loadMore());
    // The one call is page 1 from mounting, still unanswered.
    expect(backend.fetchPage).toHaveBeenCalledTimes(1);
  });

  it('drops loadMore while a next page is on its way', async () => {
    const backend = controlledBackend();
    const { result } = mount(backend.fetchPage);
    await backend.reply(0, pageOf(1, 8, 40));
    // Both calls use the same result.current with no render between them, so a guard based only on
    // rendered state would let the second through. The call after this act covers the rendered
    // case. With 40 rows there are five pages, so the end of the list is not what stops them.
    act(() => {
      result.current.loadMore();
      result.current.loadMore();
    });
    act(() => result.current.loadMore());
    expect(backend.fetchPage).toHaveBeenCalledTimes(2);

    await backend.reply(1, pageOf(2, 8, 40));
    await act(async () => result.current.loadMore());
    expect(backend.pending[2]!.req.pageNum).toBe(3);
  });

  it('drops loadMore while a refresh is on its way, so no old next page lands on the new first page', async () => {
    const backend = controlledBackend();
    const { result } = mount(backend.fetchPage);
    await backend.reply(0, pageOf(1, 8, 40));
    act(() => result.current.refresh());
    act(() => result.current.loadMore());
    // The two calls are the first load and the refresh; loadMore added none.
    expect(backend.fetchPage).toHaveBeenCalledTimes(2);

    await backend.reply(1, pageOf(1, 8, 40, ['fresh']));
    expect(result.current.list).toEqual(['fresh']);
  });

  it('ignores a late reply to an older first-page load, and a next page of the old list', async () => {
    const backend = controlledBackend();
    const { result } = mount(backend.fetchPage);
    await backend.reply(0, pageOf(1, 8, 40, ['first']));
    await act(async () => result.current.loadMore()); // #1: page 2 of the first list
    // The braces and `void` keep act from waiting on what reload returns. A promise that settled
    // with the reply would block here, since the replies are handed out only further down.
    await act(async () => {
      void result.current.reload(); // #2: an older first-page load
      void result.current.reload(); // #3: the newer one
    });

    // Replies land in the reverse of send order. If arrival order decided, #2 would put 'older' in
    // the list, and #1 would add page 2 of a list that is gone and move pageNum to 2.
    await backend.reply(3, pageOf(1, 8, 40, ['newest']));
    await backend.reply(2, pageOf(1, 8, 40, ['older']));
    await backend.reply(1, pageOf(2, 8, 40, ['stale page 2']));
    expect(result.current.list).toEqual(['newest']);
    expect(result.current.loadingMore).toBe(false);
    expect(result.current.paging.pageNum).toBe(1);
  });

  it('waits the refresh delay before asking for page 1, showing the pull indicator meanwhile', async () => {
    // The `finally` puts real timers back even when an assertion fails, so fake ones do not leak
    // into later tests.
    jest.useFakeTimers();
    try {
      const backend = controlledBackend();
      const { result } = mount(backend.fetchPage, { pageSize: 8, refreshDelayMs: 500 });
      await backend.reply(0, pageOf(1, 8, 20));

      act(() => result.current.refresh());
      expect(result.current.refreshing).toBe(true);
      // Checks both sides of the 500 ms delay: nothing is sent at 499, and one more millisecond
      // sends page 1.
      act(() => jest.advanceTimersByTime(499));
      expect(backend.fetchPage).toHaveBeenCalledTimes(1);
      act(() => jest.advanceTimersByTime(1));
      expect(backend.fetchPage).toHaveBeenCalledTimes(2);
      await backend.reply(1, pageOf(1, 8, 20, ['fresh']));
      expect(result.current.list).toEqual(['fresh']);
      expect(result.current.refreshing).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('sends no delayed refresh after the screen has gone', () => {
    jest.useFakeTimers();
    try {
      const backend = controlledBackend();
      const view = mount(backend.fetchPage, { pageSize: 8, refreshDelayMs: 500 });
      act(() => view.result.current.refresh());
      view.unmount();
      // Goes well past the 500 ms delay, so a timer that outlived the unmount would have fired and
      // made a second call.
      act(() => jest.advanceTimersByTime(1000));
      expect(backend.fetchPage).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each<[string, Outcome<PageData<string>> | 'throws']>([
    ['a refusal', refusal],
    ['a failure', failure],
    ['a fetchPage that throws', 'throws'],
  ])('%s keeps the old list and paging and clears every flag', async (_name, outcome) => {
    let calls = 0;
    const fetchPage = jest.fn(async (req: PageRequest): Promise<Outcome<PageData<string>>> => {
      calls += 1;
      // The first load succeeds, so the later calls fail against a list that has rows and paging
      // to lose.
      if (calls === 1) return pageOf(1, 8, 40);
      // Inside an async function this is a rejected promise, not an exception thrown at the
      // caller.
      if (outcome === 'throws') throw new Error('bad shape');
      return outcome;
    });
    const { result } = mount(fetchPage);
    await flush();

    act(() => result.current.loadMore());
    await flush();
    expect(result.current.list).toEqual(rows(1, 8));
    expect(result.current.loadingMore).toBe(false);
    // pageNum stays 1 because page 2 never arrived, which is why the last step asks for page 2
    // again and not page 3.
    expect(result.current.paging).toEqual({ pageNum: 1, pageSize: 8, total: 40 });

    act(() => result.current.refresh());
    await flush();
    expect(result.current.list).toEqual(rows(1, 8));
    expect(result.current.refreshing).toBe(false);
    expect(result.current.loading).toBe(false);

    // Nothing is left stuck: the next page can still be asked for.
    await act(async () => result.current.loadMore());
    expect(fetchPage.mock.calls.at(-1)![0]).toEqual({ pageNum: 2, pageSize: 8 });
  });

  it.each<[string, Outcome<PageData<string>>]>([
    ['refused', refusal],
    ['failed', failure],
  ])('clears loading when the first load is %s', async (_name, outcome) => {
    const backend = controlledBackend();
    const { result } = mount(backend.fetchPage);
    await backend.reply(0, outcome);
    expect(result.current.loading).toBe(false);
    expect(result.current.list).toEqual([]);
    // No reply has given a total, so there is no next page to offer.
    expect(result.current.hasMore).toBe(false);
  });

  it('treats other filters as another list: the old list stays until the new page 1, whose reply wins', async () => {
    const backend = controlledBackend();
    // `mount` fixes the key at ['rows'], so this test renders the hook itself and takes the grade
    // from props, which rerender can change.
    const { result, rerender } = renderHook(
      ({ grade }: { grade: string }) =>
        usePagedQuery({ queryKey: ['rows', grade], fetchPage: backend.fetchPage, pageSize: 8 }),
      { wrapper: hookWrapper(), initialProps: { grade: 'A' } },
    );
    await backend.reply(0, pageOf(1, 8, 40, ['a1']));
    await act(async () => result.current.loadMore()); // #1: page 2 of grade A, still on its way
    rerender({ grade: 'B' }); // #2: page 1 of grade B
    await flush();
    expect(backend.pending[2]!.req).toEqual({ pageNum: 1, pageSize: 8 });
    expect(result.current.list).toEqual(['a1']);

    // Total 8 at page size 8 makes this the last page. The late grade A reply says 40, so hasMore
    // would turn true if it were taken in.
    await backend.reply(2, pageOf(1, 8, 8, ['b1']));
    await backend.reply(1, pageOf(2, 8, 40, ['a2']));
    expect(result.current.list).toEqual(['b1']);
    expect(result.current.hasMore).toBe(false);
  });

  it('reports a failed next page, keeps the list, and a retry asks for that page again', async () => {
    const backend = controlledBackend();
    const { result } = mount(backend.fetchPage);
    await backend.reply(0, pageOf(1, 8, 20));
    await act(async () => result.current.loadMore());
    await backend.reply(1, failure);
    expect(result.current.nextPageFailed).toBe(true);
    expect(result.current.error?.outcome).toEqual(failure);
    expect(result.current.list).toEqual(rows(1, 8));

    await act(async () => result.current.retry());
    // The retry repeats the step that failed: page 2 here, page 1 when the first load failed, as
    // the next test shows.
    expect(backend.pending[2]!.req).toEqual({ pageNum: 2, pageSize: 8 });
    await backend.reply(2, pageOf(2, 8, 20));
    expect(result.current.nextPageFailed).toBe(false);
    expect(result.current.error).toBeNull();
    expect(result.current.list).toHaveLength(16);
  });

  it('a failed first page is an error, not an empty list; a retry asks for page 1', async () => {
    const backend = controlledBackend();
    const { result } = mount(backend.fetchPage);
    await backend.reply(0, failure);
    expect(result.current.error?.refused).toBe(false);
    expect(result.current.nextPageFailed).toBe(false);
    await act(async () => result.current.retry());
    expect(backend.pending[1]!.req).toEqual({ pageNum: 1, pageSize: 8 });
  });

  it('passes the reply options to every page and patches shown records in every page', async () => {
    const fetchPage = instantBackend(12);
    const quiet = { refusal: 'none', failure: 'none' } as const;
    const { result } = mount(fetchPage, { pageSize: 8, reply: quiet });
    await flush();
    await act(async () => result.current.loadMore());
    expect(fetchPage.mock.calls.map(([, options]) => options)).toEqual([quiet, quiet]);

    await act(async () =>
      result.current.updateList((list) => list.map((row) => (row === 'row9' ? 'bought' : row))),
    );
    // Page 1 holds row0 to row7, so row9 sits on page 2; finding it patched at index 9 shows that
    // the update reached past the first page and kept the order.
    expect(result.current.list[9]).toBe('bought');
    expect(result.current.list).toHaveLength(12);
  });
});
