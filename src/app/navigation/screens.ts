import type { ComponentType } from 'react';
import type { HomeRouteName, RootRouteName } from '@/shell/navigation/routes';
import { BottomTabContainer } from '@/home/BottomTabContainer';
import { Splash } from '@/app/launch/Splash';
import { Guider } from '@/onboarding/Guider';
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

// Screens are added here by the features that build them; a route without a screen is simply not registered.
type AnyScreen = ComponentType<any>;

export const rootScreens: Partial<Record<RootRouteName, AnyScreen>> = {
  Splash,
  Guider,
  PersonalSetting,
  Agreement,
  Privacy,
  AppForceUpgrade,
};
export const homeScreens: Partial<Record<HomeRouteName, AnyScreen>> = {
  BottomTab: BottomTabContainer,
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
};
