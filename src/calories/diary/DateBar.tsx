import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from '@/shell/widgets/IconButton';
import { DateFormat } from '@/shell/date/DateFormat';
import { DateUtil } from '@/shell/date/DateUtil';
import { Colors } from '@/shell/theme/Colors';
import { TextLink } from '@/shell/widgets/TextLink';

export interface DateBarProps {
  date: Date;
  /** The new shown date: the day before, today, or the day after. */
  onChange: (date: Date) => void;
}

export function dateBarText(date: Date): string {
  return `${DateFormat.formatYearMonthDate(date, true)}  ${DateFormat.formatWeek(date)}`;
}

export function DateBar({ date, onChange }: DateBarProps) {
  return (
    <View style={styles.bar}>
      <IconButton
        testID="diary.date.prev"
        name="zuojiantou_huaban"
        iconStyle={{ fontSize: 18, color: Colors.dark }}
        style={styles.arrow}
        onClick={() => onChange(DateUtil.getPrivDay(date))}
      />
      <TextLink
        testID="diary.date.today"
        text={dateBarText(date)}
        role="button"
        style={styles.text}
        onClick={() => onChange(new Date())}
      />
      <IconButton
        testID="diary.date.next"
        name="youjiantou_huaban"
        iconStyle={{ fontSize: 18, color: Colors.dark }}
        style={styles.arrow}
        onClick={() => onChange(DateUtil.getNextDay(date))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    marginTop: -24,
    marginHorizontal: 16,
    height: 48,
    borderRadius: 24,
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    shadowColor: Colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  arrow: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.light,
  },
  text: { fontWeight: 'bold', fontSize: 16, color: Colors.darker },
});
