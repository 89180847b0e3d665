// The goal settings as the user sets them, what they refuse, and the budget they give for a day.
import type { Sex } from '@/storage/records';
import {
  activityLevel,
  ageAt,
  budgetFrom,
  FIXED_BUDGET_RANGE,
  formulaBudget,
  HEIGHT_RANGE,
  PACES,
  WEIGHT_RANGE,
  type ActivityKey,
  type Budget,
} from './budget';

/** Shares of the day's energy, in whole per cent, always summing to 100. */
export interface MacroSplit {
  carbohydrate: number;
  fat: number;
  protein: number;
}

// Within the Chinese dietary guidelines' ranges (carbohydrate 50–65 %, fat 20–30 %, protein 10–20 %).
export const DEFAULT_MACROS: MacroSplit = { carbohydrate: 55, fat: 25, protein: 20 };
export const GUIDELINE_RANGES: Record<keyof MacroSplit, { min: number; max: number }> = {
  carbohydrate: { min: 50, max: 65 },
  fat: { min: 20, max: 30 },
  protein: { min: 10, max: 20 },
};
/** What the wheels offer for carbohydrate and protein; fat is what is left of 100. */
export const MACRO_WHEEL = { carbohydrate: { min: 30, max: 75 }, protein: { min: 5, max: 40 } } as const;
export const FAT_MIN = 10;

export interface GoalSettings {
  heightCm: number | null;
  goalWeightKg: number | null;
  activity: ActivityKey;
  /** Kilograms a week, one of `PACES`. */
  pace: number;
  /** A budget set by hand, which no weigh-in moves; null: computed. */
  fixedBudget: number | null;
  /** The measured daily expenditure adopted in place of the formula; null: the formula. */
  measuredKcal: number | null;
  macros: MacroSplit;
}

export const DEFAULT_SETTINGS: GoalSettings = {
  heightCm: null,
  goalWeightKg: null,
  activity: 'light',
  pace: 0,
  fixedBudget: null,
  measuredKcal: null,
  macros: DEFAULT_MACROS,
};

const inRange = (n: number | null, range: { min: number; max: number }) =>
  n === null || (Number.isFinite(n) && n >= range.min && n <= range.max);

/** Why the settings cannot be stored, in the words the screen shows; undefined when they can. */
export function refusal(settings: GoalSettings): string | undefined {
  if (!inRange(settings.heightCm, HEIGHT_RANGE)) return `身高需在${HEIGHT_RANGE.min}–${HEIGHT_RANGE.max}厘米之间`;
  if (!inRange(settings.goalWeightKg, WEIGHT_RANGE))
    return `目标体重需在${WEIGHT_RANGE.min}–${WEIGHT_RANGE.max}千克之间`;
  if (!activityLevel(settings.activity)) return '请选择活动水平';
  if (!PACES.includes(settings.pace)) return '请选择每周的变化速度';
  if (!inRange(settings.fixedBudget, FIXED_BUDGET_RANGE))
    return `固定预算需在${FIXED_BUDGET_RANGE.min}–${FIXED_BUDGET_RANGE.max}千卡之间`;
  if (settings.measuredKcal !== null && !inRange(settings.measuredKcal, { min: 800, max: 6000 }))
    return '实测消耗不在可信的范围内';
  const { carbohydrate, fat, protein } = settings.macros;
  if (![carbohydrate, fat, protein].every((n) => Number.isInteger(n) && n >= 0)) return '三大营养素占比需为整数';
  if (carbohydrate + fat + protein !== 100) return '三大营养素占比之和需为100%';
  if (fat < FAT_MIN) return `脂肪占比不能低于${FAT_MIN}%`;
  return undefined;
}

/** The split after the carbohydrate or protein wheel turned: fat takes up the rest. */
export function splitWith(
  split: MacroSplit,
  change: Partial<Pick<MacroSplit, 'carbohydrate' | 'protein'>>,
): MacroSplit {
  const carbohydrate = change.carbohydrate ?? split.carbohydrate;
  const protein = change.protein ?? split.protein;
  return { carbohydrate, protein, fat: 100 - carbohydrate - protein };
}

