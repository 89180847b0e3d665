import type { NavigationProp, NavigatorScreenParams } from '@react-navigation/native';
import type { UpdateInfo } from '@/shell/events/payloads';
import type { AccountStatusLike } from '@/account/me/accountDisplay';

// A busy switch: the guide disables its start button while it is on.
export type BusySwitch = (busy: boolean) => void;

// The navigator the launch operations work on (the root stack's, as seen from a screen).
export type LaunchNavigator = Pick<NavigationProp<RootStackParamList>, 'navigate' | 'dispatch'>;

export interface PersonalSettingParams {
  withSkip?: boolean;
  onFinish?: () => void;
}

export type HomeStackParamList = {
  BottomTab: undefined;
  Clothes: undefined;
  Judge: undefined;
  Advice: undefined;
  SearchGoods: { keyword?: string } | undefined;
  GoodsDetail: { item: object } | undefined;
  ShoppingBuddy: { item: object } | undefined;
  FoodCalories: undefined;
  AddFoodCaloriesResult: object | undefined;
  InputFoodCaloriesResult: object | undefined;
  FoodAnalyze: undefined;
  MyWeight: undefined;
  Login: { resetNav?: boolean } | undefined;
  ProfileSetting: { accountStatus?: AccountStatusLike } | undefined;
  PersonalSetting: PersonalSettingParams | undefined;
  Agreement: undefined;
  Privacy: undefined;
  About: undefined;
  Beian: undefined;
  Feedback: undefined;
  Report: undefined;
  AppForceUpgrade: { updateInfo?: UpdateInfo } | undefined;
};

export type RootStackParamList = {
  Splash: undefined;
  Guider: { onComplete: (navigator: LaunchNavigator, busy: BusySwitch) => void };
  PersonalSetting: PersonalSettingParams | undefined;
  Agreement: undefined;
  Privacy: undefined;
  HomeContainer: NavigatorScreenParams<HomeStackParamList> | undefined;
  AppForceUpgrade: { updateInfo?: UpdateInfo } | undefined;
};

export type RootRouteName = Extract<keyof RootStackParamList, string>;
export type HomeRouteName = Extract<keyof HomeStackParamList, string>;
export type RouteName = RootRouteName | HomeRouteName;

// Every route, with the header title its stack shows (null: the screen draws its own top).
export const rootRoutes = {
  Splash: null,
  Guider: null,
  PersonalSetting: null,
  Agreement: '服务协议',
  Privacy: '隐私政策',
  HomeContainer: null,
  AppForceUpgrade: '版本更新',
} as const satisfies Record<string, string | null>;

export const homeRoutes = {
  BottomTab: null,
  Clothes: '这件衣服好看么',
  Judge: '这样穿好看么',
  Advice: '今天穿什么',
  SearchGoods: '搜索',
  GoodsDetail: '商品详情',
  ShoppingBuddy: '购物伴侣',
  FoodCalories: '我的卡路里',
  AddFoodCaloriesResult: '添加食物',
  InputFoodCaloriesResult: '添加食物',
  FoodAnalyze: '饮食分析',
  MyWeight: '我的体重记',
  Login: '登录',
  ProfileSetting: '个人信息',
  PersonalSetting: null,
  Agreement: '服务协议',
  Privacy: '隐私政策',
  About: '关于',
  Beian: 'APP备案',
  Feedback: '反馈和建议',
  Report: '投诉举报',
  AppForceUpgrade: '版本更新',
} as const satisfies Record<string, string | null>;
