// When the goal weight is reached at the pace of the weight trend over the last weeks.
import { DateFormat } from '@/shell/date/DateFormat';
import { dayNumber, dayNumberOf } from '@/services/trend/weightTrend';

/** The weeks of trend the slope is taken over. */
export const OUTLOOK_WEEKS = 4;
export const OUTLOOK_MIN_WEIGH_INS = 3;
/** Weigh-ins must span at least this many days for a slope to mean anything. */
export const OUTLOOK_MIN_SPAN_DAYS = 7;
/** Closer than this to the goal counts as there. */
const REACHED_KG = 0.2;
/** A trend slower than this a week is flat. */
const FLAT_KG_PER_WEEK = 0.05;
/** Further off than this is no date worth naming. */
const LONGEST_DAYS = 3 * 365;

export interface TrendValue {
  ds: string;
  trend: number;
}

export type Outlook =
  | { kind: 'noGoal' }
  | { kind: 'tooFew'; weighIns: number }
  | { kind: 'reached' }
  | { kind: 'away' }
  | { kind: 'flat' }
  | { kind: 'toward'; date: Date; kgPerWeek: number };

/** Least-squares slope of `ys` over `xs`; 0 when the xs do not spread. */
export function slope(xs: readonly number[], ys: readonly number[]): number {
  const n = xs.length;
  const mx = xs.reduce((a, b) => a + b, 0) / n;
  const my = ys.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  for (let i = 0; i < n; i++) {
    num += (xs[i]! - mx) * (ys[i]! - my);
    den += (xs[i]! - mx) ** 2;
  }
  return den === 0 ? 0 : num / den;
}

/** The trend points of the last `days` days, today included, in day order, with their day numbers. */
export function recentTrend(trend: readonly TrendValue[], days: number, today: Date): { day: number; trend: number }[] {
  const now = dayNumberOf(today);
  return trend
    .map((p) => ({ day: dayNumber(p.ds), trend: p.trend }))
    .filter((p) => now - p.day >= 0 && now - p.day < days)
    .sort((a, b) => a.day - b.day);
}

export function goalOutlook(trend: readonly TrendValue[], goalKg: number | null, today: Date = new Date()): Outlook {
  if (goalKg === null) return { kind: 'noGoal' };
  const points = recentTrend(trend, OUTLOOK_WEEKS * 7, today);
  const span = points.length ? points[points.length - 1]!.day - points[0]!.day : 0;
  if (points.length < OUTLOOK_MIN_WEIGH_INS || span < OUTLOOK_MIN_SPAN_DAYS)
    return { kind: 'tooFew', weighIns: points.length };
  const last = points[points.length - 1]!;
  const gap = goalKg - last.trend;
  if (Math.abs(gap) <= REACHED_KG) return { kind: 'reached' };
  const perDay = slope(
    points.map((p) => p.day),
    points.map((p) => p.trend),
  );
  if (Math.abs(perDay * 7) < FLAT_KG_PER_WEEK) return { kind: 'flat' };
  if (Math.sign(perDay) !== Math.sign(gap)) return { kind: 'away' };
  const days = Math.ceil(gap / perDay);
  if (days > LONGEST_DAYS) return { kind: 'flat' };
  const date = DateFormat.parseDate(trend.find((p) => dayNumber(p.ds) === last.day)!.ds);
  date.setDate(date.getDate() + days);
  return { kind: 'toward', date, kgPerWeek: perDay * 7 };
}

export function outlookText(outlook: Outlook): string {
  switch (outlook.kind) {
    case 'noGoal':
      return '设置目标体重后，可按体重趋势估算达成日期';
    case 'tooFew':
      return `近${OUTLOOK_WEEKS}周称重不足${OUTLOOK_MIN_WEIGH_INS}次（或不满${OUTLOOK_MIN_SPAN_DAYS}天），暂时无法估算达成日期`;
    case 'reached':
      return '已达到目标体重，继续保持';
    case 'away':
      return `近${OUTLOOK_WEEKS}周的体重趋势正在远离目标体重`;
    case 'flat':
      return `近${OUTLOOK_WEEKS}周的体重趋势几乎没有变化，暂时无法估算达成日期`;
    case 'toward':
      return `按近${OUTLOOK_WEEKS}周的趋势，预计${DateFormat.formatYearMonthDate(outlook.date)}达到目标体重`;
  }
}
