import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import type { ReactNode } from 'react';

export interface PaymentRowProps {
  /** The icon square at the start. */
  leading: ReactNode;
  /** The lines beside it: the amount first. */
  children: ReactNode;
  /** Shown at the end of the row. */
  trailing?: ReactNode;
  /** `card`: a row of a long list, in its own outlined card; `plain`: a line inside a section card. */
  frame: 'card' | 'plain';
}

/** One payment: an icon square, its lines and an optional trailing mark. */
export function PaymentRow({ leading, children, trailing, frame }: PaymentRowProps) {
  const content = (
    <>
      {leading}
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      {trailing}
    </>
  );
  if (frame === 'plain') {
    return <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.25 }}>{content}</Box>;
  }
  return (
    <Card
      variant="outlined"
      component="article"
      sx={{ p: 1.5, display: 'flex', gap: 1.5, alignItems: 'center' }}
    >
      {content}
    </Card>
  );
}
