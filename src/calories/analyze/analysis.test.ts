/*
 * Checks the calculations behind the analysis cards without rendering anything: percentages,
 * colours, legend rows and the choice of a slice for the donut, then the title index, value range
 * and sum texts of the trend charts. Most tests are tables whose rows pin the edges, such as empty
 * lists, ties and values halfway between two steps. The last group joins `chartWindowAt` with
 * `padWindow` and checks that drawing a part of the bars leaves positions and total width as they
 * would be with all of them.
 */
import {
  amountText,
  CATEGORY_COLORS,
  categoryColor,
  largestSlice,
  legendRows,
  padWindow,
  percentText,
  sliceAt,
  slicesOf,
  titleIndexAt,
  titleIndexWithin,
  valueTop,
} from './analysis';
import { chartWindowAt, endOffset } from '@/shell/charts/chartWindow';
import { calorieChartSettings } from './CalorieTrendChart';
import { nutrientChartSettings } from './NutrientTrendChart';

describe('the category slices', () => {
  // At most one decimal is written, and a whole percentage has none. The pair 0 of 0 must give 0%
  // and not the NaN of the division.
  test.each([
    [500, 2000, '25%'],
    [1500, 2000, '75%'],
    [1, 3, '33.3%'],
    [2, 3, '66.7%'],
    [700, 700, '100%'],
    [0, 700, '0%'],
    [1, 8, '12.5%'],
    [0, 0, '0%'],
  ])('%d g of %d g is written %s', (part, total, text) => {
    expect(percentText(part, total)).toBe(text);
  });

  test('fifteen categories: the colours in order, the fifteenth takes the first again', () => {
    const colours = Array.from({ length: 15 }, (_, i) => categoryColor(i));
    expect(colours.slice(0, 14)).toEqual(CATEGORY_COLORS);
    expect(colours[14]).toBe('#E7776A');
    expect(CATEGORY_COLORS.slice(0, 4)).toEqual(['#E7776A', '#8A78F0', '#B05923', '#6a9694']);
    expect(new Set(CATEGORY_COLORS).size).toBe(14);
  });

  // Rows fill from the front and the last one takes the rest, so 11 entries make 5, 5 and 1; no
  // entries make no row at all, not an empty one.
  test.each([
    [15, [5, 5, 5]],
    [11, [5, 5, 1]],
    [5, [5]],
    [1, [1]],
    [0, []],
  ])('%d legend entries make rows of %j', (count, sizes) => {
    const entries = Array.from({ length: count }, (_, i) => i);
    const rows = legendRows(entries, 5);
    expect(rows.map((r) => r.length)).toEqual(sizes);
    expect(rows.flat()).toEqual(entries);
  });

  // Zero is a valid maximum, so all-zero slices still select index 0; -1 is kept for an empty
  // list.
  test.each<[string, number[], number]>([
    ['one largest', [100, 700, 300], 1],
    ['a tie goes to the first in row order', [100, 700, 700], 1],
    ['all equal', [5, 5, 5], 0],
    ['all zero', [0, 0], 0],
    ['the largest last', [1, 2, 3], 2],
    ['no slices', [], -1],
  ])('the largest slice: %s', (_, values, index) => {
    expect(largestSlice(values.map((value) => ({ value })))).toBe(index);
  });

  // The row of nulls keeps its slice and its colour but adds nothing to the total, which stays at
  // 2000 g.
  test('slices keep row order; a category or weight that is null reads as empty and 0 g', () => {
    const slices = slicesOf([
      { category: '主食', weight: 500 },
      { category: '肉类', weight: 1500 },
      { category: null, weight: null },
    ]);
    expect(slices).toEqual([
      { value: 500, color: '#E7776A', category: '主食', percent: '25%' },
      { value: 1500, color: '#8A78F0', category: '肉类', percent: '75%' },
      { value: 0, color: '#B05923', category: '', percent: '0%' },
    ]);
  });
});

