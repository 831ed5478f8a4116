import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect } from 'react';
import { AppRouterView } from './app-router';
import { CoreServicesContext } from '@/core/core-services';
import { ServicesContext } from '@/data/app-services';
import { appRoot, type CompositionRoot } from './composition-root';
import { MaintenanceBanner } from '@/core/api/maintenance-banner';
import { InsetsProvider } from '@/core/platform/insets-context';
import { useThemeOfMode } from '@/core/theme/theme-mode';
import { useListenable } from '@/core/state/use-listenable';
import { AppSnackbarHost } from '@/core/ui/app-messenger';

export interface TarvelkoAppProps {
  /** The system navigation bar's height in logical pixels, 0 when there is none. */
  navBarHeight: number;
  /** The status bar's height in logical pixels where the page is drawn under it, else 0. */
  statusBarHeight?: number;
  root?: CompositionRoot;
}

export function TarvelkoApp({ navBarHeight, statusBarHeight = 0, root = appRoot() }: TarvelkoAppProps) {
  useEffect(() => {
    root.start();
  }, [root]);
  const theme = useThemeOfMode(useListenable(root.services.settingsController).themeMode);
  return (
    <ServicesContext.Provider value={root.services}>
      <CoreServicesContext.Provider value={root.services}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <InsetsProvider navBarHeight={navBarHeight} statusBarHeight={statusBarHeight}>
            <AppRouterView router={root.router} />
            <MaintenanceBanner />
            <AppSnackbarHost messenger={root.services.messenger} />
          </InsetsProvider>
        </ThemeProvider>
      </CoreServicesContext.Provider>
    </ServicesContext.Provider>
  );
}
