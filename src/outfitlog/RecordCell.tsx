/*
 * Draws one record as a square tile that can be tapped, and builds the spoken label for it. What
 * fills the tile depends on whether the record has a photo; score, worn mark and the frame of a
 * chosen record are laid over that in opposite corners or around the edge. The tile keeps no
 * choice of its own: it reports the tap with its record and draws whatever `chosen` says.
 */
import React, { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { scoreText } from '@/services/ai/rating';
import { Colors } from '@/shell/theme/Colors';
import { TapArea } from '@/shell/widgets/TapArea';
import type { OutfitRecord } from '@/storage/outfitLog/OutfitLog';
import { dayTitle, KIND_LABELS } from './logRows';
import { usePhotoCopy } from './photoCopies';

export interface RecordCellProps {
  record: OutfitRecord;
  /**
   * Used for both width and height, so the tile is square.
   */
  size: number;
  /**
   * Gets the whole record. The caller decides what a tap means: the log opens the record, the
   * comparison toggles its choice.
   */
  onOpen: (record: OutfitRecord) => void;
  /** Drawn over the cell while chosen (compare). */
  chosen?: boolean;
}

/** What a screen reader says of a record: its kind, score, scene and day. */
export function recordLabel(record: OutfitRecord): string {
  // The parts that exist are joined in a fixed order, so a record with score 4.2 and no scene
  // reads as kind, 4.2分, day, without a gap for the scene.
  const parts = [KIND_LABELS[record.kind]];
  // Tested against null and not for truth, so that a score of 0 is still spoken.
  if (record.score !== null) parts.push(`${scoreText(record.score)}分`);
  if (record.scene) parts.push(record.scene);
  parts.push(dayTitle(record.ds, record.time));
  return parts.join('，');
}

/** A kept record in the grid: its photo (or, for advice, its scene) with its score. */
export const RecordCell = memo(function RecordCell({ record, size, onOpen, chosen }: RecordCellProps) {
  // Called for advice records as well, to keep the order of hooks; the flag says whether there is
  // a copy to get.
  const photo = usePhotoCopy(record.id, record.has_photo === 1);
  // A record with a photo whose address isn't there yet shows the plain background and not the
  // advice text, which would wrongly present it as advice. The chosen frame comes last so that it
  // lies over everything else.
  return (
    <TapArea
      testID={`outfitLog.cell.${record.id}`}
      label={recordLabel(record)}
      onClick={() => onOpen(record)}
      style={[styles.cell, { width: size, height: size }]}
    >
      {record.has_photo ? (
        photo ? (
          <Image source={{ uri: photo }} resizeMode="cover" style={StyleSheet.absoluteFill} />
        ) : null
      ) : (
        <View style={styles.advice}>
          <Text style={styles.adviceTitle}>穿搭建议</Text>
          <Text style={styles.adviceScene} numberOfLines={2}>
            {record.scene}
          </Text>
        </View>
      )}
      {record.score !== null ? (
        <Text style={styles.score} testID={`outfitLog.cell.${record.id}.score`}>
          {scoreText(record.score)}
        </Text>
      ) : null}
      {record.worn ? <Text style={styles.worn}>已穿</Text> : null}
      {chosen ? <View style={styles.chosen} testID={`outfitLog.cell.${record.id}.chosen`} /> : null}
    </TapArea>
  );
});

/**
 * The tile clips its content because the photo fills it absolutely and would otherwise show square
 * corners.
 */
const styles = StyleSheet.create({
  cell: { borderRadius: 8, overflow: 'hidden', backgroundColor: Colors.lighter },
  advice: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.color0, padding: 8 },
  adviceTitle: { fontSize: 14, color: Colors.primary, fontWeight: 'bold' },
  adviceScene: { marginTop: 4, fontSize: 13, color: Colors.dark, textAlign: 'center' },
  score: {
    position: 'absolute',
    left: 4,
    bottom: 4,
    paddingHorizontal: 6,
    borderRadius: 8,
    overflow: 'hidden',
    fontSize: 13,
    fontWeight: 'bold',
    color: Colors.white,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  worn: {
    position: 'absolute',
    right: 4,
    top: 4,
    paddingHorizontal: 6,
    borderRadius: 8,
    overflow: 'hidden',
    fontSize: 12,
    color: Colors.white,
    backgroundColor: Colors.primary,
  },
  chosen: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderWidth: 4,
    borderColor: Colors.primary,
    borderRadius: 8,
  },
});
