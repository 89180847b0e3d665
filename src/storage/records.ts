// Records passed to and handed out by the stores; field names are the column names.
import type { MealKey } from '@/protocol/meals';

// The meal keys live below the shell, whose routes name a meal too.
export { MEAL_KEYS, isMealKey, type MealKey } from '@/protocol/meals';

export type LoginType = 'pwd' | 'wx';
export type Sex = 'girl' | 'boy';

/** Plate key: the decimal text of the Unix time in milliseconds when the foods were saved. */
export type PlateKey = string;

export function makePlateKey(now: number = Date.now()): PlateKey {
  return String(now);
}

/** Day stamp YYYYMMDD. */
export type DayStamp = string;

export interface AppStatus {
  id?: number;
  launched: number;
  sys_data_ready: number;
}

/** An account as the caller passes it: `uid` is required, anything left out is stored as null. */
export interface AccountRecord {
  uid: string;
  username?: string | null;
  token?: string | null;
  token_expire?: string | null;
  login_type?: LoginType | string | null;
  photo?: string | null;
}

export interface AccountRow {
  id: number;
  uid: string;
  username: string | null;
  token: string | null;
  token_expire: string | null;
  login_type: string | null;
  photo: string | null;
}

/** Personal facts as the caller passes them; `born` is YYYY-MM-DD with the day 01. */
export interface PreferenceRecord {
  sex?: Sex | string | null;
  born?: string | null;
  job?: string | null;
  addresses?: string | null;
}

export interface PreferenceRow {
  id: number;
  sex: string;
  born: string | null;
  job: string | null;
  addresses: string | null;
}

/** A food as the caller passes it. Nutrients may be the server's text or a number; numbers are stored in shortest decimal text. */
export interface FoodRecord {
  ds: DayStamp;
  meal: MealKey;
  snack?: string | null;
  plate: PlateKey;
  name: string;
  /** grams */
  weight: number;
  /** kilocalories */
  calories: number;
  fat?: string | number | null;
  carbohy?: string | number | null;
  protein?: string | number | null;
  category?: string | null;
  /** Base64 JPEG without prefix, or null when entered without a photo. */
  photo?: string | null;
}

/** A stored food row: all fifteen columns. */
export interface FoodRow {
  id: number;
  create_time: string;
  modify_time: string | null;
  ds: DayStamp;
  meal: MealKey;
  snack: string | null;
  plate: PlateKey;
  name: string;
  weight: number;
  calories: number;
  fat: string | null;
  carbohy: string | null;
  protein: string | null;
  category: string | null;
  photo: string | null;
}

/** Sums follow SQLite's SUM: null when every value of the group is null. */
export interface MealSum {
  meal: MealKey;
  calories: number | null;
  fat: number | null;
  carbohy: number | null;
  protein: number | null;
}

export interface CaloriesByDate {
  ds: DayStamp;
  calories: number | null;
}

export interface MacrosByDate {
  ds: DayStamp;
  fat: number | null;
  carbohy: number | null;
  protein: number | null;
}

export interface WeightByCategory {
  category: string | null;
  weight: number | null;
}

/** A stored weight row; `weight` is kilograms in shortest decimal text ("50", "52.5"). */
export interface WeightRecord {
  id: number;
  create_time: string;
  modify_time: string | null;
  ds: DayStamp;
  weight: string | null;
}

export interface WeightPoint {
  weight: string | null;
  ds: DayStamp;
}

/** Goal settings as the caller passes them; `ds` is the first day they are in force. */
export interface GoalSettingRecord {
  ds: DayStamp;
  height_cm: number | null;
  goal_weight: number | null;
  activity: string;
  /** Kilograms a week: negative loses, positive gains. */
  pace: number;
  fixed_budget: number | null;
  measured_kcal: number | null;
  /** Shares of the day's energy in whole per cent. */
  carbohydrate: number;
  fat: number;
  protein: number;
}

export interface GoalSettingRow extends GoalSettingRecord {
  id: number;
  create_time: string;
  modify_time: string | null;
}
