import React from 'react';
import { Text } from 'react-native';
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { Home } from '@/home/Home';
import { TAB_ICON_SIZE, TAB_LABEL_SIZE, tabBarOptions, tabColor } from '@/home/tabBarLook';
import { tabTable } from '@/home/tabs';
import { runtime } from '@/platform/runtime';
import { tabRoutes, type TabParamList, type TabRouteName } from '@/shell/navigation/routes';
import { screenScope } from '@/shell/navigation/ScreenScope';
import { IconFont } from '@/shell/theme/IconFont';
import { lazyScreen } from './lazyScreen';
import { loadOffHome } from './loadOffHome';

// Home is the first page; the Mall and Me tabs load when they are first opened.
const Mall = lazyScreen(() => loadOffHome().then((m) => m.Mall));
const Me = lazyScreen(() => loadOffHome().then((m) => m.Me));

const Tabs = createBottomTabNavigator<TabParamList>();
const barOptions = tabBarOptions(runtime.os);

function tabOptions(route: TabRouteName): BottomTabNavigationOptions {
  const { label, glyph } = tabTable[route];
  return {
    title: tabRoutes[route] ?? undefined,
    tabBarButtonTestID: `tab.${route}`,
    tabBarLabel: ({ focused }) => (
      <Text style={{ fontSize: TAB_LABEL_SIZE, marginBottom: 2, color: tabColor(focused) }}>{label}</Text>
    ),
    tabBarIcon: ({ focused }) => (
      <IconFont name={glyph} size={TAB_ICON_SIZE} color={tabColor(focused)} style={{ fontWeight: 'bold' }} />
    ),
  };
}

export function BottomTabContainer() {
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      backBehavior="firstRoute"
      screenOptions={barOptions}
      screenLayout={screenScope}
    >
      <Tabs.Screen name="Home" component={Home} options={tabOptions('Home')} />
      <Tabs.Screen name="Mall" component={Mall} options={tabOptions('Mall')} />
      <Tabs.Screen name="Me" component={Me} options={tabOptions('Me')} />
    </Tabs.Navigator>
  );
}
