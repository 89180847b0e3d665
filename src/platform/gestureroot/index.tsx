import React from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { GestureRootComponent } from './types';

// Phones: the stacks' swipe-back and the pagers run through react-native-gesture-handler.
export const GestureRoot: GestureRootComponent = ({ children }) => (
  <GestureHandlerRootView style={styles.fill}>{children}</GestureHandlerRootView>
);

const styles = StyleSheet.create({ fill: { flex: 1 } });

export type { GestureRootComponent } from './types';
