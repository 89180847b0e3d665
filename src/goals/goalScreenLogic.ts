// What the goal screen shows, apart from drawing: the wheels' labels, the facts line, the budget's notes.
import { ageAt, FIXED_BUDGET_RANGE, HEIGHT_RANGE, SAFE_FLOOR, WEIGHT_RANGE } from '@/services/goals/budget';
import { MISSING_TEXT, type DayBudget } from '@/services/goals/goalSettings';
import type { PreferenceRow } from '@/storage/records';

const range = (min: number, max: number, step = 1) =>
  Array.from({ length: Math.floor((max - min) / step) + 1 }, (_, i) => min + i * step);

export const HEIGHTS = range(HEIGHT_RANGE.min, HEIGHT_RANGE.max);
export const WEIGHT_WHOLES = range(WEIGHT_RANGE.min, WEIGHT_RANGE.max);
export const TENTHS = range(0, 9);
export const FIXED_BUDGETS = range(FIXED_BUDGET_RANGE.min, FIXED_BUDGET_RANGE.max, FIXED_BUDGET_RANGE.step);

/** Where a wheel stands for `value` among `values`: the nearest entry, or `fallback` without a value. */
export function wheelIndex(values: readonly number[], value: number | null, fallback: number): number {
  const target = value ?? fallback;
  let best = 0;
  for (let i = 1; i < values.length; i++)
    if (Math.abs(values[i]! - target) < Math.abs(values[best]! - target)) best = i;
  return best;
}

/** The goal weight from its two wheels: 55 and 5 give 55.5 (and 250 takes no tenths). */
export function weightFromWheels(whole: number, tenths: number): number {
  return whole >= WEIGHT_RANGE.max ? WEIGHT_RANGE.max : whole + tenths / 10;
}

export function kgText(kg: number | null): string {
  return kg === null ? '未填写' : `${kg} 千克`;
}

export function cmText(cm: number | null): string {
  return cm === null ? '未填写' : `${cm} 厘米`;
}

/** "女，30岁，当前体重60千克（最近一次称重）", or what is not known yet. */
export function factsLine(facts: PreferenceRow | undefined, weightKg: number | null, today: Date): string {
  const sex = facts?.sex === 'girl' ? '女' : facts?.sex === 'boy' ? '男' : undefined;
  const age = ageAt(facts?.born, today);
  const person = sex !== undefined && age !== undefined ? `${sex}，${age}岁` : '性别和年龄未填写';
  const weight = weightKg === null ? '尚无称重记录' : `当前体重${weightKg}千克（最近一次称重）`;
  return `${person}，${weight}`;
}

export function missingLine(budget: DayBudget): string | undefined {
  if (budget.kind !== 'missing') return undefined;
  return `还需要：${budget.missing.map((m) => MISSING_TEXT[m]).join('、')}`;
}

export const SOURCE_TEXT = {
  formula: '按基础代谢（Mifflin–St Jeor公式）× 活动系数 ± 每周变化计算',
  measured: '按您的实测消耗 ± 每周变化计算',
  fixed: '固定预算，不随体重变化',
} as const;

export function floorLine(budget: DayBudget): string | undefined {
  if (budget.kind !== 'set' || !budget.budget.floored) return undefined;
  return (
    `按所选速度算出的预算过低，已提高到安全下限${budget.budget.kcal}千卡` +
    `（女性不低于${SAFE_FLOOR.girl}千卡，男性不低于${SAFE_FLOOR.boy}千卡）`
  );
}
