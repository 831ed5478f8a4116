import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { FitText } from './fit-text';

export interface TotalChipProps {
  label: string;
  /** Shown as given; the lists hand it plain digits. */
  value: string;
  /** Any CSS colour the theme can tint with. */
  colour: string;
  icon: ReactNode;
}

/**
 * A total above a list: a box tinted with its colour, the icon and the value
 * on the first line and the label below. A value too long for the chip
 * shrinks; a label too long is cut with an ellipsis.
 */
export function TotalChip({ label, value, colour, icon }: TotalChipProps) {
  return (
    <Box
      role="group"
      aria-label={`${label} ${value}`}
      sx={{
        flex: 1,
        minWidth: 0,
        bgcolor: alpha(colour, 0.12),
        borderRadius: '12px',
        p: '10px',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '4px',
          color: colour,
          '& svg': { fontSize: 16, flexShrink: 0 },
        }}
      >
        {icon}
        <FitText sx={{ fontWeight: 800, fontSize: 16, lineHeight: 1.25, color: colour }}>{value}</FitText>
      </Box>
      <Typography
        component="span"
        noWrap
        sx={{
          display: 'block',
          mt: '2px',
          textAlign: 'center',
          fontSize: 11,
          color: alpha(colour, 0.9),
        }}
      >
        {label}
      </Typography>
    </Box>
  );
}
