// Everything the user wrote, read out and written back as one unit: the food and weight records and the
// preference row. Both directions run in one transaction, so a backup is one consistent moment and an
// import lands whole or not at all.
import type { SqlTransaction } from '@/platform/sqlite/SqliteAdapter';
import type { SqlParam } from '@/platform/sqlite/types';
import { CommonSqlite } from './CommonSqlite';
import { complete, refuse, type Failure } from './outcome';
import { parseRows } from './parseRows';
import type { FoodRow, PreferenceRow, WeightRecord } from './records';
import { FoodRecordDAO } from './FoodRecordDAO';
import { PreferenceDAO } from './PreferenceDAO';
import { WeightRecordDAO } from './WeightRecordDAO';

/** A food as a backup holds it: the row without its key, which the importing database assigns anew. */
export type BackupFood = Omit<FoodRow, 'id'>;
export type BackupWeight = Omit<WeightRecord, 'id'>;
export type BackupPreference = Omit<PreferenceRow, 'id'>;

/** The user's records as the tables hold them, each table in entry order. */
export interface BackupTables {
  food_record: BackupFood[];
  weight_record: BackupWeight[];
  /** The one preference row, or none. */
  preference: BackupPreference[];
}

export interface ImportCount {
  added: number;
  /** Already present, so not written again. */
  skipped: number;
}

export interface ImportOutcome {
  food_record: ImportCount;
  weight_record: ImportCount;
  /** What became of the preference row: written as the only row, replacing the one there, or left alone. */
  preference: 'added' | 'replaced' | 'none';
}

const FOOD_COLUMNS = [
  'create_time',
  'modify_time',
  'ds',
  'meal',
  'snack',
  'plate',
  'name',
  'weight',
  'calories',
  'fat',
  'carbohy',
  'protein',
  'category',
  'photo',
] as const satisfies readonly (keyof BackupFood)[];
const WEIGHT_COLUMNS = [
  'create_time',
  'modify_time',
  'ds',
  'weight',
] as const satisfies readonly (keyof BackupWeight)[];

// Rows per INSERT: one statement per row would cost a round trip to the web's database worker each;
// 40 rows of 14 values stay far below SQLite's limit of bound parameters.
const ROWS_PER_INSERT = 40;

const READ_FAILED: Failure = { text: 'export from tables error', statement: 'select' };
const IMPORT_FAILED: Failure = { text: 'import into tables error', statement: 'transaction' };

/** The key under which a food counts as already present: same day, meal, plate and name. */
export function foodKey(food: Pick<BackupFood, 'ds' | 'meal' | 'plate' | 'name'>): string {
  return JSON.stringify([food.ds, food.meal, food.plate, food.name]);
}

function columnsOf<T extends string>(columns: readonly T[]) {
  return columns.join(', ');
}

async function insertRows<R>(
  tx: SqlTransaction,
  table: string,
  columns: readonly (keyof R & string)[],
  rows: readonly R[],
): Promise<void> {
  const row = `(${columns.map(() => '?').join(', ')})`;
  for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
    const chunk = rows.slice(start, start + ROWS_PER_INSERT);
    const params: SqlParam[] = [];
    for (const record of chunk) for (const column of columns) params.push(record[column] as SqlParam);
    await tx.executeSql(
      `INSERT INTO ${table} (${columnsOf(columns)}) VALUES ${chunk.map(() => row).join(', ')}`,
      params,
    );
  }
}

/**
 * Of the file's foods, those beyond what the table already holds under the same key: a food present once
 * skips one copy of the file, so a plate that holds two foods of one name keeps both.
 */
function newFoods(present: readonly BackupFood[], incoming: readonly BackupFood[]): BackupFood[] {
  const held = new Map<string, number>();
  for (const food of present) {
    const key = foodKey(food);
    held.set(key, (held.get(key) ?? 0) + 1);
  }
  return incoming.filter((food) => {
    const key = foodKey(food);
    const left = held.get(key) ?? 0;
    if (left === 0) return true;
    held.set(key, left - 1);
    return false;
  });
}

