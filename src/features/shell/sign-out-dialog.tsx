/*
 * Asks before signing out. The hook holds the open flag and returns a function that raises the
 * question together with the dialog element, which the caller must render for anything to appear.
 * The answer comes back to the hook, which closes the dialog and then logs out or does nothing.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useCallback, useState, type ReactNode } from 'react';
import { useDialogBack } from '@/core/navigation/navigation-context';
import { useLatestRequest } from '@/core/state/use-future';
import { debugLog } from '@/core/utils/debug-log';
import { useShellAuth } from './shell-auth';

/**
 * Cancel, a dismissal and the back action all answer no; only the Sign Out button answers yes.
 */
function SignOutDialog({ open, onAnswer }: { open: boolean; onAnswer: (yes: boolean) => void }) {
  useDialogBack(open, () => onAnswer(false));
  return (
    <Dialog open={open} onClose={() => onAnswer(false)} aria-labelledby="sign-out-title">
      <DialogTitle id="sign-out-title">Sign out?</DialogTitle>
      <DialogContent>
        <DialogContentText>You will need to sign in again to continue.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Cancel</Button>
        <Button variant="contained" onClick={() => onAnswer(true)}>
          Sign Out
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The sign-out confirmation of the drawer and the profile page: asks, and
 * signs out only on a yes while the page that asked is still mounted.
 */
export function useConfirmSignOut(): { confirmSignOut: () => void; signOutDialog: ReactNode } {
  const auth = useShellAuth();
  const [open, setOpen] = useState(false);
  const requests = useLatestRequest();

  const onAnswer = useCallback(
    (yes: boolean) => {
      // Closes at once for either answer, without waiting for the logout.
      setOpen(false);
      if (!yes || !requests.isMounted()) return;
      // Not awaited, so the catch is needed to keep a failed logout from becoming an unhandled
      // rejection. The failure is only logged.
      auth.logout().catch((error: unknown) => debugLog(`Shell: sign-out failed: ${String(error)}`));
    },
    [auth, requests],
  );

  return {
    confirmSignOut: () => setOpen(true),
    signOutDialog: <SignOutDialog open={open} onAnswer={onAnswer} />,
  };
}