/** The shares outside the guidelines' ranges, for a plain note beside the wheels. */
export function outsideGuidelines(split: MacroSplit): (keyof MacroSplit)[] {
  return (Object.keys(GUIDELINE_RANGES) as (keyof MacroSplit)[]).filter(
    (key) => split[key] < GUIDELINE_RANGES[key].min || split[key] > GUIDELINE_RANGES[key].max,
  );
}

export interface MacroGrams {
  carbohydrate: number;
  fat: number;
  protein: number;
}

/** Grams a day of each macro: its share of the budget over 4 kcal/g (carbohydrate, protein) or 9 (fat). */
export function macroGrams(kcal: number, split: MacroSplit): MacroGrams {
  return {
    carbohydrate: Math.round((kcal * split.carbohydrate) / 100 / 4),
    fat: Math.round((kcal * split.fat) / 100 / 9),
    protein: Math.round((kcal * split.protein) / 100 / 4),
  };
}

/** What the budget still needs, in the order the screen asks for it. */
export type Missing = 'personal' | 'adult' | 'height' | 'weight';

/** The formula is made for grown-ups; under this age only a fixed budget is offered. */
export const FORMULA_MIN_AGE = 18;

export const MISSING_TEXT: Record<Missing, string> = {
  personal: '在个人设置中填写性别和出生年月',
  adult: `年满${FORMULA_MIN_AGE}岁（未满可设置固定预算）`,
  height: '填写身高',
  weight: '在体重记中称一次体重',
};

export interface PersonalFacts {
  sex?: string | null;
  born?: string | null;
}

export type DayBudget =
  { kind: 'set'; budget: Budget; macros: MacroSplit; grams: MacroGrams } | { kind: 'missing'; missing: Missing[] };

const isSex = (sex: unknown): sex is Sex => sex === 'girl' || sex === 'boy';

/**
 * The budget of `day` under `settings`, with the person's facts and the weight in force that day (the
 * latest weigh-in on or before it). A fixed budget needs nothing else; the computed one names what it lacks.
 */
export function dayBudget(
  settings: GoalSettings,
  facts: PersonalFacts | undefined,
  weightKg: number | null,
  day: Date,
): DayBudget {
  const set = (budget: Budget): DayBudget => ({
    kind: 'set',
    budget,
    macros: settings.macros,
    grams: macroGrams(budget.kcal, settings.macros),
  });
  if (settings.fixedBudget !== null) return set({ kcal: settings.fixedBudget, source: 'fixed', floored: false });
  const sex = isSex(facts?.sex) ? facts.sex : undefined;
  const age = ageAt(facts?.born, day);
  const missing: Missing[] = [];
  if (sex === undefined || age === undefined) missing.push('personal');
  else if (age < FORMULA_MIN_AGE && settings.measuredKcal === null) missing.push('adult');
  if (settings.measuredKcal !== null) {
    return sex === undefined
      ? { kind: 'missing', missing }
      : set(budgetFrom(settings.measuredKcal, settings.pace, sex, 'measured'));
  }
  if (settings.heightCm === null) missing.push('height');
  if (weightKg === null) missing.push('weight');
  if (missing.length > 0 || sex === undefined || age === undefined || settings.heightCm === null || weightKg === null)
    return { kind: 'missing', missing };
  return set(formulaBudget({ sex, age, heightCm: settings.heightCm, weightKg }, settings.activity, settings.pace));
}

export interface Remaining {
  kcal: number;
  text: string;
}

/** What is left of the budget after `eaten`; over it, said plainly. */
export function remaining(budget: number, eaten: number): Remaining {
  const left = Math.round(budget - eaten);
  return { kcal: left, text: left >= 0 ? `还可摄入${left}千卡` : `已超出${-left}千卡` };
}
