import React from 'react';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { Colors } from '@/shell/theme/Colors';
import { homeRoutes, rootRoutes, type HomeStackParamList, type RootStackParamList } from '@/shell/navigation/routes';
import { homeScreens, rootScreens } from './screens';

const Root = createStackNavigator<RootStackParamList>();
const Home = createStackNavigator<HomeStackParamList>();

function options(title: string | null): StackNavigationOptions {
  if (title === null) return { headerShown: false, title: '' };
  return {
    title,
    headerTitleAlign: 'center',
    headerTintColor: Colors.dark,
    headerBackTitle: '',
    cardStyle: { flex: 1 },
  };
}

function entries<T extends string>(
  titles: Record<T, string | null>,
  screens: Partial<Record<T, React.ComponentType<object>>>,
) {
  return (Object.keys(titles) as T[]).flatMap((name) => {
    const component = screens[name];
    return component ? [{ name, component, title: titles[name] }] : [];
  });
}

export function HomeContainer() {
  return (
    <Home.Navigator initialRouteName="BottomTab">
      {entries(homeRoutes, homeScreens).map((e) => (
        <Home.Screen key={e.name} name={e.name} component={e.component} options={options(e.title)} />
      ))}
    </Home.Navigator>
  );
}

export function RootStack() {
  return (
    <Root.Navigator initialRouteName="Splash">
      {entries(rootRoutes, { ...rootScreens, HomeContainer }).map((e) => (
        <Root.Screen key={e.name} name={e.name} component={e.component} options={options(e.title)} />
      ))}
    </Root.Navigator>
  );
}
