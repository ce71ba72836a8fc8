// Buying a paid item with beans (or points) from a list row whose entry is not owned and not free:
//
//   const purchase = useBeanPurchase('classroom', { setList: list.updateList });
//   purchase.start(entry, { userInfo })   → Promise<PurchaseResult>
//
// or, outside a component, startBeanPurchase(variant, entry, ctx). The flow runs the variant's login gate itself,
// so a host only calls it. `setList` receives an updater that returns a new list with the bought entry marked
// `own` (usePagedQuery's `updateList` fits); `onBought(id)` is for hosts that keep their rows elsewhere.
// `userInfo` is the record as the host last drew it (defaults to the store's).
//
// A new kind of purchase is a new entry in PURCHASE_VARIANTS: its question, currency, call, 4010 rule,
// success text and destination.
import { articleApi } from '@/api/article';
import type { PurchaseBalance } from '@/utils/coerce';
import { courseApi } from '@/api/course';
import { examinPaperApi } from '@/api/examinPaper';
import { TIPPRE } from '@/api/envelope';
import { LOW_BEANS_TIP, type Outcome, type ReplyOptions } from '@/api/reply';
import type { UserInfo } from '@/api/types';
import { ConfirmDialog, type DialogText } from '@/components/ConfirmDialog';
import type { RouteTo } from '@/navigation/routeTypes';
import { isLogin } from '@/stores';
import type { LoginStore } from '@/stores/LoginStore';
import type { UserStore } from '@/stores/UserStore';
import type { Navigator } from '@/navigation/navigationRef';
import { toast } from '@/utils/toast';

export const PURCHASE_DELAY_MS = 1000;

export type PurchaseEntry = {
  id: number;
  price: number;
  own?: boolean;
  fileType?: number;
  detailId?: number;
  articleType?: string | number;
  /** Papers: 1 priced in beans, 2 in points. */
  priceType?: number;
};

/** What a price is paid in: the record's field, its name in texts, and where a shortage leads. */
export const CURRENCIES = {
  beans: { field: 'beansCount', name: '历史豆', shortTip: LOW_BEANS_TIP, earnAt: ['Wallet'] },
  points: {
    field: 'points',
    name: '积分',
    shortTip: `${TIPPRE}积分不足，赶紧去赚取积分吧~`,
    earnAt: ['IntegralHomeScreen'],
  },
} as const satisfies Record<
  string,
  { field: keyof PurchaseBalance; name: string; shortTip: string; earnAt: RouteTo }
>;

export type Currency = keyof typeof CURRENCIES;

export type PurchaseVariant<E extends PurchaseEntry = PurchaseEntry> = {
  /** The login gate run before the dialog. */
  gate: 'isLogin' | 'isLogin2' | 'none';
  /** Whose balance the local check reads: the record as the host drew it, or the store's when "立即购买" is pressed. */
  balance: 'drawn' | 'atPress';
  busyToast: boolean;
  /** The dialog's text around the price (a price in the middle of a sentence). */
  question: (entry: E) => DialogText;
  /** What the entry is paid in; null buys without a local check (a price type the app does not know). */
  currency: (entry: E) => Currency | null;
  /** The purchase call. Its reply may carry the balances after the purchase. */
  send: (entry: E, options: ReplyOptions) => Promise<Outcome<PurchaseBalance>>;
  /** Code 4010: our tip, or the server's message, then the wallet; 'none' shows it as any refusal. */
  lowBeans: 'tip' | 'message' | 'none';
  successText: string;
  destination: (entry: E) => RouteTo | null;
};

const courseQuestion = (e: PurchaseEntry): DialogText => [
  '您还没有购买该课程，需要\b消耗',
  e.price,
  '历史豆购买吗?~',
];
const buyCourse = (e: PurchaseEntry, options: ReplyOptions) => courseApi.buyCourse(e.id, e.price, options);
const beans = (): Currency => 'beans';

