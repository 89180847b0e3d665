import React from 'react';
import { View } from 'react-native';
import type { OverlayLayerProps } from './types';

export function OverlayLayer(props: OverlayLayerProps) {
  return <View {...props} />;
}
