import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface SectionTitleProps {
  text: string;
  /** A muted line under the title (page headings only). */
  caption?: string;
  /**
   * `settings`: the small primary-coloured heading of the settings pages;
   * `page`: a plain bold heading with room above it, between the cards of a page.
   */
  look?: 'settings' | 'page';
}

/** A section heading. */
export function SectionTitle({ text, caption, look = 'settings' }: SectionTitleProps) {
  if (look === 'settings') {
    return (
      <Typography
        variant="subtitle2"
        component="h2"
        sx={{ color: 'primary.main', fontWeight: 700, px: 0.5, pt: 1 }}
      >
        {text}
      </Typography>
    );
  }
  return (
    <Box sx={{ mt: 3, mb: 1.25 }}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
        {text}
      </Typography>
      {caption !== undefined && (
        <Typography variant="caption" color="text.secondary">
          {caption}
        </Typography>
      )}
    </Box>
  );
}
