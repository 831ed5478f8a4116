import Box from '@mui/material/Box';
import Button, { type ButtonProps } from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Refresh from '@mui/icons-material/Refresh';
import type { ReactNode } from 'react';

/** Material's tonal button: filled in the secondary-container colour. */
export function TonalButton({ sx, ...props }: ButtonProps) {
  const { scheme } = useTheme();
  return (
    <Button
      variant="contained"
      disableElevation
      {...props}
      sx={{
        bgcolor: scheme.secondaryContainer,
        color: scheme.onSecondaryContainer,
        '&:hover': { bgcolor: scheme.secondaryContainer, filter: 'brightness(0.96)' },
        ...sx,
      }}
    />
  );
}

export interface RetryErrorStateProps {
  /** A large icon shown in the outline colour (unless it has a colour of its own) above the message. */
  icon: ReactNode;
  /** The icon's size in px. */
  iconSize?: number;
  message: string;
  onRetry: () => void;
}

/** A failed load: the screen's icon, the failure's message and a tonal "Retry". */
export function RetryErrorState({ icon, iconSize = 64, message, onRetry }: RetryErrorStateProps) {
  const { scheme } = useTheme();
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        px: 4,
        py: 8,
        textAlign: 'center',
      }}
    >
      <Box sx={{ color: scheme.outline, display: 'flex', '& svg': { fontSize: iconSize } }}>{icon}</Box>
      <Typography>{message}</Typography>
      <TonalButton startIcon={<Refresh />} onClick={onRetry} sx={{ px: 3, py: 1 }}>
        Retry
      </TonalButton>
    </Box>
  );
}
