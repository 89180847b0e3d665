import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { LineChart } from 'react-native-gifted-charts';
import { Colors } from '@/shell/theme/Colors';
import { ScreenMetrics } from '@/shell/theme/ScreenMetrics';
import type { WeightPoint } from '@/storage';
import { weightChartData, weightChartLook, type ChartPoint } from './weightChartLook';
import { chartTitle, titleIndexAt } from './weightLogic';

export const CHART_WIDTH = ScreenMetrics.screenWidth - 76;

export function WeightChart({ rows }: { rows: readonly WeightPoint[] }) {
  const [titleIndex, setTitleIndex] = useState(0);
  const rowCount = rows.length;

  // Also the chart's own scroll to its end when it opens.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = e.nativeEvent.contentOffset.x;
      setTitleIndex((current) => titleIndexAt(x, rowCount, current));
    },
    [rowCount],
  );

  return (
    <View style={styles.card} testID="weight.chart">
      <Text style={styles.title} testID="weight.chart.title">
        {chartTitle(rows, titleIndex)}
      </Text>
      <WeightLine rows={rows} onScroll={onScroll} />
    </View>
  );
}

/**
 * The line itself, kept apart from the title: the title changes on every sideways scroll, and redrawing
 * a year of points, labels and rules each time would make the scroll stutter.
 */
const WeightLine = memo(function WeightLine({
  rows,
  onScroll,
}: {
  rows: readonly WeightPoint[];
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
}) {
  const scrollRef = useRef<ScrollView>(null);
  const { points, trend, maxValue } = useMemo(() => {
    const data = weightChartData(rows);
    return { ...data, points: withFixedLabels(data.points) };
  }, [rows]);

  // The chart works its line out in an effect after drawing everything else, so its first pass with points
  // shows labels and rules without the line. Held out of layout until then (this effect runs after the
  // chart's own), the first points are laid out and painted once, complete; the space stays reserved.
  const [drawn, setDrawn] = useState<readonly ChartPoint[] | null>(null);
  // Set in the effect on purpose: it joins the chart's own update from its effect in one pass.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setDrawn(points), [points]);
  const held = points.length > 0 && (drawn === null || drawn.length === 0);
  // The empty frame's height; measured only while empty, so that no layout report redraws a full chart.
  const [reserved, setReserved] = useState(0);
  const onEmptyLayout = useCallback((e: LayoutChangeEvent) => setReserved(e.nativeEvent.layout.height), []);

  return (
    <View style={held ? { minHeight: reserved } : null}>
      <View style={held ? styles.held : null} onLayout={points.length ? undefined : onEmptyLayout}>
        <LineChart
          {...weightChartLook}
          width={CHART_WIDTH}
          data={points}
          data2={trend.length ? trend : undefined}
          maxValue={maxValue}
          scrollRef={scrollRef}
          onScroll={onScroll}
        />
        {trend.length ? (
          <Text style={styles.legend} testID="weight.chart.legend">
            虚线是体重趋势，滤去了每天的小起伏
          </Text>
        ) : null}
      </View>
    </View>
  );
});

/**
 * Each x label as one element made once per data: the chart draws itself twice on new data (its line is
 * worked out after the first pass), and an unchanged element lets the second pass skip the labels' text.
 */
function withFixedLabels(points: ChartPoint[]): ChartPoint[] {
  return points.map((point) => {
    const label = (
      <Text style={styles.xLabel} numberOfLines={1}>
        {point.label}
      </Text>
    );
    return { ...point, labelComponent: () => label };
  });
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: 10,
    paddingVertical: 16,
    paddingHorizontal: 22,
    overflow: 'hidden',
  },
  title: { fontSize: 16, color: Colors.dark, textAlign: 'center', marginBottom: 12 },
  legend: { fontSize: 12, color: Colors.gray, textAlign: 'center', marginTop: 4 },
  held: { display: 'none' },
  xLabel: { textAlign: 'center', ...weightChartLook.xAxisLabelTextStyle },
});
