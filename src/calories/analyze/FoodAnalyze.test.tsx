/*
 * Drives the rendered diet analysis view against storage on a Node SQLite engine, with the clock
 * pinned so that day stamps and bar labels are fixed values. A typical test writes foods or goals,
 * opens the view, presses a tab or scrolls a chart, and settles before it looks at the result.
 * Expectations come from two sides: text found by test id, and the props handed to the chart
 * components, where values, colours and ranges can be compared as numbers. Spies on the storage
 * reads delay or record them but still pass on the real answers.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { BarChart, PieChart } from 'react-native-gifted-charts';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createNodeEngine } from '@/platform/sqlite/node';
import { DateFormat } from '@/shell/date/DateFormat';
import { DateUtil } from '@/shell/date/DateUtil';
import { LocalData, type FoodRecord } from '@/storage';
import { renderScreen, settle as settleStore } from '@test-support/screens';
import { goalRecord } from '@test-support/goals';
import { captureLogs, freshStorage, type FreshStorage } from '@test-support/storage';
import { calorieChartSettings } from './CalorieTrendChart';
import { DietAnalysisView } from './FoodAnalyze';
import { nutrientChartSettings } from './NutrientTrendChart';

/**
 * Assigned anew before each test; kept at this level because the unreadable-period test needs the
 * raw database to rename a table.
 */
let storage: FreshStorage;
/**
 * The Date constructor counts months from 0, so this is 29 October 2025, 9:30 local time, and a
 * food of 0 days ago is labelled 10.29.
 */
const NOW = new Date(2025, 9, 29, 9, 30);

beforeEach(() => {
  storage = freshStorage(createNodeEngine());
  // The charts' label fade-in runs on fake timers (flushed by `settle`); the statement queue on promises.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate'] });
});
// Without the restore, a held or recording read would stay on the shared LocalData for the next
// test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The day stamp `daysAgo` days before the pinned clock. */
const ds = (daysAgo: number) => DateFormat.formatDs(DateUtil.getPrivNDay(daysAgo, NOW));

/**
 * The nutrients are the same for each food, so a day's sums follow from its number of foods: two
 * make fat 20, protein 10 and carbohydrate 41.
 */
function food(daysAgo: number, category: string, weight: number, calories = 100): FoodRecord {
  return {
    ds: ds(daysAgo),
    meal: 'lunch',
    plate: `p${daysAgo}${category}`,
    name: category,
    weight,
    calories,
    fat: 10,
    carbohy: 20.5,
    protein: 5,
    category,
    photo: null,
  };
}

/**
 * Store first, timers second: the rows must be drawn before the fade-in timers they start are
 * pending. Running just the pending ones keeps a timer that sets another from looping.
 */
async function settle() {
  await settleStore();
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

async function open() {
  await renderScreen(<DietAnalysisView />);
  await settle();
}

const card = (id: string) => within(screen.getByTestId(id));
// The chart draws its centre label on the pie and again on the focused slice's layer.
const text = (id: string) => screen.getAllByTestId(id)[0].props.children as string;
const tab = (label: string) => fireEvent.press(screen.getByTestId(`analyze.tabs.${label}`));
/**
 * The lookup throws unless the card holds exactly one BarChart, so it also proves that the empty
 * hint has given way to a chart.
 */
const chartIn = (id: string) => within(screen.getByTestId(id)).UNSAFE_getByType(BarChart);
const nutrientBars = () =>
  screen
    .getAllByTestId('analyze.nutrients.bar')
    .map((bar) => StyleSheet.flatten(bar.props.style) as Record<string, number | string>);
async function scrollChart(id: string, x: number) {
  const scroller = within(screen.getByTestId(id)).UNSAFE_getAllByType(ScrollView)[0];
  await fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x, y: 0 } } });
}
/**
 * The day labels a trend chart draws while scrolled from its start past forty days and back, by the day's
 * place among its items (each as wide as its bar and the space after it), `step` from one day to the next.
 */
