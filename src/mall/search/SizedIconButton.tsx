import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '@/shell/theme/Colors';
import { IconFont, type GlyphName } from '@/shell/theme/IconFont';

export const glyphSizes = { small: 20, medium: 30, large: 50 } as const;

export interface SizedIconButtonProps {
  name: GlyphName;
  size: keyof typeof glyphSizes;
  color?: string;
  pressedColor?: string;
  style?: StyleProp<ViewStyle>;
  onClick?: () => void;
  /** What the glyph does, read out by screen readers. */
  label?: string;
  testID?: string;
}

/** A glyph that takes the pressed colour while a finger is on it. */
export function SizedIconButton({
  name,
  size,
  color = Colors.primary,
  pressedColor = Colors.white,
  style,
  onClick,
  label,
  testID,
}: SizedIconButtonProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onClick} style={style}>
      {({ pressed }) => <IconFont name={name} size={glyphSizes[size]} color={pressed ? pressedColor : color} />}
    </Pressable>
  );
}
