import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useQuery } from '@/shell/data/useQuery';
import { DateFormat } from '@/shell/date/DateFormat';
import type { HomeScreenProps } from '@/shell/navigation/routes';
import { Colors } from '@/shell/theme/Colors';
import { Toast } from '@/shell/Toast';
import { Loadable } from '@/shell/widgets/Loadable';
import { TextLink } from '@/shell/widgets/TextLink';
import { OutfitLog, type OutfitRecord } from '@/storage/outfitLog/OutfitLog';
import { monthOf, monthWeeks, shiftMonth, WEEKDAYS, type CalendarDay } from './calendar';
import { DayRecordRow } from './DayRecords';
import { dayTitle, monthTitle } from './logRows';
import { LOG_KEY, logChanged } from './queries';

function DayCell({ day, selected, onSelect }: { day: CalendarDay; selected: boolean; onSelect: () => void }) {
  const label = `${dayTitle(day.ds)}${day.count > 0 ? `，${day.count} 条记录` : ''}${day.worn ? '，已标记所穿' : ''}`;
  return (
    <Pressable
      testID={`calendar.day.${day.ds}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onSelect}
      style={[styles.cell, selected ? styles.selected : null]}
    >
      <Text style={[styles.dayNumber, day.worn ? styles.wornNumber : null, selected ? styles.selectedNumber : null]}>
        {day.day}
      </Text>
      {day.count > 0 ? (
        <View style={[styles.dot, day.worn ? styles.wornDot : null]} testID={`calendar.mark.${day.ds}`} />
      ) : null}
    </Pressable>
  );
}

/** The log by day: a month with the days that have records marked, and the chosen day's records. */
export function OutfitCalendarScreen({ navigation }: HomeScreenProps<'OutfitCalendar'>) {
  const today = DateFormat.formatDs(new Date());
  const [month, setMonth] = useState(() => monthOf(new Date()));
  const [chosen, setChosen] = useState(today);
  const marks = useQuery([LOG_KEY, 'month', month], () => OutfitLog.monthDays(month));
  const day = useQuery([LOG_KEY, 'day', chosen], () => OutfitLog.day(chosen));
  const open = (record: OutfitRecord) => navigation.navigate('OutfitRecord', { id: record.id });
  const toggleWorn = (record: OutfitRecord) => {
    OutfitLog.setWorn(record.id, !record.worn).then(logChanged, () => Toast.error('保存失败，请重试'));
  };
  const go = (by: number) => setMonth((now) => shiftMonth(now, by));

  return (
    <ScrollView style={styles.page} testID="calendar">
      <View style={styles.head}>
        <TextLink
          testID="calendar.previous"
          role="button"
          text="‹ 上个月"
          style={styles.shift}
          onClick={() => go(-1)}
        />
        <Text style={styles.month} role="heading" testID="calendar.month">
          {monthTitle(`${month}01`)}
        </Text>
        <TextLink testID="calendar.next" role="button" text="下个月 ›" style={styles.shift} onClick={() => go(1)} />
      </View>
      <View style={styles.week}>
        {WEEKDAYS.map((name) => (
          <Text key={name} style={styles.weekday}>
            {name}
          </Text>
        ))}
      </View>
      <Loadable loaded={marks} failedText="穿搭日历读取失败" testID="calendar.marks" placeholder={[]}>
        {(found) =>
          monthWeeks(month, found).map((week, w) => (
            <View key={w} style={styles.week}>
              {week.map((cell, i) =>
                cell ? (
                  <DayCell key={cell.ds} day={cell} selected={cell.ds === chosen} onSelect={() => setChosen(cell.ds)} />
                ) : (
                  <View key={`e${i}`} style={styles.cell} />
                ),
              )}
            </View>
          ))
        }
      </Loadable>
      <Text style={styles.dayHead} testID="calendar.chosen">
        {dayTitle(chosen)}
      </Text>
      <Loadable loaded={day} failedText="当天的记录读取失败" testID="calendar.dayRecords">
        {(records) =>
          records.length === 0 ? (
            <Text style={styles.none} testID="calendar.none">
              这一天没有穿搭记录
            </Text>
          ) : (
            <View style={styles.records}>
              {records.map((record) => (
                <DayRecordRow key={record.id} record={record} onOpen={open} onWorn={toggleWorn} />
              ))}
            </View>
          )
        }
      </Loadable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 12 },
  month: { fontSize: 18, fontWeight: 'bold', color: Colors.darker },
  shift: { fontSize: 15, color: Colors.primary, paddingVertical: 6, paddingHorizontal: 4 },
  week: { flexDirection: 'row', paddingHorizontal: 8 },
  weekday: { flex: 1, textAlign: 'center', fontSize: 13, color: Colors.gray, paddingVertical: 4 },
  cell: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  selected: { backgroundColor: Colors.color0 },
  dayNumber: { fontSize: 16, color: Colors.dark },
  selectedNumber: { fontWeight: 'bold' },
  wornNumber: { color: Colors.primary, fontWeight: 'bold' },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: Colors.light, marginTop: 3 },
  wornDot: { backgroundColor: Colors.primary },
  dayHead: { marginTop: 12, paddingHorizontal: 12, fontSize: 15, fontWeight: 'bold', color: Colors.darker },
  none: { padding: 16, fontSize: 14, color: Colors.gray, textAlign: 'center' },
  records: { paddingBottom: 24 },
});
