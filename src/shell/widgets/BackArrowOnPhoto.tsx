import React, { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { Colors } from '@/shell/theme/Colors';
import { IconFont } from '@/shell/theme/IconFont';

/** The header's back arrow on a light disc, readable over any photo, the darkest included. */
export function BackArrowDisc({ tintColor }: { tintColor?: string }) {
  return (
    <View style={styles.disc} testID="header.back.disc">
      <View style={[StyleSheet.absoluteFill, styles.ground]} />
      <IconFont name="fanhui5" size={22} color={tintColor ?? Colors.dark} />
    </View>
  );
}

/** For a screen whose transparent header lies over the user's own photo, of any brightness. */
export function useBackArrowOnPhoto(enabled = true): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    if (enabled) navigation.setOptions({ headerBackImage: BackArrowDisc });
  }, [navigation, enabled]);
}

const styles = StyleSheet.create({
  disc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ground: { backgroundColor: Colors.white, opacity: 0.85 },
});
