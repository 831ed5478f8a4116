import { ROUTES } from '@/core/navigation/app-paths';
import type { AreaRoutes } from '@/core/navigation/route-args';
import { signedInPage } from '@/core/navigation/signed-in-page';

/** The shell's usual first page; the shell fetches it together with its own code. */
export const DashboardScreen = signedInPage(() =>
  import('./dashboard-screen').then((m) => m.DashboardScreen),
);

export const dashboardRoutes: AreaRoutes = {
  branches: { dashboard: [{ path: ROUTES.dashboard, build: () => <DashboardScreen /> }] },
};
