import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { MealKey, MealSum } from '@/storage/records';
import { Colors } from '@/shell/theme/Colors';
import { dayTotals, mealCalories } from './diaryLogic';
import { MealCircle } from './MealCircle';
import { Meals } from './meals';

export interface MealSummaryCardProps {
  sums: readonly MealSum[];
  /** The day stamp of the sums, named in the card's test id so a test can tell when a day is drawn. */
  day?: string;
  onMeal: (meal: MealKey) => void;
}

export const MealSummaryCard = memo(function MealSummaryCard({ sums, day, onMeal }: MealSummaryCardProps) {
  const totals = dayTotals(sums);
  const macro = (caption: string, value: string, id: string) => (
    <View style={styles.macro}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.macroValue} testID={`diary.total.${id}`}>{`${value}克`}</Text>
    </View>
  );
  return (
    <View style={styles.card} testID={`diary.day.${day ?? ''}`}>
      <View style={styles.totals}>
        <View style={styles.energyBlock}>
          <Text style={styles.caption}>今日已摄入</Text>
          <Text style={styles.energyLine}>
            <Text style={styles.energy} testID="diary.total.calories">
              {totals.calories}
            </Text>
            <Text style={styles.unit}> 千卡</Text>
          </Text>
        </View>
        <View style={styles.vertical} />
        {macro('脂肪', totals.fat, 'fat')}
        {macro('蛋白质', totals.protein, 'protein')}
        {macro('碳水', totals.carbohy, 'carbohy')}
      </View>
      <View style={styles.horizontal} />
      <View style={styles.circles}>
        {Meals.all.map((meal) => (
          <MealCircle
            key={meal.key}
            meal={meal}
            calories={mealCalories(sums, meal.key)}
            onPress={() => onMeal(meal.key)}
          />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 12, padding: 16, borderRadius: 12, backgroundColor: Colors.white },
  totals: { flexDirection: 'row', alignItems: 'center' },
  energyBlock: { flex: 1.4, alignItems: 'center' },
  caption: { fontSize: 13, color: Colors.gray },
  energyLine: { marginTop: 4 },
  energy: { color: Colors.red, fontSize: 18, fontWeight: 'bold' },
  unit: { fontSize: 13, color: Colors.dark },
  vertical: {
    width: StyleSheet.hairlineWidth,
    alignSelf: 'stretch',
    backgroundColor: Colors.light,
    marginHorizontal: 8,
  },
  macro: { flex: 1, alignItems: 'center' },
  macroValue: { marginTop: 4, fontSize: 14, color: Colors.darker },
  horizontal: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.light, marginVertical: 14 },
  circles: { flexDirection: 'row', justifyContent: 'space-between' },
});
