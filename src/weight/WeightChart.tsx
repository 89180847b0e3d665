import React, { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { LineChart } from 'react-native-gifted-charts/dist/LineChart';
import { LinearGradient, Stop } from 'react-native-svg';
import type { ChartWindow } from '@/shell/charts/chartWindow';
import { useChartWindow, useWindowScroll } from '@/shell/charts/useChartWindow';
import { Colors } from '@/shell/theme/Colors';
import { ScreenMetrics } from '@/shell/theme/ScreenMetrics';
import type { WeightPoint } from '@/storage';
import {
  areaFade,
  AREA_GRADIENT_ID,
  endRoom,
  weightChartData,
  weightChartLook,
  type ChartPoint,
} from './weightChartLook';
import { chartTitle, titleIndexAt } from './weightLogic';

export const CHART_WIDTH = ScreenMetrics.screenWidth - 76;
const END_ROOM = endRoom(CHART_WIDTH);

export function WeightChart({ rows, goalKg = null }: { rows: readonly WeightPoint[]; goalKg?: number | null }) {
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
      <WeightLine rows={rows} goalKg={goalKg} onScroll={onScroll} />
    </View>
  );
}

/**
 * The line itself, kept apart from the title: the title changes on every sideways scroll, and redrawing
 * a year of points, labels and rules each time would make the scroll stutter.
 */
const WeightLine = memo(function WeightLine({
  rows,
  goalKg,
  onScroll,
}: {
  rows: readonly WeightPoint[];
  goalKg: number | null;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
}) {
  const scrollRef = useRef<ScrollView>(null);
  const { points, trend, maxValue } = useMemo(() => {
    const data = weightChartData(rows, goalKg);
    return { ...data, points: withFixedLabels(data.points) };
  }, [rows, goalKg]);
  // Only the points near the view are drawn, first those at the end, where the chart opens.
  const { initialSpacing, spacing } = weightChartLook;
  const { window: span, onScroll: moveWindow } = useChartWindow(
    points.length,
    initialSpacing,
    spacing,
    CHART_WIDTH,
    true,
  );
  const shown = useMemo(() => slice(points, span), [points, span]);
  const shownTrend = useMemo(() => slice(trend, span), [trend, span]);
  const onChartScroll = useWindowScroll(onScroll, moveWindow);
  // The fill fades from the highest weight of all rows, not of the points drawn.
  const fade = areaFade(points, maxValue);
  const areaGradient = useCallback(
    () => (
      <LinearGradient id={AREA_GRADIENT_ID} gradientUnits="userSpaceOnUse" x1="0" y1={fade.top} x2="0" y2={fade.bottom}>
        <Stop offset="0" stopColor={weightChartLook.startFillColor} stopOpacity={weightChartLook.startOpacity} />
        <Stop offset="1" stopColor={weightChartLook.endFillColor} stopOpacity={weightChartLook.endOpacity} />
      </LinearGradient>
    ),
    [fade.top, fade.bottom],
  );

  // The chart works its line out in an effect after drawing everything else, so its first pass with points
  // shows labels and rules without the line. Held out of layout until then (this effect runs after the
  // chart's own), the first points are laid out and painted once, complete; the space stays reserved.
  const [drawn, setDrawn] = useState<readonly ChartPoint[] | null>(null);
  // Set in the effect on purpose: it joins the chart's own update from its effect in one pass.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setDrawn(points), [points]);
  const held = points.length > 0 && (drawn === null || drawn.length === 0);
  // Opens scrolled to its end, and again when the number of points changes. The chart's own `scrollToEnd`
  // would also jump there whenever the window moves: its scroll content's padding is `initialSpacing`,
  // and a change of it reports a new content size. Before paint, so the first frame shows the end.
  const endFor = useRef(-1);
  useLayoutEffect(() => {
    if (held || endFor.current === points.length) return;
    endFor.current = points.length;
    scrollRef.current?.scrollToEnd({ animated: false });
  }, [held, points.length]);
  // The empty frame's height; measured only while empty, so that no layout report redraws a full chart.
  const [reserved, setReserved] = useState(0);
  const onEmptyLayout = useCallback((e: LayoutChangeEvent) => setReserved(e.nativeEvent.layout.height), []);

  return (
    <View style={held ? { minHeight: reserved } : null}>
      <View style={held ? styles.held : null} onLayout={points.length ? undefined : onEmptyLayout}>
        <LineChart
          {...weightChartLook}
          width={CHART_WIDTH}
          initialSpacing={span.lead}
          endSpacing={END_ROOM}
          data={shown}
          data2={shownTrend.length ? shownTrend : undefined}
          maxValue={maxValue}
          areaGradientId={AREA_GRADIENT_ID}
          areaGradientComponent={areaGradient}
          scrollRef={scrollRef}
          onScroll={onChartScroll}
          {...(goalKg !== null && points.length > 0 ? goalLine(goalKg) : null)}
        />
        {trend.length ? (
          <Text style={styles.legend} testID="weight.chart.legend">
            虚线是体重趋势，滤去了每天的小起伏
          </Text>
        ) : null}
        {goalKg !== null ? (
          <Text style={styles.legend} testID="weight.chart.goal">
            {`横线是目标体重 ${goalKg} kg`}
          </Text>
        ) : null}
      </View>
    </View>
  );
});

/** The goal weight as a level line across the chart. */
function goalLine(goalKg: number) {
  return {
    showReferenceLine1: true,
    referenceLine1Position: goalKg,
    referenceLine1Config: {
      color: GOAL_LINE_COLOR,
      thickness: 1.5,
      dashWidth: 6,
      dashGap: 4,
    },
  };
}

const GOAL_LINE_COLOR = Colors.tixianghong;

/**
 * The points of the window. The chart's extent counts every point's spacing, the last one's too, and its
 * places only those before each point: the last drawn point's spacing is the width of the points left
 * out after it, so nothing but the end room follows the chart's last point.
 */
function slice(points: ChartPoint[], span: ChartWindow): ChartPoint[] {
  if (points.length === 0) return points;
  const part = points.slice(span.start, span.end);
  const last = part.length - 1;
  part[last] = { ...part[last]!, spacing: span.rest };
  return part;
}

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
