import Box from '@mui/material/Box';
import type { FormEvent, ReactNode } from 'react';
import { useBottomPadding } from '@/core/platform/insets-context';

export interface ScrollFormProps {
  /** The form's accessible name, where the page gives it one. */
  label?: string;
  onSubmit: (event: FormEvent) => void;
  children: ReactNode;
}

/** A page's scrolling column under its app bar, clear of the system's bottom inset. */
export function scrollColumnSx(bottomPadding: number) {
  return {
    flex: 1,
    overflowY: 'auto',
    p: 2,
    pb: `${16 + bottomPadding}px`,
    display: 'flex',
    flexDirection: 'column',
    gap: 2,
  } as const;
}

/**
 * The body of a form page under its app bar: a padded column that scrolls,
 * whose parts keep their heights, clear of the bottom inset. The browser's own
 * checks are off: the page shows its own messages.
 */
export function ScrollForm({ label, onSubmit, children }: ScrollFormProps) {
  const bottomPadding = useBottomPadding();
  return (
    <Box
      component="form"
      noValidate
      aria-label={label}
      onSubmit={onSubmit}
      sx={{ ...scrollColumnSx(bottomPadding), '& > *': { flexShrink: 0 } }}
    >
      {children}
    </Box>
  );
}
