import { styled } from '@mui/material/styles';
import RouterOutlined from '@mui/icons-material/RouterOutlined';
import type { ReactNode } from 'react';

// Styled once rather than per tile: a long router list draws many of them.
const Tile = styled('div', { shouldForwardProp: (prop) => prop !== 'tone' })<{ tone: RouterTileTone }>(
  ({ theme, tone }) => ({
    width: 44,
    height: 44,
    borderRadius: Number(theme.shape.borderRadius) * 3,
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.scheme.primaryContainer,
    color: tone === 'primary' ? theme.palette.primary.main : theme.scheme.onPrimaryContainer,
  }),
);

/** The icon's colour: the primary colour, or the one drawn on the primary container. */
export type RouterTileTone = 'primary' | 'on-container';

/** The rounded tile at the start of router cards: a router icon (or another) on the primary container. */
export function RouterTile({
  icon = <RouterOutlined />,
  tone = 'on-container',
}: {
  icon?: ReactNode;
  tone?: RouterTileTone;
}) {
  return (
    <Tile aria-hidden tone={tone}>
      {icon}
    </Tile>
  );
}
