/*
 * Draws one food as two lines of text inside a tap area: name with weight and energy, then fat,
 * protein and carbohydrate. Both the recognised list and the typed estimate use it, so a change of
 * wording or of the derived test ids reaches both.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { FoodItem } from '@/server/ServerApi';
import { Colors } from '@/shell/theme/Colors';
import { TapArea } from '@/shell/widgets/TapArea';

/** A member as the server sent it: nothing shown for an absent one. */
const shown = (value: FoodItem['fat']) => (value === undefined || value === null ? '' : String(value));

export interface FoodResultRowProps {
  food: FoodItem;
  /**
   * Passed straight to the tap area; the two callers in this folder leave it out.
   */
  onClick?: () => void;
  testID?: string;
}

/** One food with its weight, energy and nutrients. */
export function FoodResultRow({ food, onClick, testID }: FoodResultRowProps) {
  // The inner ids exist only when the caller gives one: `food.row.0` yields `food.row.0.energy`. A
  // weight of 150 with 174 calories reads 150克 / 174千卡.
  return (
    <TapArea onClick={onClick} testID={testID}>
      <View style={styles.first}>
        <Text style={styles.name} testID={testID && `${testID}.name`}>
          {food.name}
        </Text>
        <Text style={styles.energy} testID={testID && `${testID}.energy`}>
          {`${shown(food.weight)}克 / ${food.calories}千卡`}
        </Text>
      </View>
      <Text style={styles.nutrients} testID={testID && `${testID}.nutrients`}>
        {`脂肪${shown(food.fat)}克 / 蛋白质${shown(food.protein)}克 / 碳水${shown(food.carbohy)}克`}
      </Text>
    </TapArea>
  );
}

const styles = StyleSheet.create({
  first: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 16, color: Colors.dark, marginRight: 8 },
  energy: { fontSize: 14, color: Colors.dark },
  nutrients: { marginTop: 6, textAlign: 'right', fontSize: 12, color: Colors.gray },
});
