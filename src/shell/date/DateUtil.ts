// Date arithmetic on the phone's local calendar. Every operation returns a new Date.

const YEAR_MS = 31536000000; // 365 days: leap days are deliberately not counted

function copy(date: Date): Date {
  return new Date(date.getTime());
}

/** `n` calendar days earlier, same time of day; the calendar carries into earlier months and years. */
function getPrivNDay(n: number, date: Date = new Date()): Date {
  const result = copy(date);
  result.setDate(result.getDate() - n);
  return result;
}

function getPrivDay(date: Date = new Date()): Date {
  return getPrivNDay(1, date);
}

function getNextDay(date: Date = new Date()): Date {
  return getPrivNDay(-1, date);
}

function afterNow(date: Date): boolean {
  return date.getTime() > Date.now();
}

function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Whole years between the birth date and now, counted as 365-day years. */
function getAge(birth: Date): number {
  return Math.floor(Math.abs(Date.now() - birth.getTime()) / YEAR_MS);
}

export const DateUtil = {
  getPrivDay,
  getNextDay,
  getPrivNDay,
  afterNow,
  isSameDay,
  getAge,
};
