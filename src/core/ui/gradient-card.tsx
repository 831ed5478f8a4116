import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { FitText } from './fit-text';

export interface GradientCardProps {
  /** The line under the value. */
  title: string;
  value: string;
  icon: ReactNode;
  /** The gradient's two colours, from the top left corner. */
  from: string;
  to: string;
  /** A count in a pill beside the icon. */
  badge?: string;
  /** Said after the title on its line ("Total Revenue · 175 transactions"); not part of the name. */
  caption?: string;
  /**
   * `large` fills its row beside the others; `compact` is a cell of a grid with a smaller icon;
   * `small` is a grid cell with smaller figures too.
   */
  size?: 'large' | 'compact' | 'small';
  /** Whether the value is part of the card's accessible name (the title always is). */
  valueInName?: boolean;
}

const SIZES = {
  large: {
    padding: 1.75,
    icon: 34,
    radius: '10px',
    tint: 0.22,
    glyph: 20,
    gap: 1.25,
    text: 'p',
    value: 20,
    title: 12,
    titleAlpha: 0.85,
  },
  compact: {
    padding: 1.5,
    icon: 32,
    radius: '8px',
    tint: 0.2,
    glyph: 18,
    gap: 1,
    text: 'span',
    value: 20,
    title: 12,
    titleAlpha: 0.85,
  },
  small: {
    padding: 1.5,
    icon: 30,
    radius: '8px',
    tint: 0.22,
    glyph: 18,
    gap: 1,
    text: 'p',
    value: 17,
    title: 11,
    titleAlpha: 0.9,
  },
} as const;

/** A figure on a two-colour gradient: an icon in a light square, the value scaled to fit, the title. */
export function GradientCard({
  title,
  value,
  icon,
  from,
  to,
  badge,
  caption,
  size = 'large',
  valueInName = false,
}: GradientCardProps) {
  const look = SIZES[size];
  return (
    <Box
      role="group"
      aria-label={valueInName ? `${title} ${value}` : title}
      sx={{
        flex: size === 'large' ? 1 : undefined,
        minWidth: 0,
        borderRadius: '16px',
        p: look.padding,
        color: '#FFFFFF',
        background: `linear-gradient(135deg, ${from}, ${to})`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: look.gap }}>
        <Box
          sx={{
            width: look.icon,
            height: look.icon,
            borderRadius: look.radius,
            bgcolor: alpha('#FFFFFF', look.tint),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            '& svg': { fontSize: look.glyph },
          }}
        >
          {icon}
        </Box>
        {badge !== undefined && (
          <Box
            component="span"
            sx={{
              px: 1,
              py: '2px',
              borderRadius: '999px',
              bgcolor: alpha('#FFFFFF', 0.25),
              fontWeight: 700,
              fontSize: 12,
            }}
          >
            {badge}
          </Box>
        )}
      </Box>
      <FitText component={look.text} sx={{ fontWeight: 800, fontSize: look.value, lineHeight: 1.3 }}>
        {value}
      </FitText>
      <Typography
        component={look.text}
        noWrap
        sx={{ display: 'block', fontSize: look.title, color: alpha('#FFFFFF', look.titleAlpha) }}
      >
        {caption === undefined ? title : `${title} · ${caption}`}
      </Typography>
    </Box>
  );
}
