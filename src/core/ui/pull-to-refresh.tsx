import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type KeyboardEvent, type ReactNode, type TouchEvent } from 'react';
import { useLatestRequest } from '@/core/state/use-future';

/** How far (px, after damping) the content must be pulled before letting go refreshes. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 96;
/** The finger travels further than the content follows, as on Android. */
const DAMPING = 0.5;

export interface PullToRefreshProps {
  /** Runs on a completed pull (or F5 / Ctrl+R while the area has focus); the indicator turns until it settles. */
  onRefresh: () => Promise<unknown> | void;
  /** When set, the area scrolls but cannot be pulled. */
  disabled?: boolean;
  /**
   * The content. A function receives the scrolling element once it is mounted,
   * for virtualised lists that need their scroll parent.
   */
  children: ReactNode | ((scrollParent: HTMLElement | null) => ReactNode);
  /** Extra space kept clear at the bottom of the content (the system's inset). */
  bottomPadding?: number;
  /**
   * Names the area as a region that takes the focus itself, for content with nothing focusable
   * in it, so a keyboard can still scroll it.
   */
  regionLabel?: string;
}

/**
 * A scrolling area that can always be pulled down from its top to refresh,
 * even when its content is short, with the turning indicator shown at the top
 * until the refresh settles.
 */
export function PullToRefresh({
  onRefresh,
  disabled = false,
  children,
  bottomPadding = 0,
  regionLabel,
}: PullToRefreshProps) {
  const [scrollParent, setScrollParent] = useState<HTMLElement | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const startY = useRef<number | null>(null);
  // The latest distance, also for a touch end that arrives before the next render.
  const pullRef = useRef(0);
  const requests = useLatestRequest();

  const refresh = () => {
    if (disabled) return;
    setRefreshing(true);
    let result: Promise<unknown> | void;
    try {
      result = onRefresh();
    } catch (error) {
      setRefreshing(false);
      throw error;
    }
    void Promise.resolve(result)
      .catch(() => undefined)
      .finally(() => {
        if (requests.isMounted()) setRefreshing(false);
      });
  };

  const onTouchStart = (event: TouchEvent<HTMLElement>) => {
    if (disabled || refreshing || event.touches.length !== 1) return;
    startY.current = event.currentTarget.scrollTop <= 0 ? event.touches[0].clientY : null;
    pullRef.current = 0;
  };

  const onTouchMove = (event: TouchEvent<HTMLElement>) => {
    if (startY.current === null) return;
    const distance = (event.touches[0].clientY - startY.current) * DAMPING;
    pullRef.current = distance > 0 ? Math.min(distance, MAX_PULL) : 0;
    setPull(pullRef.current);
  };

  const onTouchEnd = () => {
    if (startY.current === null) return;
    startY.current = null;
    const pulled = pullRef.current;
    pullRef.current = 0;
    setPull(0);
    if (pulled >= PULL_THRESHOLD) refresh();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const isRefreshKey =
      event.key === 'F5' || ((event.ctrlKey || event.metaKey) && event.key.toLowerCase() === 'r');
    if (!isRefreshKey || disabled) return;
    event.preventDefault();
    if (!refreshing) refresh();
  };

  const indicatorHeight = refreshing ? 48 : pull;
  return (
    <Box
      ref={setScrollParent}
      role={regionLabel === undefined ? undefined : 'region'}
      aria-label={regionLabel}
      tabIndex={regionLabel === undefined ? -1 : 0}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      onKeyDown={onKeyDown}
      sx={{
        flex: 1,
        minHeight: 0,
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        outline: 'none',
      }}
    >
      <Box
        aria-hidden={!refreshing}
        sx={{
          height: indicatorHeight,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: pull > 0 ? 'none' : 'height 150ms',
        }}
      >
        {refreshing ? (
          <CircularProgress size={28} aria-label="Refreshing" />
        ) : (
          pull > 0 && (
            <CircularProgress
              size={28}
              variant="determinate"
              value={Math.min(100, (pull / PULL_THRESHOLD) * 100)}
              aria-hidden
            />
          )
        )}
      </Box>
      {/* One pixel taller than the area so it can always be pulled. */}
      <Box sx={{ minHeight: 'calc(100% + 1px)', pb: `${bottomPadding}px`, boxSizing: 'border-box' }}>
        {typeof children === 'function' ? children(scrollParent) : children}
      </Box>
    </Box>
  );
}
