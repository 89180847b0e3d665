import React, { useState } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '@/shell/theme/Colors';
import { IconFont, type GlyphName } from '@/shell/theme/IconFont';

export interface CheckIconProps {
  uncheckedGlyph?: GlyphName;
  checkedGlyph?: GlyphName;
  size?: number;
  initial?: boolean;
  onChange?: (checked: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function CheckIcon({
  uncheckedGlyph = 'round',
  checkedGlyph = 'round_check',
  size = 20,
  initial = false,
  onChange,
  style,
  testID,
}: CheckIconProps) {
  const [checked, setChecked] = useState(initial);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      hitSlop={8}
      style={[{ alignItems: 'center', justifyContent: 'center' }, style]}
      onPress={() => {
        const next = !checked;
        setChecked(next);
        onChange?.(next);
      }}
    >
      <IconFont name={checked ? checkedGlyph : uncheckedGlyph} size={size} color={Colors.primary} />
    </Pressable>
  );
}
