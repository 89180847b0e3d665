import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { GestureRootComponent } from './types';

// The browser's own pointer events serve the web stacks: no gesture library on the first page.
export const GestureRoot: GestureRootComponent = ({ children }) => <View style={styles.fill}>{children}</View>;

const styles = StyleSheet.create({ fill: { flex: 1 } });

export type { GestureRootComponent } from './types';
