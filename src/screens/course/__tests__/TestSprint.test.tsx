/*
 * Renders TestSprint in a small stack with a fake backend and checks the way from categories to
 * entries to an opened or bought item. The type picks the category endpoint, the first category's
 * code starts the paged list, and pressing an entry leads to login, opening or purchase depending
 * on the user, the price and ownership. Neighbouring screens are placeholders printing their name
 * and parameters, so a test reads the navigation result as text. The purchase flow keeps state
 * between tests and is reset after each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { NETWORKTIP } from '@/api/envelope';
import type { RootStore } from '@/stores';
import { toast } from '@/utils/toast';
import { resetPurchaseFlow } from '@/features/purchase/beanPurchase';
import { loadPurchaseFlow } from '@/features/purchase/useBeanPurchase';
import { createFakeBackend, ok, page, refused, type FakeBackend, type FakeRequest } from '@test/fakeBackend';
import { makeStores, renderStack } from '@test/render';
import { settle } from '@test/settle';
import { TestSprint } from '../TestSprint';

let backend: FakeBackend;

const MIDDLE = [
  { code: 'ZK_A', name: '中国古代史' },
  { code: 'ZK_B', name: '世界史' },
];

/**
 * By default a free video course that is not owned. Tests change fields through extra, which is
 * spread last.
 */
const entry = (id: number, extra: object = {}) => ({
  id,
  courseName: `冲刺${id}`,
  courseImage: '',
  description: '简介',
  viewsNumber: 5,
  price: 0,
  own: false,
  fileType: 1,
  ...extra,
});

/** 23 entries in the first category (pages 1–3), one in the second. */
function entryPages(req: FakeRequest) {
  // Pages count from 1: page 2 takes indexes 10 to 19, ids 11 to 20, and page 3 takes the last
  // three, ids 21 to 23.
  const { gradeCode, pageNum } = req.body as { gradeCode: string; pageNum: number };
  // Any other category gets a single entry named after its code, so its text on screen tells which
  // category was loaded.
  if (gradeCode !== 'ZK_A') return page([entry(900, { courseName: `${gradeCode}的课` })], 1, 10, 1);
  const all = Array.from({ length: 23 }, (_, i) => entry(i + 1));
  return page(all.slice((pageNum - 1) * 10, pageNum * 10), pageNum, 10, 23);
}

// Fetched beforehand, as after the first screen: a tap opens the purchase dialog at once.
beforeAll(() => loadPurchaseFlow());
beforeEach(() => {
  jest.useFakeTimers();
  backend = createFakeBackend()
    .on('GET /course/selectMiddleExamType', ok(MIDDLE))
    .on('GET /course/selectHighExamType', ok([{ code: 'GK_A', name: '通史' }]))
    .on('POST /course/getPageList', entryPages)
    .on('POST /course/buyCourse', ok(null));
});

afterEach(() => {
  backend.uninstall();
  resetPurchaseFlow();
  jest.useRealTimers();
});

/**
 * The screens in others render as text like route:Wallet, followed by their parameters if they
 * have any.
 */
async function open(type: number, stores: RootStore = makeStores()) {
  renderStack([{ name: 'TestSprint', component: TestSprint, params: { title: '中考冲刺', type } }], {
    stores,
    others: ['CourseDetailScreen', 'ArticleDetail', 'LoginScreen', 'Wallet'],
  });
  await settle();
  await settle(600);
  return stores;
}

/**
 * Request bodies in the order sent, which lets tests check page order and count together.
 */
const pageCalls = () => backend.calls('/course/getPageList').map((r) => r.body as Record<string, unknown>);

function loggedIn(extra: object = {}) {
  const stores = makeStores();
  void stores.userStore.setUserInfo({
    token: 't',
    phone: '13800138001',
    completeCertification: true,
    ...extra,
  });
  return stores;
}

