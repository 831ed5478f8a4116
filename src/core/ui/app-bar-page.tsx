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
  children: PullToRefreshProps['children'];
  /** Drawn over the page, anchored to its frame (a floating button). */
  floating?: ReactNode;
}

/** A page filling its frame: its app bar over its content, which is pulled down to refresh when it can be. */
export function AppBarPage({ appBar, onRefresh, bottomRoom = 0, children, floating }: AppBarPageProps) {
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
