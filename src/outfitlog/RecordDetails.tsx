/*
 * Lays out the text of a record as a centred block and leaves out whatever the record doesn't
 * have. The heading is there for each record, and the rest appears only where there is text, so
 * the same block serves ratings and advice.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/shell/theme/Colors';
import type { OutfitRecord } from '@/storage/outfitLog/OutfitLog';
import { dayTitle, KIND_LABELS } from './logRows';

/** A record's words: kind and day, scene, weather, the comment and the advice. */
export function RecordDetails({ record, testID }: { record: OutfitRecord; testID: string }) {
  // Gives a labelled line, or nothing for null and for empty text, so no label stands alone. The
  // id is appended to the block's testID, as in `outfitRecord.scene`.
  const line = (label: string, value: string | null, id: string) =>
    value ? (
      <Text style={styles.line} testID={`${testID}.${id}`}>
        <Text style={styles.label}>{label}</Text>
        {value}
      </Text>
    ) : null;
  // The comment doesn't go through `line` because it has no label and its own larger, centred
  // style.
  return (
    <View style={styles.box}>
      <Text style={styles.head} testID={`${testID}.day`}>
        {KIND_LABELS[record.kind]} · {dayTitle(record.ds, record.time)}
        {record.worn ? ' · 当天所穿' : ''}
      </Text>
      {line('场景：', record.scene, 'scene')}
      {line('天气：', record.weather, 'weather')}
      {record.comment ? (
        <Text style={styles.comment} testID={`${testID}.comment`}>
          {record.comment}
        </Text>
      ) : null}
      {line('建议：', record.advice, 'advice')}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '95%', alignSelf: 'center', gap: 6 },
  head: { fontSize: 14, color: Colors.gray, textAlign: 'center' },
  line: { fontSize: 15, color: Colors.dark },
  label: { color: Colors.gray },
  comment: { marginVertical: 8, fontSize: 16, color: Colors.color1, textAlign: 'center' },
});
