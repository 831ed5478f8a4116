import { alpha, type Theme } from '@mui/material/styles';
import { format } from 'date-fns';
import { debugLog } from '@/core/utils/debug-log';
import { parseDateAsReceived, wallClockAsReceived } from '@/core/utils/json-dates';

/**
 * The top of a value axis for a series whose largest value is `x`: 1 when not
 * positive, then the next whole number up to 5, multiple of 5 up to 20, of 10
 * up to 100, of 50 up to 500, of 100 up to 2,000 and of 1,000 above.
 */
export function niceMax(x: number): number {
  if (!(x > 0)) return 1;
  const step = x <= 5 ? 1 : x <= 20 ? 5 : x <= 100 ? 10 : x <= 500 ? 50 : x <= 2000 ? 100 : 1000;
  return Math.ceil(x / step) * step;
}

/** The largest value of a series, starting from 0, with a non-positive one replaced by 1. */
export function seriesMax(values: readonly number[]): number {
  const max = values.reduce((top, value) => (value > top ? value : top), 0);
  return max > 0 ? max : 1;
}

/** A period of a trend: its date text (or any text) and the back end's label. */
export interface TrendPeriod {
  readonly period: string;
  readonly label: string;
}

/** A four-digit year, month and day, with or without hyphens, optionally a time. */
const PERIOD_DATE = /^\d{4}(-?)\d{2}\1\d{2}(?:[T ].+)?$/;

/**
 * The text under a trend point: "H:mm" for a date with a time, the month for
 * a date on the first, else day and month, all as received (a zoned time in
 * UTC); a text that is no date shows the label, or the text itself.
 */
export function trendLabel(point: TrendPeriod): string {
  const received = PERIOD_DATE.test(point.period) ? parseDateAsReceived(point.period) : null;
  if (received === null) return point.label !== '' ? point.label : point.period;
  const wall = wallClockAsReceived(received);
  if (point.period.length > 10) return format(wall, 'H:mm');
  if (point.period.endsWith('-01')) return format(wall, 'MMM');
  return format(wall, 'd MMM');
}

const oneDecimal = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 1,
  maximumFractionDigits: 1,
  useGrouping: false,
});
const whole = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: false });

/** A value-axis label: "2.5M", "1.5K" (one decimal), else the rounded whole number. */
export function compactNumber(x: number): string {
  if (x >= 1_000_000) return `${oneDecimal.format(x / 1_000_000)}M`;
  if (x >= 1000) return `${oneDecimal.format(x / 1000)}K`;
  return whole.format(x + 0).replace(/^-0$/, '0');
}

/** The levels of the grid lines (and axis labels) of every chart but the dashboard's: 0 to the maximum in quarters. */
export function quarterValues(max: number): number[] {
  return [0, 1, 2, 3, 4].map((i) => (i * max) / 4);
}

/** The five labels of a fixed value axis, from 0 to the maximum in quarters. */
export function quarterAxisLabels(max: number): string[] {
  return quarterValues(max).map(compactNumber);
}

/** The grid of every chart: faint horizontal lines only. */
export const chartGrid = { horizontal: true, vertical: false } as const;

/** Styles the grid lines of an @mui/x-charts chart: solid, 1 px, outline-variant at 40 %. */
export function gridLineSx(theme: Theme) {
  const colour = theme.scheme?.outlineVariant ?? theme.palette.text.primary;
  return {
    '& .MuiChartsGrid-line': { stroke: alpha(colour, 0.4), strokeWidth: 1, strokeDasharray: 'none' },
  };
}

export type ChartDebugValue = number | string | boolean | null | undefined | readonly (number | string)[];

function debugValue(value: ChartDebugValue): string {
  if (value === null || value === undefined) return 'none';
  if (Array.isArray(value)) return `[${value.map(String).join(',')}]`;
  return String(value);
}

/** Writes a chart's line for one draw: "[CHART:<name>] key=value …", lists in brackets, a missing value "none". */
export function chartDebugLine(name: string, pairs: ReadonlyArray<readonly [string, ChartDebugValue]>): void {
  debugLog(`[CHART:${name}] ${pairs.map(([key, value]) => `${key}=${debugValue(value)}`).join(' ')}`);
}

/** The dashboard's own value-axis labels: thousands as a rounded whole "K" (1,500 gives 2K), else the whole part (999.9 gives 999). */
export function dashboardAxisLabel(value: number): string {
  if (value >= 1000) return `${Math.round(value / 1000)}K`;
  return String(Math.trunc(value) + 0);
}
