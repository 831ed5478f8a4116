import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, styled, useTheme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import Refresh from '@mui/icons-material/Refresh';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';
import { useNavigator } from '@/core/navigation/navigation-context';
import { BrandColors } from '@/core/theme/app-theme';
import { CenteredColumn } from '@/core/ui/centered-column';

// Styled once rather than per pill: a long router list draws many of them.
const Pill = styled('div', { shouldForwardProp: (prop) => prop !== 'online' })<{ online: boolean }>(
  ({ theme, online }) => ({
    display: 'inline-flex',
    alignItems: 'center',
    gap: theme.spacing(0.75),
    padding: theme.spacing(0.5, 1.25),
    borderRadius: Number(theme.shape.borderRadius) * 999,
    flexShrink: 0,
    color: online ? BrandColors.success : theme.scheme.outline,
    backgroundColor: online ? alpha(BrandColors.success, 0.12) : theme.scheme.surfaceContainerHighest,
  }),
);

const PillDot = styled('div', { shouldForwardProp: (prop) => prop !== 'online' })<{ online: boolean }>(({
  theme,
  online,
}) => {
  const color = online ? BrandColors.success : theme.scheme.outline;
  return {
    width: 8,
    height: 8,
    borderRadius: '50%',
    boxSizing: 'border-box',
    border: `1.5px solid ${color}`,
    backgroundColor: online ? color : 'transparent',
  };
});

const PILL_TEXT = { fontWeight: 600, color: 'inherit' } as const;

/** The state pill of the router pages: green on a light green tint when online, neutral otherwise. */
export function OnlinePill({ online, text, dot = false }: { online: boolean; text: string; dot?: boolean }) {
  return (
    <Pill online={online}>
      {dot && <PillDot aria-hidden online={online} />}
      <Typography component="span" variant="caption" sx={PILL_TEXT}>
        {text}
      </Typography>
    </Pill>
  );
}

/** A centred failure with a large icon (cloud-off unless given), the message and a tonal "Retry" with a refresh icon. */
export function CloudOffRetry({
  message,
  onRetry,
  icon,
}: {
  message: string;
  onRetry: () => void;
  icon?: ReactNode;
}) {
  const theme = useTheme();
  return (
    <CenteredColumn role="alert" sx={{ textAlign: 'center' }}>
      <Box aria-hidden sx={{ display: 'flex', color: theme.scheme.outline, '& svg': { fontSize: 64 } }}>
        {icon ?? <CloudOffOutlined />}
      </Box>
      <Typography>{message}</Typography>
      <Button
        onClick={onRetry}
        startIcon={<Refresh />}
        sx={{
          bgcolor: theme.scheme.secondaryContainer,
          color: theme.scheme.onSecondaryContainer,
          '&:hover': { bgcolor: alpha(theme.scheme.secondaryContainer, 0.8) },
          px: 3,
        }}
      >
        Retry
      </Button>
    </CenteredColumn>
  );
}

/** A large outline-coloured icon over one line of text, high on a router page that has nothing to show. */
export function RouterPageNotice({
  icon: Icon,
  text,
  alert = false,
}: {
  icon: SvgIconComponent;
  text: string;
  /** A failure rather than an empty answer: announced to screen readers. */
  alert?: boolean;
}) {
  const theme = useTheme();
  return (
    <Box
      role={alert ? 'alert' : undefined}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        px: 4,
        pt: 12,
        textAlign: 'center',
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 64, color: theme.scheme.outline }} />
      <Typography>{text}</Typography>
    </Box>
  );
}

/** The app bar of a page stacked in the routers branch: a back arrow, the title and the page's actions. */
export function StackedAppBar({ title, children }: { title: string; children?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <AppBar>
      <Toolbar>
        <Tooltip title="Back">
          <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()}>
            <ArrowBack />
          </IconButton>
        </Tooltip>
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {title}
        </Typography>
        {children}
      </Toolbar>
    </AppBar>
  );
}
