import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useCallback, useEffect, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { BrandColors } from '../../core/theme/app-theme';
import { StatusBadge } from '../../core/ui/status-badge';

/** The next page is asked for when the list's end is this close (px). */
const LOAD_MORE_DISTANCE = 300;

function nearEnd(element: HTMLElement): boolean {
  return element.scrollHeight - element.scrollTop - element.clientHeight <= LOAD_MORE_DISTANCE;
}

export interface PagedRowsProps<T> {
  items: readonly T[];
  /** More pages exist: a small spinner follows the last row. */
  hasMore: boolean;
  /** Asks for the next page; the controller ignores repeats. */
  onNearEnd: () => void;
  scrollParent: HTMLElement;
  moreLabel: string;
  row: (item: T) => ReactNode;
}

/**
 * The rows of a paged list inside a pull-to-refresh area, built only while in
 * view. Every scroll near the end asks for the next page, and so does a page
 * that leaves the end already in sight.
 */
export function PagedRows<T>({ items, hasMore, onNearEnd, scrollParent, moreLabel, row }: PagedRowsProps<T>) {
  const checkEnd = useCallback(() => {
    if (nearEnd(scrollParent)) onNearEnd();
  }, [onNearEnd, scrollParent]);

  useEffect(() => {
    scrollParent.addEventListener('scroll', checkEnd, { passive: true });
    return () => scrollParent.removeEventListener('scroll', checkEnd);
  }, [scrollParent, checkEnd]);

  useEffect(() => {
    if (hasMore) checkEnd();
  }, [items.length, hasMore, checkEnd]);

  return (
    <Virtuoso
      customScrollParent={scrollParent}
      data={items}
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

/** The list's empty state: a large muted icon over one centred line. */
export function EmptyRows({ icon, text }: { icon: ReactNode; text: string }) {
  const { scheme } = useTheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 6, px: 4 }}>
      <Box sx={{ color: scheme.outline, display: 'flex', '& svg': { fontSize: 48 } }}>{icon}</Box>
      <Typography color="text.secondary" align="center">
        {text}
      </Typography>
    </Box>
  );
}

/** The 42 × 42 rounded square at the front of a row: tinted when active, plain otherwise. */
export function RowLeading({
  active,
  colour,
  children,
}: {
  active: boolean;
  colour: string;
  children: ReactNode;
}) {
  const { scheme } = useTheme();
  return (
    <Box
      sx={{
        width: 42,
        height: 42,
        flexShrink: 0,
        borderRadius: '12px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: active ? alpha(colour, 0.15) : scheme.surfaceContainerHighest,
        color: active ? colour : scheme.onSurfaceVariant,
        '& svg': { fontSize: 20 },
      }}
    >
      {children}
    </Box>
  );
}

/** "Active" in green, or the inactive text in the muted colour. */
export function ActiveBadge({ active, inactiveText }: { active: boolean; inactiveText: string }) {
  const { scheme } = useTheme();
  return active ? (
    <StatusBadge text="Active" colour={BrandColors.success} />
  ) : (
    <StatusBadge text={inactiveText} colour={scheme.onSurfaceVariant} />
  );
}
