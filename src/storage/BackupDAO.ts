// Everything the user wrote, read out and written back as one unit: the food and weight records, the
// preference row, the goal settings' history and the outfit log. Both directions run in one transaction, so
// a backup is one consistent moment and an import lands whole or not at all.
import type { SqlTransaction } from '@/platform/sqlite/SqliteAdapter';
import type { SqlParam } from '@/platform/sqlite/types';
import { CommonSqlite } from './CommonSqlite';
import { complete, failure, handled, refuse, type Failure } from './outcome';
import { parseRows } from './parseRows';
import type { FoodRow, GoalSettingRow, PreferenceRow, WeightRecord } from './records';
import { FoodRecordDAO } from './FoodRecordDAO';
import { PreferenceDAO } from './PreferenceDAO';
import { WeightRecordDAO } from './WeightRecordDAO';
import { backupPage, presentOutfits, restoreOutfits } from './outfitLog/outfitBackupRows';
import type { BackupOutfit } from './outfitLog/outfitRecords';

/** A food as a backup holds it: the row without its key, which the importing database assigns anew. */
export type BackupFood = Omit<FoodRow, 'id'>;
export type BackupWeight = Omit<WeightRecord, 'id'>;
export type BackupPreference = Omit<PreferenceRow, 'id'>;
export type BackupGoalSetting = Omit<GoalSettingRow, 'id'>;

/** The user's records as the tables hold them, each table in entry order. */
export interface BackupTables {
  food_record: BackupFood[];
  weight_record: BackupWeight[];
  /** The one preference row, or none. */
  preference: BackupPreference[];
  /** The goal settings, one row a day; a file from before goals has none. */
  goal_setting?: BackupGoalSetting[];
  /** The outfit log's records with their photos; none in files made before the log. */
  outfit_record?: BackupOutfit[];
}

export interface ImportCount {
  added: number;
  /** The same record is already present, so not written again. */
  skipped: number;
  /** A record of the same day (a food also of the same meal, plate and name) differs: the phone's is kept. */
  differing: number;
}

/** Which personal setting, as the preference row names it. */
export type PreferenceField = keyof BackupPreference;

/** What an import of the tables would do, worked out before anything is written. */
export interface ImportPlan {
  food_record: ImportCount;
  weight_record: ImportCount;
  goal_setting: ImportCount;
  /** The phone's preference row and the file's, and the settings in which they differ. */
  preference: { phone: BackupPreference | null; file: BackupPreference | null; differs: PreferenceField[] };
  /** A record is the same when its uid is: it is never another state of one (`differing` is 0). */
  outfit_record: ImportCount;
}

/** Whose personal settings are kept when the phone's and the file's differ. */
export type PreferenceChoice = 'phone' | 'file';

export interface ImportOutcome {
  food_record: ImportCount;
  weight_record: ImportCount;
  goal_setting: ImportCount;
  /**
   * What became of the preference row: written as the only row, replaced by the file's, kept as the phone
   * had it although the file's differs, or left alone (the file has none, or the same).
   */
  preference: 'added' | 'replaced' | 'kept' | 'none';
  outfit_record: ImportCount;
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
const GOAL_SETTINGS = [
  'height_cm',
  'goal_weight',
  'activity',
  'pace',
  'fixed_budget',
  'measured_kcal',
  'carbohydrate',
  'fat',
  'protein',
] as const satisfies readonly (keyof BackupGoalSetting)[];
const GOAL_COLUMNS = ['create_time', 'modify_time', 'ds', ...GOAL_SETTINGS] as const;
const PREFERENCE_FIELDS = ['sex', 'born', 'job', 'addresses'] as const satisfies readonly PreferenceField[];

// What makes two foods the same record: all the user sees of it; the times of entry do not count.
const FOOD_CONTENT = FOOD_COLUMNS.filter((column) => column !== 'create_time' && column !== 'modify_time');

// Rows per INSERT: one statement per row would cost a round trip to the web's database worker each;
// 40 rows of 14 values stay far below SQLite's limit of bound parameters.
const ROWS_PER_INSERT = 40;
// Rows per page of an export: with photos of at most a few hundred kilobytes, a page stays some megabytes.
const ROWS_PER_PAGE = 50;
// Outfit photo copies are some 20 KB: a page of them stays near a megabyte.
const OUTFITS_PER_PAGE = 50;
// Plates per look-up of the foods already present.
const PLATES_PER_SELECT = 400;

const READ_FAILED: Failure = { text: 'export from tables error', statement: 'select' };
const IMPORT_FAILED: Failure = { text: 'import into tables error', statement: 'transaction' };
const PLAN_FAILED: Failure = { text: 'plan import into tables error', statement: 'select' };

/** The key under which two foods may be one entry in two states: same day, meal, plate and name. */
export function foodKey(food: Pick<BackupFood, 'ds' | 'meal' | 'plate' | 'name'>): string {
  return JSON.stringify([food.ds, food.meal, food.plate, food.name]);
}

// Nutrients were stored as the server's text: "8.50" and "8.5" are one amount.
const sameAmount = (value: unknown) =>
  typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)) ? Number(value) : value;

