import Box from '@mui/material/Box';
import { deepPurple } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';

export interface StatusBadgeProps {
  text: string;
  colour: string;
  /** Text size in px; 11 unless told. */
  size?: number;
  /** The colour painted at 15 % behind the text; the text's own colour unless told. */
  background?: string;
}

/** A status as a small pill: bold text in its colour on its background colour at 15 %. */
export function StatusBadge({ text, colour, size = 11, background = colour }: StatusBadgeProps) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        flexShrink: 0,
        px: '8px',
        py: '2px',
        borderRadius: '8px',
        bgcolor: alpha(background, 0.15),
        color: colour,
        fontSize: size,
        fontWeight: 700,
        lineHeight: 1.4,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

/** The "DEMO" mark of a payment made in demo mode. */
export function DemoBadge({ size = 11 }: { size?: number }) {
  const colour = deepPurple[500];
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        flexShrink: 0,
        px: '6px',
        py: '2px',
        borderRadius: '8px',
        bgcolor: alpha(colour, 0.15),
        color: colour,
        fontSize: size,
        fontWeight: 800,
        letterSpacing: '0.5px',
        lineHeight: 1.4,
      }}
    >
      DEMO
    </Box>
  );
}