describe('the trend charts', () => {
  test('the step of the title index is one day of bars, so the month line names the day at the left edge', () => {
    const calories = calorieChartSettings;
    expect(calories.titleStep).toBe(calories.barWidth + calories.barSpacing);
    expect(calories.titleStep).toBe(48);
    const nutrients = nutrientChartSettings;
    expect(nutrients.titleStep).toBe(3 * nutrients.barWidth + 2 * nutrients.withinDay + nutrients.betweenDays);
    expect(nutrients.titleStep).toBe(52);
  });

  // offset, step, rows, current → index
  test.each([
    [0, 36, 10, 4, 0],
    [36, 36, 10, 0, 1],
    [53, 36, 10, 0, 1], // 1.47 rounds down
    [54, 36, 10, 0, 2], // 1.5 rounds up
    [-10, 36, 10, 3, 0], // -0.28 rounds to 0, a row
    [-20, 36, 10, 3, 3], // -0.56 rounds to -1: no row, the index stays
    [324, 36, 10, 2, 9], // the last row
    [342, 36, 10, 2, 2], // 9.5 rounds to 10: past the end, stays
    [5000, 36, 10, 7, 7],
    [57, 38, 10, 0, 2], // 1.5
    [56, 38, 10, 0, 1],
    [380, 38, 10, 4, 4], // 10: past the end
    [342, 38, 10, 4, 9],
    [100, 36, 0, 0, 0], // no rows
  ])('offset %d ÷ %d over %d rows from index %d gives %d', (offset, step, rows, current, index) => {
    // The offset is divided by the step and rounded to the nearest row. A result below 0 or past
    // the last row leaves the current index alone instead of being clamped: 342 ÷ 36 = 9.5 rounds
    // to 10, which ten rows do not have.
    expect(titleIndexAt(offset, step, rows, current)).toBe(index);
  });

  // Unlike a scroll, new rows do clamp the index to the last one. With no rows it is 0, not -1.
  test.each([
    [300, 7, 6],
    [3, 7, 3],
    [6, 7, 6],
    [5, 0, 0],
    [0, 1, 0],
  ])('a kept index %d over %d new rows becomes %d', (index, rows, kept) => {
    expect(titleIndexWithin(index, rows)).toBe(kept);
  });

  // The top is 1.2 times the largest value: 500 gives 600. With nothing above zero it is 1,
  // because bar heights are divided by it.
  test.each([
    [[100, 500, 300], 600],
    [[33.5], 40.2],
    [[0, 0], 1],
    [[], 1],
  ])('the value range over %j tops at %d', (values, top) => {
    expect(valueTop(values)).toBeCloseTo(top, 9);
  });

  test.each([
    [1234, '1234'],
    [0.1 + 0.2, '0.3'],
    [33.45, '33.5'],
    [0, '0'],
  ])('a sum %d is written %s above its bar', (value, text) => {
    expect(amountText(value)).toBe(text);
  });
});

describe('the slice under a tap', () => {
  // Offsets from the centre; slices clockwise from twelve o'clock: 25 %, 75 % (and an empty one between).
  const r = 70;
  // Degrees run clockwise from twelve o'clock and screen y grows downwards, hence sine for x and
  // minus cosine for y: 90 degrees gives (70, 0). The radius of 70 lies inside the ring from 50 to
  // 99.
  const at = (degrees: number) => {
    const a = (degrees * Math.PI) / 180;
    return [r * Math.sin(a), -r * Math.cos(a)] as const;
  };
  // The values 1 and 3 meet at 90 degrees. In 1, 0, 3 the empty slice has no width there, so 95
  // degrees falls to index 2.
  test.each([
    ['just past twelve', [1, 3], 5, 0],
    ['half past one', [1, 3], 45, 0],
    ["four o'clock", [1, 3], 120, 1],
    ['just before twelve', [1, 3], 355, 1],
    ['an empty slice takes no tap', [1, 0, 3], 95, 2],
    ['nothing has grams', [0, 0], 45, -1],
  ] as const)('%s', (_, values, degrees, index) => {
    const [dx, dy] = at(degrees);
    expect(sliceAt(values, dx, dy, 50, 99)).toBe(index);
  });
  // NaN is what `pointOnTarget` hands on when an event has no coordinates; it must end as -1,
  // which the pie ignores.
  test.each([
    ['in the hole', 0, 30],
    ['outside the ring', 0, -120],
    ['a tap without a place', NaN, NaN],
  ])('%s: no slice', (_, dx, dy) => {
    expect(sliceAt([1, 3], dx, dy, 50, 99)).toBe(-1);
  });
});

describe('a window of bars between the widths left out', () => {
  // A year of calorie bars: 24 wide, 24 apart, the label 48 wide, so reaching 24 past the last bar.
  const row = { initialSpacing: 20, gap: 24, overhang: 24 };
  // The pitch has to equal bar width plus gap, 24 + 24, or the places expected below would not
  // match.
  const g = { count: 365, lead: 20, pitch: 48, view: 322 };
  const bar = (day: number) => ({ value: day, barWidth: 24, spacing: day === g.count - 1 ? 0 : 24, label: `${day}` });

  // The middle offset, 8660, puts the bar of day 180 at the left edge, after the lead of 20.
  test.each([
    ['at the start', 0],
    ['in the middle', 20 + 48 * 180],
    ['at the end', endOffset(g)],
  ])('%s: every bar where it stands among all, the scroll as far', (_, offset) => {
    const w = chartWindowAt(offset, g);
    const items = padWindow(
      Array.from({ length: w.end - w.start }, (_, n) => bar(w.start + n)),
      w,
      row,
    );
    let place = 0;
    const places: [string, number][] = [];
    for (const item of items) {
      if (item.label) places.push([item.label, place]);
      place += item.barWidth + item.spacing;
    }
    // Day d has to start at 48 × d whatever the window: day 180 at 8640, with the unlabelled item
    // before it making up for the days left out.
    expect(places).toEqual(Array.from({ length: w.end - w.start }, (_, n) => [`${w.start + n}`, 48 * (w.start + n)]));
    // A labelled last item means the window reaches the last day, whose label still extends 24
    // past its bar. Otherwise the closing empty item has to include that reach. Both ways the
    // extent is 17520.
    const last = items[items.length - 1]!;
    // The items' widths, and past the last bar its label's reach: the extent of all 365 bars.
    expect(place + (last.label ? row.overhang : 0)).toBe(48 * 364 + 24 + 24);
  });
});
