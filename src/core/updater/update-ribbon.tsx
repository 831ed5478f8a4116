/*
 * Turns the state of the update controller into one row of icon, label and action. A switch over
 * the state fills those three parts, and a single layout at the end draws them. The buttons call
 * the controller and drop the promise: the outcome comes back as a changed state, which renders
 * the ribbon again.
 */
import DownloadDoneIcon from '@mui/icons-material/DownloadDone';
import DownloadingIcon from '@mui/icons-material/Downloading';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import { useCoreServices } from '@/core/core-services';
import { useBottomPadding } from '@/core/platform/insets-context';
import { useListenable } from '@/core/state/use-listenable';

/** The strip under every page of the shell while an update is available, downloading, downloaded or failed. */
export function UpdateRibbon() {
  // The hooks stand before the switch because it can return early, and React needs the same hooks
  // in the same order on every render.
  const controller = useListenable(useCoreServices().updateController);
  const theme = useTheme();
  const bottomPadding = useBottomPadding();
  const background = theme.scheme.inverseSurface;
  const foreground = theme.scheme.inverseOnSurface;
  const accent = theme.scheme.inversePrimary;
  // Progress is a fraction from 0 to 1: 0.2675 becomes 26.75 and then "27%".
  const percent = `${Math.round(controller.progress * 100)}%`;

  // Left without a value on purpose of type checking: a new state without a case here makes the
  // later use of icon a compile error.
  let icon: ReactElement;
  let label: ReactNode;
  let action: ReactNode;
  // Colours the icon as well as the label; only the error case changes it.
  let labelColor = foreground;
  switch (controller.state) {
    case 'idle':
    case 'checking':
      return null;
    case 'updateAvailable':
      icon = <SystemUpdateIcon />;
      // Without the fallback, a missing version would be written into the label as "null" or
      // "undefined".
      label = `Version ${controller.latestVersion ?? ''} is available`;
      action = (
        <Button sx={{ color: accent }} onClick={() => void controller.startDownload()}>
          Download
        </Button>
      );
      break;
    case 'downloading':
      icon = <DownloadingIcon />;
      // LinearProgress counts from 0 to 100, hence the factor; the value stays unrounded.
      label = (
        <>
          {`Downloading ${controller.latestVersion ?? ''}...`}
          <LinearProgress
            variant="determinate"
            value={controller.progress * 100}
            aria-label="Download progress"
            sx={{ mt: 0.5, height: 2 }}
          />
        </>
      );
      // A button only in looks, showing the percentage. MUI's own disabled colour would win over a
      // plain color, so the override targets the Mui-disabled class.
      action = (
        <Button disabled sx={{ '&.Mui-disabled': { color: foreground, opacity: 0.7 } }}>
          {percent}
        </Button>
      );
      break;
    case 'downloaded':
      icon = <DownloadDoneIcon />;
      label = 'Update ready to install';
      action = (
        <Button variant="contained" onClick={() => void controller.installUpdate()}>
          Update
        </Button>
      );
      break;
    case 'error':
      icon = <ErrorOutlineIcon />;
      label = controller.errorMessage ?? 'Update failed';
      labelColor = theme.scheme.error;
      // Retry starts with a new check even when a download or an install failed, so the user
      // passes through the available state again.
      action = (
        <Button
          sx={{ color: accent }}
          onClick={() => void controller.checkForUpdate({ userInitiated: true })}
        >
          Retry
        </Button>
      );
      break;
  }

  // The bottom padding is inside the Paper, so its background also fills the inset. It is given in
  // px because MUI multiplies a bare number by the theme's spacing.
  return (
    <Paper
      elevation={6}
      square
      role="status"
      sx={{ bgcolor: background, color: foreground, pb: `${bottomPadding}px` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1 }}>
        <Box sx={{ display: 'flex', color: labelColor }}>{icon}</Box>
        <Typography component="div" sx={{ flex: 1, fontWeight: 600, color: labelColor, minWidth: 0 }}>
          {label}
        </Typography>
        {action}
      </Box>
    </Paper>
  );
}
