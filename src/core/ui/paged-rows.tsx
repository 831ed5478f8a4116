import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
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

interface FooterContext {
  hasMore: boolean;
  moreLabel: string;
}

// Declared once, so the spinner is not built anew on every render of the list.
function MoreFooter({ context }: { context: FooterContext }) {
  return context.hasMore ? (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
      <CircularProgress size={22} thickness={4} aria-label={context.moreLabel} />
    </Box>
  ) : null;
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
  /** Never ask for more while the scroll area is not visible. */
  ignoreWhenHidden?: boolean;
}

/**
 * The rows of a paged list inside a pull-to-refresh area, built only while in
 * view. Every scroll near the end asks for the next page, and so does a page
 * that leaves the end already in sight once its rows have been measured.
 */
export function PagedRows<T>({
  items,
  hasMore,
  onNearEnd,
  scrollParent,
  moreLabel,
  row,
  ignoreWhenHidden = false,
}: PagedRowsProps<T>) {
  const checkEnd = useCallback(() => {
    if (nearEnd(scrollParent, ignoreWhenHidden)) onNearEnd();
  }, [onNearEnd, scrollParent, ignoreWhenHidden]);

  useEffect(() => {
    scrollParent.addEventListener('scroll', checkEnd, { passive: true });
    return () => scrollParent.removeEventListener('scroll', checkEnd);
  }, [scrollParent, checkEnd]);

  // The row count whose layout has been checked. Before the rows are measured
  // the list is only a few pixels high and its end would always seem in sight.
  const checkedCount = useRef(-1);
  const frame = useRef(0);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  const heightChanged = (height: number) => {
    if (height <= 0 || checkedCount.current === items.length) return;
    checkedCount.current = items.length;
    if (!hasMore) return;
    // The new height reaches the page on the next frame.
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(checkEnd);
  };

  return (
    <Virtuoso
      customScrollParent={scrollParent}
      data={items}
      totalListHeightChanged={heightChanged}
      itemContent={(_index, item) => <Box sx={{ px: 2, pb: 1 }}>{row(item)}</Box>}
      context={{ hasMore, moreLabel }}
      components={{ Footer: MoreFooter }}
    />
  );
}
