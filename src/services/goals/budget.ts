// The daily calorie budget: basal energy (Mifflin–St Jeor) times the activity factor, moved by the pace,
// never under a safe floor; or a fixed budget the user set by hand.
import type { Sex } from '@/storage/records';

export type ActivityKey = 'sedentary' | 'light' | 'moderate' | 'high' | 'extreme';

export interface ActivityLevel {
  key: ActivityKey;
  name: string;
  description: string;
  factor: number;
}

export const ACTIVITY_LEVELS: readonly ActivityLevel[] = [
  { key: 'sedentary', name: '久坐', description: '几乎不运动，整天坐着工作或学习', factor: 1.2 },
  { key: 'light', name: '轻度', description: '每周运动1–3天，或日常走动较多', factor: 1.375 },
  { key: 'moderate', name: '中度', description: '每周运动3–5天', factor: 1.55 },
  { key: 'high', name: '高度', description: '每周运动6–7天', factor: 1.725 },
  { key: 'extreme', name: '极高', description: '体力劳动，或每天训练两次', factor: 1.9 },
];

export function activityLevel(key: string): ActivityLevel | undefined {
  return ACTIVITY_LEVELS.find((level) => level.key === key);
}

/** Kilograms a week: negative loses, positive gains, 0 keeps. */
export const PACES: readonly number[] = [-0.75, -0.5, -0.25, 0, 0.25, 0.5, 0.75];

export function paceText(pace: number): string {
  if (pace === 0) return '保持体重';
  return `每周${pace < 0 ? '减' : '增'}${Math.abs(pace)}千克`;
}

/** The energy of a kilogram of body weight. */
export const KCAL_PER_KG = 7700;

/** The daily budget never goes under this, whatever the pace asks. */
export const SAFE_FLOOR: Record<Sex, number> = { girl: 1200, boy: 1500 };

/** The bounds of what a person can be; anything else is refused. */
export const HEIGHT_RANGE = { min: 100, max: 250 } as const;
export const WEIGHT_RANGE = { min: 30, max: 250 } as const;
export const FIXED_BUDGET_RANGE = { min: 800, max: 5000, step: 50 } as const;

export interface Person {
  sex: Sex;
  age: number;
  heightCm: number;
  weightKg: number;
}

/** Mifflin–St Jeor: 10 × kg + 6.25 × cm − 5 × age, + 5 for men and − 161 for women. */
export function basalEnergy({ sex, age, heightCm, weightKg }: Person): number {
  return 10 * weightKg + 6.25 * heightCm - 5 * age + (sex === 'boy' ? 5 : -161);
}

/** The kilocalories a day that the pace adds (gain) or takes away (lose). */
export function paceAdjustment(pace: number): number {
  return (pace * KCAL_PER_KG) / 7;
}

export interface Budget {
  /** Whole kilocalories a day. */
  kcal: number;
  /** Where it comes from: the formula, the user's measured expenditure, or a number set by hand. */
  source: 'formula' | 'measured' | 'fixed';
  /** The safe floor raised it. */
  floored: boolean;
}

/** The budget from a daily expenditure (the formula's or a measured one) and the pace, floored. */
export function budgetFrom(expenditure: number, pace: number, sex: Sex, source: 'formula' | 'measured'): Budget {
  const wanted = Math.round(expenditure + paceAdjustment(pace));
  const floor = SAFE_FLOOR[sex];
  return wanted < floor ? { kcal: floor, source, floored: true } : { kcal: wanted, source, floored: false };
}

/** The formula's budget: basal energy × the activity factor ± the pace. */
export function formulaBudget(person: Person, activity: ActivityKey, pace: number): Budget {
  const factor = activityLevel(activity)?.factor;
  if (factor === undefined) throw new RangeError(`no such activity level: ${activity}`);
  return budgetFrom(basalEnergy(person) * factor, pace, person.sex, 'formula');
}

/** Whole years from a birth month (`born` YYYY-MM-DD) to `day`; undefined when `born` is unreadable. */
export function ageAt(born: string | null | undefined, day: Date): number | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(born ?? '');
  if (!m) return undefined;
  const [year, month, date] = [Number(m[1]), Number(m[2]), Number(m[3])];
  let age = day.getFullYear() - year;
  if (day.getMonth() + 1 < month || (day.getMonth() + 1 === month && day.getDate() < date)) age -= 1;
  return age >= 0 && age < 150 ? age : undefined;
}
