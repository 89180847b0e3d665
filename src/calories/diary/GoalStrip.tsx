/*
 * Draws a day's energy budget as a tappable strip, picking one of several states from its props. A
 * failed read wins over everything and shows a retry; a goal that is not there yet draws nothing.
 * Otherwise the budget decides the body and the spoken label together: an invitation, a list of
 * what is still needed, or the figures with a bar. All three bodies end in one shared Pressable,
 * so a tap leads to the same handler whichever is shown.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { DayGoal } from '@/services/goals/goalData';
import { MISSING_TEXT, remaining } from '@/services/goals/goalSettings';
import { Colors } from '@/shell/theme/Colors';
import { ReadFailed } from '@/shell/widgets/ReadFailed';

export interface GoalStripProps {
  /**
   * Undefined means there is no goal to draw, which is different from a goal whose budget is
   * empty: the first hides the strip, the second shows the invitation.
   */
  goal: DayGoal | undefined;
  /** Set when the budget could not be read: 重试. */
  onRetry?: () => void;
  /** The day's energy eaten. */
  eaten: number;
  onGoals: () => void;
}

/** The day's budget and what is left of it, or an invitation to set one; a tap opens the goal settings. */
export function GoalStrip({ goal, onRetry, eaten, onGoals }: GoalStripProps) {
  // Checked before the goal, so a passed retry handler replaces the strip even when a goal is also
  // given.
  if (onRetry) return <ReadFailed text="预算读取失败" onRetry={onRetry} style={styles.strip} testID="diary.goal" />;
  if (!goal) return null;
  const { budget } = goal;
  let body: React.ReactNode;
  let label: string;
  if (!budget) {
    label = '设置每日热量预算';
    body = <Text style={styles.invite}>设置每日热量预算，看看今天还能吃多少 ›</Text>;
  } else if (budget.kind === 'missing') {
    label = '去完善目标设置';
    body = (
      <Text style={styles.invite}>{`计算预算还需要：${budget.missing.map((m) => MISSING_TEXT[m]).join('、')} ›`}</Text>
    );
  } else {
    // Exactly zero left does not count as over: the text turns to the error colour only below
    // zero.
    const left = remaining(budget.budget.kcal, eaten);
    const over = left.kcal < 0;
    label = `预算${budget.budget.kcal}千卡，${left.text}`;
    // The filled part of the bar, capped so it never outgrows its track: 500 eaten of 2000 gives
    // 0.25 and a width of 25%, while 2500 of 2000 gives 1.25 and is cut to 1. A budget of 0 counts
    // as full, which avoids dividing by zero.
    const share = Math.min(1, budget.budget.kcal > 0 ? eaten / budget.budget.kcal : 1);
    body = (
      <>
        <View style={styles.figures}>
          <Text style={styles.figure}>
            预算 <Text testID="diary.goal.budget">{budget.budget.kcal}</Text> 千卡
          </Text>
          <Text style={[styles.left, over ? styles.over : null]} testID="diary.goal.remaining">
            {left.text}
          </Text>
        </View>
        <View style={styles.track}>
          <View style={[styles.fill, over ? styles.overFill : null, { width: `${share * 100}%` }]} />
        </View>
      </>
    );
  }
  return (
    <Pressable
      testID="diary.goal"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onGoals}
      style={({ pressed }) => [styles.strip, pressed ? { opacity: 0.7 } : null]}
    >
      {body}
    </Pressable>
  );
}

/**
 * The over styles follow the normal ones in the style arrays, so their colours win while the sizes
 * stay.
 */
const styles = StyleSheet.create({
  strip: { marginTop: 14 },
  invite: { fontSize: 13, color: Colors.primary, textAlign: 'center' },
  figures: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  figure: { fontSize: 13, color: Colors.dark },
  left: { fontSize: 15, fontWeight: 'bold', color: Colors.green },
  over: { color: Colors.error },
  track: { height: 6, borderRadius: 3, backgroundColor: Colors.lighter, marginTop: 8, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: Colors.primary },
  overFill: { backgroundColor: Colors.error },
});
