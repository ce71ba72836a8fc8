/*
 * Drives the purchase flow from a tap on a paid row to the screen that follows, with a fake
 * backend and fake timers. `open` renders a host screen and taps its row; a case then answers the
 * dialog, steps the clock with `settle`, and compares toasts, requests, the stored balance and the
 * route on top. The backend, the recorded results and the flow's own state start fresh for each
 * case, because the flow keeps state outside the components. The last case loads the flow's module
 * in isolation to count its fetches.
 */
import { useState } from 'react';
import { Pressable } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import { NETWORKTIP } from '@/api/envelope';
import { LOW_BEANS_TIP } from '@/api/reply';
import type { UserInfo } from '@/api/types';
import { Text } from '@/components/Text';
import { useStores, type RootStore } from '@/stores';
import { toast } from '@/utils/toast';
import { createFakeBackend, ok, refused, type FakeBackend, type FakeReply } from '@test/fakeBackend';
import { settle } from '@test/settle';
import { makeStores, renderStack } from '@test/render';
import {
  PURCHASE_VARIANTS,
  resetPurchaseFlow,
  type PurchaseEntry,
  type PurchaseResult,
  type PurchaseVariant,
  type PurchaseVariantName,
} from '../beanPurchase';
import { loadPurchaseFlow, useBeanPurchase } from '../useBeanPurchase';

let backend: FakeBackend;
/**
 * Lists the toasts on show at this moment, so an exact match also proves that an earlier toast has
 * gone.
 */
const texts = () => toast.current().map((t) => t.text);
/**
 * Outcomes of Host's taps in the order they resolve, which need not be the order of the taps.
 */
const results: PurchaseResult[] = [];

// Fetched beforehand, as after the first screen: a tap opens the dialog at once.
beforeAll(() => loadPurchaseFlow());

beforeEach(() => {
  // The flow moves on after 1000 ms; fake timers let a case stop one millisecond before that.
  jest.useFakeTimers();
  // The array is a constant that Host's callback pushes to, so it is emptied in place.
  results.length = 0;
  // Purchases succeed without figures by default; a case that registers the same route again gets
  // its own reply instead.
  backend = createFakeBackend()
    .on('POST /course/buyCourse', ok(null))
    .on('POST /article/buyArticle', ok(null));
});

afterEach(() => {
  backend.uninstall();
  // Some cases end with a dialog open or a move still waiting; the reset keeps that from reaching
  // the next case.
  resetPurchaseFlow();
  jest.useRealTimers();
});

/**
 * `id` and `detailId` differ on purpose: the destination then shows which of them was used, 7 or
 * 70.
 */
const ENTRY: PurchaseEntry = { id: 7, price: 30, own: false, fileType: 1, detailId: 70, articleType: 'A1' };

/** A list host with one paid row, as the four list screens hold theirs. */
function Host({ variant, entry }: { variant: PurchaseVariantName | PurchaseVariant; entry: PurchaseEntry }) {
  const stores = useStores();
  const [list, setList] = useState([entry]);
  // The flow marks a row as bought through `setList`, so the host has to hand over the setter of
  // the list it draws.
  const { start } = useBeanPurchase(variant, { setList });
  const navigation = useNavigation();
  // Drawn from the state and not from the prop, so the bought label appears only once the flow has
  // updated the list.
  const row = list[0]!;
  return (
    <>
      <Text>{row.own ? '已购买' : `${row.price} 历史豆`}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => void start(row, { userInfo: stores.userStore.userInfo }).then((r) => results.push(r))}
      >
        <Text>row</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Other' as never)}>
        <Text>leave</Text>
      </Pressable>
    </>
  );
}

/**
 * Builds stores with a signed-in user. `extra` is spread last, so it can add points or override a
 * default field.
 */
