import Box from '@mui/material/Box';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { FormEvent, KeyboardEvent, ReactNode } from 'react';
import { useDialogBack } from '@/core/navigation/navigation-context';
import { INSET_BOTTOM, INSET_TOP } from '@/core/platform/system-insets';

export interface BottomSheetFormProps {
  /** The accessible name of the sheet and its form (its title). */
  label: string;
  /** Runs when the operator drags it away, taps outside or presses back. */
  onDismiss: () => void;
  onSubmit: () => void;
  children: ReactNode;
}

/**
 * A modal bottom sheet holding one form, as tall as it needs up to the full
 * height, scrolling when it does not fit and kept above the system's bottom
 * inset. Dragging it down, a tap outside and the back button (first) close it.
 */
export function BottomSheetForm({ label, onDismiss, onSubmit, children }: BottomSheetFormProps) {
  useDialogBack(true, onDismiss);
  return (
    <SwipeableDrawer
      anchor="bottom"
      open
      // Dragging the sheet down dismisses it; it is never opened by a swipe.
      onOpen={() => undefined}
      disableSwipeToOpen
      onClose={onDismiss}
      slotProps={{
        paper: {
          // the paper is the dialog: it carries the sheet's name
          'aria-label': label,
          sx: { maxHeight: `calc(100% - ${INSET_TOP})`, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
        },
      }}
    >
      <Box
        component="form"
        noValidate
        aria-label={label}
        onSubmit={(event: FormEvent) => {
          event.preventDefault();
          onSubmit();
        }}
        sx={{
          p: 2,
          pb: `calc(16px + ${INSET_BOTTOM})`,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          overflowY: 'auto',
        }}
      >
        {children}
      </Box>
    </SwipeableDrawer>
  );
}

/**
 * For a field whose keyboard action is "next": Enter moves on to the next
 * field of the form that can be typed in, instead of submitting the form.
 */
export function focusNextOnEnter(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Enter') return;
  const field = event.target;
  if (!(field instanceof HTMLInputElement) || field.form === null) return;
  event.preventDefault();
  const typable = [...field.form.elements].filter(
    (element): element is HTMLInputElement =>
      element instanceof HTMLInputElement &&
      (element === field ||
        (!element.readOnly && !element.disabled && element.tabIndex >= 0 && TYPABLE.has(element.type))),
  );
  typable[typable.indexOf(field) + 1]?.focus();
}

const TYPABLE = new Set(['text', 'search', 'tel', 'number', 'email', 'password', 'url']);
