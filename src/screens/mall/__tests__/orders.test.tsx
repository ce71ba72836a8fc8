/*
 * Renders the order list, the order detail and the purchase success page against a fake backend,
 * then checks the requests they send and what they show. Fake timers and a fresh backend are set
 * up before each test, so a test registers its replies, renders the screen and calls settle to let
 * time pass. Routes named in `others` appear as plain text with the route name and params, which
 * is how navigation is checked. The sample orders share one base, and their differences let an
 * assertion tell the three kinds apart.
 */
import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { NETWORKTIP } from '@/api/envelope';
import { toDate } from '@/utils/date';
import { colors } from '@/utils/theme';
import { toast } from '@/utils/toast';
import { createFakeBackend, ok, page, refused, type FakeBackend, type FakeRequest } from '@test/fakeBackend';
import { settle } from '@test/settle';
import { makeStores, renderStack } from '@test/render';
import { MyOrder } from '../MyOrder';
import { OrderDetail } from '../OrderDetail';
import { PaySuccessScreen } from '../PaySuccessScreen';

let backend: FakeBackend;
const texts = () => toast.current().map((t) => t.text);

/**
 * The defaults describe a goods order whose figures agree: 3 pieces at 12 make a total of 36.
 * Overrides are spread last, so they win over the defaults.
 */
const order = (over: object = {}) => ({
  id: 1,
  orderNo: 'TX1',
  orderType: '3',
  orderStatus: 2,
  orderStatusName: '待发货',
  goodsName: '年代尺',
  coverImage: '',
  number: 3,
  unitPrice: 12,
  totalPrice: 36,
  createTime: Date.UTC(2024, 0, 4, 0, 0, 0),
  ...over,
});
/**
 * Has status 4 while the other two samples keep status 2, so its status name matches a single
 * card.
 */
const COURSE = order({
  id: 2,
  orderNo: 'TX2',
  orderType: '1',
  goodsName: '秦汉',
  number: 1,
  unitPrice: 30,
  totalPrice: 30,
  orderStatus: 4,
  orderStatusName: '已完成',
});
/**
 * Unit price 99 and total 15 differ although the number is 1, so a card that shows the wrong one
 * of the two is noticed.
 */
const PAPER = order({
  id: 3,
  orderNo: 'TX3',
  orderType: '2',
  goodsName: '真题卷',
  number: 1,
  unitPrice: 99,
  totalPrice: 15,
});
const GOODS = order({
  receiptName: '王小明',
  receiptPhone: '13800138001',
  detailAddress: '四川省-宜宾市-翠屏区 人民路18号',
});

beforeEach(() => {
  jest.useFakeTimers();
  backend = createFakeBackend();
});

afterEach(() => {
  backend.uninstall();
  jest.useRealTimers();
});

/**
 * The promise of setUserInfo is not awaited, so the stores are handed out at once; the settle
 * after rendering gives it time to finish.
 */
function loggedIn() {
  const stores = makeStores();
  void stores.userStore.setUserInfo({ token: 't', phone: '13800138001', completeCertification: true });
  return stores;
}

describe('my orders', () => {
  // Filters as the server would: orderType '1' leaves the course alone, and no orderType gives all
  // three. The total is the filtered length, so everything fits on one page of 10.
  const byKind = (req: FakeRequest) => {
    const b = req.body as { pageNum: number; orderType?: string };
    const all = [GOODS, COURSE, PAPER];
    const list = b.orderType ? all.filter((o) => o.orderType === b.orderType) : all;
    return page(list, b.pageNum, 10, list.length);
  };

  // The list loads on opening, so the reply must be registered on the backend before this is
  // called.
  async function open() {
    renderStack([{ name: 'MyOrder', component: MyOrder }], {
      stores: loggedIn(),
      others: ['OrderDetail', 'LoginScreen'],
    });
    await settle(300);
  }

  it('shows every kind at first, "加载中..." staying until the page is in', async () => {
    // The 1000 ms delay outlasts the 300 ms that open() waits, so the loading toast can still be
    // seen there.
    backend.on('POST /userOrder/getPageList', (req) => ({ ...byKind(req), delayMs: 1000 }));
    await open();
    expect(texts()).toContain('加载中...');
    await settle(1000);
    await settle();
    expect(backend.last('/userOrder/getPageList')!.body).toEqual({ pageNum: 1, pageSize: 10 });
    expect(screen.getByText('订单号：TX1')).toBeTruthy();
    expect(screen.getByText('订单号：TX2')).toBeTruthy();
    // The expected date goes through toDate too, so the check does not depend on the time zone.
    // Three matches, because the samples share one createTime.
    expect(screen.getAllByText(`下单时间：${toDate(Date.UTC(2024, 0, 4))}`)).toHaveLength(3);
    expect(texts()).not.toContain('加载中...');
  });

  it('a kind posts its type and replaces the list; back to 全部 posts none', async () => {
    backend.on('POST /userOrder/getPageList', byKind);
    await open();
    fireEvent.press(screen.getByRole('tab', { name: '实物' }));
    await settle(300);
    expect(backend.last('/userOrder/getPageList')!.body).toEqual({
      pageNum: 1,
      pageSize: 10,
      orderType: '3',
    });
    expect(screen.queryByText('订单号：TX2')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: '全部' }));
    await settle(300);
    // If the first list were merely shown again with no request, the last body would still carry
    // orderType '3'.
    expect(backend.last('/userOrder/getPageList')!.body).toEqual({ pageNum: 1, pageSize: 10 });
    expect(screen.getByText('订单号：TX2')).toBeTruthy();
  });

  it('a paper shows its total after 单价; goods show the unit price; status 4 is grey', async () => {
    backend.on('POST /userOrder/getPageList', byKind);
    await open();
    // The sample paper separates the two prices: 15 is its total, and 99, its unit price, must not
    // appear.
    expect(screen.getByLabelText('单价15历史豆')).toBeTruthy();
    expect(screen.getByLabelText('单价12历史豆')).toBeTruthy();
    expect(screen.queryByLabelText('单价99历史豆')).toBeNull();
    expect(screen.getByText('  数量x3，总价：')).toBeTruthy();
    // The style prop may be a nested array, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(screen.getByText('已完成').props.style).color).toBe(colors.textMuted);
    // Goods and paper both have this status, so there are two matches and the first is taken.
    expect(StyleSheet.flatten(screen.getAllByText('待发货')[0]!.props.style).color).toBe(colors.accent);
  });

  it('a card opens its detail by order number', async () => {
    backend.on('POST /userOrder/getPageList', byKind);
    await open();
    fireEvent.press(screen.getByRole('button', { name: '订单号：TX3' }));
    await settle(300);
    expect(screen.getByText('route:OrderDetail {"orderNo":"TX3","orderType":"2"}')).toBeTruthy();
  });

  it('no orders shows 暂无数据; a failed first load says so instead', async () => {
    backend.on('POST /userOrder/getPageList', page([], 1, 10, 0));
    await open();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    backend.uninstall();
    // The old backend is uninstalled before this one takes its place, and afterEach then
    // uninstalls the new one. Changing the tab asks for a list not loaded yet, so the failure is a
    // first load and not a failed refresh.
    backend = createFakeBackend().on('POST /userOrder/getPageList', { networkError: true });
    fireEvent.press(screen.getByRole('tab', { name: '课程' }));
    await settle(300);
    expect(screen.getByText(NETWORKTIP)).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('a lost login leads to the login screen', async () => {
    backend.on('POST /userOrder/getPageList', refused(6000, '登录已失效，请重新登录'));
    await open();
    await settle(300);
    expect(screen.getByText('route:LoginScreen')).toBeTruthy();
  });
});

