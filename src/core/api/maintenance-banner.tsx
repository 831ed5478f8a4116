/*
 * Draws a ribbon across the top right corner, driven by the shared maintenance notifier that
 * `ApiClient` sets from response headers. The outer box clips the rotated strip to the corner and
 * lets pointer events through, so controls underneath stay usable.
 */
import Box from '@mui/material/Box';
import { MaintenanceMode } from './maintenance-mode';
import { useListenable } from '@/core/state/use-listenable';
import { INSET_TOP } from '@/core/platform/system-insets';

/** The corner ribbon shown over every screen while the back end is in maintenance. */
export function MaintenanceBanner() {
  const active = useListenable(MaintenanceMode.active).value;
  // Nothing is rendered while the flag is off, so no empty status region is left for screen
  // readers.
  if (!active) return null;
  return (
    <Box
      aria-hidden={false}
      role="status"
      sx={{
        position: 'fixed',
        top: INSET_TOP,
        right: 0,
        width: 120,
        height: 120,
        overflow: 'hidden',
        pointerEvents: 'none',
        zIndex: 2000,
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          top: 22,
          right: -34,
          width: 150,
          transform: 'rotate(45deg)',
          bgcolor: '#B00020',
          color: '#fff',
          textAlign: 'center',
          fontSize: 9,
          fontWeight: 900,
          lineHeight: 1,
          py: '4px',
          boxShadow: 1,
        }}
      >
        Maintenance Mode
      </Box>
    </Box>
  );
}