function checkTables(tables: BackupTables): void {
  if (!tables || typeof tables !== 'object') throw new TypeError('backup tables must be an object');
  for (const table of ['food_record', 'weight_record', 'preference'] as const) {
    if (!Array.isArray(tables[table])) throw new TypeError(`${table} must be a list`);
  }
  if (tables.preference.length > 1) throw new TypeError('preference holds at most one row');
}

export const BackupDAO = {
  /** Every food, weight and preference row, read in one transaction, each table in entry order. */
  readAll(done?: (tables: BackupTables) => void): Promise<BackupTables> {
    const { db, ready } = tablesReady();
    const work = ready.then(() =>
      db.transaction(async (tx) => {
        const food = parseRows<FoodRow>(await tx.executeSql('SELECT * FROM food_record ORDER BY id ASC'));
        const weight = parseRows<WeightRecord>(await tx.executeSql('SELECT * FROM weight_record ORDER BY id ASC'));
        const preference = parseRows<PreferenceRow>(
          await tx.executeSql('SELECT * FROM preference ORDER BY id LIMIT 1'),
        );
        return {
          food_record: food.map(withoutId),
          weight_record: weight.map(withoutId),
          preference: preference.map(withoutId),
        };
      }),
    );
    return complete(work, READ_FAILED, (tables) => tables, done);
  },

  /**
   * Writes the tables in one transaction: foods and weights not already present (a weight is present when
   * its day has one), and the preference as the one row. Any failure rolls all of it back.
   */
  importAll(tables: BackupTables, done?: (outcome: ImportOutcome) => void): Promise<ImportOutcome> {
    try {
      checkTables(tables);
    } catch (error) {
      return refuse(IMPORT_FAILED, error);
    }
    const { db, ready } = tablesReady();
    const work = ready.then(() =>
      db.transaction(async (tx) => {
        const presentFoods = parseRows<BackupFood>(
          await tx.executeSql('SELECT ds, meal, plate, name FROM food_record'),
        );
        const foods = newFoods(presentFoods, tables.food_record);
        await insertRows(tx, 'food_record', FOOD_COLUMNS, foods);

        const days = new Set(
          parseRows<{ ds: string }>(await tx.executeSql('SELECT ds FROM weight_record')).map((row) => row.ds),
        );
        const weights = tables.weight_record.filter((row) => {
          if (days.has(row.ds)) return false;
          days.add(row.ds);
          return true;
        });
        await insertRows(tx, 'weight_record', WEIGHT_COLUMNS, weights);

        let preference: ImportOutcome['preference'] = 'none';
        const wanted = tables.preference[0];
        if (wanted) {
          const values = [wanted.sex, wanted.born, wanted.job, wanted.addresses];
          const held = await tx.executeSql('SELECT id FROM preference LIMIT 1');
          if (held.rows.length > 0) {
            await tx.executeSql('UPDATE preference SET sex = ?, born = ?, job = ?, addresses = ?', values);
            preference = 'replaced';
          } else {
            await tx.executeSql('INSERT INTO preference (sex, born, job, addresses) VALUES (?, ?, ?, ?)', values);
            preference = 'added';
          }
        }
        return {
          food_record: { added: foods.length, skipped: tables.food_record.length - foods.length },
          weight_record: { added: weights.length, skipped: tables.weight_record.length - weights.length },
          preference,
        };
      }),
    );
    return complete(work, IMPORT_FAILED, (outcome) => outcome, done);
  },
};

function withoutId<T extends { id: number }>(row: T): Omit<T, 'id'> {
  const { id: _id, ...rest } = row;
  return rest;
}

// The three stores create their tables on first use; a backup may be the first thing to touch them.
function tablesReady() {
  const ready = Promise.all([
    FoodRecordDAO.getInstance().ready,
    WeightRecordDAO.getInstance().ready,
    PreferenceDAO.getInstance().ready,
  ]).then(() => undefined);
  return { db: CommonSqlite.getInstance(), ready };
}
