import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LikeOrNotBar } from '@/services/ai/LikeOrNotBar';
import { Colors } from '@/shell/theme/Colors';

/** Under a recognition: the way to typed entry, and the verdict on the answer. */
export function FoodFeedback({ onManual }: { onManual: () => void }) {
  return (
    <View style={styles.block} testID="food.feedback">
      <Text style={styles.tip}>
        识别错了？试试
        <Text style={styles.link} onPress={onManual} testID="food.manual">
          手动输入
        </Text>
        吧！
      </Text>
      <LikeOrNotBar name="caloriesByPhoto" style={styles.like} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 32, alignItems: 'center' },
  tip: { fontSize: 16, color: Colors.gray },
  link: { fontSize: 16, color: Colors.primary },
  // The bar spaces its buttons with a margin before each: as much after the last keeps the pair centred.
  like: { justifyContent: 'center', paddingRight: 20, marginTop: 16, marginBottom: 0 },
});
