/*
 * Draws the whole app from one root. TarvelkoApp hands the root's services down through two
 * contexts, takes the theme from the settings, and puts the routed page and the overlays inside
 * one frame.
 */
import { useEffect, type ReactNode } from 'react';
import { AppRouterView } from './app-router';
import { AppFrame, type AppInsets } from './app-frame';
import { CoreServicesContext } from '@/core/core-services';
import { ServicesContext } from '@/data/app-services';
import { appRoot, type CompositionRoot } from './composition-root';
import { MaintenanceBanner } from '@/core/api/maintenance-banner';
import { useThemeOfMode } from '@/core/theme/theme-mode';
import { useListenable } from '@/core/state/use-listenable';
import { AppSnackbarHost } from '@/core/ui/app-messenger';

export interface TarvelkoAppProps extends AppInsets {
  /**
   * Left out, the shared root of this run is used. Pass the same object on each render: a
   * different one is started as well.
   */
  root?: CompositionRoot;
}

/** What every screen has above it, from the root's services: the maintenance banner and the snack bars. */
export function ScreenOverlays({ root }: { root: CompositionRoot }) {
  // Brings its own providers, because the sign-in start hands this component out separately from
  // TarvelkoApp.
  return (
    <RootServices root={root}>
      <MaintenanceBanner />
      <AppSnackbarHost messenger={root.services.messenger} />
    </RootServices>
  );
}

function RootServices({ root, children }: { root: CompositionRoot; children: ReactNode }) {
  // Both contexts hold the same object, and areas built later add their parts to it in place.
  return (
    <ServicesContext.Provider value={root.services}>
      <CoreServicesContext.Provider value={root.services}>{children}</CoreServicesContext.Provider>
    </ServicesContext.Provider>
  );
}

export function TarvelkoApp({ navBarHeight, statusBarHeight = 0, root = appRoot() }: TarvelkoAppProps) {
  // StrictMode runs this twice in development; the second start() returns at once.
  useEffect(() => {
    root.start();
  }, [root]);
  const theme = useThemeOfMode(useListenable(root.services.settingsController).themeMode);
  return (
    <RootServices root={root}>
      <AppFrame theme={theme} navBarHeight={navBarHeight} statusBarHeight={statusBarHeight}>
        <AppRouterView router={root.router} />
        <ScreenOverlays root={root} />
      </AppFrame>
    </RootServices>
  );
}