describe('order detail', () => {
  async function openDetail(params: object) {
    renderStack([{ name: 'OrderDetail', component: OrderDetail, params }], {
      stores: loggedIn(),
      others: ['LoginScreen'],
    });
    await settle(300);
  }

  it('goods show the address card and the totals', async () => {
    backend.on('GET /userOrder/details', ok(GOODS));
    await openDetail({ orderNo: 'TX1' });
    expect(backend.last('/userOrder/details')!.params).toEqual({ orderNo: 'TX1' });
    expect(screen.getByText('王小明   13800138001')).toBeTruthy();
    expect(screen.getByText('四川省-宜宾市-翠屏区 人民路18号')).toBeTruthy();
    expect(screen.getByText('待发货')).toBeTruthy();
    expect(screen.getByText('数量: 3')).toBeTruthy();
    // The label carries the order's total of 36, not the unit price of 12.
    expect(screen.getByTestId('order-paid').props.accessibilityLabel).toBe('36历史豆');
  });

  it('a course has no address card', async () => {
    backend.on(
      'GET /userOrder/details',
      ok({ ...COURSE, receiptName: '', receiptPhone: '', detailAddress: '' }),
    );
    await openDetail({ orderNo: 'TX2', orderType: '1' });
    expect(screen.getByText('秦汉')).toBeTruthy();
    expect(screen.queryByTestId('order-address')).toBeNull();
  });

  it('the success screen and a push open the same order: id from older callers, orderNo from the rest', async () => {
    backend.on('GET /userOrder/details', ok(GOODS));
    await openDetail({ id: 'TX1' });
    // Only a string `id` is passed, and it goes out as orderNo. Comparing the whole list of calls
    // also proves that one request was made.
    expect(backend.calls('/userOrder/details').map((r) => r.params)).toEqual([{ orderNo: 'TX1' }]);
  });

  it('a refusal shows the server message, not an order of blank fields', async () => {
    backend.on('GET /userOrder/details', refused(4040, '订单不存在'));
    await openDetail({ orderNo: 'TX9' });
    expect(screen.getByText('订单不存在')).toBeTruthy();
    // The absent field label shows that the detail layout was not drawn around the message.
    expect(screen.queryByText('订单编号')).toBeNull();
  });

  it('a failure shows NETWORKTIP and a tap asks again', async () => {
    backend.on('GET /userOrder/details', { networkError: true });
    await openDetail({ orderNo: 'TX1' });
    expect(texts()).toContain(NETWORKTIP);
    // Registered before the tap, so that the second request gets the order instead of the network
    // error.
    backend.on('GET /userOrder/details', ok(GOODS));
    fireEvent.press(screen.getAllByText(NETWORKTIP)[0]!);
    await settle(300);
    expect(screen.getByText('王小明   13800138001')).toBeTruthy();
  });
});

describe('purchase success', () => {
  it('shows what was spent and the number, and opens the detail by order number', async () => {
    renderStack(
      [
        {
          name: 'PaySuccessScreen',
          component: PaySuccessScreen,
          params: { id: 41, orderNo: 'TX41', totalPrice: 24 },
        },
      ],
      { stores: loggedIn(), others: ['OrderDetail'] },
    );
    await settle();
    expect(screen.getByText('恭喜您！购买成功')).toBeTruthy();
    expect(screen.getByText('24颗')).toBeTruthy();
    expect(screen.getByText('TX41')).toBeTruthy();
    fireEvent.press(screen.getByText('查看订单'));
    await settle(300);
    // The numeric id 41 is not passed on; the detail is opened with the order number alone.
    expect(screen.getByText('route:OrderDetail {"orderNo":"TX41"}')).toBeTruthy();
  });
});
