import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, toOpacityColor } from '@/shell/theme/Colors';
import { IconFont, type GlyphName } from '@/shell/theme/IconFont';

export type RoundSize = 'small' | 'medium' | 'large';

export const ROUND_SIZES: Record<RoundSize, { diameter: number; glyph: number }> = {
  small: { diameter: 30, glyph: 20 },
  medium: { diameter: 45, glyph: 30 },
  large: { diameter: 60, glyph: 50 },
};

export interface RoundIconButtonProps {
  size: RoundSize;
  glyph: GlyphName;
  caption?: string;
  color?: string;
  pressedColor?: string;
  iconColor?: string;
  pressedIconColor?: string;
  onPress?: () => void;
  testID?: string;
}

export function RoundIconButton({
  size,
  glyph,
  caption,
  color = Colors.primary,
  pressedColor,
  iconColor = Colors.white,
  pressedIconColor = Colors.white,
  onPress,
  testID,
}: RoundIconButtonProps) {
  const [pressed, setPressed] = useState(false);
  const { diameter, glyph: glyphSize } = ROUND_SIZES[size];
  const fill = pressed ? (pressedColor ?? toOpacityColor(Colors.primary)) : color;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={onPress}
      style={styles.box}
    >
      <View
        style={[
          styles.circle,
          { width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: fill },
        ]}
      >
        <IconFont name={glyph} size={glyphSize} color={pressed ? pressedIconColor : iconColor} />
      </View>
      {caption ? <Text style={styles.caption}>{caption}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  caption: { marginTop: 6, fontSize: 13, color: Colors.dark },
});
