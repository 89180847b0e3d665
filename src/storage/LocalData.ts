// The one door to the local database: screens and services call these operations, never a store.
import { DateFormat } from '@/shell/date/DateFormat';
import { DateUtil } from '@/shell/date/DateUtil';
import { AccountDAO } from './AccountDAO';
import { AppDAO } from './AppDAO';
import { CommonSqlite } from './CommonSqlite';
import type { BackupTables, ImportOutcome, ImportPlan, PreferenceChoice } from './BackupDAO';
import type { FoodRecordDAO } from './FoodRecordDAO';
import type { GoalSettingDAO } from './GoalSettingDAO';
import { KeyValueDAO } from './KeyValueDAO';
import { PreferenceDAO } from './PreferenceDAO';
import { Schema } from './Schema';
import type {
  AccountRecord,
  AccountRow,
  AppStatus,
  CaloriesByDate,
  FoodRecord,
  FoodRow,
  GoalSettingRecord,
  GoalSettingRow,
  MacrosByDate,
  MealKey,
  MealSum,
  PreferenceRecord,
  PreferenceRow,
  WeightByCategory,
  WeightPoint,
  WeightRecord,
} from './records';
import { handled, refuse, type Failure } from './outcome';
import { onSingletonReset } from './singletons';
import type { WeightRecordDAO } from './WeightRecordDAO';

interface Stores {
  account: AccountDAO;
  preference: PreferenceDAO;
  keyValue: KeyValueDAO;
}

interface RecordStores {
  food: FoodRecordDAO;
  goals: GoalSettingDAO;
  weight: WeightRecordDAO;
  backup: (typeof import('./recordStores'))['BackupDAO'];
}

let created: Stores | undefined;
let records: RecordStores | undefined;
let recordsLoading: Promise<RecordStores> | undefined;
onSingletonReset(() => {
  created = undefined;
  records = undefined;
  recordsLoading = undefined;
});

/**
 * The food, weight and backup stores come with code of their own (a separate bundle on the web). The
 * screens that use them wait for this before they are drawn, so their statements go out in issue order.
 */
export function loadRecordStores(): Promise<void> {
  if (!recordsLoading) {
    const loading = import('./recordStores').then((m) => {
      // A reset while loading starts over: the stores made now belong to the old database.
      if (recordsLoading !== loading) return loadRecordStores().then(() => records!);
      records = {
        food: m.FoodRecordDAO.getInstance(),
        goals: m.GoalSettingDAO.getInstance(),
        weight: m.WeightRecordDAO.getInstance(),
        backup: m.BackupDAO,
      };
      return records;
    });
    recordsLoading = loading;
    loading.catch(() => {
      if (recordsLoading === loading) recordsLoading = undefined;
    });
  }
  return recordsLoading.then(() => undefined);
}

function withRecords<T>(run: (stores: RecordStores) => Promise<T>): Promise<T> {
  stores();
  if (records) return run(records);
  return loadRecordStores().then(() => run(records!));
}

// All five tables come into being on the facade's first use. The food and weight stores themselves are made
// once their code is loaded, before their first statement; their tables are created here already.
function stores(): Stores {
  if (!created) {
    // In one run: the stores made next find their tables' creation under way. A failure is logged by the
    // connection holder; the food and weight stores, made later, try their own creation again.
    const tables = ['account', 'preference', 'key_value', 'food_record', 'weight_record'] as const;
    CommonSqlite.getInstance()
      .openDatabaseAndCreateTables(tables.map((table) => Schema[table]))
      .catch(() => undefined);
    created = {
      account: AccountDAO.getInstance(),
      preference: PreferenceDAO.getInstance(),
      keyValue: KeyValueDAO.getInstance(),
    };
  }
  return created;
}

/** The first day stamp before a period of `n` days ending today: `formatDs(getPrivNDay(n))`. */
export function periodCutoff(n: number, now: Date = new Date()): string {
  if (!Number.isInteger(n) || n < 0) throw new RangeError(`period length must be a whole number of days: ${n}`);
  return DateFormat.formatDs(DateUtil.getPrivNDay(n, now));
}

const FOOD_SELECT: Failure = { text: 'select from table food_record error', statement: 'select', table: 'food_record' };
const WEIGHT_LIST: Failure = { text: 'list from table weight_record error', statement: 'list', table: 'weight_record' };
const WEIGHT_INSERT: Failure = {
  text: 'insert into table weight_record error',
  statement: 'insert',
  table: 'weight_record',
};

