import type { SxProps, Theme } from '@mui/material/styles';

/** The root stack's box: the whole page, its pages one above the other. */
export const ROOT_STACK_SX: SxProps<Theme> = { height: '100dvh', display: 'flex', flexDirection: 'column' };

/** One page's frame; a page under another stays mounted, hidden. */
export function pageFrameSx(visible: boolean): SxProps<Theme> {
  return {
    display: visible ? 'flex' : 'none',
    flexDirection: 'column',
    height: '100%',
    minHeight: 0,
    overflowY: 'auto',
  };
}
