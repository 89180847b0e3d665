// The goals as the screens read and store them: settings from the store's rows, the budget of a day with
// the facts and the weight in force on it, and the measured expenditure from the diaries.
import { invalidate } from '@/shell/data/useQuery';
import { DateFormat } from '@/shell/date/DateFormat';
import { LocalData } from '@/storage/LocalData';
import type { GoalSettingRecord, GoalSettingRow, PreferenceRow, WeightPoint } from '@/storage/records';
import { weightTrend, weightValue } from '@/services/trend/weightTrend';
import type { ActivityKey } from './budget';
import { ESTIMATE_DAYS, estimateExpenditure, type Estimate } from './expenditure';
import { dayBudget, refusal, type DayBudget, type GoalSettings } from './goalSettings';
import { GOALS_KEY } from './keys';

export { GOALS_KEY };

export function settingsFromRow(row: GoalSettingRow): GoalSettings {
  return {
    heightCm: row.height_cm,
    goalWeightKg: row.goal_weight,
    activity: row.activity as ActivityKey,
    pace: row.pace,
    fixedBudget: row.fixed_budget,
    measuredKcal: row.measured_kcal,
    macros: { carbohydrate: row.carbohydrate, fat: row.fat, protein: row.protein },
  };
}

export function recordFromSettings(settings: GoalSettings, ds: string): GoalSettingRecord {
  return {
    ds,
    height_cm: settings.heightCm,
    goal_weight: settings.goalWeightKg,
    activity: settings.activity,
    pace: settings.pace,
    fixed_budget: settings.fixedBudget,
    measured_kcal: settings.measuredKcal,
    ...settings.macros,
  };
}

/** Settings the screen's checks refused; the message is the one shown. */
export class GoalRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GoalRefusedError';
  }
}

/** Stores the settings as in force from today; refused ones reject with `GoalRefusedError`, storing nothing. */
export async function saveGoals(settings: GoalSettings, today: Date = new Date()): Promise<void> {
  const refused = refusal(settings);
  if (refused) throw new GoalRefusedError(refused);
  await LocalData.saveGoalSettings(recordFromSettings(settings, DateFormat.formatDs(today)));
  invalidate([GOALS_KEY]);
}

export interface DayGoal {
  ds: string;
  /** Null before any goals were set. */
  settings: GoalSettings | null;
  budget: DayBudget | null;
}

/** The budget of one day: the settings in force on it, the personal facts and its weight. */
export function readDayGoal(ds: string): Promise<DayGoal> {
  return Promise.all([
    LocalData.getGoalSettingsAt(ds),
    LocalData.getPreference(),
    LocalData.getWeightOnOrBefore(ds),
  ]).then(([row, facts, weight]) => {
    if (!row) return { ds, settings: null, budget: null };
    const settings = settingsFromRow(row);
    return { ds, settings, budget: dayBudget(settings, facts, weightValue(weight?.weight), DateFormat.parseDate(ds)) };
  });
}

/** Every weigh-in there is: a past day's budget takes the weight in force on it, however old. */
const ALL_DAYS = 100 * 366;

/** The kilocalories of each day's budget, for the days that had one. */
export function budgetsOf(
  days: readonly string[],
  history: readonly GoalSettingRow[],
  facts: PreferenceRow | undefined,
  weights: readonly WeightPoint[],
): Map<string, number> {
  const out = new Map<string, number>();
  const sortedDays = [...days].sort();
  let h = -1;
  let w = -1;
  let weight: number | null = null;
  for (const ds of sortedDays) {
    while (h + 1 < history.length && history[h + 1]!.ds <= ds) h++;
    while (w + 1 < weights.length && weights[w + 1]!.ds <= ds) {
      w++;
      weight = weightValue(weights[w]!.weight) ?? weight;
    }
    if (h < 0) continue;
    const budget = dayBudget(settingsFromRow(history[h]!), facts, weight, DateFormat.parseDate(ds));
    if (budget.kind === 'set') out.set(ds, budget.budget.kcal);
  }
  return out;
}

/** The budgets of `days` under the settings' history. */
export function readBudgets(days: readonly string[]): Promise<Map<string, number>> {
  return Promise.all([
    LocalData.listGoalSettings(),
    LocalData.getPreference(),
    LocalData.listWeightRecords(ALL_DAYS),
  ]).then(([history, facts, weights]) => budgetsOf(days, history, facts, weights));
}

export interface GoalScreenData {
  today: DayGoal;
  facts: PreferenceRow | undefined;
  /** Kilograms of the latest weigh-in on or before today, the weight the formula takes. */
  weightKg: number | null;
  estimate: Estimate;
}

export function readGoalScreen(now: Date = new Date()): Promise<GoalScreenData> {
  const ds = DateFormat.formatDs(now);
  return Promise.all([
    readDayGoal(ds),
    LocalData.getPreference(),
    LocalData.getWeightOnOrBefore(ds),
    LocalData.sumCaloriesGroupByDate(ESTIMATE_DAYS + 1),
    LocalData.listWeightRecords(365),
  ]).then(([today, facts, weight, intake, weights]) => ({
    today,
    facts,
    weightKg: weightValue(weight?.weight),
    estimate: estimateExpenditure(intake, weightTrend(weights), now),
  }));
}
