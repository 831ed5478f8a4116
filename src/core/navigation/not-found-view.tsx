/*
 * Shows a location that found no page as text, broken inside words where needed so that a long
 * address fits the column, and offers a button that sends the surrounding navigator to the home
 * location its caller passes in.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigator } from './navigation-context';
import { CenteredColumn } from '@/core/ui/centered-column';

/** The router's own page for a location that no route takes. */
export function NotFoundView({ location, homeLocation }: { location: string; homeLocation: string }) {
  const navigator = useNavigator();
  return (
    <CenteredColumn sx={{ textAlign: 'center' }}>
      <Typography variant="h6" component="h1">
        Page not found
      </Typography>
      <Typography color="text.secondary" sx={{ wordBreak: 'break-all' }}>
        {location}
      </Typography>
      <Button variant="contained" onClick={() => navigator.go(homeLocation)}>
        Home
      </Button>
    </CenteredColumn>
  );
}
