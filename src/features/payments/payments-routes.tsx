/*
 * Registers the payments screen under the payments branch, importing it dynamically and offering
 * its preload so the code can arrive before first use.
 */
import { ROUTES } from '@/core/navigation/app-paths';
import type { AreaRoutes } from '@/core/navigation/route-args';
import { signedInPage } from '@/core/navigation/signed-in-page';

const PaymentsScreen = signedInPage(() => import('./payments-screen').then((m) => m.PaymentsScreen));

export const paymentsRoutes: AreaRoutes = {
  branches: { payments: [{ path: ROUTES.payments, build: () => <PaymentsScreen /> }] },
  idlePreloads: [PaymentsScreen.preload],
};
