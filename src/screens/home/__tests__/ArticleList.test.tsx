/*
 * Drives the article screens against a fake backend and checks both what they draw and which
 * request bodies they send. Before each test a backend is set up with a category reply and a page
 * reply, and a test swaps one of them by calling `on` again, before opening the screen or between
 * two steps. openTakeRest builds new stores, logs a user in and renders the screen next to routes
 * that print their name and params, so a tap's target can be read as text. pageBodies returns the
 * list requests in the order sent, so its last entry is the effect of the latest step.
 */
import { RefreshControl } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NETWORKTIP } from '@/api/envelope';
import type { UserInfo } from '@/api/types';
import {
  createFakeBackend,
  ok,
  page,
  refused,
  SENT_PER_FAILED_READ,
  type FakeBackend,
  type FakeRequest,
} from '@test/fakeBackend';
import { makeStores, renderStack } from '@test/render';
import { DropDownPanel } from '@/components/DropDownPanel';
import type { ScreenProps } from '@/navigation/routeTypes';
import { Article, TakeRest } from '../ArticleList';
import { loadPurchaseFlow } from '@/features/purchase/useBeanPurchase';

// The app draws its one drop-down panel at the root; here it sits beside the screen.
function TakeRestWithPanel(props: ScreenProps<'TakeRest'>) {
  return (
    <>
      <TakeRest {...props} />
      <DropDownPanel />
    </>
  );
}

/**
 * The balance of 5 beans is the limit the paid-card cases test: a price of 5 is bought, a price of
 * 6 is turned down.
 */
const MEMBER: UserInfo = {
  token: 'tok',
  phone: '13800138001',
  completeCertification: true,
  id: 7,
  beansCount: 5,
};
const TYPES = [
  { code: 'CTWH', name: '传统文化' },
  { code: 'QWMS', name: '奇闻秘史' },
];

/**
 * createTime lies three days before the moment of the call, which the card prints as "3天前发布".
 * extra is spread last, so a test can override a field, even with undefined to drop a counter.
 */
const article = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `文章${id}`,
  cover: `http://s/${id}.png`,
  type: '传统文化',
  outline: `概要${id}`,
  likeNum: 4,
  commentNum: 2,
  createTime: Date.now() - 3 * 86_400_000,
  price: 0,
  own: false,
  articleType: 'CTWH',
  ...extra,
});

let backend: FakeBackend;
// Fetched beforehand, as after the first screen: a tap opens the purchase dialog at once.
beforeAll(() => loadPurchaseFlow());

beforeEach(() => {
  backend = createFakeBackend()
    .on('/article/getArticleType', ok(TYPES))
    .on('/article/getPageList', (req: FakeRequest) => {
      // Ids come from the page number: page 1 holds 11 and 12, page 2 holds 21 and 22, so seeing
      // 文章11 proves page 1 was drawn. A total of 12 at 8 a page makes two pages, which leaves one
      // more to ask for at the end of the list.
      const { pageNum } = req.body as { pageNum: number };
      return page([article(pageNum * 10 + 1), article(pageNum * 10 + 2)], pageNum, 8, 12);
    });
});
afterEach(() => {
  // Some tests switch to the fake clock; without this the next test would inherit it.
  jest.useRealTimers();
  backend.uninstall();
});

const pageBodies = () => backend.calls('/article/getPageList').map((r) => r.body);

async function openTakeRest(user: UserInfo = MEMBER) {
  const stores = makeStores();
  // Awaited before rendering, so the screen's first render already sees the login.
  await stores.userStore.setUserInfo(user);
  const utils = renderStack([{ name: 'TakeRest', component: TakeRestWithPanel }], {
    stores,
    others: ['ArticleDetail', 'LoginScreen', 'Wallet'],
  });
  return { ...utils, stores };
}

