import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen } from '@testing-library/react-native';
import { homeRoutes, rootRoutes, tabRoutes, type HomeRouteName } from '@/shell/navigation/routes';
import { TransparentHeader } from '@/shell/widgets/TransparentHeader';
import { documentTitle } from './documentTitle';
import { stackOptions } from './screenOptions';

describe('the browser tab title', () => {
  test.each([
    ['a screen with a header title', { title: '登录' }, '登录'],
    ['a tab that names itself', { title: '我的' }, '我的'],
    ['a screen drawing its own top (empty title)', { title: '', headerShown: false }, '莫拉薇'],
    ['a screen without options', undefined, '莫拉薇'],
    ['a title that is not text', { title: 3 }, '莫拉薇'],
  ])('%s', (_name, options, title) => {
    expect(documentTitle.formatter!(options, { key: 'k', name: 'HomeContainer' })).toBe(title);
  });

  test('every route is named, but the launch screens, the stacks and home, which draw their own top', () => {
    const unnamed = Object.entries({ ...rootRoutes, ...homeRoutes, ...tabRoutes })
      .filter(([, title]) => typeof title !== 'string' || title.trim() === '')
      .map(([name]) => name)
      .sort();
    expect(unnamed).toEqual(['BottomTab', 'Guider', 'Home', 'HomeContainer', 'PersonalSetting', 'Splash']);
  });

  const Stack = createStackNavigator();
  const Diary = () => (
    <TransparentHeader>
      <Text>diary</Text>
    </TransparentHeader>
  );

  test.each<HomeRouteName>([
    'FoodCalories',
    'AddFoodCaloriesResult',
    'InputFoodCaloriesResult',
    'FoodAnalyze',
    'MyWeight',
  ])('%s on its transparent header keeps its title for the tab and draws none', async (name) => {
    const ref = createNavigationContainerRef();
    await render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name={name} component={Diary} options={stackOptions(homeRoutes[name])} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(screen.getByText('diary')).toBeTruthy();
    const title = documentTitle.formatter!(ref.getCurrentOptions(), { key: 'k', name });
    expect(title).toBe(homeRoutes[name]);
    expect(screen.queryByText(title)).toBeNull();
  });
});
