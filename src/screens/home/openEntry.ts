import type { CourseSummary } from '@/api/course';
import { TIPPRE } from '@/api/envelope';
import type { MainTabParamList, RootStackParamList } from '@/navigation/routeTypes';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { startBeanPurchase } from '@/screens/course/BeanPurchaseFlow';
import { isLogin, type LoginNavigation, type RootStore } from '@/stores';
import { toast } from '@/utils/toast';
import type { PagedList } from '@/utils/usePagedList';
import type { HomeNavigation } from './useHome';

/** Where a home entry can lead: a stack route, or one of the tabs beside home. */
export type EntryRoute = keyof RootStackParamList | keyof Pick<MainTabParamList, 'CouserTab'>;

const VIP_ONLY = new Set<EntryRoute>(['IntegralHomeScreen', 'IntegralRankScreen']);

export function showVipDialog(navigation: HomeNavigation): void {
  ConfirmDialog.show({
    title: '您还不是我们的会员哟~',
    message: '很抱歉，您还未成为我们的VIP，赶紧去充值吧~',
    dismissLabel: '再想想',
    confirmLabel: '去充值',
    onConfirm: () => navigation.navigate('Vip'),
  });
}

function go(navigation: HomeNavigation, route: EntryRoute, params?: object) {
  if (route === 'CouserTab') navigation.navigate('MainTabNavigator', { screen: 'CouserTab' });
  else (navigation.navigate as (name: string, params?: object) => void)(route, params);
}

export type EntryContext = {
  navigation: HomeNavigation;
  stores: RootStore;
  courses: PagedList<CourseSummary>;
};

/** The one way every home entry navigates: optionally behind the login gate, VIP check and purchase. */
export function openEntry(ctx: EntryContext, route: EntryRoute, guarded = false, params?: object): void {
  const { navigation, stores } = ctx;
  if (!guarded) return go(navigation, route, params);
  const loginNavigation = navigation as unknown as LoginNavigation;
  if (!isLogin(stores.userStore.userInfo, stores.loginStore, loginNavigation)) return;
  if (VIP_ONLY.has(route) && stores.userStore.userInfo.memberType !== 2) return showVipDialog(navigation);
  if (route === 'CourseDetailScreen' && params) {
    const course = params as CourseSummary;
    if (!course.own && course.price) {
      void startBeanPurchase('home', course, {
        navigation: navigation as unknown as Parameters<typeof startBeanPurchase>[2]['navigation'],
        stores,
        setList: ctx.courses.setList,
      });
      return;
    }
  }
  go(navigation, route, params);
}

export const COMING_SOON = `${TIPPRE}敬请期待~`;

/** The category without a list yet: behind the gate like the others, then only a short note. */
export function openComingSoon(ctx: EntryContext): void {
  const { navigation, stores } = ctx;
  if (isLogin(stores.userStore.userInfo, stores.loginStore, navigation as unknown as LoginNavigation)) {
    toast.short(COMING_SOON);
  }
}
