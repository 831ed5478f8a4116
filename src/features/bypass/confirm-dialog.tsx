import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { useDialogBack } from '@/core/navigation/navigation-context';
import { BrandColors } from '@/core/theme/app-theme';

/** A removal the operator is asked to confirm. */
export interface Confirmation {
  title: string;
  content: string;
  onConfirm: () => void;
}

export function ConfirmDialog({
  confirmation,
  onClose,
}: {
  confirmation: Confirmation | null;
  onClose: () => void;
}) {
  const openDialog = confirmation !== null;
  useDialogBack(openDialog, onClose);
  // Keeps the texts while the dialog fades out.
  const [shown, setShown] = useState<Confirmation | null>(confirmation);
  if (confirmation !== null && confirmation !== shown) setShown(confirmation);
  const current = confirmation ?? shown;
  return (
    <Dialog open={openDialog} onClose={onClose}>
      <DialogTitle>{current?.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{current?.content}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button
          variant="contained"
          sx={{ bgcolor: BrandColors.danger, '&:hover': { bgcolor: alpha(BrandColors.danger, 0.85) } }}
          onClick={() => {
            onClose();
            current?.onConfirm();
          }}
        >
          Remove
        </Button>
      </DialogActions>
    </Dialog>
  );
}
