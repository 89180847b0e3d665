import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface TapAreaProps {
  onClick?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  /** Read out by screen readers; by default they read the texts inside. */
  label?: string;
  testID?: string;
}

export function TapArea({ onClick, style, children, label, testID }: TapAreaProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onClick}
      style={({ pressed }) => [style, pressed ? { opacity: 0.7 } : null]}
    >
      {children}
    </Pressable>
  );
}
