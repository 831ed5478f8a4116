import Box from '@mui/material/Box';
import { BarChart } from '@mui/x-charts/BarChart';
import { alpha, useTheme } from '@mui/material/styles';
import { BrandColors } from '@/core/theme/app-theme';
import { roundedBar } from '@/core/ui/rounded-bar';
import type { RevenueTrendPoint } from '@/data/revenue/revenue-models';
import {
  chartDebugLine,
  chartGrid,
  dashboardAxisLabel,
  gridLineSx,
  niceMax,
  quarterValues,
  seriesMax,
} from '@/core/charts/chart-helpers';
import { fittedFontSize } from '@/core/ui/fit-text';
import { useElementWidth } from '@/core/ui/use-element-width';

/** Width of the value axis, and the room its labels leave before the bars. */
const AXIS_WIDTH = 36;
const AXIS_LABEL_GAP = 9;

/** One bar, 20 px wide and centred in its band, with its top corners rounded. */
const DashboardBar = roundedBar(20, 3);

export interface MonthlyBarChartProps {
  points: readonly RevenueTrendPoint[];
  /** Draws `amount` when set, else `count`. */
  money: boolean;
}

/** The dashboard's six-month bars: one per point as received, the last one in brand blue. */
export default function MonthlyBarChart({ points, money }: MonthlyBarChartProps) {
  const theme = useTheme();
  // Sized by its box rather than by the chart's own observer, which would draw it again, at no
  // width, whenever the dashboard is hidden under another page.
  const { ref: box, width } = useElementWidth();
  const values = points.map((point) => (money ? point.amount : point.count));
  const maxValue = seriesMax(values);
  const labels = points.map((point) => point.month);
  chartDebugLine('Dashboard', [
    ['money', money],
    ['points', points.length],
    ['maxValue', maxValue],
    ['labels', labels],
    ['values', values],
  ]);

  const positions = points.map((_, index) => index);
  const muted = alpha(theme.palette.primary.main, 0.6);
  const tickText = { fontSize: 10, fill: theme.palette.text.secondary };
  const top = niceMax(maxValue);
  // The axis column keeps its width: a label too long for it is drawn smaller, never cut.
  const axisText = {
    ...tickText,
    fontSize: fittedFontSize(
      quarterValues(top).map(dashboardAxisLabel),
      AXIS_WIDTH - AXIS_LABEL_GAP,
      tickText.fontSize,
      String(theme.typography.fontFamily),
    ),
  };
  return (
    <Box ref={box} sx={{ width: '100%', height: 160 }}>
      {width > 0 && (
        <BarChart
          width={width}
          height={160}
          margin={{ top: 8, right: 4, bottom: 0, left: 0 }}
          series={[{ data: values, color: muted }]}
          xAxis={[
            {
              scaleType: 'band',
              data: positions,
              height: 26,
              disableLine: true,
              disableTicks: true,
              tickLabelStyle: { ...tickText, dominantBaseline: 'hanging' },
              valueFormatter: (position: number) => labels[position] ?? '',
              colorMap: {
                type: 'ordinal',
                values: positions,
                colors: positions.map((index) =>
                  index === positions.length - 1 ? BrandColors.brand : muted,
                ),
              },
            },
          ]}
          yAxis={[
            {
              min: 0,
              max: top,
              width: AXIS_WIDTH,
              disableLine: true,
              disableTicks: true,
              tickLabelStyle: axisText,
              valueFormatter: (value: number) => dashboardAxisLabel(value),
            },
          ]}
          grid={chartGrid}
          hideLegend
          slots={{ bar: DashboardBar }}
          sx={gridLineSx(theme)}
        />
      )}
    </Box>
  );
}
