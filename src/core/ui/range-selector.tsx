import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';

const RANGES: ReadonlyArray<readonly [value: string, label: string]> = [
  ['today', 'Today'],
  ['7', '7D'],
  ['30', '30D'],
  ['90', '90D'],
  ['year', '1Y'],
  ['all', 'All'],
];

export interface RangeSelectorProps {
  value: string;
  onChange: (value: string) => void;
  /** Label size in px. */
  labelSize?: number;
}

/** Six equal segments in one rounded strip; the selected one is filled with the primary colour. */
export function RangeSelector({ value, onChange, labelSize = 13 }: RangeSelectorProps) {
  const theme = useTheme();
  return (
    <Box
      role="group"
      aria-label="Range"
      sx={{ display: 'flex', p: '4px', borderRadius: '12px', bgcolor: theme.scheme.surfaceContainerHighest }}
    >
      {RANGES.map(([range, label]) => {
        const selected = range === value;
        return (
          <ButtonBase
            key={range}
            aria-pressed={selected}
            onClick={() => onChange(range)}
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
