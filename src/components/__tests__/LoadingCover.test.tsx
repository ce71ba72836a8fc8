/*
 * Checks that the loading cover follows its `loading` flag and nothing else: no minimum time, no
 * timeout and no delay in lifting. The first suite sets the flag by hand through rerenders. The
 * second takes it from a real `usePagedQuery` over a fake backend, so the path from request
 * through reply to drawn rows is exercised as on a list screen. There the cover must lift in the
 * same step that draws the outcome, whether the request succeeded or failed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ApiClient } from '@/api/client';
import { asPage, asString } from '@/utils/coerce';
import { readReply } from '@/api/reply';
import { usePagedQuery, type PageRequest } from '@/query/usePagedQuery';
import { hookWrapper } from '@test/render';
import { createFakeBackend, page, type FakeBackend, type FakeReply } from '@test/fakeBackend';
import { Text } from '../Text';
import { LoadingCover } from '../LoadingCover';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const coverShown = () => screen.queryByTestId('loading-cover') !== null;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('LoadingCover', () => {
  it('covers the content while loading, however long, and lifts once the content is drawn after the fall', () => {
    const view = render(
      <LoadingCover loading>
        <Text>content</Text>
      </LoadingCover>,
    );
    expect(coverShown()).toBe(true);
    // The content is mounted beneath the cover all along, so lifting the cover does not have to
    // build it.
    expect(screen.getByText('content')).toBeTruthy();
    advance(2000);
    expect(coverShown()).toBe(true);

    // No timer: the render that draws the loaded content is the one without the cover.
    view.rerender(
      <LoadingCover loading={false}>
        <Text>content</Text>
      </LoadingCover>,
    );
    // Checked without advancing the clock, so a delayed lift or a fade-out would fail here.
    expect(coverShown()).toBe(false);
  });

  it('covers nothing when nothing is loading (the data was already there)', () => {
    render(
      <LoadingCover loading={false}>
        <Text>content</Text>
      </LoadingCover>,
    );
    expect(screen.getByText('content')).toBeTruthy();
    expect(coverShown()).toBe(false);
  });

  it('comes back when a later load starts, and lifts again when it ends', () => {
    // Also shows that the cover works without children.
    const view = render(<LoadingCover loading={false} />);
    view.rerender(<LoadingCover loading />);
    expect(coverShown()).toBe(true);
    view.rerender(<LoadingCover loading={false} />);
    expect(coverShown()).toBe(false);
  });
});

describe('LoadingCover on a list screen', () => {
  let backend: FakeBackend;
  beforeEach(() => {
    // A fresh backend for each test keeps its replies and recorded calls from leaking into the
    // next; `uninstall` afterwards ends its hold.
    backend = createFakeBackend();
  });
  afterEach(() => backend.uninstall());

  // `pageSize` goes both into the request and to `asPage`, and a name that comes out empty is
  // handed over as null.
  const fetchNames = ({ pageNum, pageSize }: PageRequest) =>
    readReply(ApiClient.post('/test/names', { pageNum, pageSize }), (data) =>
      asPage(data, (raw) => asString(raw) || null, pageSize),
    );

  function NamesScreen() {
    // `list.loading` is the only link between the query and the cover.
    const list = usePagedQuery({ queryKey: ['names'], fetchPage: fetchNames, pageSize: 8 });
    return (
      <LoadingCover loading={list.loading}>
        <Text>{list.list.join(',')}</Text>
      </LoadingCover>
    );
  }

  it.each<[string, FakeReply, string]>([
    ['a reply', page(['a', 'b'], 1, 8, 2), 'a,b'],
    ['a network failure', { networkError: true }, ''],
    ['a server error', { status: 500, body: 'down' }, ''],
  ])(
    "loses its cover as the first request's %s is drawn, not half a second later",
    async (_name, reply, rows) => {
      // The reply must be registered before rendering, because the screen sends its request as it
      // mounts.
      backend.on('POST /test/names', reply);
      render(<NamesScreen />, { wrapper: hookWrapper() });
      // Nothing has been awaited since the render, so the request is still open.
      expect(coverShown()).toBe(true);
      // The reply settles on the first tick, and with it the rows and the cover's end: a tap at once
      // reaches the rows.
      await advanceAsync(0);
      // One call so far, so what is drawn below is the outcome of the first request.
      expect(backend.calls('/test/names')).toHaveLength(1);
      expect(screen.getByText(rows)).toBeTruthy();
      expect(coverShown()).toBe(false);
    },
  );
});

/**
 * A reply passes through promises, which synchronous timer steps would leave unsettled. The async
 * form lets them run, and the awaited `act` flushes the redraw they cause.
 */
async function advanceAsync(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
