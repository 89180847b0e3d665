import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { LineChart } from 'react-native-gifted-charts';
import { Wheel } from '@/shell/widgets/Wheel';
import { DateFormat } from '@/shell/date/DateFormat';
import { DateUtil } from '@/shell/date/DateUtil';
import type { HomeStackParamList } from '@/shell/navigation/routes';
import { Toast } from '@/shell/Toast';
import { LocalData, type BackupTables } from '@/storage';
import { pressBack } from '@test-support/backKey';
import { goalRecord } from '@test-support/goals';
import { renderScreen, settle } from '@test-support/screens';
import { freshStorage, type FreshStorage } from '@test-support/storage';
import { createTestStack } from '@test-support/testStack';
import { getWeighInPositions } from './weighInPositions';
import { MyWeight } from './MyWeight';
import { PICKER_HEIGHT } from './WeightPicker';

jest.mock(
  '@/platform/backkey',
  () => jest.requireActual<typeof import('@test-support/backKey')>('@test-support/backKey').backKeyModule,
);

const Stack = createTestStack<HomeStackParamList>();
let storage: FreshStorage;
let toasts: string[];

// The chart animates on timers that would outlive a test: they run on fake timers and are dropped after it.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  storage = freshStorage();
  toasts = [];
  jest.spyOn(Toast, 'error').mockImplementation((text) => void toasts.push(text));
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const ds = (daysAgo: number) => DateFormat.formatDs(DateUtil.getPrivNDay(daysAgo));
const dotted = (daysAgo: number) => DateFormat.formatYearMonthDate(DateUtil.getPrivNDay(daysAgo), true);

/** Weights filed under past days, straight into the table (the app files a weigh-in under today only). */
async function seed(rows: readonly (readonly [number, string])[]) {
  await LocalData.countWeightRecord();
  const insert = storage.raw().prepare('INSERT INTO weight_record (ds, weight) VALUES (?, ?)');
  for (const [daysAgo, weight] of rows) insert.run(ds(daysAgo), weight);
}

