import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '@/shell/theme/Colors';

export interface Option {
  label: string;
  value: string;
}

export interface OptionTabsStyle {
  color?: string;
  activeColor?: string;
}

export interface OptionTabsProps {
  options: readonly Option[];
  style?: OptionTabsStyle;
  onSelect: (option: Option) => void;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A row of labels spread across the width; the first is selected at first and whenever the options change. */
export function OptionTabs({ options, style, onSelect, containerStyle, testID = 'tabs' }: OptionTabsProps) {
  const [selection, setSelection] = useState({ options, index: 0 });
  const selected = selection.options === options ? selection.index : 0;
  return (
    <View style={[styles.row, containerStyle]} testID={testID}>
      {options.map((option, index) => {
        const active = index === selected;
        return (
          <Pressable
            key={`${index}.${option.value}`}
            testID={`${testID}.${option.label}`}
            role="tab"
            aria-selected={active}
            style={styles.tab}
            onPress={() => {
              setSelection({ options, index });
              onSelect(option);
            }}
          >
            <Text
              style={
                active
                  ? [styles.active, { color: style?.activeColor ?? Colors.primary }]
                  : [styles.label, { color: style?.color ?? Colors.dark }]
              }
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  tab: { padding: 8 },
  label: { fontSize: 16 },
  active: { fontSize: 18, fontWeight: 'bold' },
});
