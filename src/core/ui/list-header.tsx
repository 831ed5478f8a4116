import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/**
 * The totals (and filters) of a paged list: they stay at the top of the list
 * area while the rows scroll under them, and a pull on them still refreshes.
 */
export function ListHeader({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        px: 2,
        pt: 1,
        pb: 1.5,
        position: 'sticky',
        top: 0,
        zIndex: 1,
        bgcolor: theme.palette.background.default,
      }}
    >
      {children}
    </Box>
  );
}
