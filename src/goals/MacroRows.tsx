import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { macroGrams, type DayBudget, type MacroSplit } from '@/services/goals/goalSettings';
import { Colors } from '@/shell/theme/Colors';

const NAMES: readonly [keyof MacroSplit, string][] = [
  ['carbohydrate', '碳水'],
  ['fat', '脂肪'],
  ['protein', '蛋白质'],
];

/** The three shares, with their grams once a budget is known; a tap adjusts them. */
export function MacroRows({ split, budget, onPress }: { split: MacroSplit; budget: DayBudget; onPress: () => void }) {
  const grams = budget.kind === 'set' ? macroGrams(budget.budget.kcal, split) : undefined;
  const label = NAMES.map(([key, name]) => `${name}${split[key]}%`).join('，');
  return (
    <Pressable
      testID="goals.macros"
      accessibilityRole="button"
      accessibilityLabel={`调整三大营养素占比，${label}`}
      onPress={onPress}
      style={({ pressed }) => (pressed ? { opacity: 0.7 } : null)}
    >
      {NAMES.map(([key, name]) => (
        <View key={key} style={styles.row}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.value} testID={`goals.macros.${key}`}>
            {grams ? `${split[key]}% · ${grams[key]}克` : `${split[key]}%`}
          </Text>
        </View>
      ))}
      <Text style={styles.hint}>默认按中国居民膳食指南取碳水55%、脂肪25%、蛋白质20%，点击可调整</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8 },
  name: { fontSize: 15, color: Colors.darker },
  value: { fontSize: 15, color: Colors.gray },
  hint: { fontSize: 12, color: Colors.gray, marginTop: 4 },
});