async function open() {
  const view = await renderScreen(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="MyWeight">
        <Stack.Screen name="MyWeight" component={MyWeight} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
  return view;
}

const shown = (testID: string) => {
  const node = screen.getByTestId(testID);
  const flat = (children: unknown): string =>
    Array.isArray(children) ? children.map(flat).join('') : typeof children === 'string' ? children : '';
  return flat(node.props.children);
};
const chart = () => screen.UNSAFE_getByType(LineChart).props;
const wheels = () => screen.UNSAFE_getAllByType(Wheel).map((w) => w.props.selectedIndex);

async function tap(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
}

async function weighIn(integer: string, tenths: string) {
  await tap('weight.checkIn.button');
  await tap(`weighIn.integer.item.${integer}`);
  await tap(`weighIn.tenths.item.${tenths}`);
  await tap('weighIn.confirm');
}

test('with no records: not checked in, "--" in every place, an empty chart of this month', async () => {
  await open();
  expect(shown('weight.checkIn.state')).toBe('今日未打卡');
  expect(screen.getByText('立即打卡')).toBeTruthy();
  expect(shown('weight.days')).toBe('已坚持记录--天');
  for (const id of ['weight.latest', 'weight.latest.day', 'weight.min.weight', 'weight.min.day', 'weight.max.day']) {
    expect(shown(id)).toBe('--');
  }
  expect(shown('weight.chart.title')).toBe(DateFormat.formatYearMonth(new Date()));
  expect(chart().data).toEqual([]);
  expect(chart().maxValue).toBe(130);
  expect(screen.queryByTestId('weight.trend')).toBeNull();
});

test('weighing in 52.5 and then 53.0 the same day keeps one record; the wheels keep their positions across screens', async () => {
  const first = await open();
  await weighIn('52', '5');
  expect(screen.queryByTestId('weighIn.dialog')).toBeNull();
  expect(shown('weight.checkIn.state')).toBe('今日已打卡');
  expect(screen.getByText('重新打卡')).toBeTruthy();
  expect(shown('weight.days')).toBe('已坚持记录1天');
  for (const id of ['weight.latest', 'weight.min.weight', 'weight.max.weight']) expect(shown(id)).toBe('52.5');
  for (const id of ['weight.latest.day', 'weight.min.day', 'weight.max.day']) expect(shown(id)).toBe(dotted(0));
  expect(chart().data).toHaveLength(1);
  expect(chart().data[0]).toMatchObject({ value: 52.5, dataPointText: '52.5' });

  await weighIn('53', '0');
  expect(shown('weight.days')).toBe('已坚持记录1天');
  expect(shown('weight.latest')).toBe('53.0');
  expect(await LocalData.countWeightRecord()).toBe(1);

  // Another opening of the screen starts its wheels at 53 and 0.
  await first.unmount();
  await open();
  await tap('weight.checkIn.button');
  expect(wheels()).toEqual([53 - 30, 0]);
  expect(getWeighInPositions()).toEqual({ integer: 53, tenths: 0 });
});

test('turning to 61.3 and cancelling: the next opening shows 61 and 3, and nothing was stored', async () => {
  await open();
  await tap('weight.checkIn.button');
  await tap('weighIn.integer.item.61');
  await tap('weighIn.tenths.item.3');
  await tap('weighIn.cancel');
  expect(screen.queryByTestId('weighIn.dialog')).toBeNull();
  await tap('weight.checkIn.button');
  expect(wheels()).toEqual([61 - 30, 3]);
  // A tap outside closes it too.
  await tap('weighIn.outside');
  expect(screen.queryByTestId('weighIn.dialog')).toBeNull();
  expect(await LocalData.countWeightRecord()).toBe(0);
});

/** Turns a wheel by `rows` rows as a finger or mouse wheel does, leaving it no time to come to rest. */
function turnWheel(index: number, rows: number) {
  const wheel = screen.UNSAFE_getAllByType(Wheel)[index]!;
  const [view] = wheel.findAll((node) => typeof node.type !== 'string' && typeof node.props.onScroll === 'function');
  const onScroll = view!.props.onScroll as (e: object) => void;
  const row = PICKER_HEIGHT / 5;
  const from = wheel.props.selectedIndex as number;
  act(() => {
    for (let step = 1; step <= rows * 4; step++) {
      onScroll({ nativeEvent: { contentOffset: { y: (from + step / 4) * row } } });
    }
  });
}

describe('a tap right after a turn finds the value the wheels show', () => {
  test('确定 saves it', async () => {
    await open();
    await tap('weight.checkIn.button');
    await tap('weighIn.integer.item.50');
    await tap('weighIn.tenths.item.0');
    turnWheel(0, 5);
    turnWheel(1, 3);
    expect(wheels()).toEqual([55 - 30, 3]);
    await tap('weighIn.confirm');
    expect(await LocalData.getLatestWeightRecord()).toMatchObject({ weight: '55.3' });
    expect(shown('weight.latest')).toBe('55.3');
  });

  test.each([
    ['取消', () => tap('weighIn.cancel')],
    ['a tap outside', () => tap('weighIn.outside')],
    [
      'the back key',
      () =>
        act(async () => {
          pressBack();
        }),
    ],
  ])('%s keeps the turn for the next opening', async (_, close) => {
    await open();
    await tap('weight.checkIn.button');
    const [integer] = wheels();
    turnWheel(0, 2);
    await close();
    expect(screen.queryByTestId('weighIn.dialog')).toBeNull();
    await tap('weight.checkIn.button');
    expect(wheels()[0]).toBe(integer! + 2);
    expect(await LocalData.countWeightRecord()).toBe(0);
  });
});

test('the back key closes the dialog first, then leaves the press to the navigation', async () => {
  await open();
  await tap('weight.checkIn.button');
  let consumed = false;
  await act(async () => {
    consumed = pressBack();
  });
  expect(consumed).toBe(true);
  expect(screen.queryByTestId('weighIn.dialog')).toBeNull();
  expect(pressBack()).toBe(false);
});

test('records of 99.5 and 100 kg, the latest yesterday: smallest 99.5, largest 100, not checked in today', async () => {
  await seed([
    [3, '100'],
    [1, '99.5'],
  ]);
  await open();
  expect(shown('weight.min.weight')).toBe('99.5');
  expect(shown('weight.max.weight')).toBe('100.0');
  expect(shown('weight.latest')).toBe('99.5');
  expect(shown('weight.latest.day')).toBe(dotted(1));
  expect(shown('weight.checkIn.state')).toBe('今日未打卡');
  expect(chart().maxValue).toBe(130);
});

test('a record older than a year counts for the days and the extremes but is not charted', async () => {
  await seed([
    [400, '90'],
    [10, '60'],
    [5, '61'],
  ]);
  await open();
  expect(shown('weight.days')).toBe('已坚持记录3天');
  expect(shown('weight.max.weight')).toBe('90.0');
  expect(shown('weight.max.day')).toBe(dotted(400));
  expect(chart().data.map((p: { value: number }) => p.value)).toEqual([60, 61]);
  expect(chart().maxValue).toBe(91);
});

test('a save that fails says so and keeps what the screen showed', async () => {
  await seed([[1, '58']]);
  await open();
  const reads = jest.spyOn(LocalData, 'countWeightRecord');
  storage
    .raw()
    .exec("CREATE TRIGGER refuse BEFORE INSERT ON weight_record BEGIN SELECT RAISE(ABORT, 'disk full'); END");
  await weighIn('52', '5');
  expect(toasts).toEqual(['保存失败，请重试']);
  expect(reads).not.toHaveBeenCalled();
  expect(shown('weight.latest')).toBe('58.0');
  expect(shown('weight.days')).toBe('已坚持记录1天');
});

test('a slow first read answering after the read that follows a weigh-in never replaces it', async () => {
  await seed([[1, '58']]);
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const real = LocalData.getLatestWeightRecord.bind(LocalData);
  // The first answer is read at once (58 kg yesterday) but handed over only on release.
  jest.spyOn(LocalData, 'getLatestWeightRecord').mockImplementationOnce(() => {
    const answer = real();
    return held.then(() => answer);
  });
  await open();
  await weighIn('52', '5');
  expect(shown('weight.latest')).toBe('52.5');
  await act(async () => release());
  await settle();
  expect(shown('weight.latest')).toBe('52.5');
  expect(shown('weight.checkIn.state')).toBe('今日已打卡');
});

test('unreadable records show the failure line with 重试 in place of the diary, never "--" or an empty chart', async () => {
  await seed([[1, '58']]);
  storage.raw().exec('ALTER TABLE weight_record RENAME TO weight_record_away');
  await open();
  expect(screen.getByTestId('weight.read.failed')).toHaveTextContent('体重记录读取失败，重试');
  for (const id of ['weight.checkIn', 'weight.summary']) expect(screen.queryByTestId(id)).toBeNull();
  expect(screen.UNSAFE_queryAllByType(LineChart)).toHaveLength(0);
  expect(toasts).toEqual([]);
  storage.raw().exec('ALTER TABLE weight_record_away RENAME TO weight_record');
  await tap('weight.read.retry');
  expect(shown('weight.latest')).toBe('58.0');
  expect(shown('weight.days')).toBe('已坚持记录1天');
});

test('a single weigh-in draws neither the trend line nor the 7-day line', async () => {
  await seed([[9, '60']]);
  await open();
  expect(screen.queryByTestId('weight.trend')).toBeNull();
  expect(chart().data2).toBeUndefined();
});

test.each([
  [
    'one weigh-in in the week',
    [
      [20, '62'],
      [12, '61'],
      [2, '60'],
    ],
    null,
  ],
  [
    'two weigh-ins in the week',
    [
      [20, '62'],
      [3, '61'],
      [1, '60'],
    ],
    /^近7天趋势 −0\.\d kg$/,
  ],
] as const)('trend line: %s', async (_, rows, line) => {
  await seed(rows);
  await open();
  if (line === null) expect(screen.queryByTestId('weight.trend')).toBeNull();
  else expect(shown('weight.trend')).toMatch(line);
  expect(chart().data2).toHaveLength(3);
});

// A backup import adds its weights after the rows already here, whatever their days.
describe('after importing a backup, the diary follows the days', () => {
  const backup = (rows: readonly (readonly [number, string])[]): BackupTables => ({
    food_record: [],
    preference: [],
    weight_record: rows.map(([daysAgo, weight]) => ({
      ds: ds(daysAgo),
      weight,
      create_time: '2025-01-01 08:00:00',
      modify_time: null,
    })),
  });
  const olderDays = Array.from({ length: 81 }, (_, i) => [81 - i, (54.3 - i * 0.1).toFixed(1)] as const);

  test.each([
    ["older days, after today's weigh-in", [[0, '50']], olderDays, '今日已打卡', [0, '50.0']],
    [
      'newer days, after older ones',
      [
        [9, '70'],
        [8, '70.5'],
      ],
      [
        [3, '69'],
        [0, '68.5'],
        [1, '68.8'],
      ],
      '今日已打卡',
      [0, '68.5'],
    ],
    [
      'days between the days here',
      [
        [6, '60'],
        [4, '61'],
        [2, '62'],
      ],
      [
        [5, '63'],
        [3, '64'],
        [1, '65'],
      ],
      '今日未打卡',
      [1, '65.0'],
    ],
    [
      'a day on both sides keeps its weight here',
      [
        [0, '50'],
        [2, '51'],
      ],
      [
        [3, '52'],
        [0, '60'],
        [1, '55'],
      ],
      '今日已打卡',
      [0, '50.0'],
    ],
  ] as const)('%s', async (_, here, imported, state, [latestDay, latestWeight]) => {
    await seed(here);
    await LocalData.importBackupTables(backup(imported));
    const days = [...new Set([...here, ...imported].map(([daysAgo]) => daysAgo))].sort((a, b) => b - a);

    await open();
    expect(shown('weight.checkIn.state')).toBe(state);
    expect(shown('weight.latest')).toBe(latestWeight);
    expect(shown('weight.latest.day')).toBe(dotted(latestDay));
    // The chart draws the points near its end, where it opens: oldest first, ending today or at the latest day.
    const labels = chart().data.map((p: { label: string }) => p.label);
    const expected = days.map((d) => DateFormat.formatMonthDate(DateUtil.getPrivNDay(d), true));
    expect(labels.length).toBeGreaterThan(1);
    expect(labels).toEqual(expected.slice(expected.length - labels.length));
    expect((await LocalData.listWeightRecords(365)).map((row) => row.ds)).toEqual(days.map(ds));
  });
});

describe('the goal weight', () => {
  const goal = (kg: number | null) => LocalData.saveGoalSettings(goalRecord(ds(30), { goal_weight: kg }));
  // Losing a tenth of a kilo every other day for four weeks.
  const losing = Array.from({ length: 14 }, (_, i) => [28 - 2 * i, (62 - i * 0.2).toFixed(1)] as const);

  test('is a line on the chart, with the date the trend reaches it; a weigh-in moves the date', async () => {
    await goal(55);
    await seed(losing);
    await open();
    expect(chart()).toMatchObject({ showReferenceLine1: true, referenceLine1Position: 55 });
    expect(shown('weight.chart.goal')).toBe('横线是目标体重 55 kg');
    const before = shown('weight.outlook.text');
    expect(before).toMatch(/^按近4周的趋势，预计\d{4}年\d{1,2}月\d{1,2}日达到目标体重$/);

    await weighIn('58', '0');
    await settle();
    const after = shown('weight.outlook.text');
    expect(after).toMatch(/^按近4周的趋势，预计/);
    expect(after).not.toBe(before);
  });

  test.each([
    ['moving away', 70, '近4周的体重趋势正在远离目标体重'],
    ['no goal weight', null, '设置目标体重后，可按体重趋势估算达成日期'],
  ])('%s says so plainly', async (_, kg, text) => {
    await goal(kg);
    await seed(losing);
    await open();
    expect(shown('weight.outlook.text')).toBe(text);
    expect(Boolean(chart().showReferenceLine1)).toBe(kg !== null);
  });

  test('too few weigh-ins to say', async () => {
    await goal(55);
    await seed([[3, '60']]);
    await open();
    expect(shown('weight.outlook.text')).toBe('近4周称重不足3次（或不满7天），暂时无法估算达成日期');
  });
});
