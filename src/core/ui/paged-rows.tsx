import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';

/** The next page is asked for when the list's end is this close (px). */
const LOAD_MORE_DISTANCE = 300;

function nearEnd(element: HTMLElement, ignoreWhenHidden: boolean): boolean {
  // A list in a hidden branch is laid out at zero height, which must not read as "at the end".
  if (ignoreWhenHidden && typeof element.checkVisibility === 'function' && !element.checkVisibility()) {
    return false;
  }
  return element.scrollHeight - element.scrollTop - element.clientHeight <= LOAD_MORE_DISTANCE;
}

export interface PagedRowsProps<T> {
  items: readonly T[];
  /** More pages exist: a small spinner follows the last row. */
  hasMore: boolean;
  /** Asks for the next page; the controller ignores repeats. */
  onNearEnd: () => void;
  scrollParent: HTMLElement;
  /** The accessible name of the spinner after the last row. */
  moreLabel: string;
  row: (item: T) => ReactNode;
  /**
   * When a list whose end is still in sight asks for the next page: once the
   * rows of a page are on screen ("page"), or once the list has been laid out
   * again ("layout").
   */
  recheckOn?: 'page' | 'layout';
  /** Never ask for more while the scroll area is not visible. */
  ignoreWhenHidden?: boolean;
}

/**
 * The rows of a paged list inside a pull-to-refresh area, built only while in
 * view. Every scroll near the end asks for the next page, and so does a page
 * that leaves the end already in sight.
 */
export function PagedRows<T>({
  items,
  hasMore,
  onNearEnd,
  scrollParent,
  moreLabel,
  row,
  recheckOn = 'page',
  ignoreWhenHidden = false,
}: PagedRowsProps<T>) {
  const checkEnd = useCallback(() => {
    if (nearEnd(scrollParent, ignoreWhenHidden)) onNearEnd();
  }, [onNearEnd, scrollParent, ignoreWhenHidden]);

  useEffect(() => {
    scrollParent.addEventListener('scroll', checkEnd, { passive: true });
    return () => scrollParent.removeEventListener('scroll', checkEnd);
  }, [scrollParent, checkEnd]);

  useEffect(() => {
    if (recheckOn === 'page' && hasMore) checkEnd();
  }, [items.length, hasMore, checkEnd, recheckOn]);

  return (
    <Virtuoso
      customScrollParent={scrollParent}
      data={items}
      totalListHeightChanged={
        recheckOn === 'layout'
          ? () => {
              if (hasMore) checkEnd();
            }
          : undefined
      }
      itemContent={(_index, item) => <Box sx={{ px: 2, pb: 1 }}>{row(item)}</Box>}
      components={{
        Footer: () =>
          hasMore ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
              <CircularProgress size={22} thickness={4} aria-label={moreLabel} />
            </Box>
          ) : null,
      }}
    />
  );
}