async function daysAcross(id: string, step: number): Promise<string[]> {
  const days: string[] = [];
  // Forty days lies beyond the thirty rows of a month, so the stops also cover the far end, where
  // an offset names no row.
  for (let x = 0; x <= step * 40; x += step * 3) {
    await scrollChart(id, x);
    const { data, barWidth } = chartIn(id).props;
    // Left edge of the next item, counted without the chart's initial spacing. A leading spacer
    // has no label but its width counts: standing for 10 days it is 10 steps wide, and the first
    // drawn bar lands at index 10.
    let place = 0;
    for (const item of data as { label: string; barWidth?: number; spacing: number }[]) {
      if (item.label) days[place / step] = item.label;
      // A spacer carries its own barWidth; a nutrient day falls back to the chart's, 28 wide plus
      // 24 after it, which gives its step of 52.
      place += (item.barWidth ?? barWidth) + item.spacing;
    }
  }
  // Back at the start, so that the month line the caller reads next is that of the first row
  // again.
  await scrollChart(id, 0);
  return days;
}

test('no records: the category card shows its title and 暂无数据, both trend cards 暂无数据', async () => {
  await open();
  expect(card('analyze.category').getByText('种类分布')).toBeTruthy();
  expect(screen.getByTestId('analyze.category.empty')).toBeTruthy();
  expect(card('analyze.calories').getByText('热量趋势')).toBeTruthy();
  expect(card('analyze.calories').getByText('暂无数据')).toBeTruthy();
  expect(card('analyze.nutrients').getByText('营养趋势')).toBeTruthy();
  expect(card('analyze.nutrients').getByText('暂无数据')).toBeTruthy();
  expect(screen.queryByTestId('analyze.pie')).toBeNull();
});

/** Holds the first answer of the named read until `release`; later calls pass straight through. */
function holdFirst(name: 'sumCaloriesGroupByDate' | 'sumWeightGroupByCategories') {
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Bound before the spy replaces the method; looked up later, it would be the spy calling itself.
  const real = LocalData[name].bind(LocalData) as (days: number) => Promise<unknown>;
  let calls = 0;
  // Calls are counted when the read starts, not when it answers, so a second period's read gets
  // through while the first is still held.
  jest
    .spyOn(LocalData, name)
    .mockImplementation(((days: number) => (calls++ === 0 ? held.then(() => real(days)) : real(days))) as never);
  return () => act(async () => release());
}

test('while the first period reads, no category card and 暂无数据 in both trend cards', async () => {
  await LocalData.batchAddFood([food(1, '主食', 500)]);
  // Must stand before the view is opened, since the first read starts on mounting.
  const release = holdFirst('sumCaloriesGroupByDate');
  await open();
  expect(screen.queryByTestId('analyze.category')).toBeNull();
  expect(card('analyze.calories').getByText('暂无数据')).toBeTruthy();
  expect(card('analyze.nutrients').getByText('暂无数据')).toBeTruthy();
  await release();
  await settle();
  expect(text('analyze.pie.category')).toBe('主食');
  expect(chartIn('analyze.calories').props.data).toHaveLength(1);
});

test('a slow week read answering after the month never replaces the month', async () => {
  await LocalData.batchAddFood([food(1, '主食', 500), food(2, '肉类', 1500), food(20, '水果', 5000)]);
  // The first call is the week's, with two rows and 肉类 on top; the month adds 水果 with 5000 g. Were
  // the late week answer taken, the centre would turn to 肉类 and the chart would lose a bar.
  const release = holdFirst('sumWeightGroupByCategories');
  await open();
  await tab('近一个月');
  await settle();
  expect(text('analyze.pie.category')).toBe('水果');
  await release();
  await settle();
  expect(screen.getByTestId('analyze.tabs.近一个月')).toBeSelected();
  expect(text('analyze.pie.category')).toBe('水果');
  expect(chartIn('analyze.calories').props.data).toHaveLength(3);
});

