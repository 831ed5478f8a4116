import { BarChart } from '@mui/x-charts/BarChart';
import {
  ChartsTooltipContainer,
  ChartsTooltipPaper,
  useItemTooltip,
  type ChartsTooltipProps,
} from '@mui/x-charts/ChartsTooltip';
import { LineChart } from '@mui/x-charts/LineChart';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { useId } from 'react';
import { BrandColors } from '@/core/theme/app-theme';
import { fittedFontSize } from '@/core/ui/fit-text';
import { roundedBar } from '@/core/ui/rounded-bar';
import { useElementWidth } from '@/core/ui/use-element-width';
import { formatKesUngrouped } from '@/core/utils/money-format';
import {
  chartDebugLine,
  chartGrid,
  compactNumber,
  gridLineSx,
  niceMax,
  seriesMax,
  trendLabel,
} from '@/core/charts/chart-helpers';
import { FixedAxisFrame, PERIOD_LABELS_HEIGHT } from '@/core/charts/fixed-axis-frame';
import type { HourlyDistribution, RevenueTrendPoint2 } from '@/data/revenue/revenue-models';

const HOURLY_PERIOD = /^\d{4}-\d{2}-\d{2} \d{2}/;
const FIRST_OF_MONTH = /^\d{4}-\d{2}-01$/;

/** Hourly when the first period is a date, a space and an hour (only the first is tested). */
export function isHourlySeries(points: readonly RevenueTrendPoint2[]): boolean {
  return points.length > 0 && HOURLY_PERIOD.test(points[0].period);
}

/** Monthly when every period is exactly a date on the first of a month. */
export function isMonthlySeries(points: readonly RevenueTrendPoint2[]): boolean {
  return points.length > 0 && points.every((point) => FIRST_OF_MONTH.test(point.period));
}

/** The text shown on touching a trend bar: the period's label, then the whole revenue without grouping. */
export function trendBarTooltip(point: RevenueTrendPoint2): string {
  return `${trendLabel(point)}\n${formatKesUngrouped(point.revenue)}`;
}

/** The quarter lines of an axis from 0 to `top`. */
function quarterTicks(top: number): number[] {
  return [0, 1, 2, 3, 4].map((i) => (i * top) / 4);
}

const TrendBar = roundedBar(18, 3);

/** Width of the hourly chart's value axis. */
const HOURLY_AXIS_WIDTH = 40;

/**
 * The touched trend bar's tooltip: the chart library's own box (drawn outside
 * the chart, so the chart's styles never reach it), holding the period label
 * and, below it, the amount.
 */
function TrendBarTooltip(props: ChartsTooltipProps) {
  return (
    <ChartsTooltipContainer {...props} trigger="item">
      <TrendBarTooltipText />
    </ChartsTooltipContainer>
  );
}

function TrendBarTooltipText() {
  const item = useItemTooltip<'bar'>();
  if (item === null || !item.formattedValue) return null;
  return (
    <ChartsTooltipPaper>
      <Typography
        component="p"
        sx={{ px: 1, py: 0.5, fontSize: 11, fontWeight: 600, textAlign: 'center', whiteSpace: 'pre-line' }}
      >
        {item.formattedValue}
      </Typography>
    </ChartsTooltipPaper>
  );
}
const HourBar = roundedBar(16, 2);

function usePeriodTicks() {
  const theme = useTheme();
  return { fontSize: 10, fill: theme.palette.text.secondary };
}

interface TrendLineProps {
  points: readonly RevenueTrendPoint2[];
  height: number;
}

