import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { OfflineIndicator } from '@/core/offline/offline-indicator';
import { useBottomPadding } from '@/core/platform/insets-context';
import { AppMenuButton } from './app-menu-button';
import { CenteredSpinner } from './centered-spinner';
import { PagedRows } from './paged-rows';
import { PullToRefresh } from './pull-to-refresh';
import { RetryErrorState } from './retry-error-state';

/** What the frame reads of a paged list (a `PagedList` fits). */
export interface BranchListState<T> {
  readonly items: readonly T[];
  readonly loading: boolean;
  readonly errorMessage: string | null;
  readonly hasMore: boolean;
}

export interface BranchListPageProps<T> {
  title: string;
  /** Icon buttons between the title and the offline indicator. */
  actions?: ReactNode;
  list: BranchListState<T>;
  onRefresh: () => Promise<void>;
  /** Must be stable, so a re-render does not count as reaching the end again. */
  onNearEnd: () => void;
  /** Above the rows: totals, filters. */
  header: ReactNode;
  /** Shown under the header when the list has no rows. */
  empty: ReactNode;
  /** The icon of the failure shown when the first page could not be read. */
  errorIcon: ReactNode;
  moreLabel: string;
  row: (item: T) => ReactNode;
}

/**
 * The root page of a list branch: the app bar (menu, title, actions, offline
 * indicator), pull-to-refresh, and the header over the paged rows, with the
 * spinner and the failure with Retry while there are no rows yet.
 */
export function BranchListPage<T>({
  title,
  actions,
  list,
  onRefresh,
  onNearEnd,
  header,
  empty,
  errorIcon,
  moreLabel,
  row,
}: BranchListPageProps<T>) {
  const bottomPadding = useBottomPadding();
  const { items, loading, errorMessage, hasMore } = list;

  let body;
  if (loading && items.length === 0) {
    body = <CenteredSpinner />;
  } else if (errorMessage !== null && items.length === 0) {
    body = <RetryErrorState icon={errorIcon} message={errorMessage} onRetry={() => void onRefresh()} />;
  } else {
    body = (scrollParent: HTMLElement | null) => (
      <>
        {header}
        {items.length === 0
          ? empty
          : scrollParent && (
              <PagedRows
                items={items}
                hasMore={hasMore}
                onNearEnd={onNearEnd}
                scrollParent={scrollParent}
                // A hidden branch lays the list out at zero height; that must not page through the whole list.
                ignoreWhenHidden
                moreLabel={moreLabel}
                row={row}
              />
            )}
      </>
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <AppBar>
        <Toolbar>
          <AppMenuButton />
          <Typography variant="h6" component="h1" sx={{ flex: 1, fontWeight: 700, ml: 1 }} noWrap>
            {title}
          </Typography>
          {actions}
          <OfflineIndicator />
        </Toolbar>
      </AppBar>
      <PullToRefresh onRefresh={onRefresh} bottomPadding={bottomPadding + 16}>
        {body}
      </PullToRefresh>
    </Box>
  );
}
