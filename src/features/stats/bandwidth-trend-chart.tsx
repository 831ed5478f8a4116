import { BarChart, type BarProps } from '@mui/x-charts/BarChart';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { barParts, roundedTopPath } from '@/core/ui/rounded-bar';
import { useElementWidth } from '@/core/ui/use-element-width';
import {
  chartDebugLine,
  chartGrid,
  gridLineSx,
  niceMax,
  quarterValues,
  trendLabel,
} from '@/core/charts/chart-helpers';
import { axisLabelTop, MIN_POINT_WIDTH, PERIOD_LABELS_HEIGHT } from '@/core/charts/fixed-axis-frame';
import {
  CHART_HEIGHT,
  compactBytes,
  DOWNLOAD_COLOUR,
  peakBytes,
  realText,
  UPLOAD_COLOUR,
} from './bandwidth-format';
import type { BandwidthPoint } from '@/data/stats/stats-models';
import { FitText } from '@/core/ui/fit-text';

const AXIS_WIDTH = 48;
const BAR_WIDTH = 16;
const BAR_GAP = 3;
const CORNER = 3;

/**
 * One bar of a pair, 16 px wide, the download bar left of the band's centre
 * and the upload bar right of it, 3 px apart, top corners rounded. With no
 * gap between the series the band's centre is where the two library bars meet.
 */
function PairedBar(props: BarProps) {
  const { x, y, height, width, color, id, opacity, events } = barParts(props);
  const isDownload = id === 'download';
  const centre = isDownload ? x + width : x;
  const left = isDownload ? centre - BAR_GAP / 2 - BAR_WIDTH : centre + BAR_GAP / 2;
  const r = Math.max(0, Math.min(CORNER, height));
  return (
    <path
      {...events}
      d={roundedTopPath(left, y, BAR_WIDTH, y + height, r)}
      fill={color}
      opacity={opacity}
      style={{ transition: 'd 150ms linear' }}
    />
  );
}

export interface BandwidthTrendChartProps {
  points: readonly BandwidthPoint[];
}

/** Download and upload per period as pairs of bars, beside a value axis that stays while the bars scroll. */
export default function BandwidthTrendChart({ points }: BandwidthTrendChartProps) {
  const theme = useTheme();
  const { ref: row, width: rowWidth } = useElementWidth();

  const maxBytes = peakBytes(points);
  chartDebugLine('Bandwidth', [
    ['points', points.length],
    ['maxBytes', realText(maxBytes)],
    ['firstPeriod', points[0]?.period],
    ['downloads', points.map((point) => point.downloadBytes)],
    ['uploads', points.map((point) => point.uploadBytes)],
    ['labels', points.map((point) => point.label)],
  ]);
  const top = niceMax(maxBytes);
  // The bars get the whole card's width (the axis column's too) or 44 px a point, whichever is more.
  const width = Math.max(rowWidth, MIN_POINT_WIDTH * points.length);
  const positions = points.map((_, index) => index);
  const muted = theme.palette.text.secondary;
  return (
    <Box ref={row} sx={{ display: 'flex', height: CHART_HEIGHT, width: '100%' }}>
      <Box
        role="list"
        aria-label="Traffic axis"
        sx={{ position: 'relative', flex: `0 0 ${AXIS_WIDTH}px`, height: CHART_HEIGHT }}
      >
        {quarterValues(top).map((value, i) => (
          <Box
            key={i}
            role="listitem"
            component="span"
            sx={{ position: 'absolute', top: axisLabelTop(CHART_HEIGHT, i), left: 0, right: 8 }}
          >
            {/* A label too long for the column is scaled down within it, never cut. */}
            <FitText
              align="right"
              boxSx={{ width: '100%' }}
              sx={{ fontSize: 10, lineHeight: '14px', color: muted }}
            >
              {compactBytes(value)}
            </FitText>
          </Box>
        ))}
      </Box>
      {/* focusable, so the chart can be scrolled from a keyboard */}
      <Box
        role="region"
        aria-label="Bandwidth Trend"
        tabIndex={0}
        sx={{ flex: 1, minWidth: 0, overflowX: 'auto', overflowY: 'hidden' }}
      >
        <Box sx={{ width, height: CHART_HEIGHT }}>
          <BarChart
            width={width}
            height={CHART_HEIGHT}
            margin={{ top: 0, right: 0, bottom: 0, left: 0 }}
            series={[
              { id: 'download', data: points.map((point) => point.downloadBytes), color: DOWNLOAD_COLOUR },
              { id: 'upload', data: points.map((point) => point.uploadBytes), color: UPLOAD_COLOUR },
            ]}
            xAxis={[
              {
                scaleType: 'band',
                data: positions,
                height: PERIOD_LABELS_HEIGHT,
                barGapRatio: 0,
                disableLine: true,
                disableTicks: true,
                tickLabelStyle: { fontSize: 10, fill: muted, dominantBaseline: 'hanging' },
                valueFormatter: (position: number) => {
                  const point = points[Math.trunc(position)];
                  return point === undefined ? '' : trendLabel(point);
                },
              },
            ]}
            yAxis={[{ min: 0, max: top, position: 'none', tickInterval: quarterValues(top) }]}
            grid={chartGrid}
            hideLegend
            skipAnimation
            slots={{ bar: PairedBar }}
            slotProps={{ tooltip: { trigger: 'none' } }}
            sx={gridLineSx(theme)}
          />
        </Box>
      </Box>
    </Box>
  );
}