/** A curved brand-blue line over the periods, filled below, in the fixed value-axis frame. */
function TrendLine({ points, height }: TrendLineProps) {
  const theme = useTheme();
  const gradientId = `trend-fill-${useId().replace(/:/g, '')}`;
  const tickText = usePeriodTicks();
  const top = niceMax(seriesMax(points.map((point) => point.revenue)));
  const positions = points.map((_, index) => index);
  return (
    <FixedAxisFrame height={height} max={top} points={points.length} label="Revenue Trend">
      {(width) => (
        <LineChart
          width={width}
          height={height}
          margin={{ top: 0, right: 22, bottom: 0, left: 22 }}
          series={[
            {
              data: points.map((point) => point.revenue),
              curve: 'monotoneX',
              color: BrandColors.brand,
              showMark: false,
              area: true,
            },
          ]}
          xAxis={[
            {
              scaleType: 'point',
              data: positions,
              height: PERIOD_LABELS_HEIGHT,
              disableLine: true,
              disableTicks: true,
              tickLabelStyle: { ...tickText, dominantBaseline: 'hanging' },
              valueFormatter: (position: number) => {
                const point = points[Math.round(position)];
                return point === undefined ? '' : trendLabel(point);
              },
            },
          ]}
          yAxis={[{ min: 0, max: top, position: 'none', tickInterval: quarterTicks(top) }]}
          grid={chartGrid}
          hideLegend
          sx={{
            ...gridLineSx(theme),
            '& .MuiLineElement-root': { strokeWidth: 3, strokeLinecap: 'round', strokeLinejoin: 'round' },
            '& .MuiAreaElement-root': { fill: `url(#${gradientId})` },
          }}
        >
          <defs>
            <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
              <stop offset="0%" stopColor={alpha(theme.palette.primary.main, 0.25)} />
              <stop offset="100%" stopColor={alpha(theme.palette.primary.main, 0.05)} />
            </linearGradient>
          </defs>
        </LineChart>
      )}
    </FixedAxisFrame>
  );
}

/** Daily and mixed series as bars, the last one in brand blue, in the fixed value-axis frame. */
function TrendBars({ points, height }: TrendLineProps) {
  const theme = useTheme();
  const tickText = usePeriodTicks();
  const top = niceMax(seriesMax(points.map((point) => point.revenue)));
  const positions = points.map((_, index) => index);
  const muted = alpha(theme.palette.primary.main, 0.65);
  return (
    <FixedAxisFrame height={height} max={top} points={points.length} label="Revenue Trend">
      {(width) => (
        <BarChart
          width={width}
          height={height}
          margin={{ top: 0, right: 0, bottom: 0, left: 0 }}
          series={[
            {
              data: points.map((point) => point.revenue),
              color: muted,
              valueFormatter: (_value, { dataIndex }) => {
                const point = points[dataIndex];
                return point === undefined ? '' : trendBarTooltip(point);
              },
            },
          ]}
          xAxis={[
            {
              scaleType: 'band',
              data: positions,
              height: PERIOD_LABELS_HEIGHT,
              disableLine: true,
              disableTicks: true,
              tickLabelStyle: { ...tickText, dominantBaseline: 'hanging' },
              valueFormatter: (position: number) => {
                const point = points[Math.trunc(position)];
                return point === undefined ? '' : trendLabel(point);
              },
              colorMap: {
                type: 'ordinal',
                values: positions,
                colors: positions.map((index) =>
                  index === positions.length - 1 ? BrandColors.brand : muted,
                ),
              },
            },
          ]}
          yAxis={[{ min: 0, max: top, position: 'none', tickInterval: quarterTicks(top) }]}
          grid={chartGrid}
          hideLegend
          slots={{ bar: TrendBar, tooltip: TrendBarTooltip }}
          sx={gridLineSx(theme)}
        />
      )}
    </FixedAxisFrame>
  );
}

/** The revenue tab's trend: hourly and monthly series as a line, any other as bars. */
export function RevenueTrendChart({ points, height }: TrendLineProps) {
  const hourly = isHourlySeries(points);
  const monthly = isMonthlySeries(points);
  chartDebugLine('RevenueTrend', [
    ['points', points.length],
    ['isHourly', hourly],
    ['isMonthly', monthly],
    ['firstPeriod', points[0]?.period],
    ['lastPeriod', points[points.length - 1]?.period],
    ['values', points.map((point) => point.revenue)],
    ['labels', points.map((point) => point.label)],
  ]);
  if (!hourly && !monthly) return <TrendBars points={points} height={height} />;
  chartDebugLine('RevenueLine', [
    ['points', points.length],
    ['maxValue', seriesMax(points.map((point) => point.revenue))],
    ['firstPeriod', points[0]?.period],
  ]);
  return <TrendLine points={points} height={height} />;
}

