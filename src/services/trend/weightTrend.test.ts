import type { WeightPoint } from '@/storage';
import { recentTrendChange, trendChangeText, weightTrend } from './weightTrend';

const day = (n: number) => {
  const d = new Date(2025, 9, 1 + n);
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
};
const series = (weights: readonly (readonly [number, number])[]): WeightPoint[] =>
  weights.map(([n, w]) => ({ ds: day(n), weight: String(w) }));
const alpha = (gap: number) => 1 - Math.exp(-gap / 10);

describe('the smoothed trend', () => {
  test('a steady weight stays the trend', () => {
    const trend = weightTrend(series(Array.from({ length: 30 }, (_, i) => [i, 60] as const)));
    expect(trend.map((p) => p.trend)).toEqual(Array(30).fill(60));
  });

  test('a single spike moves the trend by one daily step and then fades', () => {
    const weights = Array.from({ length: 20 }, (_, i) => [i, i === 10 ? 63 : 60] as const);
    const trend = weightTrend(series(weights)).map((p) => p.trend);
    const a = alpha(1);
    expect(trend[9]).toBe(60);
    expect(trend[10]).toBeCloseTo(60 + 3 * a, 10);
    expect(trend[11]).toBeCloseTo(60 + 3 * a * (1 - a), 10);
    expect(Math.max(...trend) - 60).toBeLessThan(0.3);
    expect(trend[19]! - 60).toBeLessThan(trend[11]! - 60);
  });

  test('irregular gaps weigh by the days between weigh-ins, not by the count of records', () => {
    // Ten days without weighing pull the trend as far as ten daily weigh-ins of the same weight.
    const sparse = weightTrend(
      series([
        [0, 60],
        [10, 62],
      ]),
    );
    const daily = weightTrend(series([[0, 60], ...Array.from({ length: 10 }, (_, i) => [i + 1, 62] as const)]));
    expect(sparse[1]!.trend).toBeCloseTo(60 + 2 * alpha(10), 10);
    expect(sparse[1]!.trend).toBeCloseTo(daily[10]!.trend, 10);

    const trend = weightTrend(
      series([
        [0, 70],
        [1, 71],
        [4, 69],
        [12, 72],
      ]),
    ).map((p) => p.trend);
    let t = 70;
    const expected = [70];
    for (const [gap, w] of [
      [1, 71],
      [3, 69],
      [8, 72],
    ] as const) {
      t += alpha(gap) * (w - t);
      expected.push(t);
    }
    trend.forEach((v, i) => expect(v).toBeCloseTo(expected[i]!, 10));
  });

  test('rows are taken in day order and unreadable ones are left out', () => {
    const trend = weightTrend([
      { ds: day(3), weight: '61' },
      { ds: day(0), weight: '60' },
      { ds: day(1), weight: null },
      { ds: 'yesterday', weight: '90' },
      { ds: day(2), weight: 'abc' },
    ]);
    expect(trend.map((p) => p.ds)).toEqual([day(0), day(3)]);
    expect(trend[1]!.trend).toBeCloseTo(60 + alpha(3), 10);
  });
});

describe('the change over the last seven days', () => {
  const now = new Date(2025, 9, 31, 9);
  const today = 30;
  test.each([
    ['no weigh-in', [], null],
    ['one weigh-in', [[today, 60]], null],
    [
      'one weigh-in in the window, others before it',
      [
        [20, 62],
        [22, 61],
        [today, 60],
      ],
      null,
    ],
    [
      'two weigh-ins: the trend between them',
      [
        [today - 6, 60],
        [today, 59],
      ],
      -alpha(6),
    ],
    // Measured from the trend at yesterday's weigh-in, not from the 70 of seven days ago.
    [
      'a weigh-in seven days ago is outside the window',
      [
        [today - 7, 70],
        [today - 1, 60],
        [today, 60],
      ],
      -10 * (1 - alpha(6)) * alpha(1),
    ],
    ['a steady weight', Array.from({ length: 31 }, (_, i) => [i, 60] as const), 0],
  ] as const)('%s', (_, weights, change) => {
    const got = recentTrendChange(weightTrend(series(weights)), now);
    if (change === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(change, 10);
  });

  test('a record dated after today is not in the window', () => {
    expect(
      recentTrendChange(
        weightTrend(
          series([
            [today, 60],
            [today + 1, 80],
          ]),
        ),
        now,
      ),
    ).toBeNull();
  });

  test.each([
    [-0.4, '近7天趋势 −0.4 kg'],
    [0.26, '近7天趋势 +0.3 kg'],
    [-1.04, '近7天趋势 −1.0 kg'],
    [0.04, '近7天趋势 持平'],
    [-0.049, '近7天趋势 持平'],
  ])('%p reads %s', (change, text) => {
    expect(trendChangeText(change)).toBe(text);
  });
});
