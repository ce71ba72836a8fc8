import type { ComponentType } from 'react';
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

/**
 * Gives a route's screen component. An `import()` makes the screen its own bundle on the web; a plain
 * `require` keeps it in the first one (only the home tab does that).
 */
export type ScreenLoader = () => ComponentType<never> | Promise<ComponentType<never>>;

export type RouteDef = RouteOptions & {
  load: ScreenLoader;
  /**
   * Web address, without the leading slash: a plain one for a route without params; for a route keyed by
   * one id, that id as the last segment (`course/:id`, a positive integer; `order/:orderNo`), which the
   * linking checks. Routes whose params are records have none: an address is outside input.
   */
  path?: string;
  /** The app opens the screen only past the login gate, so opened from its web address it runs the gate first. */
  gate?: 'login';
};

/** A route entry; `P` is its params record (type only, nothing is stored). */
export type Route<P> = RouteDef & { readonly params?: (params: P) => void };

const route = <P = undefined,>(def: RouteDef): Route<P> => def;

/** The course player, 我的下载 and the background downloads: one bundle (see `downloadScreens.ts`). */
export const loadDownloadScreens = () => import('@/screens/course/downloadScreens');

/** Screens not built yet open this; building one means replacing its route's `load` line. */
export const notBuilt: ScreenLoader = () => import('./PlaceholderScreen').then((m) => m.PlaceholderScreen);

/** The goods record of the mall; the whole record is handed on, further fields included. */
export type GoodsParams = { id: number; goodsName: string; coverImage: string; costBean: number };
/** An order as the server returns it; the success screen shows it and the detail reloads it. */
export type OrderParams = { id: number; orderNo: string; totalPrice: number };
/** One sent feedback; the detail shows it as it is, nothing is loaded. */
export type FeedbackParams = {
  createTime: number;
  content: string;
  typeName: string;
  urls: string[];
  reply?: string;
};
/** A question of a paper and the answer given to it, as the review shows them. */
export type AnswerReviewParams = {
  data: {
    type: number;
    title: string;
    options: string[];
    choiceAnswer: (number | string)[];
    analysis?: string;
  };
  answer: number[];
  /** 0-based position in the paper. */
  index: number;
};

/**
 * The one route table: each route's params, screen, header, web address and login requirement. The param
 * list, the navigator's screens and the web addresses are all derived from it; the tab bar is the first
 * route, `MainTabNavigator`, and its tabs are in `tabs.tsx`.
 *
 * To add a screen: replace its route's `load: notBuilt` with
 *   load: () => import('@/screens/<area>/<Screen>').then((m) => m.<Screen>),
 * and read its params with `ScreenProps<'<Route>'>` from `routeTypes.ts`.
 */
