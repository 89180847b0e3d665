import { chartWindowAt, endOffset, GUARD, itemsInView, windowOf, type ChartGeometry } from './chartWindow';

// A year of calorie bars (20 before the first, one every 48) seen 322 wide, as on a 390 wide screen.
const year: ChartGeometry = { count: 365, lead: 20, pitch: 48, view: 322 };
const week: ChartGeometry = { ...year, count: 7 };

describe('the items in view', () => {
  test.each([
    ['at the start', 0, [0, 7]],
    ['a little scrolled', 100, [1, 9]],
    ['bounced past the start', -40, [0, 6]],
    ['at the end', endOffset(year), [358, 364]],
    ['past the end', 1e6, [364, 364]],
    ['an unreadable offset', NaN, [0, 7]],
  ])('%s', (_, offset, expected) => {
    expect(itemsInView(offset, year)).toEqual(expected);
  });

  test('the end offset leaves the last item in view, and is 0 when everything fits', () => {
    expect(endOffset(year)).toBe(20 + 48 * 365 - 322);
    expect(endOffset({ ...year, count: 3 })).toBe(0);
  });
});

describe('the window', () => {
  test.each([
    ['no items', { ...year, count: 0 }, 0, { start: 0, end: 0, lead: 20, rest: 0 }],
    ['a week: every bar, nothing left out', week, 0, { start: 0, end: 7, lead: 20, rest: 0 }],
    ['a year at its start: the view and a screen after it', year, 0, { start: 0, end: 15, lead: 20, rest: 48 * 350 }],
    [
      'a year at its end: the view and a screen before it',
      year,
      endOffset(year),
      { start: 351, end: 365, lead: 20 + 48 * 351, rest: 0 },
    ],
    [
      'a year in the middle: a screen either side',
      year,
      20 + 48 * 180,
      { start: 173, end: 195, lead: 20 + 48 * 173, rest: 48 * 170 },
    ],
  ])('%s', (_, g, offset, expected) => {
    expect(chartWindowAt(offset, g)).toEqual(expected);
  });

  test('a small scroll keeps the window; one that brings its edge near the view moves it', () => {
    const first = chartWindowAt(0, year);
    expect(chartWindowAt(48 * 3, year, first)).toBe(first);
    const moved = chartWindowAt(48 * 10, year, first);
    expect(moved).not.toBe(first);
    expect(moved.start).toBeGreaterThan(0);
  });

  test('a window made for other items is not kept', () => {
    const ofYear = chartWindowAt(endOffset(year), year);
    const ofHalf = { ...year, count: 183 };
    expect(chartWindowAt(endOffset(ofHalf), ofHalf, ofYear)).toEqual(chartWindowAt(endOffset(ofHalf), ofHalf));
    expect(chartWindowAt(0, year, { start: 5, end: 2, lead: 0, rest: 0 })).toEqual(chartWindowAt(0, year));
  });

  // Every offset of a sweep to the end and back, and jumps: each drawn item stands where it stands in the
  // whole chart, the extent is the whole chart's, and the view with its guard items is always drawn.
  test.each([
    ['calorie bars', year],
    ['nutrient days', { count: 365, lead: 20, pitch: 52, view: 322 }],
    ['weight points', { count: 365, lead: 20, pitch: 60, view: 314 }],
    ['a month of weights', { count: 30, lead: 20, pitch: 60, view: 314 }],
    ['two points', { count: 2, lead: 20, pitch: 60, view: 314 }],
  ])('%s: places, extent and view kept while scrolling', (_, g) => {
    const offsets = [];
    for (let x = -30; x <= endOffset(g) + 30; x += 7) offsets.push(x);
    offsets.push(...[...offsets].reverse(), 0, endOffset(g), endOffset(g) / 2, 0);
    let w = chartWindowAt(0, g);
    let moves = 0;
    const faults: string[] = [];
    for (const x of offsets) {
      const next = chartWindowAt(x, g, w);
      if (next !== w) moves++;
      w = next;
      const [first, last] = itemsInView(x, g);
      if (w.lead !== g.lead + g.pitch * w.start) faults.push(`${x}: lead ${w.lead}`);
      if (w.lead + g.pitch * (w.end - w.start) + w.rest !== g.lead + g.pitch * g.count) faults.push(`${x}: extent`);
      if (w.start > Math.max(0, first - GUARD)) faults.push(`${x}: starts at ${w.start}, view at ${first}`);
      if (w.end < Math.min(g.count, last + 1 + GUARD)) faults.push(`${x}: ends at ${w.end}, view at ${last}`);
      if (w.end - w.start > Math.ceil(g.view / g.pitch) * 3 + 2) faults.push(`${x}: ${w.end - w.start} items`);
    }
    expect(faults).toEqual([]);
    // Moved in chunks: far fewer draws than scroll reports.
    expect(moves).toBeLessThan(Math.max(2, offsets.length / 5));
  });

  test('windowOf gives the spacing before and the width after a slice', () => {
    expect(windowOf(10, 20, year)).toEqual({ start: 10, end: 20, lead: 20 + 480, rest: 48 * 345 });
  });
});
