// The energy a person really spends, from their own diary and weight trend: what they ate on the days
// they logged, less what the trend says went into (or came out of) the body.
import { dayNumber, dayNumberOf } from '@/services/trend/weightTrend';
import { KCAL_PER_KG } from './budget';
import { slope, type TrendValue } from './outlook';

/** The days before today the estimate looks at; today is left out, its diary is not complete yet. */
export const ESTIMATE_DAYS = 28;
/** Enough: at least this many of the last 14 days with any food … */
export const RECENT_DAYS = 14;
export const MIN_RECENT_LOGGED = 10;
/** … and this many weigh-ins in the window, at least a week apart from first to last. */
export const MIN_WEIGH_INS = 3;
export const MIN_WEIGH_SPAN_DAYS = 7;

export interface DayIntake {
  ds: string;
  calories: number | null;
}

export type Estimate =
  | { kind: 'notEnough'; recentLogged: number; weighIns: number }
  | { kind: 'estimate'; kcal: number; loggedDays: number; weighIns: number };

export function estimateExpenditure(
  intake: readonly DayIntake[],
  trend: readonly TrendValue[],
  today: Date = new Date(),
): Estimate {
  const now = dayNumberOf(today);
  const age = (ds: string): number => {
    try {
      return now - dayNumber(ds);
    } catch {
      return -1;
    }
  };
  const logged = intake.filter((row) => (row.calories ?? 0) > 0 && age(row.ds) >= 1 && age(row.ds) <= ESTIMATE_DAYS);
  const recentLogged = logged.filter((row) => age(row.ds) <= RECENT_DAYS).length;
  const weighed = trend
    .map((p) => ({ age: age(p.ds), trend: p.trend }))
    .filter((p) => p.age >= 0 && p.age <= ESTIMATE_DAYS)
    .sort((a, b) => b.age - a.age);
  const span = weighed.length ? weighed[0]!.age - weighed[weighed.length - 1]!.age : 0;
  if (recentLogged < MIN_RECENT_LOGGED || weighed.length < MIN_WEIGH_INS || span < MIN_WEIGH_SPAN_DAYS)
    return { kind: 'notEnough', recentLogged, weighIns: weighed.length };
  const eaten = logged.reduce((sum, row) => sum + (row.calories ?? 0), 0) / logged.length;
  // The trend's change a day, fitted over every weigh-in of the window: steadier than its two ends alone.
  const perDay = slope(
    weighed.map((p) => -p.age),
    weighed.map((p) => p.trend),
  );
  const stored = perDay * KCAL_PER_KG;
  return { kind: 'estimate', kcal: Math.round(eaten - stored), loggedDays: logged.length, weighIns: weighed.length };
}

export function estimateText(estimate: Estimate): string {
  if (estimate.kind === 'notEnough')
    return (
      `近${RECENT_DAYS}天中至少${MIN_RECENT_LOGGED}天记录饮食、近${ESTIMATE_DAYS}天至少称重${MIN_WEIGH_INS}次后，` +
      `可估算您每天实际消耗的热量（目前${estimate.recentLogged}天、${estimate.weighIns}次）`
    );
  return (
    `根据近${ESTIMATE_DAYS}天中${estimate.loggedDays}天的饮食记录和${estimate.weighIns}次称重，` +
    `您每天实际消耗约${estimate.kcal}千卡`
  );
}