function loggedIn(beansCount: number, extra: object = {}): RootStore {
  const stores = makeStores();
  // The promise is not awaited: the cases tap the row straight away and rely on the record being
  // set by then.
  void stores.userStore.setUserInfo({
    token: 't',
    phone: '13800138001',
    completeCertification: true,
    beansCount,
    ...extra,
  });
  return stores;
}

// What the next open() shows: a screen component must be one value for the whole render, not a new
// function each time.
let hosted: { variant: PurchaseVariantName | PurchaseVariant; entry: PurchaseEntry } = {
  variant: 'classroom',
  entry: ENTRY,
};
const HostScreen = () => <Host variant={hosted.variant} entry={hosted.entry} />;

/**
 * Renders the host and taps its row at once, so a case begins at the question or, for a guest, at
 * the login step. The other screens are drawn as `route:` plus their name and parameters, which is
 * the text the cases look for.
 */
function open(variant: PurchaseVariantName | PurchaseVariant, stores: RootStore, entry = ENTRY) {
  // Must be set before the render, since HostScreen takes its variant and entry from here.
  hosted = { variant, entry };
  renderStack([{ name: 'Host', component: HostScreen }], {
    stores,
    others: ['Wallet', 'CourseDetailScreen', 'ArticleDetail', 'LoginScreen', 'IntegralHomeScreen', 'Other'],
  });
  fireEvent.press(screen.getByText('row'));
}

describe('confirmation and the local balance check', () => {
  // In a string literal `\b` is the backspace character. It is invisible on screen but part of the
  // exact match, so dropping it from the message fails this case.
  it('asks with the price in the message, the \\b kept', () => {
    open('classroom', loggedIn(100));
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText('您还没有购买该课程，需要\b消耗30历史豆购买吗?~')).toBeTruthy();
  });

  it('"再想想" changes nothing', async () => {
    const stores = loggedIn(100);
    open('classroom', stores);
    fireEvent.press(screen.getByText('再想想'));
    // Twice the flow's 1000 ms delay, so a late request or move would have shown by now.
    await settle(2000);
    expect(backend.requests).toHaveLength(0);
    expect(screen.getByText('30 历史豆')).toBeTruthy();
    expect(stores.userStore.userInfo.beansCount).toBe(100);
    expect(results).toEqual(['cancelled']);
  });

  // The limit itself: 30 beans against a price of 30 is enough, and 30 - 30 leaves 0.
  it('a balance equal to the price passes', async () => {
    const stores = loggedIn(30);
    open('classroom', stores);
    fireEvent.press(screen.getByText('立即购买'));
    await settle();
    expect(backend.last('/course/buyCourse')?.body).toEqual({ id: 7, totalPrice: 30 });
    expect(stores.userStore.userInfo.beansCount).toBe(0);
  });

  // The other side of the limit: 29 beans against 30 stops before any request, and the balance
  // stays as it was.
  it('one bean short: the tip, the wallet 1000 ms later, no call', async () => {
    const stores = loggedIn(29);
    open('classroom', stores);
    fireEvent.press(screen.getByText('立即购买'));
    await settle();
    expect(texts()).toEqual([LOW_BEANS_TIP]);
    expect(backend.requests).toHaveLength(0);
    // Stepping 999 ms and then 1 ms pins the move to exactly 1000 ms after the tip.
    await settle(999);
    expect(screen.queryByText('route:Wallet')).toBeNull();
    await settle(1);
    expect(screen.getByText('route:Wallet')).toBeTruthy();
    expect(stores.userStore.userInfo.beansCount).toBe(29);
  });

  it('a guest is led to the login step and sees no dialog', async () => {
    open('classroom', makeStores());
    await settle();
    expect(screen.getByText('route:LoginScreen')).toBeTruthy();
    expect(screen.queryByText('温馨提示')).toBeNull();
  });
});

