// What the add screens may ask and save, and the records they file, against a real SQLite database.
import { eggs, rice } from '@test-support/foods';
import { captureLogs, freshStorage, type FreshStorage } from '@test-support/storage';
import type { FoodItem } from '@/server/ServerApi';
import { AppEvents } from '@/shell/events/AppEvents';
import type { FoodEntryParams } from '@/shell/navigation/routes';
import { DatabaseError } from '@/storage';
import { LocalData } from '@/storage/LocalData';
import {
  DEFAULT_UNIT,
  foodCanSave,
  foodNum,
  foodParamEnough,
  quantitySuffix,
  savePlate,
  saveTyped,
  stepsBackAfterTyped,
} from './foodEntry';

/**
 * These variables are shared by the tests below and set again before each one: the database
 * handle, the times carried by FoodRecordChanged, and the function that detaches the listener.
 */
let storage: FreshStorage;
let raised: number[];
let stopListening: () => void;
beforeEach(() => {
  storage = freshStorage();
  raised = [];
  // The callback looks up `raised` when an event arrives, so it writes to the array of the current
  // test.
  stopListening = AppEvents.on('FoodRecordChanged', (at) => raised.push(at));
  captureLogs();
});
afterEach(() => {
  // A listener left attached would also push into the next test's `raised`, and one save would
  // then count as two events.
  stopListening();
  jest.restoreAllMocks();
});

const PHOTO = { uri: 'file:///cache/lunch.jpg', base64: '/9j/4AAQSkZJRgABAQ' };
const lunch: FoodEntryParams = { ds: '20251029', meal: 'lunch', image: PHOTO };
/**
 * The third food of the plate; the refusing trigger below picks it out by this name.
 */
const greens: FoodItem = {
  name: '炒青菜',
  weight: 150,
  calories: 80,
  fat: 6,
  protein: 2,
  carbohy: 4,
  category: '菜肴',
};
/**
 * Reads the table directly, not through LocalData, so the columns are seen as SQLite holds them;
 * ordering by id gives the order of insertion.
 */
const stored = (meal = 'lunch') =>
  storage.raw().prepare('SELECT * FROM food_record WHERE meal = ? ORDER BY id').all(meal);
// The store's error names the statement; its cause says what was refused.
const refusal = (error: unknown) =>
  error instanceof DatabaseError ? `${error.message}: ${String((error.cause as Error)?.message)}` : String(error);
const count = async () => (await LocalData.listFoodByMeal('20251029', 'lunch')).length;

describe('when the typed entry may ask and save', () => {
  test.each([
    ['番茄炒蛋', '1', DEFAULT_UNIT, true],
    ['番茄炒蛋', '1', '', false],
    ['番茄炒蛋', '', '个', false],
    ['', '三', '个', false],
    ['米饭', '三', '碗', true],
  ])('foodParamEnough(%j, %j, %j) is %s', (name, quantity, unit, enough) => {
    expect(foodParamEnough(name, quantity, unit)).toBe(enough);
  });

  // An absent weight and a null one both fail the number check in foodCanSave, while 0 passes it
  // and is turned down by the comparison after it.
  test.each<[string, FoodItem | undefined, boolean]>([
    ['no result', undefined, false],
    ['a weight', rice, true],
    ['weight 0: no food', { ...rice, weight: 0 }, false],
    ['no weight', { name: 'abc', calories: 0 }, false],
    ['weight null', { ...rice, weight: null }, false],
  ])('foodCanSave with %s', (_, result, savable) => {
    expect(foodCanSave(result)).toBe(savable);
  });

  // With the unit cleared the two helpers part ways: foodNum joins '50' and '' into '50', while
  // quantitySuffix falls back to 克.
  test.each([
    ['1 with the unit untouched', '1', DEFAULT_UNIT, '1克', '克'],
    ['三 + 个', '三', '个', '三个', '个'],
    ['半 + 盘', '半', '盘', '半盘', '盘'],
    ['the unit cleared', '50', '', '50', '克'],
  ])('num and suffix: %s', (_, quantity, unit, num, suffix) => {
    expect(foodNum(quantity, unit)).toBe(num);
    expect(quantitySuffix(unit)).toBe(suffix);
  });

  // Only the presence of the image decides the count; day and meal play no part.
  test('back two screens with a photo (past the photo result), else one', () => {
    expect(stepsBackAfterTyped(lunch)).toBe(2);
    expect(stepsBackAfterTyped({ ds: lunch.ds, meal: 'dinner' })).toBe(1);
  });
});

