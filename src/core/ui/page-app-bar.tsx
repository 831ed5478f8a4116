import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useNavigator } from '@/core/navigation/navigation-context';

export interface PageAppBarProps {
  title: string;
  /** A second, smaller line under the title. */
  subtitle?: string;
}

/** The back arrow at the start of a page's app bar, shown only when there is a page to go back to. */
export function PageBackButton() {
  const navigator = useNavigator();
  if (!navigator.canPop()) return null;
  return (
    <Tooltip title="Back">
      <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()} sx={{ mr: 1 }}>
        <ArrowBack />
      </IconButton>
    </Tooltip>
  );
}

/** The app bar of a page opened above the shell: the back arrow and a bold title. */
export function PageAppBar({ title, subtitle }: PageAppBarProps) {
  return (
    <AppBar>
      <Toolbar>
        <PageBackButton />
        <div style={{ minWidth: 0, flex: 1 }}>
          <Typography variant="h6" component="h1" noWrap sx={{ fontWeight: 700 }}>
            {title}
          </Typography>
          {subtitle !== undefined && (
            <Typography variant="body2" color="text.secondary" noWrap>
              {subtitle}
            </Typography>
          )}
        </div>
      </Toolbar>
    </AppBar>
  );
}
