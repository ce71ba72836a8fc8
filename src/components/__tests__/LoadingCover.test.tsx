/*
 * Times a cover that lies over its children while loading is true and for 500 ms after it falls.
 * The first group sets the loading prop by hand; the second takes it from usePagedQuery against a
 * fake backend, where a reply, a network failure and a server error must each bring loading down.
 * Plain timers are stepped with advance, while advanceAsync is for steps in which promises have to
 * settle too.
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
  it('covers the content from the first frame and hides 500 ms after loading falls', () => {
    const view = render(
      <LoadingCover loading>
        <Text>content</Text>
      </LoadingCover>,
    );
    expect(coverShown()).toBe(true);
    expect(screen.getByText('content')).toBeTruthy();
    // The cover has no time limit of its own: while loading stays true, even 2000 ms leave it up.
    advance(2000);
    expect(coverShown()).toBe(true);

    view.rerender(
      <LoadingCover loading={false}>
        <Text>content</Text>
      </LoadingCover>,
    );
    advance(499);
    expect(coverShown()).toBe(true);
    advance(1);
    expect(coverShown()).toBe(false);
  });

  it('still shows on the first frame when loading is false from the start, then hides after 500 ms', () => {
    render(<LoadingCover loading={false} />);
    expect(coverShown()).toBe(true);
    advance(500);
    expect(coverShown()).toBe(false);
  });

  it('stays while loading rises again within the delay, and counts the delay from the last fall', () => {
    const view = render(<LoadingCover loading />);
    view.rerender(<LoadingCover loading={false} />);
    advance(300);
    // The count begun by the first fall has 200 ms left. It has to be cancelled here, or the cover
    // would vanish within the next 1000 ms.
    view.rerender(<LoadingCover loading />);
    advance(1000);
    expect(coverShown()).toBe(true);
    // A new fall starts a full 500 ms, not the 200 ms left over from before.
    view.rerender(<LoadingCover loading={false} />);
    advance(499);
    expect(coverShown()).toBe(true);
    advance(1);
    expect(coverShown()).toBe(false);
  });

  it('comes back when a later load starts', () => {
    const view = render(<LoadingCover loading={false} />);
    advance(500);
    view.rerender(<LoadingCover loading />);
    expect(coverShown()).toBe(true);
  });
});

describe('LoadingCover on a list screen', () => {
  let backend: FakeBackend;
  // Outer hooks run before inner ones, so the timers are already faked when the backend is
  // created.
  beforeEach(() => {
    backend = createFakeBackend();
  });
  afterEach(() => backend.uninstall());

  const fetchNames = ({ pageNum, pageSize }: PageRequest) =>
    readReply(ApiClient.post('/test/names', { pageNum, pageSize }), (data) =>
      asPage(data, (raw) => asString(raw) || null, pageSize),
    );

  function NamesScreen() {
    const list = usePagedQuery({ queryKey: ['names'], fetchPage: fetchNames, pageSize: 8 });
    return (
      <LoadingCover loading={list.loading}>
        <Text>{list.list.join(',')}</Text>
      </LoadingCover>
    );
  }

  it.each<[string, FakeReply]>([
    ['a reply', page(['a', 'b'], 1, 8, 2)],
    ['a network failure', { networkError: true }],
    ['a server error', { status: 500, body: 'down' }],
  ])('loses its cover 500 ms after %s to the first request', async (_name, reply) => {
    // The reply is registered before rendering because the screen sends its first request on
    // mount.
    backend.on('POST /test/names', reply);
    render(<NamesScreen />, { wrapper: hookWrapper() });
    // The reply settles on the first tick; the 500 ms count starts there.
    await advanceAsync(0);
    expect(backend.calls('/test/names')).toHaveLength(1);
    await advanceAsync(499);
    expect(coverShown()).toBe(true);
    await advanceAsync(1);
    expect(coverShown()).toBe(false);
  });
});

/**
 * The async form lets promise callbacks run between timers. The plain one would fire the timers
 * but leave a reply unprocessed, so loading would not fall in time.
 */
async function advanceAsync(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
