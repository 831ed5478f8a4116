// The yardstick of the start-up benchmark: the least a React + MUI page paints, one Typography and
// one Button.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';

const theme = createTheme({ palette: { primary: { main: '#0DA2E7' } } });

// The text `Bare page` is also a signal: `watchForScreen` in bench.ts takes this page as shown
// once the body contains it. Rewording the heading here alone leaves `coldStart` waiting on a
// promise that does not resolve, so change both together. `createRoot` throws if the page has no
// `#root`.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box
        sx={{
          minHeight: '100vh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        <Typography variant="h5">Bare page</Typography>
        <Button variant="contained">Continue</Button>
      </Box>
    </ThemeProvider>
  </StrictMode>,
);