describe('TakeRest', () => {
  it('builds the categories first, then asks for page 1 of every category, newest first', async () => {
    await openTakeRest();
    expect(await screen.findByText('文章11')).toBeOnTheScreen();
    // Comparing the whole array also proves that exactly one list request went out. sortType is a
    // string here, while Article sends the number 1.
    expect(pageBodies()).toEqual([{ articleType: '', pageNum: 1, pageSize: 8, sortType: '1', title: '' }]);
    expect(screen.getByText('全部分类')).toBeOnTheScreen();
    expect(screen.getByText('最新优先')).toBeOnTheScreen();
  });

  it('choosing a sort relabels its menu and loads page 1 with it; "全部分类" sends an empty category', async () => {
    const { stores } = await openTakeRest();
    await screen.findByText('文章11');
    fireEvent.press(screen.getByRole('button', { name: '最新优先' }));
    // showModal mirrors the drop-down: true while its rows are open, false again once a row is
    // chosen.
    expect(stores.modalStore.showModal).toBe(true);
    fireEvent.press(screen.getByRole('menuitem', { name: '人气优先' }));
    await waitFor(() =>
      expect(pageBodies().at(-1)).toMatchObject({ sortType: '2', pageNum: 1, articleType: '' }),
    );
    expect(screen.getByRole('button', { name: '人气优先' })).toBeOnTheScreen();
    expect(stores.modalStore.showModal).toBe(false);

    // The sort chosen above stays in force, so the category request must carry sortType 2 together
    // with QWMS.
    fireEvent.press(screen.getByRole('button', { name: '全部分类' }));
    fireEvent.press(screen.getByRole('menuitem', { name: '奇闻秘史' }));
    await waitFor(() => expect(pageBodies().at(-1)).toMatchObject({ articleType: 'QWMS', sortType: '2' }));
    // The menu button now bears the chosen category's name, so it has to be looked up by that name
    // to open it again.
    fireEvent.press(screen.getByRole('button', { name: '奇闻秘史' }));
    fireEvent.press(screen.getByRole('menuitem', { name: '全部分类' }));
    await waitFor(() => expect(pageBodies().at(-1)).toMatchObject({ articleType: '', pageNum: 1 }));
  });

  it('the same menu twice opens and hides its drop-down; the other menu switches the rows', async () => {
    const { stores } = await openTakeRest();
    await screen.findByText('文章11');
    fireEvent.press(screen.getByRole('button', { name: '全部分类' }));
    expect(stores.modalStore.showModal).toBe(true);
    expect(screen.getByRole('menuitem', { name: '传统文化' })).toBeOnTheScreen();
    // Pressing the other menu while one is open swaps the rows and keeps the panel up; only a
    // second press on that same menu closes it.
    fireEvent.press(screen.getByRole('button', { name: '最新优先' }));
    expect(screen.getByRole('menuitem', { name: '人气优先' })).toBeOnTheScreen();
    expect(screen.queryByRole('menuitem', { name: '传统文化' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '最新优先' }));
    expect(stores.modalStore.showModal).toBe(false);
  });

  it('a failed category call lifts the cover with the network note; pulling asks again, then loads', async () => {
    // Set before the screen opens, so its waits run on the fake clock. findByText moves that clock
    // while it polls, so they cost no real time.
    jest.useFakeTimers();
    backend.on('/article/getArticleType', { networkError: true });
    await openTakeRest();
    expect(await screen.findByText(NETWORKTIP)).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    // The list request waits for the categories, so a failed category call must leave it unsent.
    expect(pageBodies()).toHaveLength(0);

    backend.on('/article/getArticleType', ok(TYPES));
    // The refresh handler is called directly, as there is no pull gesture to perform here; the
    // async act lets the replies it starts be handled.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('文章11')).toBeOnTheScreen();
    // The failed read accounts for SENT_PER_FAILED_READ requests and the successful pull for one
    // more.
    expect(backend.calls('/article/getArticleType')).toHaveLength(SENT_PER_FAILED_READ + 1);
  });

  it('an expired login on the category call opens the login screen', async () => {
    backend.on('/article/getArticleType', refused(6000, '登录已失效'));
    const { stores } = await openTakeRest();
    expect(await screen.findByText('route:LoginScreen')).toBeOnTheScreen();
    // The refusal also clears the token from the store, so the user really is logged out and not
    // merely shown another screen.
    expect(stores.userStore.userInfo.token).toBeUndefined();
  });

  it('a keyword holds for later pages and refreshes until another one is submitted', async () => {
    await openTakeRest();
    await screen.findByText('文章11');
    const field = screen.getByPlaceholderText('请输入关键词搜索');
    fireEvent.changeText(field, '秦');
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(pageBodies().at(-1)).toMatchObject({ title: '秦', pageNum: 1 }));
    await screen.findByText('文章11');
    fireEvent(screen.getByTestId('article-list'), 'endReached');
    await waitFor(() => expect(pageBodies().at(-1)).toMatchObject({ title: '秦', pageNum: 2 }));
    // The refresh returns to page 1 but must keep the keyword that page 2 was loaded with.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(pageBodies().at(-1)).toMatchObject({ title: '秦', pageNum: 1 }));
  });
});

