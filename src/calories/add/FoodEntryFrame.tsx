import React from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Colors } from '@/shell/theme/Colors';
import { ScreenMetrics } from '@/shell/theme/ScreenMetrics';

export const PHOTO_HEIGHT = Math.round(ScreenMetrics.screenHeight * 0.4);

export interface FoodEntryFrameProps {
  picture: ImageSourcePropType;
  children: React.ReactNode;
  /** Fixed at the bottom. */
  button: React.ReactNode;
  testID?: string;
}

/** Both add screens: the picture across the top, the white card over its lower edge, the button below. */
export function FoodEntryFrame({ picture, children, button, testID }: FoodEntryFrameProps) {
  return (
    <View style={styles.screen} testID={testID}>
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <Image source={picture} resizeMode="cover" style={styles.picture} testID="food.picture" />
        <View style={styles.card}>{children}</View>
      </ScrollView>
      <View style={styles.bottom}>{button}</View>
    </View>
  );
}

export const frameStyles = StyleSheet.create({
  button: { width: '70%', height: 45, borderRadius: 22.5 },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  scroll: { flex: 1 },
  picture: { width: '100%', height: PHOTO_HEIGHT, backgroundColor: Colors.lighter },
  card: {
    marginTop: -24,
    minHeight: 240,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    backgroundColor: Colors.white,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 24,
  },
  bottom: {
    alignItems: 'center',
    paddingVertical: 10,
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.light,
  },
});
