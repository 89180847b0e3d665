// What the weight diary computes from its records, apart from drawing.
import { DateFormat } from '@/shell/date/DateFormat';
import { DateUtil } from '@/shell/date/DateUtil';
import { weightValue } from '@/services/trend/weightTrend';
import type { WeightPoint, WeightRecord } from '@/storage';

export { weightValue };

export const MISSING = '--';

/** The integer wheel's whole kilograms and the tenths wheel's digits. */
export const INTEGER_MIN = 30;
export const INTEGER_MAX = 150;
export const INTEGER_LABELS: readonly string[] = Array.from({ length: INTEGER_MAX - INTEGER_MIN + 1 }, (_, i) =>
  String(INTEGER_MIN + i),
);
export const TENTHS_LABELS: readonly string[] = Array.from({ length: 10 }, (_, i) => String(i));

/** Horizontal distance between neighbouring chart points; the title index is the scroll offset over it. */
export const POINT_SPACING = 60;
/** Added to the largest charted weight to give the top of the value range. */
export const RANGE_HEADROOM = 30;
/** The largest weight assumed when nothing is charted. */
export const EMPTY_RANGE_WEIGHT = 100;

export type CheckIn = 'done' | 'due';

/** "done" when the latest record was filed under today's date. A record with an unreadable day counts as not today. */
export function checkInState(latest: WeightRecord | null, now: Date = new Date()): CheckIn {
  if (!latest) return 'due';
  try {
    return DateUtil.isSameDay(DateFormat.parseDate(latest.ds), now) ? 'done' : 'due';
  } catch {
    return 'due';
  }
}

/** The top of the chart's value range: the largest weight plus the headroom, and the same over an empty chart. */
export function chartMaxValue(rows: readonly WeightPoint[]): number {
  let largest: number | null = null;
  for (const row of rows) {
    const n = weightValue(row.weight);
    if (n !== null && (largest === null || n > largest)) largest = n;
  }
  return (largest ?? EMPTY_RANGE_WEIGHT) + RANGE_HEADROOM;
}

/**
 * The row the chart's title names after a sideways scroll to `offsetX`: the offset over the point spacing,
 * rounded; an index outside the rows leaves `current` in place.
 */
export function titleIndexAt(offsetX: number, rowCount: number, current: number): number {
  if (!Number.isFinite(offsetX)) return current;
  // (a small negative offset rounds to -0, which is the first row)
  const index = Math.round(offsetX / POINT_SPACING) || 0;
  return index >= 0 && index <= rowCount - 1 ? index : current;
}

/** The weigh-in the wheels show: whole kilograms plus tenths, formed without binary-fraction drift (61.3, not 61.300000000000004). */
export function weighInValue(integer: number, tenths: number): number {
  if (!Number.isInteger(integer) || integer < INTEGER_MIN || integer > INTEGER_MAX) {
    throw new RangeError(`whole kilograms must be ${INTEGER_MIN} to ${INTEGER_MAX}: ${integer}`);
  }
  if (!Number.isInteger(tenths) || tenths < 0 || tenths > 9) {
    throw new RangeError(`tenths must be 0 to 9: ${tenths}`);
  }
  return (integer * 10 + tenths) / 10;
}

/**
 * A stored weight as shown: always with its tenths, as the wheels show them ("50" is stored, "50.0" shown),
 * so that weights side by side read alike; "--" when there is none. A weight that does not read as a
 * number is shown as stored.
 */
export function weightText(record: { weight: string | null } | null | undefined): string {
  const weight = record?.weight;
  if (weight === null || weight === undefined) return MISSING;
  const n = weightValue(weight);
  return n === null ? weight : n.toFixed(1);
}

/** A record's day as year.month.day, "--" when there is no record (or its day cannot be read). */
export function recordDayText(record: { ds: string } | null | undefined): string {
  if (!record) return MISSING;
  try {
    return DateFormat.formatYearMonthDate(DateFormat.parseDate(record.ds), true);
  } catch {
    return MISSING;
  }
}

/** The chart title: the year and month of the row at the title index, or of `now` without rows. */
export function chartTitle(rows: readonly WeightPoint[], index: number, now: Date = new Date()): string {
  const row = rows[Math.min(Math.max(index, 0), rows.length - 1)];
  if (row) {
    try {
      return DateFormat.formatYearMonth(DateFormat.parseDate(row.ds));
    } catch {
      // an unreadable day falls back to the current month
    }
  }
  return DateFormat.formatYearMonth(now);
}

/** The days-recorded line: "--" in place of a count of 0 or one not yet read. */
export function daysText(days: number | null): string {
  return `已坚持记录${days ? days : MISSING}天`;
}
