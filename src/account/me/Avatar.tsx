import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/shell/theme/Colors';
import { IconFont, type GlyphName } from '@/shell/theme/IconFont';
import { imageSource, type ImageLike } from './imageSource';

export type AvatarSize = 'small' | 'medium' | 'large';

export const AVATAR_SIZES: Record<AvatarSize, { diameter: number; glyph: number }> = {
  small: { diameter: 30, glyph: 20 },
  medium: { diameter: 40, glyph: 25 },
  large: { diameter: 60, glyph: 32 },
};

export interface AvatarProps {
  size?: AvatarSize;
  image?: ImageLike;
  glyph?: GlyphName;
  caption?: string;
  color?: string;
  onPress?: () => void;
  testID?: string;
}

export function Avatar({
  size = 'medium',
  image,
  glyph,
  caption,
  color = Colors.primary,
  onPress,
  testID,
}: AvatarProps) {
  const { diameter, glyph: glyphSize } = AVATAR_SIZES[size];
  const circle = { width: diameter, height: diameter, borderRadius: diameter / 2 };
  return (
    <Pressable testID={testID} onPress={onPress} disabled={!onPress} style={styles.box}>
      <View style={[styles.circle, circle, image ? null : { borderWidth: 1, borderColor: color }]}>
        {image ? (
          <Image source={imageSource(image)} style={circle} resizeMode="cover" />
        ) : glyph ? (
          <IconFont name={glyph} size={glyphSize} color={color} />
        ) : null}
      </View>
      {caption ? <Text style={styles.caption}>{caption}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  circle: { backgroundColor: Colors.white, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  caption: { marginTop: 4, fontSize: 12, color: Colors.dark },
});
