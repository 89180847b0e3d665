import React, { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';
import { Colors } from '@/shell/theme/Colors';
import { ScreenMetrics } from '@/shell/theme/ScreenMetrics';
import type { MacrosByDate } from '@/storage';
import { dayLabel, monthLine, NUTRIENT_COLORS, valueTop } from './analysis';
import { ChartCard, Dot, MonthLine, NO_FOCUS } from './ChartCard';
import { EmptyHint } from './EmptyHint';
import { useTitleIndex, type ScrollReport } from './useTitleIndex';

const NUTRIENTS = [
  { key: 'fat', name: '脂肪', color: NUTRIENT_COLORS.fat },
  { key: 'protein', name: '蛋白质', color: NUTRIENT_COLORS.protein },
  { key: 'carbohy', name: '碳水', color: NUTRIENT_COLORS.carbohy },
] as const;

/**
 * The grouped bars' settings: three bars a day, `withinDay` apart, `betweenDays` after a day's third;
 * `titleStep` is one day's width, so the month line names the day at the chart's left edge.
 */
export const nutrientChartSettings = {
  width: ScreenMetrics.screenWidth - 68,
  height: 200,
  noOfSections: 5,
  barWidth: 8,
  withinDay: 2,
  betweenDays: 24,
  initialSpacing: 20,
  endSpacing: 0,
  roundedTop: true,
  xAxisThickness: 1,
  xAxisColor: Colors.lighter,
  yAxisThickness: 0,
  hideYAxisText: true,
  yAxisLabelWidth: 0,
  hideRules: true,
  backgroundColor: Colors.white,
  labelWidth: 38,
  labelTextStyle: { fontSize: 13, color: Colors.gray },
  titleStep: 3 * 8 + 2 * 2 + 24,
} as const;

/** Fat, protein and carbohydrate day by day, with the month of the day at the title index above. */
export const NutrientTrendChart = memo(function NutrientTrendChart({ rows }: { rows: readonly MacrosByDate[] }) {
  const { index, onScroll } = useTitleIndex(rows, nutrientChartSettings.titleStep);
  // The bars are drawn again only for new rows: a scroll moves the month line alone.
  const chart = useMemo(() => <NutrientBars rows={rows} onScroll={onScroll} />, [rows, onScroll]);
  return (
    <ChartCard title="营养趋势" testID="analyze.nutrients">
      {rows.length === 0 ? (
        <EmptyHint testID="analyze.nutrients.empty" />
      ) : (
        <>
          <MonthLine text={monthLine(rows[index].ds)} testID="analyze.nutrients.month" />
          <View style={styles.legend}>
            {NUTRIENTS.map((nutrient) => (
              <View key={nutrient.key} style={styles.entry}>
                <Dot color={nutrient.color} />
                <Text style={styles.entryText}>{nutrient.name}</Text>
              </View>
            ))}
          </View>
          {chart}
        </>
      )}
    </ChartCard>
  );
});

/** What the chart draws under a bar that has no day label: nothing, rather than an empty text. */
const noLabel = () => null;

function NutrientBars({ rows, onScroll }: { rows: readonly MacrosByDate[]; onScroll: (event: ScrollReport) => void }) {
  const { withinDay, betweenDays, labelWidth, labelTextStyle, titleStep: _, ...chart } = nutrientChartSettings;
  const values: number[] = [];
  const data = rows.flatMap((row, day) =>
    NUTRIENTS.map((nutrient, n) => {
      const value = row[nutrient.key] ?? 0;
      values.push(value);
      const last = n === NUTRIENTS.length - 1;
      return {
        value,
        frontColor: nutrient.color,
        spacing: !last ? withinDay : day === rows.length - 1 ? 0 : betweenDays,
        ...(n === 0 ? { label: dayLabel(row.ds), labelWidth, labelTextStyle } : { labelComponent: noLabel }),
      };
    }),
  );
  return (
    <BarChart
      {...chart}
      spacing={0}
      maxValue={valueTop(values)}
      data={data}
      onScroll={onScroll}
      disablePress
      focusedBarIndex={NO_FOCUS}
    />
  );
}

const styles = StyleSheet.create({
  legend: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 8, marginBottom: 16 },
  entry: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8 },
  entryText: { fontSize: 12, color: Colors.gray, marginLeft: 8 },
});