describe('categories', () => {
  // The two types use different endpoints and codes, so mixing them up fails either the path or
  // the gradeCode check.
  it.each([
    [2, '/course/selectMiddleExamType', 'ZK_A'],
    [3, '/course/selectHighExamType', 'GK_A'],
  ])('type %d asks %s and page 1 of its first category', async (type, path, code) => {
    const stores = await open(type);
    // The prefix matches both category endpoints, so the one-element list also proves the other
    // was not called.
    expect(backend.requests.filter((r) => r.path.startsWith('/course/select')).map((r) => r.path)).toEqual([
      path,
    ]);
    expect(pageCalls()).toEqual([{ gradeCode: code, pageNum: 1, pageSize: 10 }]);
    expect(stores.tabStore.tabIndex).toBe(1);
    expect(screen.queryByTestId('loading-cover')).toBeNull();
  });

  it('another type asks for nothing and does not keep the cover up', async () => {
    await open(5);
    // Counts requests of every kind, so neither a category nor a page request may slip through.
    expect(backend.requests).toHaveLength(0);
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    expect(screen.getByText('敬请期待')).toBeTruthy();
  });

  // A page request needs the first category's code. Without one the list must settle on its empty
  // text, not stay under the loading cover.
  it.each([
    ['no categories', ok([])],
    ['a refusal', refused(3000, '分类加载失败')],
    ['a failure', { networkError: true }],
  ])('with %s no page is asked for and the list shows empty', async (_name, reply) => {
    backend.on('GET /course/selectMiddleExamType', reply);
    await open(2);
    expect(pageCalls()).toHaveLength(0);
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    expect(screen.getByText('敬请期待')).toBeTruthy();
  });

  it.each([
    ['a failure', { networkError: true }, NETWORKTIP],
    ['a refusal', refused(3000, '分类加载失败'), '分类加载失败'],
  ])('%s of the categories says so', async (_name, reply, text) => {
    backend.on('GET /course/selectMiddleExamType', reply);
    await open(2);
    // Comparing the whole list also catches a second toast for the same error.
    expect(toast.current().map((t) => t.text)).toEqual([text]);
  });

  it('another category starts at page 1, and a late page of the one left never shows', async () => {
    await open(2);
    // Installed after the first page has arrived, so the delay hits page 2 of ZK_A while ZK_B
    // answers at once. Spreading the normal reply keeps its content and adds just the delay.
    backend.on('POST /course/getPageList', (req: FakeRequest) => ({
      ...(entryPages(req) as object),
      delayMs: (req.body as { gradeCode: string }).gradeCode === 'ZK_A' ? 800 : 0,
    }));
    // Starts page 2 of the first category, which is still on its way when the category changes.
    fireEvent(screen.getByTestId('sprint-list'), 'endReached');
    await settle();
    fireEvent.press(screen.getByText('世界史'));
    await settle(100);
    expect(pageCalls().at(-1)).toEqual({ gradeCode: 'ZK_B', pageNum: 1, pageSize: 10 });
    expect(screen.getByText('ZK_B的课')).toBeTruthy();
    // Together with the 100 ms above this passes the 800 ms delay, so the late page has arrived.
    // It begins with entry 11, which would show if it were accepted; entry 1 stands for the old
    // first page.
    await settle(800);
    expect(screen.queryByText('冲刺11')).toBeNull();
    expect(screen.queryByText('冲刺1')).toBeNull();
  });

  it('pages stop after the last one: 23 entries, pages 1 to 3', async () => {
    await open(2);
    // Two of the four events load pages 2 and 3. The other two come after the end and must ask for
    // nothing, since 23 entries at 10 a page fill three pages.
    for (let i = 0; i < 4; i++) {
      fireEvent(screen.getByTestId('sprint-list'), 'endReached');
      await settle();
    }
    expect(pageCalls().map((b) => b.pageNum)).toEqual([1, 2, 3]);
    expect(screen.getByText('没有更多了~')).toBeTruthy();
  });
});

