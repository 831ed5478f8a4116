/*
 * Centres a progress circle in at least 200px of height, growing to fill a flex column parent.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

export function CenteredSpinner({ label = 'Loading' }: { label?: string }) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 1, minHeight: 200, p: 4 }}
    >
      <CircularProgress aria-label={label} />
    </Box>
  );
}
