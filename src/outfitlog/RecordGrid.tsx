/*
 * Lists records under month headings in a virtualised list. The records are first turned into a
 * flat sequence of rows, headings and picture rows alike, and each row's place is computed
 * beforehand from the screen's geometry. That lets the list jump to any position without
 * measuring, but it holds only while the drawn heights equal the computed ones.
 */
import React, { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { Colors } from '@/shell/theme/Colors';
import { ScreenMetrics } from '@/shell/theme/ScreenMetrics';
import type { OutfitRecord } from '@/storage/outfitLog/OutfitLog';
import { geometry, logRows, rowLayouts, type LogRow } from './logRows';
import { RecordCell } from './RecordCell';

export interface RecordGridProps {
  records: readonly OutfitRecord[];
  onOpen: (record: OutfitRecord) => void;
  /**
   * Ids to be framed as chosen. The log leaves it out, and then no cell is framed.
   */
  chosen?: readonly number[];
  testID: string;
}

/** The records by month, newest first, three to a row; only the rows near the screen are drawn. */
export function RecordGrid({ records, onOpen, chosen = [], testID }: RecordGridProps) {
  // The width is read once when the grid is mounted; the empty dependency list means a later
  // change of width isn't followed.
  const g = useMemo(() => geometry(ScreenMetrics.screenWidth), []);
  const rows = useMemo(() => logRows(records), [records]);
  // One entry per row, in the same order as `rows`. Both must come from the same records, as
  // `getItemLayout` looks up by index.
  const layouts = useMemo(() => rowLayouts(rows, g), [rows, g]);
  // The rows of one screen and one more: a thousand records open as fast as thirty.
  const firstRows = Math.ceil(ScreenMetrics.screenHeight / (g.cell + g.gap)) + 1;
  // Adds the index to the stored layout, as FlatList expects. This spares it from measuring rows
  // as they appear.
  const getItemLayout = useCallback(
    (_: ArrayLike<LogRow> | null | undefined, index: number) => ({ ...layouts[index], index }),
    [layouts],
  );
  // Heights are set explicitly and must match what `rowLayouts` computes from the same `g`;
  // otherwise rows would sit at wrong offsets. A picture row is `cell + gap` high while its tiles
  // are only `cell`, which leaves the gap beneath them.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<LogRow>) =>
      item.type === 'month' ? (
        <View style={[styles.month, { height: g.monthHeight }]} testID={`${testID}.month`}>
          <Text style={styles.monthTitle} role="heading">
            {item.title}
          </Text>
          <Text style={styles.monthCount}>{item.count} 条</Text>
        </View>
      ) : (
        <View style={[styles.row, { gap: g.gap, height: g.cell + g.gap }]}>
          {item.records.map((record) => (
            <RecordCell
              key={record.id}
              record={record}
              size={g.cell}
              onOpen={onOpen}
              chosen={chosen.includes(record.id)}
            />
          ))}
        </View>
      ),
    [g, onOpen, chosen, testID],
  );
  // `extraData` tells the list that a changed choice matters, as `data` stays the same after a
  // tap. A `windowSize` of 5 keeps about two screens of rows above and below the visible one.
  return (
    <FlatList
      testID={testID}
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      extraData={chosen}
      initialNumToRender={firstRows}
      maxToRenderPerBatch={6}
      windowSize={5}
      removeClippedSubviews
      style={styles.list}
    />
  );
}

/**
 * The month title sits at the bottom of its fixed height, close to the pictures it belongs to.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  month: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 12, paddingBottom: 8 },
  monthTitle: { fontSize: 16, fontWeight: 'bold', color: Colors.darker },
  monthCount: { marginLeft: 8, fontSize: 13, color: Colors.gray },
  row: { flexDirection: 'row', paddingHorizontal: 12 },
});