describe('replies', () => {
  // The local balance of 100 covers the price of 30, so the shortage can only come from the
  // server's reply. Three variants answer code 4010 like a local shortage, with the tip and the
  // wallet; the article variant shows the server's own message and stays.
  it.each<[PurchaseVariantName, boolean]>([
    ['home', true],
    ['classroom', true],
    ['examSprint', true],
    ['article', false],
  ])('%s: 4010 leads to the wallet: %p', async (variant, toWallet) => {
    backend
      .on('POST /course/buyCourse', refused(4010, '余额不足'))
      .on('POST /article/buyArticle', refused(4010, '余额不足'));
    const stores = loggedIn(100);
    open(variant, stores);
    fireEvent.press(screen.getByText('立即购买'));
    await settle();
    expect(texts()).toEqual([toWallet ? LOW_BEANS_TIP : '余额不足']);
    await settle(1000);
    expect(!!screen.queryByText('route:Wallet')).toBe(toWallet);
    expect(screen.queryByText('已购买')).toBeNull();
    expect(stores.userStore.userInfo.beansCount).toBe(100);
  });

  // Neither reply may mark the row, lower the balance or lead anywhere.
  it.each<[string, FakeReply]>([
    ['another code', refused(3000, '价格已变动，请刷新后重试')],
    ['a failed call', { networkError: true }],
  ])('%s changes nothing but the toast', async (_name, reply) => {
    backend.on('POST /course/buyCourse', reply);
    const stores = loggedIn(100);
    open('home', stores);
    fireEvent.press(screen.getByText('立即购买'));
    await settle();
    // Only the failed call has a `networkError` field, so its presence picks the expected text:
    // the general network tip, or the refusal's own message.
    expect(texts()).toEqual(['networkError' in reply ? NETWORKTIP : '价格已变动，请刷新后重试']);
    await settle(1000);
    expect(screen.getByText('30 历史豆')).toBeTruthy();
    expect(stores.userStore.userInfo.beansCount).toBe(100);
    // No other screen may be on top, even after the second in which a move would have happened.
    expect(screen.queryByText(/^route:/)).toBeNull();
  });
});

describe('the four variants', () => {
  // One row of expectations. `entry` overrides fields of ENTRY, and `beansAfter` starts from 100
  // beans, so a price of 30 leaves 70.
  type Case = {
    variant: PurchaseVariantName;
    entry?: Partial<PurchaseEntry>;
    path: string;
    busyToast: boolean;
    success: string;
    beansAfter: number;
    destination: string;
  };
  // The variants differ in small ways that are pinned here. The home text ends in two spaces and
  // its route carries no price. An exam sprint entry with `fileType` 2 opens the article by
  // `detailId` 70, while the article variant uses the row's own id 7 plus its type as `code`.
  const cases: Case[] = [
    {
      variant: 'home',
      path: '/course/buyCourse',
      busyToast: true,
      success: '(ㄒoㄒ)购买成功  ',
      beansAfter: 70,
      destination: 'route:CourseDetailScreen {"id":7}',
    },
    {
      variant: 'classroom',
      path: '/course/buyCourse',
      busyToast: true,
      success: '(ㄒoㄒ)购买成功',
      beansAfter: 70,
      destination: 'route:CourseDetailScreen {"id":7,"price":30}',
    },
    {
      variant: 'examSprint',
      path: '/course/buyCourse',
      busyToast: false,
      success: '(ㄒoㄒ)购买成功',
      beansAfter: 70,
      destination: 'route:CourseDetailScreen {"id":7,"price":30}',
    },
    {
      variant: 'examSprint',
      entry: { fileType: 2 },
      path: '/course/buyCourse',
      busyToast: false,
      success: '(ㄒoㄒ)购买成功',
      beansAfter: 70,
      destination: 'route:ArticleDetail {"id":70}',
    },
    {
      variant: 'article',
      path: '/article/buyArticle',
      busyToast: false,
      success: '(ㄒoㄒ)购买成功',
      // The shown balance follows an article purchase too.
      beansAfter: 70,
      destination: 'route:ArticleDetail {"id":7,"code":"A1"}',
    },
  ];

  it.each(cases)('$variant → $destination (busy toast $busyToast)', async (c) => {
    // The 50 ms delay holds the call open long enough to see whether the busy toast is shown.
    backend.on(`POST ${c.path}`, { ...ok(null), delayMs: 50 });
    const stores = loggedIn(100);
    open(c.variant, stores, { ...ENTRY, ...c.entry });
    const kind = c.variant === 'article' ? '文章' : '课程';
    expect(screen.getByText(`您还没有购买该${kind}，需要\b消耗30历史豆购买吗?~`)).toBeTruthy();
    fireEvent.press(screen.getByText('立即购买'));
    await settle();
    expect(texts().includes('(ㄒoㄒ)正在购买,请耐心等待~')).toBe(c.busyToast);
    await settle(50);
    expect(backend.calls(c.path)).toHaveLength(1);
    // The reply is in by now, and the success text must be alone: a busy toast still on show would
    // make the list longer.
    expect(texts()).toEqual([c.success]);
    expect(screen.getByText('已购买')).toBeTruthy();
    expect(stores.userStore.userInfo.beansCount).toBe(c.beansAfter);
    // The second is counted from the success, not from the tap: nothing at 999 ms, the destination
    // at 1000 ms.
    await settle(999);
    expect(screen.queryByText(c.destination)).toBeNull();
    await settle(1);
    expect(screen.getByText(c.destination)).toBeTruthy();
  });

  // The stores hold no signed-in user, yet the question opens at once, where the classroom variant
  // leads a guest to the login screen.
  it('the article rows run no login gate', async () => {
    open('article', makeStores());
    expect(screen.getByText('您还没有购买该文章，需要\b消耗30历史豆购买吗?~')).toBeTruthy();
  });
});

