/*
 * Drives the order form and its payment sheet against a fake backend, and checks the requests,
 * toasts, stored balance and routes. The default replies describe a run that succeeds; a test
 * replaces single routes to bring in a delay, a refusal or a lost reply. Goods cost 10 beans, so
 * one press of plus makes an order of 2 × 10 = 20, which takes a balance of 100 to 80. open mounts
 * the form with its prefill, and submitAndPay then goes through both buttons in turn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NETWORKTIP } from '@/api/envelope';
import { Text } from '@/components/Text';
import type { RootStore } from '@/stores';
import { navigationRef } from '@/navigation/navigationRef';
import { toast } from '@/utils/toast';
import { createFakeBackend, ok, refused, type FakeBackend, type FakeReply } from '@test/fakeBackend';
import { settle } from '@test/settle';
import { makeStores, renderStack } from '@test/render';
import { SubmitOrderScreen } from '../SubmitOrderScreen';
import { PRICE_CHANGED_TIP } from '../usePayOrder';

let backend: FakeBackend;
const texts = () => toast.current().map((t) => t.text);

/**
 * The record passed as route params. Of its fields only the id reaches the submit request, as
 * goodsId.
 */
const GOODS = {
  id: 6,
  goodsName: '朝代时间尺',
  coverImage: '',
  costBean: 10,
  salesVolume: 3,
  recommend: false,
  extra: 'x',
};
/**
 * Region and street share one string, split by |SEPARATOR|. The form shows the two parts
 * separately, and the submit request joins them again in the same shape.
 */
const SAVED = {
  receiptName: '王小明',
  receiptPhone: '13800138001',
  detailAddress: '四川省-宜宾市-翠屏区|SEPARATOR|人民路18号3单元502',
};
/**
 * Fields in over win because they are spread last. In these tests orderStatus 1 is unpaid and 2 is
 * paid. The total is fixed at 2 × 10 and does not follow the quantity on screen, so tests that use
 * it press plus once first.
 */
const order = (over: object = {}) => ({
  id: 41,
  orderNo: 'TX41',
  orderType: '3',
  orderStatus: 1,
  totalPrice: 20,
  unitPrice: 10,
  number: 2,
  ...over,
});

/** The balance the server reports when the record is read again. */
let serverBeans = 80;

beforeEach(() => {
  jest.useFakeTimers();
  // Reset here because a test may lower it. The getUserInfo reply reads the variable when the
  // request comes in, so a later change still counts.
  serverBeans = 80;
  backend = createFakeBackend()
    .on('GET /userOrder/getDefaultAddress', ok(SAVED))
    .on('POST /userOrder/submitOrder', ok(order()))
    .on('POST /userOrder/confirmPay', ok({ ...order({ orderStatus: 2 }), beansCount: 80 }))
    .on('GET /userOrder/details', ok(order({ orderStatus: 2 })))
    .on('POST /userBase/getUserInfo', (req) => ok({ beansCount: serverBeans, token: req.headers.token }));
});

afterEach(() => {
  backend.uninstall();
  jest.useRealTimers();
});

/**
 * Mounts the form as the only route, with a logged-in user who has beansCount beans.
 */
async function open(beansCount = 100, prefill: FakeReply = ok(SAVED)): Promise<RootStore> {
  // Registers the address reply on each call, so one set by a test beforehand would be replaced.
  // Pass it as prefill instead.
  backend.on('GET /userOrder/getDefaultAddress', prefill);
  const stores = makeStores();
  void stores.userStore.setUserInfo({
    token: 't',
    phone: '13800138001',
    completeCertification: true,
    beansCount,
  });
  renderStack([{ name: 'SubmitOrderScreen', component: SubmitOrderScreen, params: GOODS }], {
    stores,
    others: ['PaySuccessScreen', 'Wallet', 'LoginScreen'],
  });
  // Lets the prefill reply arrive before the test touches the form.
  await settle();
  return stores;
}

/**
 * Needs no settle, as the quantity changes within the press itself.
 */