/** One router's trend line over the selected range. */
export function RouterTrendChart({ points, height }: TrendLineProps) {
  chartDebugLine('RouterTrend', [
    ['points', points.length],
    ['maxValue', seriesMax(points.map((point) => point.revenue))],
    ['firstPeriod', points[0]?.period],
    ['values', points.map((point) => point.revenue)],
    ['labels', points.map((point) => point.label)],
  ]);
  return <TrendLine points={points} height={height} />;
}

/** "12AM" … "11AM", "12PM" … "11PM". */
export const HOUR_NAMES: readonly string[] = Array.from(
  { length: 24 },
  (_, hour) => `${hour % 12 === 0 ? 12 : hour % 12}${hour < 12 ? 'AM' : 'PM'}`,
);

/**
 * The revenue of each hour 0 to 23 (a later entry replaces an earlier one of
 * the same hour, a missing hour is 0) and the highest revenue of all entries,
 * including those outside the day.
 */
export function hourlyRevenue(entries: readonly HourlyDistribution[]): {
  revenues: number[];
  highest: number;
} {
  const revenues = new Array<number>(24).fill(0);
  for (const entry of entries) {
    if (entry.hour >= 0 && entry.hour < 24) revenues[entry.hour] = entry.revenue;
  }
  return { revenues, highest: seriesMax(entries.map((entry) => entry.revenue)) };
}

/** Opacity of an hour's bar: stronger with its share of the highest revenue, faint without revenue. */
export function hourBarOpacity(revenue: number, highest: number): number {
  return revenue > 0 ? (revenue / highest) * 0.6 + 0.4 : 0.15;
}

/** Hour labels shown: every second hour on a narrow chart, every fourth from 600 px. */
export function hourLabelShown(hour: number, width: number): boolean {
  return hour % (width < 600 ? 2 : 4) === 0;
}

/** A router's revenue by hour of the day: 24 bars. */
export function HourlyChart({ entries, height }: { entries: readonly HourlyDistribution[]; height: number }) {
  const theme = useTheme();
  const tickText = usePeriodTicks();
  const { ref: box, width } = useElementWidth();

  const { revenues, highest } = hourlyRevenue(entries);
  chartDebugLine('HourlyDist', [
    ['hours', entries.length],
    ['maxRevenue', highest],
    ['hoursWithData', entries.filter((entry) => entry.revenue > 0).map((entry) => entry.hour)],
    ['revenues', entries.map((entry) => entry.revenue)],
  ]);
  const top = niceMax(highest);
  const hours = HOUR_NAMES.map((_, hour) => hour);
  const primary = theme.palette.primary.main;
  return (
    <Box ref={box} sx={{ width: '100%', height }}>
      <BarChart
        height={height}
        margin={{ top: 14, right: 4, bottom: 0, left: 0 }}
        series={[{ data: revenues, color: primary }]}
        xAxis={[
          {
            scaleType: 'band',
            data: hours,
            height: 24,
            disableLine: true,
            disableTicks: true,
            tickLabelStyle: { ...tickText, fontSize: 8, dominantBaseline: 'hanging' },
            valueFormatter: (hour: number) => HOUR_NAMES[hour] ?? '',
            tickLabelInterval: (hour: number) => hourLabelShown(hour, width),
            colorMap: {
              type: 'ordinal',
              values: hours,
              colors: revenues.map((revenue) => alpha(primary, hourBarOpacity(revenue, highest))),
            },
          },
        ]}
        yAxis={[
          {
            min: 0,
            max: top,
            width: HOURLY_AXIS_WIDTH,
            disableLine: true,
            disableTicks: true,
            tickInterval: quarterTicks(top),
            // The axis keeps its width: labels too long for it are drawn smaller, never cut.
            tickLabelStyle: {
              ...tickText,
              fontSize: fittedFontSize(
                quarterTicks(top).map(compactNumber),
                HOURLY_AXIS_WIDTH - 9,
                tickText.fontSize,
                String(theme.typography.fontFamily),
              ),
            },
            valueFormatter: (value: number) => compactNumber(value),
          },
        ]}
        grid={chartGrid}
        hideLegend
        slots={{ bar: HourBar }}
        sx={gridLineSx(theme)}
      />
    </Box>
  );
}
