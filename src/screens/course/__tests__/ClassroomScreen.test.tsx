/*
 * Runs the course list screen against a fake backend under Jest's fake timers, from loading the
 * grades through paging to taps on courses. A test may replace a route's reply, then calls open(),
 * which renders the screen in a stack with simple destination routes and lets the first requests
 * settle. Checks read the recorded requests, the toasts and the rendered text. The backend
 * variable is shared and rebuilt before each test, so a reply meant for the first load has to be
 * registered before open(), and one registered later governs the requests after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NETWORKTIP } from '@/api/envelope';
import { eventBus, EVENTS, type RootStore } from '@/stores';
import { toast } from '@/utils/toast';
import {
  createFakeBackend,
  ok,
  page,
  refused,
  SENT_PER_FAILED_READ,
  type FakeBackend,
  type FakeReply,
  type FakeRequest,
} from '@test/fakeBackend';
import { settle } from '@test/settle';
import { makeStores, renderStack } from '@test/render';
import { resetPurchaseFlow } from '@/features/purchase/beanPurchase';
import { loadPurchaseFlow } from '@/features/purchase/useBeanPurchase';
import { ClassroomScreen } from '../ClassroomScreen';

let backend: FakeBackend;

/**
 * Order matters: the screen selects the first entry by itself, so most expected requests start
 * with MIDDLE_1. The two MIDDLE entries are the ones still shown in review mode.
 */
const GRADES = [
  { code: 'MIDDLE_1', name: '七年级' },
  { code: 'MIDDLE_2', name: '八年级' },
  { code: 'HIGH_1', name: '高一' },
  { code: 'HIGH_2', name: '高二' },
  { code: 'HIGH_3', name: '高三' },
];

/**
 * The overrides are spread last, so { price: undefined } replaces the default 0 instead of leaving
 * it in place.
 */
const course = (id: number, extra: object = {}) => ({
  id,
  courseName: `课程${id}`,
  courseImage: '',
  description: '简介',
  viewsNumber: 3,
  price: 0,
  own: false,
  ...extra,
});

/** Courses per grade: 25 in 七年级 (three pages), one in each other grade. */
function coursePages(req: FakeRequest) {
  const { gradeCode, pageNum } = req.body as { gradeCode: string; pageNum: number };
  // The name carries the grade code, so the text on screen tells which grade was answered. Id 900
  // lies outside the 1 to 25 used by the first grade.
  if (gradeCode !== 'MIDDLE_1') return page([course(900, { courseName: `${gradeCode}的课` })], 1, 10, 1);
  const all = Array.from({ length: 25 }, (_, i) => course(i + 1));
  // pageNum counts from 1: page 3 slices entries 20 to 30 out of 25 and returns the last 5. A
  // total of 25 at 10 per page makes the three pages that the paging tests count on.
  return page(all.slice((pageNum - 1) * 10, pageNum * 10), pageNum, 10, 25);
}

// Fetched beforehand, as after the first screen: a tap opens the purchase dialog at once.
beforeAll(() => loadPurchaseFlow());
beforeEach(() => {
  // Must run before the screen is rendered, so that the timers it starts are fake ones.
  jest.useFakeTimers();
  backend = createFakeBackend()
    .on('POST /course/selectGrade', ok(GRADES))
    .on('POST /course/getPageList', coursePages)
    .on('POST /course/buyCourse', ok(null));
});

afterEach(() => {
  backend.uninstall();
  // The purchase flow is reset through its own module, because giving each test new stores does
  // not reach it.
  resetPurchaseFlow();
  jest.useRealTimers();
});

/**
 * The first settle covers the requests sent on mount, the second another 600 ms. The stores are
 * returned so that a test can change or inspect the ones the screen is using.
 */
async function open(stores: RootStore = makeStores()) {
  renderStack([{ name: 'CouserTab', component: ClassroomScreen }], {
    stores,
    others: ['CourseDetailScreen', 'LoginScreen', 'Wallet'],
  });
  await settle();
  await settle(600);
  return stores;
}

/**
 * Bodies come in the order they were sent, so at(-1) is the newest request and the array length
 * shows how many went out.
 */
