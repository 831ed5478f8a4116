import { AppFrame, type AppInsets } from './app-frame';
import { ROOT_STACK_SX } from '@/core/navigation/stack-frame-styles';
import { useThemeOfMode } from '@/core/theme/theme-mode';
import { ErrorView } from '@/core/ui/error-view';
import Box from '@mui/material/Box';

export const START_FAILED_MESSAGE = 'The app could not be loaded. Please check your connection.';

/**
 * A start whose code could not be fetched (in a browser without a connection):
 * it says so, and "Retry" opens the app again.
 */
export function StartFailed(insets: AppInsets) {
  return (
    <AppFrame theme={useThemeOfMode('system')} {...insets}>
      <Box component="main" sx={ROOT_STACK_SX}>
        <ErrorView message={START_FAILED_MESSAGE} onRetry={() => window.location.reload()} />
      </Box>
    </AppFrame>
  );
}
