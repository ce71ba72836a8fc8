import { act, fireEvent, screen } from '@testing-library/react-native';
import { TIPPRE } from '@/api/envelope';
import { resetPurchaseFlow } from '@/features/purchase/beanPurchase';
import { loadPurchaseFlow } from '@/features/purchase/useBeanPurchase';
import type { RootStore } from '@/stores';
import { toast } from '@/utils/toast';
import { createFakeBackend, ok, page, refused, type FakeBackend } from '@test/fakeBackend';
import { makeStores, renderStack } from '@test/render';
import { settle } from '@test/settle';
import { MockPaperScreen2 } from '../MockPaperScreen2';

let backend: FakeBackend;
const texts = () => toast.current().map((t) => t.text);

const TYPES = [
  { code: 'DYCS', name: '单元测试' },
  { code: 'QZQM', name: '期中期末' },
  { code: 'ZKMN', name: '中考模拟' },
];

/**
 * The defaults make an unowned, unscored paper at 50 积分. The extras are spread last so that they
 * win.
 */
const paper = (id: number, extra: object) => ({
  id,
  paperName: `试卷${id}`,
  courseImage: `http://p/${id}.png`,
  price: 50,
  priceType: 2,
  own: false,
  score: 0,
  recommend: false,
  ...extra,
});

/**
 * Keyed by type code, as the list request sends it. Paper 5 has a price type that is neither 1 nor
 * 2, to cover the fallback cases.
 */
const LISTS: Record<string, object[]> = {
  DYCS: [
    paper(1, { own: true, score: 4, recommend: true, priceType: 1, price: 1 }),
    paper(2, { own: true }),
    paper(3, {}),
    paper(4, { priceType: 1, price: 30 }),
    paper(5, { priceType: 3, price: 8 }),
  ],
  QZQM: [paper(6, { paperName: '期中卷' })],
  ZKMN: [paper(7, { paperName: '中考卷' })],
};

// Fetched beforehand, as after the first screen: a tap opens the purchase dialog at once.
beforeAll(() => loadPurchaseFlow());
beforeEach(() => {
  jest.useFakeTimers();
  // The list reply depends on the requested code. The balances in the purchase reply, 100 and 0,
  // are chosen so that the beans differ from anything a local subtraction would give.
  backend = createFakeBackend()
    .on('POST /examinPaper/selectPaperType', ok(TYPES))
    .on('POST /examinPaper/getPageList', (req) => {
      const code = (req.body as { gradeCode: string }).gradeCode;
      return page(LISTS[code] ?? [], 1, 8);
    })
    .on('POST /examinPaper/buyExamPaper', ok({ orderNo: 'X', beansCount: 100, points: 0 }));
});

afterEach(() => {
  backend.uninstall();
  resetPurchaseFlow();
  jest.useRealTimers();
});

/**
 * The default 50 points are exactly the price of paper 3. A test passes its own record to change
 * the balances.
 */
async function openCatalogue(record: object = { points: 50, beansCount: 20 }): Promise<RootStore> {
  const stores = makeStores();
  void stores.userStore.setUserInfo({
    token: 't',
    phone: '13800138001',
    completeCertification: true,
    ...record,
  });
  renderStack([{ name: 'MockPaperScreen2', component: MockPaperScreen2 as never }], {
    stores,
    others: ['MockPaperDetail', 'Wallet', 'IntegralHomeScreen'],
  });
  await settle();
  return stores;
}

const card = (name: string) => screen.getByRole('button', { name });

