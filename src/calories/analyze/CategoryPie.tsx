import React, { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PieChart } from 'react-native-gifted-charts';
import { Colors } from '@/shell/theme/Colors';
import type { WeightByCategory } from '@/storage';
import { largestSlice, legendRows, slicesOf, type Slice } from './analysis';
import { ChartCard, Dot } from './ChartCard';
import { EmptyHint } from './EmptyHint';

/** The donut's settings. */
export const categoryPieSettings = {
  donut: true,
  radius: 90,
  innerRadius: 50,
  focusOnPress: true,
  legendRowSize: 5,
} as const;

/** Grams by category as a donut; the largest slice is selected whenever a new list arrives. */
export function CategoryPie({ rows }: { rows: readonly WeightByCategory[] }) {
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
              onPress={(_: unknown, index: number) => setSelection({ slices, index })}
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
}

const styles = StyleSheet.create({
  pie: { alignItems: 'center', marginVertical: 8 },
  center: { alignItems: 'center', justifyContent: 'center' },
  percent: { fontSize: 22, fontWeight: 'bold', color: Colors.dark },
  category: { fontSize: 14, color: Colors.gray },
  legendRow: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', marginTop: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 4 },
  entryText: { fontSize: 12, color: Colors.gray, marginLeft: 8 },
});
