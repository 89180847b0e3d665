import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigationProp, NavigatorScreenParams, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';
import type { GoodsItem, MealKey } from '@/protocol';
import type { AccountStatus } from '@/shell/accountStatus';
import type { UpdateInfo } from '@/shell/events/payloads';

// A busy switch: the guide disables its start button while it is on.
export type BusySwitch = (busy: boolean) => void;

// The navigator the launch operations work on (the root stack's, as seen from a screen).
export type LaunchNavigator = Pick<NavigationProp<RootStackParamList>, 'navigate' | 'dispatch'>;

export interface PersonalSettingParams {
  withSkip?: boolean;
  onFinish?: () => void;
}

/** A food photo as the calorie diary files it: the local path and the Base64 JPEG the records keep. */
export interface FoodPhoto {
  uri: string;
  base64: string;
}

/** Where the add screens file a food: the diary's shown day (its stamp) and the chosen meal, with the photo if any. */
export interface FoodEntryParams {
  ds: string;
  meal: MealKey;
  image?: FoodPhoto;
}

/** A kept photo rated again: the local address of its copy and the record it belongs to. */
export interface RateAgainParams {
  photo: string;
  record: number;
}

export type TabParamList = {
  Home: undefined;
  Mall: undefined;
  Me: undefined;
};

