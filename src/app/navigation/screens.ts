import type React from 'react';
import { Splash } from '@/app/launch/Splash';
import { Guider } from '@/onboarding/Guider';
import type { HomeRouteName, HomeScreenProps, RootRouteName, RootScreenProps } from '@/shell/navigation/routes';
import { BottomTabContainer } from './BottomTabContainer';
import { lazyScreen } from './lazyScreen';

// The launch screen, the guide (the first start's first page) and home come with the app; the rest load
// when opened.
const About = lazyScreen(() => import('@/account/about/About').then((m) => m.About));
const Feedback = lazyScreen(() => import('@/account/about/Feedback').then((m) => m.Feedback));
const Report = lazyScreen(() => import('@/account/about/Feedback').then((m) => m.Report));
const Login = lazyScreen(() => import('@/account/login/Login').then((m) => m.Login));
const PersonalSetting = lazyScreen(() => import('@/account/personal/PersonalSetting').then((m) => m.PersonalSetting));
const ProfileSetting = lazyScreen(() => import('@/account/profile/ProfileSetting').then((m) => m.ProfileSetting));
const AppForceUpgrade = lazyScreen(() => import('@/onboarding/AppForceUpgrade').then((m) => m.AppForceUpgrade));
const Agreement = lazyScreen(() => import('@/onboarding/DocumentPages').then((m) => m.Agreement));
const Privacy = lazyScreen(() => import('@/onboarding/DocumentPages').then((m) => m.Privacy));
const Beian = lazyScreen(() => import('@/onboarding/DocumentPages').then((m) => m.Beian));
const Clothes = lazyScreen(() => import('@/outfit/clothes/Clothes').then((m) => m.Clothes));
const Judge = lazyScreen(() => import('@/outfit/judge/Judge').then((m) => m.Judge));
const Advice = lazyScreen(() => import('@/outfit/advice/Advice').then((m) => m.Advice));
const SearchGoods = lazyScreen(() => import('@/mall/search/SearchGoods').then((m) => m.SearchGoods));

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
  SearchGoods,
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
