/*
 * Maps the revenue paths to lazily loaded pages, each wrapped by signedInPage, whose loader picks
 * the named export out of its module. The revenue page is the root of its own branch, while the
 * other four pages are top-level routes. The idle preloads fetch the code of the revenue page and
 * its charts ahead of a visit.
 */
import { ROUTES } from '@/core/navigation/app-paths';
import { routerNameArgs, type AreaRoutes } from '@/core/navigation/route-args';
import { signedInPage } from '@/core/navigation/signed-in-page';

const RevenueScreen = signedInPage(() => import('./revenue-screen').then((m) => m.RevenueScreen));
const RouterRevenueScreen = signedInPage(() =>
  import('./router-revenue-screen').then((m) => m.RouterRevenueScreen),
);
const TransactionsScreen = signedInPage(() =>
  import('./transactions-screen').then((m) => m.TransactionsScreen),
);
const WithdrawalsScreen = signedInPage(() => import('./withdrawals-screen').then((m) => m.WithdrawalsScreen));
const WithdrawScreen = signedInPage(() => import('./withdraw-screen').then((m) => m.WithdrawScreen));

/**
 * The router page is the one route that reads its arguments: routerNameArgs turns them into the
 * props of RouterRevenueScreen.
 */
export const revenueRoutes: AreaRoutes = {
  topLevel: [
    { path: ROUTES.withdraw, build: () => <WithdrawScreen /> },
    { path: ROUTES.transactions, build: () => <TransactionsScreen /> },
    { path: ROUTES.withdrawals, build: () => <WithdrawalsScreen /> },
    { path: ROUTES.routerRevenue, build: (args) => <RouterRevenueScreen {...routerNameArgs(args)} /> },
  ],
  branches: { revenue: [{ path: ROUTES.revenue, build: () => <RevenueScreen /> }] },
  idlePreloads: [
    RevenueScreen.preload,
    // The revenue page draws its trend chart at once; its code would otherwise hold up the page's first frame.
    () => import('./revenue-charts').then(() => undefined),
  ],
};
