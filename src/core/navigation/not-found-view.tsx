import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigator } from './navigation-context';

/** The router's own page for a location that no route takes. */
export function NotFoundView({ location, homeLocation }: { location: string; homeLocation: string }) {
  const navigator = useNavigator();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 4,
        flex: 1,
        textAlign: 'center',
      }}
    >
      <Typography variant="h6" component="h1">
        Page not found
      </Typography>
      <Typography color="text.secondary" sx={{ wordBreak: 'break-all' }}>
        {location}
      </Typography>
      <Button variant="contained" onClick={() => navigator.go(homeLocation)}>
        Home
      </Button>
    </Box>
  );
}
