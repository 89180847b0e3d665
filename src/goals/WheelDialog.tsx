import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/shell/theme/Colors';
import { DialogFrame } from '@/shell/widgets/DialogFrame';
import { Wheel } from '@/shell/widgets/Wheel';

export interface WheelColumn {
  values: readonly number[];
  /** What the wheel chooses, for a screen reader and the keyboard's user. */
  label: string;
  /** Where the wheel stands when the dialog opens. */
  index: number;
  /** Text after the wheel ("厘米", "%"), or a separator before the next one. */
  after?: string;
}

export interface WheelDialogProps {
  title: string;
  columns: readonly WheelColumn[];
  /** A line under the wheels that follows what they stand on (fat's share, say). */
  note?: (indexes: readonly number[]) => string | undefined;
  /** 确定, with where each wheel stands. */
  onConfirm: (indexes: readonly number[]) => void;
  onClose: () => void;
  testID: string;
}

/** A dialog of wheels; nothing changes until 确定. Open it anew (mounted) for each use. */
export function WheelDialog({ title, columns, note, onConfirm, onClose, testID }: WheelDialogProps) {
  const [indexes, setIndexes] = useState(() => columns.map((column) => column.index));
  const line = note?.(indexes);
  return (
    <DialogFrame visible title={title} onClose={onClose} onConfirm={() => onConfirm(indexes)} compact testID={testID}>
      <View style={styles.row}>
        {columns.map((column, i) => (
          <React.Fragment key={i}>
            <Wheel
              testID={`${testID}.wheel${i}`}
              label={column.label}
              labels={column.values.map(String)}
              selectedIndex={indexes[i]!}
              onSelect={(index) => setIndexes((now) => now.map((v, j) => (j === i ? index : v)))}
              height={200}
              textStyle={styles.text}
              style={styles.wheel}
            />
            {column.after ? <Text style={styles.after}>{column.after}</Text> : null}
          </React.Fragment>
        ))}
      </View>
      {line ? (
        <Text style={styles.note} testID={`${testID}.note`}>
          {line}
        </Text>
      ) : null}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 200 },
  wheel: { width: 72, backgroundColor: Colors.white },
  text: { fontSize: 20, color: Colors.dark },
  after: { fontSize: 15, color: Colors.gray, paddingHorizontal: 6 },
  note: { fontSize: 13, color: Colors.gray, textAlign: 'center', marginTop: 8 },
});
