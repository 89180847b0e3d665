import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { DatePickerData, turnWheel, type WheelKind, type YearMonthDate } from './DatePickerData';
import { Wheel } from './Wheel';
import { indexOfLabel } from './wheelMath';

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

export function YearMonthPicker({ initValue, onChange, showDay = false, style }: YearMonthPickerProps) {
  const [value, setValue] = useState<YearMonthDate>(() => ({ ...(initValue ?? DatePickerData.defaultValue) }));
  const report = useRef(onChange);
  report.current = onChange;

  useEffect(() => {
    report.current(picked(value));
    // Only the starting value is reported here; turns report themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A value given later (the stored facts have been read) moves the wheels to it.
  const iy = initValue?.year;
  const im = initValue?.month;
  const id = initValue?.date;
  useEffect(() => {
    if (iy === undefined || im === undefined || id === undefined) return;
    setValue((v) => (v.year === iy && v.month === im && v.date === id ? v : { year: iy, month: im, date: id }));
  }, [iy, im, id]);

  const dayLabels = useMemo(() => DatePickerData.getMonthDays(value.year, value.month).map((i) => i.label), [value.year, value.month]);

  const turn = (kind: WheelKind, labels: readonly string[]) => (index: number) => {
    const label = labels[index];
    if (label === undefined) return;
    const next = turnWheel(value, kind, label);
    setValue(next);
    report.current(picked(next));
  };

  return (
    <View style={[styles.row, style]}>
      <Wheel
        testID="picker.year"
        style={{ flex: 5 }}
        labels={yearLabels}
        selectedIndex={indexOfLabel(yearLabels, DatePickerData.findLabelByYearValue(value.year))}
        onSelect={turn('year', yearLabels)}
      />
      <Wheel
        testID="picker.month"
        style={{ flex: 4 }}
        labels={monthLabels}
        selectedIndex={indexOfLabel(monthLabels, DatePickerData.findLabelByMonthValue(value.month))}
        onSelect={turn('month', monthLabels)}
      />
      {showDay ? (
        <Wheel
          testID="picker.date"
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