export const routes = {
  /** Only `id` is read (and `wareId`, the episode to start with); the lists pass their whole course entry. */
  CourseDetailScreen: route<{ id: number; price?: number; courseName?: string; wareId?: number }>({
    title: '',
    path: 'course/:id',
    load: () => loadDownloadScreens().then((m) => m.CourseDetailScreen),
  }),
  IntegralHomeScreen: route({
    title: '积分中心',
    headerColor: colors.points,
    path: 'points',
    gate: 'login',
    load: () => import('@/screens/integral/IntegralHomeScreen').then((m) => m.IntegralHomeScreen),
  }),
  IntegralRuleScreen: route({
    title: '积分规则',
    path: 'points/rules',
    gate: 'login',
    load: () => import('@/screens/integral/IntegralRuleScreen').then((m) => m.IntegralRuleScreen),
  }),
  IntegralRankScreen: route({
    title: '积分排行榜',
    header: 'transparent',
    path: 'points/rank',
    gate: 'login',
    load: () => import('@/screens/integral/IntegralRankScreen').then((m) => m.IntegralRankScreen),
  }),
  SubmitOrderScreen: route<GoodsParams>({
    title: '提交订单',
    load: () => import('@/screens/mall/SubmitOrderScreen').then((m) => m.SubmitOrderScreen),
  }),
  ChallengeScreen: route({
    title: '',
    header: 'transparent',
    swipeBack: false,
    load: () => import('@/screens/integral/ChallengeScreen').then((m) => m.ChallengeScreen),
  }),
  /** `orderNo` from the list and push messages, `id` holding the order number from the success screen. */
  OrderDetail: route<{ orderNo: string; orderType?: string } | { id: string }>({
    title: '订单详情',
    header: 'transparent',
    path: 'order/:orderNo',
    gate: 'login',
    load: () => import('@/screens/mall/OrderDetail').then((m) => m.OrderDetail),
  }),
  /** `number`: beans bought; `price`: yuan to pay. */
  PayWay: route<{ number: number; price: number }>({
    title: '支付方式',
    load: () => import('@/screens/mall/walletScreens').then((m) => m.PayWay),
  }),
  PersonInfo: route({
    title: '个人资料',
    path: 'profile',
    gate: 'login',
    load: () => import('@/screens/account/PersonInfo').then((m) => m.PersonInfo),
  }),
  // Push messages open it for guests too.
  TakeRest: route({
    title: '休息一哈',
    path: 'rest',
    load: () => import('@/screens/home/ArticleList').then((m) => m.TakeRest),
  }),
  Search: route({
    title: '搜索',
    header: 'none',
    path: 'search',
    load: () => import('@/screens/home/Search').then((m) => m.Search),
  }),
  /** Only `id` is read; a bought article also passes its category `code`. */
  ArticleDetail: route<{ id: number; code?: string | number }>({
    title: '',
    path: 'article/:id',
    load: () => import('@/screens/home/ArticleDetail').then((m) => m.ArticleDetail),
  }),
  /** `title` is the screen's title, `code` the article category. */
  Article: route<{ title: string; code: string }>({
    title: '',
    load: () => import('@/screens/home/ArticleList').then((m) => m.Article),
  }),
  ModifyNickName: route({
    title: '修改昵称',
    path: 'profile/nickname',
    gate: 'login',
    load: () => import('@/screens/account/ModifyNickName').then((m) => m.ModifyNickName),
  }),
  /** Both are the months chosen. */
  VipSuccess: route<{ costBeans: number; periodMonth: number }>({
    title: '',
    header: 'transparent',
    load: () => import('@/screens/mall/VipSuccess').then((m) => m.VipSuccess),
  }),
  IntegralDescScreen: route({
    title: '积分明细',
    path: 'points/history',
    gate: 'login',
    load: () => import('@/screens/integral/IntegralDescScreen').then((m) => m.IntegralDescScreen),
  }),
  FeedbackListScreen: route({
    title: '意见反馈',
    path: 'feedback',
    gate: 'login',
    load: () => import('@/screens/mine/FeedbackListScreen').then((m) => m.FeedbackListScreen),
  }),
  FeedbackDetailScreen: route<FeedbackParams>({
    title: '意见详情',
    load: () => import('@/screens/mine/FeedbackDetailScreen').then((m) => m.FeedbackDetailScreen),
  }),
  FeedbackScreen: route({
    title: '写点什么',
    gate: 'login',
    load: () => import('@/screens/mine/FeedbackScreen').then((m) => m.FeedbackScreen),
  }),
  Like: route({
    title: '我的点赞',
    path: 'likes',
    gate: 'login',
    load: () => import('@/screens/mine/TopicListScreen').then((m) => m.Like),
  }),
  Collect: route({
    title: '我的收藏',
    path: 'collections',
    gate: 'login',
    load: () => import('@/screens/mine/TopicListScreen').then((m) => m.Collect),
  }),
  MyOrder: route({
    title: '我的订单',
    path: 'orders',
    gate: 'login',
    load: () => import('@/screens/mall/MyOrder').then((m) => m.MyOrder),
  }),
  FeedbackSuccessScreen: route({
    title: null,
    header: 'none',
    swipeBack: false,
    load: () => import('@/screens/mine/FeedbackSuccessScreen').then((m) => m.FeedbackSuccessScreen),
  }),
  Wallet: route({
    title: '我的钱包',
    header: 'purple',
    path: 'wallet',
    gate: 'login',
    load: () => import('@/screens/mall/walletScreens').then((m) => m.Wallet),
  }),
  Vip: route({
    title: 'VIP中心',
    header: 'purple',
    path: 'vip',
    gate: 'login',
    load: () => import('@/screens/mall/walletScreens').then((m) => m.Vip),
  }),
  MyDownloads: route({
    title: '我的下载',
    path: 'downloads',
    gate: 'login',
    load: () => loadDownloadScreens().then((m) => m.MyDownloads),
  }),
  SettingScreen: route({
    title: '设置',
    path: 'settings',
    gate: 'login',
    load: () => import('@/screens/account/SettingScreen').then((m) => m.SettingScreen),
  }),
  /** `orderNo` and `totalPrice` are shown; older callers put the order number in `id`. */
  PaySuccessScreen: route<OrderParams | { id: string; totalPrice: number }>({
    title: '支付成功',
    load: () => import('@/screens/mall/PaySuccessScreen').then((m) => m.PaySuccessScreen),
  }),
  MockPaperScreen2: route({
    title: '模拟考试',
    path: 'papers',
    gate: 'login',
    load: () => import('@/screens/questions/MockPaperScreen2').then((m) => m.MockPaperScreen2),
  }),
  /** `title` is the screen's title; `type` 2 the middle-school, 3 the high-school entrance exam. */
  TestSprint: route<{ title: string; type: number }>({
    title: '',
    load: () => import('@/screens/course/TestSprint').then((m) => m.TestSprint),
  }),
  ExaminationScreen: route<{ title: string; type: number }>({
    title: '',
    load: () => loadDownloadScreens().then((m) => m.ExaminationScreen),
  }),
  /** `id`: the paper. */
  MockPaperDetail: route<{ id: number }>({
    title: '',
    header: 'transparent',
    swipeBack: false,
    path: 'paper/:id',
    gate: 'login',
    load: () => import('@/screens/questions/MockPaperDetail').then((m) => m.MockPaperDetail),
  }),
  MockPaperAnswer: route<AnswerReviewParams>({
    title: '',
    header: 'transparent',
    load: () => import('@/screens/questions/MockPaperAnswer').then((m) => m.MockPaperAnswer),
  }),
  LoginScreen: route({
    title: null,
    header: 'none',
    modal: true,
    load: () => import('@/screens/account/LoginScreen').then((m) => m.LoginScreen),
  }),
  InformationScreen: route({
    title: null,
    header: 'none',
    modal: true,
    load: () => import('@/screens/account/InformationScreen').then((m) => m.InformationScreen),
  }),
  bindingPhoneScreen: route({
    title: null,
    header: 'none',
    modal: true,
    load: () => import('@/screens/account/BindingPhoneScreen').then((m) => m.BindingPhoneScreen),
  }),
  Agree: route({
    title: '用户协议',
    path: 'agreement',
    load: () => import('@/screens/account/Agree').then((m) => m.Agree),
  }),
};

export type StackRouteName = keyof typeof routes;

/** The table as a list, in the app's route order. */
export const routeList = (Object.keys(routes) as StackRouteName[]).map((name) => ({
  name,
  ...(routes[name] as RouteDef),
}));