test('500 g and 1500 g: slices of 25% and 75%, the centre on the larger; a tap selects the other', async () => {
  await LocalData.batchAddFood([food(1, '主食', 500), food(2, '肉类', 1500)]);
  await open();
  expect(text('analyze.pie.percent')).toBe('75%');
  expect(text('analyze.pie.category')).toBe('肉类');
  const pie = screen.UNSAFE_getByType(PieChart);
  // Colours go by a row's place, not by its weight: the lighter first row has the first colour of
  // the palette.
  expect(pie.props.data.map((d: { value: number; color: string }) => [d.value, d.color])).toEqual([
    [500, '#E7776A'],
    [1500, '#8A78F0'],
  ]);
  expect(pie.props).toMatchObject({ donut: true, radius: 90, innerRadius: 50, focusOnPress: true, focusedPieIndex: 1 });
  // The chart is 198 square; 主食 runs from twelve to three o'clock. A tap in the hole changes nothing.
  const tapAt = (x: number, y: number) =>
    fireEvent.press(screen.getByTestId('analyze.pie.touch'), { nativeEvent: { locationX: x, locationY: y } });
  // The offset (10, -10) is about 14 from the centre, inside the inner radius of 50, so sliceAt
  // gives -1.
  await tapAt(99 + 10, 99 - 10);
  expect(text('analyze.pie.category')).toBe('肉类');
  // The offset (50, -50) is about 71 from the centre, on the ring, and an eighth of a turn past
  // twelve; 0.125 lies below 主食's share of 0.25.
  await tapAt(99 + 50, 99 - 50);
  expect(text('analyze.pie.percent')).toBe('25%');
  expect(text('analyze.pie.category')).toBe('主食');
  expect(screen.UNSAFE_getByType(PieChart).props.focusedPieIndex).toBe(0);
});

test('one day: one calorie bar topped by 1 ÷ 1.2 of the range, three nutrient bars, its month', async () => {
  await LocalData.batchAddFood([food(0, '主食', 100, 300), food(0, '肉类', 100, 250)]);
  await open();
  const calories = chartIn('analyze.calories');
  expect(calories.props.data).toHaveLength(1);
  expect(calories.props.data[0]).toMatchObject({ value: 550, label: '10.29' });
  expect(card('analyze.calories').getByText('550')).toBeTruthy();
  // A sum of 550 needs a range of 660.
  expect(calories.props.data[0].value / calories.props.maxValue).toBeCloseTo(1 / 1.2, 9);
  expect(calories.props).toMatchObject({ barWidth: 24, initialSpacing: 20, endSpacing: 0, height: 200 });
  const nutrients = chartIn('analyze.nutrients');
  expect(nutrients.props.data).toHaveLength(1);
  expect(nutrients.props.data[0]).toMatchObject({ label: '10.29' });
  expect(nutrients.props.maxValue).toBeCloseTo(41 * 1.2, 9);
  // Fat, protein, carbohydrate side by side, 8 wide and 2 apart, each as high as its value on the range.
  const bars = nutrientBars().map((style) => [style.left, style.width, style.height, style.backgroundColor]);
  // The 1 taken off is the x axis: on a range of 49.2 the 41 of carbohydrate stands 200 ÷ 1.2 − 1,
  // about 165.7 high.
  const high = (value: number) => (value * 200) / (41 * 1.2) - 1;
  expect(bars).toEqual([
    [0, 8, high(20), '#E7776A'],
    [10, 8, high(10), '#a37f9e'],
    [20, 8, high(41), '#d99851'],
  ]);
  expect(text('analyze.calories.month')).toBe('2025年10月');
  expect(text('analyze.nutrients.month')).toBe('2025年10月');
});