export const PURCHASE_VARIANTS = {
  home: {
    gate: 'isLogin',
    balance: 'atPress',
    busyToast: true,
    question: courseQuestion,
    currency: beans,
    send: buyCourse,
    lowBeans: 'tip',
    successText: '购买成功  ',
    destination: (e) => ['CourseDetailScreen', { id: e.id }],
  },
  classroom: {
    gate: 'isLogin2',
    balance: 'drawn',
    busyToast: true,
    question: courseQuestion,
    currency: beans,
    send: buyCourse,
    lowBeans: 'tip',
    successText: '购买成功',
    destination: (e) => ['CourseDetailScreen', { id: e.id, price: e.price }],
  },
  examSprint: {
    gate: 'isLogin2',
    balance: 'atPress',
    busyToast: false,
    question: courseQuestion,
    currency: beans,
    // Article entries of the sprint list are bought through the course endpoint as well.
    send: buyCourse,
    lowBeans: 'tip',
    successText: '购买成功',
    destination: (e) =>
      e.fileType === 1
        ? ['CourseDetailScreen', { id: e.id, price: e.price }]
        : // An article entry without its article has nothing to open.
          e.detailId
          ? ['ArticleDetail', { id: e.detailId }]
          : null,
  },
  article: {
    gate: 'none',
    balance: 'drawn',
    busyToast: false,
    question: (e) => ['您还没有购买该文章，需要\b消耗', e.price, '历史豆购买吗?~'],
    currency: beans,
    send: (e, options) => articleApi.buyArticle(e.id, e.price, options),
    lowBeans: 'none',
    successText: '购买成功',
    destination: (e) => ['ArticleDetail', { id: e.id, code: e.articleType }],
  },
  paper: {
    gate: 'none',
    balance: 'atPress',
    busyToast: false,
    question: (e) => [
      '您还没有购买该试卷，需要消耗',
      e.price,
      e.priceType === 1 ? '历史豆' : '积分',
      '购买吗?~',
    ],
    // A price type the app does not know is sold as points, without a local check.
    currency: (e) => (e.priceType === 1 ? 'beans' : e.priceType === 2 ? 'points' : null),
    send: (e, options) =>
      examinPaperApi.buyExamPaper({ id: e.id, priceType: e.priceType ?? 2, price: e.price }, options),
    lowBeans: 'message',
    successText: '购买成功  ',
    destination: (e) => ['MockPaperDetail', { id: e.id }],
  },
} as const satisfies Record<string, PurchaseVariant>;

export type PurchaseVariantName = keyof typeof PURCHASE_VARIANTS;

export type PurchaseContext<T extends PurchaseEntry = PurchaseEntry> = {
  navigation: Navigator & { isFocused?: () => boolean };
  stores: { userStore: UserStore; loginStore: LoginStore };
  userInfo?: UserInfo;
  setList?: (update: (list: T[]) => T[]) => void;
  onBought?: (id: number) => void;
  /** Runs the purchase call; the hook passes its mutation here. Defaults to the variant's call. */
  send?: (variant: PurchaseVariant, entry: T, options: ReplyOptions) => Promise<Outcome<PurchaseBalance>>;
};

export type PurchaseResult = 'gated' | 'busy' | 'cancelled' | 'lowBalance' | 'bought' | 'refused' | 'failed';

// One purchase at a time, app-wide: a second row tap or a second "立即购买" while a call is under way sends
// nothing. Released on every outcome (see `buy`).
let underWay = false;

/** Tests only. */
export function resetPurchaseFlow(): void {
  underWay = false;
}

/** True while a purchase call is under way. */
export const isPurchaseUnderWay = () => underWay;

const figure = (record: UserInfo, currency: Currency): number => {
  const value = Number(record[CURRENCIES[currency].field]);
  return Number.isFinite(value) ? value : 0;
};

/**
 * The move a second after the toast. It is skipped when the user has left the host in that second: they
 * chose where to be, and the bought row already shows "已购买" when they come back.
 */
function navigateLater(navigation: PurchaseContext['navigation'], to: RouteTo) {
  setTimeout(() => {
    if (navigation.isFocused && !navigation.isFocused()) return;
    navigation.navigate(...to);
  }, PURCHASE_DELAY_MS);
}

export function markOwn<T extends PurchaseEntry>(list: T[], id: number): T[] {
  // A new list with a new object for the bought entry only, so just that memoised row redraws.
  return list.map((e) => (e.id === id ? { ...e, own: true } : e));
}

