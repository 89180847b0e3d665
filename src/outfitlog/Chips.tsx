import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { Colors } from '@/shell/theme/Colors';

export interface ChipsProps {
  options: readonly { label: string; value: string }[];
  value: string;
  onSelect: (value: string) => void;
  testID: string;
}

/** A row of choices that scrolls sideways; the chosen one is filled. */
export function Chips({ options, value, onSelect, testID }: ChipsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={styles.strip}
      testID={testID}
    >
      {options.map((option) => {
        const active = option.value === value;
        return (
          <Pressable
            key={option.value}
            testID={`${testID}.${option.label}`}
            accessibilityRole="button"
            accessibilityLabel={option.label}
            accessibilityState={{ selected: active }}
            aria-selected={active}
            onPress={() => onSelect(option.value)}
            style={[styles.chip, active ? styles.active : null]}
          >
            <Text style={[styles.label, active ? styles.activeLabel : null]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  row: { paddingHorizontal: 12, gap: 8, alignItems: 'center', paddingVertical: 6 },
  chip: { paddingHorizontal: 12, paddingVertical: 5, borderRadius: 14, backgroundColor: Colors.white },
  active: { backgroundColor: Colors.primary },
  label: { fontSize: 14, color: Colors.dark },
  activeLabel: { color: Colors.white },
});
