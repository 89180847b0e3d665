import React, { useState } from 'react';
import { View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import type { DiagonalGradientProps } from './types';

/** The CSS angle of a gradient running corner to corner over a box of this size, as expo-linear-gradient draws it. */
export function diagonalAngle(width: number, height: number): number {
  return 90 + (Math.atan2(height, width) * 180) / Math.PI;
}

// The CSS gradient that expo-linear-gradient draws on the web, without that library on the first page.
export function DiagonalGradient({ colors, style }: DiagonalGradientProps) {
  const [angle, setAngle] = useState(() => diagonalAngle(1, 1));
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setAngle(diagonalAngle(width, height));
  };
  const fill = { backgroundImage: `linear-gradient(${angle}deg, ${colors[0]}, ${colors[1]})` } as ViewStyle;
  return <View style={[style, fill]} onLayout={onLayout} />;
}
