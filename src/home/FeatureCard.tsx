import React from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '@/shell/theme/Colors';
import { TapArea } from '@/shell/widgets/TapArea';

// The title pictures are drawn twice as wide as high.
const TITLE_ASPECT = 2;

export interface FeatureCardProps {
  background: ImageSourcePropType;
  title: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  /** Absent: the card is drawn but takes no taps. */
  onPress?: () => void;
  /** A line over the picture's foot (what is left of today's budget); the card looks as ever without. */
  caption?: string;
  testID?: string;
}

export function FeatureCard({ background, title, style, onPress, caption, testID }: FeatureCardProps) {
  const content = (
    <>
      <Image source={background} style={styles.background} resizeMode="cover" />
      <View style={styles.titleBox} pointerEvents="none">
        <Image source={title} style={styles.title} resizeMode="contain" />
      </View>
      {caption ? (
        <View style={styles.captionBox} pointerEvents="none">
          <Text style={styles.caption} numberOfLines={1} testID={testID ? `${testID}.caption` : undefined}>
            {caption}
          </Text>
        </View>
      ) : null}
    </>
  );
  if (!onPress) {
    return (
      <View testID={testID} style={[styles.card, style]} accessibilityState={{ disabled: true }}>
        {content}
      </View>
    );
  }
  return (
    <TapArea testID={testID} onClick={onPress} style={[styles.card, style]}>
      {content}
    </TapArea>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 10, overflow: 'hidden' },
  // Lifted 20 units above the card so that the upper part of the title is clipped away.
  titleBox: { position: 'absolute', left: 10, top: -20, width: '50%' },
  // Explicit sizes: without them an image keeps its file's pixel size instead of filling the card.
  background: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  title: { width: '100%', height: 'auto', aspectRatio: TITLE_ASPECT },
  captionBox: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    borderRadius: 9,
    paddingHorizontal: 8,
    paddingVertical: 2,
    backgroundColor: 'rgba(255,255,255,0.85)',
  },
  caption: { fontSize: 12, color: Colors.dark },
});
