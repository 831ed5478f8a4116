/*
 * Holds the dialogs for editing the profile and changing the password. Both draw their fields
 * inside `FormDialog`, whose submit leads to the dialog's own `save`. That function checks the
 * fields, shows what is wrong or calls `ShellAuth`, then closes with a message, or stays open if
 * the call fails. The `saving` flag runs from just before the call until a failure; after a
 * success the dialog is closed instead.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { useState, type FormEvent, type ReactNode } from 'react';
import { useServices } from '@/data/app-services';
import { useDialogBack } from '@/core/navigation/navigation-context';
import { failureText, useLatestRequest } from '@/core/state/use-future';
import type { ShellAuth } from './shell-auth';

/**
 * Being a submit button, it goes through the form's `onSubmit`, as the Enter key does. The label
 * keeps the button's name when the spinner replaces the word.
 */
function SaveButton({ saving }: { saving: boolean }) {
  return (
    <Button type="submit" variant="contained" disabled={saving} aria-label="Save">
      {saving ? <CircularProgress size={18} color="inherit" aria-label="Saving" /> : 'Save'}
    </Button>
  );
}

interface FormDialogProps {
  title: string;
  /**
   * Disables both buttons, but Escape and the backdrop still reach `onClose`, so a request can
   * outlive its dialog.
   */
  saving: boolean;
  onClose: () => void;
  onSave: () => void;
  children: ReactNode;
}

function FormDialog({ title, saving, onClose, onSave, children }: FormDialogProps) {
  useDialogBack(true, onClose);
  // Derived from the title: "Edit Profile" gives `edit-profile-title`. Two dialogs shown together
  // would need different titles.
  const titleId = `${title.toLowerCase().replace(/\s+/g, '-')}-title`;
  // `noValidate` turns off the browser's own checks, which could stop the submit before `save`
  // shows its messages.
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId} fullWidth>
      <form
        noValidate
        onSubmit={(event: FormEvent) => {
          // Without this the browser would submit the form itself and load a new page.
          event.preventDefault();
          onSave();
        }}
      >
        <DialogTitle id={titleId}>{title}</DialogTitle>
        <DialogContent>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>{children}</Box>
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose} disabled={saving}>
            Cancel
          </Button>
          <SaveButton saving={saving} />
        </DialogActions>
      </form>
    </Dialog>
  );
}

/** Edits the operator's name and e-mail; stays open with what was typed when the save fails. */
export function EditProfileDialog({ auth, onClose }: { auth: ShellAuth; onClose: () => void }) {
  const { messenger } = useServices();
  const requests = useLatestRequest();
  // Read once, when the dialog mounts; a later change of `auth.user` does not overwrite what is
  // being typed.
  const [name, setName] = useState(auth.user?.name ?? '');
  const [email, setEmail] = useState(auth.user?.email ?? '');
  const [errors, setErrors] = useState<{ name?: string; email?: string }>({});
  const [saving, setSaving] = useState(false);

  async function save(): Promise<void> {
    if (saving) return;
    // A name of spaces alone is refused, while "Ann " passes and is sent as "Ann". The e-mail only
    // has to contain an "@".
    const found = {
      name: name.trim() === '' ? 'Name is required' : undefined,
      email: email.includes('@') ? undefined : 'Enter a valid email',
    };
    // Set even when nothing is wrong, so messages from an earlier attempt disappear.
    setErrors(found);
    if (found.name || found.email) return;
    setSaving(true);
    try {
      const result = await auth.updateProfile(name.trim(), email.trim());
      // The dialog may have been closed during the request; `onClose` and the message are then
      // both skipped.
      if (!requests.isMounted()) return;
      onClose();
      messenger.showSnackBar(result.message);
    } catch {
      if (!requests.isMounted()) return;
      messenger.showSnackBar('Could not update profile.');
      // Enables the buttons again for another try; the typed values are untouched.
      setSaving(false);
    }
  }

  return (
    <FormDialog title="Edit Profile" saving={saving} onClose={onClose} onSave={() => void save()}>
      <TextField
        label="Name"
        value={name}
        onChange={(event) => setName(event.target.value)}
        error={errors.name !== undefined}
        helperText={errors.name}
        autoComplete="name"
      />
      <TextField
        label="Email"
        type="email"
        value={email}
        onChange={(event) => setEmail(event.target.value)}
        error={errors.email !== undefined}
        helperText={errors.email}
        autoComplete="email"
        slotProps={{ htmlInput: { inputMode: 'email' } }}
      />
    </FormDialog>
  );
}

/** Changes the password; the confirmation is checked here and not sent. */
export function ChangePasswordDialog({ auth, onClose }: { auth: ShellAuth; onClose: () => void }) {
  const { messenger } = useServices();
  const requests = useLatestRequest();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const [visible, setVisible] = useState(false);
  const [errors, setErrors] = useState<{ current?: string; next?: string; confirm?: string }>({});
  const [saving, setSaving] = useState(false);

  async function save(): Promise<void> {
    if (saving) return;
    // Seven characters are refused and eight pass. Nothing is trimmed, so spaces count as part of
    // a password. Two empty new fields match each other, but the length check still stops them.
    const found = {
      current: current === '' ? 'Required' : undefined,
      next: next.length < 8 ? 'At least 8 characters' : undefined,
      confirm: confirm === next ? undefined : 'Passwords do not match',
    };
    setErrors(found);
    if (found.current || found.next || found.confirm) return;
    setSaving(true);
    try {
      await auth.updatePassword(current, next);
      if (!requests.isMounted()) return;
      onClose();
      messenger.showSnackBar('Password updated.');
    } catch (error) {
      if (!requests.isMounted()) return;
      // The choice rests on the failure text containing "current" in lower case; any other wording
      // gives the general message.
      messenger.showSnackBar(
        failureText(error).includes('current')
          ? 'Current password is incorrect.'
          : 'Could not change password.',
      );
      setSaving(false);
    }
  }

  // One switch shows or hides all three fields together.
  const type = visible ? 'text' : 'password';
  return (
    <FormDialog title="Change Password" saving={saving} onClose={onClose} onSave={() => void save()}>
      <TextField
        label="Current password"
        type={type}
        value={current}
        onChange={(event) => setCurrent(event.target.value)}
        error={errors.current !== undefined}
        helperText={errors.current}
        autoComplete="current-password"
      />
      <TextField
        label="New password"
        type={type}
        value={next}
        onChange={(event) => setNext(event.target.value)}
        error={errors.next !== undefined}
        helperText={errors.next}
        autoComplete="new-password"
      />
      <TextField
        label="Confirm password"
        type={type}
        value={confirm}
        onChange={(event) => setConfirm(event.target.value)}
        error={errors.confirm !== undefined}
        helperText={errors.confirm}
        autoComplete="new-password"
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button
          size="small"
          startIcon={visible ? <VisibilityOffIcon /> : <VisibilityIcon />}
          onClick={() => setVisible(!visible)}
        >
          {visible ? 'Hide' : 'Show'}
        </Button>
      </Box>
    </FormDialog>
  );
}
