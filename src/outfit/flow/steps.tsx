import React from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '@/shell/theme/Colors';

/** A fresh start mark: the time of the tap, and never the mark it replaces (two taps within a millisecond). */
export function nextMark(previous: number): number {
  return Math.max(Date.now(), previous + 1);
}

/** A step page: its content, with the step's buttons near the bottom (48 units above it). */
export function StepPage({
  children,
  buttons,
  style,
}: {
  children: React.ReactNode;
  buttons: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.page, style]}>
      <View style={styles.content}>{children}</View>
      <View style={styles.buttons}>{buttons}</View>
    </View>
  );
}

/** A result step: the view in a scrolling area, the buttons below it. */
export function ResultPage({
  children,
  buttons,
  style,
  testID,
}: {
  children: React.ReactNode;
  buttons: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.page, style]}>
      <ScrollView style={styles.content} showsVerticalScrollIndicator={false} testID={testID}>
        <View style={styles.gap} />
        {children}
      </ScrollView>
      <View style={styles.resultButtons}>{buttons}</View>
    </View>
  );
}

export const stepStyles = StyleSheet.create({
  half: { width: '50%' },
  wide: { width: '70%' },
  pair: { flexDirection: 'row', gap: 16, paddingHorizontal: 16, alignSelf: 'stretch' },
  pairButton: { flex: 1 },
  title: { fontSize: 20, fontWeight: 'bold', color: Colors.dark, textAlign: 'center', marginTop: 16 },
});

export const gradient = { fromColor: Colors.color1, toColor: Colors.color2 } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { flex: 1 },
  buttons: { alignItems: 'center', marginBottom: 48 },
  resultButtons: { alignItems: 'center', paddingVertical: 16 },
  gap: { height: 16 },
});
