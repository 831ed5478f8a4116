import type { ReactNode } from 'react';
import { BranchPageFrame } from './branch-page-frame';
import { CenteredSpinner } from './centered-spinner';
import { PagedRows } from './paged-rows';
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
 * The root page of a list branch: the branch's frame (app bar, pull-to-refresh)
 * around the header over the paged rows, with the spinner and the failure with
 * Retry while there are no rows yet.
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
    <BranchPageFrame title={title} actions={actions} onRefresh={onRefresh} bottomRoom={16}>
      {body}
    </BranchPageFrame>
  );
}
