// For jest: a plain stack navigator without gestures or animation. Every route of the stack stays
// mounted (only the focused one is shown), as in the real stack, so focus and back behave alike.
import React from 'react';
import { View } from 'react-native';
import type { createStackNavigator } from '@react-navigation/stack';
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type ParamListBase,
  type StackRouterOptions,
} from '@react-navigation/native';

type Props = StackRouterOptions & { children: React.ReactNode; id?: string };

function TestStackNavigator({ initialRouteName, children, id }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
  });
  return (
    <NavigationContent>
      {state.routes.map((route, i) => (
        <View key={route.key} style={i === state.index ? { flex: 1 } : { display: 'none' }}>
          {descriptors[route.key].render()}
        </View>
      ))}
    </NavigationContent>
  );
}

/** Stands in for `createStackNavigator<P>()`: the same screens and options, drawn plainly. */
export function createTestStack<P extends ParamListBase>(): ReturnType<typeof createStackNavigator<P>> {
  return createNavigatorFactory(TestStackNavigator)();
}
