import React from 'react';
import { createStackNavigator } from '@react-navigation/stack';
import {
  homeRoutes,
  rootRoutes,
  type HomeRouteName,
  type HomeStackParamList,
  type RootRouteName,
  type RootStackParamList,
} from '@/shell/navigation/routes';
import { screenScope } from '@/shell/navigation/ScreenScope';
import { shieldTaps, TapShield } from '@/shell/widgets/TapShield';
import { homeScreens, rootScreens, type RootScreens } from './screens';
import { routeNames, stackOptions } from './screenOptions';

const Root = createStackNavigator<RootStackParamList>();
const Home = createStackNavigator<HomeStackParamList>();

function homeScreen<R extends HomeRouteName>(name: R) {
  return <Home.Screen key={name} name={name} component={homeScreens[name]} options={stackOptions(homeRoutes[name])} />;
}

// A screen that loses the focus (covered, or on its way out) takes no more taps, nor does the one it uncovers, for a moment.
const leaving = { blur: () => shieldTaps(), beforeRemove: () => shieldTaps() };

export function HomeContainer() {
  return (
    <Home.Navigator initialRouteName="BottomTab" screenListeners={leaving} screenLayout={screenScope}>
      {routeNames(homeRoutes).map(homeScreen)}
    </Home.Navigator>
  );
}

const allRootScreens: RootScreens = { ...rootScreens, HomeContainer };

function rootScreen<R extends RootRouteName>(name: R) {
  return (
    <Root.Screen key={name} name={name} component={allRootScreens[name]} options={stackOptions(rootRoutes[name])} />
  );
}

export function RootStack() {
  return (
    <>
      <Root.Navigator initialRouteName="Splash" screenListeners={leaving} screenLayout={screenScope}>
        {routeNames(rootRoutes).map(rootScreen)}
      </Root.Navigator>
      <TapShield />
    </>
  );
}
