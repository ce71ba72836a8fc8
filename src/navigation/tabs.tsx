import type { ImageSourcePropType } from 'react-native';
import { animations } from '@/assets/animations';
import type { LottieSource } from '@/components/LottiePlayer';
import type { ScreenLoader } from './routes';
import type { TabName } from './routeTypes';

export type TabEntry = {
  name: TabName;
  /** Fixed per tab; it does not shift when the mall tab is absent. */
  index: 0 | 1 | 2 | 3;
  label: string;
  icon: ImageSourcePropType;
  animation: LottieSource;
  /** Web address, without the leading slash. */
  path: string;
  /** Set once the tab's screen exists; until then the tab bar leaves the tab out. */
  load?: ScreenLoader;
};

export const TAB_INDEX = { HomeTab: 0, CouserTab: 1, MallTab: 2, MyTab: 3 } as const;

/** The four tabs. A tab's screen joins with its `load` line, written like the route table's. */
export const appTabs: readonly TabEntry[] = [
  {
    name: 'HomeTab',
    index: 0,
    label: '首页',
    icon: require('@/assets/images/common/tab-home.png'),
    animation: animations.tabHome,
    path: '',
    // The first screen: in the first bundle, not loaded on demand.
    load: () => require('@/screens/home/HomeScreen').HomeScreen,
  },
  {
    name: 'CouserTab',
    index: 1,
    label: '课堂',
    icon: require('@/assets/images/common/tab-course.png'),
    animation: animations.tabCourse,
    path: 'course',
    load: () => import('@/screens/course/ClassroomScreen').then((m) => m.ClassroomScreen),
  },
  {
    name: 'MallTab',
    index: 2,
    label: '商城',
    icon: require('@/assets/images/common/tab-mall.png'),
    animation: animations.tabMall,
    path: 'mall',
    load: () => import('@/screens/mall/MallTab').then((m) => m.MallTab),
  },
  {
    name: 'MyTab',
    index: 3,
    label: '我的',
    icon: require('@/assets/images/common/tab-my.png'),
    animation: animations.tabMy,
    path: 'me',
    load: () => import('@/screens/mine/MyTab').then((m) => m.MyTab),
  },
];
