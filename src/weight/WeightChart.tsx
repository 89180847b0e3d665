import React, { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';
import { Colors } from '@/shell/theme/Colors';
import { ScreenMetrics } from '@/shell/theme/ScreenMetrics';
import type { WeightPoint } from '@/storage';
import { weightChartData, weightChartLook } from './weightChartLook';
import { chartTitle, titleIndexAt } from './weightLogic';

export const CHART_WIDTH = ScreenMetrics.screenWidth - 76;

export function WeightChart({ rows }: { rows: readonly WeightPoint[] }) {
  const [titleIndex, setTitleIndex] = useState(0);
  const scrollRef = useRef<ScrollView>(null);
  const { points, trend, maxValue } = useMemo(() => weightChartData(rows), [rows]);

  // Also the chart's own scroll to its end when it opens.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    setTitleIndex((current) => titleIndexAt(x, rows.length, current));
  };

  return (
    <View style={styles.card} testID="weight.chart">
      <Text style={styles.title} testID="weight.chart.title">
        {chartTitle(rows, titleIndex)}
      </Text>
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
  );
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
});
