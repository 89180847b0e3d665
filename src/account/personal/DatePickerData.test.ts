import { DatePickerData, daysInMonth, turnWheel } from './DatePickerData';
import { indexAtOffset } from '@/shell/widgets/wheelMath';

describe('DatePickerData', () => {
  test('the year wheel runs from 1920 to 2099 and labels carry their unit', () => {
    const { years, months, days } = DatePickerData;
    expect(years).toHaveLength(180);
    expect(years[0]).toEqual({ value: 1920, label: '1920年' });
    expect(years[179]).toEqual({ value: 2099, label: '2099年' });
    expect(months.map((m) => m.label)).toEqual([
      '1月',
      '2月',
      '3月',
      '4月',
      '5月',
      '6月',
      '7月',
      '8月',
      '9月',
      '10月',
      '11月',
      '12月',
    ]);
    expect(days).toHaveLength(31);
    expect(days[30]!.label).toBe('31日');
  });

  test('defaultValue is today', () => {
    const now = new Date();
    expect(DatePickerData.defaultValue).toEqual({
      year: now.getFullYear(),
      month: now.getMonth() + 1,
      date: now.getDate(),
    });
  });

  test.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2023, 4, 30],
    [2023, 12, 31],
    [1920, 1, 31],
  ])('getMonthDays(%i, %i) has %i days', (year, month, n) => {
    const list = DatePickerData.getMonthDays(year, month);
    expect(list).toHaveLength(n);
    expect(list[n - 1]!.value).toBe(n);
    expect(daysInMonth(year, month)).toBe(n);
  });

  test('a month outside 1 to 12 is refused clearly', () => {
    expect(() => daysInMonth(2024, 13)).toThrow(/1 to 12/);
  });

  test.each([
    ['1990年', 1990],
    ['12月', 12],
    ['7日', 7],
  ])('findValueByLabel(%p) = %p', (label, n) => {
    expect(DatePickerData.findValueByLabel(label)).toBe(n);
  });

  test('labels and formats of a value', () => {
    const v = { year: 1985, month: 3, date: 7 };
    expect(DatePickerData.findLabelByYearValue(1985)).toBe('1985年');
    expect(DatePickerData.findLabelByMonthValue(3)).toBe('3月');
    expect(DatePickerData.findLabelByDateValue(7)).toBe('7日');
    expect(DatePickerData.simpleFormat(v)).toBe('1985年3月7日');
    expect(DatePickerData.formatValue(v)).toBe('1985-03-07');
    expect(DatePickerData.formatValue({ year: 2001, month: 11, date: 21 })).toBe('2001-11-21');
  });
});

describe('turning a wheel', () => {
  test.each([
    [
      'March 31 to February of a leap year',
      { year: 2024, month: 3, date: 31 },
      'month',
      '2月',
      { year: 2024, month: 2, date: 29 },
    ],
    [
      'March 31 to February of a common year',
      { year: 2023, month: 3, date: 31 },
      'month',
      '2月',
      { year: 2023, month: 2, date: 28 },
    ],
    [
      'Feb 29 of 2024 to the year 2023',
      { year: 2024, month: 2, date: 29 },
      'year',
      '2023年',
      { year: 2023, month: 2, date: 28 },
    ],
    ['May 31 to June', { year: 2023, month: 5, date: 31 }, 'month', '6月', { year: 2023, month: 6, date: 30 }],
    [
      'a day within the new month stays',
      { year: 2023, month: 1, date: 15 },
      'month',
      '2月',
      { year: 2023, month: 2, date: 15 },
    ],
    [
      'the day wheel sets the day',
      { year: 2023, month: 1, date: 15 },
      'date',
      '3日',
      { year: 2023, month: 1, date: 3 },
    ],
  ] as const)('%s', (_name, from, kind, label, to) => {
    expect(turnWheel(from, kind, label)).toEqual(to);
  });

  test('turning does not change the value it was given', () => {
    const v = { year: 2024, month: 3, date: 31 };
    turnWheel(v, 'month', '2月');
    expect(v).toEqual({ year: 2024, month: 3, date: 31 });
  });

  test('an unreadable label leaves the value alone', () => {
    const v = { year: 2024, month: 3, date: 31 };
    expect(turnWheel(v, 'year', 'x')).toBe(v);
  });

  test.each([
    [0, 0],
    [20, 0],
    [22, 1],
    [43 * 5 + 10, 5],
    [-80, 0],
    [43 * 400, 179],
  ])('a wheel stopped at offset %p rests on item %p', (offset, index) => {
    expect(indexAtOffset(offset, 43, 180)).toBe(index);
  });
});
