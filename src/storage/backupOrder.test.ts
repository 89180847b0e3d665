// A backup import gives its rows new keys after those already here: a meal still lists its foods in the
// order they were saved, against a real SQLite database.
import { freshStorage, type FreshStorage } from '@test-support/storage';
import type { BackupFood } from './BackupDAO';
import { LocalData } from './LocalData';

let storage: FreshStorage;
beforeEach(() => {
  storage = freshStorage();
});

const DS = '20251029';

/** A lunch food of 29 October saved at `time` on that day, on `plate`. */
function saved(name: string, time: string, plate = time): BackupFood {
  return {
    create_time: `2025-10-29 ${time}`,
    modify_time: null,
    ds: DS,
    meal: 'lunch',
    snack: null,
    plate,
    name,
    weight: 100,
    calories: 100,
    fat: '1',
    carbohy: '2',
    protein: '3',
    category: null,
    photo: null,
  };
}

/** Foods saved on this phone earlier, with the times they were saved at. */
async function here(foods: readonly BackupFood[]) {
  await LocalData.sumFoodCaloriesGroupByMeal(DS);
  const insert = storage
    .raw()
    .prepare(
      'INSERT INTO food_record (create_time, ds, meal, plate, name, weight, calories) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
  for (const f of foods) insert.run(f.create_time, f.ds, f.meal, f.plate, f.name, f.weight, f.calories);
}

test.each([
  [
    'older foods',
    [saved('米饭', '12:00:00')],
    [saved('豆浆', '08:00:00'), saved('油条', '08:01:00')],
    ['豆浆', '油条', '米饭'],
  ],
  ['newer foods', [saved('豆浆', '08:00:00')], [saved('米饭', '12:00:00')], ['豆浆', '米饭']],
  [
    'foods between the foods here',
    [saved('a', '08:00:00'), saved('c', '10:00:00')],
    [saved('d', '11:00:00'), saved('b', '09:00:00')],
    ['a', 'b', 'c', 'd'],
  ],
  [
    'a food on both sides, and a plate of two saved in one second',
    [saved('米饭', '12:00:00', 'p1')],
    [saved('鸡蛋', '07:00:00', 'p0'), saved('牛奶', '07:00:00', 'p0'), saved('米饭', '12:00:00', 'p1')],
    ['鸡蛋', '牛奶', '米饭'],
  ],
] as const)(
  'a meal after importing %s lists them in the order they were saved',
  async (_, present, imported, names) => {
    await here(present);
    await LocalData.importBackupTables({ food_record: [...imported], weight_record: [], preference: [] });
    expect((await LocalData.listFoodByMeal(DS, 'lunch')).map((row) => row.name)).toEqual(names);
  },
);
