import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { FoodRow as StoredFood } from '@/storage/records';
import { Colors } from '@/shell/theme/Colors';
import { FoodRow } from './FoodRow';
import type { Meal } from './meals';

export interface MealSectionProps {
  meal: Meal;
  foods: readonly StoredFood[];
  /** A long press on a food, with the meal's list it belongs to. */
  onFoodLongPress: (food: StoredFood, mealList: readonly StoredFood[]) => void;
  /** A long press on the heading: the meal's own actions (copying), with its number of foods. */
  onHeadingLongPress?: (meal: Meal['key'], count: number) => void;
}

// Drawn again only when its own foods change: a day arrives meal by meal.
export const MealSection = memo(function MealSection({
  meal,
  foods,
  onFoodLongPress,
  onHeadingLongPress,
}: MealSectionProps) {
  return (
    <View style={styles.section} testID={`diary.section.${meal.key}`}>
      <Pressable
        testID={`diary.section.${meal.key}.heading`}
        onLongPress={onHeadingLongPress ? () => onHeadingLongPress(meal.key, foods.length) : undefined}
        delayLongPress={500}
        style={styles.heading}
      >
        <View style={[styles.bar, { backgroundColor: meal.color }]} />
        <Text style={styles.title}>{meal.name}</Text>
      </Pressable>
      {foods.length === 0 ? (
        <Text style={styles.empty}>尚未记录</Text>
      ) : (
        foods.map((food, i) => (
          // Keyed by place: moving to another day updates the rows in place instead of building new ones.
          <View key={i} style={i > 0 ? styles.divider : null}>
            <FoodRow food={food} onLongPress={() => onFoodLongPress(food, foods)} />
          </View>
        ))
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  section: { marginHorizontal: 16, marginTop: 16, padding: 16, borderRadius: 12, backgroundColor: Colors.white },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  bar: { width: 8, height: 18, borderRadius: 2, marginRight: 8 },
  title: { fontSize: 16, fontWeight: 'bold', color: Colors.darker },
  empty: { textAlign: 'center', color: Colors.gray, paddingVertical: 14 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.light },
});
