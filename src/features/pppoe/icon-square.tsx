import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/**
 * An icon on a rounded square of the primary container colour: full size
 * beside a card's title, `compact` (lighter, with a smaller icon) in rows.
 */
export function IconSquare({ children, compact = false }: { children: ReactNode; compact?: boolean }) {
  const { scheme } = useTheme();
  return (
    <Box
      sx={{
        width: compact ? 36 : 44,
        height: compact ? 36 : 44,
        borderRadius: compact ? 2 : 3,
        flexShrink: 0,
        bgcolor: compact ? alpha(scheme.primaryContainer, 0.7) : scheme.primaryContainer,
        color: 'primary.main',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...(compact ? { '& svg': { fontSize: 20 } } : {}),
      }}
    >
      {children}
    </Box>
  );
}
