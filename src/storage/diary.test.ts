import { FoodRecordDAO } from './FoodRecordDAO';
import { LocalData, periodCutoff } from './LocalData';
import type { FoodRecord } from './records';
import { DatabaseError, InvalidArgumentError } from '@/platform/sqlite/errors';
import { captureLogs, freshStorage, rejection, type FreshStorage } from '@test-support/storage';
import { WeightRecordDAO } from './WeightRecordDAO';
import { createNodeEngine } from '@/platform/sqlite/node';
import { foodRecord as food } from '@test-support/foods';

let storage: FreshStorage;
// Only the clock is faked: the statement queue runs on promises.
const fakeClock = (date: Date) =>
  jest.useFakeTimers({
    now: date,
    doNotFake: [
      'nextTick',
      'queueMicrotask',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'hrtime',
      'performance',
    ],
  });

beforeEach(() => {
  storage = freshStorage(createNodeEngine());
  fakeClock(new Date(2025, 9, 29, 9, 30));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const rows = (sql: string) => storage.raw().prepare(sql).all();

const add = (record: FoodRecord) => LocalData.addFood(record);

describe('food', () => {
  test('a food is listed with all fifteen columns; missing members are null; rows in entry order', async () => {
    await add(food({ name: 'a', category: undefined, photo: undefined, fat: undefined }));
    await add(food({ name: 'b', fat: 12, protein: 8.5 }));
    await add(food({ name: 'other meal', meal: 'dinner' }));
    const listed = await LocalData.listFoodByMeal('20251029', 'lunch');
    expect(listed.map((row) => row.name)).toEqual(['a', 'b']);
    expect(listed[0]).toEqual({
      id: 1,
      create_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      modify_time: null,
      ds: '20251029',
      meal: 'lunch',
      snack: null,
      plate: '1761701400000',
      name: 'a',
      weight: 150,
      calories: 174,
      fat: null,
      carbohy: '38.9',
      protein: '3.9',
      category: null,
      photo: null,
    });
    // Numbers from the server are kept in shortest decimal text.
    expect(listed[1]).toMatchObject({ fat: '12', protein: '8.5' });
  });

  test('meal sums follow SQLite SUM over text numbers; a day without food gives no rows', async () => {
    await add(food({ fat: '25', calories: 100, protein: null }));
    await add(food({ fat: '8.5', calories: 50, protein: null }));
    await add(food({ meal: 'breakfast', fat: 'n/a', calories: 10 }));
    const sums = await LocalData.sumFoodCaloriesGroupByMeal('20251029');
    expect(sums).toEqual(
      expect.arrayContaining([
        { meal: 'lunch', calories: 150, fat: 33.5, carbohy: 77.8, protein: null },
        { meal: 'breakfast', calories: 10, fat: 0, carbohy: 38.9, protein: 3.9 },
      ]),
    );
    expect(sums).toHaveLength(2);
    expect(await LocalData.sumFoodCaloriesGroupByMeal('20251030')).toEqual([]);
  });

  test('a plate of three shares plate, ds, meal and photo; delete by plate removes all, by id one', async () => {
    const plate = [
      food({ name: 'x', photo: 'AAAA' }),
      food({ name: 'y', photo: 'AAAA' }),
      food({ name: 'z', photo: 'AAAA' }),
    ].map((r) => ({
      ...r,
      plate: '42',
      meal: 'dinner' as const,
    }));
    await LocalData.batchAddFood(plate);
    await add(food({ plate: '43' }));
    expect(rows("SELECT DISTINCT plate, ds, meal, photo FROM food_record WHERE plate = '42'")).toEqual([
      { plate: '42', ds: '20251029', meal: 'dinner', photo: 'AAAA' },
    ]);
    await LocalData.deleteFoodById(2);
    expect(rows('SELECT name FROM food_record ORDER BY id')).toEqual([{ name: 'x' }, { name: 'z' }, { name: '米饭' }]);
    await LocalData.deleteFoodByPlate('42');
    expect(rows('SELECT plate FROM food_record')).toEqual([{ plate: '43' }]);
  });

  test.each<[string, () => void, Partial<FoodRecord>]>([
    [
      'the database refuses the third row',
      () =>
        storage
          .raw()
          .exec(
            "CREATE TRIGGER t BEFORE INSERT ON food_record WHEN NEW.name = 'third' BEGIN SELECT RAISE(ABORT, 'refused'); END",
          ),
      {},
    ],
    ['the third record has no weight', () => {}, { weight: undefined }],
    ['the third record has an unknown meal', () => {}, { meal: 'brunch' as never }],
  ])('a batch whose third row fails writes nothing and does not complete: %s', async (_name, arrange, third) => {
    await FoodRecordDAO.getInstance().ready;
    arrange();
    const logs = captureLogs();
    const batch = [
      food({ name: 'first' }),
      food({ name: 'second' }),
      food({ name: 'third', ...third }),
      food({ name: 'fourth' }),
    ];
    const { error, completed } = await rejection((done) => LocalData.batchAddFood(batch, done));
    expect(completed).toBe(false);
    expect(error).toMatchObject({ statement: 'batch insert', table: 'food_record' });
    expect(error).toBeInstanceOf('weight' in third || 'meal' in third ? InvalidArgumentError : DatabaseError);
    expect(rows('SELECT * FROM food_record')).toEqual([]);
    expect(logs.errors).toEqual([['batch insert into table food_record error', (error as DatabaseError).cause]]);
  });

  test.each<[string, Partial<FoodRecord>]>([
    ['an unknown meal', { meal: 'brunch' as never }],
    ['a day stamp that is not eight digits', { ds: '2025-10-29' }],
    ['calories that are not a number', { calories: '174' as never }],
    ['an infinite fat amount', { fat: Infinity }],
  ])('addFood with %s is refused with a clear error', async (_name, bad) => {
    const logs = captureLogs();
    const { error, completed } = await rejection((done) => LocalData.addFood(food(bad), done));
    expect(completed).toBe(false);
    expect(error).toBeInstanceOf(InvalidArgumentError);
    expect(error).toMatchObject({ statement: 'insert', table: 'food_record', cause: expect.any(TypeError) });
    expect(logs.errors).toEqual([['insert into table food_record error', expect.any(TypeError)]]);
    await FoodRecordDAO.getInstance().ready;
    expect(rows('SELECT * FROM food_record')).toEqual([]);
  });
});

describe('periods', () => {
  test('the cut-off is the stamp N days back: N = 7 on 29 October 2025 gives 20251022', () => {
    expect(periodCutoff(7)).toBe('20251022');
    expect(periodCutoff(365)).toBe('20241029');
  });

  test('N = 7 excludes the cut-off day and includes today and later days, in every period query', async () => {
    const days = ['20251021', '20251022', '20251023', '20251029', '20251105'];
    for (const ds of days)
      await add(food({ ds, calories: 100, fat: '2', weight: 10, category: ds === '20251023' ? null : '主食' }));
    for (const ds of days) storage.raw().prepare('INSERT INTO weight_record (ds, weight) VALUES (?, ?)').run(ds, '60');
    const inPeriod = ['20251023', '20251029', '20251105'];
    const calories = await LocalData.sumCaloriesGroupByDate(7);
    expect(calories).toEqual(inPeriod.map((ds) => ({ ds, calories: 100 })));
    const macros = await LocalData.sumMacrosGroupByDate(7);
    expect(macros).toEqual(inPeriod.map((ds) => ({ ds, fat: 2, carbohy: 38.9, protein: 3.9 })));
    // A food without category is summed under the null category, which sorts first.
    expect(await LocalData.sumWeightGroupByCategories(7)).toEqual([
      { category: null, weight: 10 },
      { category: '主食', weight: 20 },
    ]);
    expect(await LocalData.listWeightRecords(7)).toEqual(inPeriod.map((ds) => ({ ds, weight: '60' })));
  });

  test.each([-1, 1.5, NaN, '7' as never])(
    'a period length of %p is refused: logged, rejected, no completion',
    async (n) => {
      const logs = captureLogs();
      for (const start of [
        (done: () => void) => LocalData.sumCaloriesGroupByDate(n, done),
        (done: () => void) => LocalData.listWeightRecords(n, done),
      ]) {
        const { error, completed } = await rejection(start);
        expect(completed).toBe(false);
        expect(error).toBeInstanceOf(InvalidArgumentError);
        expect((error as InvalidArgumentError).cause).toBeInstanceOf(RangeError);
      }
      expect(logs.errors).toEqual([
        ['select from table food_record error', expect.any(RangeError)],
        ['list from table weight_record error', expect.any(RangeError)],
      ]);
    },
  );
});

describe('weight', () => {
  const save = (kg: number) => LocalData.saveWeightRecord(kg);

  test('with no records: latest, smallest and largest are null, the count 0 and the list empty', async () => {
    expect(await LocalData.getLatestWeightRecord()).toBeNull();
    expect(await LocalData.getMinWeightRecord()).toBeNull();
    expect(await LocalData.getMaxWeightRecord()).toBeNull();
    expect(await LocalData.countWeightRecord()).toBe(0);
    expect(await LocalData.listWeightRecords(365)).toEqual([]);
  });

  test('smallest and largest compare as numbers: 99.5 and 100', async () => {
    await save(100);
    jest.setSystemTime(new Date(2025, 9, 30, 8));
    await save(99.5);
    jest.setSystemTime(new Date(2025, 9, 31, 8));
    await save(100);
    expect(await LocalData.getMinWeightRecord()).toMatchObject({
      ds: '20251030',
      weight: '99.5',
    });
    // Of equal weights the latest day is taken.
    expect(await LocalData.getMaxWeightRecord()).toMatchObject({
      ds: '20251031',
      weight: '100',
    });
    expect(await LocalData.getLatestWeightRecord()).toMatchObject({ id: 3, ds: '20251031' });
    expect(await LocalData.countWeightRecord()).toBe(3);
  });

  test('saving 52.5 and then 53 on the same day leaves one row "53", create_time kept, modify_time set', async () => {
    await save(52.5);
    storage.raw().exec("UPDATE weight_record SET create_time = '2025-10-29 07:00:00'");
    await save(53);
    expect(rows('SELECT * FROM weight_record')).toEqual([
      {
        id: 1,
        ds: '20251029',
        weight: '53',
        create_time: '2025-10-29 07:00:00',
        modify_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      },
    ]);
  });

  test('50.0 is stored as "50"', async () => {
    await save(50.0);
    expect(rows('SELECT weight, modify_time FROM weight_record')).toEqual([{ weight: '50', modify_time: null }]);
  });

  test('a weight that is not a finite number is refused', async () => {
    const logs = captureLogs();
    const { error, completed } = await rejection((done) => LocalData.saveWeightRecord(NaN, done));
    expect(completed).toBe(false);
    expect(error).toBeInstanceOf(InvalidArgumentError);
    await WeightRecordDAO.getInstance().ready;
    expect(rows('SELECT * FROM weight_record')).toEqual([]);
    expect(logs.errors).toEqual([['insert into table weight_record error', expect.any(TypeError)]]);
  });

  test('a failed read of the day stops the save: nothing written, done not called', async () => {
    await WeightRecordDAO.getInstance().ready;
    storage.raw().exec('ALTER TABLE weight_record RENAME TO gone');
    const logs = captureLogs();
    const { error, completed } = await rejection((done) => LocalData.saveWeightRecord(60, done));
    expect(completed).toBe(false);
    expect(error).toMatchObject({ message: 'select from table weight_record error', statement: 'select' });
    expect(rows('SELECT * FROM gone')).toEqual([]);
    expect(logs.errors).toEqual([['select from table weight_record error', expect.any(Error)]]);
  });
});

describe('a failed statement rejects with a DatabaseError, logs its fixed text and skips the completion', () => {
  test.each<[string, string, (done: () => void) => Promise<unknown>]>([
    ['food_record', 'insert into table food_record error', (done) => LocalData.addFood(food(), done)],
    [
      'food_record',
      'select from table food_record error',
      (done) => LocalData.listFoodByMeal('20251029', 'lunch', done),
    ],
    [
      'food_record',
      'select from table food_record error',
      (done) => LocalData.sumFoodCaloriesGroupByMeal('20251029', done),
    ],
    ['food_record', 'select from table food_record error', (done) => LocalData.sumMacrosGroupByDate(30, done)],
    ['food_record', 'select from table food_record error', (done) => LocalData.sumWeightGroupByCategories(30, done)],
    ['food_record', 'delete table food_record error', (done) => LocalData.deleteFoodById(1, done)],
    ['food_record', 'delete table food_record error', (done) => LocalData.deleteFoodByPlate('1', done)],
    [
      'weight_record',
      'insert into table weight_record error',
      (done) => WeightRecordDAO.getInstance().insert({ ds: '20251029', weight: '1' }, done),
    ],
    [
      'weight_record',
      'update table weight_record error',
      (done) => WeightRecordDAO.getInstance().update({ ds: '20251029', weight: '1' }, done),
    ],
    ['weight_record', 'select from table weight_record error', (done) => LocalData.getLatestWeightRecord(done)],
    ['weight_record', 'select from table weight_record error', (done) => LocalData.getMaxWeightRecord(done)],
    ['weight_record', 'count from table weight_record error', (done) => LocalData.countWeightRecord(done)],
    ['weight_record', 'list from table weight_record error', (done) => LocalData.listWeightRecords(30, done)],
  ])('%s: %s', async (table, text, start) => {
    await Promise.all([LocalData.countWeightRecord(), FoodRecordDAO.getInstance().ready]);
    storage.raw().exec(`DROP TABLE ${table}`);
    const logs = captureLogs();
    const { error, completed } = await rejection(start);
    expect(completed).toBe(false);
    expect(error).toBeInstanceOf(DatabaseError);
    expect(error).toMatchObject({ message: text, table });
    expect(logs.errors).toEqual([[text, (error as DatabaseError).cause]]);
  });
});
