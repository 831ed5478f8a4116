/*
 * Asks for the current password and passes it to onConfirm, whose promise decides what happens
 * next. Success closes the dialog with true, and a 403 closes it with false and passes the message
 * to onForbidden. Other failures keep it open with the error under the field, ready for another
 * try. While the request runs, the field and buttons are disabled and dismissal is ignored.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState, type FormEvent } from 'react';
import { isApiException } from '@/core/api/api-exception';
import { useDialogBack } from '@/core/navigation/navigation-context';
import { useLatestRequest } from '@/core/state/use-future';
import { BrandColors } from '@/core/theme/app-theme';
import { PasswordVisibilityToggle } from '@/core/ui/password-visibility-toggle';

export interface UnlinkDialogProps {
  routerName: string;
  /**
   * Must reject for a refusal to be noticed: a promise that resolves is taken as "unlinked". The
   * status code of an ApiException picks the reaction.
   */
  onConfirm: (password: string) => Promise<void>;
  /** True after the router was unlinked, false after a refusal, nothing when dismissed. */
  onClosed: (result: boolean | undefined) => void;
  /**
   * Called after onClosed(false), so the dialog is already closing when the owner shows the
   * message.
   */
  onForbidden: (message: string) => void;
}

/** Asks for the operator's password before the router leaves the account. */
export function UnlinkDialog({ routerName, onConfirm, onClosed, onForbidden }: UnlinkDialogProps) {
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [obscure, setObscure] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const [open, setOpen] = useState(true);
  const requests = useLatestRequest();
  // Every way out goes through here, so onClosed gets its one result: true, false, or undefined
  // when called without an argument.
  const close = (result?: boolean) => {
    setOpen(false);
    onClosed(result);
  };
  // While the request runs the dialog stays: its outcome must be seen.
  const dismiss = () => {
    if (!busy) close();
  };
  // Back navigation gets the same guarded dismiss as a tap outside, so it cannot hide a running
  // request either.
  useDialogBack(open, dismiss);

  // Handles the button and the Enter key alike, as both submit the form. preventDefault stops the
  // browser from sending the form itself and reloading the page.
  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    if (busy) return;
    // Only a truly empty field is stopped here. A password made of spaces is sent unchanged, since
    // spaces may be part of it.
    if (password === '') {
      setError('Password is required');
      return;
    }
    // Busy is cleared only on the paths that keep the dialog open; after a success or a 403 it is
    // closing anyway.
    setBusy(true);
    setError(undefined);
    try {
      await onConfirm(password);
      if (requests.isMounted()) close(true);
    } catch (failure) {
      // If the dialog went away during the request, no state is touched and neither callback runs.
      if (!requests.isMounted()) return;
      if (isApiException(failure) && failure.statusCode === 403) {
        close(false);
        onForbidden(failure.message);
        return;
      }
      setBusy(false);
      // A 422 gets fixed wording, other API failures show their own message, and anything else
      // gets a general text so that raw error details stay off the screen.
      if (isApiException(failure))
        setError(failure.statusCode === 422 ? 'Incorrect password.' : failure.message);
      else setError('Could not unlink router.');
    }
  };

  // Cancel wraps `close` in an arrow function because passing it directly would hand the click
  // event over as the result. noValidate leaves the empty-field message to `submit`.
  return (
    <Dialog open={open} onClose={dismiss} aria-labelledby="unlink-title" fullWidth maxWidth="xs">
      <form noValidate onSubmit={(event) => void submit(event)}>
        <DialogTitle id="unlink-title">Unlink Router</DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ mb: 2 }}>
            {`Unlink "${routerName}" from your account? Enter your current password to confirm.`}
          </DialogContentText>
          <TextField
            label="Current password"
            type={obscure ? 'password' : 'text'}
            value={password}
            autoFocus
            disabled={busy}
            autoComplete="current-password"
            onChange={(event) => setPassword(event.target.value)}
            error={error !== undefined}
            helperText={error}
            slotProps={{
              input: {
                endAdornment: (
                  <PasswordVisibilityToggle hidden={obscure} onToggle={() => setObscure((value) => !value)} />
                ),
              },
            }}
          />
        </DialogContent>
        <DialogActions>
          <Button disabled={busy} onClick={() => close()}>
            Cancel
          </Button>
          <Button
            type="submit"
            variant="contained"
            disabled={busy}
            sx={{ bgcolor: BrandColors.danger, '&:hover': { bgcolor: BrandColors.danger } }}
          >
            {busy ? (
              <CircularProgress size={18} sx={{ color: '#FFFFFF' }} aria-label="Unlinking" />
            ) : (
              'Unlink'
            )}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
