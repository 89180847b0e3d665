import React from 'react';
import { Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Colors } from '@/shell/theme/Colors';
import { IconFont, type GlyphName } from '@/shell/theme/IconFont';

export interface IconButtonProps {
  name?: GlyphName;
  iconStyle?: Omit<TextStyle, 'color'> & { color?: string };
  style?: StyleProp<ViewStyle>;
  onClick?: () => void;
  disabled?: boolean;
  testID?: string;
}

/** A touchable glyph. */
export function IconButton({ name = 'round', iconStyle, style, onClick, disabled, testID }: IconButtonProps) {
  const { fontSize = 20, color = Colors.primary, ...rest } = iconStyle ?? {};
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onClick}
      style={({ pressed }) => [
        { alignItems: 'center', justifyContent: 'center' },
        style,
        pressed ? { opacity: 0.7 } : null,
      ]}
    >
      <IconFont
        name={name}
        size={fontSize}
        color={color}
        style={rest}
        testID={testID ? `${testID}.glyph` : undefined}
      />
    </Pressable>
  );
}
