import React from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { TapArea } from '@/shell/widgets/TapArea';

// The title pictures are drawn twice as wide as high.
const TITLE_ASPECT = 2;

export interface FeatureCardProps {
  background: ImageSourcePropType;
  title: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  /** Absent: the card is drawn but takes no taps. */
  onPress?: () => void;
  testID?: string;
}

export function FeatureCard({ background, title, style, onPress, testID }: FeatureCardProps) {
  const content = (
    <>
      <Image source={background} style={styles.background} resizeMode="cover" />
      <View style={styles.titleBox} pointerEvents="none">
        <Image source={title} style={styles.title} resizeMode="contain" />
      </View>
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
});
