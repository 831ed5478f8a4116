import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

/** A column with `spacing` theme units between its items, as a Stack lays them out. */
export function column(spacing: number) {
  return { display: 'flex', flexDirection: 'column', gap: spacing } as const;
}

/** A submit button's label, or the ring while its step runs. */
export function SubmitLabel({ submitting, label }: { submitting: boolean; label: string }) {
  // 20 px ring with a 2 px stroke: MUI's thickness is in units of a 44-unit view box.
  return submitting ? <CircularProgress size={20} thickness={4.4} color="inherit" /> : <>{label}</>;
}

/** The step's one error line, when there is one. */
export function ErrorLine({ text }: { text: string | null }) {
  if (text === null) return null;
  return (
    <Typography role="alert" color="error" variant="body2" sx={{ textAlign: 'center' }}>
      {text}
    </Typography>
  );
}
