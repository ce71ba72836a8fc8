/*
 * Tests a paged list from request to screen: RowsScreen joins usePagedQuery to PagedList,
 * fetchRows posts the page number and size, and serveRows answers from a fake backend. The tests
 * read the requested pages back with askedPages and the result from the rendered text. Nothing
 * really scrolls here, so reachEnd fires the end event itself and waits for the reply. The reply
 * must be registered before rendering, since page 1 is requested on mount.
 */
import { memo } from 'react';
import { RefreshControl } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiClient } from '@/api/client';
import { asPage, asRecord, asString } from '@/utils/coerce';
import { readReply } from '@/api/reply';
import { usePagedQuery, type PageRequest } from '@/query/usePagedQuery';
import { colors } from '@/utils/theme';
import { createFakeBackend, page, type FakeBackend, type FakeRequest } from '@test/fakeBackend';
import { renderWithProviders } from '@test/render';
import { Text } from '../Text';
import { PagedList } from '../PagedList';

type Row = { id: string; name: string };

const fetchRows = ({ pageNum, pageSize }: PageRequest) =>
  readReply(ApiClient.post('/test/rows', { pageNum, pageSize }), (data) =>
    asPage(
      data,
      (raw) => {
        const r = asRecord(raw);
        // A record without an id becomes null instead of a Row, since the list takes its keys from
        // the id.
        return r.id ? { id: asString(r.id), name: asString(r.name) } : null;
      },
      pageSize,
    ),
  );

const RowView = memo(function RowView({ row }: { row: Row }) {
  return <Text>{row.name}</Text>;
});

function RowsScreen({ pageSize = 8 }: { pageSize?: number }) {
  const list = usePagedQuery({ queryKey: ['rows'], fetchPage: fetchRows, pageSize });
  return (
    <PagedList
      testID="rows"
      list={list}
      emptyText="暂无数据"
      keyExtractor={(row) => row.id}
      renderItem={({ item }) => <RowView row={item} />}
    />
  );
}

/** Serves `total` rows in pages, as the server would. */
function serveRows(backend: FakeBackend, total: number) {
  backend.on('POST /test/rows', (req: FakeRequest) => {
    const { pageNum, pageSize } = req.body as PageRequest;
    const all = Array.from({ length: total }, (_, i) => ({ id: `r${i}`, name: `row ${i}` }));
    // With 17 rows and a page size of 8, page 3 is slice(16, 24), which holds just r16. The total
    // goes along with every page.
    return page(all.slice((pageNum - 1) * pageSize, pageNum * pageSize), pageNum, pageSize, total);
  });
}

const askedPages = (backend: FakeBackend) =>
  backend.calls('/test/rows').map((r) => (r.body as PageRequest).pageNum);
/**
 * Awaiting an empty async act lets pending promise work settle and applies the state it sets.
 */
const flush = () => act(async () => {});
const reachEnd = async () => {
  fireEvent(screen.getByTestId('rows'), 'endReached', { distanceFromEnd: 0 });
  await flush();
};

let backend: FakeBackend;
beforeEach(() => {
  backend = createFakeBackend();
});
afterEach(() => backend.uninstall());

describe('PagedList', () => {
  it('loads the next page at the end only while pages remain, with the footer to match', async () => {
    // 17 rows make pages of 8, 8 and 1, so more remain after page 2 and none after page 3.
    serveRows(backend, 17);
    renderWithProviders(<RowsScreen />);
    await flush();
    expect(screen.getByText('row 0')).toBeTruthy();
    expect(screen.getByText('正在加载...')).toBeTruthy();

    await reachEnd();
    expect(askedPages(backend)).toEqual([1, 2]);
    expect(screen.getByText('正在加载...')).toBeTruthy();

    await reachEnd();
    expect(askedPages(backend)).toEqual([1, 2, 3]);
    expect(screen.getByText('没有更多了~')).toBeTruthy();

    // Reaching the end twice more must send nothing, as the last page is already in.
    await reachEnd();
    await reachEnd();
    expect(askedPages(backend)).toEqual([1, 2, 3]);
    expect(screen.getByTestId('rows').props.onEndReachedThreshold).toBe(0.1);
  });

  it('shows the empty placeholder with its text and no footer for an empty list', async () => {
    serveRows(backend, 0);
    renderWithProviders(<RowsScreen />);
    await flush();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('没有更多了~')).toBeNull();
    expect(screen.queryByText('正在加载...')).toBeNull();
  });

  it('does not call the list empty before the first reply', async () => {
    // Only this test needs faked time. The finally block brings real timers back even if an
    // expectation throws, so later tests are not affected.
    jest.useFakeTimers();
    try {
      backend.on('POST /test/rows', { ...page([], 1, 8, 0), delayMs: 1000 });
      renderWithProviders(<RowsScreen />);
      // One millisecond before the reply the list has no rows yet, but that is not the same as
      // empty, so the placeholder must wait.
      await act(() => jest.advanceTimersByTimeAsync(999));
      expect(screen.queryByText('暂无数据')).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(screen.getByText('暂无数据')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('refreshes page 1 on a pull, with the app pull indicator', async () => {
    serveRows(backend, 17);
    renderWithProviders(<RowsScreen />);
    await flush();
    // Page 2 is loaded first so that the pull has something to drop. Row names count from 0, so
    // row 8 is the first of page 2 and must be gone after the refresh.
    await reachEnd();

    const pull = screen.UNSAFE_getByType(RefreshControl);
    expect(pull.props).toMatchObject({
      title: '加载中',
      titleColor: colors.textMuted,
      tintColor: colors.refreshSpinner,
      colors: [colors.refreshSpinner],
      refreshing: false,
    });
    // The handler is called directly in an async act, so the request it starts can settle before
    // the checks.
    await act(async () => pull.props.onRefresh());
    expect(askedPages(backend)).toEqual([1, 2, 1]);
    expect(screen.getByText('row 0')).toBeTruthy();
    expect(screen.queryByText('row 8')).toBeNull();
  });
});
