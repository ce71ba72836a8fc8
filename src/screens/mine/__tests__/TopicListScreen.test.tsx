/*
 * Runs the Like and Collect lists against a fake backend: paging, the two tabs, and removal
 * through a sheet. show seeds a record, renders one list and settles; a removal then takes
 * openSheet followed by chooseInSheet. List replies are either fixed in the test or computed by
 * serverList, which keeps its own rows so that a test can shrink them as a real server would.
 * Registering a path again in the middle of a test changes the answer to later requests, which is
 * how a retry is made to succeed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { NETWORKTIP } from '@/api/envelope';
import { toast } from '@/utils/toast';
import { navigationRef } from '@/navigation/navigationRef';
import { createFakeBackend, ok, page, refused, type FakeBackend, type FakeRequest } from '@test/fakeBackend';
import { makeStores, renderStack } from '@test/render';
import { Collect, Like } from '../TopicListScreen';
import { settle } from '../../account/__tests__/harness';

let backend: FakeBackend;
const toasts = () => toast.current().map((t) => t.text);
/**
 * Gives the whole route, not just its name, so that params can be checked as well.
 */
const top = () => navigationRef.getRootState()?.routes.at(-1);
const USER = { token: 't1', phone: '13800138001', completeCertification: true };

/**
 * The view count is ten times the id, so row 2 reads 20 and a count shown on the wrong row stands
 * out. The extra fields come last and override the defaults.
 */
const item = (id: number, extra: object = {}) => ({
  id,
  name: `条目${id}`,
  coverImage: '',
  viewNumbers: id * 10,
  description: `简介${id}`,
  ...extra,
});

/** A server list that pages by offset, as the stand-in does, and forgets removed rows. */
function serverList(path: string, ids: number[]) {
  // A copy, replaced on removal, so the caller's ids stay as they were and can still serve as the
  // expected list.
  let rows = [...ids];
  backend.on(`POST ${path}`, (req: FakeRequest) => {
    const { pageNum, pageSize } = req.body as { pageNum: number; pageSize: number };
    // Page numbers start at 1: page 2 of size 8 is slice(8, 16). Rows are cut at the time of the
    // request, so an earlier removal shifts later pages.
    const slice = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    return page(
      slice.map((id) => item(id)),
      pageNum,
      pageSize,
      rows.length,
    );
  });
  // Nothing calls this by itself: a test that answers the removal request without it leaves the
  // row in the server's list.
  return { remove: (id: number) => (rows = rows.filter((r) => r !== id)) };
}

beforeEach(() => {
  jest.useFakeTimers();
  toast.reset();
  backend = createFakeBackend();
});

afterEach(() => {
  backend.uninstall();
  jest.useRealTimers();
});

async function show(kind: 'Like' | 'Collect', record: object = USER) {
  const stores = makeStores();
  await stores.userStore.setUserInfo(record);
  renderStack([{ name: kind, component: kind === 'Like' ? Like : Collect }], {
    stores,
    others: ['CourseDetailScreen', 'ArticleDetail', 'LoginScreen'],
  });
  await settle();
  return stores;
}

/**
 * The label joins the control's name with the row's, which picks one row's control out of several.
 */
const openSheet = (id: number, label: string) =>
  fireEvent.press(screen.getByLabelText(`${label}：条目${id}`));

async function chooseInSheet(label: string) {
  // Matches drawn text, not accessibility labels, and throws on two matches, so the label must be
  // on screen exactly once while the sheet is open.
  fireEvent.press(screen.getByText(label));
  await settle(400);
}

it('loads page 1 of courses, then articles on the other tab, with their count words', async () => {
  // The reply depends on the topicType sent, '0' for courses and '1' for articles, so asking for
  // the wrong type would draw the wrong row.
  backend.on('POST /common/getLikeList', (req: FakeRequest) =>
    (req.body as { topicType: string }).topicType === '0'
      ? page([item(1)], 1, 8, 1)
      : page([item(2)], 1, 8, 1),
  );
  await show('Like');
  expect(backend.last('/common/getLikeList')?.body).toEqual({ pageNum: 1, pageSize: 8, topicType: '0' });
  expect(screen.getByText('10已观看')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: '文章' }));
  await settle();
  expect(backend.last('/common/getLikeList')?.body).toEqual({ pageNum: 1, pageSize: 8, topicType: '1' });
  expect(screen.queryByText('条目1')).toBeNull();
  expect(screen.getByText('20已浏览')).toBeTruthy();
  fireEvent.press(screen.getByText('条目2'));
  await settle();
  expect(top()).toMatchObject({ name: 'ArticleDetail', params: { id: 2 } });
});

it('a reply for the tab left behind never shows in the one chosen', async () => {
  // The course reply is held back for 1000 ms while the article reply comes at once, so the
  // replies arrive in the opposite order to the requests.
  backend.on('POST /common/getLikeList', (req: FakeRequest) =>
    (req.body as { topicType: string }).topicType === '0'
      ? { ...page([item(1)], 1, 8, 1), delayMs: 1000 }
      : page([item(2)], 1, 8, 1),
  );
  await show('Like');
  fireEvent.press(screen.getByRole('tab', { name: '文章' }));
  // Has to run past the 1000 ms delay; otherwise the late reply would not have arrived and the
  // check below would prove nothing.
  await settle(1500);
  expect(screen.getByText('条目2')).toBeTruthy();
  expect(screen.queryByText('条目1')).toBeNull();
});

