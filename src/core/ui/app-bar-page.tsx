import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useBottomPadding } from '@/core/platform/insets-context';
import { PullToRefresh, type PullToRefreshProps } from './pull-to-refresh';

export interface AppBarPageProps {
  /** The page's app bar: `BranchAppBar` on a branch's root, `PageAppBar` on a page above the shell. */
  appBar: ReactNode;
  /** Runs on a pull; without it the content is drawn as it is, with nothing to pull. */
  onRefresh?: PullToRefreshProps['onRefresh'];
  /** Room kept clear under the content beyond the system's bottom inset (px). */
  bottomRoom?: number;
  /** Names the pulled area as a region that takes the focus, for content with nothing focusable in it. */
  regionLabel?: string;
  children: PullToRefreshProps['children'];
  /** After the content, anchored to the page: a floating button, the page's sheets and dialogs. */
  overlays?: ReactNode;
}

/** A page filling its frame: its app bar over its content, which is pulled down to refresh when it can be. */
export function AppBarPage({
  appBar,
  onRefresh,
  bottomRoom = 0,
  regionLabel,
  children,
  overlays,
}: AppBarPageProps) {
  const bottomPadding = useBottomPadding();
  return (
    <Box
      sx={{
        position: 'relative',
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
        <PullToRefresh
          onRefresh={onRefresh}
          bottomPadding={bottomPadding + bottomRoom}
          regionLabel={regionLabel}
        >
          {children}
        </PullToRefresh>
      )}
      {overlays}
    </Box>
  );
}