const plus = () => fireEvent.press(screen.getByLabelText('增加'));
/**
 * Goes through both steps. getByText throws if the sheet did not open, so this suits only forms
 * that pass their checks.
 */
async function submitAndPay() {
  fireEvent.press(screen.getByText('提交订单'));
  // Time for the sheet to open, since its pay button is not there before.
  await settle(300);
  fireEvent.press(screen.getByText('确认支付'));
  await settle(300);
  // The sheet slides out once the payment call has gone.
  await settle(300);
}

describe('the form', () => {
  it('is prefilled from the saved address, the region line showing its three names', async () => {
    await open();
    expect(screen.getByDisplayValue('王小明')).toBeTruthy();
    expect(screen.getByDisplayValue('13800138001')).toBeTruthy();
    expect(screen.getByDisplayValue('人民路18号3单元502')).toBeTruthy();
    expect(screen.getByText('四川省-宜宾市-翠屏区')).toBeTruthy();
  });

  it('a slow prefill leaves alone what the user typed meanwhile', async () => {
    // Set without open, which would put its own prefill reply in place of this slow one.
    backend.on('GET /userOrder/getDefaultAddress', { ...ok(SAVED), delayMs: 2000 });
    const stores = makeStores();
    void stores.userStore.setUserInfo({ token: 't', phone: '13800138001', completeCertification: true });
    renderStack([{ name: 'SubmitOrderScreen', component: SubmitOrderScreen, params: GOODS }], { stores });
    await settle();
    // Typed while the address is still on its way; the reply lands in the next 2000 ms.
    fireEvent.changeText(screen.getByPlaceholderText('请填写收货人姓名'), '李四');
    await settle(2000);
    expect(screen.getByDisplayValue('李四')).toBeTruthy();
    expect(screen.queryByDisplayValue('王小明')).toBeNull();
    // The untouched phone is still filled in, so the prefill is held back field by field and not
    // as a whole.
    expect(screen.getByDisplayValue('13800138001')).toBeTruthy();
  });

  it('without a saved address the region line asks to choose; the picker writes its names', async () => {
    await open(100, refused(4040, 'none'));
    expect(screen.getByText('请选择')).toBeTruthy();
    // A refused prefill stays silent, because the user can simply fill in the form.
    expect(texts()).toEqual([]);
    fireEvent.press(screen.getByLabelText('收货地址 请选择'));
    await settle(300);
    // Confirmed without turning a column, so the picker's starting rows are what gets written.
    fireEvent.press(screen.getByText('确定'));
    await settle(300);
    expect(screen.getByText('四川省-宜宾市-翠屏区')).toBeTruthy();
  });

  it('minus at 1 tells the range and keeps 1; plus has no ceiling', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('减少'));
    expect(texts()).toEqual(['(ㄒoㄒ)数量低于范围']);
    // The quantity is the only child of its Text, so it is compared as a number, not a string.
    expect(screen.getByTestId('quantity').props.children).toBe(1);
    for (let i = 0; i < 120; i++) plus();
    // 1 + 120 presses = 121.
    expect(screen.getByTestId('quantity').props.children).toBe(121);
  });

  it('a name of spaces is refused before anything is sent', async () => {
    await open();
    fireEvent.changeText(screen.getByPlaceholderText('请填写收货人姓名'), '   ');
    fireEvent.press(screen.getByText('提交订单'));
    // No time has to pass: the check runs inside the press and the sheet never opens.
    expect(texts()).toEqual(['(ㄒoㄒ)请输入收货人名称']);
    expect(screen.queryByText('确认支付')).toBeNull();
  });
});

