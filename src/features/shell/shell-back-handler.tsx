import { ROUTES } from '@/core/navigation/app-paths';
import type { ReactNode } from 'react';
import { useServices } from '@/data/app-services';
import { useBackHandler, useNavigator } from '@/core/navigation/navigation-context';
import type { AppMessenger } from '@/core/ui/app-messenger';
import { debugLog } from '@/core/utils/debug-log';
import { appShellScaffoldKey } from '@/core/navigation/app-shell-scaffold-key';

const EXIT_WINDOW_MS = 2000;

// The app-wide back-press state of the dashboard: the first press and its snack bar.
let lastDashboardBackPress: number | null = null;
let exitSnackBar: { messenger: AppMessenger; id: number } | null = null;

/** Forgets a pending first back press on the dashboard and takes its snack bar back. */
export function resetDashboardExitState(): void {
  lastDashboardBackPress = null;
  const snackBar = exitSnackBar;
  exitSnackBar = null;
  snackBar?.messenger.dismiss(snackBar.id);
}

export interface ShellBackHandlerProps {
  isDashboard: boolean;
  /** Asks the host to close the app. */
  exitApp: () => void;
  children: ReactNode;
}

/**
 * The back rule of a branch root: an open drawer closes first; the dashboard
 * asks for a second press within 2 seconds before the app closes; any other
 * root goes to the dashboard. The root page itself is never popped.
 */
export function ShellBackHandler({ isDashboard, exitApp, children }: ShellBackHandlerProps) {
  const navigator = useNavigator();
  const { messenger } = useServices();
  // Back presses arrive only while this handler is registered, that is while the root is shown.
  const handleBack = (): void => {
    const drawer = appShellScaffoldKey();
    if (drawer.isDrawerOpen()) {
      drawer.closeDrawer();
      return;
    }
    if (isDashboard) {
      const now = Date.now();
      if (lastDashboardBackPress === null || now - lastDashboardBackPress > EXIT_WINDOW_MS) {
        lastDashboardBackPress = now;
        if (exitSnackBar) exitSnackBar.messenger.dismiss(exitSnackBar.id);
        const snackBar = {
          messenger,
          id: messenger.showSnackBar('Press back again to exit', EXIT_WINDOW_MS),
        };
        exitSnackBar = snackBar;
        const onClosed = () => {
          if (messenger.holds(snackBar.id)) return;
          messenger.removeListener(onClosed);
          if (exitSnackBar === snackBar) exitSnackBar = null;
        };
        messenger.addListener(onClosed);
        return;
      }
      resetDashboardExitState();
      exitApp();
      return;
    }
    resetDashboardExitState();
    try {
      navigator.go(ROUTES.dashboard);
    } catch (error) {
      debugLog(`ShellBackHandler: failed to go to dashboard: ${String(error)}`);
    }
  };

  useBackHandler(
    () => {
      handleBack();
      return true;
    },
    true,
    'shell',
  );

  return <>{children}</>;
}
