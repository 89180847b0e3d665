/*
 * Shows one sentence about reaching the goal weight, with a link to the goal settings below it.
 * The trend and goal pass through goalOutlook to outlookText on each render, and the component
 * keeps no state of its own.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { goalOutlook, outlookText } from '@/services/goals/outlook';
import type { TrendPoint } from '@/services/trend/weightTrend';
import { Colors } from '@/shell/theme/Colors';
import { TextLink } from '@/shell/widgets/TextLink';

export interface GoalOutlookProps {
  trend: readonly TrendPoint[];
  /**
   * Null means no goal weight is set: the link then offers to set one, whereas 55 would show as 55
   * kg with an offer to change it.
   */
  goalKg: number | null;
  onGoals: () => void;
}

/** When the goal weight comes at the trend's pace, or why that cannot be said. */
export function GoalOutlook({ trend, goalKg, onGoals }: GoalOutlookProps) {
  const outlook = goalOutlook(trend, goalKg);
  return (
    <View style={styles.card} testID="weight.outlook">
      <Text style={styles.text} testID="weight.outlook.text">
        {outlookText(outlook)}
      </Text>
      <TextLink
        testID="weight.outlook.goals"
        text={goalKg === null ? '设置目标体重' : `目标体重 ${goalKg} kg，去修改`}
        style={styles.link}
        onClick={onGoals}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 10, padding: 16, marginTop: 16 },
  text: { fontSize: 15, color: Colors.darker, lineHeight: 22 },
  link: { fontSize: 14, color: Colors.primary, marginTop: 8 },
});
