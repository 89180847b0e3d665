// The calendar's month: weeks from Monday, each day with its stamp; the days before the first and after the
// last are empty places.
import { DateFormat } from '@/shell/date/DateFormat';
import type { DayMark } from '@/storage/outfitLog/OutfitLog';

export const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日'];

export interface CalendarDay {
  ds: string;
  day: number;
  count: number;
  worn: boolean;
}

/** A month as YYYYMM. */
export function monthOf(date: Date): string {
  return DateFormat.formatDs(date).slice(0, 6);
}

export function shiftMonth(month: string, by: number): string {
  const date = new Date(Number(month.slice(0, 4)), Number(month.slice(4, 6)) - 1 + by, 1);
  return monthOf(date);
}

/** The month's weeks, Monday first, with each day's records counted and its worn mark. */
export function monthWeeks(month: string, marks: readonly DayMark[]): (CalendarDay | null)[][] {
  const year = Number(month.slice(0, 4));
  const index = Number(month.slice(4, 6)) - 1;
  const days = new Date(year, index + 1, 0).getDate();
  const lead = (new Date(year, index, 1).getDay() + 6) % 7;
  const byDay = new Map(marks.map((mark) => [mark.ds, mark]));
  const cells: (CalendarDay | null)[] = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= days; day++) {
    const ds = `${month}${String(day).padStart(2, '0')}`;
    const mark = byDay.get(ds);
    cells.push({ ds, day, count: mark?.count ?? 0, worn: !!mark?.worn });
  }
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (CalendarDay | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}
