import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { FitText } from '@/core/ui/fit-text';
import { useElementWidth } from '@/core/ui/use-element-width';
import { quarterAxisLabels } from './chart-helpers';

/** Width of the value-axis column that stays in place while the chart scrolls. */
export const AXIS_COLUMN_WIDTH = 40;
/** Every point gets at least this much of the chart's width. */
export const MIN_POINT_WIDTH = 44;
/** Height of the period labels under the chart. */
export const PERIOD_LABELS_HEIGHT = 28;

/** The chart's width: the room beside the axis column, or more when the points need it (then it scrolls). */
export function fixedFrameChartWidth(availableWidth: number, points: number): number {
  return Math.max(availableWidth - AXIS_COLUMN_WIDTH, MIN_POINT_WIDTH * points);
}

/** Top edge of axis label `i` (0 at the bottom, 4 at the top), level with its grid line. */
export function axisLabelTop(height: number, i: number): number {
  return (height - PERIOD_LABELS_HEIGHT) * (1 - i / 4) - 7;
}

export interface FixedAxisFrameProps {
  /** The chart card's height for the row. */
  height: number;
  /** The axis maximum (after rounding). */
  max: number;
  points: number;
  /** The name of the scrolling chart (the title of the card it is in). */
  label: string;
  /** Draws the chart at the given width and the frame's height. */
  children: (width: number) => ReactNode;
}

/**
 * A value-axis column of five labels beside a chart that scrolls sideways
 * when its points need more room than the card has.
 */
export function FixedAxisFrame({ height, max, points, label, children }: FixedAxisFrameProps) {
  const theme = useTheme();
  const { ref: row, width: available } = useElementWidth();

  const width = fixedFrameChartWidth(available, points);
  return (
    <Box ref={row} sx={{ display: 'flex', height, width: '100%' }}>
      <Box sx={{ position: 'relative', flex: `0 0 ${AXIS_COLUMN_WIDTH}px`, height }}>
        {quarterAxisLabels(max).map((label, i) => (
          // A label too long for the column is scaled down within it, never cut.
          <FitText
            key={i}
            align="right"
            boxSx={{ position: 'absolute', top: axisLabelTop(height, i), left: 0, right: 4 }}
            sx={{ fontSize: 10, lineHeight: '14px', color: theme.palette.text.secondary }}
          >
            {label}
          </FitText>
        ))}
      </Box>
      {/* focusable, so the chart can be scrolled from a keyboard */}
      <Box
        role="region"
        aria-label={label}
        tabIndex={0}
        sx={{ flex: 1, minWidth: 0, overflowX: 'auto', overflowY: 'hidden' }}
      >
        <Box sx={{ width, height }}>{children(width)}</Box>
      </Box>
    </Box>
  );
}
