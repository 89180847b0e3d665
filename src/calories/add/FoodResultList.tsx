/*
 * Lays out a recognition answer as a heading with a note that the content is AI generated, then
 * one row per food. The rows get no click handler, so this list only displays; nothing in it
 * selects or edits a food.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { FoodItem } from '@/server/ServerApi';
import { Colors } from '@/shell/theme/Colors';
import { FoodResultRow } from './FoodResultRow';

/** The recognised foods in the server's order, under their heading. */
export function FoodResultList({ foods }: { foods: readonly FoodItem[] }) {
  // The index serves as key, so equal foods still get distinct keys. It also places a divider
  // before each row but the first: two foods give one divider, and an empty list shows the heading
  // alone.
  return (
    <View testID="food.list">
      <View style={styles.heading}>
        <View style={styles.bar} />
        <Text style={styles.title}>识别到以下食物</Text>
        <Text style={styles.note}>以下内容由AI生成</Text>
      </View>
      <View style={styles.gap} />
      {foods.map((food, i) => (
        <React.Fragment key={i}>
          {i > 0 ? <View style={styles.divider} /> : null}
          <FoodResultRow food={food} testID={`food.row.${i}`} />
        </React.Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: 8, height: 18, backgroundColor: Colors.primary, marginRight: 8 },
  title: { flex: 1, fontSize: 16, color: Colors.dark },
  note: { fontSize: 12, color: Colors.light },
  gap: { height: 32 },
  divider: { height: 1, backgroundColor: Colors.lighter, marginVertical: 8 },
});
