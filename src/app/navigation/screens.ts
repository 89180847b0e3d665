import type React from 'react';
import { Splash } from '@/app/launch/Splash';
import type { HomeRouteName, HomeScreenProps, RootRouteName, RootScreenProps } from '@/shell/navigation/routes';
import { BottomTabContainer } from './BottomTabContainer';
import { Guider } from './guide';
import { loadOffHome as offHome } from './loadOffHome';
import { setTodayLeftReader } from '@/services/goals/keys';
import { lazyScreen } from './lazyScreen';

// The launch screen and home come with the app. The guide, the documents and the update dialog load
// together when the first of them opens, and so do the other screens: the web build would put code that two
// such bundles share into a third one that the first page loads (with Expo's runtime split off into a fourth),
// so the widgets that both use stay on the first page. A test lists what the bundles may share.
import '@/shell/theme/ScreenMetrics';
import '@/shell/widgets/SyncState';
import '@/shell/widgets/PolicyLinks';
const onboarding = () => import('./onboardingScreens');
setTodayLeftReader(() => offHome().then((m) => m.readTodayLeft()));
const About = lazyScreen(() => offHome().then((m) => m.About));
const Feedback = lazyScreen(() => offHome().then((m) => m.Feedback));
const Report = lazyScreen(() => offHome().then((m) => m.Report));
const Login = lazyScreen(() => offHome().then((m) => m.Login));
const PersonalSetting = lazyScreen(() => offHome().then((m) => m.PersonalSetting));
const ProfileSetting = lazyScreen(() => offHome().then((m) => m.ProfileSetting));
const AppForceUpgrade = lazyScreen(() => offHome().then((m) => m.AppForceUpgrade));
const Agreement = lazyScreen(() => onboarding().then((m) => m.Agreement));
const Privacy = lazyScreen(() => onboarding().then((m) => m.Privacy));
const Beian = lazyScreen(() => onboarding().then((m) => m.Beian));
const Clothes = lazyScreen(() => offHome().then((m) => m.Clothes));
const Judge = lazyScreen(() => offHome().then((m) => m.Judge));
const Advice = lazyScreen(() => offHome().then((m) => m.Advice));
const GoodsDetail = lazyScreen(() => onboarding().then((m) => m.GoodsDetail));
const ShoppingBuddy = lazyScreen(() => offHome().then((m) => m.ShoppingBuddy));
const SearchGoods = lazyScreen(() => offHome().then((m) => m.SearchGoods));
const FoodAnalyze = lazyScreen(() => offHome().then((m) => m.FoodAnalyze));
const MyWeight = lazyScreen(() => offHome().then((m) => m.MyWeight));
const AddFoodCaloriesResult = lazyScreen(() => offHome().then((m) => m.AddFoodCaloriesResult));
const InputFoodCaloriesResult = lazyScreen(() => offHome().then((m) => m.InputFoodCaloriesResult));
const Backup = lazyScreen(() => offHome().then((m) => m.Backup));
const GoalSettings = lazyScreen(() => offHome().then((m) => m.GoalSettings));
const FoodCalories = lazyScreen(() => offHome().then((m) => m.FoodCalories));
const OutfitLog = lazyScreen(() => offHome().then((m) => m.OutfitLogScreen));
const OutfitRecord = lazyScreen(() => offHome().then((m) => m.OutfitRecordScreen));
const OutfitCalendar = lazyScreen(() => offHome().then((m) => m.OutfitCalendarScreen));
const OutfitCompare = lazyScreen(() => offHome().then((m) => m.OutfitCompareScreen));

type Screen<Props> = (props: Props) => React.ReactNode;

// Every declared route has its screen here, so no route can be declared before its screen exists.
export const homeScreens: { [R in HomeRouteName]: Screen<HomeScreenProps<R>> } = {
  BottomTab: BottomTabContainer,
  Clothes,
  Judge,
  Advice,
  Login,
  ProfileSetting,
  PersonalSetting,
  About,
  Feedback,
  Report,
  Agreement,
  Privacy,
  Beian,
  AppForceUpgrade,
  GoodsDetail,
  ShoppingBuddy,
  SearchGoods,
  FoodAnalyze,
  MyWeight,
  AddFoodCaloriesResult,
  InputFoodCaloriesResult,
  Backup,
  FoodCalories,
  GoalSettings,
  OutfitLog,
  OutfitRecord,
  OutfitCalendar,
  OutfitCompare,
};

export type RootScreens = { [R in RootRouteName]: Screen<RootScreenProps<R>> };
export const rootScreens: Omit<RootScreens, 'HomeContainer'> = {
  Splash,
  Guider,
  PersonalSetting,
  Agreement,
  Privacy,
  AppForceUpgrade,
};
