import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';

/** Fills the space under the app bar and centres a state's icon, message and button in a column. */
export const CenteredColumn = styled(Box)(({ theme }) => ({
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: theme.spacing(2),
  padding: theme.spacing(4),
}));
