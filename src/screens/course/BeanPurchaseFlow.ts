// Buying a paid course or article with beans, started by a list row whose entry is not owned and not free:
//
//   startBeanPurchase(variant: 'home' | 'classroom' | 'examSprint' | 'article',
//                     entry: { id, price, own?, fileType?, detailId?, articleType? },
//                     ctx: { navigation, stores: { userStore, loginStore }, userInfo?, setList?, onBought? })
//     → Promise<PurchaseResult>
//
// The flow runs the variant's login gate itself, so a host only calls it. `setList` receives an updater that
// returns a new list with the bought entry marked `own` (usePagedQuery's `updateList` fits); `onBought(id)` is for
// hosts that keep their rows elsewhere. `userInfo` is the record as the host last drew it (defaults to the store's).
import { articleApi } from '@/api/article';
import { courseApi } from '@/api/course';
import { TIPPRE } from '@/api/envelope';
import { LOW_BEANS_TIP, type Outcome } from '@/api/reply';
import type { UserInfo } from '@/api/types';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import type { RouteTo } from '@/navigation/routeTypes';
import { isLogin } from '@/stores';
import type { LoginStore } from '@/stores/LoginStore';
import type { UserStore } from '@/stores/UserStore';
import type { Navigator } from '@/utils/navigationRef';
import { toast } from '@/utils/toast';

export const PURCHASE_DELAY_MS = 1000;

export type PurchaseEntry = {
  id: number;
  price: number;
  own?: boolean;
  fileType?: number;
  detailId?: number;
  articleType?: string | number;
};

type Destination = RouteTo<'CourseDetailScreen' | 'ArticleDetail'> | null;

export type PurchaseVariant = {
  /** The login gate run before the dialog. */
  gate: 'isLogin' | 'isLogin2' | 'none';
  /** Whose balance the local check reads: the record as the host drew it, or the store's when "立即购买" is pressed. */
  balance: 'drawn' | 'atPress';
  busyToast: boolean;
  endpoint: 'course' | 'article';
  question: string;
  successText: string;
  /** Course variants lower the local balance and send 4010 to the wallet; articles show 4010 by its message. */
  courseRules: boolean;
  destination: (entry: PurchaseEntry) => Destination;
};

const COURSE_QUESTION = '您还没有购买该课程，需要\b消耗';
const ARTICLE_QUESTION = '您还没有购买该文章，需要\b消耗';

export const PURCHASE_VARIANTS = {
  home: {
    gate: 'isLogin',
    balance: 'atPress',
    busyToast: true,
    endpoint: 'course',
    question: COURSE_QUESTION,
    successText: '购买成功  ',
    courseRules: true,
    destination: (e) => ['CourseDetailScreen', { id: e.id }],
  },
  classroom: {
    gate: 'isLogin2',
    balance: 'drawn',
    busyToast: true,
    endpoint: 'course',
    question: COURSE_QUESTION,
    successText: '购买成功',
    courseRules: true,
    destination: (e) => ['CourseDetailScreen', { id: e.id, price: e.price }],
  },
  examSprint: {
    gate: 'isLogin2',
    balance: 'atPress',
    busyToast: false,
    // Article entries of the sprint list are bought through the course endpoint as well.
    endpoint: 'course',
    question: COURSE_QUESTION,
    successText: '购买成功',
    courseRules: true,
    destination: (e) =>
      e.fileType === 1
        ? ['CourseDetailScreen', { id: e.id, price: e.price }]
        : ['ArticleDetail', { id: e.detailId ?? 0 }],
  },
  article: {
    gate: 'none',
    balance: 'drawn',
    busyToast: false,
    endpoint: 'article',
    question: ARTICLE_QUESTION,
    successText: '购买成功',
    courseRules: false,
    destination: (e) => ['ArticleDetail', { id: e.id, code: e.articleType }],
  },
} as const satisfies Record<string, PurchaseVariant>;

export type PurchaseVariantName = keyof typeof PURCHASE_VARIANTS;

export type PurchaseContext<T extends PurchaseEntry = PurchaseEntry> = {
  navigation: Navigator & { isFocused?: () => boolean };
  stores: { userStore: UserStore; loginStore: LoginStore };
  userInfo?: UserInfo;
  setList?: (update: (list: T[]) => T[]) => void;
  onBought?: (id: number) => void;
};

export type PurchaseResult = 'gated' | 'busy' | 'cancelled' | 'lowBalance' | 'bought' | 'refused' | 'failed';

// One purchase at a time: a second row tap or a second "立即购买" while a call is under way sends nothing.
let underWay = false;

/** Tests only. */
export function resetPurchaseFlow(): void {
  underWay = false;
}

const beansOf = (record: UserInfo): number => {
  const value = Number(record.beansCount);
  return Number.isFinite(value) ? value : 0;
};

function navigateLater(navigation: PurchaseContext['navigation'], to: RouteTo) {
  setTimeout(() => {
    // The user may have left the host within that second; do not pull them back.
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
  const variant: PurchaseVariant = PURCHASE_VARIANTS[variantName];
  if (underWay) return Promise.resolve('busy');
  const { userStore, loginStore } = ctx.stores;
  if (variant.gate !== 'none' && !isLogin(userStore.userInfo, loginStore, ctx.navigation)) {
    return Promise.resolve('gated');
  }
  const drawn = ctx.userInfo ?? userStore.userInfo;
  const price = entry.price;
  return new Promise((resolve) => {
    ConfirmDialog.show({
      title: '温馨提示',
      message: [variant.question, price, '历史豆购买吗?~'],
      dismissLabel: '再想想',
      confirmLabel: '立即购买',
      onDismiss: () => resolve('cancelled'),
      onConfirm: () => {
        const record = variant.balance === 'drawn' ? drawn : userStore.userInfo;
        void buy(variant, entry, ctx, beansOf(record)).then(resolve);
      },
    });
  });
}

async function buy<T extends PurchaseEntry>(
  variant: PurchaseVariant,
  entry: T,
  ctx: PurchaseContext<T>,
  balance: number,
): Promise<PurchaseResult> {
  if (underWay) return 'busy';
  if (balance < entry.price) {
    toast.short(LOW_BEANS_TIP);
    navigateLater(ctx.navigation, ['Wallet']);
    return 'lowBalance';
  }
  underWay = true;
  const busy = variant.busyToast ? toast.loading(`${TIPPRE}正在购买,请耐心等待~`) : null;
  let reply: Outcome<null>;
  try {
    reply =
      variant.endpoint === 'course'
        ? await courseApi.buyCourse(entry.id, entry.price, variant.courseRules ? { lowBeans: 'tip' } : {})
        : await articleApi.buyArticle(entry.id, entry.price);
  } finally {
    busy?.hide();
    underWay = false;
  }
  if (!reply.ok) return reply.kind;
  if (variant.courseRules) {
    // Read the balance now, not when the dialog opened: the record may have changed while the call ran.
    const now = beansOf(ctx.stores.userStore.userInfo);
    void ctx.stores.userStore.setUserInfo({ beansCount: Math.max(0, now - entry.price) });
  }
  toast.short(`${TIPPRE}${variant.successText}`);
  ctx.setList?.((list) => markOwn(list, entry.id));
  ctx.onBought?.(entry.id);
  const target = variant.destination(entry);
  if (target) navigateLater(ctx.navigation, target);
  return 'bought';
}
