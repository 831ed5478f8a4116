import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { AppMenuButton } from './app-menu-button';

/** The root page of a branch whose screen is not part of this build yet: its app bar and title. */
export function BranchPlaceholder({ title }: { title: string }) {
  return (
    <AppBar position="static" color="default" elevation={0}>
      <Toolbar>
        <AppMenuButton />
        <Typography variant="h6" component="h1" sx={{ ml: 1 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
