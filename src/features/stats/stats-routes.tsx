/*
 * Maps the stats paths to signed-in pages, split into top-level routes and the roots of two
 * branches. Each page's module sits behind a dynamic import, so its code stays out of this module.
 */
import { ROUTES } from '@/core/navigation/app-paths';
import type { AreaRoutes } from '@/core/navigation/route-args';
import { signedInPage } from '@/core/navigation/signed-in-page';

const CustomersScreen = signedInPage(() => import('./customers-screen').then((m) => m.CustomersScreen));
const CustomerDetailScreen = signedInPage(() =>
  import('./customer-detail-screen').then((m) => m.CustomerDetailScreen),
);
const SessionsScreen = signedInPage(() => import('./hotspot-sessions-screen').then((m) => m.SessionsScreen));
const BandwidthScreen = signedInPage(() => import('./bandwidth-screen').then((m) => m.BandwidthScreen));

/**
 * A customer path without a phone parameter passes ''. Only the two branch roots are listed for
 * idle preloading.
 */
export const statsRoutes: AreaRoutes = {
  topLevel: [
    { path: ROUTES.customer, build: ({ params }) => <CustomerDetailScreen phone={params.phone ?? ''} /> },
    { path: ROUTES.bandwidth, build: () => <BandwidthScreen /> },
  ],
  branches: {
    customers: [{ path: ROUTES.customers, build: () => <CustomersScreen /> }],
    sessions: [{ path: ROUTES.sessions, build: () => <SessionsScreen /> }],
  },
  idlePreloads: [CustomersScreen.preload, SessionsScreen.preload],
};
