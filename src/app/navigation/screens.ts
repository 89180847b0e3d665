import type { ComponentType } from 'react';
import type { HomeRouteName, RootRouteName } from '@/shell/navigation/routes';
import { About } from '@/account/about/About';
import { Feedback, Report } from '@/account/about/Feedback';
import { Login } from '@/account/login/Login';
import { PersonalSetting } from '@/account/personal/PersonalSetting';
import { ProfileSetting } from '@/account/profile/ProfileSetting';
import { BottomTabContainer } from '@/home/BottomTabContainer';
import { AppForceUpgrade } from '@/onboarding/AppForceUpgrade';
import { Agreement, Beian, Privacy } from '@/onboarding/DocumentPages';
import { Guider } from '@/onboarding/Guider';
import { Splash } from '@/app/launch/Splash';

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