describe('one purchase at a time', () => {
  it('a second tap while the call is under way sends nothing', async () => {
    // The 500 ms delay keeps the first purchase under way while the second tap arrives.
    backend.on('POST /course/buyCourse', { ...ok(null), delayMs: 500 });
    open('classroom', loggedIn(100));
    fireEvent.press(screen.getByText('立即购买'));
    await settle();
    fireEvent.press(screen.getByText('row'));
    expect(screen.queryByText('温馨提示')).toBeNull();
    await settle(500);
    expect(backend.calls('/course/buyCourse')).toHaveLength(1);
    // The second tap resolves first, since it is turned away at once, while the first has to wait
    // for its reply.
    expect(results).toEqual(['busy', 'bought']);
  });
});

/** Two paid rows of one host; `drawn` is the record the host hands over instead of the store's. */
function openTwoRows(variant: PurchaseVariantName, stores: RootStore, drawn?: UserInfo) {
  // Declared inside the helper to reach `variant` and `drawn`. The helper runs once per case, so
  // the component stays the same one across redraws and keeps its list state.
  function TwoRows() {
    const [list, setList] = useState([
      { ...ENTRY, id: 1 },
      { ...ENTRY, id: 2 },
    ]);
    const { start } = useBeanPurchase(variant, { setList });
    return (
      <>
        {list.map((row) => (
          <Pressable
            key={row.id}
            accessibilityRole="button"
            onPress={() => void start(row, { userInfo: drawn })}
          >
            <Text>{row.own ? `已购买${row.id}` : `row${row.id}`}</Text>
          </Pressable>
        ))}
      </>
    );
  }
  renderStack([{ name: 'Host', component: TwoRows }], { stores, others: ['CourseDetailScreen', 'Wallet'] });
}

