/*
 * Small pieces shared by the viewer's components: time text, a clamp, a colour, the failure notice
 * and the spinner.
 */
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

/** "m:ss"-style durations: hours only when there is at least one, then two-digit minutes and seconds. */
export function formatMediaDuration(milliseconds: number): string {
  // Rounds down to whole seconds; negative and non-finite input gives 0. For example 65000 becomes
  // "01:05" and 3725000 becomes "1:02:05", with the hours unpadded.
  const total = Number.isFinite(milliseconds) ? Math.max(0, Math.floor(milliseconds / 1000)) : 0;
  const hours = Math.floor(total / 3600);
  const two = (value: number) => String(value).padStart(2, '0');
  const rest = `${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
  return hours > 0 ? `${hours}:${rest}` : rest;
}

/**
 * Limits a share to 0 to 1, so 1.2 becomes 1. NaN passes through, so callers must rule out
 * dividing 0 by 0.
 */
export const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

export const WHITE_70 = 'rgba(255,255,255,0.7)';

export function Unavailable({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: WHITE_70, gap: 1 }}>
      <BrokenImageOutlined sx={{ fontSize: 56 }} />
      <Typography sx={{ color: WHITE_70 }}>{text}</Typography>
    </Box>
  );
}

export function WhiteSpinner() {
  return <CircularProgress aria-label="Loading" sx={{ color: 'white' }} />;
}