const pageCalls = () => backend.calls('/course/getPageList').map((r) => r.body);

/**
 * The promise of setUserInfo is not awaited, which keeps this helper synchronous and lets its
 * result go straight into open().
 */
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

describe('grades', () => {
  it('asks page 1 of the first grade with an empty keyword', async () => {
    await open();
    // Comparing the whole array also proves that a single page request was sent.
    expect(pageCalls()).toEqual([{ gradeCode: 'MIDDLE_1', pageNum: 1, pageSize: 10, courseName: '' }]);
    expect(screen.getByText('课程1')).toBeTruthy();
    expect(screen.queryByTestId('loading-cover')).toBeNull();
  });

  it('review mode hides the high-school grades and asks for none of them', async () => {
    const stores = makeStores();
    // Has to be set before open(), because the flag is read when the grades arrive.
    stores.androidVerifyStore.setVerifyStatus(true);
    await open(stores);
    expect(screen.getByText('七年级')).toBeTruthy();
    for (const name of ['高一', '高二', '高三']) expect(screen.queryByText(name)).toBeNull();
    fireEvent.press(screen.getByText('八年级'));
    await settle();
    expect(pageCalls().map((b) => (b as { gradeCode: string }).gradeCode)).toEqual(['MIDDLE_1', 'MIDDLE_2']);
  });

  it('another grade starts again at page 1 and replaces the list', async () => {
    await open();
    // Moves on to page 2 first. Without this step, a page number that is never reset would still
    // look like a correct restart at 1.
    fireEvent(screen.getByTestId('course-list'), 'endReached');
    await settle();
    fireEvent.press(screen.getByText('高一'));
    await settle();
    expect(pageCalls().at(-1)).toEqual({ gradeCode: 'HIGH_1', pageNum: 1, pageSize: 10, courseName: '' });
    expect(screen.getByText('HIGH_1的课')).toBeTruthy();
    expect(screen.queryByText('课程1')).toBeNull();
  });

  it('the keyword goes out as courseName with the highlighted grade', async () => {
    await open();
    fireEvent.changeText(screen.getByPlaceholderText('搜索课程名称或关键词'), '秦朝');
    fireEvent(screen.getByPlaceholderText('搜索课程名称或关键词'), 'submitEditing');
    await settle();
    expect(pageCalls().at(-1)).toEqual({
      gradeCode: 'MIDDLE_1',
      pageNum: 1,
      pageSize: 10,
      courseName: '秦朝',
    });
  });

  it('a failed grade list shows the network tip, drops the cover and leaves the list empty', async () => {
    backend.on('POST /course/selectGrade', { networkError: true });
    await open();
    // Exactly one tip is expected, however often the failed read is sent.
    expect(toast.current().map((t) => t.text)).toEqual([NETWORKTIP]);
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    expect(screen.getByText('敬请期待')).toBeTruthy();
    // Without grades there is no gradeCode to ask with, so no course request may go out.
    expect(pageCalls()).toHaveLength(0);
  });

  it('the review flag counts as it is when the grades arrive; a later change waits for the next reload', async () => {
    // A high-school grade comes first here, so the grade chosen by default depends on the flag:
    // HIGH_1 while it is off, MIDDLE_1 once it is on.
    backend.on('POST /course/selectGrade', ok([GRADES[2], GRADES[0], GRADES[3]]));
    const stores = makeStores();
    await open(stores);
    expect(screen.getByText('高一')).toBeTruthy();
    act(() => stores.androidVerifyStore.setVerifyStatus(true));
    expect(screen.getByText('高一')).toBeTruthy();

    // LOGIN_OUT serves as the reload that makes the changed flag count.
    act(() => eventBus.emit(EVENTS.LOGIN_OUT));
    await settle();
    expect(screen.queryByText('高一')).toBeNull();
    expect(screen.queryByText('高二')).toBeNull();
    // The first grade of the reply is hidden: the first shown one is asked for, never a high-school one.
    expect(pageCalls().map((b) => (b as { gradeCode: string }).gradeCode)).toEqual(['HIGH_1', 'MIDDLE_1']);
    expect(screen.getByRole('button', { name: '七年级', selected: true })).toBeTruthy();
  });

  it('a refused grade list shows its message and drops the cover', async () => {
    backend.on('POST /course/selectGrade', refused(3000, '年级加载失败'));
    await open();
    expect(toast.current().map((t) => t.text)).toEqual(['年级加载失败']);
    expect(screen.queryByTestId('loading-cover')).toBeNull();
    expect(pageCalls()).toHaveLength(0);
  });

  it.each([EVENTS.LOGIN, EVENTS.LOGIN_OUT])(
    '%s reloads the grades until the tab goes away',
    async (event) => {
      await open();
      act(() => eventBus.emit(event));
      await settle();
      expect(backend.calls('/course/selectGrade')).toHaveLength(2);
      // If a listener outlived the unmount, the next emit would raise the count from 2 to 3.
      screen.unmount();
      act(() => eventBus.emit(event));
      await settle();
      expect(backend.calls('/course/selectGrade')).toHaveLength(2);
    },
  );

  it('LOGIN reloads the grades and goes back to the first one', async () => {
    await open();
    fireEvent.press(screen.getByText('八年级'));
    await settle();
    act(() => eventBus.emit(EVENTS.LOGIN));
    await settle();
    expect(backend.calls('/course/selectGrade')).toHaveLength(2);
    expect(pageCalls().at(-1)).toMatchObject({ gradeCode: 'MIDDLE_1', pageNum: 1 });
    expect(screen.getByRole('button', { name: '七年级', selected: true })).toBeTruthy();
  });
});

