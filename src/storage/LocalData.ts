// The one door to the local database: screens and services call these operations, never a store.
import { DateFormat } from '@/shell/date/DateFormat';
import { DateUtil } from '@/shell/date/DateUtil';
import { AccountDAO } from './AccountDAO';
import { AppDAO } from './AppDAO';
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

// A bad period length is reported like the store's own failures: logged, and done is not called.
function withCutoff(n: number, errorText: string, run: (cutoff: string) => void): void {
  let cutoff: string;
  try {
    cutoff = periodCutoff(n);
  } catch (error) {
    console.error(errorText, error);
    return;
  }
  run(cutoff);
}

const FOOD_SELECT_ERROR = 'select from table food_record error';

export const LocalData = {
  // --- app state ---
  getAppStatus(done: (status: AppStatus) => void): void {
    AppDAO.getInstance().getAppStatus(done);
  },

  updateLaunchTimes(): void {
    AppDAO.getInstance().updateLaunchTimes();
  },

  // --- account ---
  /** Stores `account` as the only account row; afterwards `getCurrentAccount` yields it. */
  login(account: AccountRecord, done: () => void): void {
    const { account: store } = stores();
    store.getCurrentAccount((stored) => {
      if (!stored) store.insert(account, done);
      else if (stored.uid === account.uid) store.update(account, done);
      else store.deleteByNotUid(account.uid, () => store.insert(account, done));
    });
  },

  logout(done: () => void): void {
    stores().account.deleteAll(done);
  },

  getCurrentAccount(done: (account: AccountRow | undefined) => void): void {
    stores().account.getCurrentAccount(done);
  },

  updateAccountInfo(account: AccountRecord, done: () => void): void {
    stores().account.update(account, done);
  },

  // --- preference ---
  upsertPreference(record: PreferenceRecord, done: () => void): void {
    const { preference } = stores();
    preference.get((row) => (row ? preference.update(record, done) : preference.insert(record, done)));
  },

  getPreference(done: (row: PreferenceRow | undefined) => void): void {
    stores().preference.get(done);
  },

  // --- key-value ---
  setValueByKey(key: string, value: string, done?: () => void): void {
    const { keyValue } = stores();
    keyValue.get(key, (stored) =>
      stored === undefined ? keyValue.insert(key, value, done) : keyValue.update(key, value, done),
    );
  },

  getValueByKey(key: string, done: (value: string | undefined) => void): void {
    stores().keyValue.get(key, done);
  },

  // --- food ---
  addFood(record: FoodRecord, done: () => void): void {
    stores().food.insert(record, done);
  },

  batchAddFood(records: readonly FoodRecord[], done?: () => void): void {
    stores().food.batchInsert(records, done);
  },

  listFoodByMeal(ds: string, meal: MealKey, done: (rows: FoodRow[]) => void): void {
    stores().food.listByMeal(ds, meal, done);
  },

  sumFoodCaloriesGroupByMeal(ds: string, done: (rows: MealSum[]) => void): void {
    stores().food.sumCaloriesGroupByMeal(ds, done);
  },

  deleteFoodById(id: number, done?: () => void): void {
    stores().food.deleteById(id, done);
  },

  deleteFoodByPlate(plate: string, done?: () => void): void {
    stores().food.deleteByPlate(plate, done);
  },

  sumCaloriesGroupByDate(n: number, done: (rows: CaloriesByDate[]) => void): void {
    const { food } = stores();
    withCutoff(n, FOOD_SELECT_ERROR, (cutoff) => food.sumCaloriesGroupByDate(cutoff, done));
  },

  sumMacrosGroupByDate(n: number, done: (rows: MacrosByDate[]) => void): void {
    const { food } = stores();
    withCutoff(n, FOOD_SELECT_ERROR, (cutoff) => food.sumMacrosGroupByDate(cutoff, done));
  },

  sumWeightGroupByCategories(n: number, done: (rows: WeightByCategory[]) => void): void {
    const { food } = stores();
    withCutoff(n, FOOD_SELECT_ERROR, (cutoff) => food.sumWeightGroupByCategories(cutoff, done));
  },

  // --- weight ---
  /** Today's weight: inserted when the day has none, else replaced (which stamps `modify_time`). */
  saveWeightRecord(kilograms: number, done: () => void): void {
    const { weight } = stores();
    if (typeof kilograms !== 'number' || !Number.isFinite(kilograms)) {
      console.error(
        'insert into table weight_record error',
        new TypeError(`weight must be a finite number: ${String(kilograms)}`),
      );
      return;
    }
    const entry = { ds: DateFormat.formatDs(new Date()), weight: String(kilograms) };
    weight.getByDs(entry.ds, (row) => (row ? weight.update(entry, done) : weight.insert(entry, done)));
  },

  getLatestWeightRecord(done: (row: WeightRecord | null) => void): void {
    stores().weight.getLatest(done);
  },

  getMinWeightRecord(done: (row: WeightRecord | null) => void): void {
    stores().weight.getMin(done);
  },

  getMaxWeightRecord(done: (row: WeightRecord | null) => void): void {
    stores().weight.getMax(done);
  },

  countWeightRecord(done: (count: number) => void): void {
    stores().weight.count(done);
  },

  listWeightRecords(n: number, done: (rows: WeightPoint[]) => void): void {
    const { weight } = stores();
    withCutoff(n, 'list from table weight_record error', (cutoff) => weight.listAfter(cutoff, done));
  },
};