describe('saving a recognised plate', () => {
  test('three foods: one plate key, the route day and meal, the same photo, the members unchanged', async () => {
    // The time is passed in so that the plate key is predictable: 1761734700123 comes back as the
    // text '1761734700123'.
    await savePlate([rice, eggs, greens], lunch, 1761734700123);
    const rows = stored() as Record<string, unknown>[];
    // Weight and calories come back as numbers, but fat, protein and carbohy as text, hence 0.5 is
    // expected as '0.5'.
    expect(rows.map((r) => [r.name, r.weight, r.calories, r.fat, r.protein, r.carbohy, r.category])).toEqual([
      ['米饭', 150, 174, '0.5', '3.9', '38.9', '主食'],
      ['番茄炒蛋', 200, 178, '12', '9.4', '8.8', '菜肴'],
      ['炒青菜', 150, 80, '6', '2', '4', '菜肴'],
    ]);
    // Equal strings collapse in a Set, so a single row differing in plate, day, meal or photo
    // would add a second member and fail.
    expect(new Set(rows.map((r) => `${r.plate}|${r.ds}|${r.meal}|${r.photo}`))).toEqual(
      new Set([`1761734700123|20251029|lunch|${PHOTO.base64}`]),
    );
    // One event for the whole plate, not one per food.
    expect(raised).toHaveLength(1);
    expect((await LocalData.listFoodByMeal('20251029', 'lunch')).map((r) => r.name)).toEqual([
      '米饭',
      '番茄炒蛋',
      '炒青菜',
    ]);
  });

  test.each([
    [
      'a field the store refuses',
      async () => undefined,
      { ...greens, calories: Number.NaN },
      /^batch insert into table food_record error: food record 3: calories must be a finite number/,
    ],
    [
      'a row the database refuses inside the transaction',
      async () => {
        // CREATE TRIGGER needs food_record to exist, so a read through LocalData goes first.
        await LocalData.listFoodByMeal('20251029', 'lunch');
        storage
          .raw()
          .exec(
            "CREATE TRIGGER refuse_third BEFORE INSERT ON food_record WHEN NEW.name = '炒青菜' " +
              "BEGIN SELECT RAISE(ABORT, 'refused'); END",
          );
      },
      greens,
      /^batch insert into table food_record error: refused/,
    ],
  ])('a failing third row (%s) stores none and raises nothing', async (_, prepare, third, message) => {
    await prepare();
    // Both outcomes become a value: a save that wrongly succeeds yields undefined, which then
    // fails the message check.
    const error = await savePlate([rice, eggs, third], lunch).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(refusal(error)).toMatch(message);
    // Rice and eggs are acceptable by themselves, so 0 rather than 2 shows that the batch is all
    // or nothing.
    expect(await count()).toBe(0);
    // savePlate emits only after the awaited insert, so a rejection skips the event.
    expect(raised).toEqual([]);
  });
});

describe('saving a typed food', () => {
  test.each<[string, FoodEntryParams, string | null]>([
    ['after a wrong recognition: with its photo', lunch, PHOTO.base64],
    ['from the add menu: no photo', { ds: lunch.ds, meal: 'lunch' }, null],
  ])('%s, under the typed name, a plate of its own', async (_, entry, photo) => {
    // The server's name 白米饭 differs from the typed 米饭, which shows that the typed one is filed.
    await saveTyped({ ...rice, name: '白米饭' }, '米饭', entry, 1761734700999);
    await saveTyped(eggs, '西红柿炒鸡蛋', entry, 1761734701000);
    const rows = stored() as Record<string, unknown>[];
    expect(rows.map((r) => [r.name, r.weight, r.plate, r.ds, r.photo])).toEqual([
      ['米饭', 150, '1761734700999', '20251029', photo],
      ['西红柿炒鸡蛋', 200, '1761734701000', '20251029', photo],
    ]);
    // Two separate saves, so two events and two plate keys, unlike the foods of one plate.
    expect(raised).toHaveLength(2);
  });

  test('a refused insert stores nothing and raises nothing', async () => {
    const error = await saveTyped({ ...rice, calories: Number.POSITIVE_INFINITY }, '米饭', lunch).catch(
      (e: unknown) => e,
    );
    // A single insert has no "food record 3" part in its message, since there is no position to
    // report.
    expect(refusal(error)).toMatch(/^insert into table food_record error: calories must be a finite number/);
    expect(await count()).toBe(0);
    expect(raised).toEqual([]);
  });
});
