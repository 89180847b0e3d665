// The diary screen against a real SQLite database, inside a plain stack so that leaving and coming back
// behave as on a phone.
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { pressBack } from '@test-support/backKey';
import { goalRecord } from '@test-support/goals';
import { watchUser, type Seen } from '@test-support/loopback';
import { renderScreen, settle } from '@test-support/screens';
import { freshStorage, type FreshStorage } from '@test-support/storage';
import { createTestStack } from '@test-support/testStack';
import { AppEvents } from '@/shell/events/AppEvents';
import type { HomeStackParamList } from '@/shell/navigation/routes';
import { Images } from '@/shell/theme/Images';
import { LocalData } from '@/storage/LocalData';
import type { FoodRecord, MealKey } from '@/storage/records';
import { FoodCalories } from './FoodCalories';

jest.mock(
  '@/platform/backkey',
  () => jest.requireActual<typeof import('@test-support/backKey')>('@test-support/backKey').backKeyModule,
);

const Stack = createTestStack<HomeStackParamList>();
const nav = createNavigationContainerRef<HomeStackParamList>();
const Elsewhere = () => <Text>elsewhere</Text>;

let storage: FreshStorage;
let seen: Seen;
// Only the clock is faked: the statement queue runs on promises and timers.
beforeEach(() => {
  jest.useFakeTimers({
    now: new Date(2025, 9, 29, 9, 30),
    doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout'],
  });
  storage = freshStorage();
  seen = watchUser();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function food(name: string, over: Partial<FoodRecord> = {}): FoodRecord {
  return { ds: '20251029', meal: 'lunch', plate: `plate-${name}`, name, weight: 100, calories: 100, ...over };
}

async function openDiary() {
  await renderScreen(
    <NavigationContainer ref={nav}>
      <Stack.Navigator initialRouteName="FoodCalories">
        <Stack.Screen name="FoodCalories" component={FoodCalories} />
        <Stack.Screen name="InputFoodCaloriesResult" component={Elsewhere} />
        <Stack.Screen name="AddFoodCaloriesResult" component={Elsewhere} />
        <Stack.Screen name="FoodAnalyze" component={Elsewhere} />
        <Stack.Screen name="GoalSettings" component={Elsewhere} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
}

const text = (id: string) => screen.getByTestId(id).props.children;
const circleTexts = () =>
  (['breakfast', 'lunch', 'dinner', 'snack'] as MealKey[]).map((m) => text(`diary.circle.${m}.calories`));
const sectionNames = (meal: MealKey) =>
  within(screen.getByTestId(`diary.section.${meal}`))
    .queryAllByTestId(/^diary\.food\.\d+\.name$/)
    .map((node) => node.props.children);
const menuItems = () =>
  screen.queryByTestId('diary.menu')
    ? within(screen.getByTestId('diary.menu'))
        .queryAllByTestId(/^diary\.menu\.item\.\d+\.text$/)
        .map((node) => node.props.children)
    : null;
// The key's press, with what it sets on screen drawn.
async function back(): Promise<boolean> {
  let consumed = false;
  await act(async () => {
    consumed = pressBack();
  });
  return consumed;
}
const longPress = (id: number) => fireEvent(screen.getByTestId(`diary.food.${id}`), 'longPress');

describe('the totals', () => {
  test.each([
    [
      'fat 25 and "8.5"',
      [food('a', { fat: 25, calories: 300 }), food('b', { fat: '8.5', meal: 'dinner' })],
      {
        calories: '400',
        fat: '33.5克',
        circles: ['0千卡', '300千卡', '100千卡', '0千卡'],
      },
    ],
    [
      'a fat of "abc" counts as 0',
      [food('a', { fat: 'abc', calories: 50, meal: 'snack' })],
      {
        calories: '50',
        fat: '0克',
        circles: ['0千卡', '0千卡', '0千卡', '50千卡'],
      },
    ],
    ['an empty day', [], { calories: '0', fat: '0克', circles: ['0千卡', '0千卡', '0千卡', '0千卡'] }],
  ])('%s', async (_, foods, expected) => {
    for (const f of foods) await LocalData.addFood(f);
    await openDiary();
    expect(text('diary.total.calories')).toBe(expected.calories);
    expect(text('diary.total.fat')).toBe(expected.fat);
    expect(circleTexts()).toEqual(expected.circles);
    expect(screen.getByText('今日已摄入')).toBeTruthy();
    if (foods.length === 0) expect(screen.getAllByText('尚未记录')).toHaveLength(4);
  });
});

describe('the delete menu', () => {
  // Lunch: a plate of two (1, 2), a single food (3), and a food (4) whose plate key dinner (5) also holds.
  beforeEach(async () => {
    await LocalData.batchAddFood([food('米饭', { plate: 'p1' }), food('鸡腿', { plate: 'p1' })]);
    await LocalData.addFood(food('苹果', { plate: 'p2' }));
    await LocalData.addFood(food('汤', { plate: 'p3' }));
    await LocalData.addFood(food('面包', { plate: 'p3', meal: 'dinner' }));
  });

  test.each([
    ['a food sharing its plate', 1, ['删除米饭', '删除整盘']],
    ['a single food', 3, ['删除苹果']],
    ['the same plate in another meal', 4, ['删除汤']],
  ])('%s', async (_, id, items) => {
    await openDiary();
    await longPress(id);
    expect(text('diary.menu.title')).toBe('删除食物');
    expect(menuItems()).toEqual(items);
  });

  test('删除整盘 removes the whole plate; a single delete removes one; nothing else goes', async () => {
    await openDiary();
    await longPress(2);
    await fireEvent.press(screen.getByTestId('diary.menu.item.1'));
    await settle();
    expect(menuItems()).toBeNull();
    expect(sectionNames('lunch')).toEqual(['苹果', '汤']);
    await longPress(4);
    await fireEvent.press(screen.getByTestId('diary.menu.item.0'));
    await settle();
    expect(sectionNames('lunch')).toEqual(['苹果']);
    expect(sectionNames('dinner')).toEqual(['面包']);
    expect(text('diary.total.calories')).toBe('200');
  });

  test('a failed delete says so and leaves the list as it was', async () => {
    await openDiary();
    storage.raw().exec("CREATE TRIGGER keep BEFORE DELETE ON food_record BEGIN SELECT RAISE(ABORT, 'held'); END");
    const reads = jest.spyOn(LocalData, 'listFoodByMeal');
    await longPress(3);
    await fireEvent.press(screen.getByTestId('diary.menu.item.0'));
    await settle();
    expect(seen.toasts).toEqual([{ type: 'error', text: '删除失败，请重试' }]);
    expect(reads).not.toHaveBeenCalled();
    expect(sectionNames('lunch')).toEqual(['米饭', '鸡腿', '苹果', '汤']);
  });
});

describe('the menus and the back key', () => {
  test('the add menu names the meal; the back key closes it before the screen', async () => {
    await LocalData.addFood(food('苹果'));
    await openDiary();
    await fireEvent.press(screen.getByTestId('diary.circle.snack'));
    expect(text('diary.menu.title')).toBe('添加加餐');
    expect(menuItems()).toEqual(['拍照识别', '照片识别', '手工录入']);
    expect(await back()).toBe(true);
    expect(menuItems()).toBeNull();
    await longPress(1);
    expect(await back()).toBe(true);
    expect(menuItems()).toBeNull();
    expect(await back()).toBe(false);
    expect(nav.getCurrentRoute()?.name).toBe('FoodCalories');
  });

  test('手工录入 opens the typed entry with the shown day and the chosen meal', async () => {
    await openDiary();
    await fireEvent.press(screen.getByTestId('diary.date.next'));
    await fireEvent.press(screen.getByTestId('diary.circle.dinner'));
    await fireEvent.press(screen.getByTestId('diary.menu.item.2'));
    expect(menuItems()).toBeNull();
    const route = nav.getCurrentRoute();
    expect(route?.name).toBe('InputFoodCaloriesResult');
    const params = route?.params as HomeStackParamList['InputFoodCaloriesResult'];
    expect(params).toEqual({ ds: '20251030', meal: 'dinner' });
  });

  test('a tap outside the sheet closes it', async () => {
    await openDiary();
    await fireEvent.press(screen.getByTestId('diary.circle.lunch'));
    await fireEvent.press(screen.getByTestId('diary.menu.outside'));
    expect(menuItems()).toBeNull();
  });

  test('饮食分析 opens the analysis', async () => {
    await openDiary();
    await fireEvent.press(screen.getByTestId('diary.analyze'));
    expect(nav.getCurrentRoute()?.name).toBe('FoodAnalyze');
  });
});

describe('loading a day', () => {
  test('fast taps: every day is read in the fixed order and the last one asked for is shown', async () => {
    for (const [ds, name] of [
      ['20251030', '三十日'],
      ['20251031', '三十一日'],
      ['20251101', '一日'],
    ]) {
      await LocalData.addFood(food(name!, { ds }));
    }
    await openDiary();
    // The real reads, noted as they are issued.
    const order: string[] = [];
    const list = LocalData.listFoodByMeal.bind(LocalData);
    const sums = LocalData.sumFoodCaloriesGroupByMeal.bind(LocalData);
    jest.spyOn(LocalData, 'listFoodByMeal').mockImplementation((ds, meal) => {
      order.push(`${ds} ${meal}`);
      return list(ds, meal);
    });
    jest.spyOn(LocalData, 'sumFoodCaloriesGroupByMeal').mockImplementation((ds) => {
      order.push(`${ds} sums`);
      return sums(ds);
    });
    const next = screen.getByTestId('diary.date.next');
    await act(async () => {
      next.props.onClick?.();
    });
    await fireEvent.press(next);
    await fireEvent.press(next);
    await settle();
    const parts = (ds: string) => ['breakfast', 'lunch', 'dinner', 'snack', 'sums'].map((p) => `${ds} ${p}`);
    expect(order).toEqual([...parts('20251030'), ...parts('20251031'), ...parts('20251101')]);
    expect(text('diary.date.today')).toBe('2025.11.1  周六');
    expect(sectionNames('lunch')).toEqual(['一日']);
    expect(text('diary.total.calories')).toBe('100');
  });

  test('fast taps while the earlier day reads slowly: its late answer never replaces the day asked for last', async () => {
    await LocalData.addFood(food('三十日', { ds: '20251030' }));
    await LocalData.addFood(food('三十一日', { ds: '20251031' }));
    await openDiary();
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const list = LocalData.listFoodByMeal.bind(LocalData);
    jest
      .spyOn(LocalData, 'listFoodByMeal')
      .mockImplementation((ds, meal) => (ds === '20251030' ? held.then(() => list(ds, meal)) : list(ds, meal)));
    await fireEvent.press(screen.getByTestId('diary.date.next'));
    await fireEvent.press(screen.getByTestId('diary.date.next'));
    await settle();
    expect(sectionNames('lunch')).toEqual(['三十一日']);
    await act(async () => release());
    await settle();
    expect(text('diary.date.today')).toBe('2025.10.31  周五');
    expect(sectionNames('lunch')).toEqual(['三十一日']);
    expect(screen.getByTestId('diary.day.20251031')).toBeTruthy();
  });

  test('an unreadable day shows the failure line with 重试 in place of the meals, never an empty day', async () => {
    await LocalData.addFood(food('苹果'));
    await openDiary();
    storage.raw().exec('ALTER TABLE food_record RENAME TO food_record_away');
    await fireEvent.press(screen.getByTestId('diary.date.today'));
    await settle();
    expect(screen.getByTestId('diary.read.failed')).toHaveTextContent('这一天的记录读取失败，重试');
    expect(screen.queryByTestId('diary.section.lunch')).toBeNull();
    expect(screen.queryByTestId('diary.total.calories')).toBeNull();
    expect(seen.toasts).toEqual([]);
    storage.raw().exec('ALTER TABLE food_record_away RENAME TO food_record');
    await fireEvent.press(screen.getByTestId('diary.read.retry'));
    await settle();
    expect(screen.queryByTestId('diary.read.failed')).toBeNull();
    expect(sectionNames('lunch')).toEqual(['苹果']);
  });

  test('FoodRecordChanged reloads the shown day; coming back to the screen alone does not', async () => {
    await openDiary();
    await fireEvent.press(screen.getByTestId('diary.date.next'));
    await settle();
    await LocalData.addFood(food('夜宵', { ds: '20251030', meal: 'snack' }));
    await act(async () => AppEvents.emit('FoodRecordChanged', Date.now()));
    await settle();
    expect(sectionNames('snack')).toEqual(['夜宵']);

    await LocalData.addFood(food('水果', { ds: '20251030', meal: 'snack' }));
    await act(async () => nav.navigate('FoodAnalyze'));
    await act(async () => nav.goBack());
    await settle();
    expect(sectionNames('snack')).toEqual(['夜宵']);

    await fireEvent.press(screen.getByTestId('diary.date.today'));
    await settle();
    expect(text('diary.date.today')).toBe('2025.10.29  周三');
  });
});

test('a food with a photo shows it as a JPEG thumbnail; one without shows the default picture', async () => {
  await LocalData.addFood(food('苹果', { photo: 'QUJD' }));
  await LocalData.addFood(food('米饭', { weight: 150.5, calories: 174 }));
  await openDiary();
  expect(screen.getByTestId('diary.food.1.thumb').props.source).toEqual({ uri: 'data:image/jpeg;base64,QUJD' });
  expect(screen.getByTestId('diary.food.2.thumb').props.source).toBe(Images.food_default_small);
  expect(screen.getByText('150.5克')).toBeTruthy();
  expect(screen.getByText('174千卡')).toBeTruthy();
});

test('a long day draws 30 foods of a meal at first and 30 more at each tap; another day starts closed', async () => {
  const lunch = Array.from({ length: 10_000 }, (_, i) => food(`第${i + 1}份`, { plate: 'big' }));
  await LocalData.batchAddFood(lunch);
  await LocalData.addFood(food('昨天的', { ds: '20251028' }));
  await openDiary();
  const more = () => screen.getByTestId('diary.section.lunch.more');
  expect(sectionNames('lunch')).toHaveLength(30);
  expect(sectionNames('lunch')[29]).toBe('第30份');
  expect(more()).toHaveTextContent('显示更多（还有 9970 项）');
  await fireEvent.press(more());
  expect(sectionNames('lunch')).toHaveLength(60);
  expect(more()).toHaveTextContent('显示更多（还有 9940 项）');
  // The day's energy counts every food, drawn or not.
  expect(text('diary.circle.lunch.calories')).toBe('1000000千卡');
  await fireEvent.press(screen.getByTestId('diary.date.prev'));
  await settle();
  expect(sectionNames('lunch')).toEqual(['昨天的']);
  expect(screen.queryByTestId('diary.section.lunch.more')).toBeNull();
  await fireEvent.press(screen.getByTestId('diary.date.next'));
  await settle();
  expect(sectionNames('lunch')).toHaveLength(30);
});

describe('copying a meal from its heading', () => {
  const heading = (meal: MealKey) => fireEvent(screen.getByTestId(`diary.section.${meal}.heading`), 'longPress');
  const yesterdayLunch = () =>
    LocalData.batchAddFood([
      food('米饭', { ds: '20251028', plate: 'y1', photo: 'QUJD' }),
      food('鸡腿', { ds: '20251028', plate: 'y1' }),
    ]);

  test.each([
    ['to today, from yesterday', yesterdayLunch, true, ['复制到今天'], [], ['米饭', '鸡腿'], '已复制到今天的午餐'],
    ['from yesterday, into today', yesterdayLunch, false, ['复制昨天的'], ['米饭', '鸡腿'], ['米饭', '鸡腿'], null],
    ['from an empty yesterday', async () => undefined, false, ['复制昨天的'], [], [], '昨天的午餐尚未记录'],
  ])('%s', async (_, seed, fromYesterday, items, shownAfter, todayAfter, toast) => {
    await seed();
    await openDiary();
    if (fromYesterday) {
      await fireEvent.press(screen.getByTestId('diary.date.prev'));
      await settle();
    }
    await heading('lunch');
    expect(text('diary.menu.title')).toBe('复制午餐');
    expect(menuItems()).toEqual(items);
    await fireEvent.press(screen.getByTestId('diary.menu.item.0'));
    await settle();
    expect(menuItems()).toBeNull();
    expect(seen.toasts.map((t) => t.text)).toEqual(toast ? [toast] : []);
    if (!fromYesterday) expect(sectionNames('lunch')).toEqual(shownAfter);
    const today = await LocalData.listFoodByMeal('20251029', 'lunch');
    expect(today.map((row) => row.name)).toEqual(todayAfter);
    if (todayAfter.length) {
      expect(today[0]!.photo).toBe('QUJD');
      // Copied together, they stay one plate (a new one).
      expect(new Set(today.map((row) => row.plate)).size).toBe(1);
      expect(today[0]!.plate).not.toBe('y1');
    }
  });

  test("today's meal with foods offers no copy; the menu closes with the back key", async () => {
    await LocalData.addFood(food('苹果'));
    await openDiary();
    await heading('lunch');
    expect(menuItems()).toBeNull();
    await heading('dinner');
    expect(menuItems()).toEqual(['复制昨天的']);
    expect(await back()).toBe(true);
    expect(menuItems()).toBeNull();
  });
});

describe("the day's budget on the summary card", () => {
  const goals = (ds: string, fixed: number | null) =>
    goalRecord(ds, { activity: 'sedentary', pace: 0, fixed_budget: fixed });

  test('without goals it invites to set them, and the tap opens the goal settings', async () => {
    await openDiary();
    expect(screen.getByLabelText('设置每日热量预算')).toBeTruthy();
    expect(screen.queryByTestId('diary.target.fat')).toBeNull();
    await fireEvent.press(screen.getByTestId('diary.goal'));
    expect(nav.getCurrentRoute()?.name).toBe('GoalSettings');
  });

  test('eaten, budget and remaining with the macro targets; yesterday keeps the budget it had', async () => {
    await LocalData.saveGoalSettings(goals('20251001', 2000));
    await LocalData.saveGoalSettings(goals('20251029', 1800));
    await LocalData.addFood(food('米饭', { calories: 650 }));
    await LocalData.addFood(food('蛋糕', { ds: '20251028', calories: 2150 }));
    await openDiary();
    expect(text('diary.goal.budget')).toBe(1800);
    expect(text('diary.goal.remaining')).toBe('还可摄入1150千卡');
    // 1800 kcal: 25 % fat at 9 kcal a gram, 20 % protein and 55 % carbohydrate at 4.
    expect(['fat', 'protein', 'carbohy'].map((id) => text(`diary.target.${id}`))).toEqual([
      '目标50克',
      '目标90克',
      '目标248克',
    ]);

    await fireEvent.press(screen.getByTestId('diary.date.prev'));
    await settle();
    expect(text('diary.goal.budget')).toBe(2000);
    expect(text('diary.goal.remaining')).toBe('已超出150千卡');
  });

  test('a computed budget that lacks a weigh-in says what is missing, not a number', async () => {
    await LocalData.upsertPreference({ sex: 'girl', born: '1995-03-01', job: '设计师' });
    await LocalData.saveGoalSettings(goals('20251029', null));
    await openDiary();
    expect(screen.getByLabelText('去完善目标设置')).toBeTruthy();
    expect(screen.getByText('计算预算还需要：在体重记中称一次体重 ›')).toBeTruthy();
    expect(screen.queryByTestId('diary.goal.budget')).toBeNull();
  });
});
