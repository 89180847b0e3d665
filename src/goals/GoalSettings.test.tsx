// The goal screen against a real SQLite database.
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen, screenProps, settle } from '@test-support/screens';
import { freshStorage, type FreshStorage } from '@test-support/storage';
import type { HomeScreenProps } from '@/shell/navigation/routes';
import { LocalData } from '@/storage/LocalData';
import { GoalSettings } from './GoalSettings';

let storage: FreshStorage;
beforeEach(() => {
  jest.useFakeTimers({
    now: new Date(2026, 5, 15, 9, 30),
    doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout'],
  });
  storage = freshStorage();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function open() {
  const { props, navigation } = screenProps<HomeScreenProps<'GoalSettings'>>('GoalSettings');
  await renderScreen(<GoalSettings {...props} />);
  await settle();
  return navigation;
}
const text = (id: string) => screen.getByTestId(id).props.children;
async function press(id: string) {
  await fireEvent.press(screen.getByTestId(id));
  await settle(1);
}

test('a new user sees what to fill in, never a made-up number, and links to where it is filled in', async () => {
  const navigation = await open();
  expect(text('goals.budget.missing')).toBe('还需要：在个人设置中填写性别和出生年月、填写身高、在体重记中称一次体重');
  expect(screen.queryByTestId('goals.budget.kcal')).toBeNull();
  expect(text('goals.facts')).toBe('性别和年龄未填写，尚无称重记录');
  await press('goals.toPersonal');
  await press('goals.toWeigh');
  expect(navigation.navigate.mock.calls).toEqual([['PersonalSetting'], ['MyWeight']]);
});

describe('with the personal facts and a weigh-in', () => {
  beforeEach(async () => {
    await LocalData.upsertPreference({ sex: 'girl', born: '1996-01-01', job: '教师' });
    await LocalData.openDatabase();
    storage.raw().prepare("INSERT INTO weight_record (ds, weight) VALUES ('20260610', '60')").run();
  });

  test('the budget follows the height, activity and pace as they are chosen, and is stored on 保存', async () => {
    const navigation = await open();
    expect(text('goals.facts')).toBe('女，30岁，当前体重60千克（最近一次称重）');
    await press('goals.height');
    await press('goals.heightDialog.wheel0.item.165');
    await press('goals.heightDialog.confirm');
    expect(text('goals.height.value')).toBe('165 厘米');
    // Light activity is the start: 1320.25 × 1.375.
    expect(text('goals.budget.kcal')).toBe(1815);
    await press('goals.activity.sedentary');
    expect(text('goals.budget.kcal')).toBe(1584);
    expect(screen.getByTestId('goals.activity.sedentary').props.accessibilityState).toMatchObject({ checked: true });

    // Too fast a loss for her: the floor holds, and the screen says so.
    await press('goals.pace.-0.75');
    expect(text('goals.budget.kcal')).toBe(1200);
    expect(text('goals.budget.floor')).toContain('已提高到安全下限1200千卡');
    await press('goals.pace.-0.25');
    expect(text('goals.budget.kcal')).toBe(1309);
    expect(screen.queryByTestId('goals.budget.floor')).toBeNull();

    await press('goals.goalWeight');
    await press('goals.goalWeightDialog.wheel0.item.55');
    await press('goals.goalWeightDialog.wheel1.item.5');
    await press('goals.goalWeightDialog.confirm');
    expect(text('goals.goalWeight.value')).toBe('55.5 千克');
    expect(text('goals.macros.fat')).toBe('25% · 36克');

    await press('goals.save');
    await settle();
    expect(await LocalData.listGoalSettings()).toMatchObject([
      { ds: '20260615', height_cm: 165, goal_weight: 55.5, activity: 'sedentary', pace: -0.25, fixed_budget: null },
    ]);
    expect(navigation.goBack).toHaveBeenCalled();
  });

  test('the fixed budget switch sets a number by hand; the macro wheels keep the split at 100 %', async () => {
    await open();
    await fireEvent(screen.getByTestId('goals.fixed'), 'valueChange', true);
    await settle(1);
    await press('goals.fixedBudget');
    await press('goals.fixedDialog.wheel0.item.1650');
    await press('goals.fixedDialog.confirm');
    expect(text('goals.budget.kcal')).toBe(1650);

    await press('goals.macros');
    await press('goals.macrosDialog.wheel0.item.75');
    await press('goals.macrosDialog.wheel1.item.20');
    expect(text('goals.macrosDialog.note')).toBe('脂肪只剩5%，不能低于10%');
    // Refused: the dialog stays and nothing changes.
    await press('goals.macrosDialog.confirm');
    expect(screen.getByTestId('goals.macrosDialog.note')).toBeTruthy();
    await press('goals.macrosDialog.wheel0.item.60');
    expect(text('goals.macrosDialog.note')).toBe('脂肪占其余的20%');
    await press('goals.macrosDialog.confirm');
    expect(text('goals.macros.carbohydrate')).toBe('60% · 248克');
    expect(text('goals.macros.fat')).toBe('20% · 37克');

    await press('goals.save');
    await settle();
    expect(await LocalData.listGoalSettings()).toMatchObject([
      { fixed_budget: 1650, carbohydrate: 60, fat: 20, protein: 20 },
    ]);
  });

  test('with enough diary the measured expenditure is offered, and adopted it replaces the formula', async () => {
    const insertFood = storage
      .raw()
      .prepare(
        "INSERT INTO food_record (ds, meal, plate, name, weight, calories) VALUES (?, 'lunch', ?, '套餐', 500, 1900)",
      );
    const insertWeight = storage.raw().prepare('INSERT INTO weight_record (ds, weight) VALUES (?, ?)');
    for (let back = 1; back <= 20; back++) {
      const d = new Date(2026, 5, 15 - back);
      const ds = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
      insertFood.run(ds, `p${back}`);
      if (back % 5 === 0) insertWeight.run(ds, '60');
    }
    await open();
    // Steady weight on 1900 kcal a day: that is what she spends.
    expect(text('goals.estimate.text')).toBe('根据近28天中20天的饮食记录和5次称重，您每天实际消耗约1900千卡');
    await press('goals.estimate.adopt');
    expect(text('goals.budget.kcal')).toBe(1900);
    expect(screen.getByText('按您的实测消耗 ± 每周变化计算')).toBeTruthy();
    await press('goals.save');
    await settle();
    expect(await LocalData.listGoalSettings()).toMatchObject([{ measured_kcal: 1900 }]);
  });

  test('a failed save says so and leaves the screen open', async () => {
    const navigation = await open();
    storage.raw().exec('DROP TABLE goal_setting');
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await press('goals.save');
    await settle();
    expect(text('goals.refused')).toBe('保存失败，请重试');
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
