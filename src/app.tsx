import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo } from 'react';
import { AppRouterView } from './app-router';
import { ServicesContext } from './app-services';
import { appRoot, type CompositionRoot } from './composition-root';
import { MaintenanceBanner } from './core/api/maintenance-banner';
import { InsetsProvider } from './core/platform/insets-context';
import { AppTheme } from './core/theme/app-theme';
import { AppSnackbarHost } from './core/ui/app-messenger';

export interface TarvelkoAppProps {
  /** The system navigation bar's height in logical pixels, 0 when there is none. */
  navBarHeight: number;
  root?: CompositionRoot;
}

export function TarvelkoApp({ navBarHeight, root = appRoot() }: TarvelkoAppProps) {
  useEffect(() => {
    root.start();
  }, [root]);
  const prefersDark = false;
  const theme = useMemo(() => (prefersDark ? AppTheme.dark : AppTheme.light), [prefersDark]);
  return (
    <ServicesContext.Provider value={root.services}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <InsetsProvider navBarHeight={navBarHeight}>
          <AppRouterView router={root.router} />
          <MaintenanceBanner />
          <AppSnackbarHost messenger={root.services.messenger} />
        </InsetsProvider>
      </ThemeProvider>
    </ServicesContext.Provider>
  );
}
