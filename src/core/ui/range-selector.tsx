import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';

/** The revenue ranges: value sent to the back end, label shown. */
export const REVENUE_RANGES: ReadonlyArray<readonly [value: string, label: string]> = [
  ['today', 'Today'],
  ['7', '7D'],
  ['30', '30D'],
  ['90', '90D'],
  ['year', '1Y'],
  ['all', 'All'],
];

export interface RangeSelectorProps<R extends string> {
  value: R;
  /** Called for a segment other than the selected one. */
  onChange: (value: R) => void;
  /** Value and label of each segment, in order. */
  ranges: ReadonlyArray<readonly [value: R, label: string]>;
  /** Label size in px. */
  labelSize?: number;
  /** The strip's role for assistive technology. */
  role?: 'group' | 'toolbar';
  /** The space between segments in px. */
  gap?: number;
  /** The strip's surface: the highest container colour, or the one below it. */
  surface?: 'highest' | 'high';
}

/** Equal segments in one rounded strip; the selected one is filled with the primary colour. */
export function RangeSelector<R extends string>({
  value,
  onChange,
  ranges,
  labelSize = 13,
  role = 'group',
  gap = 0,
  surface = 'highest',
}: RangeSelectorProps<R>) {
  const theme = useTheme();
  return (
    <Box
      role={role}
      aria-label="Range"
      sx={{
        display: 'flex',
        p: '4px',
        gap: `${gap}px`,
        borderRadius: '12px',
        bgcolor:
          surface === 'highest' ? theme.scheme.surfaceContainerHighest : theme.scheme.surfaceContainerHigh,
      }}
    >
      {ranges.map(([range, label]) => {
        const selected = range === value;
        return (
          <ButtonBase
            key={range}
            aria-pressed={selected}
            onClick={() => {
              if (!selected) onChange(range);
            }}
            sx={{
              flex: 1,
              py: 1,
              borderRadius: '9px',
              fontSize: labelSize,
              fontWeight: 700,
              textAlign: 'center',
              bgcolor: selected ? theme.palette.primary.main : 'transparent',
              color: selected ? theme.scheme.onPrimary : theme.palette.text.secondary,
              transition: 'background-color 150ms, color 150ms',
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