describe('paging', () => {
  // The last column is the number of page requests the refresh adds. A refusal is an answer and is
  // sent once, while a network error is sent SENT_PER_FAILED_READ times. The first load accounts
  // for the extra 1 in the check.
  it.each<[string, FakeReply, string[], number]>([
    ['refused', refused(3000, '稍后再试'), [], 1],
    ['failed', { networkError: true }, [NETWORKTIP], SENT_PER_FAILED_READ],
  ])('a %s refresh keeps the list; only a failure says so', async (_name, reply, toasts, sent) => {
    await open();
    backend.on('POST /course/getPageList', reply);
    // The handler sits on the refreshControl element, so it is called directly, inside act()
    // because it changes state.
    act(() => screen.getByTestId('course-list').props.refreshControl.props.onRefresh());
    await settle();
    expect(pageCalls()).toHaveLength(1 + sent);
    expect(screen.getByText('课程1')).toBeTruthy();
    expect(toast.current().map((t) => t.text)).toEqual(toasts);
    expect(screen.getByTestId('course-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('a failed first page says so and offers a retry instead of the empty placeholder', async () => {
    backend.on('POST /course/getPageList', { networkError: true });
    await open();
    expect(toast.current().map((t) => t.text)).toEqual([NETWORKTIP]);
    // The placeholder would present a failed load as a grade without courses.
    expect(screen.queryByText('敬请期待')).toBeNull();

    backend.on('POST /course/getPageList', coursePages);
    // The retry button carries the same text as the toast, so it is looked up by role as well as
    // by name.
    fireEvent.press(screen.getByRole('button', { name: NETWORKTIP }));
    await settle();
    expect(pageCalls().at(-1)).toMatchObject({ gradeCode: 'MIDDLE_1', pageNum: 1 });
    expect(screen.getByText('课程1')).toBeTruthy();
  });

  it('a failed next page shows a retry in the footer, not a loading line forever', async () => {
    await open();
    backend.on('POST /course/getPageList', { networkError: true });
    fireEvent(screen.getByTestId('course-list'), 'endReached', { distanceFromEnd: 0 });
    await settle();
    expect(screen.queryByText('正在加载...')).toBeNull();

    backend.on('POST /course/getPageList', coursePages);
    fireEvent.press(screen.getByRole('button', { name: NETWORKTIP }));
    await settle();
    // The retry repeats the page that failed: neither back to 1 nor on to 3.
    expect(pageCalls().at(-1)).toMatchObject({ gradeCode: 'MIDDLE_1', pageNum: 2 });
    // Page 2 of 3 has loaded, so the footer keeps its loading line for the page still to come.
    expect(screen.getByText('正在加载...')).toBeTruthy();
  });

  it('stops asking once pageNum reaches the page count', async () => {
    await open();
    const list = screen.getByTestId('course-list');
    // Two pages remain after the first, so the last two of these four events must send nothing.
    for (let i = 0; i < 4; i++) {
      fireEvent(list, 'endReached');
      await settle();
    }
    expect(pageCalls().map((b) => (b as { pageNum: number }).pageNum)).toEqual([1, 2, 3]);
    expect(screen.getByText('没有更多了~')).toBeTruthy();
  });
});

describe('rows and taps', () => {
  // The owned row has a price of 30 as well, which shows that ownership wins over the price.
  it.each<[string, object, string]>([
    ['owned', { own: true, price: 30 }, '已购买'],
    ['paid', { price: 30 }, '30 历史豆'],
    ['paid, price as text', { price: '30' }, '30 历史豆'],
    ['free', { price: 0 }, '免费'],
    ['price missing', { price: undefined }, '免费'],
  ])('%s row shows %j → %p', async (_name, extra, label) => {
    backend.on('POST /course/getPageList', page([course(5, extra)]));
    await open();
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('3 已观看')).toBeTruthy();
  });

  it('a reply with bad entries keeps the good ones', async () => {
    // Three entries are unusable: null, an object without an id, and a bare string. The cast is
    // needed because the types do not allow them.
    backend.on('POST /course/getPageList', page([null, { courseName: '无编号' }, course(6), 'x'] as never[]));
    await open();
    expect(screen.getByText('课程6')).toBeTruthy();
    expect(screen.queryByText('无编号')).toBeNull();
  });

  it('a guest who taps a course reaches the login step', async () => {
    await open();
    // This course is free, so it is the missing login, not a price, that stops the guest.
    fireEvent.press(screen.getByRole('button', { name: '课程1' }));
    await settle();
    expect(screen.getByText('route:LoginScreen')).toBeTruthy();
  });

  it('a free course opens its detail', async () => {
    await open(loggedIn());
    fireEvent.press(screen.getByRole('button', { name: '课程1' }));
    await settle();
    expect(screen.getByText('route:CourseDetailScreen {"id":1}')).toBeTruthy();
  });

  it('a price sent as text is bought as a whole number of beans', async () => {
    backend.on('POST /course/getPageList', page([course(5, { price: '30' })]));
    // Both amounts are text here, yet the checks below want numbers: totalPrice 30, and 100 - 30 =
    // 70 beans left.
    const stores = await open(loggedIn({ beansCount: '100' }));
    fireEvent.press(screen.getByRole('button', { name: '课程5' }));
    expect(screen.getByText('您还没有购买该课程，需要\b消耗30历史豆购买吗?~')).toBeTruthy();
    fireEvent.press(screen.getByText('立即购买'));
    await settle();
    expect(backend.last('/course/buyCourse')?.body).toEqual({ id: 5, totalPrice: 30 });
    expect(stores.userStore.userInfo.beansCount).toBe(70);
  });

  it('a paid course: the dialog, the purchase, "已购买" at once and the detail a second later', async () => {
    // The second paid course is a control: it must keep its price label while the bought one
    // changes to owned.
    backend.on('POST /course/getPageList', page([course(5, { price: 30 }), course(6, { price: 20 })]));
    const stores = await open(loggedIn({ beansCount: 100 }));
    fireEvent.press(screen.getByRole('button', { name: '课程5' }));
    expect(screen.getByText('温馨提示')).toBeTruthy();
    fireEvent.press(screen.getByText('立即购买'));
    await settle();
    expect(backend.last('/course/buyCourse')?.body).toEqual({ id: 5, totalPrice: 30 });
    expect(screen.getByText('已购买')).toBeTruthy();
    expect(screen.getByText('20 历史豆')).toBeTruthy();
    expect(stores.userStore.userInfo.beansCount).toBe(70);
    // The row and the balance are checked before this second passes, so they cannot depend on the
    // move to the detail route.
    await settle(1000);
    expect(screen.getByText('route:CourseDetailScreen {"id":5,"price":30}')).toBeTruthy();
  });
});
