// The wheels' fixed tables of years, months and days, built once when the program starts.

export interface PickerItem {
  value: number;
  label: string;
}

/** A year, a month (1 to 12) and a day of the month. */
export interface YearMonthDate {
  year: number;
  month: number;
  date: number;
}

export const FIRST_YEAR = 1920;
export const LAST_YEAR = 2099;

function range(from: number, to: number, unit: string): PickerItem[] {
  return Array.from({ length: to - from + 1 }, (_, i) => ({ value: from + i, label: `${from + i}${unit}` }));
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

/** The length of a month of the Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  const n = MONTH_DAYS[month - 1];
  if (n === undefined) throw new RangeError(`month must be 1 to 12: ${month}`);
  return n;
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

function today(): YearMonthDate {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, date: now.getDate() };
}

export const DatePickerData = {
  years: range(FIRST_YEAR, LAST_YEAR, '年'),
  months: range(1, 12, '月'),
  days: range(1, 31, '日'),
  defaultValue: today(),

  getMonthDays(year: number, month: number): PickerItem[] {
    return DatePickerData.days.slice(0, daysInMonth(year, month));
  },

  /** The number of a label without its unit character: "1990年" gives 1990. */
  findValueByLabel(label: string): number {
    return parseInt(label.slice(0, -1), 10);
  },

  findLabelByYearValue: (year: number) => `${year}年`,
  findLabelByMonthValue: (month: number) => `${month}月`,
  findLabelByDateValue: (date: number) => `${date}日`,

  simpleFormat(value: YearMonthDate): string {
    return `${value.year}年${value.month}月${value.date}日`;
  },

  formatValue(value: YearMonthDate): string {
    return `${String(value.year).padStart(4, '0')}-${pad2(value.month)}-${pad2(value.date)}`;
  },
};

export type WheelKind = 'year' | 'month' | 'date';

/**
 * The value after one wheel was turned to a label: a change of year or month keeps the day
 * within the new month's length.
 */
export function turnWheel(value: YearMonthDate, kind: WheelKind, label: string): YearMonthDate {
  const n = DatePickerData.findValueByLabel(label);
  if (!Number.isFinite(n)) return value;
  const next = { ...value, [kind]: n };
  if (kind !== 'date') next.date = Math.min(next.date, daysInMonth(next.year, next.month));
  return next;
}
