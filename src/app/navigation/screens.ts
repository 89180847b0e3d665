import type React from 'react';
import { About } from '@/account/about/About';
import { Feedback, Report } from '@/account/about/Feedback';
import { Login } from '@/account/login/Login';
import { PersonalSetting } from '@/account/personal/PersonalSetting';
import { ProfileSetting } from '@/account/profile/ProfileSetting';
import { Splash } from '@/app/launch/Splash';
import { AppForceUpgrade } from '@/onboarding/AppForceUpgrade';
import { Agreement, Beian, Privacy } from '@/onboarding/DocumentPages';
import { Guider } from '@/onboarding/Guider';
import type { HomeRouteName, HomeScreenProps, RootRouteName, RootScreenProps } from '@/shell/navigation/routes';
import { BottomTabContainer } from './BottomTabContainer';

type Screen<Props> = (props: Props) => React.ReactNode;

// Every declared route has its screen here, so no route can be declared before its screen exists.
export const homeScreens: { [R in HomeRouteName]: Screen<HomeScreenProps<R>> } = {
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

export type RootScreens = { [R in RootRouteName]: Screen<RootScreenProps<R>> };
export const rootScreens: Omit<RootScreens, 'HomeContainer'> = {
  Splash,
  Guider,
  PersonalSetting,
  Agreement,
  Privacy,
  AppForceUpgrade,
};
