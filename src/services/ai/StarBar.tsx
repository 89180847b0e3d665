import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Colors } from '@/shell/theme/Colors';
import { Images } from '@/shell/theme/Images';
import { starFills } from './rating';

const SIZE = 24;

/**
 * Five read-only stars filled to the score. The star picture is white with a star-shaped hole, so the
 * colour drawn behind it shows as the star: the filled share in the score colour, the rest in `light`.
 */
export function StarBar({ score }: { score: number }) {
  return (
    <View style={styles.row} testID="rating.stars">
      {starFills(score).map((fill, i) => (
        <View key={i} style={styles.star}>
          <View style={[styles.fill, { width: SIZE * fill }]} testID={`rating.star.${i}`} />
          <Image source={Images.star} style={styles.picture} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: Colors.white },
  star: { width: SIZE, height: SIZE, backgroundColor: Colors.light, overflow: 'hidden' },
  fill: { height: SIZE, backgroundColor: Colors.color1 },
  // Sized outright: on web a picture without its own size keeps the file's, which overflows the star's box.
  picture: { position: 'absolute', top: 0, left: 0, width: SIZE, height: SIZE },
});
