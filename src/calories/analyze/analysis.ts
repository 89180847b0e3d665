// What the diet analysis computes from the period summaries, kept apart from the drawing.
import { Colors } from '@/shell/theme/Colors';
import { DateFormat } from '@/shell/date/DateFormat';
import type { ChartWindow } from '@/shell/charts/chartWindow';
import type { WeightByCategory } from '@/storage';

export interface Period {
  label: string;
  /** Period length in days. */
  days: number;
}

export const PERIODS: readonly Period[] = [
  { label: '近一周', days: 7 },
  { label: '近一个月', days: 30 },
  { label: '近半年', days: 183 },
  { label: '近一年', days: 365 },
];

export const CATEGORY_COLORS: readonly string[] = [
  Colors.primary,
  Colors.color2,
  Colors.tixianghong,
  '#6a9694',
  '#a7cf8f',
  '#e6a7a1',
  '#d99851',
  '#b1cae3',
  '#e7d181',
  '#af9c4f',
  '#a37f9e',
  '#769f60',
  '#77716f',
  '#eac4d2',
];

export const NUTRIENT_COLORS = { fat: Colors.primary, protein: '#a37f9e', carbohy: '#d99851' } as const;

/** The colour of the slice at `index`: the list again from its start after the last colour. */
export function categoryColor(index: number): string {
  return CATEGORY_COLORS[index % CATEGORY_COLORS.length];
}

/** Share of `part` in `total` in per cent, one decimal at most and no trailing zero: 25%, 33.3%. */
export function percentText(part: number, total: number): string {
  const share = total > 0 ? (part / total) * 100 : 0;
  return `${Math.round(share * 10) / 10}%`;
}

export interface Slice {
  value: number;
  color: string;
  category: string;
  percent: string;
}

export function slicesOf(rows: readonly WeightByCategory[]): Slice[] {
  const total = rows.reduce((sum, row) => sum + (row.weight ?? 0), 0);
  return rows.map((row, index) => ({
    value: row.weight ?? 0,
    color: categoryColor(index),
    category: row.category ?? '',
    percent: percentText(row.weight ?? 0, total),
  }));
}

/** The slice with the most grams, the first of equal ones; -1 for no slices. */
export function largestSlice(slices: readonly { value: number }[]): number {
  let best = -1;
  slices.forEach((slice, index) => {
    if (best < 0 || slice.value > slices[best].value) best = index;
  });
  return best;
}

/**
 * The slice under a point given as its offset from the donut's centre: slices run clockwise from twelve
 * o'clock in row order; -1 in the hole, outside the ring or when nothing has grams.
 */
export function sliceAt(values: readonly number[], dx: number, dy: number, inner: number, outer: number): number {
  const distance = Math.hypot(dx, dy);
  const total = values.reduce((sum, v) => sum + v, 0);
  if (!(distance >= inner && distance <= outer) || total <= 0) return -1;
  const turn = (Math.atan2(dx, -dy) / (2 * Math.PI) + 1) % 1;
  let end = 0;
  let last = -1;
  for (let i = 0; i < values.length; i++) {
    if (values[i] <= 0) continue;
    end += values[i] / total;
    last = i;
    if (turn < end) return i;
  }
  // Rounding can leave the last sliver of the turn past the summed shares.
  return last;
}

/** Cuts the entries into rows of at most `size`. */
export function legendRows<T>(entries: readonly T[], size = 5): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < entries.length; i += size) rows.push(entries.slice(i, i + size));
  return rows;
}

/**
 * The title index after a sideways scroll to `offset`: the offset over the step, rounded, when it names
 * a row; otherwise the index stays.
 */
export function titleIndexAt(offset: number, step: number, rowCount: number, current: number): number {
  const index = Math.round(offset / step);
  return index >= 0 && index <= rowCount - 1 ? Math.abs(index) : current;
}

/** A kept title index brought within new rows: past the end it names the last row. */
export function titleIndexWithin(index: number, rowCount: number): number {
  return Math.max(0, Math.min(index, rowCount - 1));
}

/** Top of the value range: the largest value × 1.2 (a chart of zeros still gets a range). */
export function valueTop(values: readonly number[]): number {
  const largest = values.reduce((top, v) => (v > top ? v : top), 0);
  return largest > 0 ? largest * 1.2 : 1;
}

/** The month line of a day stamp, 2025年10月. */
export function monthLine(ds: string): string {
  return DateFormat.formatYearMonth(DateFormat.parseDate(ds));
}

/** A bar's label, month.day. */
export function dayLabel(ds: string): string {
  return DateFormat.formatMonthDate(DateFormat.parseDate(ds), true);
}

/** A sum as the text above its bar: SQLite's real sums without their binary tail (0.1 + 0.2 shows 0.3). */
export function amountText(value: number): string {
  return String(Math.round(value * 10) / 10);
}

/** Where a bar chart's items stand: `gap` after each but the last, whose label reaches `overhang` past it. */
export interface BarRow {
  initialSpacing: number;
  gap: number;
  overhang: number;
}

/**
 * A window's bars between two empty items as wide as the bars left out before and after them, so that
 * each bar stands where it does among all bars and the scroll reaches as far. The chart's own spacings
 * cannot stand for them: it applies `initialSpacing` twice (its scroll content and its row of bars are
 * both padded by it), and its `endSpacing` also widens its axis and background past the chart.
 */
export function padWindow<Bar extends object>(bars: Bar[], window: ChartWindow, row: BarRow) {
  const before = window.lead - row.initialSpacing;
  const after = window.rest > 0 ? window.rest - row.gap + row.overhang : 0;
  return [...(before > 0 ? [spacer(before)] : []), ...bars, ...(after > 0 ? [spacer(after)] : [])];
}

function spacer(width: number) {
  return { value: 0, barWidth: width, spacing: 0, frontColor: 'transparent', label: '' };
}
