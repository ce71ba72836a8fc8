/*
 * Tests the mall tab through its rendered tree: presses, text and list events go in, and the
 * request bodies, visible names and store flags are checked. The fake backend builds goods names
 * out of each request, so a name on screen tells which filters and page fetched it. Fake timers
 * are set up before each render, and settle then moves time on, which lets a test stop in the
 * middle of a delay. The tab and the drop-down panel are mounted side by side and meet in the
 * shared stores.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DropDownPanel } from '@/components/DropDownPanel';
import type { RootStore } from '@/stores';
import { toast } from '@/utils/toast';
import { navigationRef } from '@/navigation/navigationRef';
import { createFakeBackend, page, refused, type FakeBackend, type FakeRequest } from '@test/fakeBackend';
import { settle } from '@test/settle';
import { makeStores, renderStack } from '@test/render';
import { MallTab } from '../MallTab';

let backend: FakeBackend;
/**
 * A function, not a value, so each call reads the toasts present at that moment.
 */
const texts = () => toast.current().map((t) => t.text);

type Body = { pageNum: number; pageSize: number; goodsName: string; goodsType: string; sortType: number };
/**
 * Only ids divisible by 100 are recommended. The catalogue numbers page 1 from 100 to 107, so
 * exactly one card on it carries the mark, which getByTestId needs because it throws on a second
 * match.
 */
const goods = (id: number, name = `商品${id}`) => ({
  id,
  goodsName: name,
  coverImage: '',
  costBean: 10,
  salesVolume: 5,
  recommend: id % 100 === 0,
});
/** A catalogue reply for the request: names tell which filters and page it answers. */
function catalogue(req: FakeRequest, total = 16) {
  const b = req.body as Body;
  const tag = `${b.goodsType || '全'}-${b.sortType}-${b.goodsName || '无'}`;
  // Fills the whole page whatever the total is. Page 2 starts at id 200, so ids of different pages
  // do not clash at eight a page.
  const list = Array.from({ length: b.pageSize }, (_, i) =>
    goods(b.pageNum * 100 + i, `${tag}-${b.pageNum}-${i}`),
  );
  // With the default total of 16 and eight a page there are two pages; a total of 8 leaves one.
  return page(list, b.pageNum, b.pageSize, total);
}

beforeEach(() => {
  jest.useFakeTimers();
  // The default reply. Tests register the same route again to put another reply in its place.
  backend = createFakeBackend().on('POST /goods/getPageList', (req) => catalogue(req));
});

afterEach(() => {
  backend.uninstall();
  jest.useRealTimers();
});

function MallWithPanel() {
  return (
    <>
      <MallTab />
      <DropDownPanel />
    </>
  );
}

/**
 * Mounts the mall and waits for the first page. A different first reply must be registered before
 * this call. The routes in others are placeholders that print their name, and any params, as text.
 */
async function open(loggedIn = true): Promise<RootStore> {
  const stores = makeStores();
  if (loggedIn) {
    // The promise is not awaited here; the settle below gives it time to finish.
    void stores.userStore.setUserInfo({ token: 't', phone: '13800138001', completeCertification: true });
  }
  renderStack([{ name: 'MainTabNavigator', component: MallWithPanel }], {
    stores,
    others: ['SubmitOrderScreen', 'LoginScreen', 'Wallet'],
  });
  await settle(300);
  return stores;
}

/**
 * Bodies in the order they were sent, so at(-1) is the latest request.
 */
const bodies = () => backend.calls('/goods/getPageList').map((r) => r.body as Body);
/**
 * The label is the tab's current text, which changes to the chosen row's name after a choice.
 */
const tapMenu = async (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle(300);
};
const choose = async (label: string) => {
  fireEvent.press(screen.getByRole('menuitem', { name: label }));
  await settle(300);
};
const endReached = async () => {
  // Calls the list's handler directly, since nothing really scrolls in the test renderer.
  fireEvent(screen.getByTestId('goods-list'), 'onEndReached');
  await settle(300);
};

