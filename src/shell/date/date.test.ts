import { DateFormat, dayName } from './DateFormat';
import { DateUtil } from './DateUtil';

const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);

afterEach(() => jest.useRealTimers());
const freeze = (now: Date) => jest.useFakeTimers({ now });

test('the time zone is pinned to China', () => {
  expect(new Date(Date.UTC(2024, 2, 4, 16, 0)).getDate()).toBe(5);
});

describe('DateUtil', () => {
  test.each([
    ['7 days before 3 March 2024 (leap year)', 7, at(2024, 3, 3, 13, 45, 10, 5), at(2024, 2, 25, 13, 45, 10, 5)],
    ['1 day before 1 January', 1, at(2025, 1, 1, 8), at(2024, 12, 31, 8)],
    ['1 day before 1 March 2023', 1, at(2023, 3, 1), at(2023, 2, 28)],
    ['365 days before 29 October 2025', 365, at(2025, 10, 29), at(2024, 10, 29)],
    ['0 days', 0, at(2025, 5, 5, 23, 59), at(2025, 5, 5, 23, 59)],
  ])('getPrivNDay: %s', (_name, n, from, expected) => {
    const copy = new Date(from.getTime());
    expect(DateUtil.getPrivNDay(n, from)).toEqual(expected);
    expect(from).toEqual(copy);
  });

  test('getPrivDay and getNextDay move one calendar day and keep the time', () => {
    expect(DateUtil.getPrivDay(at(2024, 3, 1, 0, 30))).toEqual(at(2024, 2, 29, 0, 30));
    expect(DateUtil.getNextDay(at(2024, 12, 31, 23, 59, 59, 999))).toEqual(at(2025, 1, 1, 23, 59, 59, 999));
  });

  test('without a date they count from now', () => {
    freeze(at(2025, 10, 29, 10));
    expect(DateUtil.getPrivDay()).toEqual(at(2025, 10, 28, 10));
    expect(DateUtil.getNextDay()).toEqual(at(2025, 10, 30, 10));
    expect(DateUtil.getPrivNDay(7)).toEqual(at(2025, 10, 22, 10));
  });

  test('afterNow is strict', () => {
    const now = at(2025, 10, 29, 10);
    freeze(now);
    expect(DateUtil.afterNow(new Date(now.getTime()))).toBe(false);
    expect(DateUtil.afterNow(new Date(now.getTime() + 1))).toBe(true);
    expect(DateUtil.afterNow(new Date(now.getTime() - 1))).toBe(false);
  });

  test.each([
    [at(2024, 3, 5, 0, 0), at(2024, 3, 5, 23, 59, 59, 999), true],
    [at(2024, 3, 5, 23, 59, 59, 999), at(2024, 3, 6), false],
    [at(2024, 3, 5), at(2025, 3, 5), false],
    [at(2024, 3, 5), at(2024, 4, 5), false],
  ])('isSameDay(%p, %p) is %p', (a, b, expected) => {
    expect(DateUtil.isSameDay(a, b)).toBe(expected);
  });

  test.each([
    ['364 days ago', 364, 0],
    ['365 days ago', 365, 1],
    ['730 days ago (a leap day between is not counted)', 730, 2],
    ['364 days ahead', -364, 0],
  ])('getAge of a birth date %s', (_name, daysAgo, age) => {
    const now = at(2025, 3, 1, 12);
    freeze(now);
    expect(DateUtil.getAge(new Date(now.getTime() - daysAgo * 86400000))).toBe(age);
  });
});

describe('DateFormat', () => {
  test.each([
    [at(2024, 3, 5), '20240305', '3.5', '3月5日', '2024.3.5', '2024年3月5日', '2024.3', '2024年3月'],
    [
      at(2025, 12, 31, 23, 59),
      '20251231',
      '12.31',
      '12月31日',
      '2025.12.31',
      '2025年12月31日',
      '2025.12',
      '2025年12月',
    ],
    [at(2024, 1, 9), '20240109', '1.9', '1月9日', '2024.1.9', '2024年1月9日', '2024.1', '2024年1月'],
  ])('%p', (date, ds, monthDot, month, ymdDot, ymd, ymDot, ym) => {
    expect(DateFormat.formatDs(date)).toBe(ds);
    expect(DateFormat.formatMonthDate(date, true)).toBe(monthDot);
    expect(DateFormat.formatMonthDate(date)).toBe(month);
    expect(DateFormat.formatYearMonthDate(date, true)).toBe(ymdDot);
    expect(DateFormat.formatYearMonthDate(date)).toBe(ymd);
    expect(DateFormat.formatYearMonth(date, true)).toBe(ymDot);
    expect(DateFormat.formatYearMonth(date)).toBe(ym);
  });

  test.each([
    [at(2025, 10, 26), '周日'],
    [at(2025, 10, 27), '周一'],
    [at(2025, 10, 28), '周二'],
    [at(2025, 10, 29), '周三'],
    [at(2025, 10, 30), '周四'],
    [at(2025, 10, 31), '周五'],
    [at(2025, 11, 1), '周六'],
  ])('formatWeek(%p) is %s', (date, text) => {
    expect(DateFormat.formatWeek(date)).toBe(text);
  });

  test('parseDate reads the stamp as local midnight and inverts formatDs', () => {
    expect(DateFormat.parseDate('20240305')).toEqual(at(2024, 3, 5, 0, 0, 0, 0));
    expect(DateFormat.parseDate('20240229')).toEqual(at(2024, 2, 29));
    for (const ds of ['20240101', '20241231', '20250301'])
      expect(DateFormat.formatDs(DateFormat.parseDate(ds))).toBe(ds);
  });

  test.each(['2024035', '2024-03-05', '20240230', '20231301', '20240000', '', 'abcdefgh'])(
    'parseDate(%p) is refused',
    (ds) => {
      expect(() => DateFormat.parseDate(ds)).toThrow(RangeError);
    },
  );

  test('an invalid date is refused rather than formatted as NaN', () => {
    expect(() => DateFormat.formatDs(new Date(NaN))).toThrow(RangeError);
    expect(() => dayName(7)).toThrow(RangeError);
  });
});
