// A year of diary in a file database: the cost of going through LocalData (promises, the statement
// queue, row copies) against the same SQL run directly on the same better-sqlite3 connection.
// Run: npm run bench
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setSecureStore } from '../src/platform/securestore/current';
import { secureStore as noSecureStore } from '../src/platform/securestore/index.web';
import { createNodeEngine } from '../src/platform/sqlite/node';
import { setEngine } from '../src/platform/sqlite/SqliteAdapter';
import { DateFormat } from '../src/shell/date/DateFormat';
import { DateUtil } from '../src/shell/date/DateUtil';
import { DATABASE_NAME } from '../src/storage/CommonSqlite';
import { FoodSql } from '../src/storage/FoodRecordDAO';
import { LocalData, periodCutoff } from '../src/storage/LocalData';
import { MEAL_KEYS, type FoodRecord } from '../src/storage/records';
import { WeightRecordDAO } from '../src/storage/WeightRecordDAO';

const DAYS = 365;
const FOODS_PER_MEAL = 3; // 4 meals x 3 = 12 foods a day
const PERIOD = 365;
const TARGET_RATIO = 1.2;

const CATEGORIES = ['主食', '蔬菜', '水果', '肉类', '蛋奶', null];
// A stand-in for a Base64 JPEG on every other plate; real photos are larger, which favours neither side.
const PHOTO = 'A'.repeat(4096);

function dayStamps(): string[] {
  const today = new Date();
  return Array.from({ length: DAYS }, (_, i) => DateFormat.formatDs(DateUtil.getPrivNDay(DAYS - 1 - i, today)));
}

async function fill(days: string[]): Promise<void> {
  let plate = Date.now();
  for (const [d, ds] of days.entries()) {
    const foods: FoodRecord[] = [];
    for (const [m, meal] of MEAL_KEYS.entries()) {
      plate++;
      for (let f = 0; f < FOODS_PER_MEAL; f++) {
        const n = d * 12 + m * 3 + f;
        foods.push({
          ds,
          meal,
          plate: String(plate),
          name: `食物${n % 97}`,
          weight: 50 + (n % 200),
          calories: 30 + (n % 400),
          fat: String((n % 50) / 2),
          carbohy: String((n % 80) / 4),
          protein: String(n % 30),
          category: CATEGORIES[n % CATEGORIES.length],
          photo: plate % 2 === 0 ? PHOTO : null,
        });
      }
    }
    await LocalData.batchAddFood(foods);
    await WeightRecordDAO.getInstance().insert({ ds, weight: String(60 + (d % 50) / 10) });
  }
}

interface Timing {
  viaLocalData: number;
  direct: number;
}

/** Alternates the two sides in rounds and keeps each side's median, so drift hits both alike. */
async function compare(
  name: string,
  iterations: number,
  viaLocalData: (i: number) => Promise<unknown>,
  direct: (i: number) => unknown,
): Promise<Timing> {
  const rounds = 7;
  const per = Math.max(1, Math.floor(iterations / rounds));
  for (let i = 0; i < per; i++) {
    await viaLocalData(i);
    direct(i);
  }
  const local: number[] = [];
  const raw: number[] = [];
  for (let r = 0; r < rounds; r++) {
    let start = performance.now();
    for (let i = 0; i < per; i++) await viaLocalData(i);
    local.push((performance.now() - start) / per);
    start = performance.now();
    for (let i = 0; i < per; i++) direct(i);
    raw.push((performance.now() - start) / per);
  }
  const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const timing = { viaLocalData: median(local), direct: median(raw) };
  const ratio = timing.viaLocalData / timing.direct;
  console.log(
    `${name.padEnd(22)} LocalData ${timing.viaLocalData.toFixed(4)} ms/op   direct ${timing.direct.toFixed(4)} ms/op   ` +
      `ratio ${ratio.toFixed(2)} ${ratio <= TARGET_RATIO ? '(ok)' : `(over ${TARGET_RATIO})`}   [${per * rounds} ops]`,
  );
  return timing;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'moravelle-bench-'));
  const engine = createNodeEngine({ file: (name) => join(dir, name) });
  setEngine(engine);
  setSecureStore(noSecureStore);
  try {
    const days = dayStamps();
    const filling = performance.now();
    await fill(days);
    const db = engine.database(DATABASE_NAME);
    if (!db) throw new Error('database not open');
    const count = db.prepare('SELECT COUNT(*) AS n FROM food_record').get() as { n: number };
    const indexes = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'food_record'")
      .all();
    console.log(
      `filled ${count.n} foods and ${days.length} weights in ${(performance.now() - filling).toFixed(0)} ms ` +
        `(indexes on food_record: ${indexes.map((row) => (row as { name: string }).name).join(', ') || 'none'})`,
    );

    const listByMeal = db.prepare(FoodSql.listByMeal);
    const sumByMeal = db.prepare(FoodSql.sumCaloriesGroupByMeal);
    const dayLoad = await compare(
      "a day's load",
      20000,
      (i) => {
        const ds = days[i % days.length];
        // As the diary issues them: all five at once, settling in order.
        return Promise.all([
          ...MEAL_KEYS.map((meal) => LocalData.listFoodByMeal(ds, meal)),
          LocalData.sumFoodCaloriesGroupByMeal(ds),
        ]);
      },
      (i) => {
        const ds = days[i % days.length];
        return [...MEAL_KEYS.map((meal) => listByMeal.all(ds, meal)), sumByMeal.all(ds)];
      },
    );

    const byDate = db.prepare(FoodSql.sumCaloriesGroupByDate);
    const macros = db.prepare(FoodSql.sumMacrosGroupByDate);
    const byCategory = db.prepare(FoodSql.sumWeightGroupByCategories);
    const analysis = await compare(
      `year's analysis (N=${PERIOD})`,
      700,
      () =>
        Promise.all([
          LocalData.sumCaloriesGroupByDate(PERIOD),
          LocalData.sumMacrosGroupByDate(PERIOD),
          LocalData.sumWeightGroupByCategories(PERIOD),
        ]),
      () => {
        const cutoff = periodCutoff(PERIOD);
        return [byDate.all(cutoff), macros.all(cutoff), byCategory.all(cutoff)];
      },
    );

    const over = [dayLoad, analysis].some((t) => t.viaLocalData / t.direct > TARGET_RATIO);
    console.log(over ? `ratio above ${TARGET_RATIO}` : `both ratios within ${TARGET_RATIO}`);
    db.close();
    process.exitCode = over ? 1 : 0;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
