// Display texts and the day stamp `ds` (YYYYMMDD, local date) under which diary records are filed.

const DAY_NAMES = ['日', '一', '二', '三', '四', '五', '六'] as const;

/** The Chinese name of a weekday, 0 = Sunday (日) to 6 = Saturday (六). */
export function dayName(weekday: number): string {
  const name = DAY_NAMES[weekday];
  if (name === undefined) throw new RangeError(`weekday must be 0 to 6: ${weekday}`);
  return name;
}

function checked(date: Date): Date {
  if (!(date instanceof Date) || Number.isNaN(date.getTime()))
    throw new RangeError(`not a valid date: ${String(date)}`);
  return date;
}

function pad(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

function formatDs(date: Date): string {
  checked(date);
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

function formatMonthDate(date: Date, dotted = false): string {
  checked(date);
  const month = date.getMonth() + 1;
  return dotted ? `${month}.${date.getDate()}` : `${month}月${date.getDate()}日`;
}

function formatYearMonthDate(date: Date, dotted = false): string {
  checked(date);
  const year = date.getFullYear();
  const month = date.getMonth() + 1;
  return dotted ? `${year}.${month}.${date.getDate()}` : `${year}年${month}月${date.getDate()}日`;
}

function formatYearMonth(date: Date, dotted = false): string {
  checked(date);
  const month = date.getMonth() + 1;
  return dotted ? `${date.getFullYear()}.${month}` : `${date.getFullYear()}年${month}月`;
}

function formatWeek(date: Date): string {
  return `周${dayName(checked(date).getDay())}`;
}

const DS_PATTERN = /^(\d{4})(\d{2})(\d{2})$/;

/** The local date at 00:00:00.000 named by the stamp; the inverse of `formatDs`. */
function parseDate(ds: string): Date {
  const match = DS_PATTERN.exec(String(ds));
  if (!match) throw new RangeError(`day stamp must be eight digits YYYYMMDD: ${JSON.stringify(ds)}`);
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    throw new RangeError(`no such day: ${ds}`);
  }
  return date;
}

export const DateFormat = {
  formatDs,
  formatMonthDate,
  formatYearMonthDate,
  formatYearMonth,
  formatWeek,
  parseDate,
};
