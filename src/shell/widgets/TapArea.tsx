import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface TapAreaProps {
  onClick?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}

export function TapArea({ onClick, style, children, testID }: TapAreaProps) {
  return (
    <Pressable testID={testID} onPress={onClick} style={({ pressed }) => [style, pressed ? { opacity: 0.7 } : null]}>
      {children}
    </Pressable>
  );
}