describe('article cards', () => {
  it('show the counters, missing ones as 0, and the price state', async () => {
    // One card for each price state: free without counters, paid, and paid but owned. The third
    // shows that own wins over the price. getByText fails on two matches, so each label must
    // appear once.
    backend.on(
      '/article/getPageList',
      page([
        article(1, { likeNum: undefined, commentNum: undefined }),
        article(2, { price: 3 }),
        article(3, { price: 3, own: true }),
      ]),
    );
    await openTakeRest();
    expect(await screen.findByText('0赞  •  0留言  •  3天前发布')).toBeOnTheScreen();
    expect(screen.getByText('免费')).toBeOnTheScreen();
    expect(screen.getByText('3 历史豆')).toBeOnTheScreen();
    expect(screen.getByText('已购买')).toBeOnTheScreen();
  });

  it('a free card opens the article with its category code', async () => {
    await openTakeRest();
    fireEvent.press(await screen.findByText('文章11'));
    expect(await screen.findByText('route:ArticleDetail {"id":11,"code":"CTWH"}')).toBeOnTheScreen();
  });

  // The two prices sit on either side of the balance of 5; buys selects which outcome is checked.
  it.each([
    ['equal to the balance', 5, true],
    ['one bean above it', 6, false],
  ])('a paid card with a price %s', async (_case, price, buys) => {
    jest.useFakeTimers();
    backend.on('/article/getPageList', page([article(1, { price })]));
    backend.on('/article/buyArticle', ok(null));
    await openTakeRest();
    fireEvent.press(await screen.findByText('文章1'));
    expect(screen.getByText('温馨提示')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('立即购买'));
    if (buys) {
      expect(await screen.findByText('已购买')).toBeOnTheScreen();
      expect(backend.last('/article/buyArticle')?.body).toEqual({ id: 1, totalPrice: price });
      // The card is marked as bought first; the article opens only after a further second, which
      // the fake clock skips.
      act(() => jest.advanceTimersByTime(1000));
      expect(await screen.findByText('route:ArticleDetail {"id":1,"code":"CTWH"}')).toBeOnTheScreen();
    } else {
      expect(await screen.findByText('(ㄒoㄒ)历史豆不足，赶紧去充值吧~')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(1000));
      expect(await screen.findByText('route:Wallet')).toBeOnTheScreen();
      // The shortage is found on the device: no buy request may reach the backend.
      expect(backend.calls('/article/buyArticle')).toHaveLength(0);
    }
  });
});

describe('Article', () => {
  it('loads its category at once, even when the category call fails', async () => {
    backend.on('/article/getArticleType', { networkError: true });
    const stores = makeStores();
    await stores.userStore.setUserInfo(MEMBER);
    // The title and the code name different categories on purpose of the check below: the request
    // must follow the code, QWMS. As the code comes with the route, the list need not wait for the
    // category call.
    renderStack([{ name: 'Article', component: Article, params: { title: '传统文化', code: 'QWMS' } }], {
      stores,
    });
    expect(await screen.findByText('文章11')).toBeOnTheScreen();
    expect(pageBodies()).toEqual([{ articleType: 'QWMS', pageNum: 1, pageSize: 8, sortType: 1, title: '' }]);
  });
});