export function startBeanPurchase<T extends PurchaseEntry>(
  variantName: PurchaseVariantName,
  entry: T,
  ctx: PurchaseContext<T>,
): Promise<PurchaseResult> {
  return startPurchase(PURCHASE_VARIANTS[variantName] as PurchaseVariant, entry, ctx);
}

/** The flow for any variant, also one defined outside the table. */
export function startPurchase<T extends PurchaseEntry>(
  variant: PurchaseVariant,
  entry: T,
  ctx: PurchaseContext<T>,
): Promise<PurchaseResult> {
  if (underWay) return Promise.resolve('busy');
  const { userStore, loginStore } = ctx.stores;
  if (variant.gate !== 'none' && !isLogin(userStore.userInfo, loginStore, ctx.navigation)) {
    return Promise.resolve('gated');
  }
  const drawn = ctx.userInfo ?? userStore.userInfo;
  return new Promise((resolve) => {
    ConfirmDialog.show({
      title: '温馨提示',
      message: variant.question(entry),
      dismissLabel: '再想想',
      confirmLabel: '立即购买',
      // Each row's purchase is its own question, even where two rows share a price.
      actionKey: `purchase:${entry.id}`,
      onDismiss: () => resolve('cancelled'),
      onConfirm: () => {
        const currency = variant.currency(entry);
        // A figure drawn before an earlier purchase lowered the balance must not pass the check.
        const balance =
          currency === null
            ? Infinity
            : variant.balance === 'drawn'
              ? Math.min(figure(drawn, currency), figure(userStore.userInfo, currency))
              : figure(userStore.userInfo, currency);
        void buy(variant, entry, ctx, currency, balance).then(resolve);
      },
    });
  });
}

async function buy<T extends PurchaseEntry>(
  variant: PurchaseVariant,
  entry: T,
  ctx: PurchaseContext<T>,
  currency: Currency | null,
  balance: number,
): Promise<PurchaseResult> {
  if (underWay) return 'busy';
  if (currency !== null && balance < entry.price) {
    toast.short(CURRENCIES[currency].shortTip);
    navigateLater(ctx.navigation, CURRENCIES[currency].earnAt);
    return 'lowBalance';
  }
  underWay = true;
  const busy = variant.busyToast ? toast.loading(`${TIPPRE}正在购买,请耐心等待~`) : null;
  const options: ReplyOptions = variant.lowBeans === 'none' ? {} : { lowBeans: variant.lowBeans };
  let reply: Outcome<PurchaseBalance>;
  try {
    reply = await (ctx.send ?? ((v, e, o) => v.send(e, o)))(variant, entry, options);
  } catch {
    // The reader never throws; a thrown send is a bug, told like a failed call rather than left hanging.
    reply = { ok: false, kind: 'failed', problem: { kind: 'malformed' } };
  } finally {
    busy?.hide();
    underWay = false;
  }
  if (!reply.ok) return reply.kind;
  updateBalances(ctx.stores.userStore, reply.data, currency, entry.price);
  toast.short(`${TIPPRE}${variant.successText}`);
  ctx.setList?.((list) => markOwn(list, entry.id));
  ctx.onBought?.(entry.id);
  const target = variant.destination(entry);
  if (target) navigateLater(ctx.navigation, target);
  return 'bought';
}

/**
 * The balances shown after a purchase: the server's figures where its reply has them; otherwise the paid
 * currency lowered by the price, from the record as it is now (it may have changed while the call ran).
 */
function updateBalances(
  userStore: UserStore,
  reply: PurchaseBalance,
  currency: Currency | null,
  price: number,
): void {
  const patch: Partial<Record<keyof PurchaseBalance, number>> = {};
  for (const key of Object.keys(CURRENCIES) as Currency[]) {
    const { field } = CURRENCIES[key];
    const told = reply[field];
    if (told !== null) patch[field] = told;
    else if (key === currency) patch[field] = Math.max(0, figure(userStore.userInfo, key) - price);
  }
  if (Object.keys(patch).length > 0) void userStore.setUserInfo(patch);
}
