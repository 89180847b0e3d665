import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { StatusBarSpacer } from './StatusBarSpacer';

export function PageWithStatusBar({
  color,
  style,
  children,
}: {
  color?: string;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}) {
  return (
    <View style={[{ flex: 1 }, style]}>
      <StatusBarSpacer color={color} />
      <View style={{ height: 16, backgroundColor: color }} />
      {children}
    </View>
  );
}
