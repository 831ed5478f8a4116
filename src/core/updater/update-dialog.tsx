/*
 * Shows the update controller's state as a modal dialog and turns its buttons into controller
 * calls. The dialog subscribes to the controller, and at each render one function maps the current
 * state to an icon, a title, a content and a set of buttons. Buttons that start work leave the
 * dialog open, so the next state appears in place; installing is the exception and closes it
 * first. Closing affects the view alone, since checks and downloads live in the controller. The
 * hook at the end holds the open flag for a page.
 */
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutline';
import DownloadDoneIcon from '@mui/icons-material/DownloadDone';
import DownloadingIcon from '@mui/icons-material/Downloading';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import SyncIcon from '@mui/icons-material/Sync';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { useCoreServices } from '@/core/core-services';
import { useDialogBack } from '@/core/navigation/navigation-context';
import { useListenable } from '@/core/state/use-listenable';
import type { UpdateController, UpdateState } from './update-controller';

const ICON_SIZE = 32;

/**
 * The parts that differ between states; `actions` is null where there is nothing to press, and the
 * button row is then left out.
 */
interface DialogView {
  icon: ReactElement;
  title: string;
  content: ReactNode;
  actions: ReactNode;
}

/**
 * Expects a fraction from 0 to 1 and rounds to the nearest whole number: 0.2675 becomes 27. The
 * bar and the text both use it, so they agree.
 */
function percent(progress: number): number {
  return Math.round(progress * 100);
}

/**
 * Reads the controller afresh at each call and keeps nothing. There is no default case: each
 * member of UpdateState has its own, and a new state needs one here too.
 */
function viewFor(state: UpdateState, controller: UpdateController, close: () => void): DialogView {
  const iconProps = { color: 'primary', sx: { fontSize: ICON_SIZE } } as const;
  switch (state) {
    case 'idle':
      return {
        icon: <CheckCircleOutlineIcon {...iconProps} />,
        title: "You're up to date",
        content: (
          <Typography>{`Tarvelko ${controller.currentVersion ?? ''} is the latest version.`}</Typography>
        ),
        actions: <Button onClick={close}>OK</Button>,
      };
    // Has no buttons, so back or Escape is the way to leave; the check carries on regardless.
    case 'checking':
      return {
        icon: <SyncIcon {...iconProps} />,
        title: 'Checking for updates...',
        content: (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
            <CircularProgress aria-label="Checking for updates" />
            <Typography>Checking for the latest version...</Typography>
          </Box>
        ),
        actions: null,
      };
    // 'Later' just closes and the offer stands, so reopening shows it again. 'Download' does not
    // close: the controller's change to 'downloading' swaps the view.
    case 'updateAvailable':
      return {
        icon: <SystemUpdateIcon {...iconProps} />,
        title: 'Update available',
        content: (
          <>
            <Typography>{`Version ${controller.latestVersion ?? ''} is available.`}</Typography>
            <Typography color="text.secondary">{`You are on ${controller.currentVersion ?? ''}.`}</Typography>
          </>
        ),
        actions: (
          <>
            <Button onClick={close}>Later</Button>
            <Button variant="contained" onClick={() => void controller.startDownload()}>
              Download
            </Button>
          </>
        ),
      };
    // 'Minimize' hides the dialog while the controller goes on downloading; opened again, it shows
    // the progress reached by then.
    case 'downloading':
      return {
        icon: <DownloadingIcon {...iconProps} />,
        title: 'Downloading update...',
        content: (
          <>
            <LinearProgress
              variant="determinate"
              value={percent(controller.progress)}
              aria-label="Download progress"
              sx={{ mb: 1 }}
            />
            <Typography>{`${percent(controller.progress)}% downloaded`}</Typography>
          </>
        ),
        actions: <Button onClick={close}>Minimize</Button>,
      };
    case 'downloaded':
      return {
        icon: <DownloadDoneIcon {...iconProps} />,
        title: 'Update ready',
        content: (
          <Typography>{`Version ${controller.latestVersion ?? ''} has been downloaded and is ready to install.`}</Typography>
        ),
        actions: (
          <>
            <Button onClick={close}>Later</Button>
            <Button
              variant="contained"
              onClick={() => {
                // Closed first, so the dialog is not left open behind the installer. If the
                // install fails, the controller moves to 'error', which is seen the next time the
                // dialog opens.
                close();
                void controller.installUpdate();
              }}
            >
              Install
            </Button>
          </>
        ),
      };
    // A download that ends in an unexpected error leaves no message, hence the general text. Retry
    // asks the feed again as an operator's check, so another failure comes back to this view
    // instead of ending quietly in 'idle'.
    case 'error':
      return {
        icon: <ErrorOutlineIcon {...iconProps} />,
        title: 'Update failed',
        content: (
          <Typography color="error">{controller.errorMessage ?? 'An unexpected error occurred.'}</Typography>
        ),
        actions: (
          <>
            <Button onClick={close}>Cancel</Button>
            <Button
              variant="contained"
              onClick={() => void controller.checkForUpdate({ userInitiated: true })}
            >
              Retry
            </Button>
          </>
        ),
      };
  }
}

/** The modal update dialog; it follows the update controller while open. A tap outside does not close it. */
export function UpdateDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  // Renders again whenever the controller notifies; the values read below are plain getters and
  // would not cause that themselves.
  const controller = useListenable(useCoreServices().updateController);
  // Ties the back action to onClose while the dialog is open.
  useDialogBack(open, onClose);
  const view = viewFor(controller.state, controller, onClose);
  return (
    <Dialog
      open={open}
      onClose={(_event, reason) => {
        // Escape is the other reason Material UI reports, and it still closes.
        if (reason !== 'backdropClick') onClose();
      }}
      aria-labelledby="update-dialog-title"
      fullWidth
      maxWidth="xs"
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>{view.icon}</Box>
      <DialogTitle id="update-dialog-title" sx={{ textAlign: 'center' }}>
        {view.title}
      </DialogTitle>
      <DialogContent>{view.content}</DialogContent>
      {view.actions && <DialogActions>{view.actions}</DialogActions>}
    </Dialog>
  );
}

/**
 * What a page needs to open the update dialog: `show()` opens it, `dialog`
 * is rendered by the page. The page starts the check itself before showing it.
 */
export function useUpdateDialog(): { show: () => void; dialog: ReactElement } {
  const [open, setOpen] = useState(false);
  // Both callbacks keep their identity across renders, so pages can list `show` as a dependency
  // and the memo below depends in effect on `open`.
  const show = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);
  // The same element is returned until `open` changes, so a page's own renders do not render the
  // dialog again; controller changes still reach it through its subscription.
  const dialog = useMemo(() => <UpdateDialog open={open} onClose={close} />, [open, close]);
  return { show, dialog };
}
