// The weight trend, which the weight diary draws and the goals read: an exponentially weighted moving average whose weighting follows the real time between
// weigh-ins, so a week without weighing moves the trend as much as a week of daily weigh-ins would.
import { DateFormat } from '@/shell/date/DateFormat';
import type { WeightPoint } from '@/storage';

/** The time constant: a new weigh-in has pulled the trend 1 − 1/e of the way after this many days. */
export const TREND_DAYS = 10;
/** The window of the summary card's trend line, today included. */
export const TREND_WINDOW_DAYS = 7;

export interface TrendPoint {
  ds: string;
  /** The weight weighed that day. */
  weight: number;
  /** The smoothed weight after that day's weigh-in. */
  trend: number;
}

const DAY_MS = 86_400_000;

/** The weight as a number, or null for a missing or unreadable one. */
export function weightValue(weight: string | null | undefined): number | null {
  if (weight === null || weight === undefined || weight.trim() === '') return null;
  const n = Number(weight);
  return Number.isFinite(n) ? n : null;
}

/** Whole calendar days since the epoch of a day stamp (the calendar's own, unaffected by clock changes). */
export function dayNumber(ds: string): number {
  const d = DateFormat.parseDate(ds);
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS);
}

/** The calendar day number of a date. */
export function dayNumberOf(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS);
}

/**
 * The trend at each readable weigh-in, in day order (rows that lack a weight or a readable day are left
 * out). The first weigh-in starts the trend; each later one moves it by alpha = 1 − exp(−gap / 10) of
 * the difference, gap being the days since the previous weigh-in.
 */
export function weightTrend(rows: readonly WeightPoint[]): TrendPoint[] {
  const readable: { ds: string; day: number; weight: number }[] = [];
  for (const row of rows) {
    const weight = weightValue(row.weight);
    if (weight === null) continue;
    let day: number;
    try {
      day = dayNumber(row.ds);
    } catch {
      continue;
    }
    readable.push({ ds: row.ds, day, weight });
  }
  readable.sort((a, b) => a.day - b.day);

  const out: TrendPoint[] = [];
  let previous: { day: number; trend: number } | undefined;
  for (const { ds, day, weight } of readable) {
    const trend = previous
      ? previous.trend + (1 - Math.exp(-(day - previous.day) / TREND_DAYS)) * (weight - previous.trend)
      : weight;
    out.push({ ds, weight, trend });
    previous = { day, trend };
  }
  return out;
}

/**
 * How far the trend moved over the last seven days (today and the six before): from its value at the
 * window's first weigh-in to its value at the last. Null with fewer than two weigh-ins in the window.
 */
export function recentTrendChange(trend: readonly TrendPoint[], now: Date = new Date()): number | null {
  const today = dayNumberOf(now);
  const inWindow = trend.filter((p) => {
    const age = today - dayNumber(p.ds);
    return age >= 0 && age < TREND_WINDOW_DAYS;
  });
  if (inWindow.length < 2) return null;
  return inWindow[inWindow.length - 1]!.trend - inWindow[0]!.trend;
}

/** The summary card's line, for example "近7天趋势 −0.4 kg"; a change that rounds to nothing reads "持平". */
export function trendChangeText(change: number): string {
  const tenths = Math.round(change * 10);
  if (tenths === 0) return `近${TREND_WINDOW_DAYS}天趋势 持平`;
  const sign = tenths < 0 ? '−' : '+';
  return `近${TREND_WINDOW_DAYS}天趋势 ${sign}${(Math.abs(tenths) / 10).toFixed(1)} kg`;
}
