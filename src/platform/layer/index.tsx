import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { OverlayLayerProps, TapCatcherComponent } from './types';

export function OverlayLayer(props: OverlayLayerProps) {
  return <View {...props} />;
}

export const TapCatcher: TapCatcherComponent = () => <View style={styles.catcher} testID="tapCatcher" />;

const styles = StyleSheet.create({
  catcher: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 10000 },
});
