import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { BrandColors } from '@/core/theme/app-theme';
import { StatusBadge } from '@/core/ui/status-badge';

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

/** "Active" in green, or the inactive text in the muted colour on the outline-variant colour. */
export function ActiveBadge({ active, inactiveText }: { active: boolean; inactiveText: string }) {
  const { scheme } = useTheme();
  return active ? (
    <StatusBadge text="Active" colour={BrandColors.success} />
  ) : (
    <StatusBadge text={inactiveText} colour={scheme.onSurfaceVariant} background={scheme.outlineVariant} />
  );
}
