import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import Refresh from '@mui/icons-material/Refresh';
import RouterOutlined from '@mui/icons-material/RouterOutlined';
import { BrandColors } from '../../core/theme/app-theme';

/** The rounded router tile at the start of router and history cards. */
export function RouterTile() {
  const theme = useTheme();
  return (
    <Box
      aria-hidden
      sx={{
        width: 44,
        height: 44,
        borderRadius: 3,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: theme.scheme.primaryContainer,
        color: theme.scheme.onPrimaryContainer,
      }}
    >
      <RouterOutlined />
    </Box>
  );
}

/** The state pill of the router pages: green on a light green tint when online, neutral otherwise. */
export function OnlinePill({ online, text, dot = false }: { online: boolean; text: string; dot?: boolean }) {
  const theme = useTheme();
  const color = online ? BrandColors.success : theme.scheme.outline;
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        flexShrink: 0,
        color,
        bgcolor: online ? alpha(BrandColors.success, 0.12) : theme.scheme.surfaceContainerHighest,
      }}
    >
      {dot && (
        <Box
          aria-hidden
          sx={{
            width: 8,
            height: 8,
            borderRadius: '50%',
            boxSizing: 'border-box',
            border: `1.5px solid ${color}`,
            bgcolor: online ? color : 'transparent',
          }}
        />
      )}
      <Typography component="span" variant="caption" sx={{ fontWeight: 600, color: 'inherit' }}>
        {text}
      </Typography>
    </Box>
  );
}

/** A centred failure with a cloud-off icon, the message and a tonal "Retry" with a refresh icon. */
export function CloudOffRetry({ message, onRetry }: { message: string; onRetry: () => void }) {
  const theme = useTheme();
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 4,
        textAlign: 'center',
      }}
    >
      <CloudOffOutlined aria-hidden sx={{ fontSize: 64, color: theme.scheme.outline }} />
      <Typography>{message}</Typography>
      <Button
        onClick={onRetry}
        startIcon={<Refresh />}
        sx={{
          bgcolor: theme.scheme.primaryContainer,
          color: theme.scheme.onPrimaryContainer,
          '&:hover': { bgcolor: alpha(theme.scheme.primaryContainer, 0.8) },
          px: 3,
        }}
      >
        Retry
      </Button>
    </Box>
  );
}
