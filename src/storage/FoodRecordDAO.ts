import type { SqlParam } from '@/platform/sqlite/types';
import {
  isMealKey,
  type CaloriesByDate,
  type FoodRecord,
  type FoodRow,
  type MacrosByDate,
  type MealKey,
  type MealSum,
  type WeightByCategory,
} from './records';
import { complete, handled, nothing, refuse } from './outcome';
import { parseRows } from './parseRows';
import { FOOD_RECORD_DS_INDEX } from './Schema';
import { onSingletonReset } from './singletons';
import { failures, TableStore } from './TableStore';

let instance: FoodRecordDAO | undefined;
onSingletonReset(() => {
  instance = undefined;
});

/** The statements of this store, also run by the bench beside it. */
export const FoodSql = {
  insert:
    'INSERT INTO food_record (ds, meal, snack, plate, name, weight, calories, fat, carbohy, protein, photo, category) ' +
    'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  // In the order the foods were first saved: an imported backup keeps its rows' times but gets new keys,
  // after those of the foods already here. Foods saved together share a second and keep their key order.
  listByMeal: 'SELECT * FROM food_record WHERE ds = ? AND meal = ? ORDER BY create_time ASC, id ASC',
  sumCaloriesGroupByMeal:
    'SELECT meal, SUM(calories) AS calories, SUM(fat) AS fat, SUM(carbohy) AS carbohy, SUM(protein) AS protein ' +
    'FROM food_record WHERE ds = ? GROUP BY meal',
  deleteById: 'DELETE FROM food_record WHERE id = ?',
  deleteByPlate: 'DELETE FROM food_record WHERE plate = ?',
  sumCaloriesGroupByDate:
    'SELECT ds, SUM(calories) AS calories FROM food_record WHERE ds > ? GROUP BY ds ORDER BY ds ASC',
  sumMacrosGroupByDate:
    'SELECT ds, SUM(fat) AS fat, SUM(carbohy) AS carbohy, SUM(protein) AS protein ' +
    'FROM food_record WHERE ds > ? GROUP BY ds ORDER BY ds ASC',
  sumWeightGroupByCategories:
    'SELECT category, SUM(weight) AS weight FROM food_record WHERE ds > ? GROUP BY category ORDER BY category ASC',
} as const;
const INSERT = FoodSql.insert;

const FAIL = failures('food_record', {
  insert: ['insert', 'insert into table food_record error'],
  batchInsert: ['batch insert', 'batch insert into table food_record error'],
  select: ['select', 'select from table food_record error'],
  delete: ['delete', 'delete table food_record error'],
  copy: ['transaction', 'copy meal in table food_record error'],
});

const PLATE_TAKEN = 'SELECT 1 FROM food_record WHERE plate = ? LIMIT 1';

const DS_PATTERN = /^\d{8}$/;

export function checkDayStamp(ds: unknown, what = 'ds'): void {
  if (typeof ds !== 'string' || !DS_PATTERN.test(ds)) {
    throw new TypeError(`${what} must be a day stamp YYYYMMDD: ${JSON.stringify(ds)}`);
  }
}

function amountText(value: FoodRecord['fat'], field: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`${field} must be a finite number: ${value}`);
    // Shortest decimal form: 25 is "25", 8.5 is "8.5".
    return String(value);
  }
  if (typeof value === 'string') return value;
  throw new TypeError(`${field} must be a number or its text`);
}

