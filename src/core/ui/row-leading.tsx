import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** The 42 × 42 rounded square at the front of a row: tinted when active, plain otherwise. */
export function RowLeading({
  active,
  colour,
  idleColour,
  children,
}: {
  active: boolean;
  colour: string;
  /** The icon's colour when not active (the muted text colour by default). */
  idleColour?: string;
  children: ReactNode;
}) {
  const { scheme } = useTheme();
  return (
    <Box
      sx={{
        width: 42,
        height: 42,
        flexShrink: 0,
        borderRadius: '12px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: active ? alpha(colour, 0.15) : scheme.surfaceContainerHighest,
        color: active ? colour : (idleColour ?? scheme.onSurfaceVariant),
        '& svg': { fontSize: 20 },
      }}
    >
      {children}
    </Box>
  );
}