test('the month lines follow the sideways scroll; past the last row they stay', async () => {
  // Days 40 to 0 ago: 2025-09-19 … 2025-10-29, the first twelve in September.
  await LocalData.batchAddFood(Array.from({ length: 41 }, (_, i) => food(40 - i, '主食', 100)));
  await open();
  await tab('近一个月'); // 30 days, from 2025-09-30
  await settle();
  const month = Array.from({ length: 30 }, (_, i) => (i === 0 ? '9.30' : `10.${i}`));
  expect(await daysAcross('analyze.calories', calorieChartSettings.titleStep)).toEqual(month);
  expect(await daysAcross('analyze.nutrients', nutrientChartSettings.titleStep)).toEqual(month);
  expect(text('analyze.calories.month')).toBe('2025年9月');
  await scrollChart('analyze.calories', calorieChartSettings.titleStep);
  expect(text('analyze.calories.month')).toBe('2025年10月');
  // Forty steps name no row among 30, so the index keeps its last value, 1, which is 1 October.
  await scrollChart('analyze.calories', calorieChartSettings.titleStep * 40);
  expect(text('analyze.calories.month')).toBe('2025年10月');
  await scrollChart('analyze.calories', 0);
  expect(text('analyze.calories.month')).toBe('2025年9月');
  expect(text('analyze.nutrients.month')).toBe('2025年9月');
  // The two charts keep separate title indexes: row 28 here is 28 October, while the calorie line
  // stays in September.
  await scrollChart('analyze.nutrients', nutrientChartSettings.titleStep * 28);
  expect(text('analyze.nutrients.month')).toBe('2025年10月');
  expect(text('analyze.calories.month')).toBe('2025年9月');
});

test('a period change reads the three lists in order, redraws and selects the new largest slice', async () => {
  await LocalData.batchAddFood([food(1, '主食', 500), food(2, '肉类', 1500), food(20, '水果', 5000)]);
  const order: string[] = [];
  for (const name of ['sumCaloriesGroupByDate', 'sumMacrosGroupByDate', 'sumWeightGroupByCategories'] as const) {
    // Bound ahead of the spy, so that the recording call can still reach the real read.
    const real = LocalData[name].bind(LocalData);
    jest.spyOn(LocalData, name).mockImplementation(((n: number) => {
      order.push(`${name}(${n})`);
      return real(n);
    }) as never);
  }
  await open();
  expect(order).toEqual(['sumCaloriesGroupByDate(7)', 'sumMacrosGroupByDate(7)', 'sumWeightGroupByCategories(7)']);
  expect(screen.getByTestId('analyze.tabs.近一周')).toBeSelected();
  await tab('近一个月');
  await settle();
  expect(order.slice(3)).toEqual([
    'sumCaloriesGroupByDate(30)',
    'sumMacrosGroupByDate(30)',
    'sumWeightGroupByCategories(30)',
  ]);
  expect(screen.getByTestId('analyze.tabs.近一个月')).toBeSelected();
  // 5000 g of 7000 g is 71.43%, rounded to one decimal.
  expect(text('analyze.pie.percent')).toBe('71.4%');
  expect(text('analyze.pie.category')).toBe('水果');
  expect(chartIn('analyze.calories').props.data).toHaveLength(3);
  expect(screen.getByTestId('analyze.legend.0')).toHaveTextContent('主食水果肉类');

  // Pressing the tab that is already selected starts no read: the list stays at two periods of
  // three reads.
  await tab('近一个月');
  await settle();
  expect(order).toHaveLength(6);
});

test('after a period change a title index past the new rows names the last row', async () => {
  // One food a day for 40 days and one filed under a future day: 31 rows in the month, 8 in the week.
  const future = { ...food(0, '主食', 100), ds: '20251102', plate: 'future' };
  await LocalData.batchAddFood([...Array.from({ length: 40 }, (_, i) => food(i, '主食', 100)), future]);
  await open();
  await tab('近一个月');
  await settle();
  await scrollChart('analyze.calories', calorieChartSettings.titleStep * 20); // row 20 of 31: 2025-10-20
  expect(text('analyze.calories.month')).toBe('2025年10月');
  await tab('近一周');
  await settle();
  expect(chartIn('analyze.calories').props.data).toHaveLength(8);
  // The index 20 kept from the month exceeds the week's 8 rows and comes down to 7, the future
  // day.
  expect(text('analyze.calories.month')).toBe('2025年11月');
  // This chart was not scrolled, so it still names its first row, 23 October.
  expect(text('analyze.nutrients.month')).toBe('2025年10月');
  await scrollChart('analyze.calories', calorieChartSettings.titleStep * 10);
  expect(text('analyze.calories.month')).toBe('2025年11月');
  await scrollChart('analyze.calories', 0);
  expect(text('analyze.calories.month')).toBe('2025年10月');
});