function contentKey(food: BackupFood): string {
  return JSON.stringify(FOOD_CONTENT.map((column) => sameAmount(food[column])));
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

/** Counts of keys, taken one at a time. */
class Tally {
  private readonly counts = new Map<string, number>();
  add(key: string): void {
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
  }
  take(key: string): boolean {
    const left = this.counts.get(key) ?? 0;
    if (left === 0) return false;
    this.counts.set(key, left - 1);
    return true;
  }
}

/** The phone's foods on the plates the file names: the only ones that can be the same as the file's. */
async function foodsOnPlates(tx: SqlTransaction, incoming: readonly BackupFood[]): Promise<BackupFood[]> {
  const plates = [...new Set(incoming.map((food) => food.plate))];
  const present: BackupFood[] = [];
  for (let start = 0; start < plates.length; start += PLATES_PER_SELECT) {
    const chunk = plates.slice(start, start + PLATES_PER_SELECT);
    const result = await tx.executeSql(
      `SELECT ${columnsOf(FOOD_CONTENT)} FROM food_record WHERE plate IN (${chunk.map(() => '?').join(', ')})`,
      chunk,
    );
    present.push(...parseRows<BackupFood>(result));
  }
  return present;
}

/**
 * Sorts the file's foods against the phone's: the same record present (once for each copy, so a plate
 * with two foods of one name keeps both), another state of an entry present (same day, meal, plate and
 * name, other content: the phone's is kept), or new.
 */
function sortFoods(present: readonly BackupFood[], incoming: readonly BackupFood[]) {
  const same = new Tally();
  const entries = new Tally();
  for (const food of present) {
    same.add(contentKey(food));
    entries.add(foodKey(food));
  }
  const left: BackupFood[] = [];
  let skipped = 0;
  for (const food of incoming) {
    if (same.take(contentKey(food))) {
      entries.take(foodKey(food));
      skipped++;
    } else left.push(food);
  }
  const added = left.filter((food) => !entries.take(foodKey(food)));
  return { added, skipped, differing: left.length - added.length };
}

/**
 * A record of a day (a weight, the goal settings) is present when the phone has one of that day: the same
 * when `content` agrees, else the phone's is kept.
 */
function sortByDay<P extends { ds: string }, R extends { ds: string }>(
  present: readonly P[],
  incoming: readonly R[],
  content: (row: P | R) => unknown,
) {
  const held = new Map<string, unknown>(present.map((row) => [row.ds, content(row)]));
  const added: R[] = [];
  let skipped = 0;
  let differing = 0;
  for (const row of incoming) {
    if (!held.has(row.ds)) {
      added.push(row);
      held.set(row.ds, content(row));
    } else if (held.get(row.ds) === content(row)) skipped++;
    else differing++;
  }
  return { added, skipped, differing };
}

const goalContent = (row: BackupGoalSetting) => JSON.stringify(GOAL_SETTINGS.map((field) => row[field] ?? null));

async function sortTables(tx: SqlTransaction, tables: BackupTables) {
  const foods = sortFoods(await foodsOnPlates(tx, tables.food_record), tables.food_record);
  const weights = sortByDay(
    parseRows<{ ds: string; weight: string }>(await tx.executeSql('SELECT ds, weight FROM weight_record')),
    tables.weight_record,
    (row) => Number(row.weight),
  );
  const goals = sortByDay(
    parseRows<BackupGoalSetting>(await tx.executeSql('SELECT * FROM goal_setting')),
    tables.goal_setting ?? [],
    goalContent,
  );
  const held = parseRows<PreferenceRow>(await tx.executeSql('SELECT * FROM preference ORDER BY id LIMIT 1'));
  const phone = held[0] ? withoutId(held[0]) : null;
  const file = tables.preference[0] ?? null;
  const differs =
    phone && file ? PREFERENCE_FIELDS.filter((field) => (phone[field] ?? null) !== (file[field] ?? null)) : [];
  return { foods, weights, goals, preference: { phone, file, differs } };
}

const countOf = ({ added, skipped, differing }: { added: unknown[]; skipped: number; differing: number }) => ({
  added: added.length,
  skipped,
  differing,
});

function checkTables(tables: BackupTables): void {
  if (!tables || typeof tables !== 'object') throw new TypeError('backup tables must be an object');
  for (const table of ['food_record', 'weight_record', 'preference'] as const) {
    if (!Array.isArray(tables[table])) throw new TypeError(`${table} must be a list`);
  }
  if (tables.outfit_record !== undefined && !Array.isArray(tables.outfit_record)) {
    throw new TypeError('outfit_record must be a list');
  }
  if (tables.preference.length > 1) throw new TypeError('preference holds at most one row');
  if (tables.goal_setting !== undefined && !Array.isArray(tables.goal_setting))
    throw new TypeError('goal_setting must be a list');
}

type BackupTable = keyof BackupTables;
/** The tables in the order a backup holds them. */
const BACKUP_TABLES = ['food_record', 'weight_record', 'preference', 'goal_setting'] as const;

class PassOn {
  constructor(readonly error: unknown) {}
}

export const BackupDAO = {
  /** Every food, weight and preference row, read in one transaction, each table in entry order. */
  readAll(done?: (tables: BackupTables) => void): Promise<BackupTables> {
    const tables: Required<BackupTables> = {
      food_record: [],
      weight_record: [],
      preference: [],
      goal_setting: [],
      outfit_record: [],
    };
    const work = BackupDAO.readPages((table, rows) => {
      (tables[table] as object[]).push(...rows);
    }).then(() => tables);
    return complete(work, undefined, (read) => read, done);
  },

  /**
   * Every row, in one transaction, handed to `visit` a page at a time: the foods, the weights, the
   * preference, the goal settings, then the outfit log, each table in entry order. Only one page is held at a time.
   */
  readPages(visit: (table: BackupTable, rows: object[]) => Promise<void> | void): Promise<void> {
    const { db, ready } = tablesReady();
    const work = ready.then(() =>
      db.transaction(async (tx) => {
        for (const table of BACKUP_TABLES) {
          let after = -1;
          for (;;) {
            const rows = parseRows<{ id: number }>(
              await tx.executeSql(`SELECT * FROM ${table} WHERE id > ? ORDER BY id ASC LIMIT ?`, [
                after,
                table === 'preference' ? 1 : ROWS_PER_PAGE,
              ]),
            );
            if (rows.length === 0) break;
            after = rows[rows.length - 1]!.id;
            try {
              await visit(table, rows.map(withoutId));
            } catch (error) {
              throw new PassOn(error);
            }
            if (table === 'preference') break;
          }
        }
        for (let after = 0; ;) {
          const page = await backupPage(tx, after, OUTFITS_PER_PAGE);
          if (page.length === 0) break;
          after = page[page.length - 1]!.id;
          try {
            await visit('outfit_record', page.map(withoutId));
          } catch (error) {
            throw new PassOn(error);
          }
        }
      }),
    );
    // What the visitor threw (a file that could not be written) is its own failure, not the tables'.
    return handled(
      work.then(
        () => undefined,
        (cause: unknown) => {
          if (cause instanceof PassOn) throw cause.error;
          throw failure(READ_FAILED, cause);
        },
      ),
    );
  },

  /** What `importAll` would write, read in one transaction; nothing is written. */
  planImport(tables: BackupTables): Promise<ImportPlan> {
    try {
      checkTables(tables);
    } catch (error) {
      return refuse(PLAN_FAILED, error);
    }
    const { db, ready } = tablesReady();
    const work = ready.then(() =>
      db.transaction(async (tx) => {
        const sorted = await sortTables(tx, tables);
        const outfits = tables.outfit_record ?? [];
        const present = await presentOutfits(tx, outfits);
        return {
          food_record: countOf(sorted.foods),
          weight_record: countOf(sorted.weights),
          goal_setting: countOf(sorted.goals),
          preference: sorted.preference,
          outfit_record: { added: outfits.length - present, skipped: present, differing: 0 },
        };
      }),
    );
    return complete(work, PLAN_FAILED, (plan) => plan);
  },

  /**
   * Writes the tables in one transaction: foods and weights that are neither present nor another state of
   * a record present, and the file's preference when the phone has none or `choice` takes the file's.
   * Any failure rolls all of it back.
   */
  importAll(
    tables: BackupTables,
    choice: PreferenceChoice = 'phone',
    done?: (outcome: ImportOutcome) => void,
  ): Promise<ImportOutcome> {
    try {
      checkTables(tables);
    } catch (error) {
      return refuse(IMPORT_FAILED, error);
    }
    const { db, ready } = tablesReady();
    const work = ready.then(() =>
      db.transaction(async (tx) => {
        const { foods, weights, goals, preference } = await sortTables(tx, tables);
        await insertRows(tx, 'food_record', FOOD_COLUMNS, foods.added);
        await insertRows(tx, 'weight_record', WEIGHT_COLUMNS, weights.added);
        await insertRows(tx, 'goal_setting', GOAL_COLUMNS, goals.added);

        let kept: ImportOutcome['preference'] = 'none';
        const { phone, file, differs } = preference;
        const values = file ? PREFERENCE_FIELDS.map((field) => file[field]) : [];
        if (file && !phone) {
          await tx.executeSql('INSERT INTO preference (sex, born, job, addresses) VALUES (?, ?, ?, ?)', values);
          kept = 'added';
        } else if (differs.length > 0 && choice === 'file') {
          await tx.executeSql('UPDATE preference SET sex = ?, born = ?, job = ?, addresses = ?', values);
          kept = 'replaced';
        } else if (differs.length > 0) kept = 'kept';
        const outfits = await restoreOutfits(tx, tables.outfit_record ?? []);
        return {
          food_record: countOf(foods),
          weight_record: countOf(weights),
          goal_setting: countOf(goals),
          preference: kept,
          outfit_record: { ...outfits, differing: 0 },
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
