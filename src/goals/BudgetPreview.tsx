/*
 * Draws the outcome of a budget calculation as a card: the figure with its source, or the text of
 * what is missing with links to supply it. The wording comes from the helpers in goalScreenLogic,
 * and this component only chooses which parts appear. The facts line is drawn in both cases, so
 * the user can see what the result rests on.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { DayBudget } from '@/services/goals/goalSettings';
import { Colors } from '@/shell/theme/Colors';
import { TextLink } from '@/shell/widgets/TextLink';
import type { PreferenceRow } from '@/storage/records';
import { factsLine, floorLine, missingLine, SOURCE_TEXT } from './goalScreenLogic';

export interface BudgetPreviewProps {
  budget: DayBudget;
  facts: PreferenceRow | undefined;
  /**
   * Null when there is no weight to show; it is handed to the facts line as it is.
   */
  weightKg: number | null;
  /**
   * Passed in instead of read from the clock here, so the facts line depends on the props alone.
   */
  today: Date;
  onPersonal: () => void;
  onWeigh: () => void;
}

/** The budget the settings as they stand give, or what it still needs. */
export function BudgetPreview({ budget, facts, weightKg, today, onPersonal, onWeigh }: BudgetPreviewProps) {
  // Both helpers run for either kind of budget, so they must accept both. The floor line is drawn
  // whenever it is not empty, whatever the kind.
  const floor = floorLine(budget);
  const missing = missingLine(budget);
  // The links follow the missing entries: 'personal' and 'adult' share one link, so having both
  // still draws it once, and 'weight' adds a second beside it. An entry other than these appears
  // in the text but gets no link.
  return (
    <View style={styles.card} testID="goals.budget">
      <Text style={styles.caption}>每日热量预算</Text>
      {budget.kind === 'set' ? (
        <>
          <Text style={styles.line}>
            <Text style={styles.kcal} testID="goals.budget.kcal">
              {budget.budget.kcal}
            </Text>
            <Text style={styles.unit}> 千卡/天</Text>
          </Text>
          <Text style={styles.hint}>{SOURCE_TEXT[budget.budget.source]}</Text>
        </>
      ) : (
        <Text style={styles.missing} testID="goals.budget.missing">
          {missing}
        </Text>
      )}
      {floor ? (
        <Text style={styles.floor} testID="goals.budget.floor">
          {floor}
        </Text>
      ) : null}
      <Text style={styles.hint} testID="goals.facts">
        {factsLine(facts, weightKg, today)}
      </Text>
      {budget.kind === 'missing' ? (
        <View style={styles.links}>
          {budget.missing.includes('personal') || budget.missing.includes('adult') ? (
            <TextLink testID="goals.toPersonal" text="去填写个人设置" style={styles.link} onClick={onPersonal} />
          ) : null}
          {budget.missing.includes('weight') ? (
            <TextLink testID="goals.toWeigh" text="去称体重" style={styles.link} onClick={onWeigh} />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The gap in the links row applies only between two links, so a single one sits at the left edge.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 10, padding: 16 },
  caption: { fontSize: 14, color: Colors.gray },
  line: { marginTop: 6 },
  kcal: { fontSize: 32, fontWeight: 'bold', color: Colors.primary },
  unit: { fontSize: 15, color: Colors.dark },
  hint: { fontSize: 13, color: Colors.gray, marginTop: 6, lineHeight: 19 },
  missing: { fontSize: 15, color: Colors.darker, marginTop: 8, lineHeight: 22 },
  floor: { fontSize: 13, color: Colors.tixianghong, marginTop: 6, lineHeight: 19 },
  links: { flexDirection: 'row', gap: 20, marginTop: 8 },
  link: { fontSize: 14, color: Colors.primary },
});
