import type { FoodRow, MealSum } from '@/storage/records';
import { amount, dayTotals, deleteMenuItems, foodToDelete, mealCalories, shortest } from './diaryLogic';
import { Meals } from './meals';

const sum = (meal: MealSum['meal'], values: Partial<Record<string, unknown>>) => ({ meal, ...values }) as MealSum;

describe('amounts and totals', () => {
  test.each([
    [25, 25],
    ['8.5', 8.5],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [' 3 ', 3],
  ])('amount(%p) is %p', (value, expected) => {
    expect(amount(value)).toBe(expected);
  });

  test.each([
    [33.5, '33.5'],
    [25, '25'],
    [0.1 + 0.2, '0.3'],
    [0, '0'],
  ])('shortest(%p) is %p', (n, text) => {
    expect(shortest(n)).toBe(text);
  });

  test.each([
    [
      'fat 25 and "8.5"',
      [sum('lunch', { calories: 300, fat: 25 }), sum('dinner', { calories: 120, fat: '8.5' })],
      {
        calories: '420',
        fat: '33.5',
        protein: '0',
        carbohy: '0',
      },
    ],
    [
      'a text that is not a number counts as 0',
      [sum('lunch', { calories: 'abc', fat: 'abc', protein: 4 })],
      {
        calories: '0',
        fat: '0',
        protein: '4',
        carbohy: '0',
      },
    ],
    ['an empty day', [], { calories: '0', fat: '0', protein: '0', carbohy: '0' }],
  ])('%s', (_, sums, totals) => {
    expect(dayTotals(sums)).toEqual(totals);
  });

  test('a meal without a sum row shows 0 under its circle', () => {
    const sums = [sum('lunch', { calories: 174.5 })];
    expect(Meals.all.map((meal) => mealCalories(sums, meal.key))).toEqual(['0', '174.5', '0', '0']);
  });
});

describe('the delete menu', () => {
  const row = (id: number, plate: string, meal: FoodRow['meal'] = 'lunch') =>
    ({ id, plate, meal, name: `食物${id}` }) as FoodRow;
  const lunch = [row(1, 'p1'), row(2, 'p1'), row(3, 'p2'), row(4, 'p3')];

  test.each([
    ['a food sharing its plate', lunch[0]!, ['删除食物1', '删除整盘']],
    ['a single food', lunch[2]!, ['删除食物3']],
    // The same plate key under another meal does not count: only the pressed meal's list is looked at.
    ['a plate that shares its key only with another meal', lunch[3]!, ['删除食物4']],
  ])('%s', (_, food, texts) => {
    expect(deleteMenuItems(foodToDelete(food, lunch)).map((item) => item.text)).toEqual(texts);
  });
});

test('the meal table', () => {
  expect(Meals.all.map((m) => [m.key, m.name, m.color])).toEqual([
    ['breakfast', '早餐', '#edcb44'],
    ['lunch', '午餐', '#E7776A'],
    ['dinner', '晚餐', '#7d8df2'],
    ['snack', '加餐', '#808080'],
  ]);
  expect(Meals.findByKey('snack')).toBe(Meals.SNACK);
  expect(Meals.findByKey('supper')).toBeUndefined();
});
