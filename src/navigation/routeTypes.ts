import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';

export type MainTabParamList = {
  HomeTab: undefined;
  CouserTab: undefined;
  MallTab: undefined;
  MyTab: undefined;
};

/** Every route of the app with its parameter record. */
export type RootStackParamList = {
  MainTabNavigator: NavigatorScreenParams<MainTabParamList> | undefined;
  /** Only `id` is read; the home list passes its whole course entry, whose other fields are ignored. */
  CourseDetailScreen: { id: number; price?: number; courseName?: string };
  IntegralHomeScreen: undefined;
  IntegralRuleScreen: undefined;
  IntegralRankScreen: undefined;
  SubmitOrderScreen: Record<string, unknown> | undefined;
  ChallengeScreen: undefined;
  OrderDetail: Record<string, unknown> | undefined;
  PayWay: Record<string, unknown> | undefined;
  PersonInfo: undefined;
  TakeRest: undefined;
  Search: Record<string, unknown> | undefined;
  ArticleDetail: { id: number };
  Article: Record<string, unknown> | undefined;
  ModifyNickName: undefined;
  VipSuccess: Record<string, unknown> | undefined;
  IntegralDescScreen: undefined;
  FeedbackListScreen: undefined;
  FeedbackDetailScreen: Record<string, unknown> | undefined;
  FeedbackScreen: undefined;
  Like: undefined;
  Collect: undefined;
  MyOrder: undefined;
  FeedbackSuccessScreen: undefined;
  Wallet: undefined;
  Vip: undefined;
  SettingScreen: undefined;
  PaySuccessScreen: Record<string, unknown> | undefined;
  MockPaperScreen2: Record<string, unknown> | undefined;
  TestSprint: Record<string, unknown> | undefined;
  ExaminationScreen: Record<string, unknown> | undefined;
  MockPaperDetail: Record<string, unknown> | undefined;
  MockPaperAnswer: Record<string, unknown> | undefined;
  LoginScreen: undefined;
  InformationScreen: undefined;
  bindingPhoneScreen: undefined;
  Agree: undefined;
};

export type RouteName = keyof RootStackParamList;
export type ScreenProps<T extends RouteName> = NativeStackScreenProps<RootStackParamList, T>;
export type TabScreenProps<T extends keyof MainTabParamList> = BottomTabScreenProps<MainTabParamList, T>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
