import React from 'react';
import { Text } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Me } from '@/account/me/Me';
import { runtime } from '@/platform/runtime';
import { IconFont } from '@/shell/theme/IconFont';
import { Home } from './Home';
import { TAB_ICON_SIZE, TAB_LABEL_SIZE, tabBarOptions, tabColor } from './tabBarLook';
import { shownTabs, type TabEntry } from './tabs';

// The Mall entry takes its screen here once the mall page exists.
export const tabTable: readonly TabEntry[] = [
  { route: 'Home', label: '首页', glyph: 'shouye', screen: Home },
  { route: 'Mall', label: '商城', glyph: 'shangcheng' },
  { route: 'Me', label: '我的', glyph: 'wode1', screen: Me },
];

const Tabs = createBottomTabNavigator();
const barOptions = tabBarOptions(runtime.os);

export function BottomTabContainer() {
  return (
    <Tabs.Navigator initialRouteName="Home" backBehavior="firstRoute" screenOptions={barOptions}>
      {shownTabs(tabTable).map((tab) => (
        <Tabs.Screen
          key={tab.route}
          name={tab.route}
          component={tab.screen}
          options={{
            tabBarButtonTestID: `tab.${tab.route}`,
            tabBarLabel: ({ focused }) => (
              <Text style={{ fontSize: TAB_LABEL_SIZE, marginBottom: 2, color: tabColor(focused) }}>{tab.label}</Text>
            ),
            tabBarIcon: ({ focused }) => (
              <IconFont
                name={tab.glyph}
                size={TAB_ICON_SIZE}
                color={tabColor(focused)}
                style={{ fontWeight: 'bold' }}
              />
            ),
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}