describe('the lock is released after every outcome', () => {
  // Each outcome of a first purchase, then a second one on the same row: its question must open.
  it.each<[string, FakeReply | null, number]>([
    ['a success', ok(null), 100],
    ['a refusal', refused(3000, '价格已变动，请刷新后重试'), 100],
    ['a 4010', refused(4010, '余额不足'), 100],
    ['a failed call', { networkError: true }, 100],
    ['a cancel', null, 100],
    ['a local shortage', ok(null), 10],
  ])('after %s a second purchase opens its confirmation', async (_name, reply, beans) => {
    // A null reply stands for the cancel case: the default reply stays registered and the dismiss
    // button is pressed below.
    if (reply) backend.on('POST /course/buyCourse', reply);
    // With 10 beans against 30 the purchase ends at the local check, so the reply given for that
    // case is not used.
    open('classroom', loggedIn(beans), { ...ENTRY, own: false });
    fireEvent.press(screen.getByText(reply ? '立即购买' : '再想想'));
    await settle();
    // No time has been stepped, so a move planned by the first outcome is still waiting. After a
    // success the row is already owned, but Host calls `start` for it all the same.
    fireEvent.press(screen.getByText('row'));
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(results[0]).not.toBe('busy');
  });

  it('a purchase right after another one works, each leaving the right balance', async () => {
    backend.on('POST /course/buyCourse', ok(null));
    const stores = loggedIn(60);
    openTwoRows('home', stores);
    fireEvent.press(screen.getByText('row1'));
    fireEvent.press(screen.getByText('立即购买'));
    await settle();
    expect(screen.getByText('已购买1')).toBeTruthy();
    fireEvent.press(screen.getByText('row2'));
    fireEvent.press(screen.getByText('立即购买'));
    await settle();
    expect(screen.getByText('已购买2')).toBeTruthy();
    // One request per row, in the order of the taps, each with its own id.
    expect(backend.calls('/course/buyCourse').map((r) => r.body)).toEqual([
      { id: 1, totalPrice: 30 },
      { id: 2, totalPrice: 30 },
    ]);
    // Exactly the price twice: 60 → 30 → 0.
    expect(stores.userStore.userInfo.beansCount).toBe(0);
  });

  it('a second purchase is checked against the lowered balance, not the figure drawn before', async () => {
    backend.on('POST /course/buyCourse', ok(null));
    const stores = loggedIn(40);
    // A copy, so it keeps showing 40 beans whatever happens to the store's record.
    const drawn = { ...stores.userStore.userInfo };
    openTwoRows('classroom', stores, drawn);
    fireEvent.press(screen.getByText('row1'));
    fireEvent.press(screen.getByText('立即购买'));
    await settle();
    expect(stores.userStore.userInfo.beansCount).toBe(10);
    // The copy's 40 would cover the price of 30, but the store is down to 10. The shortage tip and
    // the single request show that the lower figure counted.
    fireEvent.press(screen.getByText('row2'));
    fireEvent.press(screen.getByText('立即购买'));
    await settle();
    expect(texts()).toEqual([LOW_BEANS_TIP]);
    expect(backend.calls('/course/buyCourse')).toHaveLength(1);
  });
});

describe('balances and prices', () => {
  // The replies' figures, 55 and 12, differ from 100 - 30 = 70, so they prove that the server's
  // balance wins. A missing figure or one that is not a number falls back to the subtraction.
  it.each<[string, PurchaseVariantName, string, unknown, number]>([
    ['the course reply', 'classroom', '/course/buyCourse', { beansCount: 55, orderNo: 'X' }, 55],
    ['the article reply', 'article', '/article/buyArticle', { beansCount: 12 }, 12],
    ['a reply without figures (subtracted)', 'article', '/article/buyArticle', null, 70],
    ['a reply with a broken figure (subtracted)', 'home', '/course/buyCourse', { beansCount: 'x' }, 70],
  ])('the balance after a purchase comes from %s', async (_name, variant, path, data, after) => {
    backend.on(`POST ${path}`, ok(data));
    const stores = loggedIn(100);
    open(variant, stores);
    fireEvent.press(screen.getByText('立即购买'));
    await settle();
    expect(stores.userStore.userInfo.beansCount).toBe(after);
  });

  // Rounding anywhere would show up as 12 or 13 in the question or in the request body.
  it('a fractional price is shown, checked and sent as read', async () => {
    backend.on('POST /course/buyCourse', refused(3000, '价格已变动，请刷新后重试'));
    open('classroom', loggedIn(100), { ...ENTRY, price: 12.5 });
    expect(screen.getByText('您还没有购买该课程，需要\b消耗12.5历史豆购买吗?~')).toBeTruthy();
    fireEvent.press(screen.getByText('立即购买'));
    await settle();
    expect(backend.last('/course/buyCourse')?.body).toEqual({ id: 7, totalPrice: 12.5 });
  });
});

