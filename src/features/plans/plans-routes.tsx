/*
 * Connects the two plans paths to pages whose modules sit behind dynamic imports, offering only
 * the router list for idle preloading and filling the other page's props from the route arguments.
 */
import { ROUTES } from '@/core/navigation/app-paths';
import { routerNameArgs, type AreaRoutes } from '@/core/navigation/route-args';
import { signedInPage } from '@/core/navigation/signed-in-page';

const PlansScreen = signedInPage(() => import('./plans-screen').then((m) => m.PlansScreen));
const RouterPlansScreen = signedInPage(() =>
  import('./router-plans-screen').then((m) => m.RouterPlansScreen),
);

export const plansRoutes: AreaRoutes = {
  topLevel: [
    { path: ROUTES.plans, build: () => <PlansScreen /> },
    { path: ROUTES.routerPlans, build: (args) => <RouterPlansScreen {...routerNameArgs(args)} /> },
  ],
  idlePreloads: [PlansScreen.preload],
};
