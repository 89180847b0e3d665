import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '@/shell/theme/Colors';
import { IconFont, type GlyphName } from '@/shell/theme/IconFont';

export interface IconBadgeProps {
  name: GlyphName;
  size?: number;
  color?: string;
  diameter?: number;
  fill?: string;
  outlineWidth?: number;
  outlineColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A glyph on a round disc with an outline. */
export function IconBadge({
  name,
  size = 20,
  color = Colors.white,
  diameter = 50,
  fill = Colors.black,
  outlineWidth = 2,
  outlineColor = Colors.white,
  style,
  testID,
}: IconBadgeProps) {
  return (
    <View
      testID={testID}
      style={[
        {
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          backgroundColor: fill,
          borderWidth: outlineWidth,
          borderColor: outlineColor,
          alignItems: 'center',
          justifyContent: 'center',
        },
        style,
      ]}
    >
      <IconFont name={name} size={size} color={color} />
    </View>
  );
}
