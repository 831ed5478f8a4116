import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { OfflineIndicator } from '@/core/offline/offline-indicator';
import { useBottomPadding } from '@/core/platform/insets-context';
import { AppMenuButton } from './app-menu-button';
import { PullToRefresh, type PullToRefreshProps } from './pull-to-refresh';

/** How a branch's title is drawn: bold (most branches), in the bar's plain weight, or large. */
export type BranchTitleLook = 'bold' | 'plain' | 'large';

const TITLE_LOOKS: Record<BranchTitleLook, SxProps<Theme>> = {
  bold: { flex: 1, fontWeight: 700, ml: 1 },
  plain: { flex: 1 },
  large: (theme) => ({ ...theme.typography.h5, flex: 1, fontWeight: 700, ml: 1, fontSize: 24 }),
};

export interface BranchAppBarProps {
  title: string;
  titleLook?: BranchTitleLook;
  /** Icon buttons between the title and the offline indicator. */
  actions?: ReactNode;
}

/** The app bar of a branch's root page: the menu button, the title, its actions and the offline indicator. */
export function BranchAppBar({ title, titleLook = 'bold', actions }: BranchAppBarProps) {
  return (
    <AppBar>
      <Toolbar>
        <AppMenuButton />
        <Typography
          variant={titleLook === 'large' ? undefined : 'h6'}
          component="h1"
          sx={TITLE_LOOKS[titleLook]}
          noWrap
        >
          {title}
        </Typography>
        {actions}
        <OfflineIndicator />
      </Toolbar>
    </AppBar>
  );
}

export interface RefreshFrameProps {
  /** The page's app bar: `BranchAppBar` on a branch's root, `PageAppBar` on a page above the shell. */
  appBar: ReactNode;
  /** Runs on a pull; without it the content is drawn as it is, with nothing to pull. */
  onRefresh?: PullToRefreshProps['onRefresh'];
  /** Room kept clear under the content beyond the system's bottom inset (px). */
  bottomRoom?: number;
  children: PullToRefreshProps['children'];
  /** Drawn over the page, anchored to its frame (a floating button). */
  floating?: ReactNode;
}

/** A page filling its frame: the app bar over content that is pulled down to refresh. */
export function RefreshFrame({ appBar, onRefresh, bottomRoom = 0, children, floating }: RefreshFrameProps) {
  const bottomPadding = useBottomPadding();
  return (
    <Box
      sx={{
        ...(floating === undefined ? {} : { position: 'relative' }),
        display: 'flex',
        flexDirection: 'column',
        flex: 1,
        minHeight: 0,
        height: '100%',
      }}
    >
      {appBar}
      {onRefresh === undefined ? (
        typeof children === 'function' ? (
          children(null)
        ) : (
          children
        )
      ) : (
        <PullToRefresh onRefresh={onRefresh} bottomPadding={bottomPadding + bottomRoom}>
          {children}
        </PullToRefresh>
      )}
      {floating}
    </Box>
  );
}

export type BranchPageFrameProps = BranchAppBarProps & Omit<RefreshFrameProps, 'appBar'>;

/** The root page of a shell branch: its app bar over content pulled down to refresh. */
export function BranchPageFrame({ title, titleLook, actions, ...frame }: BranchPageFrameProps) {
  return (
    <RefreshFrame
      appBar={<BranchAppBar title={title} titleLook={titleLook} actions={actions} />}
      {...frame}
    />
  );
}