export type HomeStackParamList = {
  BottomTab: NavigatorScreenParams<TabParamList> | undefined;
  Clothes: RateAgainParams | undefined;
  Judge: RateAgainParams | undefined;
  Advice: undefined;
  Login: { resetNav?: boolean } | undefined;
  // The account row alone: route parameters stay plain data, without the record's login test.
  ProfileSetting: { accountStatus?: Pick<AccountStatus, 'account'> } | undefined;
  PersonalSetting: PersonalSettingParams | undefined;
  Agreement: undefined;
  Privacy: undefined;
  About: undefined;
  Beian: undefined;
  Feedback: undefined;
  Report: undefined;
  AppForceUpgrade: { updateInfo?: UpdateInfo } | undefined;
  GoodsDetail: { url: string };
  ShoppingBuddy: { goodsInfo: GoodsItem };
  SearchGoods: { keyword: string };
  FoodCalories: undefined;
  AddFoodCaloriesResult: FoodEntryParams & { image: FoodPhoto };
  InputFoodCaloriesResult: FoodEntryParams;
  FoodAnalyze: undefined;
  MyWeight: undefined;
  Backup: undefined;
  GoalSettings: undefined;
  OutfitLog: undefined;
  OutfitRecord: { id: number };
  OutfitCalendar: undefined;
  OutfitCompare: undefined;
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
export type TabRouteName = Extract<keyof TabParamList, string>;
export type RouteName = RootRouteName | HomeRouteName;

/** Routes that stand in both stacks, with the same parameters there. */
export type SharedRouteName = RootRouteName & HomeRouteName;
type SharedStackParamList = Pick<RootStackParamList, SharedRouteName>;

export type RootScreenProps<R extends RootRouteName> = StackScreenProps<RootStackParamList, R>;
export type HomeScreenProps<R extends HomeRouteName> = CompositeScreenProps<
  StackScreenProps<HomeStackParamList, R>,
  StackScreenProps<RootStackParamList>
>;
export type TabScreenProps<R extends TabRouteName> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, R>,
  HomeScreenProps<'BottomTab'>
>;
/** A screen registered in both stacks: it goes back, or on to a route that both stacks hold. */
export interface SharedScreenProps<R extends SharedRouteName> {
  navigation: Pick<StackNavigationProp<SharedStackParamList, R>, 'goBack' | 'navigate'>;
  route: RouteProp<SharedStackParamList, R>;
}

// Every route, with the header title its stack shows (null: the screen draws its own top).
export const rootRoutes = {
  Splash: null,
  Guider: null,
  PersonalSetting: null,
  Agreement: '服务协议',
  Privacy: '隐私政策',
  HomeContainer: null,
  AppForceUpgrade: '版本更新',
} as const satisfies Record<RootRouteName, string | null>;

export const homeRoutes = {
  BottomTab: null,
  Clothes: '这件衣服好看么',
  Judge: '这样穿好看么',
  Advice: '今天穿什么',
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
  GoodsDetail: '商品详情',
  ShoppingBuddy: '购物伴侣',
  // The screen shows the keyword as its title once it is drawn.
  SearchGoods: '搜索',
  // The diaries draw this title only in the browser's tab: their header is a back arrow over their picture.
  FoodCalories: '我的卡路里',
  AddFoodCaloriesResult: '添加食物',
  InputFoodCaloriesResult: '添加食物',
  FoodAnalyze: '饮食分析',
  MyWeight: '我的体重记',
  Backup: '数据备份',
  GoalSettings: '我的目标',
  OutfitLog: '我的穿搭',
  OutfitRecord: '穿搭记录',
  OutfitCalendar: '穿搭日历',
  OutfitCompare: '穿搭对比',
} as const satisfies Record<HomeRouteName, string | null>;

// The tabs draw no header; a title here names the page in the browser's tab (null: the app's name).
export const tabRoutes = {
  Home: null,
  Mall: '商城',
  Me: '我的',
} as const satisfies Record<TabRouteName, string | null>;

/**
 * Every home-stack screen's web address (a path of its own, so that history entries stay apart) and the
 * screen it stands on when opened from an address: a tab, or a screen of the home stack without
 * parameters. A screen whose parameters the address cannot bring back opens that parent instead.
 */
export const homeAddresses = {
  BottomTab: { path: '', parent: 'Home' },
  Clothes: { path: 'clothes', parent: 'Home' },
  Judge: { path: 'judge', parent: 'Home' },
  Advice: { path: 'advice', parent: 'Home' },
  Login: { path: 'login', parent: 'Me' },
  ProfileSetting: { path: 'profile', parent: 'Me' },
  PersonalSetting: { path: 'profile/personal', parent: 'Me' },
  Agreement: { path: 'agreement', parent: 'Me' },
  Privacy: { path: 'privacy', parent: 'Me' },
  About: { path: 'about', parent: 'Me' },
  Beian: { path: 'about/beian', parent: 'About' },
  Feedback: { path: 'feedback', parent: 'Me' },
  Report: { path: 'report', parent: 'Me' },
  AppForceUpgrade: { path: 'upgrade', parent: 'Home' },
  GoodsDetail: { path: 'mall/goods', parent: 'Mall' },
  ShoppingBuddy: { path: 'mall/buddy', parent: 'Mall' },
  SearchGoods: { path: 'mall/search', parent: 'Mall' },
  FoodCalories: { path: 'calories', parent: 'Home' },
  AddFoodCaloriesResult: { path: 'calories/photo', parent: 'FoodCalories' },
  InputFoodCaloriesResult: { path: 'calories/input', parent: 'FoodCalories' },
  FoodAnalyze: { path: 'calories/analyze', parent: 'FoodCalories' },
  MyWeight: { path: 'weight', parent: 'Home' },
  Backup: { path: 'backup', parent: 'Me' },
  GoalSettings: { path: 'goals', parent: 'Me' },
  OutfitLog: { path: 'outfits', parent: 'Me' },
  OutfitRecord: { path: 'outfits/record', parent: 'OutfitLog' },
  OutfitCalendar: { path: 'outfits/calendar', parent: 'OutfitLog' },
  OutfitCompare: { path: 'outfits/compare', parent: 'OutfitLog' },
} as const satisfies Record<HomeRouteName, { path: string; parent: TabRouteName | HomeRouteName }>;

export const tabAddresses = {
  Home: '',
  Mall: 'mall',
  Me: 'me',
} as const satisfies Record<TabRouteName, string>;
