import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface SectionCardProps {
  /** The section's heading, and its accessible name. */
  title: string;
  /**
   * `bar`: a bold heading row (with `trailing`) over content that reaches the
   * card's edges, on a raised card; `inline`: a bold primary-coloured line over
   * padded content, on an outlined card; `none`: an outlined padded card whose
   * content draws its own heading.
   */
  heading?: 'bar' | 'inline' | 'none';
  /** Shown at the end of a `bar` heading. */
  trailing?: ReactNode;
  children: ReactNode;
}

/** One section of a detail page: a card named by its heading. */
export function SectionCard({ title, heading = 'bar', trailing, children }: SectionCardProps) {
  if (heading === 'bar') {
    return (
      <Card component="section" aria-label={title}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 2 }}>
          <Typography component="h3" sx={{ fontWeight: 700, flex: 1 }}>
            {title}
          </Typography>
          {trailing}
        </Box>
        {children}
      </Card>
    );
  }
  return (
    <Card variant="outlined" component="section" aria-label={title} sx={{ p: 2 }}>
      {heading === 'inline' && (
        <Typography component="h3" sx={{ fontWeight: 700, color: 'primary.main', mb: 1 }}>
          {title}
        </Typography>
      )}
      {children}
    </Card>
  );
}
