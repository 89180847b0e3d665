// The one door to the local database: screens and services call these operations, never a store.
import { DateFormat } from '@/shell/date/DateFormat';
import { DateUtil } from '@/shell/date/DateUtil';
import { AccountDAO } from './AccountDAO';
import { AppDAO } from './AppDAO';
import { BackupDAO, type BackupTables, type ImportOutcome } from './BackupDAO';
import { FoodRecordDAO } from './FoodRecordDAO';
import { KeyValueDAO } from './KeyValueDAO';
import { PreferenceDAO } from './PreferenceDAO';
import type {
  AccountRecord,
  AccountRow,
  AppStatus,
  CaloriesByDate,
  FoodRecord,
  FoodRow,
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
import { WeightRecordDAO } from './WeightRecordDAO';

interface Stores {
  account: AccountDAO;
  preference: PreferenceDAO;
  keyValue: KeyValueDAO;
  food: FoodRecordDAO;
  weight: WeightRecordDAO;
}

let created: Stores | undefined;
onSingletonReset(() => {
  created = undefined;
});

// All five stores (and so their tables) come into being together, on the facade's first use.
function stores(): Stores {
  if (!created) {
    created = {
      account: AccountDAO.getInstance(),
      preference: PreferenceDAO.getInstance(),
      keyValue: KeyValueDAO.getInstance(),
      food: FoodRecordDAO.getInstance(),
      weight: WeightRecordDAO.getInstance(),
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
    return stores().food.insert(record, done);
  },

  batchAddFood(records: readonly FoodRecord[], done?: () => void): Promise<void> {
    return stores().food.batchInsert(records, done);
  },

  listFoodByMeal(ds: string, meal: MealKey, done?: (rows: FoodRow[]) => void): Promise<FoodRow[]> {
    return stores().food.listByMeal(ds, meal, done);
  },

  sumFoodCaloriesGroupByMeal(ds: string, done?: (rows: MealSum[]) => void): Promise<MealSum[]> {
    return stores().food.sumCaloriesGroupByMeal(ds, done);
  },

  deleteFoodById(id: number, done?: () => void): Promise<void> {
    return stores().food.deleteById(id, done);
  },

  deleteFoodByPlate(plate: string, done?: () => void): Promise<void> {
    return stores().food.deleteByPlate(plate, done);
  },

  /** A day's meal copied to the same meal of another day, as new plates; resolves with the count copied. */
  copyMeal(fromDs: string, toDs: string, meal: MealKey, done?: (copied: number) => void): Promise<number> {
    return stores().food.copyMeal(fromDs, toDs, meal, Date.now(), done);
  },

  sumCaloriesGroupByDate(n: number, done?: (rows: CaloriesByDate[]) => void): Promise<CaloriesByDate[]> {
    const { food } = stores();
    return withCutoff(n, FOOD_SELECT, (cutoff) => food.sumCaloriesGroupByDate(cutoff, done));
  },

  sumMacrosGroupByDate(n: number, done?: (rows: MacrosByDate[]) => void): Promise<MacrosByDate[]> {
    const { food } = stores();
    return withCutoff(n, FOOD_SELECT, (cutoff) => food.sumMacrosGroupByDate(cutoff, done));
  },

  sumWeightGroupByCategories(n: number, done?: (rows: WeightByCategory[]) => void): Promise<WeightByCategory[]> {
    const { food } = stores();
    return withCutoff(n, FOOD_SELECT, (cutoff) => food.sumWeightGroupByCategories(cutoff, done));
  },

  /** Today's weight: inserted when the day has none, else replaced (which stamps `modify_time`). */
  saveWeightRecord(kilograms: number, done?: () => void): Promise<void> {
    const { weight } = stores();
    if (typeof kilograms !== 'number' || !Number.isFinite(kilograms)) {
      return refuse(WEIGHT_INSERT, new TypeError(`weight must be a finite number: ${String(kilograms)}`));
    }
    const entry = { ds: DateFormat.formatDs(new Date()), weight: String(kilograms) };
    return handled(
      weight.getByDs(entry.ds).then((row) => (row ? weight.update(entry, done) : weight.insert(entry, done))),
    );
  },

  getLatestWeightRecord(done?: (row: WeightRecord | null) => void): Promise<WeightRecord | null> {
    return stores().weight.getLatest(done);
  },

  getMinWeightRecord(done?: (row: WeightRecord | null) => void): Promise<WeightRecord | null> {
    return stores().weight.getMin(done);
  },

  getMaxWeightRecord(done?: (row: WeightRecord | null) => void): Promise<WeightRecord | null> {
    return stores().weight.getMax(done);
  },

  countWeightRecord(done?: (count: number) => void): Promise<number> {
    return stores().weight.count(done);
  },

  listWeightRecords(n: number, done?: (rows: WeightPoint[]) => void): Promise<WeightPoint[]> {
    const { weight } = stores();
    return withCutoff(n, WEIGHT_LIST, (cutoff) => weight.listAfter(cutoff, done));
  },

  /** Every food, weight and preference row, for a backup; read in one transaction. */
  readBackupTables(done?: (tables: BackupTables) => void): Promise<BackupTables> {
    return BackupDAO.readAll(done);
  },

  /** Writes a backup's rows in one transaction, leaving out foods and weights already present. */
  importBackupTables(tables: BackupTables, done?: (outcome: ImportOutcome) => void): Promise<ImportOutcome> {
    return BackupDAO.importAll(tables, done);
  },
};
