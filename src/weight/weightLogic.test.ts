import type { WeightPoint, WeightRecord } from '@/storage';
import {
  chartMaxValue,
  chartTitle,
  checkInState,
  daysText,
  recordDayText,
  titleIndexAt,
  weighInValue,
  weightText,
} from './weightLogic';
import { endRoom, OPENING_FIRST_POINT, openingFirstPoint, weightChartData } from './weightChartLook';

const record = (ds: string, weight: string | null = '60'): WeightRecord => ({
  id: 1,
  create_time: '2025-10-24 08:00:00',
  modify_time: null,
  ds,
  weight,
});
const rows = (...weights: (string | null)[]): WeightPoint[] =>
  weights.map((weight, i) => ({ ds: `202510${String(i + 1).padStart(2, '0')}`, weight }));

const now = new Date(2025, 9, 24, 23, 59);

describe('check-in state', () => {
  test.each([
    ['a record of today', record('20251024'), 'done'],
    ['a record of yesterday', record('20251023'), 'due'],
    ['the same day a year earlier', record('20241024'), 'due'],
    ['no record', null, 'due'],
    ['a record with an unreadable day', record('2025-10-24'), 'due'],
  ] as const)('%s', (_, latest, state) => {
    expect(checkInState(latest, now)).toBe(state);
  });
});

describe('top of the value range', () => {
  test.each([
    ['no rows', rows(), 130],
    ['one row', rows('52.5'), 82.5],
    ['equal weights', rows('60', '60', '60'), 90],
    ['compared as numbers, not text', rows('99.5', '100'), 130],
    ['rows without a readable weight are passed over', rows(null, 'abc', '70'), 100],
    ['only unreadable weights', rows(null), 130],
  ])('%s', (_, given, top) => {
    expect(chartMaxValue(given)).toBe(top);
  });

  test('one row and equal rows draw points strictly inside the range', () => {
    for (const given of [rows('52.5'), rows('60', '60')]) {
      const { points, maxValue } = weightChartData(given);
      for (const p of points) expect(p.value / maxValue).toBeGreaterThan(0);
      for (const p of points) expect(p.value / maxValue).toBeLessThan(1);
    }
  });
});

describe('title index from the horizontal scroll offset', () => {
  test.each([
    // offset, rows, current → index
    [0, 10, 3, 0],
    [29.9, 10, 0, 0],
    [30, 10, 0, 1],
    [89, 10, 0, 1],
    [90, 10, 0, 2],
    [-10, 10, 4, 0],
    [-29, 10, 4, 0],
    [-31, 10, 4, 4],
    [540, 10, 2, 9],
    [569, 10, 2, 9],
    [570, 10, 2, 2],
    [6000, 10, 7, 7],
    [0, 0, 0, 0],
    [Number.NaN, 10, 5, 5],
  ])('offset %p over %p rows (title at %p) → %p', (offset, count, current, index) => {
    expect(titleIndexAt(offset, count, current)).toBe(index);
  });

  test.each([
    ['the row at the index', rows('60', '61'), 1, '2025年10月'],
    ['no rows: the current month', [], 0, '2025年10月'],
    ['an index past fewer rows: the last row', [{ ds: '20250930', weight: '60' }], 4, '2025年9月'],
  ])('title: %s', (_, given, index, title) => {
    expect(chartTitle(given, index, now)).toBe(title);
  });
});

describe('weigh-in value from the wheel positions', () => {
  test.each([
    [52, 5, 52.5],
    [50, 0, 50],
    [61, 3, 61.3],
    [30, 0, 30],
    [150, 9, 150.9],
    [70, 1, 70.1],
  ])('%p and %p form %p', (integer, tenths, value) => {
    expect(weighInValue(integer, tenths)).toBe(value);
    expect(String(weighInValue(integer, tenths))).toBe(String(value));
  });

  test.each([
    [29, 0],
    [151, 0],
    [50, 10],
    [50, -1],
    [50.5, 0],
    [50, Number.NaN],
  ])('%p and %p are refused', (integer, tenths) => {
    expect(() => weighInValue(integer, tenths)).toThrow(RangeError);
  });
});

describe('texts', () => {
  test.each([
    [null, '已坚持记录--天'],
    [0, '已坚持记录--天'],
    [12, '已坚持记录12天'],
  ])('days %p → %s', (days, text) => {
    expect(daysText(days)).toBe(text);
  });

  test('a weight shows with its tenths, its day as year.month.day; "--" for what is missing', () => {
    expect(weightText(record('20251024', '52.5'))).toBe('52.5');
    expect(weightText(record('20251024', '50'))).toBe('50.0');
    expect(weightText(record('20251024', '100'))).toBe('100.0');
    expect(weightText(record('20251024', 'heavy'))).toBe('heavy');
    expect(weightText(null)).toBe('--');
    expect(recordDayText(record('20251004'))).toBe('2025.10.4');
    expect(recordDayText(null)).toBe('--');
  });

  test('each chart point is labelled month.day and carries its weight as text', () => {
    const { points } = weightChartData([
      { ds: '20251024', weight: '52.5' },
      { ds: '20251030', weight: '53' },
      { ds: '20251101', weight: null },
    ]);
    expect(points).toEqual([
      { value: 52.5, label: '10.24', dataPointText: '52.5', textShiftX: -10, textShiftY: -8 },
      { value: 53, label: '10.30', dataPointText: '53.0', textShiftX: -10, textShiftY: -8 },
      { value: 0, label: '11.1' },
    ]);
  });
});

// A chart opened at its end: the last point, the room after it, then the view's right edge.
test.each([314, 344, 404, 240, 299.5, 330])(
  'in a chart %p wide the opening view starts between two points',
  (width) => {
    const room = endRoom(width);
    expect(room).toBeGreaterThanOrEqual(30);
    expect(room).toBeLessThan(30 + 60);
    const first = openingFirstPoint(width, room);
    expect(first).toBeGreaterThanOrEqual(OPENING_FIRST_POINT.min);
    expect(first).toBeLessThanOrEqual(OPENING_FIRST_POINT.max);
  },
);
