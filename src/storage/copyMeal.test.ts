// Copying a meal to another day, against a real SQLite database.
import { InvalidArgumentError, DatabaseError } from '@/platform/sqlite/errors';
import { captureLogs, freshStorage, type FreshStorage } from '@test-support/storage';
import { FoodRecordDAO } from './FoodRecordDAO';
import { LocalData } from './LocalData';
import type { FoodRecord, FoodRow, MealKey } from './records';

let storage: FreshStorage;
beforeEach(() => {
  storage = freshStorage();
});
afterEach(() => jest.restoreAllMocks());

const NOW = 1_761_701_400_000;
const PHOTO = Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x10, 0xd9]).toString('base64');

function food(name: string, over: Partial<FoodRecord> = {}): FoodRecord {
  return {
    ds: '20251028',
    meal: 'lunch',
    plate: 'p1',
    name,
    weight: 150,
    calories: 174,
    fat: '0.5',
    carbohy: 38.9,
    protein: 'abc',
    category: '主食',
    photo: PHOTO,
    ...over,
  };
}

const table = () => storage.raw().prepare('SELECT * FROM food_record ORDER BY id').all() as FoodRow[];
const meal = (ds: string, key: MealKey) => table().filter((row) => row.ds === ds && row.meal === key);
// What a copy keeps: everything but the row's own id, times, day and plate.
const kept = ({ id: _i, create_time: _c, modify_time: _m, ds: _d, plate: _p, ...rest }: FoodRow) => rest;

describe('copying a meal', () => {
  test.each([
    ['to today', '20251027', '20251029', 'lunch'],
    ['from yesterday', '20251028', '20251029', 'dinner'],
    ['to a day before the source', '20251028', '20251001', 'snack'],
  ] as const)(
    '%s: the foods with their photos, in order, as a new plate; the source stays',
    async (_, from, to, key) => {
      await LocalData.batchAddFood([
        food('米饭', { ds: from, meal: key }),
        food('鸡腿', { ds: from, meal: key, photo: null }),
      ]);
      await LocalData.addFood(food('别的餐', { ds: from, meal: key === 'lunch' ? 'dinner' : 'lunch' }));
      const before = meal(from, key);

      expect(await FoodRecordDAO.getInstance().copyMeal(from, to, key, NOW)).toBe(2);

      const copied = meal(to, key);
      expect(copied.map(kept)).toEqual(before.map(kept));
      expect(copied[0]!.photo).toBe(PHOTO);
      expect(copied.map((row) => row.plate)).toEqual([String(NOW), String(NOW)]);
      expect(meal(from, key)).toEqual(before);
      expect(table()).toHaveLength(5);
    },
  );

  test('an empty meal copies nothing and succeeds', async () => {
    await LocalData.addFood(food('晚饭', { meal: 'dinner' }));
    const done = jest.fn();
    expect(await LocalData.copyMeal('20251028', '20251029', 'lunch', done)).toBe(0);
    expect(done).toHaveBeenCalledWith(0);
    expect(table()).toHaveLength(1);
  });

  test('foods that shared a plate share a new one; plates apart stay apart; a key in use is passed over', async () => {
    await LocalData.batchAddFood([food('米饭', { plate: 'p1' }), food('鸡腿', { plate: 'p1' })]);
    await LocalData.addFood(food('苹果', { plate: 'p2' }));
    await LocalData.addFood(food('汤', { plate: 'p1' }));
    await LocalData.addFood(food('旧的', { ds: '20250101', plate: String(NOW - 1) }));

    await FoodRecordDAO.getInstance().copyMeal('20251028', '20251029', 'lunch', NOW);

    const copied = meal('20251029', 'lunch');
    expect(copied.map((row) => [row.name, row.plate])).toEqual([
      ['米饭', String(NOW)],
      ['鸡腿', String(NOW)],
      ['苹果', String(NOW - 2)],
      ['汤', String(NOW)],
    ]);
    // A whole-plate delete of the copy leaves the source's plate alone.
    await LocalData.deleteFoodByPlate(String(NOW));
    expect(meal('20251029', 'lunch').map((row) => row.name)).toEqual(['苹果']);
    expect(meal('20251028', 'lunch').map((row) => row.name)).toEqual(['米饭', '鸡腿', '苹果', '汤']);
  });

  test('a failure part way leaves no food copied', async () => {
    await LocalData.batchAddFood([food('米饭'), food('鸡腿')]);
    storage
      .raw()
      .exec(
        "CREATE TRIGGER stop BEFORE INSERT ON food_record WHEN NEW.name = '鸡腿' BEGIN SELECT RAISE(ABORT, 'full'); END",
      );
    const logs = captureLogs();
    const error = await LocalData.copyMeal('20251028', '20251029', 'lunch').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DatabaseError);
    expect(logs.texts()).toContain('copy meal in table food_record error');
    expect(meal('20251029', 'lunch')).toEqual([]);
  });

  test.each([
    ['a day stamp that is no day stamp', '2025-10-28', '20251029', 'lunch', /source day must be a day stamp/],
    ['a target that is no day stamp', '20251028', 20251029, 'lunch', /target day must be a day stamp/],
    ['an unknown meal', '20251028', '20251029', 'supper', /meal must be breakfast/],
    ['the same day', '20251028', '20251028', 'lunch', /not copied onto its own day/],
  ])('refused before anything is written: %s', async (_, from, to, key, why) => {
    await LocalData.addFood(food('米饭'));
    captureLogs();
    const error = (await LocalData.copyMeal(from as string, to as string, key as MealKey).catch(
      (e: unknown) => e,
    )) as InvalidArgumentError;
    expect(error).toBeInstanceOf(InvalidArgumentError);
    expect(String((error.cause as Error).message)).toMatch(why);
    expect(table()).toHaveLength(1);
  });
});
