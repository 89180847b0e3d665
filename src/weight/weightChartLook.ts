// The weight chart's settings, as plain data: what the chart card hands to the line chart.
import type React from 'react';
import type { LineChartPropsType } from 'react-native-gifted-charts';
import { Colors } from '@/shell/theme/Colors';
import { DateFormat } from '@/shell/date/DateFormat';
import type { WeightPoint } from '@/storage';
import { chartMaxValue, POINT_SPACING, weightValue } from './weightLogic';
import { weightTrend } from './weightTrend';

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
  scrollToEnd: true,
  scrollAnimation: false,
} satisfies LineChartPropsType;

/** Every point's value text sits this far left of and above its point. */
export const POINT_TEXT_SHIFT = { x: -10, y: -8 } as const;

export interface ChartPoint {
  value: number;
  label: string;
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
export function weightChartData(rows: readonly WeightPoint[]): WeightChartData {
  const points = rows.map((row) => {
    const value = weightValue(row.weight);
    return {
      value: value ?? 0,
      label: dayLabel(row.ds),
      ...(value === null
        ? {}
        : { dataPointText: row.weight ?? '', textShiftX: POINT_TEXT_SHIFT.x, textShiftY: POINT_TEXT_SHIFT.y }),
    };
  });
  const byDay = new Map(weightTrend(rows).map((p) => [p.ds, p.trend]));
  const trend =
    byDay.size >= 2
      ? rows.map((row, i) => ({ value: Math.round((byDay.get(row.ds) ?? points[i]!.value) * 100) / 100, label: '' }))
      : [];
  return { points, trend, maxValue: chartMaxValue(rows) };
}
