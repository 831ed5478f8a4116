import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { FitText } from './fit-text';

interface Common {
  icon: ReactNode;
  label: string;
  value: string;
}

/**
 * `card`: a raised tile of a grid, icon above a large value, filled with the
 * primary container colour when highlighted. `tinted`: a small tile of a row,
 * tinted with its colour, the icon beside a value scaled to fit, named by
 * label and value.
 */
export type StatTileProps =
  (Common & { look: 'card'; highlighted: boolean }) | (Common & { look: 'tinted'; colour: string });

/** One figure with its label and icon. */
export function StatTile(props: StatTileProps) {
  const { scheme } = useTheme();
  const { icon, label, value } = props;
  if (props.look === 'tinted') {
    const { colour } = props;
    return (
      <Box
        role="group"
        aria-label={`${label} ${value}`}
        sx={{ flex: 1, minWidth: 0, borderRadius: '10px', p: 1.25, bgcolor: alpha(colour, 0.08) }}
      >
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.75,
            color: colour,
            '& svg': { fontSize: 14, flexShrink: 0 },
          }}
        >
          {icon}
          <FitText sx={{ fontSize: 14, fontWeight: 800, color: colour }}>{value}</FitText>
        </Box>
        <Typography
          component="span"
          noWrap
          sx={{ display: 'block', fontSize: 11, color: alpha(colour, 0.8) }}
        >
          {label}
        </Typography>
      </Box>
    );
  }
  const { highlighted } = props;
  return (
    <Card
      sx={{
        aspectRatio: '1.55',
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        bgcolor: highlighted ? scheme.primaryContainer : undefined,
        color: highlighted ? scheme.onPrimaryContainer : undefined,
      }}
    >
      <Box sx={{ color: highlighted ? scheme.onPrimaryContainer : 'primary.main', display: 'flex' }}>
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="h6" component="p" noWrap sx={{ fontWeight: 800 }}>
          {value}
        </Typography>
        <Typography
          variant="caption"
          sx={{ color: highlighted ? scheme.onPrimaryContainer : scheme.onSurfaceVariant }}
        >
          {label}
        </Typography>
      </Box>
    </Card>
  );
}
