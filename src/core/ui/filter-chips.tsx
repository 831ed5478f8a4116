/*
 * Draws a toolbar of chips from label and value pairs and reports the value of the one clicked. It
 * keeps no selection of its own. The parent passes the current `value` and has to pass the new one
 * back for the highlight to move.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import type { SxProps, Theme } from '@mui/material/styles';
import { useTheme } from '@mui/material/styles';

export interface FilterChipsProps<V extends string> {
  /** The toolbar's accessible name. */
  label: string;
  /**
   * The values must be distinct, since each is also its chip's React key.
   */
  choices: ReadonlyArray<readonly [label: string, value: V]>;
  value: V;
  /**
   * Also runs when the chosen chip is clicked again, with the same value.
   */
  onSelected: (value: V) => void;
  sx?: SxProps<Theme>;
}

/** A row of filter chips, the chosen one filled in the primary colour. */
export function FilterChips<V extends string>({
  label,
  choices,
  value,
  onSelected,
  sx,
}: FilterChipsProps<V>) {
  const theme = useTheme();
  return (
    <Box role="toolbar" aria-label={label} sx={sx}>
      {choices.map(([text, choice]) => {
        const selected = choice === value;
        return (
          <Chip
            key={choice}
            label={text}
            clickable
            aria-pressed={selected}
            onClick={() => onSelected(choice)}
            sx={{
              flexShrink: 0,
              fontSize: 13,
              fontWeight: 700,
              bgcolor: selected ? theme.palette.primary.main : theme.scheme.surfaceContainerHigh,
              color: selected ? theme.scheme.onPrimary : theme.palette.text.secondary,
              '&:hover': {
                bgcolor: selected ? theme.palette.primary.main : theme.scheme.surfaceContainerHighest,
              },
            }}
          />
        );
      })}
    </Box>
  );
}
