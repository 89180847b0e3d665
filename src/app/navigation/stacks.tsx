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
import { homeScreens, rootScreens, type RootScreens } from './screens';
import { routeNames, stackOptions } from './screenOptions';

const Root = createStackNavigator<RootStackParamList>();
const Home = createStackNavigator<HomeStackParamList>();

function homeScreen<R extends HomeRouteName>(name: R) {
  return <Home.Screen key={name} name={name} component={homeScreens[name]} options={stackOptions(homeRoutes[name])} />;
}

export function HomeContainer() {
  return <Home.Navigator initialRouteName="BottomTab">{routeNames(homeRoutes).map(homeScreen)}</Home.Navigator>;
}

const allRootScreens: RootScreens = { ...rootScreens, HomeContainer };

function rootScreen<R extends RootRouteName>(name: R) {
  return (
    <Root.Screen key={name} name={name} component={allRootScreens[name]} options={stackOptions(rootRoutes[name])} />
  );
}

export function RootStack() {
  return <Root.Navigator initialRouteName="Splash">{routeNames(rootRoutes).map(rootScreen)}</Root.Navigator>;
}