test('fifteen categories: the fifteenth slice takes the first colour, the legend three rows of five', async () => {
  const names = Array.from({ length: 15 }, (_, i) => `类${String(i).padStart(2, '0')}`);
  await LocalData.batchAddFood(names.map((name, i) => food(1, name, 10 + i)));
  await open();
  const colours = screen.UNSAFE_getByType(PieChart).props.data.map((d: { color: string }) => d.color);
  // The palette has 14 colours, so index 14 wraps round to 14 % 14 = 0.
  expect(colours[14]).toBe(colours[0]);
  expect([0, 1, 2].map((r) => within(screen.getByTestId(`analyze.legend.${r}`)).getAllByText(/^类/).length)).toEqual([
    5, 5, 5,
  ]);
  expect(screen.queryByTestId('analyze.legend.3')).toBeNull();
  // Weights run from 10 to 24 g, so the last name is the heaviest.
  expect(text('analyze.pie.category')).toBe('类14');
});

test('an unreadable period is logged and shows the failure line with 重试 in place of the cards; 重试 reads it', async () => {
  await LocalData.batchAddFood([food(1, '主食', 500), food(2, '肉类', 1500)]);
  await open();
  const logs = captureLogs();
  // Renaming the table makes the read fail but keeps its rows, so after the rename back the retry
  // finds both foods.
  storage.raw().exec('ALTER TABLE food_record RENAME TO food_record_away');
  await tab('近一年');
  await settle();
  expect(logs.texts()).toContain('select from table food_record error');
  expect(screen.getByTestId('analyze.read.failed')).toHaveTextContent('饮食记录读取失败，重试');
  for (const id of ['analyze.category', 'analyze.calories', 'analyze.nutrients']) {
    expect(screen.queryByTestId(id)).toBeNull();
  }
  expect(screen.getByTestId('analyze.tabs.近一年')).toBeSelected();
  storage.raw().exec('ALTER TABLE food_record_away RENAME TO food_record');
  await fireEvent.press(screen.getByTestId('analyze.read.retry'));
  await settle();
  expect(text('analyze.pie.percent')).toBe('75%');
  expect(chartIn('analyze.calories').props.data).toHaveLength(2);
  // Two days of three bars.
  expect(nutrientBars()).toHaveLength(6);
});

describe('the daily budget on the calorie trend', () => {
  test('without goals the card says what a budget would add, and draws no line', async () => {
    await LocalData.addFood(food(1, '主食', 100, 500));
    await open();
    expect(text('analyze.calories.budget')).toBe('设置每日热量预算后，这里会画出预算线并统计达标天数');
    // The prop is left out altogether, not set to false.
    expect(chartIn('analyze.calories').props.showReferenceLine1).toBeUndefined();
  });

  test("today's budget is the line; each day is counted against the budget it had", async () => {
    // 2000 until four days ago, 1500 from then on.
    await LocalData.saveGoalSettings(goalRecord(ds(30), { fixed_budget: 2000 }));
    await LocalData.saveGoalSettings(goalRecord(ds(4), { fixed_budget: 1500 }));
    // 1900 is within 2000 and 1400 within 1500, while 2100 and 1600 are over: two of four days.
    // Measured against today's 1500 alone, just one day would pass.
    for (const [daysAgo, calories] of [
      [6, 1900],
      [5, 2100],
      [3, 1600],
      [1, 1400],
    ])
      await LocalData.addFood(food(daysAgo, '主食', 100, calories));
    await open();
    expect(text('analyze.calories.budget')).toBe('红线是每日预算1500千卡；有记录的4天中，2天没有超出当天的预算');
    const props = chartIn('analyze.calories').props;
    expect(props).toMatchObject({ showReferenceLine1: true, referenceLine1Position: 1500 });
    // The line stays within the chart's range.
    expect(props.maxValue).toBe(2100 * 1.2);
  });
});
