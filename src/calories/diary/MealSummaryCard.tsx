import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { MealKey, MealSum } from '@/storage/records';
import type { DayGoal } from '@/services/goals/goalData';
import type { MacroGrams } from '@/services/goals/goalSettings';
import { Colors } from '@/shell/theme/Colors';
import { amount, dayTotals, mealCalories } from './diaryLogic';
import { GoalStrip } from './GoalStrip';
import { MealCircle } from './MealCircle';
import { Meals } from './meals';

export interface MealSummaryCardProps {
  sums: readonly MealSum[];
  /** The day stamp of the sums, named in the card's test id so a test can tell when a day is drawn. */
  day?: string;
  onMeal: (meal: MealKey) => void;
  /** The day's budget; left out, the card shows none. */
  goal?: DayGoal;
  onGoalRetry?: () => void;
  onGoals?: () => void;
}

export const MealSummaryCard = memo(function MealSummaryCard({
  sums,
  day,
  onMeal,
  goal,
  onGoalRetry,
  onGoals = () => undefined,
}: MealSummaryCardProps) {
  const totals = dayTotals(sums);
  // Only the goal of the day shown: while another day's goal is read, none.
  const shownGoal = goal && goal.ds === day ? goal : undefined;
  const targets = shownGoal?.budget?.kind === 'set' ? shownGoal.budget.grams : undefined;
  const macro = (caption: string, value: string, id: string, target: keyof MacroGrams) => (
    <View style={styles.macro}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.macroValue} testID={`diary.total.${id}`}>{`${value}克`}</Text>
      {targets ? <Text style={styles.target} testID={`diary.target.${id}`}>{`目标${targets[target]}克`}</Text> : null}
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
        {macro('脂肪', totals.fat, 'fat', 'fat')}
        {macro('蛋白质', totals.protein, 'protein', 'protein')}
        {macro('碳水', totals.carbohy, 'carbohy', 'carbohydrate')}
      </View>
      <GoalStrip goal={shownGoal} onRetry={onGoalRetry} eaten={amount(totals.calories)} onGoals={onGoals} />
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
  target: { marginTop: 2, fontSize: 11, color: Colors.gray },
  horizontal: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.light, marginVertical: 14 },
  circles: { flexDirection: 'row', justifyContent: 'space-between' },
});
