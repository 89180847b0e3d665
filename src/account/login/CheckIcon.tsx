import React, { useState } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { keyPressProps } from '@/platform/keys';
import { Colors } from '@/shell/theme/Colors';
import { IconFont, type GlyphName } from '@/shell/theme/IconFont';

export interface CheckIconProps {
  uncheckedGlyph?: GlyphName;
  checkedGlyph?: GlyphName;
  size?: number;
  initial?: boolean;
  onChange?: (checked: boolean) => void;
  style?: StyleProp<ViewStyle>;
  /** What the box stands for, read out by screen readers. */
  label?: string;
  testID?: string;
}

export function CheckIcon({
  uncheckedGlyph = 'round',
  checkedGlyph = 'round_check',
  size = 20,
  initial = false,
  onChange,
  style,
  label,
  testID,
}: CheckIconProps) {
  const [checked, setChecked] = useState(initial);
  const flip = () => {
    const next = !checked;
    setChecked(next);
    onChange?.(next);
  };
  return (
    // Enter presses any focused control; Space, as for every check box, ticks it too.
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={label}
      hitSlop={8}
      style={[{ alignItems: 'center', justifyContent: 'center' }, style]}
      onPress={flip}
      {...keyPressProps(flip, [' '])}
    >
      <IconFont name={checked ? checkedGlyph : uncheckedGlyph} size={size} color={Colors.primary} />
    </Pressable>
  );
}
