import React from 'react';
import { StyleSheet, Text, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '@/shell/theme/Colors';

export interface ProgressBarProps {
  /** A width as a percentage text, such as "40%". */
  progress: string;
  showText?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function ProgressBar({ progress, showText, style, testID }: ProgressBarProps) {
  return (
    <View style={[styles.bar, style]} testID={testID}>
      <View style={styles.track}>
        <View
          style={[styles.fill, { width: progress as DimensionValue }]}
          testID={testID ? `${testID}.fill` : undefined}
        />
      </View>
      {showText ? <Text style={styles.text}>{progress}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  track: { flex: 1, height: '60%', backgroundColor: Colors.lighter, borderRadius: 999, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: Colors.primary, borderRadius: 999 },
  text: { marginLeft: 8, fontSize: 12, color: Colors.dark },
});
