import Divider from '@mui/material/Divider';
import type { SxProps, Theme } from '@mui/material/styles';

/** A divider between the rows of a list: an item of its own, so the list holds list items only. */
export function ListDivider({ sx }: { sx?: SxProps<Theme> }) {
  return (
    <li aria-hidden>
      <Divider sx={sx} />
    </li>
  );
}
