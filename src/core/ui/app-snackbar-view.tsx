import Snackbar from '@mui/material/Snackbar';
import { useState } from 'react';
import { useListenable } from '@/core/state/use-listenable';
import type { AppMessenger } from './app-messenger';
import { INSET_BOTTOM } from '@/core/platform/system-insets';

/** The snack bar that shows the messenger's messages one after the other. */
export function AppSnackbarView({ messenger }: { messenger: AppMessenger }) {
  useListenable(messenger);
  const message = messenger.current;
  // Every message opens; a close hides only the message it was for.
  const [closedId, setClosedId] = useState<number | undefined>(undefined);
  return (
    <Snackbar
      key={message?.id}
      open={message !== undefined && message.id !== closedId}
      message={message?.text}
      autoHideDuration={message?.durationMs}
      onClose={(_, reason) => {
        if (reason === 'clickaway') return;
        setClosedId(message?.id);
      }}
      slotProps={{ transition: { onExited: () => messenger.hideCurrent() } }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: `calc(8px + ${INSET_BOTTOM})` }}
    />
  );
}