describe('entries', () => {
  // The same count of 5 is worded differently for a video and an article.
  it.each([
    ['a video course', { fileType: 1 }, '5 已观看'],
    ['an article', { fileType: 2, detailId: 77 }, '5 次浏览'],
  ])('%s row reads %p', async (_name, extra, views) => {
    backend.on('POST /course/getPageList', page([entry(5, extra)]));
    await open(2);
    expect(screen.getByText(views)).toBeTruthy();
  });

  // A course opens by its own id and passes its price along; an article opens by detailId, 77
  // here, not by the entry's id 5. The user is signed in because a guest is sent to login even for
  // a free entry.
  it.each([
    ['an owned course', { own: true, price: 30 }, 'route:CourseDetailScreen {"id":5,"price":30}'],
    ['a free course', {}, 'route:CourseDetailScreen {"id":5,"price":0}'],
    [
      'an owned article, by its detailId',
      { own: true, price: 30, fileType: 2, detailId: 77 },
      'route:ArticleDetail {"id":77}',
    ],
  ])('%s opens at once', async (_name, extra, target) => {
    backend.on('POST /course/getPageList', page([entry(5, extra)]));
    await open(2, loggedIn());
    fireEvent.press(screen.getByRole('button', { name: '冲刺5' }));
    await settle();
    expect(screen.getByText(target)).toBeTruthy();
  });

  it('an entry of another file type opens nothing', async () => {
    backend.on('POST /course/getPageList', page([entry(5, { fileType: 3 })]));
    await open(2, loggedIn());
    fireEvent.press(screen.getByRole('button', { name: '冲刺5' }));
    // Waits as long as the purchase tests do before a bought item opens, so a delayed navigation
    // would be noticed too.
    await settle(1000);
    expect(screen.getByTestId('test-sprint')).toBeTruthy();
    expect(screen.queryByText(/route:/)).toBeNull();
  });

  it('a guest reaches the login step', async () => {
    await open(2);
    // Entry 1 is free, so the login comes from being a guest and not from the price.
    fireEvent.press(screen.getByRole('button', { name: '冲刺1' }));
    await settle();
    expect(screen.getByText('route:LoginScreen')).toBeTruthy();
  });

  // The balance equals the price, the lowest that still buys: 30 against 30 passes, and the next
  // test shows 29 failing.
  it.each([
    ['a course', { fileType: 1 }, 'route:CourseDetailScreen {"id":5,"price":30}'],
    ['an article', { fileType: 2, detailId: 77 }, 'route:ArticleDetail {"id":77}'],
  ])(
    '%s bought with exactly the balance: the course endpoint, "已购买", then it opens',
    async (_n, extra, target) => {
      backend.on('POST /course/getPageList', page([entry(5, { price: 30, ...extra })]));
      const stores = await open(2, loggedIn({ beansCount: 30 }));
      fireEvent.press(screen.getByRole('button', { name: '冲刺5' }));
      fireEvent.press(screen.getByText('立即购买'));
      await settle();
      // The entry's id 5 is sent for the article as well; detailId is used just for opening it.
      expect(backend.last('/course/buyCourse')?.body).toEqual({ id: 5, totalPrice: 30 });
      expect(screen.getByText('已购买')).toBeTruthy();
      // The purchase reply is null and carries no balance, so the 0 is the stored 30 less the
      // price of 30.
      expect(stores.userStore.userInfo.beansCount).toBe(0);
      // The item opens after the 已购买 message has had its time on screen, not together with it.
      await settle(1000);
      expect(screen.getByText(target)).toBeTruthy();
    },
  );

  it('one bean short: no call, the tip and the wallet', async () => {
    backend.on('POST /course/getPageList', page([entry(5, { price: 30 })]));
    await open(2, loggedIn({ beansCount: 29 }));
    fireEvent.press(screen.getByRole('button', { name: '冲刺5' }));
    fireEvent.press(screen.getByText('立即购买'));
    await settle(1000);
    // The shortage is found from the stored balance, before any request is sent.
    expect(backend.calls('/course/buyCourse')).toHaveLength(0);
    expect(screen.getByText('route:Wallet')).toBeTruthy();
  });
});
