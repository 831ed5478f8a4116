import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import type { ReactNode } from 'react';
import { CenteredColumn } from './centered-column';

export interface ErrorViewProps {
  message: string;
  /** The screen's own icon; a generic one when absent. */
  icon?: ReactNode;
  /** Shows a "Retry" button when given. */
  onRetry?: () => void;
}

/** A failed load with nothing to show: the message, and "Retry" where the screen offers it. */
export function ErrorView({ message, icon, onRetry }: ErrorViewProps) {
  return (
    <CenteredColumn role="alert" sx={{ textAlign: 'center' }}>
      <Box sx={{ color: 'text.secondary', '& svg': { fontSize: 56 } }}>{icon ?? <ErrorOutline />}</Box>
      <Typography color="text.secondary">{message}</Typography>
      {onRetry && (
        <Button variant="contained" onClick={onRetry}>
          Retry
        </Button>
      )}
    </CenteredColumn>
  );
}
