import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import MenuIcon from '@mui/icons-material/Menu';
import { appShellScaffoldKey } from '@/core/navigation/app-shell-scaffold-key';

/** The leading app-bar button of every branch root: opens the shell's drawer. */
export function AppMenuButton() {
  return (
    <Tooltip title="Menu">
      <IconButton
        edge="start"
        color="inherit"
        aria-label="Menu"
        onClick={() => appShellScaffoldKey().openDrawer()}
      >
        <MenuIcon />
      </IconButton>
    </Tooltip>
  );
}
