import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/shell/theme/Colors';
import type { Meal } from './meals';

export interface MealCircleProps {
  meal: Meal;
  /** The meal's energy in kilocalories, as shown. */
  calories: string;
  onPress: () => void;
}

export function MealCircle({ meal, calories, onPress }: MealCircleProps) {
  return (
    <Pressable testID={`diary.circle.${meal.key}`} accessibilityRole="button" onPress={onPress} style={styles.cell}>
      <View style={styles.circle}>
        <Image source={meal.icon} style={styles.icon} resizeMode="contain" />
      </View>
      <Text style={styles.name}>{meal.name}</Text>
      <Text style={styles.energy} testID={`diary.circle.${meal.key}.calories`}>
        {`${calories}千卡`}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { alignItems: 'center', flex: 1 },
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: Colors.lighter,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: '70%', height: '70%' },
  name: { marginTop: 6, fontSize: 14, color: Colors.darker },
  energy: { marginTop: 2, fontSize: 12, color: Colors.gray },
});
