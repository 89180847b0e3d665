// The weight chart's settings, as plain data: what the chart card hands to the line chart.
import type React from 'react';
import type { LineChartPropsType } from 'react-native-gifted-charts';
import { Colors } from '@/shell/theme/Colors';
import { DateFormat } from '@/shell/date/DateFormat';
import type { WeightPoint } from '@/storage';
import { chartMaxValue, POINT_SPACING, weightText, weightValue } from './weightLogic';
import { weightTrend } from '@/services/trend/weightTrend';

export const LINE_COLOR = '#72b176';
export const FILL_COLOR = '#caf1d3';
/** The trend line: darker than the weights' line, dashed, so the two never read as one. */
export const TREND_COLOR = '#3f7d4a';
export const CHART_HEIGHT = 200;

export const weightChartLook = {
  height: CHART_HEIGHT,
  noOfSections: 5,
  spacing: POINT_SPACING,
  initialSpacing: 20,
  endSpacing: 8,
  areaChart: true,
  curved: true,
  color: LINE_COLOR,
  thickness: 3,
  dataPointsColor: LINE_COLOR,
  dataPointsRadius: 4,
  startFillColor: FILL_COLOR,
  endFillColor: FILL_COLOR,
  startOpacity: 1,
  endOpacity: 0.3,
  areaChart2: false,
  color2: TREND_COLOR,
  thickness2: 2,
  strokeDashArray2: [6, 4],
  hideDataPoints2: true,
  xAxisColor: FILL_COLOR,
  rulesColor: FILL_COLOR,
  rulesType: 'solid',
  showVerticalLines: true,
  verticalLinesColor: FILL_COLOR,
  hideYAxisText: true,
  yAxisThickness: 0,
  yAxisLabelWidth: 0,
  xAxisLabelTextStyle: { fontSize: 13, color: Colors.gray },
  textFontSize: 14,
  textColor: Colors.dark,
  // The chart card scrolls the chart to its end itself (see WeightChart).
  scrollToEnd: false,
  scrollAnimation: false,
} satisfies LineChartPropsType;

export const AREA_GRADIENT_ID = 'weightArea';

// The chart's own drawing space: the top of the value range sits 10 below the top of its picture and the
// fill closes on the x axis, 1 thick.
const RANGE_TOP_Y = 10;
const X_AXIS_THICKNESS = 1;

/**
 * Where the area's fade starts and ends, in the chart's picture: at the highest point of all `points` and
 * at the x axis, as the chart fades the area of every point when it draws them all.
 */
export function areaFade(points: readonly { value: number }[], maxValue: number): { top: number; bottom: number } {
  const highest = points.reduce((top, p) => (p.value > top ? p.value : top), 0);
  const base = CHART_HEIGHT + RANGE_TOP_Y;
  return { top: base - (highest * CHART_HEIGHT) / maxValue, bottom: base - X_AXIS_THICKNESS };
}

/**
 * Where the leftmost point of the view may stand from its left edge when the chart opens at its end: its
 * value text and day whole, the point before it with its texts wholly out of view.
 */
export const OPENING_FIRST_POINT = { min: 18, max: 38 } as const;

// What the chart makes of its end: its scroll view is a point's radius wider than the chart, and its
// content reaches at least half a spacing past the last point (the last day's label is centred on it).
const VIEW_EXTRA = weightChartLook.dataPointsRadius;
const LEAST_ROOM = weightChartLook.spacing / 2;

/**
 * The room after the last point: the least the chart leaves there, and as much more (less than one
 * spacing) as puts the leftmost point of the view opened at the end within `OPENING_FIRST_POINT`. The
 * points move with the end by whole spacings, so the room depends on the chart's width only.
 */
export function endRoom(chartWidth: number): number {
  const { spacing } = weightChartLook;
  const { min, max } = OPENING_FIRST_POINT;
  const room = Math.max(weightChartLook.endSpacing, LEAST_ROOM);
  const first = (((chartWidth + VIEW_EXTRA - room) % spacing) + spacing) % spacing;
  // More room moves every point left.
  if (first > max) return room + first - max;
  if (first < min) return room + first + spacing - max;
  return room;
}

/** The leftmost point's place in the view opened at the end, for a chart this wide with this room. */
export function openingFirstPoint(chartWidth: number, room: number): number {
  const { spacing } = weightChartLook;
  return (((chartWidth + VIEW_EXTRA - Math.max(room, LEAST_ROOM)) % spacing) + spacing) % spacing;
}

/** Every point's value text sits this far left of and above its point. */
export const POINT_TEXT_SHIFT = { x: -10, y: -8 } as const;

export interface ChartPoint {
  value: number;
  label: string;
  /** Space after the point; the look's `spacing` when left out. */
  spacing?: number;
  dataPointText?: string;
  textShiftX?: number;
  textShiftY?: number;
  /** Draws the x label in place of `label`'s plain text. */
  labelComponent?: () => React.ReactElement;
}

function dayLabel(ds: string): string {
  try {
    return DateFormat.formatMonthDate(DateFormat.parseDate(ds), true);
  } catch {
    return ds;
  }
}

export interface WeightChartData {
  points: ChartPoint[];
  /** The smoothed weight at each point, on the same x positions; empty below two weigh-ins. */
  trend: ChartPoint[];
  maxValue: number;
}

/** One point per row in row order; an unreadable weight is drawn at 0 without a text rather than dropped, so offsets still map to rows. */
export function weightChartData(rows: readonly WeightPoint[], goalKg: number | null = null): WeightChartData {
  const points = rows.map((row) => {
    const value = weightValue(row.weight);
    return {
      value: value ?? 0,
      label: dayLabel(row.ds),
      ...(value === null
        ? {}
        : { dataPointText: weightText(row), textShiftX: POINT_TEXT_SHIFT.x, textShiftY: POINT_TEXT_SHIFT.y }),
    };
  });
  const byDay = new Map(weightTrend(rows).map((p) => [p.ds, p.trend]));
  const trend =
    byDay.size >= 2
      ? rows.map((row, i) => ({ value: Math.round((byDay.get(row.ds) ?? points[i]!.value) * 100) / 100, label: '' }))
      : [];
  // A goal above every weight stays on the chart.
  const maxValue = Math.max(chartMaxValue(rows), goalKg === null ? 0 : goalKg + 5);
  return { points, trend, maxValue };
}
