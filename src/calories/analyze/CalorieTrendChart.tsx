import React, { memo, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { barDataItem } from 'react-native-gifted-charts';
import { BarChart } from 'react-native-gifted-charts/dist/BarChart';
import { Colors } from '@/shell/theme/Colors';
import { ScreenMetrics } from '@/shell/theme/ScreenMetrics';
import { useChartWindow, useWindowScroll } from '@/shell/charts/useChartWindow';
import type { CaloriesByDate } from '@/storage';
import { amountText, dayLabel, monthLine, padWindow, valueTop } from './analysis';
import { ChartCard, MonthLine, NO_FOCUS } from './ChartCard';
import { EmptyHint } from './EmptyHint';
import { periodBudgetText, usePeriodBudget } from './periodBudget';
import { useTitleIndex, type ScrollReport } from './useTitleIndex';

// Made once through StyleSheet, so that on the web each of the many labels takes a class, not inline styles.
const texts = StyleSheet.create({
  label: { fontSize: 13, color: Colors.gray, textAlign: 'center' },
  value: { fontSize: 12, color: Colors.dark },
  budget: { fontSize: 13, color: Colors.gray, marginTop: 8, lineHeight: 19 },
});

/**
 * The calorie bars' settings; `titleStep` turns a scroll offset into the title index: one bar and its gap,
 * so the month line names the day at the chart's left edge.
 */
export const calorieChartSettings = {
  width: ScreenMetrics.screenWidth - 68,
  height: 200,
  noOfSections: 5,
  barWidth: 24,
  barSpacing: 24,
  initialSpacing: 20,
  endSpacing: 0,
  roundedTop: true,
  frontColor: Colors.primary,
  xAxisThickness: 1,
  xAxisColor: Colors.lighter,
  yAxisThickness: 0,
  hideYAxisText: true,
  yAxisLabelWidth: 0,
  hideRules: true,
  backgroundColor: Colors.white,
  labelWidth: 48,
  labelTextStyle: texts.label,
  topLabel: { width: 40, height: 25, gap: 6 },
  topLabelTextStyle: texts.value,
  titleStep: 24 + 24,
} as const;

/** Kilocalories day by day, with the month of the day at the title index above. */
export const CalorieTrendChart = memo(function CalorieTrendChart({ rows }: { rows: readonly CaloriesByDate[] }) {
  const { index, onScroll } = useTitleIndex(rows, calorieChartSettings.titleStep);
  const { line, summary: shownBudget } = usePeriodBudget(rows);
  // The bars are drawn again only for new rows (or a new budget): a scroll moves the month line alone.
  const chart = useMemo(() => <CalorieBars rows={rows} budget={line} onScroll={onScroll} />, [rows, line, onScroll]);
  return (
    <ChartCard title="热量趋势" testID="analyze.calories">
      {rows.length === 0 ? (
        <EmptyHint testID="analyze.calories.empty" />
      ) : (
        <>
          <MonthLine text={monthLine(rows[index].ds)} testID="analyze.calories.month" />
          {chart}
          {shownBudget ? (
            <Text style={texts.budget} testID="analyze.calories.budget">
              {periodBudgetText(shownBudget)}
            </Text>
          ) : null}
        </>
      )}
    </ChartCard>
  );
});

interface CalorieBarsProps {
  rows: readonly CaloriesByDate[];
  /** The daily budget drawn across the bars. */
  budget: number | null;
  onScroll: (event: ScrollReport) => void;
}

function CalorieBars({ rows, budget, onScroll }: CalorieBarsProps) {
  const {
    barSpacing,
    labelWidth,
    labelTextStyle,
    topLabel,
    topLabelTextStyle,
    titleStep: pitch,
    ...chart
  } = calorieChartSettings;
  const values = useMemo(() => rows.map((row) => row.calories ?? 0), [rows]);
  // Only the bars near the view are drawn; the range is that of every row.
  const { window: span, onScroll: moveWindow } = useChartWindow(rows.length, chart.initialSpacing, pitch, chart.width);
  const data: barDataItem[] = rows.slice(span.start, span.end).map((row, n) => {
    const i = span.start + n;
    const amount = amountText(values[i]);
    return {
      value: values[i],
      // The last bar has nothing after it.
      spacing: i === rows.length - 1 ? 0 : barSpacing,
      label: dayLabel(row.ds),
      labelWidth,
      labelTextStyle,
      topLabelComponent: () => <Text style={topLabelTextStyle}>{amount}</Text>,
    };
  });
  const row = { initialSpacing: chart.initialSpacing, gap: barSpacing, overhang: labelWidth - chart.barWidth };
  const onChartScroll = useWindowScroll(onScroll, moveWindow);
  return (
    <BarChart
      {...chart}
      spacing={0}
      maxValue={valueTop(budget === null ? values : [...values, budget])}
      data={padWindow(data, span, row)}
      onScroll={onChartScroll}
      topLabelContainerStyle={styles.topLabel}
      disablePress
      focusedBarIndex={NO_FOCUS}
      {...(budget === null ? null : budgetLine(budget))}
    />
  );
}

function budgetLine(budget: number) {
  return {
    showReferenceLine1: true,
    referenceLine1Position: budget,
    referenceLine1Config: { color: Colors.red, thickness: 1.5, dashWidth: 6, dashGap: 4 },
    referenceLinesOverChartContent: true,
  };
}

const { barWidth, topLabel } = calorieChartSettings;
const styles = StyleSheet.create({
  // The chart's own box above a bar (as wide and high as the bar, just above it) made the value's box:
  // centred over the bar, its text at the bottom, `gap` above the bar.
  topLabel: {
    alignItems: 'center',
    justifyContent: 'flex-end',
    width: topLabel.width,
    height: topLabel.height,
    top: -(topLabel.height + topLabel.gap),
    left: (barWidth - topLabel.width) / 2,
  },
});
