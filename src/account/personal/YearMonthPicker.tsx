import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { DatePickerData, turnWheel, type WheelKind, type YearMonthDate } from './DatePickerData';
import { Wheel } from '@/shell/widgets/Wheel';
import { indexOfLabel } from '@/shell/widgets/wheelMath';

export interface PickedDate extends YearMonthDate {
  formatted: string;
}

export interface YearMonthPickerProps {
  initValue?: YearMonthDate;
  onChange: (value: PickedDate) => void;
  showDay?: boolean;
  style?: StyleProp<ViewStyle>;
}

const yearLabels = DatePickerData.years.map((i) => i.label);
const monthLabels = DatePickerData.months.map((i) => i.label);

const picked = (v: YearMonthDate): PickedDate => ({ ...v, formatted: DatePickerData.simpleFormat(v) });

// The value is the picker's own from its first showing: a later initValue is not taken.
export function YearMonthPicker({ initValue, onChange, showDay = false, style }: YearMonthPickerProps) {
  const [value, setValue] = useState<YearMonthDate>(() => ({ ...(initValue ?? DatePickerData.defaultValue) }));

  useEffect(() => {
    onChange(picked(value));
    // Only the starting value is reported here; turns report themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const dayLabels = useMemo(
    () => DatePickerData.getMonthDays(value.year, value.month).map((i) => i.label),
    [value.year, value.month],
  );

  const turn = (kind: WheelKind, labels: readonly string[]) => (index: number) => {
    const label = labels[index];
    if (label === undefined) return;
    const next = turnWheel(value, kind, label);
    setValue(next);
    onChange(picked(next));
  };

  return (
    <View style={[styles.row, style]}>
      <Wheel
        testID="picker.year"
        label="年"
        style={{ flex: 5 }}
        labels={yearLabels}
        selectedIndex={indexOfLabel(yearLabels, DatePickerData.findLabelByYearValue(value.year))}
        onSelect={turn('year', yearLabels)}
      />
      <Wheel
        testID="picker.month"
        label="月"
        style={{ flex: 4 }}
        labels={monthLabels}
        selectedIndex={indexOfLabel(monthLabels, DatePickerData.findLabelByMonthValue(value.month))}
        onSelect={turn('month', monthLabels)}
      />
      {showDay ? (
        <Wheel
          testID="picker.date"
          label="日"
          style={{ flex: 4 }}
          labels={dayLabels}
          selectedIndex={indexOfLabel(dayLabels, DatePickerData.findLabelByDateValue(value.date))}
          onSelect={turn('date', dayLabels)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