describe('the move a second later', () => {
  // The purchase itself has succeeded; only the move is dropped, so the user stays on the screen
  // opened in between.
  it('is skipped when the user has left the host within that second', async () => {
    open('classroom', loggedIn(100));
    fireEvent.press(screen.getByText('立即购买'));
    await settle();
    fireEvent.press(screen.getByText('leave'));
    await settle(1000);
    expect(screen.getByText('route:Other')).toBeTruthy();
    expect(screen.queryByText(/route:CourseDetailScreen/)).toBeNull();
  });
});

describe('a variant in points', () => {
  // The paper purchase: the entry's price type picks the currency.
  const paper: PurchaseVariant = {
    ...(PURCHASE_VARIANTS.paper as PurchaseVariant),
    // Replaces the request, so the fake backend is not involved. Null figures make the flow
    // subtract the price itself.
    send: async () => ({ ok: true, data: { beansCount: null, points: null } }),
    // Points at a screen that `open` registers.
    destination: () => ['Other' as never],
  };

  // With 0 beans and 30 points the purchase can pass only if points are checked. It takes 30 - 30
  // = 0 points and leaves the beans alone.
  it('checks and lowers the points; a shortage leads to the points centre', async () => {
    const stores = loggedIn(0, { points: 30 });
    open(paper, stores, { ...ENTRY, priceType: 2 });
    expect(screen.getByText('您还没有购买该试卷，需要消耗30积分购买吗?~')).toBeTruthy();
    fireEvent.press(screen.getByText('立即购买'));
    await settle();
    expect(stores.userStore.userInfo.points).toBe(0);
    expect(stores.userStore.userInfo.beansCount).toBe(0);
    expect(screen.getByText('已购买')).toBeTruthy();
  });

  // The 100 beans would cover the price, so the stop has to come from 29 points against 30.
  it('one point short: its own tip and the points centre, nothing sent', async () => {
    const send = jest.fn();
    open({ ...paper, send }, loggedIn(100, { points: 29 }), { ...ENTRY, priceType: 2 });
    fireEvent.press(screen.getByText('立即购买'));
    await settle();
    expect(texts()).toEqual(['(ㄒoㄒ)积分不足，赶紧去赚取积分吧~']);
    await settle(1000);
    expect(screen.getByText('route:IntegralHomeScreen')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
  });
});

describe('the flow bundle', () => {
  it('a failed fetch is tried again at the next call', async () => {
    let fetches = 0;
    // A separate module registry: the flow fetched in `beforeAll` would otherwise be reused and no
    // fetch would fail.
    await jest.isolateModulesAsync(async () => {
      // `doMock` is not hoisted as `jest.mock` is, so the factory can count in `fetches`, and the
      // import has to come after it.
      jest.doMock('../beanPurchase', () => {
        fetches += 1;
        // The first fetch fails as it would offline. A rejected promise kept for reuse would make
        // the next `load` fail as well.
        if (fetches === 1) throw new Error('offline');
        return { startPurchase: jest.fn() };
      });
      const { loadPurchaseFlow: load } = await import('../useBeanPurchase');
      await expect(load()).rejects.toThrow('offline');
      await expect(load()).resolves.toHaveProperty('startPurchase');
      await load();
      // One failed and one successful fetch; the third `load` reuses the second's result.
      expect(fetches).toBe(2);
    });
  });
});
