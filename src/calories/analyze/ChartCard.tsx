import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/shell/theme/Colors';

/** A white card with its title at the top left. */
export function ChartCard({ title, testID, children }: { title: string; testID?: string; children?: React.ReactNode }) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

export function MonthLine({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text style={styles.month} testID={testID}>
      {text}
    </Text>
  );
}

export function Dot({ color }: { color: string }) {
  return <View style={[styles.dot, { backgroundColor: color }]} />;
}

/**
 * No bar is focused. One array for every draw: the chart copies this into its state after mounting, and
 * a fresh one would draw all its bars a second time.
 */
export const NO_FOCUS: number[] = [-1];

export const CARD_PADDING = 16;

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 10, minHeight: 250, padding: CARD_PADDING },
  title: { fontSize: 18, fontWeight: 'bold', color: Colors.dark, marginBottom: 8 },
  month: { fontSize: 16, textAlign: 'center', color: Colors.dark, marginBottom: 8 },
  dot: { width: 12, height: 12, borderRadius: 6 },
});