describe('the paper catalogue', () => {
  it('lists the first type: owned, prices in beans or points, best score or 未完成', async () => {
    const stores = await openCatalogue();
    expect(stores.tabStore.tabIndex).toBe(1);
    expect(backend.last('/examinPaper/getPageList')?.body).toEqual({
      gradeCode: 'DYCS',
      pageNum: 1,
      pageSize: 8,
    });
    expect(screen.getByRole('tab', { name: '单元测试' }).props.accessibilityState.selected).toBe(true);
    // Papers 1 and 2 are owned. Only paper 1 has a score, so the other four read 未完成.
    expect(screen.getAllByText('已购买')).toHaveLength(2);
    expect(screen.getByText('最好成绩4分')).toBeTruthy();
    // Owned with score 0 still reads 未完成.
    expect(screen.getAllByText('未完成')).toHaveLength(4);
    expect(screen.getByText('50 积分')).toBeTruthy();
    expect(screen.getByText('30 历史豆')).toBeTruthy();
    // Paper 5, with price type 3, is shown in 积分 like type 2.
    expect(screen.getByText('8 积分')).toBeTruthy();
    expect(screen.getAllByLabelText('热门')).toHaveLength(1);
    expect(screen.getByText('没有更多了~')).toBeTruthy();
    // The pull is made by calling the refresh handler directly and awaiting it; it must send a
    // second list request.
    await act(async () => {
      await screen.getByTestId('paper-list').props.refreshControl.props.onRefresh();
    });
    expect(backend.calls('/examinPaper/getPageList')).toHaveLength(2);

    // Paper 1 is owned, so the exam opens with no purchase dialog between.
    fireEvent.press(card('试卷1'));
    await settle();
    expect(screen.getByText('route:MockPaperDetail {"id":1}')).toBeTruthy();
  });

  it('a reply for a tab no longer selected never fills the grid; a failed list keeps what was shown', async () => {
    await openCatalogue();
    // The tab tapped first answers last, 3000 ms against 100, so its reply arrives when another
    // tab is already selected.
    backend.on('POST /examinPaper/getPageList', (req) => {
      const code = (req.body as { gradeCode: string }).gradeCode;
      return {
        body: { code: 1000, message: '', data: { list: LISTS[code], pageNum: 1, pageSize: 8, total: 1 } },
        delayMs: code === 'QZQM' ? 3000 : 100,
      };
    });
    fireEvent.press(screen.getByRole('tab', { name: '期中期末' }));
    fireEvent.press(screen.getByRole('tab', { name: '中考模拟' }));
    // Until the selected tab's reply comes, the old papers stay.
    expect(card('试卷3')).toBeTruthy();
    await settle(300);
    await settle(300);
    expect(card('中考卷')).toBeTruthy();
    // By now the late 期中期末 reply has come in, and the grid must still show the 中考模拟 paper.
    await settle(3000);
    expect(screen.queryByRole('button', { name: '期中卷' })).toBeNull();
    expect(card('中考卷')).toBeTruthy();

    // A refused list stays silent: the papers remain and no toast repeats the server's message.
    backend.on('POST /examinPaper/getPageList', refused(5000, '服务器开小差了'));
    fireEvent.press(screen.getByRole('tab', { name: '单元测试' }));
    await settle();
    expect(card('中考卷')).toBeTruthy();
    expect(texts()).not.toContain('服务器开小差了');
  });

  it('without types: placeholders that do nothing, no list request, a pull that ends at once', async () => {
    // With the types request failing there is no code to ask a list for, so the grid is left with
    // its blanks.
    backend.on('POST /examinPaper/selectPaperType', { networkError: true });
    await openCatalogue();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    const blanks = screen.getAllByTestId('paper-placeholder');
    expect(blanks).toHaveLength(3);
    fireEvent.press(blanks[0]!);
    await settle();
    expect(screen.queryByText('温馨提示')).toBeNull();
    // The handler has to settle even though it sends nothing, otherwise the spinner would keep
    // turning.
    await act(async () => {
      await screen.getByTestId('paper-list').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('paper-list').props.refreshControl.props.refreshing).toBe(false);
    expect(backend.calls('/examinPaper/getPageList')).toHaveLength(0);
  });

  it('points, exactly enough: the real balance from the reply, "已购买" at once, the exam a second later', async () => {
    const stores = await openCatalogue({ points: 50, beansCount: 20 });
    // 50 points against a price of 50: an equal balance is enough.
    fireEvent.press(card('试卷3'));
    expect(screen.getByText('您还没有购买该试卷，需要消耗50积分购买吗?~')).toBeTruthy();
    fireEvent.press(screen.getByText('立即购买'));
    await settle();
    expect(backend.last('/examinPaper/buyExamPaper')?.body).toEqual({
      paperId: 3,
      priceType: 2,
      totalPrice: 50,
    });
    expect(texts()).toContain(`${TIPPRE}购买成功  `);
    // The beans go from 20 to 100 although points were spent, which shows that both balances are
    // taken from the reply.
    expect(stores.userStore.userInfo).toMatchObject({ points: 0, beansCount: 100 });
    // The card changes to owned while the list has still been requested only once, so the grid is
    // updated in place.
    expect(screen.getAllByText('已购买')).toHaveLength(3);
    expect(backend.calls('/examinPaper/getPageList')).toHaveLength(1);
    await settle(1000);
    expect(screen.getByText('route:MockPaperDetail {"id":3}')).toBeTruthy();
  });

  // Each case is one unit short, 49 of 50 and 29 of 30, with 100 in the other currency, so
  // checking the wrong balance would let the purchase through.
  it.each([
    [
      'points one short',
      '试卷3',
      { points: 49, beansCount: 100 },
      `${TIPPRE}积分不足，赶紧去赚取积分吧~`,
      'route:IntegralHomeScreen',
    ],
    [
      'beans one short',
      '试卷4',
      { points: 100, beansCount: 29 },
      `${TIPPRE}历史豆不足，赶紧去充值吧~`,
      'route:Wallet',
    ],
  ])('%s: the tip, then where to get more; nothing is sent', async (_n, name, record, tip, route) => {
    await openCatalogue(record);
    fireEvent.press(card(name));
    fireEvent.press(screen.getByText('立即购买'));
    await settle();
    expect(texts()).toContain(tip);
    expect(backend.calls('/examinPaper/buyExamPaper')).toHaveLength(0);
    // The tip is shown first; the move to the other page comes within the following second.
    await settle(1000);
    expect(screen.getByText(route)).toBeTruthy();
  });

  it('an unknown price type is bought without a balance check; 4010 shows the server message, then the wallet', async () => {
    // Both balances are 0 and the request still goes out, because price type 3 matches neither
    // check. The refusal then decides what happens, and code 4010 leads to the wallet.
    backend.on('POST /examinPaper/buyExamPaper', refused(4010, '历史豆余额不足'));
    await openCatalogue({ points: 0, beansCount: 0 });
    fireEvent.press(card('试卷5'));
    expect(screen.getByText('您还没有购买该试卷，需要消耗8积分购买吗?~')).toBeTruthy();
    fireEvent.press(screen.getByText('立即购买'));
    await settle();
    expect(backend.last('/examinPaper/buyExamPaper')?.body).toEqual({
      paperId: 5,
      priceType: 3,
      totalPrice: 8,
    });
    expect(texts()).toContain('历史豆余额不足');
    await settle(1000);
    expect(screen.getByText('route:Wallet')).toBeTruthy();
  });
});
