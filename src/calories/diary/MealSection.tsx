import React, { memo, useState } from 'react';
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

/** Foods a meal draws at first, and how many more each tap on "more" adds: a long day never draws at once. */
export const FOODS_SHOWN = 30;

// Drawn again only when its own foods change: a day arrives meal by meal.
export const MealSection = memo(function MealSection({
  meal,
  foods,
  onFoodLongPress,
  onHeadingLongPress,
}: MealSectionProps) {
  // How far the list is open, for the day it was opened on; another day starts closed again.
  const day = foods[0]?.ds;
  const [open, setOpen] = useState<{ day: string | undefined; count: number }>({ day, count: FOODS_SHOWN });
  if (open.day !== day) setOpen({ day, count: FOODS_SHOWN });
  const count = open.day === day ? open.count : FOODS_SHOWN;
  const hidden = foods.length - count;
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
        foods.slice(0, count).map((food, i) => (
          // Keyed by place: moving to another day updates the rows in place instead of building new ones.
          <View key={i} style={i > 0 ? styles.divider : null}>
            <FoodRow food={food} onLongPress={() => onFoodLongPress(food, foods)} />
          </View>
        ))
      )}
      {hidden > 0 ? (
        <Pressable
          testID={`diary.section.${meal.key}.more`}
          accessibilityRole="button"
          onPress={() => setOpen({ day, count: count + FOODS_SHOWN })}
          style={({ pressed }) => [styles.more, pressed ? styles.pressed : null]}
        >
          <Text style={styles.moreText}>{`显示更多（还有 ${hidden} 项）`}</Text>
        </Pressable>
      ) : null}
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
  more: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.light, paddingVertical: 12 },
  pressed: { opacity: 0.7 },
  moreText: { textAlign: 'center', color: Colors.primary, fontSize: 14 },
});
