import CloudOff from '@mui/icons-material/CloudOff';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useCoreServices } from '@/core/core-services';
import { useListenable } from '@/core/state/use-listenable';

/** App-bar action shown only while the device is offline; a tap explains that cached data is shown. */
export function OfflineIndicator() {
  const { connectivity, messenger } = useCoreServices();
  useListenable(connectivity);
  if (connectivity.isOnline) return null;
  return (
    <Tooltip title="No internet">
      <IconButton
        aria-label="No internet"
        onClick={() => {
          messenger.hideCurrent();
          messenger.showSnackBar('No internet — showing cached data', 4000);
        }}
      >
        <CloudOff color="error" />
      </IconButton>
    </Tooltip>
  );
}