it('puts the remove control beside the row button, not inside it', async () => {
  serverList('/common/getLikeList', [1]);
  await show('Like');
  const row = screen.getByRole('button', { name: '条目1' });
  // Climbs from the remove control to the root and expects not to meet the row. A button nested in
  // another accessible element can be hidden from screen readers.
  for (let node = screen.getByLabelText('取消点赞：条目1').parent; node; node = node.parent) {
    expect(node).not.toBe(row);
  }
});

describe('removing a like', () => {
  it('takes the row away only once the server confirms it', async () => {
    serverList('/common/getLikeList', [1, 2]);
    backend.on('POST /common/like', refused(5000, '操作太频繁'));
    await show('Like');
    openSheet(1, '取消点赞');
    await chooseInSheet('取消点赞');
    expect(toasts()).toContain('操作太频繁');
    expect(screen.getByText('条目1')).toBeTruthy();

    // The retry now succeeds, but the server's list still holds row 1. The row must therefore
    // vanish from the screen's own data; fetching the list again would bring it back.
    backend.on('POST /common/like', ok({ status: '0' }));
    openSheet(1, '取消点赞');
    await chooseInSheet('取消点赞');
    // The removal sends topicType as the number 0, while the list request sends the string '0'.
    expect(backend.last('/common/like')?.body).toEqual({ status: false, topicId: 1, topicType: 0 });
    expect(screen.queryByText('条目1')).toBeNull();
    expect(screen.getByText('条目2')).toBeTruthy();
  });

  it('a failed call keeps the row and shows the network message', async () => {
    serverList('/common/getLikeList', [1]);
    backend.on('POST /common/like', { networkError: true });
    await show('Like');
    openSheet(1, '取消点赞');
    await chooseInSheet('取消点赞');
    expect(toasts()).toContain(NETWORKTIP);
    expect(screen.getByText('条目1')).toBeTruthy();
  });

  it('ignores a second removal while the first waits, and the last row leaves the placeholder', async () => {
    serverList('/common/getLikeList', [1, 2]);
    // The delay keeps the first removal pending while the second is chosen from the sheet.
    backend.on('POST /common/like', { ...ok({ status: '0' }), delayMs: 1000 });
    await show('Like');
    openSheet(1, '取消点赞');
    await chooseInSheet('取消点赞');
    openSheet(2, '取消点赞');
    await chooseInSheet('取消点赞');
    await settle(1000);
    // The second removal is dropped, not queued: row 2 needs a fresh request afterwards.
    expect(backend.calls('/common/like')).toHaveLength(1);
    expect(screen.queryByText('条目1')).toBeNull();
    backend.on('POST /common/like', ok({ status: '0' }));
    openSheet(2, '取消点赞');
    await chooseInSheet('取消点赞');
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});

it('after removals the next page starts where the shown rows end, without repeats', async () => {
  const ids = Array.from({ length: 20 }, (_, i) => i + 1);
  const server = serverList('/common/getLikeList', ids);
  backend.on('POST /common/like', (req: FakeRequest) => {
    // Unlike the tests above, the server's list really shrinks here, so its page boundaries move.
    server.remove((req.body as { topicId: number }).topicId);
    return ok({ status: '0' });
  });
  await show('Like');
  // Leaves 1, 3, 4, 6, 7, 8 on screen and 18 rows on the server. Page 2 would now start at id 11
  // and skip 9 and 10, so page 1 has to be asked for again to supply those two.
  for (const id of [2, 5]) {
    openSheet(id, '取消点赞');
    await chooseInSheet('取消点赞');
  }
  const list = screen.getByTestId('topic-list');
  // More end events than pages are left: three of them fetch, and the other two must send nothing
  // because all 18 rows are loaded.
  for (let i = 0; i < 5; i++) {
    fireEvent(list, 'onEndReached');
    await settle();
  }
  // Six rows shown: page 1 again (its first six dropped), then pages 2 and 3 of the shortened list.
  expect(backend.calls('/common/getLikeList').map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([
    1, 1, 2, 3,
  ]);
  // Reads the list's data and not the drawn rows, since FlatList may leave rows far down
  // unrendered.
  const shown = screen.UNSAFE_getByType(FlatList).props.data as { id: number }[];
  expect(shown.map((r) => r.id)).toEqual(ids.filter((id) => id !== 2 && id !== 5));
});

describe('collections', () => {
  it('a logged-out removal runs the login gate and sends nothing', async () => {
    serverList('/common/getCollectionList', [1]);
    // This record has a nickname but no token, which is what the login gate goes by.
    await show('Collect', { nickName: 'x' });
    openSheet(1, '取消收藏');
    await chooseInSheet('取消收藏');
    expect(top()?.name).toBe('LoginScreen');
    expect(backend.calls('/common/collection')).toHaveLength(0);
  });

  it('a failed first load shows the network message and a tap asks again', async () => {
    backend.on('POST /common/getCollectionList', { networkError: true });
    await show('Collect');
    expect(toasts()).toContain(NETWORKTIP);
    // The good reply must be in place before the tap, because the tap sends the request again.
    backend.on('POST /common/getCollectionList', page([item(1)], 1, 8, 1));
    fireEvent.press(screen.getByRole('button', { name: NETWORKTIP }));
    await settle();
    expect(screen.getByText('简介1')).toBeTruthy();
  });
});
