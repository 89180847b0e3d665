import type { ComponentType } from 'react';
import type { HomeRouteName, RootRouteName } from './routes';
import { About } from '../../account/about/About';
import { Feedback, Report } from '../../account/about/Feedback';
import { Login } from '../../account/login/Login';
import { PersonalSetting } from '../../account/personal/PersonalSetting';
import { ProfileSetting } from '../../account/profile/ProfileSetting';
import { BottomTabContainer } from '../../home/BottomTabContainer';

// Screens are added here by the features that build them; a route without a screen is simply not registered.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

export const rootScreens: Partial<Record<RootRouteName, AnyScreen>> = {
  PersonalSetting,
};
export const homeScreens: Partial<Record<HomeRouteName, AnyScreen>> = {
  BottomTab: BottomTabContainer,
  Login,
  ProfileSetting,
  PersonalSetting,
  About,
  Feedback,
  Report,
};