// A bad period length fails like the store's own statements: the store's text is logged, the promise rejects.
function withCutoff<T>(n: number, what: Failure, run: (cutoff: string) => Promise<T>): Promise<T> {
  let cutoff: string;
  try {
    cutoff = periodCutoff(n);
  } catch (error) {
    return refuse(what, error);
  }
  return run(cutoff);
}

/**
 * Every operation returns a Promise of its result. On success the completion, when given, runs first
 * (in the order the statements complete); on failure the store's fixed text is logged, the promise
 * rejects with a `DatabaseError` (an `InvalidArgumentError` for refused arguments) and the completion does not run.
 */
export const LocalData = {
  /**
   * Opens the file and brings it to this build's schema version. Rejects with why the data cannot be used:
   * a `DatabaseUpgradeError` (the file kept as it was), a `DatabaseLockedError` or the engine's error.
   */
  openDatabase(): Promise<void> {
    return CommonSqlite.getInstance().opened();
  },

  /** Opens the database and creates the `app` table; `done` runs once it exists. */
  openAppStore(done?: () => void): Promise<void> {
    return AppDAO.getInstance(done).ready;
  },

  getAppStatus(done?: (status: AppStatus) => void): Promise<AppStatus> {
    return AppDAO.getInstance().getAppStatus(done);
  },

  updateLaunchTimes(): Promise<void> {
    return AppDAO.getInstance().updateLaunchTimes();
  },

  /** Stores `account` as the only account row; afterwards `getCurrentAccount` yields it. */
  login(account: AccountRecord, done?: () => void): Promise<void> {
    const { account: store } = stores();
    return handled(
      store.getCurrentAccount().then((stored) => {
        if (!stored) return store.insert(account, done);
        if (stored.uid === account.uid) return store.update(account, done);
        return store.deleteByNotUid(account.uid).then(() => store.insert(account, done));
      }),
    );
  },

  logout(done?: () => void): Promise<void> {
    return stores().account.deleteAll(done);
  },

  getCurrentAccount(done?: (account: AccountRow | undefined) => void): Promise<AccountRow | undefined> {
    return stores().account.getCurrentAccount(done);
  },

  updateAccountInfo(account: AccountRecord, done?: () => void): Promise<void> {
    return stores().account.update(account, done);
  },

  upsertPreference(record: PreferenceRecord, done?: () => void): Promise<void> {
    const { preference } = stores();
    return handled(
      preference.get().then((row) => (row ? preference.update(record, done) : preference.insert(record, done))),
    );
  },

  getPreference(done?: (row: PreferenceRow | undefined) => void): Promise<PreferenceRow | undefined> {
    return stores().preference.get(done);
  },

  setValueByKey(key: string, value: string, done?: () => void): Promise<void> {
    const { keyValue } = stores();
    return handled(
      keyValue
        .get(key)
        .then((stored) =>
          stored === undefined ? keyValue.insert(key, value, done) : keyValue.update(key, value, done),
        ),
    );
  },

  getValueByKey(key: string, done?: (value: string | undefined) => void): Promise<string | undefined> {
    return stores().keyValue.get(key, done);
  },

  addFood(record: FoodRecord, done?: () => void): Promise<void> {
    return withRecords(({ food }) => food.insert(record, done));
  },

  batchAddFood(records: readonly FoodRecord[], done?: () => void): Promise<void> {
    return withRecords(({ food }) => food.batchInsert(records, done));
  },

  listFoodByMeal(ds: string, meal: MealKey, done?: (rows: FoodRow[]) => void): Promise<FoodRow[]> {
    return withRecords(({ food }) => food.listByMeal(ds, meal, done));
  },

  sumFoodCaloriesGroupByMeal(ds: string, done?: (rows: MealSum[]) => void): Promise<MealSum[]> {
    return withRecords(({ food }) => food.sumCaloriesGroupByMeal(ds, done));
  },

  deleteFoodById(id: number, done?: () => void): Promise<void> {
    return withRecords(({ food }) => food.deleteById(id, done));
  },

  deleteFoodByPlate(plate: string, done?: () => void): Promise<void> {
    return withRecords(({ food }) => food.deleteByPlate(plate, done));
  },

  /** A day's meal copied to the same meal of another day, as new plates; resolves with the count copied. */
  copyMeal(fromDs: string, toDs: string, meal: MealKey, done?: (copied: number) => void): Promise<number> {
    return withRecords(({ food }) => food.copyMeal(fromDs, toDs, meal, Date.now(), done));
  },

  sumCaloriesGroupByDate(n: number, done?: (rows: CaloriesByDate[]) => void): Promise<CaloriesByDate[]> {
    return withCutoff(n, FOOD_SELECT, (cutoff) => withRecords(({ food }) => food.sumCaloriesGroupByDate(cutoff, done)));
  },

  sumMacrosGroupByDate(n: number, done?: (rows: MacrosByDate[]) => void): Promise<MacrosByDate[]> {
    return withCutoff(n, FOOD_SELECT, (cutoff) => withRecords(({ food }) => food.sumMacrosGroupByDate(cutoff, done)));
  },

  sumWeightGroupByCategories(n: number, done?: (rows: WeightByCategory[]) => void): Promise<WeightByCategory[]> {
    return withCutoff(n, FOOD_SELECT, (cutoff) =>
      withRecords(({ food }) => food.sumWeightGroupByCategories(cutoff, done)),
    );
  },

  /** Today's weight: inserted when the day has none, else replaced (which stamps `modify_time`). */
  saveWeightRecord(kilograms: number, done?: () => void): Promise<void> {
    if (typeof kilograms !== 'number' || !Number.isFinite(kilograms)) {
      return refuse(WEIGHT_INSERT, new TypeError(`weight must be a finite number: ${String(kilograms)}`));
    }
    const entry = { ds: DateFormat.formatDs(new Date()), weight: String(kilograms) };
    return withRecords(({ weight }) =>
      handled(weight.getByDs(entry.ds).then((row) => (row ? weight.update(entry, done) : weight.insert(entry, done)))),
    );
  },

  getLatestWeightRecord(done?: (row: WeightRecord | null) => void): Promise<WeightRecord | null> {
    return withRecords(({ weight }) => weight.getLatest(done));
  },

  getMinWeightRecord(done?: (row: WeightRecord | null) => void): Promise<WeightRecord | null> {
    return withRecords(({ weight }) => weight.getMin(done));
  },

  getMaxWeightRecord(done?: (row: WeightRecord | null) => void): Promise<WeightRecord | null> {
    return withRecords(({ weight }) => weight.getMax(done));
  },

  countWeightRecord(done?: (count: number) => void): Promise<number> {
    return withRecords(({ weight }) => weight.count(done));
  },

  listWeightRecords(n: number, done?: (rows: WeightPoint[]) => void): Promise<WeightPoint[]> {
    return withCutoff(n, WEIGHT_LIST, (cutoff) => withRecords(({ weight }) => weight.listAfter(cutoff, done)));
  },

  /** The weight in force on a day: its last weigh-in on or before it, or null. */
  getWeightOnOrBefore(ds: string, done?: (row: WeightRecord | null) => void): Promise<WeightRecord | null> {
    return withRecords(({ weight }) => weight.getLatestOnOrBefore(ds, done));
  },

  /** The goal settings from `record.ds` on; that day's earlier row, if any, is replaced. */
  saveGoalSettings(record: GoalSettingRecord, done?: () => void): Promise<void> {
    return withRecords(({ goals }) => goals.save(record, done));
  },

  /** The goal settings in force on `ds`, or null before the first were set. */
  getGoalSettingsAt(ds: string, done?: (row: GoalSettingRow | null) => void): Promise<GoalSettingRow | null> {
    return withRecords(({ goals }) => goals.inForce(ds, done));
  },

  /** Every goal settings row, oldest day first. */
  listGoalSettings(done?: (rows: GoalSettingRow[]) => void): Promise<GoalSettingRow[]> {
    return withRecords(({ goals }) => goals.history(done));
  },

  /** Every food, weight and preference row, for a backup; read in one transaction. */
  readBackupTables(done?: (tables: BackupTables) => void): Promise<BackupTables> {
    return withRecords(({ backup }) => backup.readAll(done));
  },

  /** Every row for a backup, a page at a time, in one transaction. */
  readBackupPages(visit: (table: keyof BackupTables, rows: object[]) => Promise<void> | void): Promise<void> {
    return withRecords(({ backup }) => backup.readPages(visit));
  },

  /** What importing a backup's rows would add, skip and keep; nothing is written. */
  planBackupImport(tables: BackupTables): Promise<ImportPlan> {
    return withRecords(({ backup }) => backup.planImport(tables));
  },

  /**
   * Writes a backup's rows in one transaction, leaving out foods and weights already present or present
   * in another state; the file's personal settings replace differing ones only when `choice` says so.
   */
  importBackupTables(
    tables: BackupTables,
    choice?: PreferenceChoice,
    done?: (outcome: ImportOutcome) => void,
  ): Promise<ImportOutcome> {
    return withRecords(({ backup }) => backup.importAll(tables, choice, done));
  },
};