function optionalText(value: unknown, field: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${field} must be a text`);
  return value;
}

/** The bound values of one row; a malformed record throws a TypeError naming the field. */
function insertValues(record: FoodRecord): SqlParam[] {
  if (!record || typeof record !== 'object') throw new TypeError('food record must be an object');
  checkDayStamp(record.ds);
  if (!isMealKey(record.meal))
    throw new TypeError(`meal must be breakfast, lunch, dinner or snack: ${JSON.stringify(record.meal)}`);
  if (typeof record.plate !== 'string' || record.plate === '') throw new TypeError('plate must be a non-empty text');
  if (typeof record.name !== 'string') throw new TypeError('name must be a text');
  for (const field of ['weight', 'calories'] as const) {
    if (typeof record[field] !== 'number' || !Number.isFinite(record[field])) {
      throw new TypeError(`${field} must be a finite number: ${String(record[field])}`);
    }
  }
  return [
    record.ds,
    record.meal,
    optionalText(record.snack, 'snack'),
    record.plate,
    record.name,
    record.weight,
    record.calories,
    amountText(record.fat, 'fat'),
    amountText(record.carbohy, 'carbohy'),
    amountText(record.protein, 'protein'),
    optionalText(record.photo, 'photo'),
    optionalText(record.category, 'category'),
  ];
}

export class FoodRecordDAO extends TableStore {
  static getInstance(): FoodRecordDAO {
    if (!instance) instance = new FoodRecordDAO();
    return instance;
  }

  private constructor() {
    super('food_record');
    const text = 'create index ' + FOOD_RECORD_DS_INDEX + ' error';
    void handled(
      this.statement(FOOD_RECORD_DS_INDEX, [], { text, statement: 'create table', table: this.table }, nothing),
    );
  }

  insert(record: FoodRecord, done?: () => void): Promise<void> {
    let values: SqlParam[];
    try {
      values = insertValues(record);
    } catch (error) {
      return refuse(FAIL.insert, error);
    }
    return this.statement(INSERT, values, FAIL.insert, nothing, done);
  }

  /** All rows or none: one transaction, the inserts in list order; `done` after the commit. */
  batchInsert(records: readonly FoodRecord[], done?: () => void): Promise<void> {
    let rows: SqlParam[][];
    try {
      if (!Array.isArray(records)) throw new TypeError('food records must be a list');
      rows = records.map((record, i) => {
        try {
          return insertValues(record);
        } catch (error) {
          throw new TypeError(`food record ${i + 1}: ${(error as Error).message}`);
        }
      });
    } catch (error) {
      return refuse(FAIL.batchInsert, error);
    }
    const work = this.db.transaction(async (tx) => {
      for (const values of rows) await tx.executeSql(INSERT, values);
    });
    return complete(work, FAIL.batchInsert, nothing, done);
  }

  listByMeal(ds: string, meal: MealKey, done?: (rows: FoodRow[]) => void): Promise<FoodRow[]> {
    return this.query(FoodSql.listByMeal, [ds, meal], done);
  }

  sumCaloriesGroupByMeal(ds: string, done?: (rows: MealSum[]) => void): Promise<MealSum[]> {
    return this.query(FoodSql.sumCaloriesGroupByMeal, [ds], done);
  }

  deleteById(id: number, done?: () => void): Promise<void> {
    return this.statement(FoodSql.deleteById, [id], FAIL.delete, nothing, done);
  }

  deleteByPlate(plate: string, done?: () => void): Promise<void> {
    return this.statement(FoodSql.deleteByPlate, [plate], FAIL.delete, nothing, done);
  }

  /**
   * Copies a day's meal, photos included, to the same meal of another day in one transaction; resolves with
   * the number of foods copied. Each source plate gets a new key (foods that shared one still share one),
   * so deleting a whole plate never reaches the other day. The keys count down from `now` past any key in
   * use, which leaves the times after it to the saves still to come.
   */
  copyMeal(fromDs: string, toDs: string, meal: MealKey, now: number = Date.now(), done?: (copied: number) => void) {
    try {
      checkDayStamp(fromDs, 'source day');
      checkDayStamp(toDs, 'target day');
      if (!isMealKey(meal))
        throw new TypeError(`meal must be breakfast, lunch, dinner or snack: ${JSON.stringify(meal)}`);
      if (fromDs === toDs) throw new RangeError(`a meal is not copied onto its own day: ${fromDs}`);
      if (!Number.isSafeInteger(now) || now <= 0) throw new TypeError(`now must be a time in milliseconds: ${now}`);
    } catch (error) {
      return refuse(FAIL.copy, error);
    }
    const work = this.db.transaction(async (tx) => {
      const source = parseRows<FoodRow>(await tx.executeSql(FoodSql.listByMeal, [fromDs, meal]));
      const plates = new Map<string, string>();
      let next = now;
      for (const row of source) {
        let plate = plates.get(row.plate);
        if (plate === undefined) {
          do plate = String(next--);
          while ((await tx.executeSql(PLATE_TAKEN, [plate])).rows.length > 0);
          plates.set(row.plate, plate);
        }
        await tx.executeSql(INSERT, [
          toDs,
          meal,
          row.snack,
          plate,
          row.name,
          row.weight,
          row.calories,
          row.fat,
          row.carbohy,
          row.protein,
          row.photo,
          row.category,
        ]);
      }
      return source.length;
    });
    return complete(work, FAIL.copy, (copied: number) => copied, done);
  }

  /** Rows dated after the cut-off stamp (text comparison), per day in day order. */
  sumCaloriesGroupByDate(cutoff: string, done?: (rows: CaloriesByDate[]) => void): Promise<CaloriesByDate[]> {
    return this.query(FoodSql.sumCaloriesGroupByDate, [cutoff], done);
  }

  sumMacrosGroupByDate(cutoff: string, done?: (rows: MacrosByDate[]) => void): Promise<MacrosByDate[]> {
    return this.query(FoodSql.sumMacrosGroupByDate, [cutoff], done);
  }

  sumWeightGroupByCategories(cutoff: string, done?: (rows: WeightByCategory[]) => void): Promise<WeightByCategory[]> {
    return this.query(FoodSql.sumWeightGroupByCategories, [cutoff], done);
  }

  private query<T>(sql: string, params: SqlParam[], done?: (rows: T[]) => void): Promise<T[]> {
    return this.statement(sql, params, FAIL.select, (resultSet) => parseRows<T>(resultSet), done);
  }
}
