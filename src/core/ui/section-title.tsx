import Typography from '@mui/material/Typography';

/** A section heading of the settings pages: small title style, primary colour, bold. */
export function SectionTitle({ text }: { text: string }) {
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
