import type { CourseSummary } from '@/api/course';
import { TIPPRE } from '@/api/envelope';
import type { RouteTo } from '@/navigation/routeTypes';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { isLogin, type RootStore } from '@/stores';
import { toast } from '@/utils/toast';
import type { HomeNavigation } from './useHome';
import { openTab } from '@/navigation/openTab';

/** Where a home entry can lead: a stack route with its params, or the classroom tab. */
export type EntryTo = RouteTo | ['CouserTab'];

const VIP_ONLY = new Set<EntryTo[0]>(['IntegralHomeScreen', 'IntegralRankScreen']);

export function showVipDialog(navigation: HomeNavigation): void {
  ConfirmDialog.show({
    title: '您还不是我们的会员哟~',
    message: '很抱歉，您还未成为我们的VIP，赶紧去充值吧~',
    dismissLabel: '再想想',
    confirmLabel: '去充值',
    onConfirm: () => navigation.navigate('Vip'),
  });
}

function go(navigation: HomeNavigation, to: EntryTo) {
  if (to[0] === 'CouserTab') openTab(navigation, 'CouserTab');
  else navigation.navigate(...to);
}

export type EntryContext = {
  navigation: HomeNavigation;
  stores: RootStore;
  /** The purchase flow of the recommended courses (a bought one turns "已购买"). */
  buyCourse: (course: CourseSummary) => Promise<unknown>;
};

/** The one way every home entry navigates: optionally behind the login gate and the VIP check. */
export function openEntry(ctx: EntryContext, to: EntryTo, guarded = false): void {
  const { navigation, stores } = ctx;
  if (!guarded) return go(navigation, to);
  if (!isLogin(stores.userStore.userInfo, stores.loginStore, navigation)) return;
  if (VIP_ONLY.has(to[0]) && stores.userStore.userInfo.memberType !== 2) return showVipDialog(navigation);
  go(navigation, to);
}

/** A recommended course, behind the gate: a paid one not owned is bought first, else it opens. */
export function openCourse(ctx: EntryContext, course: CourseSummary): void {
  const { navigation, stores } = ctx;
  if (!isLogin(stores.userStore.userInfo, stores.loginStore, navigation)) return;
  if (!course.own && course.price) {
    void ctx.buyCourse(course);
    return;
  }
  go(navigation, ['CourseDetailScreen', course]);
}

export const COMING_SOON = `${TIPPRE}敬请期待~`;

/** The category without a list yet: behind the gate like the others, then only a short note. */
export function openComingSoon(ctx: EntryContext): void {
  const { navigation, stores } = ctx;
  if (isLogin(stores.userStore.userInfo, stores.loginStore, navigation)) {
    toast.short(COMING_SOON);
  }
}