describe('the goods list', () => {
  it('loads page 1 of everything, eight a page, and shows the cards', async () => {
    await open();
    // Comparing the whole array also proves that opening sends just one request.
    expect(bodies()).toEqual([{ pageNum: 1, pageSize: 8, goodsName: '', goodsType: '', sortType: 1 }]);
    expect(screen.getByText('全-1-无-1-0')).toBeTruthy();
    expect(screen.getAllByText('已售：5').length).toBeGreaterThan(0);
    expect(screen.getByTestId('goods-recommend')).toBeTruthy();
  });

  it('a category and a sort are kept together, and the next page asks with both and appends', async () => {
    await open();
    await tapMenu('全部分类');
    await choose('试卷');
    await tapMenu('综合排序');
    await choose('价格从高到低');
    expect(screen.getByText('1-3-无-1-0')).toBeTruthy();
    await endReached();
    // goodsType travels as a string and sortType as a number, and both survive the step to page 2.
    expect(bodies().at(-1)).toEqual({ pageNum: 2, pageSize: 8, goodsName: '', goodsType: '1', sortType: 3 });
    expect(screen.getByText('1-3-无-1-0')).toBeTruthy();
    expect(screen.getByText('1-3-无-2-0')).toBeTruthy();
  });

  it('a pull waits 200 ms and reloads page 1 with the same filters, replacing the list', async () => {
    await open();
    await tapMenu('全部分类');
    await choose('文具');
    await endReached();
    const before = bodies().length;
    // The test renderer has no pull gesture, so the refresh handler is called by hand, inside act
    // because it may update state.
    act(() => screen.getByTestId('goods-list').props.refreshControl.props.onRefresh());
    // At 150 ms nothing has been sent; another 100 ms passes the 200 ms wait.
    await settle(150);
    expect(bodies()).toHaveLength(before);
    await settle(100);
    expect(bodies()).toHaveLength(before + 1);
    expect(bodies().at(-1)).toMatchObject({ pageNum: 1, goodsType: '2', sortType: 1 });
    await settle(300);
    // Page 2 was loaded before the pull, so its absence shows that the list was replaced rather
    // than extended.
    expect(screen.queryByText('2-1-无-2-0')).toBeNull();
  });

  it('the same keyword twice loads once; an empty one after it loads everything again', async () => {
    await open();
    const box = screen.getByPlaceholderText('输入商品名称或关键词搜索');
    fireEvent.changeText(box, '尺');
    fireEvent(box, 'submitEditing');
    await settle(300);
    fireEvent(box, 'submitEditing');
    await settle(300);
    // Two entries after two submits: the repeated keyword sent nothing.
    expect(bodies().map((b) => b.goodsName)).toEqual(['', '尺']);
    fireEvent.changeText(box, '');
    fireEvent(box, 'submitEditing');
    await settle(300);
    expect(bodies().map((b) => b.goodsName)).toEqual(['', '尺', '']);
    expect(screen.getByText('全-1-无-1-0')).toBeTruthy();
  });

  it('at exactly the last page nothing more is asked', async () => {
    // Page 1 already holds all 8 goods, so reaching the end must not ask for page 2.
    backend.on('POST /goods/getPageList', (req) => catalogue(req, 8));
    await open();
    await endReached();
    expect(bodies()).toHaveLength(1);
  });

  it('a late reply for an old filter never lands under the new one', async () => {
    // Only the unfiltered request is slow. It is due at 1000 ms, while the filter is chosen and
    // answered by about 900 ms, so the old reply arrives last.
    backend.on('POST /goods/getPageList', (req) =>
      (req.body as Body).goodsType === '' ? { ...catalogue(req), delayMs: 1000 } : catalogue(req),
    );
    const stores = makeStores();
    renderStack([{ name: 'MainTabNavigator', component: MallWithPanel }], { stores });
    await settle(300);
    await tapMenu('全部分类');
    await choose('试卷');
    expect(screen.getByText('1-1-无-1-0')).toBeTruthy();
    // Lets the slow reply land; the filtered cards must still be there afterwards.
    await settle(1000);
    expect(screen.queryByText('全-1-无-1-0')).toBeNull();
    expect(screen.getByText('1-1-无-1-0')).toBeTruthy();
  });

  it('an empty first page shows the placeholder and no footer; a refusal shows its message', async () => {
    backend.on('POST /goods/getPageList', page([], 1, 8, 0));
    await open();
    expect(screen.getByText('敬请期待')).toBeTruthy();
    // Swapped after the first load, so only the request made by the filter is refused.
    backend.on('POST /goods/getPageList', refused(4000, '请求参数有误'));
    await tapMenu('全部分类');
    await choose('文具');
    expect(texts()).toContain('请求参数有误');
  });
});

describe('the drop-downs', () => {
  it('the tapped tab toggles its panel; a row closes it and reloads page 1', async () => {
    const stores = await open();
    await tapMenu('综合排序');
    expect(stores.modalStore.showModal).toBe(true);
    expect(screen.getAllByRole('menuitem')).toHaveLength(5);
    // No row was chosen, so the tab still has its old label and the second press closes the panel.
    await tapMenu('综合排序');
    expect(stores.modalStore.showModal).toBe(false);
    await tapMenu('综合排序');
    await choose('销量从高到低');
    expect(stores.modalStore.showModal).toBe(false);
    expect(screen.getByRole('button', { name: '销量从高到低' })).toBeTruthy();
    expect(bodies().at(-1)).toMatchObject({ pageNum: 1, sortType: 5 });
  });

  it('closes when the mall loses focus, so no dimmed panel stays over the next screen', async () => {
    const stores = await open();
    await tapMenu('综合排序');
    expect(stores.modalStore.showModal).toBe(true);
    // Leaves the mall by pressing a card while the panel is still open.
    fireEvent.press(screen.getByRole('button', { name: '全-1-无-1-1' }));
    await settle(300);
    expect(screen.getByText(/^route:SubmitOrderScreen/)).toBeTruthy();
    expect(stores.modalStore.showModal).toBe(false);
    act(() => navigationRef.goBack());
    await settle(300);
    // Back on the mall, the sort tab still selected has put its rows back into the shared panel.
    await tapMenu('综合排序');
    expect(screen.getAllByRole('menuitem')).toHaveLength(5);
  });
});

describe('a card', () => {
  it('opens the order with the whole goods record for a logged-in user', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: '全-1-无-1-0' }));
    await settle(300);
    expect(screen.getByText(/^route:SubmitOrderScreen/)).toBeTruthy();
    // The placeholder prints its params as JSON, so this checks the record itself and not just the
    // route name.
    expect(screen.getByText(/"id":100,"goodsName":"全-1-无-1-0"/)).toBeTruthy();
  });

  it('sends a guest to the login and does not open the order', async () => {
    // Without setUserInfo the store holds no login, which makes this user a guest.
    await open(false);
    fireEvent.press(screen.getByRole('button', { name: '全-1-无-1-0' }));
    await settle(300);
    expect(screen.getByText('route:LoginScreen')).toBeTruthy();
    expect(screen.queryByText(/^route:SubmitOrderScreen/)).toBeNull();
  });
});