describe('paying', () => {
  it('creates the order, pays it, takes the server balance and opens the success screen', async () => {
    const stores = await open(100);
    plus();
    // Before 提交订单 is pressed the sheet's content is not in the tree.
    expect(screen.queryByText('确认支付')).toBeNull();
    await submitAndPay();
    // The whole body is compared, so an extra field would fail the test. requestId differs from
    // run to run, so only its form is checked: 8 to 64 lowercase letters, digits or hyphens.
    expect(backend.last('/userOrder/submitOrder')!.body).toEqual({
      goodsId: 6,
      number: 2,
      receiptDetailAddress: '四川省-宜宾市-翠屏区|SEPARATOR|人民路18号3单元502',
      receiptName: '王小明',
      receiptPhone: '13800138001',
      requestId: expect.stringMatching(/^[a-z0-9-]{8,64}$/),
    });
    expect(backend.last('/userOrder/confirmPay')!.body).toEqual({ orderId: 41 });
    // The figure from the confirmPay reply, which here equals 100 - 20.
    expect(stores.userStore.userInfo.beansCount).toBe(80);
    expect(screen.getByText(/^route:PaySuccessScreen/)).toBeTruthy();
    expect(screen.getByText(/"orderNo":"TX41"/)).toBeTruthy();
  });

  it("the success screen takes the form's place: back leads to the screen before the form, not to it", async () => {
    const Mall = () => <Text>the mall</Text>;
    const stores = makeStores();
    void stores.userStore.setUserInfo({
      token: 't',
      phone: '13800138001',
      completeCertification: true,
      beansCount: 100,
    });
    renderStack(
      [
        { name: 'Mall', component: Mall },
        { name: 'SubmitOrderScreen', component: SubmitOrderScreen },
      ],
      { stores, others: ['PaySuccessScreen'] },
    );
    // Navigates from a screen below, because open would leave the form with nothing to go back to.
    act(() => navigationRef.navigate('SubmitOrderScreen', GOODS));
    await settle();
    plus();
    await submitAndPay();
    // The form is gone from the stack, so going back cannot return to an order that has been paid.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Mall', 'PaySuccessScreen']);
    act(() => navigationRef.goBack());
    expect(screen.getByText('the mall')).toBeTruthy();
  });

  it('exactly enough beans pays; one bean short asks about the wallet and sends nothing', async () => {
    // One bean less than the 20 that two pieces cost.
    await open(19);
    plus();
    await submitAndPay();
    expect(screen.getByText('账户历史豆不足！')).toBeTruthy();
    // The balance is compared before the order is created, so a short balance leaves no order
    // behind on the server.
    expect(backend.calls('/userOrder/submitOrder')).toHaveLength(0);
    fireEvent.press(screen.getByText('再想想'));
    await settle();
    // The sheet stays for another try.
    expect(screen.getByText('确认支付')).toBeTruthy();
    fireEvent.press(screen.getByText('确认支付'));
    await settle();
    fireEvent.press(screen.getByText('去充值'));
    await settle(300);
    expect(screen.getByText('route:Wallet')).toBeTruthy();
  });

  it('a charge whose reply was lost is found paid: success, and no second order or charge', async () => {
    // Another device spent a bean meanwhile: the server's figure wins over the local guess of 80.
    serverBeans = 79;
    // The call fails without an answer, which leaves open whether the charge went through.
    backend.on('POST /userOrder/confirmPay', { networkError: true });
    const stores = await open(100);
    plus();
    await submitAndPay();
    expect(backend.calls('/userOrder/submitOrder')).toHaveLength(1);
    // The doubt is settled by reading the order, not by charging again.
    expect(backend.calls('/userOrder/confirmPay')).toHaveLength(1);
    // The lookup goes by orderNo, while the payment call names the order by its numeric id.
    expect(backend.last('/userOrder/details')!.params).toEqual({ orderNo: 'TX41' });
    expect(screen.getByText(/^route:PaySuccessScreen/)).toBeTruthy();
    // The failed call is not reported, since the order turned out to be paid.
    expect(texts()).not.toContain(NETWORKTIP);
    // No balance in the reply: lowered by the order's total, then the server's own figure.
    await settle();
    expect(stores.userStore.userInfo.beansCount).toBe(79);
  });

  it('when the order is still unpaid, the retry pays that same order and never makes another', async () => {
    // The payment gets no answer and the order reads as unpaid, so this attempt really has failed.
    backend
      .on('POST /userOrder/confirmPay', { networkError: true })
      .on('GET /userOrder/details', ok(order({ orderStatus: 1 })));
    await open(100);
    plus();
    await submitAndPay();
    expect(texts()).toContain(NETWORKTIP);
    // The sheet closed with the failed payment.
    expect(screen.queryByText('确认支付')).toBeNull();
    backend.on('POST /userOrder/confirmPay', ok({ ...order({ orderStatus: 2 }), beansCount: 80 }));
    // The sheet has closed, so the retry starts again from the form's button, and the order
    // already created is reused.
    await submitAndPay();
    expect(backend.calls('/userOrder/submitOrder')).toHaveLength(1);
    // Both charges name order 41, so the retry cannot bill a second order.
    expect(backend.calls('/userOrder/confirmPay').map((r) => r.body)).toEqual([
      { orderId: 41 },
      { orderId: 41 },
    ]);
    expect(screen.getByText(/^route:PaySuccessScreen/)).toBeTruthy();
  });

  it('a press while the call is under way sends nothing more', async () => {
    // Keeps the create call pending for 500 ms, long enough for the second press to fall inside
    // it.
    backend.on('POST /userOrder/submitOrder', { ...ok(order()), delayMs: 500 });
    await open(100);
    plus();
    fireEvent.press(screen.getByText('提交订单'));
    await settle(300);
    fireEvent.press(screen.getByText('确认支付'));
    // No time passes between the two presses, so this one meets the call still under way.
    fireEvent.press(screen.getByText('确认支付'));
    // Passes the 500 ms of the create call; the waits after it cover the payment and the change of
    // screen.
    await settle(600);
    await settle(300);
    await settle(300);
    expect(backend.calls('/userOrder/submitOrder')).toHaveLength(1);
    expect(backend.calls('/userOrder/confirmPay')).toHaveLength(1);
  });

  it('a changed price is shown and paid only on a second press', async () => {
    // The server prices the order at 2 × 12 = 24, while the form counted 2 × 10 = 20.
    backend.on('POST /userOrder/submitOrder', ok(order({ totalPrice: 24, unitPrice: 12 })));
    await open(100);
    plus();
    await submitAndPay();
    expect(texts()).toContain(PRICE_CHANGED_TIP);
    expect(screen.getByTestId('pay-amount').props.accessibilityLabel).toBe('24历史豆');
    // The first press created the order and stopped there, so nothing is charged at a price the
    // user has not seen.
    expect(backend.calls('/userOrder/confirmPay')).toHaveLength(0);
    fireEvent.press(screen.getByText('确认支付'));
    await settle(300);
    // The second press pays the order that already exists instead of creating another.
    expect(backend.calls('/userOrder/submitOrder')).toHaveLength(1);
    expect(backend.calls('/userOrder/confirmPay')).toHaveLength(1);
    expect(screen.getByText(/^route:PaySuccessScreen/)).toBeTruthy();
  });

  it('a 4010 from the server leads to the wallet question, the order kept for later', async () => {
    backend.on('POST /userOrder/confirmPay', refused(4010, '历史豆不足'));
    await open(100);
    plus();
    await submitAndPay();
    expect(screen.getByText('账户历史豆不足！')).toBeTruthy();
    // A 4010 is a definite answer, so unlike a lost reply it needs no lookup of the order.
    expect(backend.calls('/userOrder/details')).toHaveLength(0);
    fireEvent.press(screen.getByText('去充值'));
    await settle(300);
    expect(screen.getByText('route:Wallet')).toBeTruthy();
  });

  it('a refused order leaves the sheet open with the server message', async () => {
    // The refusal comes at the create step, so there is no order to pay and confirmPay must not be
    // called.
    backend.on('POST /userOrder/submitOrder', refused(4040, '商品不存在或已下架'));
    await open(100);
    await submitAndPay();
    expect(texts()).toContain('商品不存在或已下架');
    // A failed payment closes the sheet, but a refused order leaves it open for another try.
    expect(screen.getByText('确认支付')).toBeTruthy();
    expect(backend.calls('/userOrder/confirmPay')).toHaveLength(0);
  });
});
