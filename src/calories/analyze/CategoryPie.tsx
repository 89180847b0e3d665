import React, { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { PieChart } from 'react-native-gifted-charts/dist/PieChart';
import { Colors } from '@/shell/theme/Colors';
import type { WeightByCategory } from '@/storage';
import { largestSlice, legendRows, sliceAt, slicesOf, type Slice } from './analysis';
import { ChartCard, Dot } from './ChartCard';
import { EmptyHint } from './EmptyHint';

/** The donut's settings. */
export const categoryPieSettings = {
  donut: true,
  radius: 90,
  innerRadius: 50,
  focusOnPress: true,
  // How far the focused slice stands out; the chart is (radius + extraRadius) × 2 square.
  extraRadius: 9,
  legendRowSize: 5,
} as const;

/**
 * Where a tap fell on the element it landed on: a phone's press reports locationX/Y, the browser's click
 * (what a web press hands on) offsetX/Y.
 */
function pointOnTarget(event: GestureResponderEvent): [number, number] {
  const e = event.nativeEvent as { locationX?: number; locationY?: number; offsetX?: number; offsetY?: number };
  return [e.locationX ?? e.offsetX ?? NaN, e.locationY ?? e.offsetY ?? NaN];
}

const PIE_SIZE = (categoryPieSettings.radius + categoryPieSettings.extraRadius) * 2;

/** Grams by category as a donut; the largest slice is selected whenever a new list arrives. */
export const CategoryPie = memo(function CategoryPie({ rows }: { rows: readonly WeightByCategory[] }) {
  const slices = useMemo(() => slicesOf(rows), [rows]);
  const [selection, setSelection] = useState({ slices, index: largestSlice(slices) });
  const selectedIndex = selection.slices === slices ? selection.index : largestSlice(slices);
  if (selection.slices !== slices) setSelection({ slices, index: selectedIndex });
  const selected: Slice | undefined = slices[selectedIndex];

  const { legendRowSize, ...pie } = categoryPieSettings;
  // A fresh item list per draw: the chart marks the focused item on the objects it is given.
  const data = slices.map((slice, index) => ({
    value: slice.value,
    color: slice.color,
    focused: index === selectedIndex,
  }));

  const choose = (event: GestureResponderEvent) => {
    const [locationX, locationY] = pointOnTarget(event);
    const { radius, innerRadius, extraRadius } = categoryPieSettings;
    const values = slices.map((slice) => slice.value);
    const index = sliceAt(
      values,
      locationX - PIE_SIZE / 2,
      locationY - PIE_SIZE / 2,
      innerRadius,
      radius + extraRadius,
    );
    if (index >= 0) setSelection({ slices, index });
  };

  return (
    <ChartCard title="种类分布" testID="analyze.category">
      {slices.length === 0 ? (
        <EmptyHint testID="analyze.category.empty" />
      ) : (
        <>
          <View style={styles.pie} testID="analyze.pie">
            <PieChart
              {...pie}
              data={data}
              focusedPieIndex={selectedIndex}
              centerLabelComponent={() => (
                <View style={styles.center}>
                  <Text style={styles.percent} testID="analyze.pie.percent">
                    {selected?.percent ?? '--'}
                  </Text>
                  <Text style={styles.category} testID="analyze.pie.category">
                    {selected?.category ?? '--'}
                  </Text>
                </View>
              )}
            />
            {/* The chart's own tap test reads page coordinates against its parent's offsets on web and
                misses there; this one reads the tap's place on the chart itself, the same everywhere. */}
            <Pressable testID="analyze.pie.touch" style={StyleSheet.absoluteFill} onPress={choose} />
          </View>
          {legendRows(slices, legendRowSize).map((row, r) => (
            <View key={r} style={styles.legendRow} testID={`analyze.legend.${r}`}>
              {row.map((slice, i) => (
                <View key={i} style={styles.entry} aria-label={`${slice.category} ${slice.percent}`}>
                  <Dot color={slice.color} />
                  <Text style={styles.entryText}>{slice.category}</Text>
                </View>
              ))}
            </View>
          ))}
        </>
      )}
    </ChartCard>
  );
});

const styles = StyleSheet.create({
  pie: { alignSelf: 'center', width: PIE_SIZE, height: PIE_SIZE, marginVertical: 8 },
  center: { alignItems: 'center', justifyContent: 'center' },
  percent: { fontSize: 22, fontWeight: 'bold', color: Colors.dark },
  category: { fontSize: 14, color: Colors.gray },
  legendRow: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', marginTop: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 4 },
  entryText: { fontSize: 12, color: Colors.gray, marginLeft: 8 },
});
