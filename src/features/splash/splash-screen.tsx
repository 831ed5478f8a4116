import RouterIcon from '@mui/icons-material/Router';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { BrandColors } from '@/core/theme/app-theme';

/** Shown while the session is restored; the sign-in redirect replaces it. */
export function SplashScreen() {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      <Box
        sx={{
          width: 88,
          height: 88,
          borderRadius: '24px',
          bgcolor: BrandColors.brand,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <RouterIcon sx={{ fontSize: 48, color: '#FFFFFF' }} />
      </Box>
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700, color: BrandColors.brand }}>
        Tarvelko
      </Typography>
      {/* 28 px ring with a 3 px stroke (thickness counts in a 44-unit view box). */}
      <CircularProgress size={28} thickness={(3 * 44) / 28} aria-label="Loading" />
    </Box>
  );
}
