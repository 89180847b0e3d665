import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { scoreText } from '@/services/ai/rating';
import { Colors } from '@/shell/theme/Colors';
import { TapArea } from '@/shell/widgets/TapArea';
import { TextLink } from '@/shell/widgets/TextLink';
import type { OutfitRecord } from '@/storage/outfitLog/OutfitLog';
import { KIND_LABELS } from './logRows';
import { usePhotoCopy } from './photoCopies';
import { recordLabel } from './RecordCell';

export interface DayRecordRowProps {
  record: OutfitRecord;
  onOpen: (record: OutfitRecord) => void;
  onWorn: (record: OutfitRecord) => void;
}

/** One of a day's records: its photo small, kind, time and score, and the worn mark. */
export function DayRecordRow({ record, onOpen, onWorn }: DayRecordRowProps) {
  const photo = usePhotoCopy(record.id, record.has_photo === 1);
  return (
    <View style={styles.row} testID={`calendar.record.${record.id}`}>
      <TapArea label={recordLabel(record)} onClick={() => onOpen(record)} style={styles.open}>
        <View style={styles.thumb}>
          {photo ? <Image source={{ uri: photo }} resizeMode="cover" style={StyleSheet.absoluteFill} /> : null}
        </View>
        <View style={styles.words}>
          <Text style={styles.title}>
            {KIND_LABELS[record.kind]} {record.time}
            {record.score !== null ? `  ${scoreText(record.score)}分` : ''}
          </Text>
          {record.scene ? <Text style={styles.scene}>{record.scene}</Text> : null}
        </View>
      </TapArea>
      <TextLink
        testID={`calendar.worn.${record.id}`}
        role="button"
        text={record.worn ? '当天所穿 ✓' : '设为当天所穿'}
        style={[styles.worn, record.worn ? styles.wornOn : null]}
        onClick={() => onWorn(record)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 12, gap: 8 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  thumb: { width: 48, height: 48, borderRadius: 6, overflow: 'hidden', backgroundColor: Colors.color0 },
  words: { flex: 1 },
  title: { fontSize: 15, color: Colors.darker },
  scene: { fontSize: 13, color: Colors.gray, marginTop: 2 },
  worn: { fontSize: 14, color: Colors.primary, paddingVertical: 6 },
  wornOn: { fontWeight: 'bold' },
});
