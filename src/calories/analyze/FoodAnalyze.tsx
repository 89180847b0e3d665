/*
 * Lays out the diet analysis page: period tabs over three cards whose rows come from one hook. A
 * press on a tab turns the option's text back into a number of days and hands it to the hook's
 * `choose`. The resulting sums pass through Loadable, which gives the cards rows or the
 * placeholder, or puts a failure text in their place. Each card receives just its own list.
 */
import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { OptionTabs, type Option } from '@/shell/widgets/OptionTabs';
import type { HomeScreenProps } from '@/shell/navigation/routes';
import { Colors } from '@/shell/theme/Colors';
import { Loadable } from '@/shell/widgets/Loadable';
import { StatusBarSpacer } from '@/shell/widgets/StatusBarSpacer';
import { TransparentHeader } from '@/shell/widgets/TransparentHeader';
import { PERIODS } from './analysis';
import { CalorieTrendChart } from './CalorieTrendChart';
import { CategoryPie } from './CategoryPie';
import { NutrientTrendChart } from './NutrientTrendChart';
import { useDietAnalysis, type PeriodSums } from './useDietAnalysis';

/**
 * An option's value is text, so the days travel as '30' and `onSelect` makes them a number again.
 */
const PERIOD_OPTIONS: readonly Option[] = PERIODS.map((p) => ({ label: p.label, value: String(p.days) }));
const TAB_COLORS = { activeColor: Colors.black, color: Colors.dark };
// While the first period reads: no category card yet, the trend cards' empty hint. One object for every
// draw, so a card still waiting for its first rows is not drawn again.
const FIRST_READ: PeriodSums = { categories: [], calories: [], macros: [] };

export function FoodAnalyze(_: HomeScreenProps<'FoodAnalyze'>) {
  return (
    <TransparentHeader>
      <DietAnalysisView />
    </TransparentHeader>
  );
}

/** The period tabs over the three cards. */
export function DietAnalysisView() {
  const { sums, choose } = useDietAnalysis();
  const onSelect = useCallback((option: Option) => choose(Number(option.value)), [choose]);
  // The category card is held back by identity, not by emptiness: a finished read without rows is
  // a different object from FIRST_READ, so the card appears with its own empty hint. A copy of the
  // placeholder would break this test.
  return (
    <LinearGradient colors={['#f09876', Colors.lighter]} locations={[0, 0.5]} style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} testID="analyze.page">
        <StatusBarSpacer />
        <View style={styles.top} />
        <OptionTabs options={PERIOD_OPTIONS} style={TAB_COLORS} onSelect={onSelect} testID="analyze.tabs" />
        <Loadable
          loaded={sums}
          placeholder={FIRST_READ}
          failedText="饮食记录读取失败"
          testID="analyze.read"
          style={styles.failed}
        >
          {(rows) => (
            <>
              {rows !== FIRST_READ ? (
                <View style={styles.gap}>
                  <CategoryPie rows={rows.categories} />
                </View>
              ) : null}
              <View style={styles.gap}>
                <CalorieTrendChart rows={rows.calories} />
              </View>
              <View style={styles.gap}>
                <NutrientTrendChart rows={rows.macros} />
              </View>
            </>
          )}
        </Loadable>
        <View style={styles.gap} />
      </ScrollView>
    </LinearGradient>
  );
}

/**
 * `failed` repeats the cards' white ground, radius and least height of 250, so a failed read fills
 * a card's shape.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 16 },
  top: { height: 48 },
  gap: { marginTop: 16 },
  failed: { marginTop: 16, minHeight: 250, borderRadius: 10, backgroundColor: Colors.white },
});
