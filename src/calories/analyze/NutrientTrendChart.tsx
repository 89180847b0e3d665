import React, { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BarChart } from 'react-native-gifted-charts/dist/BarChart';
import { Colors } from '@/shell/theme/Colors';
import { ScreenMetrics } from '@/shell/theme/ScreenMetrics';
import { useChartWindow, useWindowScroll } from '@/shell/charts/useChartWindow';
import type { MacrosByDate } from '@/storage';
import { dayLabel, monthLine, NUTRIENT_COLORS, padWindow, valueTop } from './analysis';
import { ChartCard, Dot, MonthLine, NO_FOCUS } from './ChartCard';
import { EmptyHint } from './EmptyHint';
import { useTitleIndex, type ScrollReport } from './useTitleIndex';

const NUTRIENTS = [
  { key: 'fat', name: '脂肪', color: NUTRIENT_COLORS.fat },
  { key: 'protein', name: '蛋白质', color: NUTRIENT_COLORS.protein },
  { key: 'carbohy', name: '碳水', color: NUTRIENT_COLORS.carbohy },
] as const;

// Made once through StyleSheet, so that on the web each of the many labels takes a class, not inline styles.
const texts = StyleSheet.create({ label: { fontSize: 13, color: Colors.gray } });

/**
 * The grouped bars' settings: three bars a day, `barWidth` wide and `withinDay` apart, `betweenDays` after
 * a day's third; `titleStep` is one day's width, so the month line names the day at the chart's left edge.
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
  labelTextStyle: texts.label,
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

/** A day's values in the order fat, protein, carbohydrate. */
function dayValues(row: MacrosByDate): number[] {
  return NUTRIENTS.map((nutrient) => row[nutrient.key] ?? 0);
}

// Each bar's place and colour within its day, made once; only its height changes from day to day.
const barPlaces = NUTRIENTS.map((nutrient, n) => {
  const { barWidth, withinDay, roundedTop } = nutrientChartSettings;
  const radius = roundedTop ? barWidth / 2 : 0;
  return StyleSheet.create({
    bar: {
      position: 'absolute',
      bottom: 0,
      left: n * (barWidth + withinDay),
      width: barWidth,
      backgroundColor: nutrient.color,
      borderTopLeftRadius: radius,
      borderTopRightRadius: radius,
    },
  }).bar;
});

/**
 * The chart draws one item per day, as wide as the day's three bars together, and the three bars inside
 * it: a third as many items for the chart to lay out, each bar where a bar of its own would stand.
 */
function NutrientBars({ rows, onScroll }: { rows: readonly MacrosByDate[]; onScroll: (event: ScrollReport) => void }) {
  const {
    barWidth,
    withinDay,
    betweenDays,
    labelWidth,
    labelTextStyle,
    roundedTop: _rounded,
    titleStep: pitch,
    ...chart
  } = nutrientChartSettings;
  const days = useMemo(() => rows.map(dayValues), [rows]);
  const maxValue = useMemo(() => valueTop(days.flat()), [days]);
  // Only the days near the view are drawn; the range is that of every day.
  const { window: span, onScroll: moveWindow } = useChartWindow(rows.length, chart.initialSpacing, pitch, chart.width);
  const shown = days.slice(span.start, span.end);
  const data = rows.slice(span.start, span.end).map((row, n) => ({
    value: Math.max(...shown[n]),
    frontColor: 'transparent',
    spacing: span.start + n === rows.length - 1 ? 0 : betweenDays,
    label: dayLabel(row.ds),
    labelWidth,
    labelTextStyle,
  }));
  const dayWidth = NUTRIENTS.length * barWidth + (NUTRIENTS.length - 1) * withinDay;
  const items = padWindow(data, span, {
    initialSpacing: chart.initialSpacing,
    gap: betweenDays,
    overhang: labelWidth - dayWidth,
  });
  // The chart counts its items from the first: an empty one when days before the window are left out.
  const firstDay = span.start > 0 ? 1 : 0;
  const onChartScroll = useWindowScroll(onScroll, moveWindow);
  // The chart's bar height: value × chart height ÷ top of the range, less the x axis.
  const heightOf = (value: number) => Math.max(0, (value * chart.height) / maxValue - chart.xAxisThickness);
  return (
    <BarChart
      {...chart}
      barWidth={dayWidth}
      spacing={0}
      maxValue={maxValue}
      data={items}
      barInnerComponent={(_item, index) => (
        <>
          {(shown[(index ?? 0) - firstDay] ?? []).map((value, n) => (
            <View key={n} testID="analyze.nutrients.bar" style={[barPlaces[n], { height: heightOf(value) }]} />
          ))}
        </>
      )}
      onScroll={onChartScroll}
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
