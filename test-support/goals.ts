// A goal settings row for tests: a woman's light-activity goals, changed where a case needs it.
import type { GoalSettingRecord } from '@/storage/records';

export function goalRecord(ds: string, change: Partial<GoalSettingRecord> = {}): GoalSettingRecord {
  return {
    ds,
    height_cm: 165,
    goal_weight: 55,
    activity: 'light',
    pace: -0.5,
    fixed_budget: null,
    measured_kcal: null,
    carbohydrate: 55,
    fat: 25,
    protein: 20,
    ...change,
  };
}
