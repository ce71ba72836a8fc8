import type { ComponentType } from 'react';
import type { RouteName } from './routeTypes';
import { colors } from '@/utils/theme';

/** How a route's header looks; the defaults are a white header with dark title and the dark back arrow. */
export type RouteOptions = {
  /** The header text. `null`: the registry gives none; '' (empty): the screen sets it from its parameters. */
  title: string | null;
  header?: 'default' | 'none' | 'transparent' | 'purple';
  /** Header background other than white (the points centre's yellow). */
  headerColor?: string;
  swipeBack?: boolean;
  modal?: boolean;
};

export type RouteEntry = RouteOptions & {
  name: RouteName;
  /** Loaded when the route is first opened, so the start path bundles only the first tab. */
  getComponent: () => ComponentType<never>;
};

/**
 * The one route table. A route joins it when its screen exists; `MainTabNavigator` (the tab bar) is always first.
 * Titles and options follow the app's route list exactly.
 */
export const routes: readonly RouteEntry[] = [
  // Routes are added here, one line per screen, in the app's route order.
  {
    name: 'CourseDetailScreen',
    title: '',
    getComponent: () => require('@/screens/course/CourseDetailScreen').CourseDetailScreen,
  },
  {
    name: 'IntegralHomeScreen',
    title: '积分中心',
    headerColor: colors.points,
    getComponent: () => require('@/screens/integral/IntegralHomeScreen').IntegralHomeScreen,
  },
  {
    name: 'PersonInfo',
    title: '个人资料',
    getComponent: () => require('@/screens/account/PersonInfo').PersonInfo,
  },
  {
    name: 'ModifyNickName',
    title: '修改昵称',
    getComponent: () => require('@/screens/account/ModifyNickName').ModifyNickName,
  },
  {
    name: 'SettingScreen',
    title: '设置',
    getComponent: () => require('@/screens/account/SettingScreen').SettingScreen,
  },
  {
    name: 'LoginScreen',
    title: null,
    header: 'none',
    modal: true,
    getComponent: () => require('@/screens/account/LoginScreen').LoginScreen,
  },
  {
    name: 'InformationScreen',
    title: null,
    header: 'none',
    modal: true,
    getComponent: () => require('@/screens/account/InformationScreen').InformationScreen,
  },
  {
    name: 'bindingPhoneScreen',
    title: null,
    header: 'none',
    modal: true,
    getComponent: () => require('@/screens/account/BindingPhoneScreen').BindingPhoneScreen,
  },
  { name: 'Agree', title: '用户协议', getComponent: () => require('@/screens/account/Agree').Agree },
];
